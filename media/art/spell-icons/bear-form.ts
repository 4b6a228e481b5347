/** Bear Form: the druid become a great brown bear, roaring, eyes lit with wild green magic. */
import { darken, lighten } from '../lib/color.ts';
import { INK, Paint } from '../lib/paint.ts';
import { picture } from '../lib/picture.ts';
import { spellDocument } from '../lib/spell.ts';
import { circle, ellipse, g, path, smooth } from '../lib/svg.ts';

/**
 * Draws a roaring bear's head and shoulders and exports it as a 256 pixel icon. render layers
 * closed shapes in literal canvas coordinates and passes them to spellDocument with the Paint that
 * made their fills. The lighter and darker browns are derived from FUR, so one constant recolours
 * the coat, muzzle and inner ears together.
 */
const FUR = '#7a4e2c';

function render(): string {
  const p = new Paint();
  // Made once and reused for the ears and the skull so that their shading matches.
  const fur = p.ball(FUR, 0.35, 0.65);
  // Order carries the anatomy: the ruff lies behind, the skull overlaps the lower part of the
  // ears, and the muzzle, mouth, teeth, nose, brows and eyes stack on top of it. The rim filter
  // sits on the head's group, so it treats the head as one shape and leaves the shoulders out. The
  // features mirror about x 128, as with the ears at 70 and 186, each 58 away, so an edit on one
  // side needs its twin.
  const content = g(
    {},
    // Shoulders and the ruff.
    path(
      smooth([
        [128, 150],
        [200, 150],
        [246, 200],
        [256, 256, 'c'],
        [0, 256, 'c'],
        [10, 200],
        [56, 150],
      ]),
      p.ink(p.shade(darken(FUR, 0.1), 0.3, 0.6), 4),
    ),
    g(
      { filter: p.rim(0.9) },
      circle(70, 58, 24, p.ink(fur, 4)),
      circle(186, 58, 24, p.ink(fur, 4)),
      circle(70, 60, 11, { fill: darken(FUR, 0.5) }),
      circle(186, 60, 11, { fill: darken(FUR, 0.5) }),
      path(
        smooth([
          [128, 44],
          [180, 52],
          [206, 96],
          [200, 150],
          [170, 190],
          [128, 200],
          [86, 190],
          [56, 150],
          [50, 96],
          [76, 52],
        ]),
        p.ink(fur, 4),
      ),
      // Muzzle, open in a roar.
      path(
        smooth([
          [128, 112],
          [166, 122],
          [176, 156],
          [160, 186],
          [128, 196],
          [96, 186],
          [80, 156],
          [90, 122],
        ]),
        p.ink(p.shade(lighten(FUR, 0.3), 0.35, 0.5), 3),
      ),
      path('M100 160Q128 150 156 160L150 190Q128 200 106 190Z', {
        fill: '#3a0c0a',
        stroke: INK,
        'stroke-width': 3,
      }),
      path('M104 160l6 14l6 -12M140 162l6 12l6 -14M108 190l6 -10l6 10M136 190l6 -10l6 10', {
        fill: '#f0e6cc',
        stroke: INK,
        'stroke-width': 1.5,
      }),
      ellipse(128, 132, 16, 11, p.ink(p.ball('#2a1c14', 0.4, 0.5), 2)),
      path('M88 98Q104 90 118 102M168 98Q152 90 138 102', {
        fill: 'none',
        stroke: INK,
        'stroke-width': 5,
        'stroke-linecap': 'round',
      }),
      circle(104, 108, 7, { fill: '#9aff6a', filter: p.glow(5, 1.8) }),
      circle(152, 108, 7, { fill: '#9aff6a', filter: p.glow(5, 1.8) }),
    ),
    path('M60 70l-6 -8M80 48l-2 -10M176 48l2 -10M196 70l6 -8', {
      stroke: darken(FUR, 0.5),
      'stroke-width': 4,
    }),
  );
  // No light position is passed, which leaves that choice to spellDocument.
  return spellDocument(p, { light: '#2a4a1e', dark: '#060a04', sparks: '#c8ff9a', seed: 71 }, content);
}

export default picture(import.meta.url, {
  path: 'assets/spell-icons/bear-form.png',
  width: 256,
  height: 256,
  transparent: false,
  render,
});
