/** The Human Wizard: hooded, white-bearded, staff orb blazing, a spell kindling in his open hand. */
import { figure, HUMAN, placeByFace } from '../../lib/figure.ts';
import { charge, staff } from '../../lib/gear.ts';
import { beard, face, helm } from '../../lib/heads.ts';
import { Paint } from '../../lib/paint.ts';
import { picture } from '../../lib/picture.ts';
import { aura, backdrop, motes } from '../../lib/scene.ts';
import { circle, document, g } from '../../lib/svg.ts';

const W = 768;
const H = 1024;
/**
 * Colours the hood, torso, skirt and legs together. The sleeves and tabard have their own blues,
 * so a new robe colour needs those changed as well.
 */
const ROBE = '#2b3f7e';

function render(): string {
  const p = new Paint();
  const skin = '#d9a886';
  const head = g(
    {},
    face(p, {
      skin,
      jaw: 36,
      eyeColor: '#7ab0e0',
      browTilt: 7,
      noseLength: 34,
      noseWidth: 12,
      wrinkles: true,
      mouth: 'none',
    }),
    beard(p, 'long', '#e6e1d6'),
    helm(p, 'hood', ROBE, '#e8b04a'),
  );
  // Drawn around the item's own origin, with both discs centred 60 units above it. The wide
  // blurred disc comes first so that the small bright core stays visible on top.
  const spell = g(
    {},
    circle(0, -60, 110, { fill: '#7fd6ff', opacity: 0.45, filter: p.blur(30) }),
    circle(0, -60, 34, { fill: '#eafcff', filter: p.glow(14, 1.6) }),
  );
  // The spell sets itemOver; where wraith() reads that flag, the item is painted after the hand
  // instead of before it.
  const wizard = figure(p, {
    build: HUMAN,
    outfit: {
      skin,
      torso: 'robe',
      torsoColor: ROBE,
      trim: '#e8b04a',
      tabard: { color: '#1f2d5c', emblem: (q) => charge(q, 'sun', 'gold') },
      skirt: 'robe',
      skirtColor: ROBE,
      legs: 'cloth',
      legColor: ROBE,
      bootColor: '#4a3020',
      arms: 'cloth',
      armColor: '#34498c',
      cape: '#5a1e3a',
      belt: '#6a4020',
    },
    head,
    right: { hand: [-190, 370], item: spell, angle: 0, itemOver: true },
    left: { hand: [190, 420], item: staff(p, { length: 420, top: 'orb', glow: '#8fe0ff' }), angle: 4 },
  });
  // The two auras repeat the staff's glow colour and the spell's blue, and they stand at fixed
  // canvas points behind the figure. Moving a hand or changing either light does not carry over to
  // them, so update them together.
  const body = [
    backdrop(p, { width: W, height: H, light: '#34508c', dark: '#0a0b12', lightAt: [420, 230], seed: 12 }),
    aura(p, 560, 170, 260, 260, '#8fe0ff', 0.35),
    aura(p, 200, 560, 240, 240, '#7fd6ff', 0.3),
    g({ transform: placeByFace(HUMAN, [384, 240], 135), filter: p.grain(0.006, 0.4, 2) }, wizard),
    motes(p, [40, 40, 690, 800], 36, '#bfefff', 3.5, 9),
  ];
  return document(W, H, p.defs(), body.join(''));
}

/**
 * render is handed over uncalled, and each call builds a new Paint, so no paint state carries over
 * between renders.
 */
export default picture(import.meta.url, {
  path: 'assets/portraits/release-21/wizard.png',
  width: W,
  height: H,
  transparent: true,
  render,
});
