/**
 * Staging shared by the unit pictures: the glow that lifts figures off dark
 * cards, cast shadows, drifting sparks, rocky ground and the painted
 * backdrops of the portraits.
 */
import { darken, lighten } from './color.ts';
import type { Paint } from './paint.ts';
import { circle, el, ellipse, g, path, rect, rng, smooth, type ShapePt } from './svg.ts';

/** A soft pool of light; alpha falls to nothing, so it works on transparent pictures. */
export function aura(
  p: Paint,
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  color: string,
  opacity = 0.5,
): string {
  return ellipse(cx, cy, rx, ry, {
    fill: p.radial([
      { at: 0, color, opacity },
      { at: 0.45, color, opacity: opacity * 0.45 },
      { at: 1, color, opacity: 0 },
    ]),
  });
}

export function groundShadow(
  p: Paint,
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  opacity = 0.6,
): string {
  return ellipse(cx, cy, rx, ry, {
    fill: p.radial([
      { at: 0, color: '#000000', opacity },
      { at: 0.6, color: '#000000', opacity: opacity * 0.5 },
      { at: 1, color: '#000000', opacity: 0 },
    ]),
  });
}

/** Rays fanning out from a point: holy light, a burst of magic. */
export function rays(
  p: Paint,
  cx: number,
  cy: number,
  r: number,
  count: number,
  color: string,
  opacity = 0.35,
  seed = 1,
): string {
  const rand = rng(seed);
  let d = '';
  for (let i = 0; i < count; i++) {
    const a = (i / count) * Math.PI * 2 + rand() * 0.2;
    const w = 0.03 + rand() * 0.05;
    const len = r * (0.6 + rand() * 0.4);
    d += `M${cx} ${cy}L${cx + Math.cos(a - w) * len} ${cy + Math.sin(a - w) * len}L${cx + Math.cos(a + w) * len} ${cy + Math.sin(a + w) * len}Z`;
  }
  return path(d, {
    fill: p.radial(
      [
        { at: 0, color, opacity },
        { at: 0.5, color, opacity: opacity * 0.4 },
        { at: 1, color, opacity: 0 },
      ],
      cx,
      cy,
      r,
      cx,
      cy,
      true,
    ),
    filter: p.blur(r * 0.012),
  });
}

/** Glowing motes scattered in a box: embers, sparks, fireflies, dust in light. */
export function motes(
  p: Paint,
  box: readonly [number, number, number, number],
  count: number,
  color: string,
  size = 4,
  seed = 7,
): string {
  const rand = rng(seed);
  let dots = '';
  const [x, y, w, h] = box;
  for (let i = 0; i < count; i++) {
    const r = size * (0.4 + rand() * 0.9);
    dots += circle(x + rand() * w, y + rand() * h, r, { opacity: 0.35 + rand() * 0.65 });
  }
  return g({ fill: color, filter: p.glow(size * 1.5, 1.6) }, dots);
}

/** A craggy rock or earth mound for a figure to stand on. */
export function rock(
  p: Paint,
  cx: number,
  top: number,
  width: number,
  height: number,
  color = '#5b5148',
  seed = 11,
): string {
  const rand = rng(seed);
  const pts: ShapePt[] = [];
  const n = 9;
  for (let i = 0; i <= n; i++) {
    const t = i / n;
    const x = cx - width / 2 + t * width;
    const lift = Math.sin(t * Math.PI) * height * 0.25;
    const y = top + height * 0.3 - lift + (rand() - 0.5) * height * 0.16;
    pts.push(i % 3 === 0 ? [x, y, 'c'] : [x, y]);
  }
  const outline = smooth([
    ...pts,
    [cx + width / 2 + width * 0.02, top + height * 0.8],
    [cx + width * 0.3, top + height, 'c'],
    [cx - width * 0.3, top + height, 'c'],
    [cx - width / 2 - width * 0.02, top + height * 0.8],
  ]);
  let cracks = '';
  for (let i = 0; i < 6; i++) {
    const x = cx - width * 0.4 + rand() * width * 0.8;
    const y = top + height * (0.3 + rand() * 0.3);
    cracks += `M${x} ${y}l${(rand() - 0.5) * width * 0.12} ${height * (0.15 + rand() * 0.2)}l${(rand() - 0.5) * width * 0.08} ${height * 0.15}`;
  }
  return g(
    { filter: p.rim(width / 400) },
    path(outline, p.ink(p.shade(color, 0.3, 0.75), width / 160)),
    path(cracks, { fill: 'none', stroke: darken(color, 0.7), 'stroke-width': width / 180, opacity: 0.8 }),
    path(outline, {
      fill: p.linear(
        [
          { at: 0, color: '#000000', opacity: 0 },
          { at: 0.5, color: '#000000', opacity: 0.25 },
          { at: 1, color: '#000000', opacity: 0.85 },
        ],
        0,
        0,
        0,
        1,
      ),
    }),
  );
}

export interface Backdrop {
  width: number;
  height: number;
  /** Colour of the sky or hall at the light's centre and at the edges. */
  light: string;
  dark: string;
  /** Where the light behind the subject sits, in pixels. */
  lightAt: readonly [number, number];
  seed?: number;
  /** Distant things (hills, cliffs, windows) painted into the backdrop, inside its faded edges. */
  scenery?: string;
}

/**
 * A painted, clouded backdrop for portraits: lit behind the subject, falling
 * off to near black, and fading out at the edges. The fade matters: on a
 * catalog card the picture may be narrower than its art area, and a hard
 * edge would show.
 */
export function backdrop(p: Paint, o: Backdrop): string {
  const { width: w, height: h } = o;
  const [lx, ly] = o.lightAt;
  const r = Math.hypot(w, h) * 0.62;
  const inset = Math.min(w, h) * 0.09;
  const fade = p.define(`edgefade${w}x${h}`, (id) =>
    el(
      'mask',
      { id, maskUnits: 'userSpaceOnUse', x: 0, y: 0, width: w, height: h },
      rect(0, 0, w, h, { fill: '#000000' }),
      rect(inset, inset, w - 2 * inset, h - 2 * inset, { fill: '#ffffff', filter: p.blur(inset * 0.36) }),
    ),
  );
  return g(
    { mask: `url(#${fade})` },
    rect(0, 0, w, h, { fill: o.dark }),
    rect(0, 0, w, h, {
      fill: p.radial(
        [
          { at: 0, color: lighten(o.light, 0.25) },
          { at: 0.3, color: o.light },
          { at: 1, color: o.dark },
        ],
        lx,
        ly,
        r,
        lx,
        ly,
        true,
      ),
    }),
    // Clouds and smoke: the same light, broken up by turbulence.
    rect(0, 0, w, h, { fill: darken(o.light, 0.2), filter: p.grain(2.2 / w, 1, o.seed ?? 4), opacity: 0.55 }),
    o.scenery ?? '',
    rect(0, 0, w, h, {
      fill: p.radial(
        [
          { at: 0.55, color: '#000000', opacity: 0 },
          { at: 1, color: '#000000', opacity: 0.7 },
        ],
        0.5,
        0.45,
        0.75,
      ),
    }),
  );
}
