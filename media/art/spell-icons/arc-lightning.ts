/** Arc Lightning: a jagged, forking bolt leaping from foe to foe under a storm-dark sky. */
import { Paint } from '../lib/paint.ts';
import { picture } from '../lib/picture.ts';
import { spellDocument } from '../lib/spell.ts';
import { circle, g, path, rng, type Pt } from '../lib/svg.ts';

/** A zigzag between two points: each step jumps sideways by up to `jitter`. */
function zigzag(from: Pt, to: Pt, steps: number, jitter: number, rand: () => number): string {
  const dx = to[0] - from[0];
  const dy = to[1] - from[1];
  const len = Math.hypot(dx, dy);
  let d = `M${from[0]} ${from[1]}`;
  for (let i = 1; i < steps; i++) {
    const t = i / steps;
    const off = (rand() - 0.5) * 2 * jitter;
    d += `L${from[0] + dx * t - (dy / len) * off} ${from[1] + dy * t + (dx / len) * off}`;
  }
  return `${d}L${to[0]} ${to[1]}`;
}

function render(): string {
  const p = new Paint();
  const rand = rng(12);
  // The first foe struck, the one the bolt forks at, and the two it leaps on to.
  const a: Pt = [34, 64];
  const b: Pt = [128, 132];
  const c: Pt = [218, 96];
  const d: Pt = [196, 214];
  const targets = [a, b, c, d];
  const bolt =
    zigzag(a, b, 8, 16, rand) +
    zigzag(b, c, 7, 14, rand) +
    zigzag(b, d, 7, 14, rand) +
    zigzag([80, 96], [70, 150], 4, 10, rand) +
    zigzag([170, 118], [178, 60], 4, 10, rand);
  const stroke = (width: number, color: string, extra: Record<string, string | number> = {}) =>
    path(bolt, {
      fill: 'none',
      stroke: color,
      'stroke-width': width,
      'stroke-linejoin': 'round',
      'stroke-linecap': 'round',
      ...extra,
    });
  const content = g(
    {},
    stroke(26, '#6aa8ff', { opacity: 0.45, filter: p.blur(12) }),
    g({ filter: p.glow(5, 1.7) }, stroke(10, '#9ad0ff'), stroke(4, '#ffffff')),
    ...targets.map(([x, y]) => circle(x, y, 9, { fill: '#eaf6ff', filter: p.glow(10, 1.8) })),
  );
  return spellDocument(
    p,
    { light: '#2a3c7a', dark: '#070a18', at: [128, 128], sparks: '#bfe4ff', seed: 5 },
    content,
  );
}

export default picture(import.meta.url, {
  path: 'assets/spell-icons/arc-lightning.png',
  width: 256,
  height: 256,
  transparent: false,
  render,
});
