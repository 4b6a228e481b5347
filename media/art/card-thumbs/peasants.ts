/** Peasants: a village levy with pitchforks, a scythe, torches and a longbow, ready to defend the fields. */
import { Paint } from '../lib/paint.ts';
import { memberOf, crowd, HUMAN, levy, type Member } from '../lib/people.ts';
import { picture } from '../lib/picture.ts';
import { aura, groundShadow, motes } from '../lib/scene.ts';
import { document } from '../lib/svg.ts';

/**
 * Arranges seven villagers in three ranks and paints them between a warm glow and a layer of
 * drifting motes. memberOf fixes the human build once, and each entry then supplies position, face
 * size, depth and a function that draws the figure with the shared Paint.
 */
const W = 1280;
const H = 960;
const AIR = '#2a2016';

function render(): string {
  const p = new Paint();
  const m = memberOf(HUMAN);
  // The ranks run from back to front: four at depth 0.5 with faces of 54 to 56, two at 0.2 with
  // 64, and one at 0 with 68. Their y values grow too, from about 410 to 505, so nearer figures
  // sit lower.
  const members: Member[] = [
    m([330, 420], 54, 0.5, () => levy(p, { weapon: 'torch', hat: 'hood', tunic: '#6a4a2a' })),
    m([540, 410], 54, 0.5, () => levy(p, { weapon: 'longbow', hair: '#2a1e14', tunic: '#4a5a3a' })),
    m([820, 414], 54, 0.5, () => levy(p, { weapon: 'scythe', hat: 'straw', tunic: '#7a5a3a' }), true),
    m(
      [990, 424],
      56,
      0.5,
      () => levy(p, { weapon: 'torch', hair: '#8a5a2a', beard: 'short', tunic: '#5a4a3a' }),
      true,
    ),
    m([430, 470], 64, 0.2, () =>
      levy(p, { weapon: 'club', hair: '#3a2a1a', beard: 'full', tunic: '#7a3a2a' }),
    ),
    m([900, 470], 64, 0.2, () => levy(p, { weapon: 'pitchfork', hat: 'straw', tunic: '#6a6a3a' }), true),
    m([680, 505], 68, 0, () => levy(p, { weapon: 'pitchfork', hat: 'straw', tunic: '#6f7a3c' })),
  ];
  // Motes follow the crowd so that they float in front of the people.
  const body = [
    aura(p, 680, 560, 560, 330, '#f0a860', 0.28),
    groundShadow(p, 680, 950, 520, 40, 0.7),
    crowd(p, members, AIR),
    motes(p, [200, 200, 900, 300], 18, '#ffc060', 3.5, 3),
  ];
  return document(W, H, p.defs(), body.join(''));
}

export default picture(import.meta.url, {
  path: 'assets/card-thumbs/peasants.png',
  width: W,
  height: H,
  transparent: true,
  render,
});
