/** The Human Paladin: bare-headed knight in gilded plate, warhammer on his shoulder, before a lit chapel window. */
import { figure, HUMAN } from '../../lib/figure.ts';
import { charge, hammer } from '../../lib/gear.ts';
import { beard, face, hair } from '../../lib/heads.ts';
import { Paint } from '../../lib/paint.ts';
import { picture } from '../../lib/picture.ts';
import { backdrop, motes, rays } from '../../lib/scene.ts';
import { document, g, path, translate } from '../../lib/svg.ts';

/**
 * The backdrop, the svg element and the exported picture share this size, but the window, rays and
 * motes use fixed coordinates, so a new size means moving those too.
 */
const W = 768;
const H = 1024;

function render(): string {
  const p = new Paint();
  const skin = '#dba57e';
  // A group paints its children in order, so the beard and hair must follow the face they lie
  // over.
  const head = g(
    {},
    face(p, { skin, jaw: 36, chin: 130, eyeColor: '#5a7fa8', browTilt: 6, noseLength: 31, noseWidth: 12 }),
    beard(p, 'short', '#4a3322'),
    hair(p, '#4a3322'),
  );
  const paladin = figure(p, {
    build: HUMAN,
    outfit: {
      skin,
      torso: 'plate',
      torsoColor: '#b5bec8',
      trim: '#e8b04a',
      tabard: { color: '#f1ead9', emblem: (q) => charge(q, 'sun', 'gold') },
      skirt: 'tassets',
      skirtColor: '#a9b2bc',
      legs: 'plate',
      legColor: '#a9b2bc',
      bootColor: '#99a2ac',
      shoulders: 'plate',
      shoulderColor: '#c0c8d0',
      arms: 'plate',
      armColor: '#aab3bd',
      cape: '#24477e',
      belt: '#5a3620',
    },
    head,
    right: { hand: [-170, 440], item: hammer(p, { length: 400, head: 120, glowing: '#ffe9a8' }), angle: -10 },
    left: { hand: [120, 470], elbow: [190, 340] },
  });
  // The scale applies before the shift to (384, 112). A point at (-170, 440), where the right hand
  // is set, lands at 384 - 161.5 = 222.5 and 112 + 418 = 530. Figure y = 960 lands at 112 + 912 =
  // 1024, the bottom edge, so lower parts are cut off.
  const s = 0.95;
  const body = [
    backdrop(p, {
      width: W,
      height: H,
      light: '#5a4428',
      dark: '#0c0a08',
      lightAt: [400, 240],
      seed: 8,
      // A tall chapel window behind him, throwing light.
      scenery: path('M270 60L270 330Q384 200 498 330L498 60Q384 -40 270 60Z', {
        fill: '#ffe2a0',
        opacity: 0.22,
        filter: p.blur(14),
      }),
    }),
    rays(p, 384, 150, 700, 18, '#ffe6b0', 0.22, 2),
    g({ transform: translate(384, 112, s), filter: p.grain(0.006, 0.4, 6) }, paladin),
    motes(p, [40, 40, 690, 700], 30, '#ffe7a0', 3.5, 5),
  ];
  // Ask for defs() last, once every helper has had its turn with p.
  return document(W, H, p.defs(), body.join(''));
}

export default picture(import.meta.url, {
  path: 'assets/portraits/release-21/human-paladin.png',
  width: W,
  height: H,
  transparent: true,
  render,
});
