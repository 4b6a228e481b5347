/** Demonic Ritual: a horned demon rising out of a burning summoning circle. */
import { darken } from '../lib/color.ts';
import { face } from '../lib/heads.ts';
import { Paint } from '../lib/paint.ts';
import { picture } from '../lib/picture.ts';
import { spellDocument } from '../lib/spell.ts';
import { ellipse, g, path, smooth, translate } from '../lib/svg.ts';
import { leatherWing } from '../lib/wings.ts';

/**
 * One base tone for torso, face and the darkened chest lines; changing it recolours all three
 * together.
 */
const SKIN = '#b0342a';

/**
 * Prepares the star, horns and torso as strings, then stacks them from the floor upwards, so that
 * the demon stands in front of its own circle.
 */
function render(): string {
  const p = new Paint();
  let star = '';
  // Each step turns two fifths of a circle, so the line joins every second point: -90, 54, 198,
  // 342 and 486 degrees. The closing Z added later draws the fifth stroke of the pentagram.
  for (let i = 0; i < 5; i++) {
    const a = -Math.PI / 2 + ((i * 2) / 5) * Math.PI * 2;
    // Radii of 100 and 24 flatten the star as if it lay on the ground, just inside the ring of 104
    // by 26. The first point lands at 128, 202.
    star += `${i === 0 ? 'M' : 'L'}${128 + Math.cos(a) * 100} ${226 + Math.sin(a) * 24}`;
  }
  // One outline serves both horns, because side flips the sign of every x. The coordinates are
  // relative to the head, so the result belongs inside the head's translated group.
  const horns = [-1, 1]
    .map((side) =>
      path(
        smooth([
          [side * 30, 20, 'c'],
          [side * 60, -10],
          [side * 74, -60],
          [side * 62, -100, 'c'],
          [side * 50, -56],
          [side * 34, -30],
          [side * 10, -6, 'c'],
        ]),
        p.ink(p.shade('#e0d0b0', 0.3, 0.6), 3),
      ),
    )
    .join('');
  // The lower corners sit on y 256, the bottom edge of the picture, so the body shows no hem.
  const torso = path(
    smooth([
      [128, 150],
      [190, 160],
      [226, 200],
      [240, 256, 'c'],
      [16, 256, 'c'],
      [30, 200],
      [66, 160],
    ]),
    p.ink(p.shade(SKIN, 0.35, 0.6), 4),
  );
  // The torso follows the wings to cover their roots, and the horns precede the face so that it
  // overlaps their bases.
  const content = g(
    {},
    ellipse(128, 226, 110, 28, { fill: '#ff5a1a', opacity: 0.55, filter: p.blur(10) }),
    g(
      { filter: p.glow(4, 1.5) },
      ellipse(128, 226, 104, 26, { fill: 'none', stroke: '#ffb040', 'stroke-width': 3 }),
      path(`${star}Z`, { fill: 'none', stroke: '#ffb040', 'stroke-width': 2.5 }),
    ),
    g({ transform: translate(150, 150) }, leatherWing(p, { span: 110, color: '#5a1a18', side: 1, lift: 1 })),
    g({ transform: translate(106, 150) }, leatherWing(p, { span: 110, color: '#5a1a18', side: -1, lift: 1 })),
    g(
      { filter: p.rim(0.8) },
      torso,
      path('M96 200Q128 214 160 200M128 170L128 240', {
        fill: 'none',
        stroke: darken(SKIN, 0.6),
        'stroke-width': 4,
      }),
    ),
    g(
      { transform: translate(128, 50, 0.78), filter: p.rim(0.8) },
      horns,
      face(p, {
        skin: SKIN,
        jaw: 40,
        chin: 128,
        ears: 'pointed',
        browY: 52,
        browTilt: 12,
        eyeGlow: '#ffe14a',
        noseLength: 28,
        noseWidth: 14,
        mouth: 'roar',
        tusks: true,
      }),
    ),
  );
  return spellDocument(
    p,
    { light: '#6a1a10', dark: '#100302', sparks: '#ffb070', seed: 59, at: [128, 150] },
    content,
  );
}

export default picture(import.meta.url, {
  path: 'assets/spell-icons/demonic-ritual.png',
  width: 256,
  height: 256,
  transparent: false,
  render,
});
