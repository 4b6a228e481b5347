/** The Orc Boss on Fat Wyvern: the boss roaring from the shoulders of a bloated, bat-winged wyvern. */
import { fatWyvern, seated } from '../lib/beasts.ts';
import { Paint } from '../lib/paint.ts';
import { orcWarrior } from '../lib/people.ts';
import { picture } from '../lib/picture.ts';
import { aura, groundShadow } from '../lib/scene.ts';
import { document, g, translate } from '../lib/svg.ts';
import { leatherWing } from '../lib/wings.ts';

/**
 * Seats an orc on a wyvern and paints the pair as one group over a glow and a ground shadow. The
 * wyvern reports its saddle and wing root, and the boss and both wings are positioned from those
 * points, so they follow if its shape changes.
 */
const W = 1024;
const H = 1024;
const RIDER = 0.6;
/**
 * Hip height in the orc's unscaled coordinates; 545 * 0.6 = 327 is how far the figure is lifted to
 * bring its hip to the saddle.
 */
const ORC_HIP = 545;

function render(): string {
  const p = new Paint();
  const wyvern = fatWyvern(p, '#7a4a36', '#d8b880');
  const [sx, sy] = wyvern.saddle;
  const [wx, wy] = wyvern.wingRoot;
  const boss = orcWarrior(p, {
    kit: 'cleaver-shield',
    helm: 'orc-horned',
    shieldCharge: 'skull',
    shieldColor: '#6a3a20',
    warpaint: '#8a1010',
  });
  // Order makes the overlap: hazed far wing, wyvern's back part, boss, front part, near wing.
  // Moving the boss after wyvern.front would put him on top of what should cover him.
  const mount = g(
    {},
    g(
      { transform: translate(wx - 40, wy - 20, 1, -6), filter: p.haze('#221a12', 0.3) },
      leatherWing(p, { span: 500, color: '#5e3428', side: -1, lift: 0.9 }),
    ),
    wyvern.back,
    g({ transform: translate(sx, sy - ORC_HIP * RIDER, RIDER) }, seated(p, boss, ORC_HIP + 20)),
    wyvern.front,
    g(
      { transform: translate(wx + 30, wy - 10, 1, 4) },
      leatherWing(p, { span: 500, color: '#74402e', side: 1, lift: 0.9 }),
    ),
  );
  const body = [
    aura(p, 512, 460, 500, 480, '#e0a060', 0.3),
    groundShadow(p, 520, 885, 400, 40, 0.7),
    g({ transform: translate(67, 5, 0.88) }, mount),
  ];
  return document(W, H, p.defs(), g({ filter: p.grain(0.006, 0.35, 14) }, ...body));
}

export default picture(import.meta.url, {
  path: 'assets/card-thumbs/orc-boss-wyvern-20261113.png',
  width: W,
  height: H,
  transparent: true,
  render,
});
