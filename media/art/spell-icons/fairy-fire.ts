/** Butterfly Fire: a swarm of butterflies made of flame, wings trailing sparks. */
import { lighten } from '../lib/color.ts';
import { Paint } from '../lib/paint.ts';
import { picture } from '../lib/picture.ts';
import { spellDocument } from '../lib/spell.ts';
import { ellipse, g, path, translate } from '../lib/svg.ts';

/**
 * Draws one butterfly around its own origin and lets the group place, size and turn it. Only the
 * left pair of wings is outlined; scale(-1 1) mirrors it to the right. The body comes last to
 * cover the seam, and its tint, like that of the feelers, is derived from color, so a caller picks
 * a single tone.
 */
function butterfly(p: Paint, x: number, y: number, s: number, rot: number, color: string): string {
  const wing = 'M0 0C-20 -50 -70 -60 -76 -24C-80 0 -40 10 0 4ZM0 6C-30 16 -60 40 -44 62C-30 76 -10 50 0 10Z';
  return g(
    { transform: translate(x, y, s, rot), filter: p.glow(6, 1.5) },
    path(wing, { fill: color, opacity: 0.95 }),
    path(wing, { fill: color, opacity: 0.95, transform: 'scale(-1 1)' }),
    path('M0 -30C-10 -40 -30 -40 -40 -26M0 -30C10 -40 30 -40 40 -26', {
      fill: 'none',
      stroke: lighten(color, 0.7),
      'stroke-width': 4,
    }),
    ellipse(0, 10, 6, 26, { fill: lighten(color, 0.8) }),
  );
}

function render(): string {
  const p = new Paint();
  // The large butterfly is drawn first, so a smaller one would lie in front wherever they overlap.
  const content = g(
    {},
    butterfly(p, 128, 118, 1.05, -8, '#ff7a3a'),
    butterfly(p, 60, 70, 0.45, -20, '#ffb04a'),
    butterfly(p, 200, 70, 0.5, 18, '#ff5a8a'),
    butterfly(p, 196, 190, 0.4, 24, '#ffa040'),
    butterfly(p, 56, 186, 0.38, -16, '#ff6a6a'),
  );
  return spellDocument(p, { light: '#6a2a3a', dark: '#12060a', sparks: '#ffd08a', seed: 13 }, content);
}

export default picture(import.meta.url, {
  path: 'assets/spell-icons/fairy-fire.png',
  width: 256,
  height: 256,
  transparent: false,
  render,
});
