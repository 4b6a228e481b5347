/**
 * Things of spirit rather than flesh: a hooded wraith whose robe frays into
 * wisps where its legs should be. Drawn in the figure frame (crown near y = 0,
 * the last wisps at y = 1000, centred on x = 0), lit by its own cold light.
 */
import { darken, lighten } from './color.ts';
import { boneShape, fused, BONE } from './bones.ts';
import { armJoints, heldItem, HUMAN, type Hold } from './figure.ts';
import { helm } from './heads.ts';
import { INK, type Paint } from './paint.ts';
import { circle, ellipse, g, limb, path, type Pt } from './svg.ts';

export interface WraithOptions {
  robe: string;
  /** The light of its eyes and its edges. */
  glow: string;
  right: Hold;
  left: Hold;
}

/** A hovering wraith: an empty cowl with two burning eyes, ragged sleeves, bony claws. */
export function wraith(p: Paint, o: WraithOptions): string {
  const b = HUMAN;
  const rim = p.rim(2.4, lighten(o.glow, 0.4), 0.7);
  const fade = p.linear([
    { at: 0, color: lighten(o.robe, 0.15), opacity: 1 },
    { at: 0.55, color: o.robe, opacity: 0.95 },
    { at: 1, color: darken(o.robe, 0.4), opacity: 0 },
  ]);
  // The robe, widening from the shoulders and tearing into tongues of shadow.
  let hem = '';
  const tongues = 7;
  for (let k = 0; k <= tongues; k++) {
    const x = 230 - (k / tongues) * 460;
    const y = k % 2 === 0 ? 1000 - (k % 3) * 40 : 760;
    hem += `L${x} ${y}`;
  }
  const robe = `M${-b.shoulder * 0.9} ${b.shoulderY}Q0 ${b.shoulderY - 50} ${b.shoulder * 0.9} ${b.shoulderY}L230 700${hem}L-230 700Z`;
  const parts: string[] = [
    path(robe, { fill: o.glow, opacity: 0.3, filter: p.blur(30) }),
    path(robe, { fill: fade, stroke: INK, 'stroke-width': 5, 'stroke-linejoin': 'round' }),
    path('M-80 260Q-120 600 -150 940M0 240Q10 600 -20 980M90 260Q130 600 160 900', {
      fill: 'none',
      stroke: darken(o.robe, 0.6),
      'stroke-width': 14,
      opacity: 0.5,
    }),
  ];
  // The cowl over an empty face: only darkness and two eyes.
  const head = g(
    {},
    ellipse(0, 74, 48, 62, { fill: '#050304' }),
    circle(-17, 66, 14, { fill: o.glow, opacity: 0.55, filter: p.blur(5) }),
    circle(17, 66, 14, { fill: o.glow, opacity: 0.55, filter: p.blur(5) }),
    ellipse(-17, 66, 7, 4.5, { fill: lighten(o.glow, 0.75), filter: p.glow(3, 1.8) }),
    ellipse(17, 66, 7, 4.5, { fill: lighten(o.glow, 0.75), filter: p.glow(3, 1.8) }),
    helm(p, 'hood', o.robe, darken(o.robe, 0.4)),
  );
  parts.push(g({ transform: `translate(0 ${b.headY}) scale(${b.head / 130})` }, head));
  for (const [side, hold] of [
    [-1, o.right],
    [1, o.left],
  ] as const) {
    const { shoulder, elbow } = armJoints(b, side, hold);
    const item = heldItem(hold);
    const cuff: Pt = [
      elbow[0] + (hold.hand[0] - elbow[0]) * 0.45,
      elbow[1] + (hold.hand[1] - elbow[1]) * 0.45,
    ];
    // A wide sleeve to the middle of the forearm; bare bone beyond it.
    parts.push(
      g(
        { filter: rim },
        hold.itemOver === true ? '' : item,
        fused(p, [boneShape(elbow, hold.hand, 22)], p.shade(BONE, 0.3, 0.6), 3),
        path(limb(shoulder, elbow, b.arm * 1.2, b.arm * 1.1), p.ink(p.shade(o.robe, 0.25, 0.6), 5)),
        path(limb(elbow, cuff, b.arm * 1.1, b.arm * 1.5), p.ink(p.shade(o.robe, 0.25, 0.6), 5)),
        path(
          `M${hold.hand[0] - 24} ${hold.hand[1] - 10}l-10 40M${hold.hand[0]} ${hold.hand[1]}l-4 44M${hold.hand[0] + 22} ${hold.hand[1] - 8}l6 40`,
          {
            stroke: INK,
            'stroke-width': 12,
            'stroke-linecap': 'round',
          },
        ),
        path(
          `M${hold.hand[0] - 24} ${hold.hand[1] - 10}l-10 40M${hold.hand[0]} ${hold.hand[1]}l-4 44M${hold.hand[0] + 22} ${hold.hand[1] - 8}l6 40`,
          {
            stroke: BONE,
            'stroke-width': 6,
            'stroke-linecap': 'round',
          },
        ),
        circle(hold.hand[0], hold.hand[1], 22, p.ink(p.ball(BONE, 0.35, 0.5), 3)),
        hold.itemOver === true ? item : '',
      ),
    );
  }
  return g({ filter: rim, opacity: 0.9 }, ...parts);
}
