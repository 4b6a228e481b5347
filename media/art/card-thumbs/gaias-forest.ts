/** Gaia's Forest: a living grove of old broadleaf trees, roots rising from the earth to grasp whatever walks in. */
import { root, tree } from '../lib/flora.ts';
import { Paint } from '../lib/paint.ts';
import { picture } from '../lib/picture.ts';
import { aura, groundShadow, motes, rock } from '../lib/scene.ts';
import { wisp } from '../lib/spirits.ts';
import { document, g, translate } from '../lib/svg.ts';

/**
 * Stacks trees, rock, roots and wisps from far to near to make a grove. The roots are prepared
 * before body but spread into it after the trees, and their place in body is what sets their
 * depth. A single grain filter wraps the finished stack, so the texture runs across the layers
 * instead of restarting on each one.
 */
const W = 1024;
const H = 1024;
const AIR = '#18241c';

function render(): string {
  const p = new Paint();
  // Each root starts near the ground and ends 150 to 185 higher, leaning away from the centre: the
  // first goes from (250, 905) to (170, 720). The last argument alternates between 1 and -1.
  const grasping = [
    root(p, [250, 905], [170, 720], 46, '#5a4432', 1),
    root(p, [380, 920], [330, 760], 40, '#5a4432', -1),
    root(p, [650, 920], [720, 770], 42, '#5a4432', 1),
    root(p, [790, 905], [880, 720], 48, '#5a4432', -1),
  ];
  // Depth follows the y offsets: the hazed pair stands at 750 to 760, the large tree at 860, the
  // front pair at 880 to 885. The trees have different seeds.
  const body = [
    aura(p, 512, 480, 500, 440, '#b0e088', 0.28),
    groundShadow(p, 512, 920, 470, 56, 0.75),
    g(
      { filter: p.haze(AIR, 0.45) },
      g({ transform: translate(300, 760) }, tree(p, { height: 560, lean: -30, seed: 3 })),
      g({ transform: translate(730, 750) }, tree(p, { height: 600, lean: 40, leaves: '#5d8a40', seed: 8 })),
    ),
    rock(p, 512, 830, 740, 120, '#4a5a34', 31),
    g(
      { transform: translate(512, 860) },
      tree(p, { height: 760, width: 120, leaves: '#4a7a38', lean: 10, seed: 14 }),
    ),
    g({ transform: translate(250, 880) }, tree(p, { height: 380, leaves: '#64923f', lean: -20, seed: 21 })),
    g({ transform: translate(800, 885) }, tree(p, { height: 400, leaves: '#577f3a', lean: 16, seed: 26 })),
    ...grasping,
    wisp(p, [420, 600], 14, '#c8fff0', 20),
    wisp(p, [640, 520], 11, '#b8f5a0', -16),
    motes(p, [150, 160, 720, 620], 30, '#e8f8b0', 3.2, 4),
  ];
  return document(W, H, p.defs(), g({ filter: p.grain(0.006, 0.35, 27) }, ...body));
}

export default picture(import.meta.url, {
  path: 'assets/card-thumbs/gaias-forest.png',
  width: W,
  height: H,
  transparent: true,
  render,
});
