/** The header logo: the crest on a transparent ground, with a faint warm halo so it lifts off the dark bar. */
import { crest } from './lib/mark.ts';
import { Paint } from './lib/paint.ts';
import { picture } from './lib/picture.ts';
import { aura } from './lib/scene.ts';
import { document, g } from './lib/svg.ts';

function render(): string {
  const p = new Paint();
  const body =
    aura(p, 128, 130, 126, 126, '#e8b04a', 0.22) + g({ filter: p.dropShadow(0, 4, 4, 0.7) }, crest(p));
  return document(256, 256, p.defs(), body);
}

export default picture(import.meta.url, {
  path: 'assets/logo.png',
  width: 256,
  height: 256,
  transparent: true,
  render,
});
