/** Rejuvenation: a spiral of glowing leaves around a blossoming seed of green light. */
import { Paint } from '../lib/paint.ts';
import { picture } from '../lib/picture.ts';
import { spellDocument } from '../lib/spell.ts';
import { circle, g, path } from '../lib/svg.ts';

/**
 * Lays the leaves over a soft green haze and puts the bright seed on top.
 */
function render(): string {
  const p = new Paint();
  const leaves: string[] = [];
  // Walks outwards along a spiral of 1.2 turns, 48 degrees per leaf. The first sits 30 units from
  // the centre at scale 0.5, the last about 92 units out at scale 1.12.
  for (let i = 0; i < 9; i++) {
    const t = i / 9;
    const a = t * Math.PI * 2 * 1.2;
    const r = 30 + t * 70;
    const x = 128 + Math.cos(a) * r;
    const y = 128 + Math.sin(a) * r;
    const s = 0.5 + t * 0.7;
    // SVG applies the list from right to left, so a leaf is scaled and turned around its stem
    // before it is moved. The extra 100 degrees lay it roughly along the spiral instead of
    // pointing outwards.
    leaves.push(
      g(
        { transform: `translate(${x} ${y}) rotate(${(a * 180) / Math.PI + 100}) scale(${s})` },
        path('M0 0C14 -18 40 -18 52 0C40 18 14 18 0 0Z', {
          fill: p.shade('#5ad06a', 0.5, 0.4),
          stroke: '#0e2a10',
          'stroke-width': 2.5,
        }),
        path('M4 0L48 0', { stroke: '#1e4a20', 'stroke-width': 2 }),
      ),
    );
  }
  const content = g(
    {},
    circle(128, 128, 60, { fill: '#7aff8a', opacity: 0.45, filter: p.blur(20) }),
    g({ filter: p.glow(3, 1.2) }, ...leaves),
    circle(128, 128, 16, { fill: '#eaffe8', filter: p.glow(10, 1.8) }),
  );
  return spellDocument(p, { light: '#1e5a2a', dark: '#040c06', sparks: '#c8ffb8', seed: 43 }, content);
}

export default picture(import.meta.url, {
  path: 'assets/spell-icons/rejuvenation.png',
  width: 256,
  height: 256,
  transparent: false,
  render,
});
