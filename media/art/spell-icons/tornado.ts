/** Tornado: a howling funnel of wind tearing up dust and leaves. */
import { Paint } from '../lib/paint.ts';
import { picture } from '../lib/picture.ts';
import { spellDocument } from '../lib/spell.ts';
import { ellipse, g, path } from '../lib/svg.ts';

/**
 * Stacks open rings over a faint funnel-shaped haze, then adds dust and leaves in front.
 */
function render(): string {
  const p = new Paint();
  const bands: string[] = [];
  // Dividing by 8 lets the ninth ring reach t = 1, so the loop count and the divisor must change
  // together. From top to bottom y runs from 30 to 220 and rx from 100 to 20, while the sine
  // pushes the middle ring 14 units to the right.
  for (let i = 0; i < 9; i++) {
    const t = i / 8;
    const y = 30 + t * 190;
    const rx = 100 - t * 80;
    const cx = 128 + Math.sin(t * 3) * 14;
    bands.push(
      ellipse(cx, y, rx, 12 + (1 - t) * 8, {
        fill: 'none',
        stroke: i % 2 === 0 ? '#d8e4ec' : '#8aa0b0',
        'stroke-width': 9 - t * 4,
        opacity: 0.85,
      }),
    );
  }
  // The rings have no fill, which lets the haze show through them.
  const content = g(
    {},
    path('M28 30L228 30L140 230L116 230Z', { fill: '#a8b8c4', opacity: 0.3, filter: p.blur(10) }),
    g({ filter: p.glow(3, 1.2) }, ...bands),
    ellipse(128, 232, 60, 12, { fill: '#5a4a3a', opacity: 0.7, filter: p.blur(6) }),
    g(
      { fill: '#6a8a3a' },
      path('M60 120l10 -6l4 10Z'),
      path('M190 90l12 -4l0 12Z'),
      path('M176 170l10 -8l4 12Z'),
    ),
  );
  return spellDocument(p, { light: '#3a4a5a', dark: '#06080c', seed: 53 }, content);
}

export default picture(import.meta.url, {
  path: 'assets/spell-icons/tornado.png',
  width: 256,
  height: 256,
  transparent: false,
  render,
});
