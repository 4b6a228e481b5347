/**
 * The icon a launcher may cut to its own shape (circle, squircle, teardrop): the dark
 * ground fills the whole square and the crest stays inside the middle 80 %, the part
 * every mask keeps.
 */
import { crest } from '../lib/mark.ts';
import { Paint } from '../lib/paint.ts';
import { picture } from '../lib/picture.ts';
import { document, g, rect } from '../lib/svg.ts';

function render(): string {
  const p = new Paint();
  const ground = rect(0, 0, 512, 512, {
    fill: p.radial(
      [
        { at: 0, color: '#3a2c18' },
        { at: 0.65, color: '#15100a' },
        { at: 1, color: '#0d0b08' },
      ],
      0.5,
      0.45,
      0.75,
    ),
  });
  // The crest's 256 box, scaled to 300 px and centred: well inside the 410 px safe circle.
  const mark = g(
    { transform: 'translate(106 100) scale(1.17)', filter: p.dropShadow(0, 4, 4, 0.8) },
    crest(p),
  );
  return document(512, 512, p.defs(), g({}, ground, mark));
}

export default picture(import.meta.url, {
  path: 'assets/icons/icon-maskable-512.png',
  width: 512,
  height: 512,
  transparent: false,
  render,
});
