/** Divine Shield: a gilded shield under a dome of holy light. */
import { heater } from '../lib/gear.ts';
import { Paint } from '../lib/paint.ts';
import { picture } from '../lib/picture.ts';
import { rays } from '../lib/scene.ts';
import { spellDocument } from '../lib/spell.ts';
import { circle, g, translate } from '../lib/svg.ts';

/**
 * Stacks light first and metal last: the rays lie behind the dome, and the shield covers the
 * middle of both.
 */
function render(): string {
  const p = new Paint();
  // The dome's gradient is clear up to 0.6, strongest at 0.92 and clear again at 1, which makes
  // the disc look like a hollow shell. The stroked circle of radius 100 then gives that shell a
  // crisp rim inside the disc's radius of 104.
  const content = g(
    {},
    rays(p, 128, 128, 180, 24, '#fff0b8', 0.4, 6),
    circle(128, 128, 104, {
      fill: p.radial([
        { at: 0.6, color: '#fff6d8', opacity: 0 },
        { at: 0.92, color: '#fff6d8', opacity: 0.55 },
        { at: 1, color: '#fff6d8', opacity: 0 },
      ]),
    }),
    circle(128, 128, 100, {
      fill: 'none',
      stroke: '#fff4c8',
      'stroke-width': 4,
      opacity: 0.8,
      filter: p.glow(6, 1.6),
    }),
    g(
      { transform: translate(128, 56, 1) },
      heater(p, { field: '#f4ecd8', charge: 'sun', chargeColor: 'gold' }, 120),
    ),
  );
  return spellDocument(p, { light: '#8a6a2a', dark: '#140e06', sparks: '#fff4c0', seed: 17 }, content);
}

export default picture(import.meta.url, {
  path: 'assets/spell-icons/divine-shield.png',
  width: 256,
  height: 256,
  transparent: false,
  render,
});
