/** Warlord: a crown. */
import { disc, glyphDocument } from '../lib/glyph.ts';
import { Paint } from '../lib/paint.ts';
import { picture } from '../lib/picture.ts';

/**
 * Describes a transparent glyph made of crown, band and jewels.
 */
export default picture(import.meta.url, {
  path: 'assets/unit-types/warlord.png',
  width: 128,
  height: 128,
  transparent: true,
  // The three discs are joined into one path entry and sit over the crown's tips, such as 64, 28.
  render: () =>
    glyphDocument(
      new Paint(),
      [
        'M20 94L14 42L40 64L64 28L88 64L114 42L108 94Z',
        'M20 102L108 102L106 116L22 116Z',
        disc(64, 23, 9) + disc(14, 36, 8) + disc(114, 36, 8),
      ],
      ['M58 74L64 64L70 74L64 84Z'],
    ),
});
