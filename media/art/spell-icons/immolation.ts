/** Immolation: a ring of fire leaping up around the caster's feet, heat haze above. */
import { Paint } from '../lib/paint.ts';
import { picture } from '../lib/picture.ts';
import { spellDocument } from '../lib/spell.ts';
import { ellipse, g, path, rng } from '../lib/svg.ts';

/**
 * Joins count flames into a single path of one colour. The random numbers come from the seed, and
 * each flame draws four of them in a fixed order, so an extra draw would reshape the flames after
 * it. count must be at least 2, because count - 1 is a divisor.
 */
function flames(seed: number, baseY: number, height: number, color: string, count: number): string {
  const rand = rng(seed);
  let d = '';
  for (let i = 0; i < count; i++) {
    // Spreads the flames from 20 to 236; nine of them stand 27 apart before the jitter.
    const x = 20 + (i / (count - 1)) * 216 + (rand() - 0.5) * 10;
    // Flames shrink away from the centre: the last factor is 1 at x 128 and 0.64 at x 20.
    const h = height * (0.6 + rand() * 0.5) * (1 - Math.abs(x - 128) / 300);
    const w = 22 + rand() * 10;
    d += `M${x - w} ${baseY}C${x - w} ${baseY - h * 0.5} ${x - 4} ${baseY - h * 0.6} ${x + (rand() - 0.5) * 16} ${baseY - h}C${x + 6} ${baseY - h * 0.6} ${x + w} ${baseY - h * 0.5} ${x + w} ${baseY}Z`;
  }
  return path(d, { fill: color });
}

function render(): string {
  const p = new Paint();
  // Tallest and darkest first, so the shorter, paler rows stay visible in front.
  const content = g(
    {},
    ellipse(128, 200, 130, 50, { fill: '#ff6a10', opacity: 0.6, filter: p.blur(20) }),
    g(
      { filter: p.glow(8, 1.4) },
      flames(3, 236, 190, '#e84a10', 9),
      flames(5, 236, 140, '#ff9a20', 9),
      flames(7, 236, 80, '#ffe080', 8),
    ),
  );
  return spellDocument(
    p,
    { light: '#7a2a0a', dark: '#120402', sparks: '#ffd08a', seed: 29, at: [128, 180] },
    content,
  );
}

export default picture(import.meta.url, {
  path: 'assets/spell-icons/immolation.png',
  width: 256,
  height: 256,
  transparent: false,
  render,
});
