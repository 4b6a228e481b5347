/** Entangling Roots: gnarled roots bursting from the earth and twisting into a snare. */
import { darken, lighten } from '../lib/color.ts';
import { INK, Paint } from '../lib/paint.ts';
import { picture } from '../lib/picture.ts';
import { spellDocument } from '../lib/spell.ts';
import { ellipse, g, path } from '../lib/svg.ts';

/**
 * Each root starts on the bottom edge at y 256 and ends at its tip. The leaf positions in render
 * repeat these tips and two of the bends, for example 96, 50 for the first root, so a moved root
 * needs its leaf moved too.
 */
const ROOTS = [
  'M60 256C60 200 30 170 44 120C54 86 90 80 96 50',
  'M128 256C120 200 150 170 140 120C132 80 100 70 110 30',
  'M196 256C200 200 230 170 214 122C204 90 170 84 164 54',
  'M90 256C96 210 130 200 160 170C180 150 190 130 180 100',
  'M170 256C160 214 120 196 96 164C80 142 78 120 88 96',
];
const BARK = '#6a4a2a';

function render(): string {
  const p = new Paint();
  // Draws all the roots at one width, so that whole layers can be stacked. Widths 26 and 18 leave
  // 4 units of ink on each side, and because all the ink lies under all the bark, crossing roots
  // merge without an outline between them.
  const strokes = (w: number, color: string) =>
    ROOTS.map((d) =>
      path(d, { fill: 'none', stroke: color, 'stroke-width': w, 'stroke-linecap': 'round' }),
    ).join('');
  // The zero defaults in the leaf rows never apply, since each row holds three numbers.
  const content = g(
    {},
    ellipse(128, 240, 120, 30, { fill: '#1a1208', opacity: 0.8, filter: p.blur(6) }),
    g({ filter: p.rim(0.6) }, strokes(26, INK), strokes(18, BARK), strokes(5, lighten(BARK, 0.4))),
    // Leaves budding on the roots, lit with nature magic.
    g(
      { filter: p.glow(4, 1.4) },
      ...[
        [96, 50, -30],
        [110, 30, 10],
        [164, 54, 30],
        [44, 120, -60],
        [214, 122, 60],
        [180, 100, 40],
        [88, 96, -40],
      ].map(([x = 0, y = 0, r = 0]) =>
        path('M0 0C10 -10 24 -10 30 0C24 10 10 10 0 0Z', {
          fill: '#7aff6a',
          transform: `translate(${x} ${y}) rotate(${r})`,
        }),
      ),
    ),
    path('M40 256L216 256', { stroke: darken(BARK, 0.6), 'stroke-width': 8 }),
  );
  return spellDocument(p, { light: '#2a5a26', dark: '#060c05', sparks: '#b8ff9a', seed: 19 }, content);
}

export default picture(import.meta.url, {
  path: 'assets/spell-icons/entangling-roots.png',
  width: 256,
  height: 256,
  transparent: false,
  render,
});
