/**
 * The risen dead: bones, skulls, rib cages, a standing skeleton in the figure
 * frame (feet on y = 1000, centred on x = 0, its right hand on the viewer's
 * left) and a skeletal wyvern in the beasts' profile frame (facing left,
 * standing on y = 1000). Bones are drawn as unions: every shape is inked
 * first, then all are filled together, so joints read as one piece of bone.
 */
import { darken, lighten } from './color.ts';
import { armJoints, heldItem, HUMAN, type Build, type Hold } from './figure.ts';
import { arrow, axe, bow, polearm, roundShield, sword, type Charge } from './gear.ts';
import { helm, type Helm } from './heads.ts';
import type { Mount } from './beasts.ts';
import { INK, type Paint } from './paint.ts';
import {
  circle,
  distance,
  ellipse,
  g,
  lerpPt,
  limb,
  path,
  smooth,
  symmetric,
  translate,
  type Pt,
} from './svg.ts';

export const BONE = '#e2d5b2';
/** Iron left too long in the grave. */
export const RUST = '#7a6452';

/** Shapes (path data) inked as one outline and filled as one: a union. */
export function fused(p: Paint, shapes: readonly string[], fill: string, width: number): string {
  const d = shapes.join('');
  return g(
    {},
    path(d, { fill: 'none', stroke: INK, 'stroke-width': width * 2, 'stroke-linejoin': 'round' }),
    path(d, { fill }),
  );
}

/** A long bone from a to b: a slim shaft between knuckled ends, as path data. */
export function boneShape(a: Pt, b: Pt, width: number): string {
  const len = distance(a, b) || 1;
  const nx = (-(b[1] - a[1]) / len) * width * 0.42;
  const ny = ((b[0] - a[0]) / len) * width * 0.42;
  const r = width * 0.5;
  const knob = (x: number, y: number) =>
    `M${x - r} ${y}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0Z`;
  const a1 = lerpPt(a, b, 0.06);
  const b1 = lerpPt(a, b, 0.94);
  return (
    limb(a1, b1, width * 0.62, width * 0.5, -width * 0.1) +
    knob(a1[0] + nx, a1[1] + ny) +
    knob(a1[0] - nx, a1[1] - ny) +
    knob(b1[0] + nx, b1[1] + ny) +
    knob(b1[0] - nx, b1[1] - ny)
  );
}

/** A lit bone from a to b. */
export function bone(p: Paint, a: Pt, b: Pt, width: number, color = BONE): string {
  return fused(p, [boneShape(a, b, width)], p.shade(color, 0.35, 0.55), Math.max(2, width * 0.09));
}

/** A bony hand, knuckles and four curled fingers, centred on the origin. */
function boneHand(p: Paint, r: number, color: string, angle: number): string {
  let fingers = '';
  for (let k = -1.5; k <= 1.5; k++)
    fingers += boneShape([k * r * 0.45, -r * 0.2], [k * r * 0.5, r * 0.9], r * 0.34);
  return g(
    { transform: `rotate(${angle})` },
    fused(
      p,
      [`M${-r * 0.8} ${-r * 0.5}h${r * 1.6}v${r * 0.7}h${-r * 1.6}Z`, fingers],
      p.ball(color, 0.35, 0.5),
      2.6,
    ),
  );
}

export interface SkullOptions {
  color?: string;
  /** The cold fire in the sockets. */
  glow?: string;
  /** How far the jaw hangs open, 0 to 1. */
  gape?: number;
  /** A cracked brow. */
  cracked?: boolean;
}

/** A skull in the head frame (x from -50 to 50, crown at 0, chin near 130). */
export function skull(p: Paint, o: SkullOptions = {}): string {
  const color = o.color ?? BONE;
  const glow = o.glow ?? '#9af06a';
  const drop = (o.gape ?? 0.2) * 22;
  const parts: string[] = [];
  // The jaw hangs below the upper teeth, behind the cheekbones.
  parts.push(
    path(
      symmetric(0, [
        [0, 104 + drop],
        [30, 100 + drop * 0.6],
        [38, 88],
        [42, 94],
        [36, 118 + drop],
        [20, 132 + drop],
        [0, 136 + drop],
      ]),
      p.ink(p.shade(darken(color, 0.08), 0.3, 0.6), 2.6),
    ),
  );
  let lower = '';
  for (let i = -3; i <= 3; i++) lower += `M${i * 6.4 - 2.6} ${106 + drop}h5.2v-9h-5.2Z`;
  parts.push(path(lower, { fill: lighten(color, 0.2), stroke: INK, 'stroke-width': 1.2 }));
  if (drop > 4) parts.push(path(`M-22 96h44v${drop + 2}h-44Z`, { fill: '#120a06', opacity: 0.9 }));
  parts.push(
    path(
      symmetric(0, [
        [0, -2],
        [30, 4],
        [50, 28],
        [54, 60],
        [48, 82],
        [36, 86],
        [30, 98, 'c'],
        [0, 100],
      ]),
      p.ink(p.ball(color, 0.4, 0.6), 2.6),
    ),
  );
  // Upper teeth.
  let upper = '';
  for (let i = -3; i <= 3; i++) upper += `M${i * 6.4 - 2.8} 92h5.6v10h-5.6Z`;
  parts.push(path(upper, { fill: lighten(color, 0.3), stroke: INK, 'stroke-width': 1.2 }));
  // Sockets, deep and dark, and what burns in them.
  for (const side of [-1, 1] as const) {
    parts.push(
      path(
        smooth([
          [side * 6, 52],
          [side * 20, 46],
          [side * 34, 54],
          [side * 32, 72],
          [side * 18, 78],
          [side * 7, 68],
        ]),
        { fill: '#0c0705', stroke: darken(color, 0.5), 'stroke-width': 2 },
      ),
    );
    parts.push(circle(side * 19, 62, 11, { fill: glow, opacity: 0.45, filter: p.blur(4) }));
    parts.push(circle(side * 19, 62, 4.2, { fill: lighten(glow, 0.6), filter: p.glow(3, 1.6) }));
  }
  // Nose hole and the cheekbones' shadow.
  parts.push(path('M0 74L-7 88Q0 92 7 88Z', { fill: '#0c0705' }));
  parts.push(
    path('M-46 78Q-34 86 -26 80M46 78Q34 86 26 80', {
      fill: 'none',
      stroke: darken(color, 0.55),
      'stroke-width': 2.4,
      opacity: 0.7,
    }),
  );
  if (o.cracked === true) {
    parts.push(
      path('M18 2L12 18L20 26L14 40', { fill: 'none', stroke: darken(color, 0.7), 'stroke-width': 2 }),
    );
  }
  return g({}, ...parts);
}

/**
 * A rib cage, spine and collarbones for a torso whose shoulders are at
 * `shoulderY`, `shoulder` wide each side, down to the hips at `hipY`.
 */
export function ribcage(p: Paint, b: Build, color = BONE): string {
  const shapes: string[] = [];
  const spineW = b.neck * 0.5;
  for (let y = b.shoulderY - 50; y < b.hipY - 10; y += spineW * 1.1) {
    shapes.push(`M${-spineW * 0.5} ${y}h${spineW}v${spineW * 0.8}h${-spineW}Z`);
  }
  // Collarbones from the throat out to the shoulder joints.
  for (const side of [-1, 1] as const) {
    shapes.push(boneShape([side * 10, b.shoulderY - 6], [side * b.shoulder * 0.86, b.shoulderY + 18], 20));
  }
  const ribs: string[] = [];
  const top = b.shoulderY + 24;
  const bottom = b.chestY + (b.waistY - b.chestY) * 0.55;
  for (let k = 0; k < 6; k++) {
    const t = k / 5;
    const y = top + (bottom - top) * t;
    const w = b.chest * (0.7 + Math.sin((0.25 + t * 0.7) * Math.PI) * 0.3);
    for (const side of [-1, 1] as const) {
      ribs.push(
        `M${side * 6} ${y}C${side * w * 0.7} ${y - 24} ${side * w * 1.05} ${y + 4} ${side * w * 0.92} ${y + 40}` +
          `C${side * w * 0.7} ${y + 62} ${side * w * 0.35} ${y + 46} ${side * 14} ${y + 50}`,
      );
    }
  }
  const ribD = ribs.join('');
  // The pelvis: two wings of bone about the base of the spine.
  const pelvis = symmetric(0, [
    [0, b.hipY - 40],
    [b.hip * 0.5, b.hipY - 60],
    [b.hip * 0.95, b.hipY - 30],
    [b.hip * 0.8, b.hipY + 20],
    [b.hip * 0.4, b.hipY + 40],
    [0, b.hipY + 20],
  ]);
  return g(
    {},
    path(ribD, { fill: 'none', stroke: INK, 'stroke-width': 22, 'stroke-linecap': 'round' }),
    path(ribD, {
      fill: 'none',
      stroke: p.shade(color, 0.35, 0.6),
      'stroke-width': 13,
      'stroke-linecap': 'round',
    }),
    fused(p, [...shapes, pelvis], p.shade(color, 0.35, 0.6), 3),
    ellipse(-b.hip * 0.45, b.hipY - 8, b.hip * 0.22, 16, { fill: '#0c0705', opacity: 0.8 }),
    ellipse(b.hip * 0.45, b.hipY - 8, b.hip * 0.22, 16, { fill: '#0c0705', opacity: 0.8 }),
  );
}

export interface SkeletonOptions {
  build?: Build;
  color?: string;
  /** Drawn in the head frame over the skull: a helm, or nothing. */
  helm?: Helm;
  helmMetal?: string;
  skull?: SkullOptions;
  right: Hold;
  left: Hold;
  /** A rotted cloth hanging from the hips, and its colour. */
  rags?: string;
  /** Something slung behind the whole figure: a quiver, a banner. */
  behind?: string;
  headTilt?: number;
}

/** A standing skeleton in the figure frame, holding what its hands are given. */
export function skeleton(p: Paint, o: SkeletonOptions): string {
  const b = o.build ?? HUMAN;
  const color = o.color ?? BONE;
  const rim = p.rim(2.4);
  const parts: string[] = [];
  if (o.behind !== undefined) parts.push(o.behind);
  const legs: string[] = [];
  for (const side of [-1, 1] as const) {
    const hip: Pt = [side * b.hip * 0.5, b.hipY];
    const knee: Pt = [side * b.stance * 0.85, b.kneeY];
    const ankle: Pt = [side * b.stance, b.ankleY];
    legs.push(boneShape(hip, knee, 34), boneShape(knee, ankle, 30));
    legs.push(
      `M${ankle[0] - 26} ${ankle[1] - 12}L${ankle[0] + side * 60} ${ankle[1] + 30}L${ankle[0] + side * 54} ${ankle[1] + 50}L${ankle[0] - side * 26} ${ankle[1] + 46}Z`,
    );
  }
  parts.push(
    g(
      { filter: rim },
      fused(p, legs, p.shade(color, 0.35, 0.6), 3),
      circle(-b.stance * 0.85, b.kneeY, 20, p.ink(p.ball(color, 0.4, 0.5), 3)),
      circle(b.stance * 0.85, b.kneeY, 20, p.ink(p.ball(color, 0.4, 0.5), 3)),
    ),
  );
  parts.push(g({ filter: rim }, ribcage(p, b, color)));
  if (o.rags !== undefined) {
    // A torn loincloth: a belt of rope, the cloth below it rotted into tongues.
    const w = b.hip * 1.05;
    const top = b.hipY - 30;
    const bottom = b.hipY + (b.kneeY - b.hipY) * 0.55;
    const pts: string[] = [`M${-w} ${top}L${w} ${top}`];
    for (let k = 0; k <= 8; k++) {
      const x = w - (k / 8) * 2 * w;
      const y = k % 2 === 0 ? bottom - (k % 4) * 14 : bottom - 70;
      pts.push(`L${x} ${y}`);
    }
    const cloth = `${pts.join('')}Z`;
    parts.push(
      g(
        { filter: rim },
        path(cloth, p.ink(p.shade(o.rags, 0.3, 0.65), 4, { opacity: 0.95 })),
        path(`M${-w * 1.02} ${top - 6}Q0 ${top + 14} ${w * 1.02} ${top - 6}`, {
          fill: 'none',
          stroke: '#5a4630',
          'stroke-width': 14,
          'stroke-linecap': 'round',
        }),
      ),
    );
  }
  const headTop = b.headY;
  // The neck: a short stack of vertebrae.
  parts.push(bone(p, [0, headTop + b.head * 0.8], [0, b.shoulderY - 10], 26, color));
  const hs = b.head / 130;
  const head = g(
    {},
    skull(p, { color, ...o.skull }),
    o.helm === undefined ? '' : helm(p, o.helm, o.helmMetal ?? RUST, '#8a6a3a'),
  );
  parts.push(
    g(
      { transform: `translate(0 ${headTop}) rotate(${o.headTilt ?? 0} 0 ${b.head}) scale(${hs})` },
      g({ filter: p.rim(0.9, undefined, 0.7) }, head),
    ),
  );
  for (const [side, hold] of [
    [-1, o.right],
    [1, o.left],
  ] as const) {
    const { shoulder, elbow } = armJoints(b, side, hold);
    const arm: string[] = [];
    const item = heldItem(hold);
    if (hold.itemOver !== true) arm.push(item);
    arm.push(
      fused(
        p,
        [boneShape(shoulder, elbow, 30), boneShape(elbow, hold.hand, 26)],
        p.shade(color, 0.35, 0.6),
        3,
      ),
    );
    arm.push(circle(shoulder[0], shoulder[1], 24, p.ink(p.ball(color, 0.4, 0.55), 3)));
    arm.push(
      g(
        { transform: translate(hold.hand[0], hold.hand[1]) },
        boneHand(p, 26, color, (hold.angle ?? 0) * 0.3),
      ),
    );
    if (hold.itemOver === true) arm.push(item);
    if (hold.shield !== undefined) {
      const at = hold.shieldAt ?? lerpPt(elbow, hold.hand, 0.5);
      arm.push(g({ transform: translate(at[0], at[1]) }, hold.shield));
    }
    parts.push(g({ filter: rim }, ...arm));
  }
  return g({}, ...parts);
}

export type SkeletonKit = 'sword-shield' | 'axe-shield' | 'halberd' | 'bow' | 'champion';

export interface SkeletonWarriorOptions {
  kit: SkeletonKit;
  helm?: Helm;
  /** Field colour of a round shield and its faded charge. */
  shield?: string;
  charge?: Charge;
  rags?: string;
  glow?: string;
  /** The weapon raised to strike instead of held ready. */
  raised?: boolean;
}

/** A skeleton of the rank and file, in rusted kit. */
export function skeletonWarrior(p: Paint, o: SkeletonWarriorOptions): string {
  const shield = roundShield(
    p,
    {
      field: o.shield ?? '#4a3a30',
      planks: true,
      boss: RUST,
      charge: o.charge ?? 'skull',
      chargeColor: '#c8bc98',
      rim: p.metal(RUST),
    },
    130,
  );
  let right: Hold;
  let left: Hold;
  switch (o.kit) {
    case 'sword-shield':
      right = {
        hand: [-210, o.raised === true ? 250 : 500],
        item: sword(p, { length: 300, width: 30, metal: '#8a8478' }),
        angle: o.raised === true ? -40 : -20,
      };
      left = { hand: [160, 520], shield, shieldAt: [190, 470] };
      break;
    case 'axe-shield':
      right = {
        hand: [-220, o.raised === true ? 240 : 500],
        item: axe(p, { length: 300, blade: 110, metal: '#86806f', crude: true }),
        angle: o.raised === true ? -36 : -16,
      };
      left = { hand: [160, 520], shield, shieldAt: [190, 470] };
      break;
    case 'halberd':
      right = {
        hand: [-180, 470],
        item: polearm(p, { head: 'halberd', length: 900, metal: '#8a8478' }),
        angle: -3,
        itemOver: true,
      };
      left = { hand: [-110, 330], elbow: [120, 380] };
      break;
    case 'bow':
      left = { hand: [320, 260], item: bow(p, 700, -230, '#4a3424'), angle: 0 };
      right = {
        hand: [-20, 250],
        elbow: [-220, 310],
        item: g({ transform: 'translate(-10 0)' }, arrow(p, 400, '#3a4a2a')),
        angle: -3,
        itemOver: true,
      };
      break;
    case 'champion':
      right = {
        hand: [-200, 230],
        item: sword(p, { length: 380, width: 36, metal: '#5a5660', glowing: o.glow ?? '#9af06a' }),
        itemOver: true,
        angle: -24,
      };
      left = { hand: [160, 520], shield, shieldAt: [190, 470] };
      break;
  }
  return skeleton(p, {
    right,
    left,
    ...(o.helm === undefined ? {} : { helm: o.helm }),
    rags: o.rags ?? '#4a3f34',
    skull: { gape: o.raised === true ? 0.7 : 0.25, ...(o.glow === undefined ? {} : { glow: o.glow }) },
  });
}

export interface BoneWyvernOptions {
  color?: string;
  /** The grave-light burning inside the rib cage and the sockets. */
  glow?: string;
}

/**
 * A wyvern long dead and raised: a chain of vertebrae from jaws to tail, hooped
 * ribs with witch-light inside, bony hind legs and a horned crocodile skull.
 * The wings are the caller's (tattered leather wings with `bones`), rooted at
 * `wingRoot`; a rider sits at `saddle`.
 */
export function boneWyvern(p: Paint, o: BoneWyvernOptions = {}): Mount & { wingRoot: Pt } {
  const color = o.color ?? BONE;
  const glow = o.glow ?? '#8ef07a';
  const rim = p.rim(2.4);
  const fill = p.shade(color, 0.35, 0.6);
  // Vertebrae along a curve, shrinking towards its end.
  const chain = (pts: readonly Pt[], from: number, to: number): string[] => {
    const out: string[] = [];
    for (let i = 0; i < pts.length - 1; i++) {
      const a = pts[i] ?? [0, 0];
      const c = pts[i + 1] ?? a;
      const steps = Math.max(1, Math.round(distance(a, c) / 26));
      for (let k = 0; k < steps; k++) {
        const t = (i + k / steps) / (pts.length - 1);
        const r = from + (to - from) * t;
        const [x, y] = lerpPt(a, c, k / steps);
        out.push(`M${x - r} ${y}a${r} ${r * 0.8} 0 1 0 ${2 * r} 0a${r} ${r * 0.8} 0 1 0 ${-2 * r} 0Z`);
        out.push(
          `M${x - r * 0.2} ${y - r * 1.7}L${x + r * 0.3} ${y - r * 0.6}L${x - r * 0.5} ${y - r * 0.5}Z`,
        );
      }
    }
    return out;
  };
  const tail = chain(
    [
      [740, 650],
      [860, 700],
      [960, 800],
      [970, 900],
      [900, 960],
      [820, 950],
    ],
    22,
    8,
  );
  const back = chain(
    [
      [330, 470],
      [450, 420],
      [590, 430],
      [700, 520],
      [740, 650],
    ],
    26,
    22,
  );
  const neck = chain(
    [
      [220, 300],
      [250, 370],
      [300, 440],
      [330, 470],
    ],
    17,
    24,
  );
  // Ribs hang from the spine in hoops and meet a keel of breastbone below.
  let ribs = '';
  for (let k = 0; k < 7; k++) {
    const x = 380 + k * 50;
    const y = 440 + Math.abs(k - 2.5) * 10;
    const depth = 300 - Math.abs(k - 2.2) * 40;
    ribs += `M${x} ${y}C${x - 80} ${y + depth * 0.3} ${x - 70} ${y + depth * 0.9} ${x - 10} ${y + depth}`;
  }
  const keel = 'M320 720Q420 800 560 790Q650 770 690 700';
  const soul = g(
    {},
    ellipse(500, 620, 190, 150, { fill: glow, opacity: 0.32, filter: p.blur(40) }),
    circle(490, 620, 34, { fill: lighten(glow, 0.5), opacity: 0.8, filter: p.glow(18, 1.4) }),
  );
  const ribParts = g(
    {},
    path(ribs + keel, { fill: 'none', stroke: INK, 'stroke-width': 26, 'stroke-linecap': 'round' }),
    path(ribs + keel, { fill: 'none', stroke: fill, 'stroke-width': 16, 'stroke-linecap': 'round' }),
  );
  const pelvis = smooth([
    [680, 560, 'c'],
    [770, 560],
    [800, 640],
    [760, 700],
    [690, 690],
    [660, 620],
  ]);
  const hind = (hip: Pt, knee: Pt, ankle: Pt, toe: Pt): string[] => [
    boneShape(hip, knee, 52),
    boneShape(knee, ankle, 40),
    boneShape(ankle, [toe[0] + 40, toe[1] - 40], 30),
  ];
  const claws = (x: number, y: number): string =>
    path(
      `M${x} ${y}l-46 22l10 -24ZM${x + 30} ${y + 4}l-30 28l4 -30ZM${x + 60} ${y}l-14 34l-6 -32Z`,
      p.ink(p.shade('#2c241c', 0.3, 0.5), 3),
    );
  const farLeg = g(
    { filter: p.haze('#1a1510', 0.35) },
    fused(p, hind([760, 640], [660, 780], [740, 900], [650, 960]), fill, 3),
    claws(630, 950),
  );
  const nearLeg = g(
    {},
    fused(p, hind([720, 650], [580, 780], [640, 920], [540, 975]), fill, 3),
    claws(520, 965),
    circle(580, 780, 30, p.ink(p.ball(color, 0.4, 0.5), 3)),
  );
  // The skull: a long crocodile snout, a crest of horns, jaws wide.
  const head = g(
    {},
    path(
      smooth([
        [250, 330, 'c'],
        [200, 360],
        [120, 380],
        [50, 390],
        [30, 372, 'c'],
        [110, 346],
        [200, 330, 'c'],
      ]),
      p.ink(p.shade(darken(color, 0.1), 0.3, 0.6), 5),
    ),
    path(
      smooth([
        [270, 300, 'c'],
        [240, 230],
        [160, 224],
        [60, 262],
        [14, 304, 'c'],
        [100, 318],
        [190, 326],
        [256, 344, 'c'],
      ]),
      p.ink(p.ball(color, 0.35, 0.6), 5),
    ),
    path('M24 306L196 328L40 372Z', { fill: '#140a06' }),
    path(
      'M30 304l8 20l10 -18l10 20l10 -20l12 20l10 -20l12 20l10 -18M46 370l8 -18l10 16l10 -16l12 16l10 -16l12 14',
      {
        fill: 'none',
        stroke: lighten(color, 0.2),
        'stroke-width': 5,
        'stroke-linejoin': 'round',
      },
    ),
    path('M236 250L330 176L288 262Z', p.ink(p.shade(color, 0.3, 0.6), 4)),
    path('M206 236L262 150L242 248Z', p.ink(p.shade(color, 0.3, 0.6), 4)),
    path('M180 234L206 170L204 240Z', p.ink(p.shade(color, 0.3, 0.6), 4)),
    ellipse(176, 266, 22, 16, { fill: '#0c0705' }),
    circle(176, 266, 14, { fill: glow, opacity: 0.6, filter: p.blur(5) }),
    circle(176, 266, 5, { fill: lighten(glow, 0.7), filter: p.glow(4, 1.6) }),
    path('M90 290l26 -4l-12 14Z', { fill: '#0c0705' }),
  );
  return {
    back: g(
      { filter: rim },
      farLeg,
      soul,
      fused(p, tail, fill, 3),
      ribParts,
      fused(p, [...back, ...neck, pelvis], fill, 3),
      head,
    ),
    front: g({ filter: rim }, nearLeg),
    saddle: [460, 410],
    wingRoot: [540, 440],
  };
}
