/**
 * Living wood: leafy canopies, trees, grasping roots and the walking trees of
 * the forest. Trees stand with their foot at the origin and grow up (towards
 * -y); a treant stands on y = 1000 like a figure, centred on x = 0.
 */
import { darken, lighten, mix } from './color.ts';
import { INK, type Paint } from './paint.ts';
import { ellipse, g, lerp, limb, path, rng, smooth, type Pt, type ShapePt } from './svg.ts';

/** A clump of leaves: a round outline broken into small lobes. */
function clump(x: number, y: number, r: number, rand: () => number): string {
  const pts: ShapePt[] = [];
  const lobes = 11;
  for (let i = 0; i < lobes * 2; i++) {
    const a = (i / (lobes * 2)) * Math.PI * 2 + rand() * 0.1;
    const rr = r * (i % 2 === 0 ? 1 : 0.84) * (0.92 + rand() * 0.12);
    pts.push(
      i % 2 === 0
        ? [x + Math.cos(a) * rr, y + Math.sin(a) * rr]
        : [x + Math.cos(a) * rr, y + Math.sin(a) * rr, 'c'],
    );
  }
  return smooth(pts);
}

/** A lumpy canopy of leaves: overlapping lit clumps, darker underneath. */
export function leafMass(
  p: Paint,
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  color: string,
  seed = 3,
): string {
  const rand = rng(seed);
  const clumps: string[] = [];
  const n = 14;
  // Back clumps first, in shadow; the lit top clumps last.
  for (let i = 0; i < n; i++) {
    const a = rand() * Math.PI * 2;
    const d = Math.sqrt(rand()) * 0.72;
    const x = cx + Math.cos(a) * rx * d;
    const y = cy + Math.sin(a) * ry * d;
    const r = Math.min(rx, ry) * (0.32 + rand() * 0.22);
    const lift = (cy - y) / ry;
    const tone = lift > 0 ? lighten(color, 0.12 * lift) : darken(color, -0.35 * lift);
    clumps.push(path(clump(x, y, r, rand), p.ink(p.ball(tone, 0.3, 0.6), Math.max(2, r / 30))));
  }
  return g({ filter: p.rim(Math.min(rx, ry) / 180) }, ...clumps);
}

/** A gnarled trunk tapering from `width` at the foot, bending by `lean`, with roots spread at its base. */
export function trunk(p: Paint, height: number, width: number, bark: string, lean = 0, seed = 5): string {
  const rand = rng(seed);
  const w = width / 2;
  const top: Pt = [lean, -height];
  const outline = smooth([
    [-w * 1.9, 0, 'c'],
    [-w * 1.1, -height * 0.08],
    [-w * 0.85, -height * 0.4],
    [top[0] - w * 0.5, top[1]],
    [top[0] + w * 0.5, top[1]],
    [w * 0.85, -height * 0.42],
    [w * 1.1, -height * 0.1],
    [w * 2, 0, 'c'],
  ]);
  let grain = '';
  for (let i = 0; i < 6; i++) {
    const x = (rand() - 0.5) * w * 1.2;
    grain += `M${x} ${-height * (0.05 + rand() * 0.1)}Q${x + lean * 0.3 + (rand() - 0.5) * w * 0.4} ${-height * 0.5} ${lean * 0.8 + x * 0.4} ${-height * (0.8 + rand() * 0.15)}`;
  }
  return g(
    { filter: p.rim(width / 160) },
    path(outline, p.ink(p.shade(bark, 0.3, 0.7), Math.max(3, width / 40))),
    path(grain, {
      fill: 'none',
      stroke: darken(bark, 0.6),
      'stroke-width': Math.max(2, width / 28),
      opacity: 0.65,
    }),
  );
}

export interface TreeOptions {
  height: number;
  width?: number;
  bark?: string;
  leaves?: string;
  lean?: number;
  seed?: number;
}

/** A broadleaf tree of the old forest: a gnarled trunk under a wide, lumpy crown. */
export function tree(p: Paint, o: TreeOptions): string {
  const h = o.height;
  const w = o.width ?? h * 0.12;
  const lean = o.lean ?? 0;
  const leaves = o.leaves ?? '#4f7a3a';
  const seed = o.seed ?? 5;
  return g(
    {},
    trunk(p, h * 0.7, w, o.bark ?? '#5a4432', lean, seed),
    leafMass(p, lean * 1.1, -h * 0.72, h * 0.42, h * 0.32, leaves, seed + 1),
  );
}

/** A root that writhes up out of the ground from `base`, tapering to `tip`; `curl` bends it to one side. */
export function root(p: Paint, base: Pt, tip: Pt, width: number, bark = '#5a4432', curl = 1): string {
  const len = Math.hypot(tip[0] - base[0], tip[1] - base[1]) || 1;
  const nx = -(tip[1] - base[1]) / len;
  const ny = (tip[0] - base[0]) / len;
  const bend = curl * len * 0.18;
  const mid: Pt = [(base[0] + tip[0]) / 2 + nx * bend, (base[1] + tip[1]) / 2 + ny * bend];
  const w = width / 2;
  const pts: ShapePt[] = [
    [base[0] + nx * w, base[1] + ny * w, 'c'],
    [mid[0] + nx * w * 0.55, mid[1] + ny * w * 0.55],
    [tip[0], tip[1], 'c'],
    [mid[0] - nx * w * 0.55, mid[1] - ny * w * 0.55],
    [base[0] - nx * w, base[1] - ny * w, 'c'],
  ];
  // A side rootlet and the grain along the middle make it read as wood, not horn.
  const fork: Pt = [
    mid[0] - nx * bend * 1.2 + (tip[0] - base[0]) * 0.1,
    mid[1] - ny * bend * 1.2 + (tip[1] - base[1]) * 0.1,
  ];
  return g(
    { filter: p.rim(width / 60) },
    path(
      smooth([
        [mid[0] - nx * w * 0.4, mid[1] - ny * w * 0.4, 'c'],
        [fork[0], fork[1], 'c'],
        [mid[0] + (base[0] - mid[0]) * 0.3, mid[1] + (base[1] - mid[1]) * 0.3, 'c'],
      ]),
      p.ink(p.shade(bark, 0.35, 0.65), Math.max(2, width / 16)),
    ),
    path(smooth(pts), p.ink(p.shade(bark, 0.35, 0.65), Math.max(2.5, width / 14))),
    path(
      `M${base[0]} ${base[1]}Q${mid[0]} ${mid[1]} ${lerp(mid[0], tip[0], 0.6)} ${lerp(mid[1], tip[1], 0.6)}`,
      {
        fill: 'none',
        stroke: darken(bark, 0.6),
        'stroke-width': Math.max(2, width / 10),
        opacity: 0.6,
      },
    ),
  );
}

/** Twigs spread like fingers from `at`, pointing along `angle` (degrees, 0 = up). */
function twigs(p: Paint, at: Pt, angle: number, size: number, bark: string): string {
  let d = '';
  for (const spread of [-38, -12, 14, 40]) {
    const a = ((angle + spread) * Math.PI) / 180;
    const len = size * (0.8 + Math.abs(spread) / 120);
    const tip: Pt = [at[0] + Math.sin(a) * len, at[1] - Math.cos(a) * len];
    const bend: Pt = [at[0] + Math.sin(a + 0.3) * len * 0.55, at[1] - Math.cos(a + 0.3) * len * 0.55];
    d += `M${at[0]} ${at[1]}Q${bend[0]} ${bend[1]} ${tip[0]} ${tip[1]}`;
  }
  return (
    path(d, { fill: 'none', stroke: INK, 'stroke-width': size * 0.22, 'stroke-linecap': 'round' }) +
    path(d, {
      fill: 'none',
      stroke: p.shade(bark, 0.35, 0.5),
      'stroke-width': size * 0.13,
      'stroke-linecap': 'round',
    })
  );
}

export interface TreantOptions {
  bark?: string;
  leaves?: string;
  moss?: string;
  /** The glow in its eyes and in the cracks of its bark. */
  spirit?: string;
  /** Hands raised high (to throw or crush) instead of hanging low. */
  raised?: boolean;
  /** Held overhead in the raised hands: a boulder torn from the earth. */
  boulder?: boolean;
  seed?: number;
}

/** A walking tree: a trunk for a body, a face in the bark, branch arms with twig fingers, root feet. */
export function treant(p: Paint, o: TreantOptions = {}): string {
  const bark = o.bark ?? '#5e4a36';
  const leaves = o.leaves ?? '#557f3c';
  const moss = o.moss ?? '#7f9a44';
  const spirit = o.spirit ?? '#d8f27a';
  const seed = o.seed ?? 9;
  const rand = rng(seed);
  const fill = p.shade(bark, 0.3, 0.7);
  const parts: string[] = [];
  const raised = o.raised === true;

  // The crown of leaves over the head and shoulders.
  parts.push(leafMass(p, 0, 10, 330, 190, leaves, seed));

  // Legs like the foot of a trunk: thick and straight, flaring into roots at the ground.
  for (const side of [-1, 1] as const) {
    const hip: Pt = [side * 100, 600];
    const foot: Pt = [side * 160, 955];
    for (const k of [-1, 0, 1]) {
      parts.push(
        root(
          p,
          [foot[0] + k * 30, foot[1] - 60],
          [foot[0] + side * 40 + k * 180, 1000],
          76,
          bark,
          k === 0 ? side : -k,
        ),
      );
    }
    parts.push(path(limb(hip, foot, 170, 150, 4), p.ink(fill, 6)));
    parts.push(
      path(
        `M${hip[0] - 30} 640Q${hip[0] + side * 20 - 20} 800 ${foot[0] - 30} 940M${hip[0] + 30} 650Q${hip[0] + side * 30 + 20} 800 ${foot[0] + 30} 930`,
        {
          fill: 'none',
          stroke: darken(bark, 0.65),
          'stroke-width': 8,
          opacity: 0.6,
        },
      ),
    );
  }

  // The trunk-body: broad at the shoulders, bark ridged, moss at the flanks.
  const body = smooth([
    [-150, 110],
    [-40, 60],
    [60, 70],
    [180, 130],
    [200, 330],
    [160, 520],
    [170, 660, 'c'],
    [0, 700],
    [-170, 660, 'c'],
    [-160, 520],
    [-200, 330],
  ]);
  parts.push(path(body, p.ink(fill, 6)));
  let ridges = '';
  for (let i = 0; i < 9; i++) {
    const x = -150 + i * 38 + (rand() - 0.5) * 16;
    ridges += `M${x} ${130 + rand() * 40}Q${x + (rand() - 0.5) * 40} 400 ${x * 0.85} ${640 + rand() * 30}`;
  }
  parts.push(path(ridges, { fill: 'none', stroke: darken(bark, 0.65), 'stroke-width': 9, opacity: 0.6 }));
  parts.push(
    path(ridges, {
      fill: 'none',
      stroke: lighten(bark, 0.35),
      'stroke-width': 3,
      opacity: 0.45,
      transform: 'translate(-6 -2)',
    }),
  );
  for (const [x, y, r] of [
    [-150, 300, 60],
    [140, 520, 50],
    [-120, 600, 40],
  ] as const) {
    parts.push(path(clump(x, y, r * 0.7, rand), { fill: p.ball(moss, 0.3, 0.5), opacity: 0.75 }));
  }

  // The face: a heavy brow, deep-set glowing eyes, a knot for a nose and a hollow mouth.
  parts.push(
    path(
      'M-110 250Q-50 210 0 246Q50 210 110 250L100 276Q50 250 0 272Q-50 250 -100 276Z',
      p.ink(p.shade(darken(bark, 0.1)), 4),
    ),
    ellipse(-52, 290, 24, 15, { fill: '#120a04' }),
    ellipse(52, 290, 24, 15, { fill: '#120a04' }),
    g(
      { filter: p.glow(6, 1.6) },
      ellipse(-52, 291, 12, 7, { fill: spirit }),
      ellipse(52, 291, 12, 7, { fill: spirit }),
    ),
    path('M-16 300Q0 290 16 300L22 360Q0 376 -22 360Z', p.ink(p.shade(bark, 0.4, 0.6), 4)),
    path('M-60 410Q0 384 60 410Q46 446 0 452Q-46 446 -60 410Z', {
      fill: '#140b05',
      stroke: INK,
      'stroke-width': 4,
    }),
    path('M-44 414Q0 400 44 414', {
      fill: 'none',
      stroke: mix(spirit, '#140b05', 0.55),
      'stroke-width': 4,
      opacity: 0.8,
    }),
  );

  // Branch arms with twig fingers.
  for (const side of [-1, 1] as const) {
    const shoulder: Pt = [side * 170, 170];
    const elbow: Pt = raised ? [side * 300, 40] : [side * 290, 360];
    const hand: Pt = raised ? [side * 190, -140] : [side * 300, 600];
    parts.push(path(limb(shoulder, elbow, 120, 86, 10), p.ink(fill, 6)));
    parts.push(path(limb(elbow, hand, 86, 60, 8), p.ink(fill, 6)));
    parts.push(twigs(p, hand, raised ? side * -20 : 180 + side * -12, 120, bark));
    // A leafy sprig at the elbow.
    parts.push(leafMass(p, elbow[0] + side * 40, elbow[1] - 30, 70, 50, leaves, seed + side + 3));
  }
  if (raised && o.boulder === true) {
    parts.push(
      g(
        { filter: p.rim(2) },
        path(
          smooth([
            [-200, -220],
            [-60, -330],
            [120, -310],
            [230, -200],
            [170, -90],
            [-20, -70],
            [-190, -110],
          ]),
          p.ink(p.ball('#7a7268', 0.35, 0.7), 6),
        ),
        path('M-80 -260l40 60l-10 50M90 -250l-30 70', {
          fill: 'none',
          stroke: darken('#7a7268', 0.6),
          'stroke-width': 6,
        }),
        ellipse(-60, -100, 80, 20, { fill: '#5a4030', opacity: 0.8 }),
      ),
    );
  }
  return g({}, ...parts);
}
