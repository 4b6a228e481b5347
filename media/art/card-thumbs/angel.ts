/** The Angel: the paladin ascended, wings spread, resting on a downturned holy blade. */
import { figure, HUMAN } from '../lib/figure.ts';
import { charge, sword } from '../lib/gear.ts';
import { face, hair, hairBack } from '../lib/heads.ts';
import { Paint } from '../lib/paint.ts';
import { picture } from '../lib/picture.ts';
import { aura, motes, rays } from '../lib/scene.ts';
import { circle, document, g, translate } from '../lib/svg.ts';
import { featherWing } from '../lib/wings.ts';

const W = 1024;
const H = 1024;

function render(): string {
  // One Paint serves the whole picture, so every fill and filter the parts ask for belongs to the
  // same set of definitions.
  const p = new Paint();
  const skin = '#e8b890';
  // Painted from back to front: long hair, face, front hair, then the circlet over the brow.
  const head = g(
    {},
    hairBack(p, '#e2b350', 170),
    face(p, {
      skin,
      jaw: 36,
      chin: 128,
      eyeColor: '#4a86c8',
      mouth: 'calm',
      browTilt: 2,
      noseLength: 28,
      noseWidth: 10,
    }),
    hair(p, '#e2b350', true),
    // Circlet across the brow.
    g({ filter: p.rim(0.5) }, circle(0, 30, 5, p.ink(p.ball('#7fd0ff', 0.6, 0.4), 1.2))),
  );
  // The hands lie 14 units either side of the centre line and 22 apart in height, so they meet on
  // the one sword, which the right hand carries.
  const angel = figure(p, {
    build: HUMAN,
    outfit: {
      skin,
      torso: 'plate',
      torsoColor: '#e7d9b0',
      trim: '#e8b04a',
      tabard: { color: '#f4efe4', emblem: (q) => charge(q, 'sun', 'gold') },
      skirt: 'robe',
      skirtColor: '#f1ebdf',
      legs: 'cloth',
      legColor: '#f1ebdf',
      bootColor: '#c9a86a',
      shoulders: 'round',
      shoulderColor: '#ead7a0',
      arms: 'plate',
      armColor: '#e2d3a8',
    },
    head,
    right: {
      hand: [-14, 430],
      item: sword(p, { length: 470, width: 40, glowing: '#fff3c4' }),
      angle: 180,
      itemOver: false,
    },
    left: { hand: [14, 452] },
  });
  // The figure's scale and its origin on the canvas. A point 430 down the figure, the height of
  // the right hand, lands at 242 + 430 * 0.74, about 560.
  const s = 0.74;
  const cx = 512;
  const top = 242;
  // The wings stand outside the scaled group, so their height is scaled by hand: 242 + 250 * 0.74
  // = 427, with roots at x 572 and 452. Change the scale and they follow the shoulders.
  const wings = [1, -1].map((side) =>
    g(
      { transform: translate(cx + side * 60, top + 250 * s) },
      featherWing(p, { span: 350, color: '#efe8da', tip: '#f8f3ea', side: side === 1 ? 1 : -1, lift: 0.85 }),
    ),
  );
  // Later parts cover earlier ones, so the wings and halo must come before the angel.
  const body = [
    rays(p, cx, 320, 600, 30, '#fff1c4', 0.4, 5),
    aura(p, cx, 420, 500, 520, '#ffe2a0', 0.45),
    ...wings,
    // Halo behind the head.
    circle(cx, top + 40, 92, {
      fill: 'none',
      stroke: '#fff0b8',
      'stroke-width': 10,
      opacity: 0.85,
      filter: p.glow(8, 1.6),
    }),
    g({ transform: translate(cx, top, s), filter: p.grain(0.006, 0.4, 4) }, angel),
    motes(p, [100, 100, 820, 820], 40, '#fff2c0', 4, 17),
  ];
  // The definitions are read here, after all the parts above have been drawn with the same Paint.
  return document(W, H, p.defs(), body.join(''));
}

export default picture(import.meta.url, {
  path: 'assets/card-thumbs/angel.png',
  width: W,
  height: H,
  transparent: true,
  render,
});
