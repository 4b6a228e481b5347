/** Cavalry: a horse's head in profile, mane flying. */
import { disc, glyphDocument } from '../lib/glyph.ts';
import { Paint } from '../lib/paint.ts';
import { picture } from '../lib/picture.ts';

/**
 * Describes a 128-unit transparent glyph whose drawing is made only when render is called.
 */
export default picture(import.meta.url, {
  path: 'assets/unit-types/cavalry.png',
  width: 128,
  height: 128,
  transparent: true,
  // The mane is a separate shape that starts at 64, 26, a point of the head's outline, so the two
  // stay joined.
  render: () =>
    glyphDocument(
      new Paint(),
      [
        'M100 118L40 118C40 96 50 84 58 74C46 78 34 82 22 80C14 78 10 70 14 62L50 30L54 14L64 26C84 26 102 44 108 70C112 88 108 104 100 118Z',
        'M64 26C76 18 92 20 100 30C92 28 84 30 80 34C92 36 104 46 110 58C100 52 92 50 86 52Z',
      ],
      [disc(46, 51, 5), disc(24, 71, 3)],
    ),
});
