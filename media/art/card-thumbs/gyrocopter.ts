/** The Dwarven Gyrocopter: a riveted copper bucket under a whirling rotor, goggled pilot, twin guns. */
import { darken, lighten } from '../lib/color.ts';
import { dwarfHead } from '../lib/heads.ts';
import { INK, Paint } from '../lib/paint.ts';
import { picture } from '../lib/picture.ts';
import { aura, groundShadow } from '../lib/scene.ts';
import { circle, document, ellipse, g, path, rect, symmetric, translate } from '../lib/svg.ts';

/**
 * Builds the aircraft from separate parts around the vertical axis x = 512, then stacks them in
 * body. Nearly every part is mirrored about that axis, through symmetric, a side factor of -1 and
 * 1, or coordinate pairs adding up to 1024. The parts share one Paint, and several reuse a single
 * rim filter. The stacking order does real work: the hull is painted after the pilot, shoulders
 * and stacks, so they appear to sit inside it.
 */
const W = 1024;
const H = 1024;
const COPPER = '#b8703a';
const BRASS = '#d8a84a';
const IRON = '#6a6e72';

/**
 * Joins one small shaded ball per point into a single string; an empty list gives an empty string.
 */
function rivets(p: Paint, pts: readonly (readonly [number, number])[], r = 6): string {
  return pts.map(([x, y]) => circle(x, y, r, p.ink(p.ball(BRASS, 0.6, 0.4), 1.5))).join('');
}

function render(): string {
  const p = new Paint();
  const rim = p.rim(2.4);
  // The disc fades to zero opacity at its rim, so it has no hard edge, and only the blades are
  // blurred, to suggest spin. The hub and mast follow them and stay sharp.
  const rotor = g(
    {},
    ellipse(512, 120, 470, 46, {
      fill: p.radial([
        { at: 0, color: '#d8e0e8', opacity: 0.35 },
        { at: 0.8, color: '#d8e0e8', opacity: 0.2 },
        { at: 1, color: '#d8e0e8', opacity: 0 },
      ]),
    }),
    g(
      { filter: p.blur(3) },
      path('M512 112L60 96L56 116L512 128Z', p.ink(p.shade('#8a6a4a'), 3)),
      path('M512 112L964 132L960 150L512 128Z', p.ink(p.shade('#8a6a4a'), 3)),
    ),
    path('M300 108Q512 96 720 112', { fill: 'none', stroke: '#ffffff', 'stroke-width': 3, opacity: 0.4 }),
    ellipse(512, 122, 46, 22, p.ink(p.metal(BRASS), 4)),
    rect(498, 130, 28, 100, p.ink(p.metal(IRON), 4)),
  );
  // Subtracting 65 * 0.55 puts the head's local y of 65 at exactly 287 on the canvas, whatever the
  // scale, provided both 0.55 values change together.
  const pilot = g(
    { transform: translate(512, 287 - 65 * 0.55, 0.55) },
    dwarfHead(p, { skin: '#d69a72', beard: '#c07a3a', style: 'braided', helm: 'aviator', trim: BRASS }),
  );
  // Only the right half is listed; symmetric mirrors it, so the outline starts and ends on the
  // axis. It reaches down to 410, below the hull's top at 380, which leaves no gap at the rim.
  const shoulders = path(
    symmetric(512, [
      [512, 320],
      [560, 318],
      [610, 340],
      [630, 400],
      [512, 410],
    ]),
    p.ink(p.shade('#5a3a24', 0.3, 0.6), 5),
  );
  // Bands and windscreen are stroked twice, first in ink and then in a narrower metal. The
  // difference is the outline: 22 against 14 leaves 4 on each side.
  const hull = g(
    { filter: rim },
    // The bucket seen from the front: a rounded copper tub with brass bands.
    path(
      symmetric(512, [
        [512, 380],
        [640, 380],
        [720, 420, 'c'],
        [740, 560],
        [700, 690],
        [600, 760],
        [512, 772],
      ]),
      p.ink(p.shade(COPPER, 0.4, 0.6), 6),
    ),
    path('M300 470Q512 500 724 470', { fill: 'none', stroke: INK, 'stroke-width': 22 }),
    path('M300 470Q512 500 724 470', { fill: 'none', stroke: p.gold(), 'stroke-width': 14 }),
    path('M330 640Q512 680 694 640', { fill: 'none', stroke: INK, 'stroke-width': 20 }),
    path('M330 640Q512 680 694 640', { fill: 'none', stroke: p.gold(), 'stroke-width': 12 }),
    rivets(p, [
      [340, 420],
      [400, 400],
      [460, 392],
      [564, 392],
      [624, 400],
      [684, 420],
      [360, 560],
      [664, 560],
      [420, 720],
      [604, 720],
    ]),
    // Headlamp and the windscreen rim.
    circle(512, 560, 58, p.ink(p.metal(BRASS), 5)),
    circle(512, 560, 40, { fill: '#fff4c8', filter: p.glow(12, 1.6) }),
    path('M360 384Q512 330 664 384', { fill: 'none', stroke: INK, 'stroke-width': 18 }),
    path('M360 384Q512 330 664 384', { fill: 'none', stroke: p.metal(BRASS), 'stroke-width': 10 }),
  );
  // The side factor puts the guns at x = 262 and 762. The muzzle's radius of 18 equals half the
  // barrel's width of 36, so it rounds off the end.
  const guns = [-1, 1]
    .map((side) => {
      const x = 512 + side * 250;
      return g(
        { filter: rim },
        rect(x - 36, 440, 72, 120, p.ink(p.metal(IRON), 5, { rx: 14 })),
        rect(x - 18, 500, 36, 170, p.ink(p.metal(darken(IRON, 0.2)), 4, { rx: 8 })),
        circle(x, 680, 18, { fill: INK }),
        ellipse(x, 440, 40, 16, p.ink(p.metal(BRASS), 3)),
      );
    })
    .join('');
  // The pipes stand at 332 and 692 and end at 420, where the hull hides their feet. The smoke is
  // centred 20 further out than each pipe, so it drifts away from the pilot.
  const stacks = [-1, 1]
    .map((side) =>
      g(
        {},
        rect(512 + side * 180 - 16, 300, 32, 120, p.ink(p.metal(IRON), 4, { rx: 6 })),
        ellipse(512 + side * 180, 300, 22, 8, p.ink(p.metal(BRASS), 3)),
        ellipse(512 + side * 200, 250, 60, 50, { fill: '#c8c0b8', opacity: 0.3, filter: p.blur(18) }),
      ),
    )
    .join('');
  const skids = g(
    { filter: rim },
    path('M400 760L360 860M624 760L664 860', { stroke: INK, 'stroke-width': 24, 'stroke-linecap': 'round' }),
    path('M400 760L360 860M624 760L664 860', {
      stroke: p.metal(IRON),
      'stroke-width': 14,
      'stroke-linecap': 'round',
    }),
    path('M250 860L470 870M554 870L774 860', { stroke: INK, 'stroke-width': 26, 'stroke-linecap': 'round' }),
    path('M250 860L470 870M554 870L774 860', {
      stroke: p.metal(lighten(IRON, 0.1)),
      'stroke-width': 16,
      'stroke-linecap': 'round',
    }),
  );
  // The shadow lies at 930, 60 below the lowest point of the skids, so the craft reads as
  // airborne.
  const body = [
    aura(p, 512, 420, 460, 440, '#ffd890', 0.3),
    groundShadow(p, 512, 930, 300, 34, 0.5),
    rotor,
    stacks,
    g({ filter: rim }, shoulders),
    g({ filter: p.rim(1.4) }, pilot),
    hull,
    guns,
    skids,
  ];
  return document(W, H, p.defs(), g({ filter: p.grain(0.006, 0.35, 3) }, ...body));
}

export default picture(import.meta.url, {
  path: 'assets/card-thumbs/gyrocopter.png',
  width: W,
  height: H,
  transparent: true,
  render,
});
