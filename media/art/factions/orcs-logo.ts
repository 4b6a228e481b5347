/** Da Orcs: a tusked orc skull daubed with a red hand, over two crossed cleavers. */
import { darken } from '../lib/color.ts';
import { emblemDocument } from '../lib/emblem.ts';
import { charge, cleaver } from '../lib/gear.ts';
import { INK, Paint } from '../lib/paint.ts';
import { picture } from '../lib/picture.ts';
import { circle, g, path, smooth, symmetric, translate } from '../lib/svg.ts';

/**
 * Builds the skull as one group in its own coordinates, then shrinks it and sets it over two
 * mirrored cleavers. Inside the skull the pieces run from back to front: jaw, cranium, painted
 * hand, brow, eyes, teeth, tusks. Moving a piece in that list changes what it covers. Gradients
 * and filters come from a single Paint, which is handed to emblemDocument together with the
 * finished markup.
 */
const BONE = '#d9cba2';

function render(): string {
  const p = new Paint();
  // Jaw and cranium share this one fill, so the two bones match in colour.
  const bone = p.ball(BONE, 0.35, 0.62);
  // The symmetric outlines list just the right half, from x = 128 outwards, and are mirrored about
  // that line. The cranium reaches down to y = 170 and is painted after the jaw, which starts at y
  // = 150, so it hides the joint. The tusks come last; side places them 26 to 64 units left or
  // right of the centre.
  const skull = g(
    { filter: p.rim(0.7) },
    // The jaw first: heavy, jutting, wider than the skull above it.
    path(
      symmetric(128, [
        [128, 150],
        [170, 146],
        [206, 150, 'c'],
        [204, 182],
        [184, 206],
        [150, 216],
        [128, 218],
      ]),
      p.ink(bone, 4),
    ),
    path(
      'M84 176L86 192M100 180L100 198M114 182L114 200M128 182L128 202M142 182L142 200M156 180L156 198M172 176L170 192',
      {
        stroke: darken(BONE, 0.6),
        'stroke-width': 3,
      },
    ),
    path(
      symmetric(128, [
        [128, 40],
        [160, 40],
        [192, 56],
        [206, 92],
        [198, 126],
        [182, 146],
        [164, 166, 'c'],
        [128, 170],
      ]),
      p.ink(bone, 4),
    ),
    // Red war-hand on the brow.
    g({ transform: translate(150, 66, 0.42, 12), opacity: 0.8 }, charge(p, 'hand', '#a01c14')),
    // Brow ridge and the sockets under it.
    path(
      'M70 104Q72 84 100 86Q120 88 128 98Q136 88 156 86Q184 84 186 104Q160 96 132 110L124 110Q96 96 70 104Z',
      p.ink(p.shade('#e6d9b4', 0.5, 0.5), 3),
    ),
    path('M72 100Q100 86 124 104Q128 108 132 104Q156 86 184 100', {
      fill: 'none',
      stroke: INK,
      'stroke-width': 7,
      'stroke-linecap': 'round',
    }),
    path(
      smooth([
        [78, 106],
        [122, 110, 'c'],
        [118, 134],
        [98, 138],
        [82, 124],
      ]),
      { fill: INK },
    ),
    path(
      smooth([
        [178, 106],
        [134, 110, 'c'],
        [138, 134],
        [158, 138],
        [174, 124],
      ]),
      { fill: INK },
    ),
    circle(104, 121, 8, { fill: '#ff3a1a', filter: p.glow(5, 1.6) }),
    circle(152, 121, 8, { fill: '#ff3a1a', filter: p.glow(5, 1.6) }),
    path('M128 132L138 152L128 148L118 152Z', { fill: INK }),
    // Upper teeth.
    path(
      'M100 164L104 178L110 165M112 166L116 181L122 167M124 167L128 182L132 167M134 167L140 181L144 166M146 165L152 178L156 164',
      {
        fill: '#efe3c0',
        stroke: INK,
        'stroke-width': 2,
      },
    ),
    path('M92 44Q104 60 98 74L108 84', { fill: 'none', stroke: darken(BONE, 0.65), 'stroke-width': 3 }),
    // Tusks rising from the jaw, in front of the upper teeth.
    ...([-1, 1] as const).map((side) =>
      path(
        smooth([
          [128 + side * 26, 204, 'c'],
          [128 + side * 50, 198, 'c'],
          [128 + side * 60, 172],
          [128 + side * 64, 132, 'c'],
          [128 + side * 44, 166],
        ]),
        p.ink(p.shade('#f3e8c8', 0.4, 0.4), 3.5),
      ),
    ),
  );
  // The second cleaver is flipped by scale(-1 1) before it is placed, so its blade mirrors the
  // first instead of repeating it. The skull's transform reads from right to left: point (128,
  // 124) goes to the origin, is scaled, then lands on (128, 132). The jaw's lowest point, y = 218,
  // ends near y = 213.
  const content = g(
    {},
    g({ transform: translate(50, 236, 0.62, 40) }, cleaver(p, 320)),
    g({ transform: `${translate(206, 236, 0.62, -40)} scale(-1 1)` }, cleaver(p, 320)),
    g({ transform: 'translate(128 132) scale(0.86) translate(-128 -124)' }, skull),
  );
  return emblemDocument(p, '#c43a1a', content);
}

export default picture(import.meta.url, {
  path: 'assets/factions/orcs-logo.png',
  width: 256,
  height: 256,
  transparent: true,
  render,
});
