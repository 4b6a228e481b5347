/** A peasant levy: straw hat, patched tunic, pitchfork gripped across him, a farm at dusk behind. */
import { figure, HUMAN, placeByFace } from '../../lib/figure.ts';
import { polearm } from '../../lib/gear.ts';
import { beard, face, hair, helm } from '../../lib/heads.ts';
import { Paint } from '../../lib/paint.ts';
import { picture } from '../../lib/picture.ts';
import { backdrop, motes } from '../../lib/scene.ts';
import { document, g, path, rect } from '../../lib/svg.ts';

const W = 768;
const H = 1024;

/**
 * Drawn straight in canvas coordinates, with 768 and 1024 written into the paths, so it does not
 * follow W and H. The near ground comes last because it hides the flat lower edge of the hills at
 * y = 760. The group's opacity multiplies the hills' own: 0.9 * 0.9 = 0.81. The window's glow
 * filter comes from p, so pass the Paint whose defs() go into the document.
 */
function countryside(p: Paint): string {
  return g(
    { opacity: 0.9 },
    // Far hills, a windmill, a thatched roof against the last light.
    path('M0 560Q160 500 300 540Q460 580 620 520Q700 500 768 520L768 760L0 760Z', {
      fill: '#2a2016',
      opacity: 0.9,
    }),
    path('M560 528L568 420L586 420L594 528Z', { fill: '#1e170f' }),
    path('M577 424L530 360M577 424L640 380M577 424L616 480M577 424L532 470', {
      stroke: '#1e170f',
      'stroke-width': 10,
    }),
    path('M90 560L150 500L210 560Z', { fill: '#1e170f' }),
    rect(104, 556, 92, 40, { fill: '#1e170f' }),
    rect(140, 566, 14, 14, { fill: '#ffb347', filter: p.glow(4, 1.5) }),
    path('M0 640Q200 600 400 630Q600 660 768 620L768 1024L0 1024Z', { fill: '#16110c' }),
  );
}

function render(): string {
  const p = new Paint();
  const skin = '#d9a078';
  // The hat goes on last so that it covers the hair, which in turn lies over the face and stubble.
  const head = g(
    {},
    face(p, {
      skin,
      jaw: 38,
      eyeColor: '#6a4a2a',
      browTilt: 3,
      noseLength: 30,
      noseWidth: 13,
      mouth: 'stern',
    }),
    beard(p, 'stubble', '#5a3a20'),
    hair(p, '#6a4526'),
    helm(p, 'straw', '#d8b66a', '#7a3a22'),
  );
  const fork = polearm(p, { head: 'pitchfork', length: 640, metal: '#8f949a' });
  // Only the left hand holds the fork as its item. The right hand has just a position and an
  // elbow, so moving the fork means adjusting the right hand by eye.
  const peasant = figure(p, {
    build: HUMAN,
    outfit: {
      skin,
      torso: 'tunic',
      torsoColor: '#6f7a3c',
      trim: '#b89a5a',
      skirt: 'cloth',
      skirtColor: '#5e6832',
      legs: 'cloth',
      legColor: '#7a5a3a',
      bootColor: '#4a3020',
      arms: 'cloth',
      armColor: '#9a8460',
      belt: '#8a6a3a',
    },
    head,
    right: { hand: [-120, 470], elbow: [-190, 380] },
    left: { hand: [190, 420], item: fork, angle: 3 },
  });
  // The light sits at y = 520, about where the far hills meet the sky, which puts the glow on the
  // horizon. The scenery goes in through the backdrop, so it stays behind the peasant.
  const body = [
    backdrop(p, {
      width: W,
      height: H,
      light: '#b0622a',
      dark: '#120c08',
      lightAt: [384, 520],
      seed: 3,
      scenery: countryside(p),
    }),
    g({ transform: placeByFace(HUMAN, [384, 262], 132), filter: p.grain(0.006, 0.4, 2) }, peasant),
    motes(p, [40, 300, 690, 500], 14, '#ffcf7a', 3, 4),
  ];
  return document(W, H, p.defs(), body.join(''));
}

export default picture(import.meta.url, {
  path: 'assets/portraits/release-21/peasant.png',
  width: W,
  height: H,
  transparent: true,
  render,
});
