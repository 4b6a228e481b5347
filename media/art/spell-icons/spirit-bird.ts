/** Spirit Bird: a ghostly bird of blue-white light in full flight, its tail streaming into mist. */
import { Paint } from '../lib/paint.ts';
import { picture } from '../lib/picture.ts';
import { spellDocument } from '../lib/spell.ts';
import { circle, g, path } from '../lib/svg.ts';

/**
 * Draws one outline twice, blurred and then sharp, so the bird keeps a halo of exactly its own
 * shape.
 */
function render(): string {
  const p = new Paint();
  // The wings mirror each other around x 128, for example 24 with 232 and 50 with 206, so a change
  // to one side needs its counterpart on the other.
  const bird =
    'M128 110C110 80 70 50 24 48C60 70 80 96 96 120C80 130 60 150 50 190C80 170 104 150 124 140L120 210L134 150L140 210L138 140C156 150 178 170 206 190C198 150 176 130 160 120C176 96 196 70 232 48C186 50 146 80 128 110Z';
  // The white breast and head come last, or the nearly opaque body would dull them.
  const content = g(
    {},
    path(bird, { fill: '#8adfff', opacity: 0.5, filter: p.blur(12) }),
    g(
      { filter: p.glow(6, 1.6) },
      path(bird, { fill: '#c8f2ff', opacity: 0.9 }),
      path('M128 112C122 100 120 90 128 80C136 90 134 100 128 112Z', { fill: '#ffffff' }),
    ),
    circle(128, 82, 10, { fill: '#ffffff', filter: p.glow(6, 1.8) }),
  );
  return spellDocument(p, { light: '#1e4a6a', dark: '#04080e', sparks: '#d8f6ff', seed: 47 }, content);
}

export default picture(import.meta.url, {
  path: 'assets/spell-icons/spirit-bird.png',
  width: 256,
  height: 256,
  transparent: false,
  render,
});
