/** The Necromancer: a gaunt, hooded sorcerer with a staff of bones and a ritual dagger, his phylactery glowing at his belt, grave-light rising. */
import { figure, HUMAN, placeByFace } from '../../lib/figure.ts';
import { BONE } from '../../lib/bones.ts';
import { charge, staff, sword } from '../../lib/gear.ts';
import { face, helm } from '../../lib/heads.ts';
import { Paint } from '../../lib/paint.ts';
import { picture } from '../../lib/picture.ts';
import { aura, backdrop, motes } from '../../lib/scene.ts';
import { circle, document, g, path } from '../../lib/svg.ts';

/**
 * Draws a hooded sorcerer with a staff, a dagger and a glowing gem at his belt, and exports the
 * portrait wrapped by picture. render builds the head, gem and dagger as loose pieces, lets figure
 * combine them with the outfit, and places the whole by its face. GLOW is shared by the eyes,
 * weapons, auras and motes, so the light in the scene changes from one constant.
 */
const W = 768;
const H = 1024;
const ROBE = '#2a2030';
const GLOW = '#8ef07a';

function render(): string {
  const p = new Paint();
  const skin = '#b8b0a0';
  // The cheek lines must follow the face to be visible on it, and the hood comes last so its edge
  // covers the head.
  const head = g(
    {},
    face(p, {
      skin,
      jaw: 32,
      chin: 134,
      eyeGlow: GLOW,
      browTilt: 12,
      noseLength: 36,
      noseWidth: 10,
      wrinkles: true,
      mouth: 'stern',
    }),
    // Sunken cheeks.
    path('M-36 84Q-30 104 -22 112M36 84Q30 104 22 112', {
      fill: 'none',
      stroke: '#5a5048',
      'stroke-width': 3,
      opacity: 0.7,
    }),
    helm(p, 'hood', ROBE, '#5a8a3a'),
  );
  // The phylactery: a bone-caged green gem hung from the belt on a chain.
  const phylactery = g(
    {},
    path('M30 450L60 540', { stroke: '#8a8478', 'stroke-width': 5 }),
    circle(62, 580, 60, { fill: GLOW, opacity: 0.4, filter: p.blur(20) }),
    path('M62 540L90 580L62 624L34 580Z', p.ink(p.shade('#5ad04a', 0.5, 0.5), 4, { filter: p.glow(6, 1.2) })),
    path('M40 560Q62 548 84 560M40 600Q62 612 84 600', { fill: 'none', stroke: BONE, 'stroke-width': 6 }),
  );
  // The same helper that draws swords, shortened to 120 with a width of 26 to read as a dagger.
  const dagger = sword(p, { length: 120, width: 26, metal: '#7a7a70', glowing: GLOW });
  // The gem goes in through the chest slot and is drawn in the figure's own coordinates, so it
  // scales and moves with the body. Inside it the halo lies under the stone and the bone bands
  // over it, which is what makes them look like a cage.
  const necromancer = figure(p, {
    build: HUMAN,
    outfit: {
      skin,
      torso: 'robe',
      torsoColor: ROBE,
      trim: '#5a8a3a',
      tabard: { color: '#1a141e', emblem: (q) => charge(q, 'skull', BONE) },
      skirt: 'robe',
      skirtColor: ROBE,
      legs: 'cloth',
      legColor: ROBE,
      bootColor: '#2a2020',
      arms: 'cloth',
      armColor: '#332838',
      cape: '#1a1420',
      belt: '#3a2a20',
    },
    head,
    chest: phylactery,
    right: { hand: [-210, 360], item: dagger, angle: -150 },
    left: {
      hand: [190, 420],
      item: staff(p, { length: 440, top: 'skull', glow: GLOW, bone: BONE }),
      angle: 4,
    },
  });
  // Two auras light the scene from behind: one high at (560, 160) on the staff's side, and a wide
  // flat one at y 900 that seems to rise from the ground.
  const body = [
    backdrop(p, { width: W, height: H, light: '#2e5a3a', dark: '#08090a', lightAt: [420, 300], seed: 25 }),
    aura(p, 560, 160, 260, 260, GLOW, 0.3),
    aura(p, 384, 900, 380, 160, GLOW, 0.25),
    g({ transform: placeByFace(HUMAN, [384, 240], 135), filter: p.grain(0.006, 0.4, 6) }, necromancer),
    motes(p, [40, 80, 690, 820], 40, GLOW, 3.5, 91),
  ];
  return document(W, H, p.defs(), body.join(''));
}

export default picture(import.meta.url, {
  path: 'assets/portraits/release-25/necromancer.png',
  width: W,
  height: H,
  transparent: true,
  render,
});
