/** Magic Bolt: a spinning star of arcane force shooting forward on a violet trail. */
import { Paint } from '../lib/paint.ts';
import { picture } from '../lib/picture.ts';
import { spellDocument } from '../lib/spell.ts';
import { circle, g, path } from '../lib/svg.ts';

/**
 * Layers a blurred trail and halo under two crossed stars and a white core.
 */
function render(): string {
  const p = new Paint();
  // The points reach 60 units and the notches lie at 14, 14, all centred on the origin, so a
  // rotation spins the star in place.
  const star = 'M0 -60L14 -14L60 0L14 14L0 60L-14 14L-60 0L-14 -14Z';
  // The small star is turned 45 degrees further than the large one, 60 against 15, so its points
  // fall between the others.
  const content = g(
    {},
    path('M30 226C70 190 110 170 150 130L162 146C124 184 84 206 30 226Z', {
      fill: '#b07aff',
      opacity: 0.6,
      filter: p.blur(10),
    }),
    circle(156, 100, 60, { fill: '#9a5aff', opacity: 0.55, filter: p.blur(18) }),
    g(
      { filter: p.glow(8, 1.6) },
      path(star, { fill: '#c8a0ff', transform: 'translate(156 100) rotate(15)' }),
      path(star, { fill: '#f2e8ff', transform: 'translate(156 100) rotate(60) scale(0.55)' }),
      circle(156, 100, 14, { fill: '#ffffff' }),
    ),
  );
  return spellDocument(
    p,
    { light: '#3e2470', dark: '#0a0616', sparks: '#e0c8ff', seed: 31, at: [150, 110] },
    content,
  );
}

export default picture(import.meta.url, {
  path: 'assets/spell-icons/magic-bolt.png',
  width: 256,
  height: 256,
  transparent: false,
  render,
});
