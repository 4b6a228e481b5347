/**
 * Small string builders for SVG markup and the path geometry the pictures share.
 * Everything returns plain strings so a picture is just a function from nothing to text.
 */

export type Attrs = Readonly<Record<string, string | number | undefined>>;
export type Pt = readonly [number, number];
/** A path point; a third member "c" makes it a sharp corner instead of a smooth pass. */
export type ShapePt = readonly [number, number] | readonly [number, number, 'c'];

/** Rounds to two decimals and drops trailing zeros, which keeps the sources short. */
export function num(value: number): string {
  const rounded = Math.round(value * 100) / 100;
  return Object.is(rounded, -0) ? '0' : String(rounded);
}

function escapeAttr(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

function attrText(attrs: Attrs): string {
  let out = '';
  for (const [key, value] of Object.entries(attrs)) {
    if (value === undefined) continue;
    out += ` ${key}="${typeof value === 'number' ? num(value) : escapeAttr(value)}"`;
  }
  return out;
}

export function el(tag: string, attrs: Attrs = {}, ...children: readonly string[]): string {
  const inner = children.join('');
  return inner === '' ? `<${tag}${attrText(attrs)}/>` : `<${tag}${attrText(attrs)}>${inner}</${tag}>`;
}

export function g(attrs: Attrs, ...children: readonly string[]): string {
  return el('g', attrs, ...children);
}

export function path(d: string, attrs: Attrs = {}): string {
  return el('path', { d, ...attrs });
}

export function circle(cx: number, cy: number, r: number, attrs: Attrs = {}): string {
  return el('circle', { cx, cy, r, ...attrs });
}

export function ellipse(cx: number, cy: number, rx: number, ry: number, attrs: Attrs = {}): string {
  return el('ellipse', { cx, cy, rx, ry, ...attrs });
}

export function rect(x: number, y: number, width: number, height: number, attrs: Attrs = {}): string {
  return el('rect', { x, y, width, height, ...attrs });
}

export function translate(x: number, y: number, scale = 1, rotate = 0): string {
  let t = `translate(${num(x)} ${num(y)})`;
  if (rotate !== 0) t += ` rotate(${num(rotate)})`;
  if (scale !== 1) t += ` scale(${num(scale)})`;
  return t;
}

export function polygon(points: readonly Pt[], closed = true): string {
  let d = '';
  points.forEach(([x, y], i) => {
    d += `${i === 0 ? 'M' : 'L'}${num(x)} ${num(y)}`;
  });
  return closed ? `${d}Z` : d;
}

function ptAt<T>(list: readonly T[], index: number): T {
  const value = list[((index % list.length) + list.length) % list.length];
  if (value === undefined) throw new Error('empty point list');
  return value;
}

/**
 * A smooth path through the points (Catmull-Rom turned into cubic Béziers).
 * Corner points break the curve; `tension` below 1 gives rounder, above 1 tighter bends.
 */
export function smooth(points: readonly ShapePt[], closed = true, tension = 1): string {
  if (points.length < 2) return '';
  const first = ptAt(points, 0);
  let d = `M${num(first[0])} ${num(first[1])}`;
  const count = closed ? points.length : points.length - 1;
  const k = 1 / (6 * tension);
  for (let i = 0; i < count; i++) {
    const p1 = ptAt(points, i);
    const p2 = ptAt(points, i + 1);
    const p0 = !closed && i === 0 ? p1 : ptAt(points, i - 1);
    const p3 = !closed && i + 2 >= points.length ? p2 : ptAt(points, i + 2);
    const c1: Pt =
      p1[2] === 'c' ? [p1[0], p1[1]] : [p1[0] + (p2[0] - p0[0]) * k, p1[1] + (p2[1] - p0[1]) * k];
    const c2: Pt =
      p2[2] === 'c' ? [p2[0], p2[1]] : [p2[0] - (p3[0] - p1[0]) * k, p2[1] - (p3[1] - p1[1]) * k];
    d += `C${num(c1[0])} ${num(c1[1])} ${num(c2[0])} ${num(c2[1])} ${num(p2[0])} ${num(p2[1])}`;
  }
  return closed ? `${d}Z` : d;
}

export function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

export function lerpPt(a: Pt, b: Pt, t: number): Pt {
  return [lerp(a[0], b[0], t), lerp(a[1], b[1], t)];
}

export function distance(a: Pt, b: Pt): number {
  return Math.hypot(b[0] - a[0], b[1] - a[1]);
}

/**
 * A limb from a to b that tapers from width wa to wb, with round ends and an
 * optional bulge (a muscle) at the middle.
 */
export function limb(a: Pt, b: Pt, wa: number, wb: number, bulge = 0): string {
  const len = distance(a, b) || 1;
  const nx = -(b[1] - a[1]) / len;
  const ny = (b[0] - a[0]) / len;
  const ra = wa / 2;
  const rb = wb / 2;
  const m = lerpPt(a, b, 0.45);
  const rm = (ra + rb) / 2 + bulge;
  const pts: ShapePt[] = [
    [a[0] + nx * ra, a[1] + ny * ra],
    [m[0] + nx * rm, m[1] + ny * rm],
    [b[0] + nx * rb, b[1] + ny * rb],
    [b[0] + ((b[0] - a[0]) / len) * rb * 0.9, b[1] + ((b[1] - a[1]) / len) * rb * 0.9],
    [b[0] - nx * rb, b[1] - ny * rb],
    [m[0] - nx * rm, m[1] - ny * rm],
    [a[0] - nx * ra, a[1] - ny * ra],
    [a[0] - ((b[0] - a[0]) / len) * ra * 0.9, a[1] - ((b[1] - a[1]) / len) * ra * 0.9],
  ];
  return smooth(pts);
}

/** A mirrored outline: points on the right half (x >= cx), top to bottom, closed through the left half. */
export function symmetric(cx: number, half: readonly ShapePt[], tension = 1): string {
  const left: ShapePt[] = [...half]
    .reverse()
    .map((p) => (p[2] === 'c' ? [2 * cx - p[0], p[1], 'c'] : [2 * cx - p[0], p[1]]));
  // Points on the axis would appear twice; keep them once.
  const joined = [...half, ...left.filter((p) => Math.abs(p[0] - cx) > 0.01)];
  return smooth(joined, true, tension);
}

/** Deterministic pseudo-random numbers (mulberry32) so every render gives the same picture. */
export function rng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function document(width: number, height: number, defs: string, body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${width} ${height}">${defs}${body}</svg>`
  );
}
