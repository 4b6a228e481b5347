/** Treants: three walking trees striding out of the wood, eyes aglow in their bark, branches reaching. */
import { treant } from '../lib/flora.ts';
import { Paint } from '../lib/paint.ts';
import { picture } from '../lib/picture.ts';
import { aura, groundShadow, motes } from '../lib/scene.ts';
import { document, g, translate } from '../lib/svg.ts';

/**
 * Paints three treants of one kind in two layers, varying them by seed, bark and pose. Distance
 * comes from scale, haze and order.
 */
const W = 1024;
const H = 1024;
const AIR = '#18241c';

function render(): string {
  const p = new Paint();
  // The rear pair go first at 0.5 with haze, and the front one follows at 0.6 without it. A point
  // at local y 1000 lands at 830 and 820 for the pair but at 930 in front, so the nearest stands
  // lowest.
  const body = [
    aura(p, 512, 560, 500, 400, '#b8e090', 0.22),
    groundShadow(p, 512, 950, 460, 44, 0.7),
    g(
      { transform: translate(250, 330, 0.5), filter: p.haze(AIR, 0.4) },
      treant(p, { bark: '#564434', leaves: '#4a7436', seed: 4 }),
    ),
    g(
      { transform: translate(780, 320, 0.5), filter: p.haze(AIR, 0.4) },
      treant(p, { bark: '#5a4a3a', leaves: '#5d843e', raised: true, seed: 7 }),
    ),
    g({ transform: translate(512, 330, 0.6) }, treant(p, { bark: '#66503a', seed: 11 })),
    motes(p, [160, 260, 700, 520], 16, '#e0f4a0', 3, 6),
  ];
  return document(W, H, p.defs(), g({ filter: p.grain(0.006, 0.35, 21) }, ...body));
}

export default picture(import.meta.url, {
  path: 'assets/card-thumbs/treants.png',
  width: W,
  height: H,
  transparent: true,
  render,
});
