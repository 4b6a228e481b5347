/** Dwarves: a short, broad wall of mail, axes and round shields, beards braided for war. */
import { Paint } from '../lib/paint.ts';
import { memberOf, crowd, DWARF, dwarfWarrior, type Member } from '../lib/people.ts';
import { picture } from '../lib/picture.ts';
import { aura, groundShadow } from '../lib/scene.ts';
import { standard } from '../lib/gear.ts';
import { document, g, translate } from '../lib/svg.ts';

/**
 * Composes a crowd of dwarves in front of a clan standard. render binds the DWARF build once
 * through memberOf, describes each warrior as a position, two numbers and a drawing function, and
 * passes the list to crowd. The standard is hazed with the same AIR colour that crowd receives,
 * which keeps the background tint consistent. It also precedes crowd in body, so the ranks cover
 * its lower part.
 */
const W = 1024;
const H = 1024;
const AIR = '#262018';

function render(): string {
  const p = new Paint();
  const m = memberOf(DWARF);
  // The list runs from back to front: the first number climbs from 62 to 85 while the second falls
  // from 0.5 to 0. Keep a new warrior in that sequence, with the winged-helm dwarf last. The
  // closures all draw with the same p.
  const members: Member[] = [
    m([230, 430], 62, 0.5, () => dwarfWarrior(p, { weapon: 'hammer', beard: '#5a3a22', shield: '#8c1e22' })),
    m(
      [560, 420],
      62,
      0.5,
      () => dwarfWarrior(p, { weapon: 'double-axe', beard: '#c07a3a', style: 'forked', raised: true }),
      true,
    ),
    m(
      [760, 432],
      62,
      0.5,
      () => dwarfWarrior(p, { weapon: 'axe', beard: '#d8d0c0', style: 'long', shield: '#8c1e22' }),
      true,
    ),
    m([250, 470], 74, 0.2, () => dwarfWarrior(p, { weapon: 'axe', beard: '#3a2a1e', style: 'braided' })),
    m(
      [640, 472],
      76,
      0.18,
      () => dwarfWarrior(p, { weapon: 'hammer', beard: '#8a4a22', shield: '#2a5a3a' }),
      true,
    ),
    m([400, 466], 85, 0, () =>
      dwarfWarrior(p, {
        weapon: 'axe',
        beard: '#b8682e',
        style: 'braided',
        helm: 'dwarf-winged',
        raised: true,
      }),
    ),
  ];
  const body = [
    aura(p, 512, 600, 470, 300, '#e8b070', 0.26),
    groundShadow(p, 500, 780, 420, 40, 0.7),
    // The clan standard rising behind the ranks.
    g(
      { transform: translate(560, 210), filter: p.haze(AIR, 0.15) },
      standard(p, { length: 300, width: 170, height: 190, field: '#8c1e22', charge: 'anvil' }),
    ),
    crowd(p, members, AIR),
  ];
  return document(W, H, p.defs(), body.join(''));
}

export default picture(import.meta.url, {
  path: 'assets/card-thumbs/dwarves.png',
  width: W,
  height: H,
  transparent: true,
  render,
});
