/** Fireball: a roaring ball of flame streaking across the dark, trailing fire. */
import { Paint } from '../lib/paint.ts';
import { picture } from '../lib/picture.ts';
import { spellDocument } from '../lib/spell.ts';
import { circle, g, path } from '../lib/svg.ts';

function render(): string {
  const p = new Paint();
  const content = g(
    {},
    path('M40 230C60 180 100 150 150 110L170 150C130 170 90 200 40 230Z', {
      fill: '#ff6a1a',
      opacity: 0.55,
      filter: p.blur(12),
    }),
    path('M20 250C70 190 110 160 150 120L160 140C120 176 80 206 20 250Z', {
      fill: '#ffb040',
      opacity: 0.6,
      filter: p.blur(6),
    }),
    circle(156, 104, 66, { fill: '#ff5a10', opacity: 0.6, filter: p.blur(18) }),
    g(
      { filter: p.glow(8, 1.5) },
      path(
        'M156 36C200 44 224 84 218 120C210 160 170 178 134 168C104 158 88 126 100 96C108 78 120 74 128 62C134 80 146 82 148 70C150 58 148 48 156 36Z',
        { fill: '#ff7a20' },
      ),
      path(
        'M160 66C190 76 200 104 192 126C184 148 160 156 140 148C122 140 116 120 124 104C130 112 140 112 142 100C144 88 150 80 160 66Z',
        { fill: '#ffc040' },
      ),
      circle(160, 120, 22, { fill: '#fff4c8' }),
    ),
  );
  return spellDocument(
    p,
    { light: '#6a2a0a', dark: '#120502', sparks: '#ffc080', seed: 23, at: [150, 110] },
    content,
  );
}

export default picture(import.meta.url, {
  path: 'assets/spell-icons/fireball.png',
  width: 256,
  height: 256,
  transparent: false,
  render,
});
