/** The Elves: a leaf between stag antlers, cradled by the crescent moon. */
import { darken, lighten } from '../lib/color.ts';
import { emblemDocument } from '../lib/emblem.ts';
import { INK, Paint } from '../lib/paint.ts';
import { picture } from '../lib/picture.ts';
import { circle, el, g, path, smooth } from '../lib/svg.ts';

/**
 * Draws a 256-unit emblem by stacking SVG strings: antlers at the back, then the leaf with its
 * veins, then the moon, then a glowing bead. Later strings paint over earlier ones, so the order
 * inside content decides what hides what. One Paint is made for each render; the gradients,
 * filters and mask are requested from it, and the same object goes to emblemDocument with the
 * artwork.
 */
const MOON = '#dfe8f0';
const ANTLER = '#d9b77a';
const LEAF = '#4caa5a';

/**
 * Paints one line three times: ink 6 units wider than asked, so 3 show on each side, then the
 * colour, then a pale quarter-width streak shifted up and left. Width 12 gives strokes of 18, 12
 * and 3.
 */
function stroked(p: Paint, d: string, width: number, color: string): string {
  return (
    path(d, {
      fill: 'none',
      stroke: INK,
      'stroke-width': width + 6,
      'stroke-linecap': 'round',
      'stroke-linejoin': 'round',
    }) +
    path(d, {
      fill: 'none',
      stroke: p.shade(color, 0.45, 0.45),
      'stroke-width': width,
      'stroke-linecap': 'round',
      'stroke-linejoin': 'round',
    }) +
    path(d, {
      fill: 'none',
      stroke: lighten(color, 0.6),
      'stroke-width': width * 0.25,
      'stroke-linecap': 'round',
      opacity: 0.7,
      transform: 'translate(-2 -2)',
    })
  );
}

function render(): string {
  const p = new Paint();
  // White keeps and black cuts. The black circle ends at y = 188 and the white one at y = 230,
  // which leaves a crescent 42 units thick at the bottom with its horns pointing up.
  const mask = p.define('crescent', (id) =>
    el('mask', { id }, circle(128, 134, 96, { fill: '#fff' }), circle(128, 104, 84, { fill: '#000' })),
  );
  const moon = g(
    { filter: p.rim(0.6) },
    circle(128, 134, 100, { fill: INK, mask: `url(#${mask})` }),
    g(
      { mask: `url(#${mask})` },
      circle(128, 134, 96, {
        fill: p.radial(
          [
            { at: 0, color: '#ffffff' },
            { at: 0.6, color: MOON },
            { at: 1, color: '#8aa4bc' },
          ],
          0.4,
          0.8,
          0.7,
        ),
      }),
    ),
  );
  const antler = (side: 1 | -1) => {
    // Mirrors about the centre line: x(8) is 136 for side 1 and 120 for side -1.
    const x = (v: number) => 128 + side * v;
    const main = `M${x(8)} 176C${x(30)} 150 ${x(44)} 120 ${x(52)} 90C${x(58)} 66 ${x(74)} 46 ${x(96)} 30`;
    const tines = `M${x(40)} 128C${x(62)} 120 ${x(78)} 112 ${x(94)} 96M${x(50)} 96C${x(44)} 78 ${x(40)} 62 ${x(44)} 44M${x(62)} 62C${x(78)} 60 ${x(92)} 58 ${x(108)} 52`;
    return stroked(p, main, 12, ANTLER) + stroked(p, tines, 8, ANTLER);
  };
  const leaf = smooth([
    [128, 190, 'c'],
    [150, 150],
    [152, 104],
    [128, 50, 'c'],
    [104, 104],
    [106, 150],
  ]);
  // The moon follows the leaf so that its inner edge, at y = 188, laps over the leaf's foot at y =
  // 190.
  const content = g(
    {},
    g({ filter: p.rim(0.6) }, antler(1), antler(-1)),
    g(
      { filter: p.rim(0.6) },
      path(leaf, p.ink(p.shade(LEAF, 0.45, 0.55), 4)),
      path(
        'M128 184L128 62M128 150L144 128M128 150L112 128M128 120L142 100M128 120L114 100M128 92L138 78M128 92L118 78',
        {
          fill: 'none',
          stroke: darken(LEAF, 0.55),
          'stroke-width': 3,
          'stroke-linecap': 'round',
        },
      ),
    ),
    moon,
    circle(128, 206, 7, { fill: '#eaffd8', filter: p.glow(5, 1.8) }),
  );
  return emblemDocument(p, '#5ad07a', content);
}

export default picture(import.meta.url, {
  path: 'assets/factions/elves-logo.png',
  width: 256,
  height: 256,
  transparent: true,
  render,
});
