/** Elf archers: the same line with longbows drawn, the Champion's moonbow shining and the hawk on the wing. */
import { Paint } from '../lib/paint.ts';
import { crowd, ELF, ELF_HAIR, ELF_SKINS, elfWarrior, memberOf, type Member } from '../lib/people.ts';
import { picture } from '../lib/picture.ts';
import { aura, groundShadow, motes } from '../lib/scene.ts';
import { arrow } from '../lib/gear.ts';
import { document, g, translate } from '../lib/svg.ts';
import { bird } from '../lib/wings.ts';

/**
 * Layers a hazed flight of arrows, a crowd of elves with bows, and a hawk over a soft green aura.
 * volley returns finished markup, while the archers are passed to crowd as drawing functions. Both
 * use the one Paint made in render, and both take AIR as their distance colour. The bird follows
 * crowd in the list, so it flies in front of the archers.
 */
const W = 1024;
const H = 1024;
const AIR = '#18241c';

/** The last volley arcing away overhead, fletched in green. */
function volley(p: Paint): string {
  // Six arrows step 120 across while height cycles through three values and tilt through two, so
  // no height and tilt pair repeats. For i = 4 the arrow sits at (640, 176) tilted -22. Haze and
  // opacity are applied once, to the whole group.
  const shafts: string[] = [];
  for (let i = 0; i < 6; i++) {
    const x = 160 + i * 120;
    const y = 140 + (i % 3) * 36;
    shafts.push(g({ transform: translate(x, y, 0.3, -22 + (i % 2) * 4) }, arrow(p, 420, '#3f7a4a')));
  }
  return g({ filter: p.haze(AIR, 0.35), opacity: 0.9 }, ...shafts);
}

function render(): string {
  const p = new Paint();
  const m = memberOf(ELF);
  // Listed back to front, ending with the only archer given moon.
  const members: Member[] = [
    m([230, 380], 54, 0.5, () => elfWarrior(p, { kit: 'bow', hair: ELF_HAIR[1], skin: ELF_SKINS[2] })),
    m([560, 372], 54, 0.45, () => elfWarrior(p, { kit: 'bow', hair: ELF_HAIR[3], skin: ELF_SKINS[1] })),
    m([770, 390], 56, 0.4, () => elfWarrior(p, { kit: 'bow', hair: ELF_HAIR[0], cloak: '#35603e' })),
    m([650, 430], 66, 0.18, () => elfWarrior(p, { kit: 'bow', hair: ELF_HAIR[2], skin: ELF_SKINS[3] })),
    m([360, 436], 70, 0, () => elfWarrior(p, { kit: 'bow', moon: true, hair: ELF_HAIR[0] })),
  ];
  const body = [
    aura(p, 512, 560, 480, 340, '#a8d8a0', 0.24),
    groundShadow(p, 512, 930, 440, 46, 0.7),
    volley(p),
    crowd(p, members, AIR),
    g(
      { transform: translate(790, 330, 1.1, -8) },
      bird(p, { color: '#5a3c24', breast: '#eadcc0', pose: 'flying' }),
    ),
    motes(p, [150, 220, 720, 560], 16, '#d8f0b0', 3, 8),
  ];
  return document(W, H, p.defs(), body.join(''));
}

export default picture(import.meta.url, {
  path: 'assets/card-thumbs/elf-archers.png',
  width: W,
  height: H,
  transparent: true,
  render,
});
