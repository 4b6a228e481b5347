/** Orc Archers ("Moar Arrowz"): a line of orcs drawing great longbows, the nearest sighting down the shaft. */
import { Paint } from '../lib/paint.ts';
import { crowd, orcWarrior, ORC, ORC_SKINS, type Member } from '../lib/people.ts';
import { picture } from '../lib/picture.ts';
import { aura, groundShadow } from '../lib/scene.ts';
import { arrow } from '../lib/gear.ts';
import { document, g, translate } from '../lib/svg.ts';

/**
 * Layers a glow, a ground shadow, a flight of arrows and five archers into one SVG. render builds
 * the member list first, then paints back to front, so the archers cover any arrow they overlap.
 * AIR tints the arrows and is also given to crowd, which keeps both in the same atmosphere.
 */
const W = 1024;
const H = 1024;
const AIR = '#2a1a12';

/** Arrows of the last volley arcing away overhead. */
function volley(p: Paint): string {
  const shafts: string[] = [];
  for (let i = 0; i < 7; i++) {
    // Height cycles through three values and tilt through two, so a pose recurs after six arrows.
    // For i = 5 this gives x 730, y 230 and tilt -20; i = 6 is back to y 150 and -24.
    const x = 180 + i * 110;
    const y = 150 + (i % 3) * 40;
    shafts.push(g({ transform: translate(x, y, 0.32, -24 + (i % 2) * 4) }, arrow(p, 420, '#8a1c14')));
  }
  return g({ filter: p.haze(AIR, 0.35), opacity: 0.9 }, ...shafts);
}

function render(): string {
  const p = new Paint();
  // Fills in the orc build for each member. draw stays a function, so listing a member paints
  // nothing yet.
  const m = (at: [number, number], face: number, depth: number, draw: () => string): Member => ({
    at,
    face,
    depth,
    build: ORC,
    draw,
  });
  // Face size rises from 58 to 86 while depth falls from 0.5 to 0; keep the two in step when
  // adding an archer.
  const members: Member[] = [
    m([250, 420], 58, 0.5, () =>
      orcWarrior(p, { kit: 'bow', skin: ORC_SKINS[2], helm: 'none', hairStyle: 'topknot' }),
    ),
    m([600, 410], 60, 0.45, () => orcWarrior(p, { kit: 'bow', skin: ORC_SKINS[1] })),
    m([800, 430], 62, 0.4, () => orcWarrior(p, { kit: 'bow', skin: ORC_SKINS[3], helm: 'orc-horned' })),
    m([680, 470], 72, 0.2, () => orcWarrior(p, { kit: 'bow', skin: ORC_SKINS[0], helm: 'none' })),
    m([400, 478], 86, 0, () =>
      orcWarrior(p, { kit: 'bow', skin: ORC_SKINS[0], helm: 'none', hairStyle: 'mohawk' }),
    ),
  ];
  const body = [
    aura(p, 512, 560, 480, 330, '#e89050', 0.26),
    groundShadow(p, 512, 900, 440, 50, 0.7),
    volley(p),
    crowd(p, members, AIR),
  ];
  return document(W, H, p.defs(), body.join(''));
}

export default picture(import.meta.url, {
  path: 'assets/card-thumbs/orc-archers-transparent-20261003.png',
  width: W,
  height: H,
  transparent: true,
  render,
});
