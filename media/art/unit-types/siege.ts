/** Siege: a wheeled catapult, its arm cocked over the frame and a boulder in the cup. */
import { disc, glyphDocument } from '../lib/glyph.ts';
import { Paint } from '../lib/paint.ts';
import { picture } from '../lib/picture.ts';

export default picture(import.meta.url, {
  path: 'assets/unit-types/siege.png',
  width: 128,
  height: 128,
  transparent: true,
  render: () =>
    glyphDocument(
      new Paint(),
      [
        // Base beam and the A-frame that carries the axle.
        'M10 90L118 90L118 102L10 102Z',
        'M46 92L62 48L72 48L86 92L74 92L67 66L58 92Z',
        // Arm from the stop beam up over the frame to the cup, and the boulder in it.
        'M18 84L96 30L104 40L28 94Z',
        disc(104, 23, 15),
        // Wheels.
        disc(32, 107, 13) + disc(96, 107, 13),
      ],
      [disc(32, 107, 4) + disc(96, 107, 4)],
    ),
});
