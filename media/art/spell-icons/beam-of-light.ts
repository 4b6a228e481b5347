/** Beam of Light: a pillar of holy radiance striking down from parted clouds. */
import { Paint } from '../lib/paint.ts';
import { picture } from '../lib/picture.ts';
import { rays } from '../lib/scene.ts';
import { spellDocument } from '../lib/spell.ts';
import { ellipse, g, path } from '../lib/svg.ts';

/**
 * Draws a bright shaft of light falling onto a glowing pool between two clouds, and exports it as
 * a 256 pixel icon. A soft outer beam is painted first and a sharper inner one over it, both
 * ending near the pool at y 214, where the rays are centred too. spellDocument wraps the content
 * and needs the same Paint, because the filters used here were requested from it.
 */
function render(): string {
  const p = new Paint();
  const content = g(
    {},
    rays(p, 128, 214, 200, 18, '#fff4c8', 0.45, 2),
    path('M96 0L160 0L150 210L106 210Z', { fill: '#fff2c0', opacity: 0.5, filter: p.blur(12) }),
    path('M112 0L144 0L138 212L118 212Z', { fill: '#fffbea', filter: p.glow(8, 1.5) }),
    ellipse(128, 214, 70, 18, { fill: '#fff2c0', filter: p.glow(10, 1.6), opacity: 0.9 }),
    ellipse(128, 214, 30, 8, { fill: '#ffffff' }),
    // Clouds parting at the top.
    g(
      { fill: '#e8d8b8', opacity: 0.5, filter: p.blur(6) },
      ellipse(40, 20, 70, 30),
      ellipse(216, 24, 70, 30),
    ),
  );
  return spellDocument(
    p,
    { light: '#8a6a2a', dark: '#140e06', at: [128, 200], sparks: '#fff0b0', seed: 8 },
    content,
  );
}

/**
 * The shapes use literal coordinates for a 256 square, so changing these sizes would not rescale
 * them.
 */
export default picture(import.meta.url, {
  path: 'assets/spell-icons/beam-of-light.png',
  width: 256,
  height: 256,
  transparent: false,
  render,
});
