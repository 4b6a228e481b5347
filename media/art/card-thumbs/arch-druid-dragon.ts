/** The Elven Arch Druid on a Dragon: a mossy, antlered forest dragon on wings of leaves, breathing fire, its druid rider raising the staff of the elder grove. */
import { antlers, fatWyvern, seated } from '../lib/beasts.ts';
import { figure, ELF } from '../lib/figure.ts';
import { charge, staff } from '../lib/gear.ts';
import { elfHead } from '../lib/heads.ts';
import { Paint } from '../lib/paint.ts';
import { picture } from '../lib/picture.ts';
import { aura, groundShadow, motes } from '../lib/scene.ts';
import { document, g, path, translate } from '../lib/svg.ts';
import { featherWing } from '../lib/wings.ts';

const W = 1024;
const H = 1024;
/**
 * The rider's scale against the dragon, and the depth of the hips below the rider's own origin;
 * together they put the rider on the saddle.
 */
const RIDER = 0.56;
const HIP = 510;
const HIDE = '#4f7440';
const LEAF = '#5f8f3e';

/**
 * The antlers come before the head in the group, so the hair and face cover their roots.
 */
function archDruid(p: Paint): string {
  return figure(p, {
    build: ELF,
    outfit: {
      skin: '#e8c6a2',
      torso: 'robe',
      torsoColor: '#6a5a34',
      trim: '#e8b04a',
      tabard: { color: '#2f5a3a', emblem: (q) => charge(q, 'leaf', 'gold') },
      legs: 'cloth',
      legColor: '#4a4232',
      bootColor: '#4a3020',
      shoulders: 'round',
      shoulderColor: '#6a8a44',
      arms: 'cloth',
      armColor: '#5a6a34',
      cape: '#2a4a2c',
      belt: '#5a3a22',
    },
    head: g(
      {},
      g({ transform: translate(-14, 10) }, antlers(p, 90, '#d8c8a4', -1)),
      g({ transform: translate(14, 10) }, antlers(p, 90, '#d8c8a4', 1)),
      elfHead(p, { skin: '#e8c6a2', hair: '#e6e0d0', hairLength: 170, circlet: '#9be04a' }),
    ),
    right: { hand: [-210, 230], item: staff(p, { length: 360, top: 'crook', glow: '#b8f07a' }), angle: -6 },
    left: { hand: [160, 420] },
  });
}

/** The fiery breath pouring from the open jaws, in the dragon's own frame. */
function breath(p: Paint): string {
  // The same outline is used twice, the pale core shrunk and then shifted inside the orange flame:
  // the corner at (-190, 360) moves to (-138, 342).
  const cone = 'M40 330C-20 300 -110 300 -190 360C-150 380 -120 420 -190 470C-90 440 -20 400 40 350Z';
  return g(
    { filter: p.glow(14, 1.4) },
    path(cone, { fill: '#e86a1a', opacity: 0.85 }),
    path(cone, { fill: '#ffd27a', opacity: 0.8, transform: 'translate(14 18) scale(0.8 0.9)' }),
  );
}

function render(): string {
  const p = new Paint();
  const dragon = fatWyvern(p, HIDE, '#b8b070');
  // The beast reports where its saddle and wing root are, so the rider and both wings follow if
  // its shape changes.
  const [sx, sy] = dragon.saddle;
  const [wx, wy] = dragon.wingRoot;
  // The order gives the depth: hazed far wing, far antler, the beast's back part, near antler,
  // breath, rider, the beast's front part, then the larger near wing. The rider is raised by 510 *
  // 0.56 = 285.6, which brings the hips exactly to the saddle's height. Moving the rider after the
  // front part would lose the overlap that seats the druid in the saddle.
  const mount = g(
    {},
    g(
      { transform: translate(wx - 40, wy - 30, 1, -4), filter: p.haze('#1a2216', 0.3) },
      featherWing(p, { span: 400, color: '#4a7434', side: -1, lift: 1 }),
    ),
    g({ transform: translate(240, 240) }, antlers(p, 200, '#d8c8a4', 1)),
    dragon.back,
    g({ transform: translate(200, 236) }, antlers(p, 220, '#e0d2b0', -1)),
    breath(p),
    g({ transform: translate(sx, sy - HIP * RIDER, RIDER) }, seated(p, archDruid(p), HIP + 20)),
    dragon.front,
    g(
      { transform: translate(wx + 30, wy - 20, 1, 4) },
      featherWing(p, { span: 540, color: LEAF, side: 1, lift: 0.9 }),
    ),
  );
  // The mount is drawn in its own frame and placed at 0.76 scale. The breath reaches x -190 there,
  // which becomes 196 - 144.4 = 51.6, still inside the canvas.
  const body = [
    aura(p, 540, 470, 500, 470, '#b0e080', 0.28),
    groundShadow(p, 590, 900, 380, 40, 0.7),
    g({ transform: translate(196, 130, 0.76) }, mount),
    motes(p, [160, 140, 720, 620], 22, '#e0f8a0', 3.4, 31),
  ];
  return document(W, H, p.defs(), g({ filter: p.grain(0.006, 0.35, 33) }, ...body));
}

/**
 * The render function is handed over uncalled, along with the size it draws at.
 */
export default picture(import.meta.url, {
  path: 'assets/card-thumbs/arch-druid-dragon.png',
  width: W,
  height: H,
  transparent: true,
  render,
});
