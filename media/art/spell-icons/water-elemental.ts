/** Water Elemental: a towering figure of living water surging out of a wave, eyes like drowned lanterns. */
import { Paint } from '../lib/paint.ts';
import { picture } from '../lib/picture.ts';
import { spellDocument } from '../lib/spell.ts';
import { circle, g, path, smooth } from '../lib/svg.ts';

/**
 * Layers halo, body, currents, eyes and wave, with the wave late enough to cover the foot of the
 * figure.
 */
function render(): string {
  const p = new Paint();
  // Runs from pale to deep blue, reaching the middle tone at 0.4, so most of the range is spent on
  // the darker half.
  const water = p.linear(
    [
      { at: 0, color: '#c8f0ff' },
      { at: 0.4, color: '#4ab0e8' },
      { at: 1, color: '#0a3a6a' },
    ],
    0.2,
    0,
    0.8,
    1,
  );
  // The points go once round the figure from the top of the head, and smooth receives them in that
  // order. Both sides mirror: paired x values add up to 256, such as 230 and 26 for the outermost
  // points, so edit them in pairs.
  const body = smooth([
    [128, 40],
    [160, 50],
    [170, 84],
    [160, 106],
    [206, 120],
    [230, 160, 'c'],
    [206, 150],
    [196, 176],
    [180, 200],
    [200, 236],
    [56, 236],
    [76, 200],
    [60, 176],
    [50, 150],
    [26, 160, 'c'],
    [50, 120],
    [96, 106],
    [86, 84],
    [96, 50],
  ]);
  // The same outline serves the blurred halo and the solid body. Its lowest points, at y 236, fall
  // below the crest of the wave, which hides them. The wave's own path runs along the picture's
  // edges to close its fill.
  const content = g(
    {},
    path(body, { fill: '#6ad0ff', opacity: 0.45, filter: p.blur(12) }),
    g(
      { filter: p.rim(0.8, '#e8fbff') },
      path(body, { fill: water, stroke: '#0a2a4a', 'stroke-width': 3, opacity: 0.95 }),
    ),
    // Currents flowing through it.
    path('M110 120Q128 150 116 190M146 120Q130 160 144 200M80 150Q100 150 110 130M176 150Q156 150 146 130', {
      fill: 'none',
      stroke: '#e8faff',
      'stroke-width': 3,
      opacity: 0.6,
    }),
    circle(114, 80, 7, { fill: '#ffffff', filter: p.glow(5, 1.8) }),
    circle(142, 80, 7, { fill: '#ffffff', filter: p.glow(5, 1.8) }),
    // The wave it rises from.
    path('M0 256L0 220C30 200 50 230 80 220C110 210 120 236 150 226C180 216 200 200 256 222L256 256Z', {
      fill: p.linear([
        { at: 0, color: '#8ad8ff' },
        { at: 1, color: '#0a3060' },
      ]),
      stroke: '#0a2a4a',
      'stroke-width': 3,
    }),
    path('M10 222C30 210 50 236 80 226M150 230C180 220 200 206 246 226', {
      fill: 'none',
      stroke: '#ffffff',
      'stroke-width': 3,
      opacity: 0.7,
    }),
  );
  return spellDocument(p, { light: '#12406a', dark: '#02080f', sparks: '#c8f4ff', seed: 67 }, content);
}

export default picture(import.meta.url, {
  path: 'assets/spell-icons/water-elemental.png',
  width: 256,
  height: 256,
  transparent: false,
  render,
});
