/** Wraiths: three hooded spirits adrift in cold light, spectral scythes raised, robes fraying into shadow. */
import { HUMAN } from '../lib/figure.ts';
import { polearm } from '../lib/gear.ts';
import { Paint } from '../lib/paint.ts';
import { crowd, memberOf } from '../lib/people.ts';
import { picture } from '../lib/picture.ts';
import { aura, motes } from '../lib/scene.ts';
import { wraith } from '../lib/wraiths.ts';
import { document, g } from '../lib/svg.ts';

/**
 * Sets three spirits in a crowd between an aura and drifting motes, with no ground shadow, so
 * nothing anchors them to a floor. GLOW is shared by robes, aura and motes, while the blades have
 * a paler metal of their own.
 */
const W = 1024;
const H = 1024;
const AIR = '#141c22';
const GLOW = '#7ff0e0';

function render(): string {
  const p = new Paint();
  // Wraps the weapon in its own glow filter. It is called inside the draw functions, so a scythe
  // is made only when its wraith is drawn.
  const scythe = (length: number) =>
    g({ filter: p.glow(10, 0.9) }, polearm(p, { head: 'scythe', length, metal: '#a8e8e0' }));
  const m = memberOf(HUMAN);
  // The front wraith, at depth 0 with a face of 80, lifts its hand to y 200 and has the longest
  // scythe; the rear two hold theirs at 300.
  const members = [
    m([250, 400], 60, 0.35, () =>
      wraith(p, {
        robe: '#2c3a44',
        glow: GLOW,
        right: { hand: [-170, 300], item: scythe(700), angle: -10 },
        left: { hand: [170, 420] },
      }),
    ),
    m(
      [770, 380],
      58,
      0.4,
      () =>
        wraith(p, {
          robe: '#2a3440',
          glow: GLOW,
          right: { hand: [-170, 300], item: scythe(680), angle: -14 },
          left: { hand: [190, 380] },
        }),
      true,
    ),
    m([510, 430], 80, 0, () =>
      wraith(p, {
        robe: '#34444e',
        glow: GLOW,
        right: { hand: [-200, 200], item: scythe(740), angle: -24 },
        left: { hand: [200, 330], elbow: [240, 300] },
      }),
    ),
  ];
  const body = [
    aura(p, 512, 520, 500, 420, GLOW, 0.26),
    crowd(p, members, AIR),
    motes(p, [80, 200, 860, 700], 44, GLOW, 4, 61),
  ];
  return document(W, H, p.defs(), g({ filter: p.grain(0.006, 0.35, 10) }, ...body));
}

export default picture(import.meta.url, {
  path: 'assets/card-thumbs/wraiths.png',
  width: W,
  height: H,
  transparent: true,
  render,
});
