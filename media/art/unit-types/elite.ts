/** Elite: a crested great helm, the badge of veterans. */
import { glyphDocument } from '../lib/glyph.ts';
import { Paint } from '../lib/paint.ts';
import { picture } from '../lib/picture.ts';

export default picture(import.meta.url, {
  path: 'assets/unit-types/elite.png',
  width: 128,
  height: 128,
  transparent: true,
  render: () =>
    glyphDocument(
      new Paint(),
      [
        // Crest sweeping back over the helm.
        'M60 34C56 20 66 8 84 8C104 8 116 22 118 42C106 32 92 28 78 34Z',
        // Helm: dome, cheek plates, a pointed chin.
        'M64 28C86 28 102 44 102 70L102 96L84 118L44 118L26 96L26 70C26 44 42 28 64 28Z',
      ],
      ['M34 66L94 66L92 76L36 76Z', 'M60 82L68 82L68 108L60 108Z'],
    ),
});
