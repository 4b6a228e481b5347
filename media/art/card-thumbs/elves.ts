/** Elves: a spear line of the forest folk in silver mail and green, the Champion's hawk and moon spear at the front. */
import { Paint } from '../lib/paint.ts';
import { crowd, ELF, ELF_HAIR, ELF_SKINS, elfWarrior, memberOf, type Member } from '../lib/people.ts';
import { picture } from '../lib/picture.ts';
import { aura, groundShadow, motes } from '../lib/scene.ts';
import { document } from '../lib/svg.ts';

/**
 * Arranges elves with spears, a banner and a horn into overlapping ranks. Each entry pairs a
 * placement with a closure that draws the warrior, and crowd turns the list into markup tinted
 * with AIR. The aura and ground shadow go down first and the motes last, so the specks float over
 * the figures. Definitions are read from the shared Paint only after that.
 */
const W = 1024;
const H = 1024;
const AIR = '#18241c';

function render(): string {
  const p = new Paint();
  const m = memberOf(ELF);
  // Placement moves in steps: the first number goes 52 to 54, then 62 to 64, then 72, while the
  // second drops from 0.5 to 0. The last entry alone has moon and bird and stands in front.
  const members: Member[] = [
    m([250, 350], 52, 0.5, () => elfWarrior(p, { kit: 'spear', hair: ELF_HAIR[1], skin: ELF_SKINS[2] })),
    m([430, 340], 52, 0.5, () => elfWarrior(p, { kit: 'banner', hair: ELF_HAIR[2] })),
    m([610, 346], 54, 0.45, () => elfWarrior(p, { kit: 'spear', hair: ELF_HAIR[3], skin: ELF_SKINS[1] })),
    m([770, 356], 54, 0.45, () => elfWarrior(p, { kit: 'horn', hair: ELF_HAIR[0], skin: ELF_SKINS[3] })),
    m([330, 390], 62, 0.2, () => elfWarrior(p, { kit: 'spear', hair: ELF_HAIR[0], cloak: '#35603e' })),
    m([560, 400], 64, 0.18, () => elfWarrior(p, { kit: 'spear', hair: ELF_HAIR[1], skin: ELF_SKINS[1] })),
    m([720, 430], 72, 0, () => elfWarrior(p, { kit: 'spear', moon: true, bird: true, hair: ELF_HAIR[2] })),
  ];
  const body = [
    aura(p, 520, 560, 480, 360, '#a8d8a0', 0.24),
    groundShadow(p, 530, 945, 440, 40, 0.7),
    crowd(p, members, AIR),
    motes(p, [150, 200, 720, 600], 18, '#d8f0b0', 3, 5),
  ];
  return document(W, H, p.defs(), body.join(''));
}

export default picture(import.meta.url, {
  path: 'assets/card-thumbs/elves.png',
  width: W,
  height: H,
  transparent: true,
  render,
});
