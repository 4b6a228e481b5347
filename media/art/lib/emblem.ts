/** Staging shared by the faction logos: a glow in the faction's colour and a cast shadow, on transparent ground. */
import type { Paint } from './paint.ts';
import { aura } from './scene.ts';
import { document, g } from './svg.ts';

export function emblemDocument(p: Paint, glow: string, content: string, size = 256): string {
  const body = aura(p, 128, 132, 124, 124, glow, 0.3) + g({ filter: p.dropShadow(0, 5, 5, 0.75) }, content);
  return document(size, size, p.defs(), size === 256 ? body : g({ transform: `scale(${size / 256})` }, body));
}
