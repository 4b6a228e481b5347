/**
 * Spirits of light and air: wisps, glowing motes with a streaming tail, drawn
 * with no ink so they read as light rather than as things.
 */
import { lighten } from './color.ts';
import type { Paint } from './paint.ts';
import { circle, g, path, smooth, type Pt } from './svg.ts';

/**
 * A wisp: a bright core in a halo, a flame-like tail streaming behind it along
 * `trail` (degrees, 0 = the tail hangs straight down), `r` the core's radius.
 */
export function wisp(p: Paint, at: Pt, r: number, color: string, trail = 20): string {
  const tail = smooth([
    [-r * 1.05, 0],
    [-r * 0.9, r * 1.6],
    [-r * 0.2, r * 3.2],
    [r * 0.25, r * 5.2, 'c'],
    [r * 0.55, r * 3],
    [r * 0.95, r * 1.5],
    [r * 1.05, 0],
    [0, -r * 1.05],
  ]);
  const inner = smooth([
    [-r * 0.55, 0],
    [-r * 0.3, r * 1.8],
    [r * 0.2, r * 3.4, 'c'],
    [r * 0.45, r * 1.6],
    [r * 0.55, 0],
    [0, -r * 0.55],
  ]);
  return g(
    { transform: `translate(${at[0]} ${at[1]}) rotate(${trail})` },
    circle(0, 0, r * 3.2, { fill: color, opacity: 0.28, filter: p.blur(r * 1.1) }),
    path(tail, { fill: color, opacity: 0.55, filter: p.blur(r * 0.28) }),
    path(inner, { fill: lighten(color, 0.55), opacity: 0.8, filter: p.blur(r * 0.14) }),
    circle(0, 0, r, {
      fill: p.radial([
        { at: 0, color: '#ffffff' },
        { at: 0.55, color: lighten(color, 0.6) },
        { at: 1, color },
      ]),
      filter: p.glow(r * 0.5, 1.4),
    }),
  );
}

/** A gust of wind: pale curling strokes around `at`, `r` across, with leaves caught in it. */
export function gust(p: Paint, at: Pt, r: number, color = '#dff4ff', leaves = '#8ab04a', seed = 1): string {
  const [x, y] = at;
  let d = '';
  for (let i = 0; i < 4; i++) {
    const rr = r * (0.45 + i * 0.18);
    const a0 = seed + i * 1.7;
    const sx = x + Math.cos(a0) * rr;
    const sy = y + Math.sin(a0) * rr * 0.5;
    const ex = x + Math.cos(a0 + 2.6) * rr;
    const ey = y + Math.sin(a0 + 2.6) * rr * 0.5;
    d += `M${sx} ${sy}A${rr} ${rr * 0.5} 0 0 1 ${ex} ${ey}q${-rr * 0.2} ${-rr * 0.12} ${-rr * 0.08} ${-rr * 0.3}`;
  }
  let leafMarks = '';
  for (let i = 0; i < 5; i++) {
    const a = seed * 2 + i * 1.3;
    const lx = x + Math.cos(a) * r * 0.8;
    const ly = y + Math.sin(a) * r * 0.4;
    leafMarks += `M${lx} ${ly}q${r * 0.05} ${-r * 0.06} ${r * 0.1} 0q${-r * 0.05} ${r * 0.06} ${-r * 0.1} 0Z`;
  }
  return g(
    {},
    path(d, {
      fill: 'none',
      stroke: color,
      'stroke-width': r * 0.05,
      opacity: 0.35,
      filter: p.blur(r * 0.03),
    }),
    path(d, {
      fill: 'none',
      stroke: lighten(color, 0.5),
      'stroke-width': r * 0.012,
      opacity: 0.45,
      'stroke-linecap': 'round',
    }),
    path(leafMarks, { fill: leaves, stroke: '#150d07', 'stroke-width': 1.5 }),
  );
}
