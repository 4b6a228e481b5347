/** The Giant: a shaggy hill giant knee-deep in pines, club trailing, a boulder hefted overhead. */
import { darken } from '../lib/color.ts';
import { figure, placeByFace, type Build } from '../lib/figure.ts';
import { club } from '../lib/gear.ts';
import { beard, face, hair } from '../lib/heads.ts';
import { INK, Paint } from '../lib/paint.ts';
import { picture } from '../lib/picture.ts';
import { aura, groundShadow, rock } from '../lib/scene.ts';
import { document, g, path, rng, translate } from '../lib/svg.ts';

/**
 * Assembles a giant from a custom body build, a layered head and two held items, then hides his
 * legs behind a row of pines. figure and placeByFace both receive GIANT, so the placement matches
 * the body that was drawn. The pines come from a seeded generator, which keeps the picture the
 * same from one render to the next.
 */
const W = 768;
const H = 1024;
const SKIN = '#c98e68';

/**
 * Heights are measured downward from the head at 0 and must keep increasing from shoulder to
 * ankle; here the thigh spans 545 to 770 and the shin 770 to 950.
 */
const GIANT: Build = {
  head: 125,
  headY: 0,
  neck: 50,
  shoulderY: 160,
  shoulder: 196,
  chestY: 236,
  chest: 180,
  waistY: 470,
  waist: 156,
  hipY: 545,
  hip: 140,
  kneeY: 770,
  ankleY: 950,
  stance: 112,
  arm: 104,
  forearm: 96,
  thigh: 124,
  shin: 104,
  hand: 52,
};

/**
 * Draws a pine whose foot is at (x, y). With h = 100 and y = 1000, the lowest tier runs from 993
 * up to 963 and the top one from 933 to 903. Tiers are 30 tall but only 20 apart, so they overlap
 * without gaps, and they cover all but the bottom 7 of the trunk.
 */
function pine(p: Paint, x: number, y: number, h: number, shade: number): string {
  const c = darken('#2f4a2a', shade);
  let tiers = '';
  for (let i = 0; i < 4; i++) {
    const ty = y - h * (0.25 + i * 0.2);
    const w = h * (0.32 - i * 0.06);
    tiers += `M${x - w} ${ty + h * 0.18}L${x} ${ty - h * 0.12}L${x + w} ${ty + h * 0.18}Z`;
  }
  return g(
    {},
    path(
      `M${x - h * 0.03} ${y}L${x - h * 0.03} ${y - h * 0.3}L${x + h * 0.03} ${y - h * 0.3}L${x + h * 0.03} ${y}Z`,
      { fill: '#3a2a1a' },
    ),
    path(tiers, { fill: p.shade(c, 0.25, 0.6), stroke: INK, 'stroke-width': 2 }),
  );
}

function render(): string {
  const p = new Paint();
  const head = g(
    {},
    face(p, {
      skin: SKIN,
      jaw: 46,
      chin: 132,
      noseLength: 38,
      noseWidth: 18,
      browTilt: 9,
      eyeSize: 7,
      eyeColor: '#4a3a20',
      mouth: 'snarl',
      wrinkles: true,
    }),
    beard(p, 'full', '#6a4426'),
    hair(p, '#5a3a20'),
  );
  // Lifting the rock by 110 brings its lower edge, near y 97, to about -13, so it rests just above
  // the hand at the origin instead of being centred on it.
  const boulder = g(
    { transform: 'translate(0 -110)' },
    path(
      'M-120 20Q-130 -70 -40 -110Q60 -130 116 -50Q140 40 60 90Q-60 120 -120 20Z',
      p.ink(p.ball('#7c746a', 0.35, 0.7), 7, { filter: p.rim(2) }),
    ),
    path('M-60 -40l40 30l-10 40M40 -70l20 50', {
      fill: 'none',
      stroke: darken('#7c746a', 0.6),
      'stroke-width': 6,
    }),
  );
  const giant = figure(p, {
    build: GIANT,
    outfit: {
      skin: SKIN,
      torso: 'bare',
      torsoColor: SKIN,
      trim: '#6a4a2a',
      skirt: 'cloth',
      skirtColor: '#6b4b2e',
      legs: 'bare',
      legColor: SKIN,
      bootColor: '#5a4030',
      arms: 'bare',
      gloves: '#5a3c26',
      belt: '#4a3020',
    },
    head,
    right: { hand: [-215, 560], item: club(p, 420, 150), angle: 188 },
    left: { hand: [206, 200], elbow: [290, 330], item: boulder, itemOver: true },
  });
  // Each tree uses four rand() calls in a fixed order: x, y, height, shade. An extra call would
  // reshuffle all the trees after it.
  const rand = rng(4);
  const trees: string[] = [];
  for (let i = 0; i < 9; i++) {
    const x = 40 + i * 85 + rand() * 30;
    trees.push(pine(p, x, 1000 - rand() * 40, 110 + rand() * 80, 0.3 + rand() * 0.3));
  }
  const body = [
    aura(p, 400, 420, 420, 560, '#d8a060', 0.35),
    groundShadow(p, 400, 990, 330, 40, 0.7),
    rock(p, 170, 930, 240, 90, '#5a5046', 3),
    g({ transform: placeByFace(GIANT, [407, 132], 120), filter: p.grain(0.006, 0.4, 7) }, giant),
    g({ transform: translate(0, 0) }, ...trees),
  ];
  return document(W, H, p.defs(), body.join(''));
}

export default picture(import.meta.url, {
  path: 'assets/card-thumbs/giant-transparent-20261021.png',
  width: W,
  height: H,
  transparent: true,
  render,
});
