/** Troop: two swords crossed. */
import { glyphDocument } from '../lib/glyph.ts';
import { Paint } from '../lib/paint.ts';
import { picture } from '../lib/picture.ts';

/** One broad sword pointing up to the right, its pommel at the lower left. */
const SWORD =
  'M100 10L116 12L118 28L64 80L50 66Z' +
  'M38 62L46 54L76 84L68 92Z' +
  'M50 78L58 86L38 106L30 98Z' +
  'M20 108a10 10 0 1 1 14 0a10 10 0 1 1 -14 0Z';

export default picture(import.meta.url, {
  path: 'assets/unit-types/troop.png',
  width: 128,
  height: 128,
  transparent: true,
  render: () => glyphDocument(new Paint(), [{ d: SWORD, transform: 'translate(128 0) scale(-1 1)' }, SWORD]),
});
