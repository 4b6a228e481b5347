/** Knights: a shield wall of the Kingdoms in great helms under a blue banner, swords ready. */
import { Paint } from '../lib/paint.ts';
import { memberOf, crowd, HUMAN, knight, type Member } from '../lib/people.ts';
import { picture } from '../lib/picture.ts';
import { aura, groundShadow } from '../lib/scene.ts';
import { document } from '../lib/svg.ts';

/**
 * Forms a group of knights from placements and drawing functions and lets crowd render them with
 * the AIR tint. Aura and shadow are painted first, and both are centred at x = 560, right of the
 * canvas middle, to balance a front figure standing at 748. The shared Paint gives up its
 * definitions after the layers are built.
 */
const W = 1024;
const H = 1024;
const AIR = '#1e2230';

function render(): string {
  const p = new Paint();
  const m = memberOf(HUMAN);
  // Order is rear to front, with the first number growing from 60 to 80 and the second shrinking
  // from 0.5 to 0. Face details are given just for the kettle and sallet helms; the other knights
  // leave both out.
  const members: Member[] = [
    m([230, 420], 60, 0.5, () =>
      knight(p, {
        kit: 'halberd',
        helm: 'kettle',
        face: { skin: '#d8a47c', beard: 'short', hair: '#3a2a1a' },
      }),
    ),
    m([400, 410], 60, 0.5, () => knight(p, { kit: 'banner', charge: 'tower' })),
    m([570, 418], 62, 0.45, () => knight(p, { kit: 'halberd' })),
    m([320, 450], 70, 0.22, () => knight(p, { kit: 'sword-shield', charge: 'crown', tabard: '#8c1e22' })),
    m([530, 456], 72, 0.18, () =>
      knight(p, {
        kit: 'sword-shield',
        helm: 'sallet',
        face: { skin: '#e0ae88', beard: 'short', hair: '#6a4426' },
        charge: 'sun',
      }),
    ),
    m([748, 476], 80, 0, () => knight(p, { kit: 'holy-sword', charge: 'tower' })),
  ];
  const body = [
    aura(p, 560, 560, 480, 340, '#9ab4e0', 0.26),
    groundShadow(p, 560, 960, 440, 40, 0.7),
    crowd(p, members, AIR),
  ];
  return document(W, H, p.defs(), body.join(''));
}

export default picture(import.meta.url, {
  path: 'assets/card-thumbs/knights.png',
  width: W,
  height: H,
  transparent: true,
  render,
});
