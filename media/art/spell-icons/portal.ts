/** Portal: a swirling ring of blue and violet light opening onto elsewhere. */
import { Paint } from '../lib/paint.ts';
import { picture } from '../lib/picture.ts';
import { spellDocument } from '../lib/spell.ts';
import { ellipse, g, path } from '../lib/svg.ts';

/**
 * Builds the swirl as one path, then lays it between the dark opening and the bright core.
 */
function render(): string {
  const p = new Paint();
  let swirl = '';
  // Each strand starts on the outer ellipse and ends 1.4 radians further round on the inner one,
  // pulled by a control point still far out, so it curls before it dives. The first runs from 220,
  // 128 to about 133, 161.
  for (let i = 0; i < 10; i++) {
    const a = (i / 10) * Math.PI * 2;
    const x1 = 128 + Math.cos(a) * 92;
    const y1 = 128 + Math.sin(a) * 100;
    const x2 = 128 + Math.cos(a + 1.4) * 30;
    const y2 = 128 + Math.sin(a + 1.4) * 34;
    swirl += `M${x1} ${y1}Q${128 + Math.cos(a + 0.8) * 90} ${128 + Math.sin(a + 0.8) * 96} ${x2} ${y2}`;
  }
  // The core, 36 by 40, covers the strand ends at 30 by 34. The ring is drawn twice, a thin pale
  // line over a wide violet one.
  const content = g(
    {},
    ellipse(128, 128, 96, 104, { fill: '#0a0620' }),
    g(
      { filter: p.glow(5, 1.4) },
      path(swirl, { fill: 'none', stroke: '#8ac8ff', 'stroke-width': 5, opacity: 0.8 }),
    ),
    ellipse(128, 128, 36, 40, { fill: '#e8f4ff', filter: p.glow(14, 1.8) }),
    ellipse(128, 128, 100, 108, {
      fill: 'none',
      stroke: '#b890ff',
      'stroke-width': 12,
      filter: p.glow(8, 1.6),
    }),
    ellipse(128, 128, 100, 108, { fill: 'none', stroke: '#f2e8ff', 'stroke-width': 3 }),
  );
  return spellDocument(p, { light: '#2a2a6a', dark: '#05050f', sparks: '#c8e0ff', seed: 37 }, content);
}

export default picture(import.meta.url, {
  path: 'assets/spell-icons/portal.png',
  width: 256,
  height: 256,
  transparent: false,
  render,
});
