/** The Elven Ballista: a repeating bolt-thrower of carved pale wood, its venomed bolts loaded, worked by a crew with blades. */
import { ballista, bolt } from '../lib/engines.ts';
import { Paint } from '../lib/paint.ts';
import { crowd, ELF, ELF_HAIR, ELF_SKINS, elfWarrior, memberOf } from '../lib/people.ts';
import { picture } from '../lib/picture.ts';
import { aura, groundShadow, motes } from '../lib/scene.ts';
import { document, g, translate } from '../lib/svg.ts';

const W = 1280;
const H = 960;
const AIR = '#18241c';

function render(): string {
  const p = new Paint();
  const m = memberOf(ELF);
  const body = [
    aura(p, 640, 520, 600, 380, '#a8d8a0', 0.24),
    groundShadow(p, 640, 860, 560, 44, 0.7),
    // A bolt loosed a moment ago, streaking away to the left.
    g({ transform: translate(250, 230, 0.55, 4), filter: p.haze(AIR, 0.2) }, bolt(p, 300, '#9be04a')),
    crowd(
      p,
      [
        m([1000, 400], 58, 0.25, () =>
          elfWarrior(p, { kit: 'blade', hair: ELF_HAIR[1], skin: ELF_SKINS[2] }),
        ),
      ],
      AIR,
    ),
    g({ transform: translate(190, 250, 0.82) }, ballista(p)),
    crowd(
      p,
      [m([1120, 440], 66, 0, () => elfWarrior(p, { kit: 'blade', hair: ELF_HAIR[0], cloak: '#35603e' }))],
      AIR,
    ),
    motes(p, [200, 200, 900, 500], 14, '#d8f0b0', 3, 13),
  ];
  return document(W, H, p.defs(), body.join(''));
}

export default picture(import.meta.url, {
  path: 'assets/card-thumbs/elven-ballista.png',
  width: W,
  height: H,
  transparent: true,
  render,
});
