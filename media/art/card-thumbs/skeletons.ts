/** Skeletons: a rank of the risen dead in rusted helms, swords, axes and halberds, an archer behind, the Champion's blade aglow. */
import { HUMAN } from '../lib/figure.ts';
import { skeletonWarrior } from '../lib/bones.ts';
import { Paint } from '../lib/paint.ts';
import { crowd, memberOf, type Member } from '../lib/people.ts';
import { picture } from '../lib/picture.ts';
import { aura, groundShadow, motes } from '../lib/scene.ts';
import { document, g } from '../lib/svg.ts';

/**
 * Stands six skeletons in a loose wedge, with the largest at the front right. GLOW ties the scene
 * together: the champion, the aura behind the crowd and the motes in front of it take the same
 * colour, so changing it relights all three.
 */
const W = 1024;
const H = 1024;
const AIR = '#18201a';
const GLOW = '#9af06a';

function render(): string {
  const p = new Paint();
  const m = memberOf(HUMAN);
  // Three figures form the back at depths 0.5 to 0.55, two stand at 0.25 and 0.2, and the champion
  // is at 0 with a face of 80. It is the only member given a glow.
  const members: Member[] = [
    m([250, 400], 58, 0.5, () => skeletonWarrior(p, { kit: 'halberd', helm: 'sallet' })),
    m([430, 380], 56, 0.55, () => skeletonWarrior(p, { kit: 'bow', rags: '#3a3a30' })),
    m([610, 398], 58, 0.5, () => skeletonWarrior(p, { kit: 'halberd', rags: '#3f3428' })),
    m([330, 450], 68, 0.25, () =>
      skeletonWarrior(p, { kit: 'axe-shield', shield: '#3e4a3a', charge: 'skull', raised: true }),
    ),
    m([560, 460], 70, 0.2, () =>
      skeletonWarrior(p, { kit: 'sword-shield', helm: 'sallet', shield: '#5a2a22', charge: 'skull' }),
    ),
    m([770, 470], 80, 0, () =>
      skeletonWarrior(p, {
        kit: 'champion',
        helm: 'orc-horned',
        shield: '#2e2a34',
        glow: GLOW,
        rags: '#4a2230',
      }),
    ),
  ];
  const body = [
    aura(p, 540, 560, 480, 340, GLOW, 0.22),
    groundShadow(p, 560, 965, 440, 40, 0.7),
    crowd(p, members, AIR),
    motes(p, [120, 300, 800, 600], 30, GLOW, 3.5, 41),
  ];
  // Grain is applied to one group around the body, so aura, figures and motes share a single
  // texture.
  return document(W, H, p.defs(), g({ filter: p.grain(0.006, 0.35, 8) }, ...body));
}

export default picture(import.meta.url, {
  path: 'assets/card-thumbs/skeletons.png',
  width: W,
  height: H,
  transparent: true,
  render,
});
