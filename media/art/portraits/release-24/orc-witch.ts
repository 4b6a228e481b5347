/** The Orc Witch: a hunched crone in a mossy hood, skull staff in hand, conjuring over a bubbling green cauldron. */
import { darken } from '../../lib/color.ts';
import { figure, ORC, placeByFace } from '../../lib/figure.ts';
import { staff } from '../../lib/gear.ts';
import { face, hairBack, helm } from '../../lib/heads.ts';
import { Paint } from '../../lib/paint.ts';
import { picture } from '../../lib/picture.ts';
import { aura, backdrop, motes } from '../../lib/scene.ts';
import { circle, document, ellipse, g, path, rng, smooth } from '../../lib/svg.ts';

/**
 * Draws a witch behind a steaming cauldron and exports the scene wrapped by picture. render layers
 * her head, builds the figure around it and places her by face position, while cauldron works
 * directly in canvas coordinates. The two therefore move independently, and shifting one means
 * adjusting the other by hand. BREW ties the liquid, fumes, eyes, staff and spell to one green.
 */
const W = 1280;
const H = 960;
const SKIN = '#7f9a52';
const BREW = '#8dff5a';

/**
 * The generator has a fixed seed and each bubble takes three numbers from it in turn, so adding a
 * call inside the loop shifts the bubbles that follow.
 */
function cauldron(p: Paint): string {
  const rand = rng(5);
  let bubbles = '';
  // Centres fall within x 700 to 900 and y 672 to 692, around the brew's centre at (800, 690),
  // with radii from 8 to 22.
  for (let i = 0; i < 9; i++)
    bubbles += circle(700 + rand() * 200, 672 + rand() * 20, 8 + rand() * 14, {
      fill: '#c8ff9a',
      opacity: 0.8,
    });
  let fumes = '';
  for (let i = 0; i < 7; i++) {
    // Runs from 0 to exactly 1 over seven puffs, so the 6 must stay one less than the loop count.
    // The first puff is at y 600 with opacity 0.5; the last is at y 80, grown to 130 by 100 and
    // faded to 0.15.
    const t = i / 6;
    fumes += ellipse(800 + Math.sin(t * 5) * 60, 600 - t * 520, 70 + t * 60, 60 + t * 40, {
      opacity: 0.5 - t * 0.35,
    });
  }
  // Painted from back to front: fire, logs, flames and fumes, then the pot over them. The brew is
  // 24 units narrower than the rim on each side, which leaves a metal lip showing, and the bubbles
  // come after it so they float on top.
  return g(
    {},
    // Fire under the pot.
    ellipse(800, 900, 210, 60, { fill: '#ff7a20', opacity: 0.55, filter: p.blur(24) }),
    path('M680 930L760 860M920 930L840 860M740 940L860 850', {
      stroke: '#3a2416',
      'stroke-width': 26,
      'stroke-linecap': 'round',
    }),
    g(
      { filter: p.glow(8, 1.4) },
      path('M720 900C740 840 780 830 770 780C820 820 830 860 860 820C880 870 900 880 880 910Z', {
        fill: '#ffb040',
      }),
    ),
    g({ fill: BREW, filter: p.blur(26) }, fumes),
    // The pot.
    path(
      smooth([
        [620, 690, 'c'],
        [980, 690, 'c'],
        [990, 800],
        [900, 900],
        [700, 900],
        [610, 800],
      ]),
      p.ink(p.ball('#3a3a3e', 0.3, 0.7), 7, { filter: p.rim(2.4) }),
    ),
    ellipse(800, 690, 190, 44, p.ink(p.metal('#4a4a50'), 7)),
    ellipse(800, 690, 166, 32, { fill: BREW, filter: p.glow(10, 1.4) }),
    g({ filter: p.glow(4, 1.3) }, bubbles),
    path('M640 760Q800 800 960 760', { fill: 'none', stroke: darken('#3a3a3e', 0.5), 'stroke-width': 8 }),
  );
}

function render(): string {
  const p = new Paint();
  // Back hair goes under the face and the hood over both.
  const head = g(
    {},
    hairBack(p, '#9a9a8a', 200),
    face(p, {
      skin: SKIN,
      jaw: 40,
      chin: 136,
      ears: 'pointed',
      browY: 52,
      browTilt: 8,
      eyeGlow: BREW,
      noseLength: 44,
      noseWidth: 14,
      mouth: 'grin',
      tusks: true,
      wrinkles: true,
    }),
    helm(p, 'hood', '#3a4a2a', '#8a7a4a'),
  );
  // Drawn around its own origin because figure receives it as the left hand's item. The wide
  // blurred disc comes first so the small bright core shows on top.
  const spell = g(
    {},
    circle(0, -40, 90, { fill: BREW, opacity: 0.45, filter: p.blur(26) }),
    circle(0, -40, 22, { fill: '#eaffd8', filter: p.glow(10, 1.6) }),
  );
  // The chest beads hang in a shallow V: y is 300 in the middle, 288 at x 30 either side and 276
  // at x 60.
  const witch = figure(p, {
    build: ORC,
    outfit: {
      skin: SKIN,
      torso: 'robe',
      torsoColor: '#3e4a2c',
      trim: '#8a7a4a',
      skirt: 'robe',
      skirtColor: '#34402a',
      legs: 'cloth',
      legColor: '#34402a',
      bootColor: '#2a2018',
      shoulders: 'fur',
      shoulderColor: '#5a4a36',
      arms: 'bare',
      belt: '#4a3020',
    },
    head,
    headTilt: 10,
    chest: g(
      {},
      ...[-60, -30, 0, 30, 60].map((x) =>
        ellipse(x, 300 + Math.abs(x) * -0.4, 12, 16, p.ink(p.ball('#e6d8b0', 0.4, 0.5), 3)),
      ),
    ),
    right: { hand: [-230, 420], item: staff(p, { length: 760, top: 'skull', glow: BREW }), angle: -6 },
    left: { hand: [360, 400], elbow: [270, 260], item: spell, itemOver: true },
  });
  // The cauldron follows the witch so that it stands in front of her. placeByFace must get the
  // same build as figure, since it locates the face from it.
  const body = [
    backdrop(p, { width: W, height: H, light: '#2e4a26', dark: '#080a06', lightAt: [700, 480], seed: 61 }),
    aura(p, 800, 650, 420, 330, BREW, 0.25),
    g({ transform: placeByFace(ORC, [422, 538], 96), filter: p.grain(0.006, 0.35, 4) }, witch),
    cauldron(p),
    motes(p, [620, 150, 360, 520], 24, '#c8ff9a', 4, 17),
  ];
  return document(W, H, p.defs(), body.join(''));
}

export default picture(import.meta.url, {
  path: 'assets/portraits/release-24/orc-witch.png',
  width: W,
  height: H,
  transparent: true,
  render,
});
