/** The gold mark beside prices: a thick minted coin with a raised crown, lit from the upper left. */
import { charge } from './lib/gear.ts';
import { GOLD_DARK, INK, Paint } from './lib/paint.ts';
import { picture } from './lib/picture.ts';
import { circle, document, g, path } from './lib/svg.ts';

/**
 * Composes the coin in a 256-unit space and shrinks it to 64 pixels at the end. Two loops first
 * build the rim ticks and the ring of beads as strings; the coin group then layers edge, face,
 * ticks, inner disc, beads, crown and shine from back to front.
 */
function render(): string {
  const p = new Paint();
  let reeding = '';
  // One tick every 7.5 degrees, from radius 106 to 116; the first runs from (234, 128) to (244,
  // 128). The inner disc ends at radius 100, so it leaves them visible.
  for (let i = 0; i < 48; i++) {
    const a = (i / 48) * Math.PI * 2;
    const c = Math.cos(a);
    const s = Math.sin(a);
    reeding += `M${128 + c * 106} ${128 + s * 106}L${128 + c * 116} ${128 + s * 116}`;
  }
  let dots = '';
  // The beads carry no fill of their own and take it from the group that wraps them below.
  for (let i = 0; i < 28; i++) {
    const a = (i / 28) * Math.PI * 2;
    dots += circle(128 + Math.cos(a) * 84, 128 + Math.sin(a) * 84, 3.6);
  }
  // The dark edge circle sits 4 right and 8 down from the face, so a sliver of it stays visible at
  // the lower right.
  const coin = g(
    {},
    // Edge of the coin, seen below the face: gives it thickness.
    circle(132, 136, 118, { fill: GOLD_DARK, stroke: INK, 'stroke-width': 6 }),
    circle(128, 128, 118, {
      fill: p.linear(
        [
          { at: 0, color: '#fff0b0' },
          { at: 0.35, color: '#e8b04a' },
          { at: 0.7, color: '#a86b1c' },
          { at: 1, color: '#5e380c' },
        ],
        0.15,
        0.05,
        0.85,
        0.95,
      ),
      stroke: INK,
      'stroke-width': 6,
    }),
    path(reeding, { stroke: '#7a4a12', 'stroke-width': 3, opacity: 0.7 }),
    circle(128, 128, 100, {
      fill: p.radial(
        [
          { at: 0, color: '#ffe9a0' },
          { at: 0.55, color: '#e2a63e' },
          { at: 1, color: '#9a6018' },
        ],
        0.38,
        0.32,
        0.8,
      ),
      stroke: '#6b400e',
      'stroke-width': 4,
    }),
    g({ fill: '#fff0b8', opacity: 0.85, filter: p.emboss(1.2, 2, 0.8) }, dots),
    g(
      { transform: 'translate(128 132) scale(1.05)', filter: p.emboss(2.5, 4, 1.2) },
      charge(p, 'crown', 'gold'),
    ),
    // Shine: a bright crescent on the lit rim and a star glint.
    path('M46 104A86 86 0 0 1 104 44L110 56A74 74 0 0 0 58 108Z', {
      fill: '#fffbe8',
      opacity: 0.55,
      filter: p.blur(3),
    }),
    path('M70 58l5 -17l5 17l17 5l-17 5l-5 17l-5 -17l-17 -5Z', {
      fill: '#ffffff',
      opacity: 0.95,
      filter: p.glow(2, 1.5),
    }),
  );
  // The shadow lies inside the scaled group, so its offset of 6 shrinks to 1.5 pixels.
  const body = g({ transform: 'scale(0.25)' }, g({ filter: p.dropShadow(0, 6, 5, 0.55) }, coin));
  return document(64, 64, p.defs(), body);
}

export default picture(import.meta.url, {
  path: 'assets/gold-coin.png',
  width: 64,
  height: 64,
  transparent: true,
  render,
});
