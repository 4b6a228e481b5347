/** Bloodlust: two crossed axes over a burst of red rage, blood running from the blades. */
import { axe } from '../lib/gear.ts';
import { Paint } from '../lib/paint.ts';
import { picture } from '../lib/picture.ts';
import { rays } from '../lib/scene.ts';
import { spellDocument } from '../lib/spell.ts';
import { g, path, translate } from '../lib/svg.ts';

/**
 * Draws two crossed axes over red rays with three drops of blood, and exports it as a 256 pixel
 * icon. The axes are the same drawing placed at x 70 and 186, each 58 from the centre, with
 * opposite angles. The extra scale(-1 1) flips the second one before it is placed, making it a
 * true mirror image. The drops come last so that they lie over the blades.
 */
function render(): string {
  const p = new Paint();
  const content = g(
    {},
    rays(p, 128, 128, 170, 20, '#ff4a2a', 0.55, 4),
    g({ transform: translate(70, 220, 0.36, 40) }, axe(p, { length: 380, blade: 150, crude: true })),
    g(
      { transform: `${translate(186, 220, 0.36, -40)} scale(-1 1)` },
      axe(p, { length: 380, blade: 150, crude: true }),
    ),
    // Drops of blood.
    path(
      'M70 92C74 104 80 110 76 118C72 124 64 122 64 114C64 106 68 100 70 92ZM186 92C190 104 196 110 192 118C188 124 180 122 180 114C180 106 184 100 186 92ZM128 168C134 184 142 192 136 202C130 210 120 206 120 196C120 186 126 178 128 168Z',
      {
        fill: '#c81a10',
        stroke: '#3a0604',
        'stroke-width': 2.5,
      },
    ),
  );
  return spellDocument(p, { light: '#8a1a10', dark: '#120403', sparks: '#ff8a6a', seed: 11 }, content);
}

export default picture(import.meta.url, {
  path: 'assets/spell-icons/bloodlust.png',
  width: 256,
  height: 256,
  transparent: false,
  render,
});
