/** Fireball: a roaring ball of flame hurtling up and away, its fire streaming back behind it. */
import { Paint } from '../lib/paint.ts';
import { picture } from '../lib/picture.ts';
import { spellDocument } from '../lib/spell.ts';
import { circle, g, path } from '../lib/svg.ts';

/** A flame around the origin whose tongue points up (-y); the ball sits at its round end. */
const FLAME = 'M0 -150C30 -96 66 -54 62 0C60 40 30 64 0 64C-30 64 -60 40 -62 0C-66 -54 -30 -96 0 -150Z';
const TONGUE = 'M0 -90C14 -56 30 -30 26 0C22 18 -22 18 -26 0C-30 -30 -14 -56 0 -90Z';

function render(): string {
  const p = new Paint();
  const fire = g(
    { transform: 'translate(164 96) rotate(-135)' },
    path(FLAME, { fill: '#ff4a10', opacity: 0.6, filter: p.blur(14), transform: 'scale(1.25)' }),
    g(
      { filter: p.glow(6, 1.5) },
      path(TONGUE, { fill: '#e8400c', transform: 'translate(-46 -30) rotate(-14) scale(0.9)' }),
      path(TONGUE, { fill: '#e8400c', transform: 'translate(44 -34) rotate(16) scale(0.8)' }),
      path(FLAME, { fill: '#ff6a18' }),
      path(FLAME, { fill: '#ffa030', transform: 'translate(0 10) scale(0.72)' }),
      path(FLAME, { fill: '#ffd870', transform: 'translate(0 18) scale(0.45)' }),
      circle(0, 14, 26, { fill: '#fff6d8' }),
    ),
  );
  return spellDocument(
    p,
    { light: '#6a2a0a', dark: '#120502', sparks: '#ffc080', seed: 23, at: [160, 100] },
    fire,
  );
}

export default picture(import.meta.url, {
  path: 'assets/spell-icons/fireball.png',
  width: 256,
  height: 256,
  transparent: false,
  render,
});
