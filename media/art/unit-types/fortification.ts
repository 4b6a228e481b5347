/** Fortification: a crenellated tower with an arched gate. */
import { glyphDocument } from '../lib/glyph.ts';
import { Paint } from '../lib/paint.ts';
import { picture } from '../lib/picture.ts';

/**
 * Describes a transparent glyph, with a new Paint made on each render.
 */
export default picture(import.meta.url, {
  path: 'assets/unit-types/fortification.png',
  width: 128,
  height: 128,
  transparent: true,
  // The outline mirrors around x 64, and the gate starts on the tower's foot at y 120, so both
  // must move together.
  render: () =>
    glyphDocument(
      new Paint(),
      [
        'M22 12L42 12L42 24L54 24L54 12L74 12L74 24L86 24L86 12L106 12L106 44L96 52L100 120L28 120L32 52L22 44Z',
      ],
      ['M50 120L50 92C50 80 78 80 78 92L78 120Z', 'M58 52L70 52L70 70L58 70Z'],
    ),
});
