/** Raise Dead: a skeletal hand clawing up out of a grave in sickly green light. */
import { darken } from '../lib/color.ts';
import { INK, Paint } from '../lib/paint.ts';
import { picture } from '../lib/picture.ts';
import { spellDocument } from '../lib/spell.ts';
import { g, path } from '../lib/svg.ts';

/**
 * Also the source of the darker knuckle colour, so both change together.
 */
const BONE = '#e0d8c0';

/**
 * Draws the glow, then the hand, then the earth, so that the ground hides where the arm ends.
 */
function render(): string {
  const p = new Paint();
  // Strokes the whole skeleton at one width. Stacking 20, 13 and 4 gives an ink edge of 3.5 units
  // on each side, the bone, and a highlight along its middle.
  const bones = (w: number, color: string) =>
    path(
      'M110 250L114 170M132 250L134 170M114 170L96 120L84 80M122 166L120 110L116 60M130 166L140 108L146 62M136 170L162 124L176 86M112 176L88 156L70 150',
      {
        fill: 'none',
        stroke: color,
        'stroke-width': w,
        'stroke-linecap': 'round',
        'stroke-linejoin': 'round',
      },
    );
  // The knuckles are zero-length lines that show only because of their round caps, which turn each
  // into a dot 14 wide. They repeat joints of the bone path, such as 96, 120, and must move with
  // them.
  const content = g(
    {},
    g({ filter: p.blur(12), opacity: 0.7 }, path('M60 256C60 160 200 160 200 256Z', { fill: '#6aff8a' })),
    g({ filter: p.rim(0.6) }, bones(20, INK), bones(13, BONE), bones(4, '#fffaf0')),
    // Knuckles.
    path('M96 120h0M120 110h0M140 108h0M162 124h0M114 170h0M134 170h0', {
      stroke: darken(BONE, 0.3),
      'stroke-width': 14,
      'stroke-linecap': 'round',
    }),
    // Broken earth of the grave.
    path(
      'M20 256L30 220L70 212L96 230L140 214L180 226L226 210L236 256Z',
      p.ink(p.shade('#3a2c1e', 0.3, 0.6), 4),
    ),
    path('M40 236l20 -6M160 236l26 -4M100 244l20 -4', { stroke: '#1a120a', 'stroke-width': 4 }),
  );
  return spellDocument(
    p,
    { light: '#1e4a2a', dark: '#040a06', sparks: '#9affb0', seed: 41, at: [128, 150] },
    content,
  );
}

export default picture(import.meta.url, {
  path: 'assets/spell-icons/raise-dead.png',
  width: 256,
  height: 256,
  transparent: false,
  render,
});
