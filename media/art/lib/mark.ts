/**
 * The app's mark: a night-blue heater shield with a gold "Q" monogram, a
 * sword behind it. Drawn in a 256 box; the logo and the favicon scale it.
 */
import { darken } from './color.ts';
import { INK, type Paint } from './paint.ts';
import { circle, g, path, rect, smooth, symmetric } from './svg.ts';

function ellipseRing(rx: number, ry: number, rot: number): string {
  const a = (rot * Math.PI) / 180;
  const x = rx * Math.cos(a);
  const y = rx * Math.sin(a);
  return `M${x} ${y}A${rx} ${ry} ${rot} 1 0 ${-x} ${-y}A${rx} ${ry} ${rot} 1 0 ${x} ${y}Z`;
}

/** The monogram, centred on the origin, about 120 units tall. */
export function monogram(p: Paint, fill: string): string {
  const bowl = ellipseRing(48, 54, 0) + ellipseRing(25, 41, -14);
  const tail = smooth([
    [-8, 34, 'c'],
    [14, 40],
    [34, 60],
    [58, 66, 'c'],
    [70, 60, 'c'],
    [62, 74],
    [38, 82],
    [14, 72],
    [-2, 50, 'c'],
  ]);
  return g(
    { filter: p.emboss(2.2, 3.5, 1.1) },
    path(bowl, { fill, stroke: INK, 'stroke-width': 3, 'fill-rule': 'evenodd' }),
    path(tail, { fill, stroke: INK, 'stroke-width': 3 }),
  );
}

export interface CrestOptions {
  /** Leave room for a tile behind (the favicon) by shrinking the crest a little. */
  scale?: number;
}

/** The full crest in a 256 by 256 box. */
export function crest(p: Paint, o: CrestOptions = {}): string {
  const s = o.scale ?? 1;
  const shield = symmetric(128, [
    [128, 64],
    [172, 62],
    [212, 70, 'c'],
    [210, 132],
    [188, 190],
    [128, 236, 'c'],
  ]);
  const blade = symmetric(128, [
    [128, 252, 'c'],
    [138, 226],
    [138, 52, 'c'],
    [128, 52, 'c'],
  ]);
  const gold = p.gold();
  const parts = [
    // Sword behind the shield: only the hilt and the point show.
    g(
      { filter: p.rim(0.5) },
      path(blade, p.ink(p.metal('#c4ccd4', 'across'), 3)),
      path(
        smooth([
          [60, 46, 'c'],
          [90, 36],
          [166, 36],
          [196, 46, 'c'],
          [186, 56],
          [128, 52],
          [70, 56],
        ]),
        p.ink(gold, 3),
      ),
      rect(120, 10, 16, 32, p.ink(p.shade('#5a3620'), 3, { rx: 4 })),
      path('M120 18l16 -5M120 28l16 -5M120 38l16 -5', { stroke: '#2a160a', 'stroke-width': 2 }),
      circle(128, 10, 9, p.ink(p.ball('#e8b04a', 0.6, 0.5), 3)),
      circle(60, 46, 7, p.ink(p.ball('#e8b04a', 0.6, 0.5), 2.5)),
      circle(196, 46, 7, p.ink(p.ball('#e8b04a', 0.6, 0.5), 2.5)),
    ),
    g(
      { filter: p.rim(0.6) },
      path(shield, { fill: p.shade('#1e2a48', 0.25, 0.7) }),
      path(shield, {
        fill: p.radial(
          [
            { at: 0, color: '#4a6aa8', opacity: 0.55 },
            { at: 1, color: '#4a6aa8', opacity: 0 },
          ],
          0.4,
          0.35,
          0.6,
        ),
      }),
      path(shield, { fill: 'none', stroke: INK, 'stroke-width': 16, 'stroke-linejoin': 'round' }),
      path(shield, {
        fill: 'none',
        stroke: gold,
        'stroke-width': 9,
        'stroke-linejoin': 'round',
        filter: p.emboss(1.2, 2, 1),
      }),
      path(shield, {
        fill: 'none',
        stroke: darken('#1e2a48', 0.5),
        'stroke-width': 3,
        transform: 'translate(128 150) scale(0.9) translate(-128 -150)',
      }),
    ),
    g({ transform: 'translate(128 142) scale(0.9)' }, monogram(p, gold)),
  ];
  return g({ transform: s === 1 ? '' : `translate(128 128) scale(${s}) translate(-128 -128)` }, ...parts);
}
