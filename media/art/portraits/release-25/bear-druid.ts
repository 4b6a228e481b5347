/** The Elven Bear Druid: wrapped in a bear's pelt, an oak staff in one hand and a golden sickle in the other, healing light at the blade. */
import { figure, ELF, placeByFace } from '../../lib/figure.ts';
import { charge, sickle, staff } from '../../lib/gear.ts';
import { elfHead, peltHood } from '../../lib/heads.ts';
import { Paint } from '../../lib/paint.ts';
import { picture } from '../../lib/picture.ts';
import { aura, backdrop, motes } from '../../lib/scene.ts';
import { circle, document, g } from '../../lib/svg.ts';

/**
 * Draws a druid in a bear pelt with a sickle and a staff, and exports the portrait wrapped by
 * picture. render assembles the head and the glowing sickle first, passes them to figure as parts,
 * then sets the finished figure between backdrop and motes. ROBE and PELT keep the separately
 * drawn garments in matching colours.
 */
const W = 768;
const H = 1024;
const ROBE = '#4a5a2e';
const PELT = '#6a4a30';

function render(): string {
  const p = new Paint();
  const skin = '#e6c4a0';
  // The pelt hood comes second so that it lies over the hair.
  const head = g(
    {},
    elfHead(p, { skin, hair: '#8a4a26', eyeColor: '#c8a040', hairLength: 150 }),
    peltHood(p, PELT),
  );
  // The light is grouped with the sickle and so follows the hand and its angle. It is painted
  // first, which keeps the blade crisp against the blur.
  const mending = g(
    {},
    circle(120, -180, 70, { fill: '#b8f07a', opacity: 0.45, filter: p.blur(20) }),
    sickle(p, 230),
  );
  const druid = figure(p, {
    build: ELF,
    outfit: {
      skin,
      torso: 'robe',
      torsoColor: ROBE,
      trim: '#d8b860',
      tabard: { color: '#3a4a24', emblem: (q) => charge(q, 'leaf', 'gold') },
      skirt: 'robe',
      skirtColor: ROBE,
      legs: 'cloth',
      legColor: ROBE,
      bootColor: '#4a3020',
      shoulders: 'fur',
      shoulderColor: PELT,
      arms: 'cloth',
      armColor: '#55663a',
      cape: PELT,
      belt: '#5a3a22',
    },
    head,
    right: { hand: [-230, 300], item: mending, angle: -30, itemOver: true },
    left: { hand: [180, 430], item: staff(p, { length: 420, top: 'crook', glow: '#b8f07a' }), angle: 3 },
  });
  // The aura at x 180 sits left of the face at x 384, on the same side as the sickle hand with its
  // negative x.
  const body = [
    backdrop(p, { width: W, height: H, light: '#4e6a34', dark: '#0a0d08', lightAt: [400, 260], seed: 25 }),
    aura(p, 180, 500, 220, 220, '#b8f07a', 0.3),
    g({ transform: placeByFace(ELF, [384, 250], 128), filter: p.grain(0.006, 0.4, 5) }, druid),
    motes(p, [40, 40, 690, 800], 30, '#d8f8a0', 3.5, 15),
  ];
  return document(W, H, p.defs(), body.join(''));
}

export default picture(import.meta.url, {
  path: 'assets/portraits/release-25/bear-druid.png',
  width: W,
  height: H,
  transparent: true,
  render,
});
