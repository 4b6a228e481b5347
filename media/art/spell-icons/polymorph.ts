/** Polymorph: the foe turned into a startled, fluffy sheep in a swirl of violet sparkles. */
import { INK, Paint } from '../lib/paint.ts';
import { picture } from '../lib/picture.ts';
import { spellDocument } from '../lib/spell.ts';
import { circle, ellipse, g, path, rng } from '../lib/svg.ts';

/**
 * Collects the wool puffs first, then draws legs, body, head and sparkles in that order, each
 * covering the joins of the one before.
 */
function render(): string {
  const p = new Paint();
  // A fixed seed feeds the jitter; adding or removing a draw in the loop changes the later puffs.
  const rand = rng(3);
  const wool: string[] = [];
  // Places the puffs around an ellipse of 78 by 50, about 16 degrees apart, so that neighbours
  // overlap into a closed fleece.
  for (let i = 0; i < 22; i++) {
    const a = (i / 22) * Math.PI * 2;
    // The circles carry no fill or stroke of their own; they inherit both from the group that
    // wraps them below.
    wool.push(
      circle(
        128 + Math.cos(a) * 78 + (rand() - 0.5) * 8,
        170 + Math.sin(a) * 50 + (rand() - 0.5) * 8,
        26 + rand() * 8,
      ),
    );
  }
  // Used for the puffs, the belly and the tuft on the head, so that the wool matches.
  const fleece = p.ball('#f4efe4', 0.4, 0.35);
  // The belly ellipse has no stroke and is drawn over the puffs, hiding their inner arcs and
  // leaving only a scalloped outer edge. Both pupils sit 2 units inward of their eyes, at 112 and
  // 144 against 110 and 146, which gives the startled look.
  const content = g(
    {},
    // Legs and the woolly body.
    path('M84 200L80 248M108 206L106 250M150 206L152 250M174 200L178 248', {
      stroke: INK,
      'stroke-width': 14,
      'stroke-linecap': 'round',
    }),
    g(
      { filter: p.rim(0.8) },
      g({ fill: fleece, stroke: INK, 'stroke-width': 3 }, ...wool),
      ellipse(128, 170, 80, 50, { fill: fleece }),
    ),
    // Head: dark face, floppy ears, a tuft of wool on top.
    g(
      { filter: p.rim(0.8) },
      path('M76 96C56 92 44 104 52 114C62 118 74 112 86 106Z', p.ink(p.shade('#3a3230'), 3)),
      path('M180 96C200 92 212 104 204 114C194 118 182 112 170 106Z', p.ink(p.shade('#3a3230'), 3)),
      path(
        'M128 64C160 64 176 90 172 120C168 150 150 170 128 172C106 170 88 150 84 120C80 90 96 64 128 64Z',
        p.ink(p.ball('#4a403c', 0.35, 0.5), 3),
      ),
      ...[-22, 0, 22].map((x) => circle(128 + x, 66, 18, { fill: fleece, stroke: INK, 'stroke-width': 3 })),
      ellipse(110, 112, 11, 13, { fill: '#ffffff', stroke: INK, 'stroke-width': 2 }),
      ellipse(146, 112, 11, 13, { fill: '#ffffff', stroke: INK, 'stroke-width': 2 }),
      circle(112, 114, 5, { fill: INK }),
      circle(144, 114, 5, { fill: INK }),
      path('M116 150Q128 160 140 150', { fill: 'none', stroke: '#1a1414', 'stroke-width': 3 }),
      ellipse(128, 142, 10, 6, { fill: '#2a2220' }),
    ),
    g(
      { fill: '#f0c8ff', filter: p.glow(4, 1.6) },
      ...[
        [40, 50],
        [214, 60],
        [30, 170],
        [222, 176],
        [190, 30],
      ].map(([x = 0, y = 0]) =>
        path(
          `M${x} ${y - 12}L${x + 3} ${y - 3}L${x + 12} ${y}L${x + 3} ${y + 3}L${x} ${y + 12}L${x - 3} ${y + 3}L${x - 12} ${y}L${x - 3} ${y - 3}Z`,
        ),
      ),
    ),
  );
  return spellDocument(p, { light: '#5a2a7a', dark: '#0c0612', sparks: '#f0d0ff', seed: 61 }, content);
}

export default picture(import.meta.url, {
  path: 'assets/spell-icons/polymorph.png',
  width: 256,
  height: 256,
  transparent: false,
  render,
});
