/**
 * Slot icons: bold gold glyphs meant to be read at 20 px, so each is one
 * heavy silhouette with a thick dark outline and a raised, lit surface.
 */
import { INK, type Paint } from './paint.ts';
import { document, g, path, type Attrs } from './svg.ts';

export type GlyphShape = string | { readonly d: string; readonly transform: string };

/** `shapes` are path data in a 128 by 128 box; `cutouts` are drawn dark on top (eye slits, gates). */
export function glyphDocument(
  p: Paint,
  shapes: readonly GlyphShape[],
  cutouts: readonly GlyphShape[] = [],
): string {
  const draw = (shape: GlyphShape, attrs: Attrs) =>
    typeof shape === 'string' ? path(shape, attrs) : path(shape.d, { ...attrs, transform: shape.transform });
  const gold = p.linear(
    [
      { at: 0, color: '#fff0b8' },
      { at: 0.35, color: '#f0c25e' },
      { at: 0.7, color: '#c4831f' },
      { at: 1, color: '#7a4a12' },
    ],
    0,
    0,
    0.6,
    1,
  );
  // A small margin keeps outline and shadow clear of the tile's edges.
  const body = g(
    { filter: p.dropShadow(0, 3, 2.5, 0.8), transform: 'translate(64 64) scale(0.92) translate(-64 -64)' },
    ...shapes.map((d) =>
      draw(d, {
        fill: 'none',
        stroke: INK,
        'stroke-width': 10,
        'stroke-linejoin': 'round',
        'stroke-linecap': 'round',
      }),
    ),
    g({ filter: p.emboss(1.6, 2.5, 1.1) }, ...shapes.map((d) => draw(d, { fill: gold }))),
    ...cutouts.map((d) => draw(d, { fill: INK })),
  );
  return document(128, 128, p.defs(), body);
}

/** A circle as path data, for glyph shapes. */
export function disc(cx: number, cy: number, r: number): string {
  return `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0Z`;
}
