/** Timber for war machines: lashed beams and iron-shod spoked wheels, lit like everything else. */
import { darken } from './color.ts';
import { INK, type Paint } from './paint.ts';
import { circle, g, limb, path, type Pt } from './svg.ts';

export const TIMBER = '#7a5230';

/** A squared beam from a to b, `w` thick. */
export function beam(p: Paint, a: Pt, b: Pt, w: number, color = TIMBER): string {
  return path(limb(a, b, w, w * 0.9), p.ink(p.shade(color, 0.3, 0.6), 5));
}

/** A six-spoked cart wheel with an iron tyre and hub. */
export function wheel(p: Paint, x: number, y: number, r: number, wood = TIMBER, iron = '#6a6a66'): string {
  let spokes = '';
  for (let k = 0; k < 6; k++) {
    const a = (k / 6) * Math.PI * 2 + 0.3;
    spokes += `M${x} ${y}L${x + Math.cos(a) * r * 0.85} ${y + Math.sin(a) * r * 0.85}`;
  }
  return g(
    {},
    circle(x, y, r, p.ink(p.shade(wood, 0.3, 0.6), 6)),
    circle(x, y, r * 0.8, { fill: darken(wood, 0.55), stroke: INK, 'stroke-width': 4 }),
    path(spokes, { stroke: INK, 'stroke-width': 20, 'stroke-linecap': 'round' }),
    path(spokes, { stroke: p.shade(wood), 'stroke-width': 12, 'stroke-linecap': 'round' }),
    circle(x, y, r, { fill: 'none', stroke: p.metal(iron), 'stroke-width': 10 }),
    circle(x, y, r * 0.2, p.ink(p.metal(iron), 4)),
  );
}
