/** The Undead: a grinning skull with a crown of bones, grave-light in its eyes. */
import { darken } from '../lib/color.ts';
import { emblemDocument } from '../lib/emblem.ts';
import { INK, Paint } from '../lib/paint.ts';
import { picture } from '../lib/picture.ts';
import { circle, ellipse, g, path, rect, smooth, symmetric, translate } from '../lib/svg.ts';

/**
 * Assembles a skull and a crown of five upright bones as separate groups, then lays the crown over
 * the skull and moves both down together. The bone helper draws around its own origin, so the
 * crown can plant, tilt and lengthen each copy with a transform and a length. Both groups take
 * their fills and filters from the same Paint, which emblemDocument then receives.
 */
const BONE = '#dcd4bc';
const GHOST = '#7dffb0';

/** One bone standing upright, knobbed at both ends, centred on x = 0 from y = 0 up to -length. */
function bone(p: Paint, length: number, width = 14): string {
  // The knobs and the shaft ends are sized from this value, so they grow with the width: 13 gives
  // 11.05.
  const k = width * 0.85;
  // The shaft stops at -k / 2, so a bone of length 44 and width 13 runs from about -33 to -5.5.
  // The last rectangle has no ink and is inset by 1.5, which covers the knobs' outlines where they
  // meet the shaft while leaving its side lines visible.
  return g(
    {},
    rect(-width / 2, -length + k, width, length - k * 1.5, p.ink(p.shade(BONE, 0.4, 0.55), 3)),
    circle(-k * 0.6, -length + k * 0.6, k * 0.75, p.ink(p.ball(BONE, 0.5, 0.5), 3)),
    circle(k * 0.6, -length + k * 0.6, k * 0.75, p.ink(p.ball(BONE, 0.5, 0.5), 3)),
    rect(-width / 2 + 1.5, -length + k, width - 3, k, { fill: p.shade(BONE, 0.4, 0.55) }),
  );
}

function render(): string {
  const p = new Paint();
  const skullFill = p.ball(BONE, 0.4, 0.7);
  // Each row holds the offset from x = 128, the bone's length and its tilt. The knuckles follow an
  // arch: the sine is 0 at both ends and 1 in the middle, so y goes from 100 up to 88 and back to
  // 100.
  const crown = g(
    { filter: p.rim(0.6) },
    ...[
      [-56, 44, -16],
      [-30, 62, -8],
      [0, 78, 0],
      [30, 62, 8],
      [56, 44, 16],
    ].map(([x = 0, len = 0, rot = 0]) => g({ transform: translate(128 + x, 92, 1, rot) }, bone(p, len, 13))),
    // The band: a row of knuckle bones bound with dark cord.
    path('M62 98Q128 70 194 98L192 114Q128 88 64 114Z', p.ink(p.shade('#5a4a3a', 0.3, 0.6), 3)),
    ...[70, 88, 108, 128, 148, 168, 186].map((x, i) =>
      ellipse(x, 100 - Math.sin((i / 6) * Math.PI) * 12, 9, 7, p.ink(p.ball(BONE, 0.5, 0.55), 2.5)),
    ),
  );
  // The teeth are strokes 6 wide laid over the dark mouth with their tops 8 to 10 apart, so 2 to 4
  // units of dark show between neighbours.
  const skull = g(
    { filter: p.rim(0.7) },
    path(
      symmetric(128, [
        [128, 62],
        [170, 68],
        [196, 100],
        [198, 140],
        [186, 164],
        [172, 172],
        [168, 196],
        [150, 214],
        [128, 218],
      ]),
      p.ink(skullFill, 4),
    ),
    // Hollow temples and cheeks.
    path('M188 134Q176 150 178 170M68 134Q80 150 78 170', {
      fill: 'none',
      stroke: darken(BONE, 0.5),
      'stroke-width': 4,
      opacity: 0.8,
    }),
    path(
      smooth([
        [86, 132],
        [120, 128, 'c'],
        [118, 160],
        [100, 164],
        [86, 152],
      ]),
      { fill: INK },
    ),
    path(
      smooth([
        [170, 132],
        [136, 128, 'c'],
        [138, 160],
        [156, 164],
        [170, 152],
      ]),
      { fill: INK },
    ),
    circle(104, 146, 9, { fill: GHOST, filter: p.glow(6, 1.8) }),
    circle(152, 146, 9, { fill: GHOST, filter: p.glow(6, 1.8) }),
    path('M128 160L137 182L128 178L119 182Z', { fill: INK }),
    // The grin: a long row of teeth in a dark mouth.
    path('M96 192Q128 204 160 192L156 210Q128 222 100 210Z', { fill: INK }),
    path(
      'M100 194L104 208M110 196L112 211M120 198L120 213M128 198L128 214M136 198L136 213M146 196L144 211M156 194L152 208',
      {
        stroke: BONE,
        'stroke-width': 6,
        'stroke-linecap': 'round',
      },
    ),
    path('M112 70Q118 86 108 96M160 76l-8 14l6 10', {
      fill: 'none',
      stroke: darken(BONE, 0.6),
      'stroke-width': 3,
    }),
  );
  // The crown must follow the skull, or the cranium would cover the band.
  const content = g({ transform: 'translate(0 8)' }, skull, crown);
  return emblemDocument(p, '#7a4ab0', content);
}

export default picture(import.meta.url, {
  path: 'assets/factions/undead-logo.png',
  width: 256,
  height: 256,
  transparent: true,
  render,
});
