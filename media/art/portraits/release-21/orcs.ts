/** Da Orcs: a warband in ranks under a red rag, the front orc roaring with axe up. */
import { Paint } from '../../lib/paint.ts';
import { memberOf, crowd, orcWarrior, ORC, ORC_SKINS, type Member } from '../../lib/people.ts';
import { picture } from '../../lib/picture.ts';
import { aura, backdrop, motes } from '../../lib/scene.ts';
import { document } from '../../lib/svg.ts';

const W = 1024;
const H = 1024;
/**
 * Goes to crowd() alone; the backdrop has its own light and dark colours, so retinting the scene
 * means changing both places.
 */
const AIR = '#2a1510';

function render(): string {
  const p = new Paint();
  // Binds the orc build once, so the entries below give only a position, a size, a depth-like
  // number and a drawing function.
  const m = memberOf(ORC);
  // Listed from the back rank to the front: y goes from 410-430 through 505 to 540, the size from
  // 52-54 through 66 to 76, and the third number falls from 0.55 to 0. The three orcs on the
  // right, at x = 690, 760 and 850, also pass true as a last argument. Skin indexes run from 0 to
  // 3, and no two orcs in one rank share a tone.
  const members: Member[] = [
    m([200, 430], 52, 0.55, () =>
      orcWarrior(p, { kit: 'axe-shield', skin: ORC_SKINS[2], shieldCharge: 'skull', shieldColor: '#6a3a20' }),
    ),
    m([380, 410], 54, 0.5, () => orcWarrior(p, { kit: 'banner', skin: ORC_SKINS[1], banner: '#9a1e14' })),
    m(
      [690, 412],
      54,
      0.5,
      () => orcWarrior(p, { kit: 'great-axe', skin: ORC_SKINS[3], helm: 'orc-horned' }),
      true,
    ),
    m(
      [850, 430],
      52,
      0.55,
      () => orcWarrior(p, { kit: 'cleaver-shield', skin: ORC_SKINS[0], shieldCharge: 'fang' }),
      true,
    ),
    m([290, 505], 66, 0.25, () =>
      orcWarrior(p, { kit: 'cleaver-shield', skin: ORC_SKINS[3], shieldCharge: 'skull', raised: true }),
    ),
    m(
      [760, 505],
      66,
      0.25,
      () => orcWarrior(p, { kit: 'axe-shield', skin: ORC_SKINS[1], shieldColor: '#5a3a22' }),
      true,
    ),
    m([522, 540], 76, 0, () =>
      orcWarrior(p, {
        kit: 'axe-shield',
        skin: ORC_SKINS[0],
        helm: 'orc',
        raised: true,
        warpaint: '#2a3a8a',
      }),
    ),
  ];
  const body = [
    backdrop(p, { width: W, height: H, light: '#8a3414', dark: '#0e0806', lightAt: [520, 420], seed: 33 }),
    aura(p, 512, 700, 500, 260, '#ff7a2a', 0.25),
    crowd(p, members, AIR),
    motes(p, [40, 100, 940, 700], 46, '#ffb04a', 4, 8),
  ];
  // The orcs are drawn inside callbacks, so defs() has to wait until crowd() has had the chance to
  // run them.
  return document(W, H, p.defs(), body.join(''));
}

export default picture(import.meta.url, {
  path: 'assets/portraits/release-21/orcs.png',
  width: W,
  height: H,
  transparent: true,
  render,
});
