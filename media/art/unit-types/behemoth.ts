/** Behemoth: a horned dragon's head in profile, jaws open. */
import { disc, glyphDocument } from '../lib/glyph.ts';
import { Paint } from '../lib/paint.ts';
import { picture } from '../lib/picture.ts';

/**
 * Registers a transparent glyph drawn on a 128-unit square.
 */
export default picture(import.meta.url, {
  path: 'assets/unit-types/behemoth.png',
  width: 128,
  height: 128,
  transparent: true,
  // The silhouette goes in the first list, and the small details of eye, nostril and teeth in the
  // second. disc yields path data, so it can stand beside the handwritten paths.
  render: () =>
    glyphDocument(
      new Paint(),
      [
        // Back horn, behind the head.
        'M76 40C86 26 100 18 120 16C108 26 98 38 92 50Z',
        'M10 50C20 44 36 40 56 32L64 26C78 14 96 6 116 4C100 14 88 26 84 38C96 44 104 54 108 66C114 82 118 100 118 122L72 122C72 110 70 100 64 92C56 86 48 82 40 80L14 78L22 70L46 68L42 62L12 60Z',
      ],
      ['M54 44L68 42L62 50Z', disc(16, 55, 3), 'M22 70L28 64L30 70ZM32 68L36 62L40 68Z'],
    ),
});
