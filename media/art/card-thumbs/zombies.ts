/** Zombies: a shambling horde in grave rags, arms out for the living, a crawler dragging itself in front, a sick cloud about them. */
import { HUMAN } from '../lib/figure.ts';
import { Paint } from '../lib/paint.ts';
import { crowd, memberOf, zombie, ZOMBIE_SKINS, type Member } from '../lib/people.ts';
import { picture } from '../lib/picture.ts';
import { aura, groundShadow, motes, rock } from '../lib/scene.ts';
import { document, g, translate } from '../lib/svg.ts';

const W = 1024;
const H = 1024;
const AIR = '#1c2018';
const CLOUD = '#b8d070';

function render(): string {
  const p = new Paint();
  const m = memberOf(HUMAN);
  const members: Member[] = [
    m([200, 400], 54, 0.55, () => zombie(p, { skin: ZOMBIE_SKINS[1], tunic: '#4a4438' })),
    m([360, 380], 52, 0.6, () => zombie(p, { skin: ZOMBIE_SKINS[2], tunic: '#3e4a4a', reach: 'one' }), true),
    m([520, 392], 54, 0.55, () => zombie(p, { skin: ZOMBIE_SKINS[3], tunic: '#5a3a30' })),
    m([690, 384], 52, 0.6, () => zombie(p, { skin: ZOMBIE_SKINS[0], tunic: '#3a3a2e', reach: 'one' })),
    m(
      [290, 450],
      64,
      0.3,
      () => zombie(p, { skin: ZOMBIE_SKINS[0], tunic: '#5a4a38', hair: '#5a4a3a' }),
      true,
    ),
    m([600, 446], 66, 0.25, () => zombie(p, { skin: ZOMBIE_SKINS[1], tunic: '#45352a' })),
    m([440, 490], 76, 0.05, () => zombie(p, { skin: ZOMBIE_SKINS[2], tunic: '#6a5640' })),
    m([790, 480], 74, 0.08, () => zombie(p, { skin: ZOMBIE_SKINS[3], tunic: '#3e4638', reach: 'one' }), true),
  ];
  // A crawler dragging itself out of the earth: head, shoulders and clawing arms above a mound.
  const dirt = p.define(
    'crawl',
    (id) => `<clipPath id="${id}"><rect x="-600" y="-200" width="1200" height="620"/></clipPath>`,
  );
  const crawler = g(
    {},
    g(
      { transform: translate(280, 790, 0.36, -10) },
      g({ 'clip-path': `url(#${dirt})` }, zombie(p, { skin: ZOMBIE_SKINS[2], tunic: '#4a3a2c' })),
    ),
    rock(p, 286, 920, 300, 70, '#3e3428', 17),
  );
  const body = [
    aura(p, 520, 600, 500, 360, CLOUD, 0.3),
    groundShadow(p, 520, 950, 460, 44, 0.7),
    crowd(p, members, AIR),
    crawler,
    motes(p, [100, 500, 820, 420], 40, CLOUD, 4, 52),
  ];
  // The horde drawn larger than its ranks were laid out, filling the frame.
  return document(
    W,
    H,
    p.defs(),
    g({ filter: p.grain(0.006, 0.35, 9) }, g({ transform: translate(-77, -142, 1.15) }, ...body)),
  );
}

export default picture(import.meta.url, {
  path: 'assets/card-thumbs/zombies.png',
  width: W,
  height: H,
  transparent: true,
  render,
});
