/** The Death Knight: black plate and a tattered cloak, a closed helm crowned with spikes and cold fire in its slit, Soulblade drawn, skull shield. */
import { figure, HUMAN, placeByFace } from '../../lib/figure.ts';
import { BONE } from '../../lib/bones.ts';
import { charge, heater, sword } from '../../lib/gear.ts';
import { helm } from '../../lib/heads.ts';
import { Paint } from '../../lib/paint.ts';
import { picture } from '../../lib/picture.ts';
import { aura, backdrop, motes } from '../../lib/scene.ts';
import { circle, document, g } from '../../lib/svg.ts';

/**
 * Draws an armoured knight with a sword and a skull shield, and exports the portrait wrapped by
 * picture. render prepares the helm and the shield as separate pieces, hands them to figure along
 * with the outfit, and places the result by its face over a dark backdrop. STEEL unifies the plate
 * parts, and SOUL links the helm, blade, aura and motes.
 */
const W = 768;
const H = 1024;
const STEEL = '#4a4e58';
const SOUL = '#7ff0d0';

function render(): string {
  const p = new Paint();
  // A closed helm crowned with iron spikes, the cold of the grave burning in its slit.
  const head = g(
    {},
    helm(p, 'dread', STEEL, SOUL),
    circle(-18, 63, 4, { fill: '#ffffff', filter: p.glow(3, 1.6) }),
    circle(18, 63, 4, { fill: '#ffffff', filter: p.glow(3, 1.6) }),
  );
  // Only the shield's shape is made here; its position comes later from shieldAt in the left arm.
  const shield = heater(
    p,
    { field: '#1e1e24', charge: 'skull', chargeColor: BONE, rim: p.metal('#6a6e78') },
    300,
  );
  // The shield is anchored at [200, 470], 30 units further out and 50 higher than the hand at
  // [170, 520], so moving the hand alone would leave the shield behind.
  const knight = figure(p, {
    build: HUMAN,
    outfit: {
      skin: '#8a8a90',
      torso: 'plate',
      torsoColor: STEEL,
      trim: '#6a6e78',
      tabard: { color: '#2a1a22', emblem: (q) => charge(q, 'skull', BONE) },
      skirt: 'tassets',
      skirtColor: STEEL,
      legs: 'plate',
      legColor: STEEL,
      bootColor: '#2e3038',
      shoulders: 'spiked',
      shoulderColor: STEEL,
      arms: 'plate',
      cape: '#241c22',
      belt: '#2a1a14',
    },
    head,
    right: {
      hand: [-220, 300],
      item: sword(p, { length: 460, metal: '#5a6a70', glowing: SOUL }),
      angle: -16,
    },
    left: { hand: [170, 520], shield, shieldAt: [200, 470] },
  });
  // The aura precedes the knight and glows behind him, while the motes come last and drift across
  // the armour.
  const body = [
    backdrop(p, { width: W, height: H, light: '#2a4a56', dark: '#07090b', lightAt: [384, 300], seed: 26 }),
    aura(p, 200, 300, 260, 300, SOUL, 0.28),
    g({ transform: placeByFace(HUMAN, [384, 250], 128), filter: p.grain(0.006, 0.4, 7) }, knight),
    motes(p, [40, 80, 690, 820], 34, SOUL, 3.5, 93),
  ];
  return document(W, H, p.defs(), body.join(''));
}

export default picture(import.meta.url, {
  path: 'assets/portraits/release-25/death-knight.png',
  width: W,
  height: H,
  transparent: true,
  render,
});
