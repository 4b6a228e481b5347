/**
 * Feathered and leathery wings. A wing grows from its root at the origin
 * towards +x and up; `side` -1 mirrors it to the left.
 */
import { darken, lighten } from './color.ts';
import { INK, type Paint } from './paint.ts';
import { circle, g, path, smooth, type Pt } from './svg.ts';

function bezier(a: Pt, b: Pt, c: Pt, t: number): Pt {
  const u = 1 - t;
  return [u * u * a[0] + 2 * u * t * b[0] + t * t * c[0], u * u * a[1] + 2 * u * t * b[1] + t * t * c[1]];
}

function feather(
  p: Paint,
  at: Pt,
  angle: number,
  length: number,
  width: number,
  color: string,
  stroke: number,
): string {
  const leaf = smooth([
    [0, 0],
    [width, length * 0.25],
    [width * 0.8, length * 0.75],
    [0, length, 'c'],
    [-width * 0.75, length * 0.7],
    [-width * 0.9, length * 0.2],
  ]);
  return g(
    { transform: `translate(${at[0]} ${at[1]}) rotate(${angle - 90})` },
    path(leaf, p.ink(p.shade(color, 0.4, 0.45), stroke)),
    path(`M0 ${length * 0.05}L${width * 0.1} ${length * 0.9}`, {
      stroke: darken(color, 0.4),
      'stroke-width': stroke * 0.8,
      opacity: 0.7,
    }),
  );
}

export interface WingOptions {
  span: number;
  color: string;
  side?: 1 | -1;
  /** 0 folded down, 1 raised high. */
  lift?: number;
  tip?: string;
  /** Rotted membrane: rents torn between the fingers (leather wings only). */
  torn?: boolean;
  /** Colour of the wing's arm and finger bones, where they show through (leather wings only). */
  bones?: string;
}

/** A great feathered wing: long flight feathers under rows of coverts. */
export function featherWing(p: Paint, o: WingOptions): string {
  const s = o.span;
  const lift = o.lift ?? 0.6;
  const root: Pt = [0, 0];
  const wrist: Pt = [s * 0.5, -s * (0.25 + lift * 0.45)];
  const tip: Pt = [s, -s * (0.05 + lift * 0.55)];
  const stroke = s / 200;
  const parts: string[] = [];
  const rows = [
    { n: 13, len: 0.62, wid: 0.055, from: 0.08, color: o.tip ?? lighten(o.color, 0.05) },
    { n: 11, len: 0.36, wid: 0.05, from: 0.05, color: lighten(o.color, 0.12) },
    { n: 9, len: 0.2, wid: 0.045, from: 0.02, color: lighten(o.color, 0.2) },
  ];
  // Control point that makes the curve pass through the wrist, as the leading edge does.
  const control: Pt = [2 * wrist[0] - (root[0] + tip[0]) / 2, 2 * wrist[1] - (root[1] + tip[1]) / 2];
  for (const row of rows) {
    for (let i = row.n - 1; i >= 0; i--) {
      const t = row.from + (i / (row.n - 1)) * (1 - row.from);
      const at = bezier(root, control, tip, t * 0.98);
      // Secondaries hang down; the primaries sweep out towards the tip.
      const angle = 100 - t * t * 95;
      const len = s * row.len * (0.55 + t * 0.6) * (row === rows[0] ? 1 : 1);
      parts.push(feather(p, at, angle, len, s * row.wid, row.color, stroke));
    }
  }
  // The wing's bony leading edge, along the same curve the feathers hang from.
  const edge = `M${root[0]} ${root[1]}Q${control[0]} ${control[1]} ${tip[0]} ${tip[1]}`;
  parts.push(path(edge, { fill: 'none', stroke: INK, 'stroke-width': s * 0.06, 'stroke-linecap': 'round' }));
  parts.push(
    path(edge, {
      fill: 'none',
      stroke: lighten(o.color, 0.3),
      'stroke-width': s * 0.035,
      'stroke-linecap': 'round',
    }),
  );
  const side = o.side ?? 1;
  return g({ transform: side === 1 ? '' : 'scale(-1 1)', filter: p.rim(s / 300) }, ...parts);
}

/** A bat-like membrane wing for wyverns and demons. */
export function leatherWing(p: Paint, o: WingOptions): string {
  const s = o.span;
  const lift = o.lift ?? 0.6;
  const shoulder: Pt = [0, 0];
  const elbow: Pt = [s * 0.32, -s * (0.25 + lift * 0.35)];
  const wrist: Pt = [s * 0.62, -s * (0.3 + lift * 0.45)];
  const fingers: Pt[] = [
    [s * 1.0, -s * (0.1 + lift * 0.5)],
    [s * 0.98, s * (0.12 - lift * 0.1)],
    [s * 0.72, s * 0.28],
    [s * 0.42, s * 0.34],
  ];
  const stroke = s / 160;
  const edge: string[] = [];
  let d = `M${shoulder[0]} ${shoulder[1]}L${elbow[0]} ${elbow[1]}L${wrist[0]} ${wrist[1]}`;
  let prev = fingers[0] ?? wrist;
  d += `L${prev[0]} ${prev[1]}`;
  for (const f of fingers.slice(1)) {
    // Scalloped edge between finger tips, sagging towards the wrist.
    const mid: Pt = [
      (prev[0] + f[0]) / 2 - (f[0] - wrist[0]) * 0.12,
      (prev[1] + f[1]) / 2 - (f[1] - wrist[1]) * 0.22,
    ];
    d += `Q${mid[0]} ${mid[1]} ${f[0]} ${f[1]}`;
    prev = f;
  }
  d += `Q${s * 0.18} ${s * 0.28} ${-s * 0.02} ${s * 0.2}Z`;
  if (o.torn === true) {
    // Jagged holes halfway out between each pair of fingers; evenodd cuts them out.
    fingers.slice(1).forEach((f, i) => {
      const a = fingers[i] ?? wrist;
      const c: Pt = [
        wrist[0] + ((a[0] + f[0]) / 2 - wrist[0]) * (0.5 + (i % 2) * 0.15),
        wrist[1] + ((a[1] + f[1]) / 2 - wrist[1]) * (0.5 + (i % 2) * 0.15),
      ];
      const r = s * (0.045 + (i % 3) * 0.015);
      const jag: Pt[] = [0, 1, 2, 3, 4, 5, 6].map((k) => {
        const t = (k / 7) * Math.PI * 2 + i;
        const rr = r * (k % 2 === 0 ? 1 : 0.55);
        return [c[0] + Math.cos(t) * rr * 1.4, c[1] + Math.sin(t) * rr];
      });
      d += jag.map(([x, y], k) => `${k === 0 ? 'M' : 'L'}${x} ${y}`).join('') + 'Z';
    });
  }
  for (const f of fingers) edge.push(`M${wrist[0]} ${wrist[1]}L${f[0]} ${f[1]}`);
  const bone =
    edge.join('') + `M${shoulder[0]} ${shoulder[1]}L${elbow[0]} ${elbow[1]}L${wrist[0]} ${wrist[1]}`;
  const side = o.side ?? 1;
  return g(
    { transform: side === 1 ? '' : 'scale(-1 1)', filter: p.rim(s / 300) },
    path(d, p.ink(p.shade(o.color, 0.25, 0.6), stroke, { opacity: 0.96, 'fill-rule': 'evenodd' })),
    path(d, {
      'fill-rule': 'evenodd',
      fill: p.radial(
        [
          { at: 0, color: lighten(o.color, 0.45), opacity: 0.45 },
          { at: 1, color: lighten(o.color, 0.45), opacity: 0 },
        ],
        0.6,
        0.3,
        0.6,
      ),
    }),
    path(bone, { fill: 'none', stroke: INK, 'stroke-width': stroke * 3.6, 'stroke-linecap': 'round' }),
    path(bone, {
      fill: 'none',
      stroke: o.bones ?? darken(o.color, 0.2),
      'stroke-width': stroke * 2,
      'stroke-linecap': 'round',
    }),
    path(
      `M${wrist[0]} ${wrist[1]}l${s * 0.02} ${-s * 0.06}l${s * 0.02} ${s * 0.05}Z`,
      p.ink('#e9dcb8', stroke),
    ),
  );
}

export interface BirdOptions {
  /** Back and wing colour; the breast is lighter. */
  color: string;
  breast?: string;
  beak?: string;
  /** Folded on a perch, or wings spread in flight. */
  pose?: 'perched' | 'flying';
  /** Body length in picture units. */
  size?: number;
}

/** A small bird in profile facing left (a hawk, a crow), its feet at the origin. */
export function bird(p: Paint, o: BirdOptions): string {
  const s = (o.size ?? 100) / 100;
  const breast = o.breast ?? lighten(o.color, 0.4);
  const beak = o.beak ?? '#e0b040';
  const stroke = 2.4;
  const flying = o.pose === 'flying';
  const body = smooth([
    [-34, -70],
    [-10, -88],
    [20, -70],
    [40, -30],
    [70, 10, 'c'],
    [30, -6],
    [-10, -10],
    [-30, -34],
  ]);
  const parts: string[] = [];
  if (flying) {
    parts.push(
      g(
        { transform: 'translate(4 -64) rotate(-20)', filter: p.haze('#1e1a16', 0.2) },
        featherWing(p, { span: 120, color: darken(o.color, 0.15), side: 1, lift: 0.9 }),
      ),
    );
  }
  // Tail feathers, then body and breast.
  parts.push(path('M30 -20L86 6L80 18L22 -6Z', p.ink(p.shade(darken(o.color, 0.1)), stroke)));
  parts.push(path(body, p.ink(p.shade(o.color, 0.35, 0.6), stroke)));
  parts.push(
    path('M-32 -66Q-40 -40 -20 -18Q0 -8 10 -24Q-6 -40 -12 -70Z', {
      fill: p.shade(breast, 0.3, 0.5),
      opacity: 0.9,
    }),
  );
  // Head with a hooked beak and a bright eye.
  parts.push(circle(-26, -86, 20, p.ink(p.ball(o.color, 0.4, 0.55), stroke)));
  parts.push(path('M-42 -96Q-62 -96 -58 -74Q-54 -80 -42 -80Z', p.ink(p.shade(beak, 0.4, 0.4), 1.8)));
  parts.push(circle(-32, -90, 4.5, { fill: '#f4c040' }), circle(-33, -90, 2.2, { fill: INK }));
  if (flying) {
    parts.push(
      g(
        { transform: 'translate(-4 -60) rotate(-30)' },
        featherWing(p, { span: 140, color: o.color, side: 1, lift: 1 }),
      ),
    );
  } else {
    // The folded wing over the flank, and talons gripping the perch.
    parts.push(
      path(
        smooth([
          [-12, -74],
          [24, -66],
          [56, -20],
          [74, 4, 'c'],
          [26, -14],
          [-4, -38],
        ]),
        p.ink(p.shade(darken(o.color, 0.1), 0.3, 0.6), stroke),
      ),
      path('M6 -50Q30 -40 48 -16M0 -40Q20 -30 36 -14', {
        fill: 'none',
        stroke: darken(o.color, 0.6),
        'stroke-width': 2,
        opacity: 0.7,
      }),
      path('M-14 -14L-18 0M0 -12L-2 0', { stroke: beak, 'stroke-width': 5, 'stroke-linecap': 'round' }),
    );
  }
  return g({ transform: s === 1 ? '' : `scale(${s})`, filter: p.rim(0.5) }, ...parts);
}
