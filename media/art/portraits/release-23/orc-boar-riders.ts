/** Orc Boar Riders: a charge of tusked war boars, orcs howling on their backs with cleavers and a net. */
import { riderLeg, seated, warBoar } from '../../lib/beasts.ts';
import { Paint } from '../../lib/paint.ts';
import { orcWarrior, ORC_SKINS } from '../../lib/people.ts';
import { picture } from '../../lib/picture.ts';
import { aura, backdrop, groundShadow, motes } from '../../lib/scene.ts';
import { document, g, translate } from '../../lib/svg.ts';

/**
 * Draws two mounted orcs charging to the right and exports the scene wrapped by picture.
 * boarAndRider sandwiches an orc between the back and front halves of a boar, and render calls it
 * twice at different sizes over a shared backdrop. Both calls use the same Paint, whose defs are
 * read once the body is complete.
 */
const W = 1280;
const H = 960;
const RIDER = 0.62;
/**
 * Hip height in the rider's own unscaled units. Scaled by RIDER it is 545 * 0.62 = 337.9, the
 * amount the rider is lifted so that the hip lands on the saddle point.
 */
const ORC_HIP = 545;

function boarAndRider(
  p: Paint,
  skin: string,
  kit: 'cleaver-shield' | 'great-axe' | 'axe-shield',
  hide: string,
  scar = false,
): string {
  const boar = warBoar(p, hide);
  const [sx, sy] = boar.saddle;
  const rider = orcWarrior(p, {
    kit,
    skin,
    helm: 'orc-horned',
    raised: true,
    scar,
    shieldColor: '#6a3a20',
    shieldCharge: 'skull',
  });
  // The order makes the rider sit astride: back half, orc, near leg, then the front half over
  // them.
  return g(
    {},
    boar.back,
    g({ transform: translate(sx, sy - ORC_HIP * RIDER, RIDER) }, seated(p, rider, ORC_HIP + 20)),
    riderLeg(p, [sx - 20, sy + 30], '#6d6a64', 1.05),
    boar.front,
  );
}

/**
 * The negative x scale flips a boar and makes it extend left from its anchor: with 1288 and 0.627,
 * local x 1000 lands at 661. The smaller, hazed pair comes first so the larger one overlaps it.
 */
function render(): string {
  const p = new Paint();
  // Boars charge to the right: each is drawn facing left and mirrored.
  const body = [
    backdrop(p, { width: W, height: H, light: '#7a4a22', dark: '#0e0906', lightAt: [820, 420], seed: 51 }),
    aura(p, 900, 600, 500, 300, '#ff9a4a', 0.22),
    groundShadow(p, 760, 940, 560, 30, 0.7),
    g(
      { transform: `${translate(760, 300)} scale(-0.5 0.5)`, filter: p.haze('#24160e', 0.4) },
      boarAndRider(p, ORC_SKINS[2], 'great-axe', '#4a3426'),
    ),
    g(
      { transform: `${translate(1288, 324)} scale(-0.627 0.627)` },
      boarAndRider(p, ORC_SKINS[0], 'cleaver-shield', '#5a3e2c', true),
    ),
    motes(p, [200, 650, 1000, 250], 30, '#d8b080', 4, 13),
  ];
  return document(W, H, p.defs(), body.join(''));
}

export default picture(import.meta.url, {
  path: 'assets/portraits/release-23/orc-boar-riders.png',
  width: W,
  height: H,
  transparent: true,
  render,
});
