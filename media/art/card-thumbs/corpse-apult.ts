/** The Corpse-apult: a bone-lashed catapult with its cup heaped with plague corpses, a cart of more behind, a skeleton crew winding it back. */
import { BONE, bone, RUST, skeletonWarrior } from '../lib/bones.ts';
import { darken } from '../lib/color.ts';
import { beam, cartWheel, LASHED_INK } from '../lib/engines.ts';
import { HUMAN } from '../lib/figure.ts';
import { charge } from '../lib/gear.ts';
import { face } from '../lib/heads.ts';
import { Paint } from '../lib/paint.ts';
import { crowd, ZOMBIE_SKINS } from '../lib/people.ts';
import { picture } from '../lib/picture.ts';
import { aura, groundShadow, motes } from '../lib/scene.ts';
import { document, ellipse, g, limb, path, rect, rng, translate, type Pt } from '../lib/svg.ts';

const W = 1280;
const H = 960;
const WOOD = '#4e3a2a';
const CLOUD = '#b8d070';

/** A heap of corpses: pale limbs and bodies piled in a rough mound about (x, y). */
function corpsePile(p: Paint, x: number, y: number, width: number, seed: number): string {
  // Seeded, so a pile comes out the same on each run. The bodies take their numbers from one
  // sequence, four apiece, so an extra draw inside the loop would shift all the bodies after it.
  const rand = rng(seed);
  const parts: string[] = [];
  for (let k = 0; k < 9; k++) {
    const skin = ZOMBIE_SKINS[k % ZOMBIE_SKINS.length] ?? ZOMBIE_SKINS[0];
    // For the engine's pile, 220 wide about x 190, random numbers from 0 to 1 put the centres
    // between x 102 and 278 and up to 66 above the base.
    const cx = x + (rand() - 0.5) * width * 0.8;
    const cy = y - rand() * width * 0.3;
    const a: Pt = [cx - width * 0.22, cy + (rand() - 0.5) * 30];
    const b: Pt = [cx + width * 0.22, cy + (rand() - 0.5) * 30];
    parts.push(path(limb(a, b, 46, 34, 6), p.ink(p.shade(skin, 0.3, 0.6), 4)));
    // Bodies 0, 3 and 6 get a face, three in all. Later bodies are painted over them and may
    // partly bury them.
    if (k % 3 === 0) {
      // A slack dead face at the end of the body.
      parts.push(
        g(
          { transform: translate(b[0] - 6, b[1] - 60, 0.75, 70) },
          face(p, { skin, ears: 'none', eyeGlow: '#c8d070', eyeSize: 6, mouth: 'roar', wrinkles: true }),
        ),
      );
    }
  }
  // At 0.32 of the width the skull sits just above the highest body centre, which reaches 0.3, and
  // it is painted after the bodies so that it crowns the heap.
  parts.push(g({ transform: translate(x - width * 0.1, y - width * 0.32, 0.36) }, charge(p, 'skull', BONE)));
  parts.push(
    path(
      limb([x - width * 0.3, y - width * 0.3], [x - width * 0.42, y - width * 0.55], 26, 20),
      p.ink(p.shade(ZOMBIE_SKINS[1], 0.3, 0.6), 4),
    ),
  );
  return g({ filter: p.rim(1.6) }, ...parts);
}

function render(): string {
  const p = new Paint();
  const rim = p.rim(2.4);
  // The frame comes first, then the arm across it and the cup at the arm's end. The pile follows
  // the cup, so the corpses spill over its edge, and the lashings and iron go over the finished
  // joints.
  const engine = g(
    { filter: rim },
    beam(p, [150, 800], [790, 800], 56, WOOD, LASHED_INK),
    beam(p, [420, 790], [470, 500], 40, WOOD, LASHED_INK),
    beam(p, [600, 790], [520, 500], 40, WOOD, LASHED_INK),
    beam(p, [420, 500], [620, 500], 42, WOOD, LASHED_INK),
    // The throwing arm, wound down and loaded, its cup heaped with the dead.
    beam(p, [520, 760], [200, 640], 46, '#5a4230', LASHED_INK),
    path('M110 600Q180 700 280 640L270 600Z', p.ink(p.shade('#3e2e22'), 5)),
    corpsePile(p, 190, 610, 220, 3),
    // Bone lashings and iron.
    bone(p, [430, 640], [610, 560], 26),
    bone(p, [440, 560], [600, 650], 26),
    rect(490, 740, 60, 40, p.ink(p.metal(RUST), 4, { rx: 6 })),
    ellipse(520, 760, 70, 30, p.ink(p.shade('#8a7a5a'), 4)),
    g({ transform: translate(520, 440, 0.7) }, charge(p, 'skull', BONE)),
    g({ transform: translate(720, 770, 0.5) }, charge(p, 'skull', BONE)),
  );
  // The cart of plague corpses behind the engine.
  const cart = g(
    { filter: p.haze('#1a1c16', 0.2) },
    corpsePile(p, 960, 600, 260, 9),
    path('M800 600L1120 600L1100 740L820 740Z', p.ink(p.shade(WOOD, 0.3, 0.6), 5)),
    path('M810 640L1114 640M816 690L1106 690', { stroke: darken(WOOD, 0.6), 'stroke-width': 6 }),
    cartWheel(p, 880, 760, 66, WOOD, RUST),
    cartWheel(p, 1050, 760, 66, WOOD, RUST),
  );
  const crew = crowd(
    p,
    [
      {
        at: [700, 520],
        face: 50,
        build: HUMAN,
        depth: 0.2,
        // The warrior is passed as a function, so the crowd helper does the drawing, not this
        // list.
        draw: () => skeletonWarrior(p, { kit: 'sword-shield', helm: 'orc' }),
      },
      {
        at: [1080, 560],
        face: 58,
        build: HUMAN,
        draw: () => skeletonWarrior(p, { kit: 'axe-shield', raised: true, rags: '#3e3a2a' }),
      },
    ],
    '#1a1c16',
  );
  // One wheel is painted before the engine and one after it, which puts the frame between them and
  // gives the machine its depth.
  const body = [
    aura(p, 640, 520, 620, 400, CLOUD, 0.26),
    groundShadow(p, 640, 880, 580, 40, 0.75),
    cart,
    cartWheel(p, 720, 830, 80, WOOD, RUST),
    engine,
    cartWheel(p, 250, 830, 86, WOOD, RUST),
    crew,
    motes(p, [100, 420, 1080, 380], 46, CLOUD, 5, 33),
  ];
  // The whole scene is enlarged by 1.06 and shifted at the end, so the coordinates above are not
  // canvas positions: the shadow's centre at (640, 880) lands near (648, 843).
  return document(
    W,
    H,
    p.defs(),
    g({ filter: p.grain(0.006, 0.35, 17) }, g({ transform: translate(-30, -90, 1.06) }, ...body)),
  );
}

export default picture(import.meta.url, {
  path: 'assets/card-thumbs/corpse-apult.png',
  width: W,
  height: H,
  transparent: true,
  render,
});
