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
