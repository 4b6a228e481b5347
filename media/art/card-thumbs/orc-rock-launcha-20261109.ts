/** The Orc Rock Launcha: a lashed-together catapult just loosed, a boulder flying, its orc crew bellowing with a mallet. */
import { beam, cartWheel, ENGINE_WOOD, LASHED_INK } from '../lib/engines.ts';
import { charge } from '../lib/gear.ts';
import { Paint } from '../lib/paint.ts';
import { orcWarrior, ORC, ORC_SKINS, crowd } from '../lib/people.ts';
import { picture } from '../lib/picture.ts';
import { aura, groundShadow, motes } from '../lib/scene.ts';
import { document, ellipse, g, path, rect, smooth, translate } from '../lib/svg.ts';

/**
 * Draws a catapult, a boulder in flight and a single orc on a canvas wider than it is tall. The
 * engine is assembled from beams in canvas coordinates, so its parts meet by sharing numbers
 * rather than through a common transform. render then stacks boulder, wheels, engine and crew, and
 * one grain filter covers the whole stack.
 */
const W = 1280;
const H = 960;

function boulder(p: Paint, x: number, y: number, r: number): string {
  // Everything scales with r. With x 180, y 170 and r 62, the blurred trail starts at about (19,
  // 269) and ends at the boulder's centre, where the rock painted after it hides the end. The
  // outline's points stay within r of the centre on each axis.
  return g(
    {},
    path(`M${x - r * 2.6} ${y + r * 1.6}Q${x - r} ${y + r * 0.4} ${x} ${y}`, {
      fill: 'none',
      stroke: '#d8c8a8',
      'stroke-width': r * 1.2,
      opacity: 0.2,
      filter: p.blur(r * 0.4),
    }),
    path(
      smooth([
        [x - r, y],
        [x - r * 0.6, y - r * 0.9],
        [x + r * 0.4, y - r],
        [x + r, y - r * 0.2],
        [x + r * 0.7, y + r * 0.8],
        [x - r * 0.4, y + r],
      ]),
      p.ink(p.ball('#80776a', 0.35, 0.7), 6, { filter: p.rim(2) }),
    ),
  );
}

function render(): string {
  const p = new Paint();
  const rim = p.rim(2.4);
  // The rim filter sits on the group, so it works on the engine's combined silhouette instead of
  // edging each beam. Moving the machine means shifting all these coordinates together: the arm's
  // foot at (500, 760) is also the skein's centre, and its tip at (300, 330) lies inside the cup.
  const engine = g(
    { filter: rim },
    beam(p, [150, 800], [790, 800], 56, ENGINE_WOOD, LASHED_INK),
    beam(p, [420, 790], [470, 500], 40, ENGINE_WOOD, LASHED_INK),
    beam(p, [600, 790], [520, 500], 40, ENGINE_WOOD, LASHED_INK),
    beam(p, [420, 500], [620, 500], 42, ENGINE_WOOD, LASHED_INK),
    // The arm, swung up hard against the crossbar, its empty cup at the top.
    beam(p, [500, 760], [300, 330], 46, '#6a4426', LASHED_INK),
    path(
      smooth([
        [260, 300, 'c'],
        [330, 290, 'c'],
        [350, 350],
        [290, 380],
        [240, 350],
      ]),
      p.ink(p.shade('#5a3a22'), 5),
    ),
    // Rope lashings and iron bands.
    path('M440 500l40 16M440 520l40 -16M580 500l40 16M580 520l40 -16M400 610l50 16', {
      stroke: '#c8aa70',
      'stroke-width': 7,
    }),
    rect(470, 740, 60, 40, p.ink(p.metal('#6a6a66'), 4, { rx: 6 })),
    // Torsion skein at the axle.
    ellipse(500, 760, 70, 30, p.ink(p.shade('#b89a60'), 4)),
    // A skull nailed to the front and a red rag.
    g({ transform: translate(190, 760, 0.6) }, charge(p, 'skull', '#e6d8b0')),
    path('M470 500L470 410L560 430L520 450L560 470L470 470', p.ink(p.shade('#9a1e14'), 4)),
  );
  // A crowd of one, which gives the orc the same treatment as larger groups; depth is simply left
  // out.
  const crew = crowd(
    p,
    [
      {
        at: [934, 509],
        face: 70,
        build: ORC,
        draw: () =>
          orcWarrior(p, {
            kit: 'great-axe',
            skin: ORC_SKINS[1],
            helm: 'none',
            hairStyle: 'topknot',
            scar: true,
          }),
      },
    ],
    '#2a1a10',
  );
  // One wheel is painted before the engine and one after it, so the frame passes between them.
  const body = [
    aura(p, 640, 560, 620, 380, '#e8a060', 0.26),
    groundShadow(p, 600, 880, 560, 40, 0.75),
    boulder(p, 180, 170, 62),
    cartWheel(p, 700, 830, 80),
    engine,
    cartWheel(p, 250, 830, 86),
    crew,
    motes(p, [150, 700, 900, 180], 26, '#d8b888', 5, 23),
  ];
  return document(W, H, p.defs(), g({ filter: p.grain(0.006, 0.35, 15) }, ...body));
}

export default picture(import.meta.url, {
  path: 'assets/card-thumbs/orc-rock-launcha-20261109.png',
  width: W,
  height: H,
  transparent: true,
  render,
});
