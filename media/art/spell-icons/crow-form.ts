/** Crow Form: the druid become a great crow, wings flung wide, a green spark in its eye. */
import { INK, Paint } from '../lib/paint.ts';
import { picture } from '../lib/picture.ts';
import { spellDocument } from '../lib/spell.ts';
import { circle, g, path, smooth, translate } from '../lib/svg.ts';
import { featherWing } from '../lib/wings.ts';

/**
 * Builds the icon as SVG markup in painter's order, later shapes covering earlier ones, and passes
 * it to spellDocument with the backdrop colours. The Paint that supplies the fills and filters
 * here is the same one spellDocument receives, so both must keep using one instance.
 */
function render(): string {
  const p = new Paint();
  // Shared by the torso and the head, so the two outlines read as one bird.
  const body = p.ball('#3a3f4c', 0.35, 0.7);
  // The wings come first so that the torso hides their roots, and the eye comes late so that the
  // head cannot cover it. The wing origins sit 16 units either side of the centre line, at 144 and
  // 112.
  const content = g(
    {},
    g(
      { transform: translate(144, 150) },
      featherWing(p, { span: 120, color: '#2a2e38', tip: '#1a1c22', side: 1, lift: 0.9 }),
    ),
    g(
      { transform: translate(112, 150) },
      featherWing(p, { span: 120, color: '#2a2e38', tip: '#1a1c22', side: -1, lift: 0.9 }),
    ),
    g(
      { filter: p.rim(0.9, '#b8d8ff') },
      path(
        smooth([
          [128, 130],
          [170, 150],
          [180, 200],
          [160, 250],
          [96, 250],
          [76, 200],
          [86, 150],
        ]),
        p.ink(body, 3),
      ),
      // Head turned in profile, beak to the left.
      path(
        smooth([
          [128, 66],
          [164, 76],
          [176, 110],
          [160, 140],
          [120, 146],
          [96, 126],
          [92, 96],
        ]),
        p.ink(body, 3),
      ),
      path(
        smooth([
          [100, 92, 'c'],
          [30, 108, 'c'],
          [96, 122, 'c'],
        ]),
        p.ink(p.shade('#3a3a40', 0.4, 0.5), 3),
      ),
      path('M100 107L46 108', { stroke: INK, 'stroke-width': 2 }),
      circle(124, 96, 8, { fill: '#9aff6a', filter: p.glow(5, 1.8) }),
      circle(124, 96, 3, { fill: INK }),
      path('M136 80Q150 84 158 96', { fill: 'none', stroke: '#8aa8d8', 'stroke-width': 3, opacity: 0.7 }),
    ),
  );
  return spellDocument(p, { light: '#2a3a5a', dark: '#04060c', sparks: '#b8ffa0', seed: 73 }, content);
}

/**
 * The function itself is passed, not its result, so nothing is drawn while this object is being
 * built.
 */
export default picture(import.meta.url, {
  path: 'assets/spell-icons/crow-form.png',
  width: 256,
  height: 256,
  transparent: false,
  render,
});
