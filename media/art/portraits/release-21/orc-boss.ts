/** The Orc Boss: horned iron helm, spiked pauldrons, a great double axe held high, in front of war-fire. */
import { figure, ORC, placeByFace } from '../../lib/figure.ts';
import { axe, charge, cleaver } from '../../lib/gear.ts';
import { orcHead } from '../../lib/heads.ts';
import { Paint } from '../../lib/paint.ts';
import { picture } from '../../lib/picture.ts';
import { aura, backdrop, motes } from '../../lib/scene.ts';
import { document, g } from '../../lib/svg.ts';

const W = 768;
const H = 1024;
/**
 * Shared by the body and the head, which are built by separate calls, so that bare arms and face
 * keep one tone.
 */
const SKIN = '#6f9440';

function render(): string {
  const p = new Paint();
  // Hands are given in the figure's own frame, where the right hand has negative x and so appears
  // on the viewer's left. Since y grows downwards, the axe hand at 330 is 230 units higher than
  // the cleaver hand at 560.
  const boss = figure(p, {
    build: ORC,
    outfit: {
      skin: SKIN,
      torso: 'plate',
      torsoColor: '#7a7670',
      trim: '#a8743a',
      tabard: { color: '#8a1c14', emblem: (q) => charge(q, 'skull', '#e6d8b0') },
      skirt: 'loincloth',
      skirtColor: '#5a3a22',
      legs: 'cloth',
      legColor: '#4a3526',
      bootColor: '#3a2a1e',
      shoulders: 'spiked',
      shoulderColor: '#6f6b66',
      arms: 'bare',
      gloves: '#4a3020',
      cape: '#3b2a1e',
      belt: '#4a2e1a',
    },
    head: orcHead(p, { skin: SKIN, helm: 'orc-horned', mouth: 'roar', warpaint: '#8a1010' }),
    right: {
      hand: [-230, 330],
      item: axe(p, { length: 420, blade: 160, double: true, crude: true }),
      angle: -12,
    },
    left: { hand: [230, 560], item: cleaver(p, 300), angle: 40 },
  });
  // Later entries paint over earlier ones: the fire glow lies on the backdrop but behind the orc,
  // and the motes drift in front of him. The placement takes the same ORC build as the figure;
  // change both together. Its target x of 369 is 15 left of the canvas middle, 384.
  const body = [
    backdrop(p, { width: W, height: H, light: '#9a3a12', dark: '#0e0806', lightAt: [384, 360], seed: 21 }),
    aura(p, 384, 700, 420, 300, '#ff7a2a', 0.3),
    g({ transform: placeByFace(ORC, [369, 300], 138), filter: p.grain(0.006, 0.4, 5) }, boss),
    motes(p, [20, 60, 720, 900], 50, '#ffb04a', 3.5, 31),
  ];
  return document(W, H, p.defs(), body.join(''));
}

export default picture(import.meta.url, {
  path: 'assets/portraits/release-21/orc-boss.png',
  width: W,
  height: H,
  transparent: true,
  render,
});
