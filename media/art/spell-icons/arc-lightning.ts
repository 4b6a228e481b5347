/** Arc Lightning: a forked bolt leaping from foe to foe under a storm-dark sky. */
import { Paint } from '../lib/paint.ts';
import { picture } from '../lib/picture.ts';
import { spellDocument } from '../lib/spell.ts';
import { circle, g, path } from '../lib/svg.ts';

const BOLT =
  'M40 60L96 104L84 120L142 150L128 166L214 206M96 104L122 78L150 96L190 58M142 150L168 178L150 196';

function render(): string {
  const p = new Paint();
  const content = g(
    {},
    path(BOLT, {
      fill: 'none',
      stroke: '#7ab8ff',
      'stroke-width': 22,
      opacity: 0.45,
      filter: p.blur(10),
      'stroke-linejoin': 'round',
      'stroke-linecap': 'round',
    }),
    g(
      { filter: p.glow(6, 1.6) },
      path(BOLT, {
        fill: 'none',
        stroke: '#a8d8ff',
        'stroke-width': 9,
        'stroke-linejoin': 'round',
        'stroke-linecap': 'round',
      }),
      path(BOLT, {
        fill: 'none',
        stroke: '#ffffff',
        'stroke-width': 3.5,
        'stroke-linejoin': 'round',
        'stroke-linecap': 'round',
      }),
    ),
    ...[
      [40, 60],
      [214, 206],
      [190, 58],
      [150, 196],
    ].map(([x = 0, y = 0]) => circle(x, y, 12, { fill: '#eaf6ff', filter: p.glow(8, 1.8) })),
  );
  return spellDocument(
    p,
    { light: '#2a3c7a', dark: '#070a18', at: [128, 128], sparks: '#bfe4ff', seed: 5 },
    content,
  );
}

export default picture(import.meta.url, {
  path: 'assets/spell-icons/arc-lightning.png',
  width: 256,
  height: 256,
  transparent: false,
  render,
});
