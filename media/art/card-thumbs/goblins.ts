/** Goblins: a jostling mob of spears, nets and short bows, the front one grinning up at you. */
import { Paint } from '../lib/paint.ts';
import { memberOf, crowd, goblin, GOBLIN, GOBLIN_SKINS, type Member } from '../lib/people.ts';
import { picture } from '../lib/picture.ts';
import { aura, groundShadow, motes } from '../lib/scene.ts';
import { standard } from '../lib/gear.ts';
import { document, g, translate } from '../lib/svg.ts';

/**
 * Packs goblins into three ranks beneath a tilted banner. render describes each one with a
 * placement and a closure, and crowd draws the list using AIR. The banner takes a light haze of
 * that same colour and sits before crowd in body, so the mob hides the foot of its pole. Motes are
 * added last, in front of everyone.
 */
const W = 1024;
const H = 1024;
const AIR = '#2a2414';

function render(): string {
  const p = new Paint();
  const m = memberOf(GOBLIN);
  // Entries go from the rear rank to the front: the first number rises from about 65 through 82 to
  // 100, and the second falls from about 0.5 through 0.2 to 0. The centre goblin must stay last to
  // overlap his neighbours. Skins repeat between ranks, but the weapons and cloth colours keep
  // neighbours apart.
  const members: Member[] = [
    m([250, 400], 66, 0.5, () =>
      goblin(p, { weapon: 'spear', skin: GOBLIN_SKINS[1], cloth: '#4a3a2a', helm: 'orc' }),
    ),
    m(
      [400, 390],
      64,
      0.55,
      () => goblin(p, { weapon: 'bow', skin: GOBLIN_SKINS[2], cloth: '#5a3a2a' }),
      true,
    ),
    m(
      [640, 392],
      64,
      0.55,
      () => goblin(p, { weapon: 'spear', skin: GOBLIN_SKINS[3], cloth: '#3a4a2a' }),
      true,
    ),
    m([790, 404], 66, 0.5, () =>
      goblin(p, { weapon: 'net', skin: GOBLIN_SKINS[0], cloth: '#5a4a30', helm: 'orc' }),
    ),
    m([320, 450], 82, 0.2, () => goblin(p, { weapon: 'dagger', skin: GOBLIN_SKINS[3], cloth: '#6a3a24' })),
    m(
      [712, 452],
      82,
      0.2,
      () => goblin(p, { weapon: 'spear', skin: GOBLIN_SKINS[1], cloth: '#4a4a2a', helm: 'orc' }),
      true,
    ),
    m([512, 486], 100, 0, () => goblin(p, { weapon: 'spear', skin: GOBLIN_SKINS[0], cloth: '#7a4a22' })),
  ];
  const body = [
    aura(p, 512, 560, 470, 330, '#c8d070', 0.28),
    groundShadow(p, 512, 800, 420, 50, 0.7),
    // A ragged war banner, daubed with a skull, bobbing over the mob.
    g(
      { transform: translate(580, 200, 1, 4), filter: p.haze(AIR, 0.2) },
      standard(p, {
        length: 260,
        width: 150,
        height: 170,
        field: '#6a5a2a',
        charge: 'skull',
        chargeColor: '#e6d8b0',
        ragged: true,
      }),
    ),
    crowd(p, members, AIR),
    motes(p, [120, 300, 800, 450], 16, '#e8ff9a', 3, 21),
  ];
  return document(W, H, p.defs(), body.join(''));
}

export default picture(import.meta.url, {
  path: 'assets/card-thumbs/goblins.png',
  width: W,
  height: H,
  transparent: true,
  render,
});
