/**
 * War machines' carpentry: beams, spoked wheels and the engines built of them.
 * Drawn in the picture's own pixels, facing left.
 */
import { darken, lighten } from './color.ts';
import { INK, type Paint } from './paint.ts';
import { circle, g, limb, path, rect, smooth, translate, type Pt } from './svg.ts';

export const ENGINE_WOOD = '#7a5230';

/** The even outline of timbers lashed into a catapult's frame. */
export const LASHED_INK = 5;

/** A squared timber from a to b, `w` thick, outlined `ink` wide. */
export function beam(
  p: Paint,
  a: Pt,
  b: Pt,
  w: number,
  color = ENGINE_WOOD,
  ink = Math.max(3, w / 10),
): string {
  return path(limb(a, b, w, w * 0.9), p.ink(p.shade(color, 0.3, 0.6), ink));
}

/** A spoked, iron-shod wheel. */
export function wheel(p: Paint, at: Pt, r: number, color = ENGINE_WOOD, spokes = 8): string {
  const [x, y] = at;
  let d = '';
  for (let k = 0; k < spokes; k++) {
    const a = (k / spokes) * Math.PI * 2 + 0.2;
    d += `M${x} ${y}L${x + Math.cos(a) * r * 0.85} ${y + Math.sin(a) * r * 0.85}`;
  }
  return g(
    {},
    circle(x, y, r, p.ink(p.shade(color, 0.3, 0.6), 6)),
    circle(x, y, r * 0.8, { fill: darken(color, 0.6), stroke: INK, 'stroke-width': 4 }),
    path(d, { stroke: INK, 'stroke-width': r * 0.16, 'stroke-linecap': 'round' }),
    path(d, { stroke: p.shade(color), 'stroke-width': r * 0.1, 'stroke-linecap': 'round' }),
    circle(x, y, r, { fill: 'none', stroke: p.metal('#6a6a66'), 'stroke-width': r * 0.09 }),
    circle(x, y, r * 0.2, p.ink(p.metal('#8a8a84'), 4)),
  );
}

/** A six-spoked cart wheel with an iron tyre and hub. */
export function cartWheel(
  p: Paint,
  x: number,
  y: number,
  r: number,
  wood = ENGINE_WOOD,
  iron = '#6a6a66',
): string {
  let spokes = '';
  for (let k = 0; k < 6; k++) {
    const a = (k / 6) * Math.PI * 2 + 0.3;
    spokes += `M${x} ${y}L${x + Math.cos(a) * r * 0.85} ${y + Math.sin(a) * r * 0.85}`;
  }
  return g(
    {},
    circle(x, y, r, p.ink(p.shade(wood, 0.3, 0.6), 6)),
    circle(x, y, r * 0.8, { fill: darken(wood, 0.55), stroke: INK, 'stroke-width': 4 }),
    path(spokes, { stroke: INK, 'stroke-width': 20, 'stroke-linecap': 'round' }),
    path(spokes, { stroke: p.shade(wood), 'stroke-width': 12, 'stroke-linecap': 'round' }),
    circle(x, y, r, { fill: 'none', stroke: p.metal(iron), 'stroke-width': 10 }),
    circle(x, y, r * 0.2, p.ink(p.metal(iron), 4)),
  );
}

/** A ballista bolt along -x from its tail at the origin, its head smeared with `venom` where given. */
export function bolt(p: Paint, length = 300, venom?: string): string {
  return g(
    {},
    rect(-length, -7, length, 14, p.ink(p.shade('#a07a50'), 2.5, { rx: 5 })),
    path(`M0 -7L30 -26L22 0L30 26L0 7Z`, p.ink(p.shade('#3f7a4a'), 2.5)),
    venom === undefined
      ? ''
      : path(`M${-length - 70} 0L${-length + 6} -26L${-length + 6} 26Z`, {
          fill: venom,
          opacity: 0.6,
          filter: p.blur(10),
        }),
    path(
      `M${-length - 66} 0L${-length + 4} -22L${-length - 10} 0L${-length + 4} 22Z`,
      p.ink(p.metal('#a8b2ba'), 3),
    ),
    venom === undefined
      ? ''
      : path(`M${-length - 40} -6L${-length + 2} -14L${-length + 2} 14L${-length - 40} 6Z`, {
          fill: venom,
          opacity: 0.85,
        }),
  );
}

export interface BallistaOptions {
  wood?: string;
  trim?: string;
  /** Colour of the poison on the bolt heads. */
  venom?: string;
}

/**
 * A repeating ballista on a two-wheeled carriage: a great recurved bow at the
 * front, a magazine of bolts over the stock and a crank at the back. Its frame
 * spans x 0 to 900 with the wheels standing on y = 700.
 */
export function ballista(p: Paint, o: BallistaOptions = {}): string {
  const wood = o.wood ?? '#8a6038';
  const trim = o.trim ?? '#e8b04a';
  const venom = o.venom ?? '#9be04a';
  const rim = p.rim(2.2);
  const bowArm = (side: 1 | -1) =>
    smooth(
      [
        [150, 330],
        [190, 330 - side * 150],
        [260, 330 - side * 250],
        [330, 330 - side * 300, 'c'],
      ],
      false,
    );
  const arms = bowArm(1) + bowArm(-1);
  const magazine: string[] = [];
  for (let k = 0; k < 5; k++) {
    magazine.push(g({ transform: translate(430 + k * 4, 210 + k * 18) }, bolt(p, 200, venom)));
  }
  return g(
    {},
    // The far wheel and the trail, behind the frame.
    g({ filter: p.haze('#1e1a16', 0.3) }, wheel(p, [700, 600], 100, wood)),
    g(
      { filter: rim },
      beam(p, [240, 560], [880, 640], 48, wood),
      beam(p, [420, 560], [500, 380], 40, wood),
      beam(p, [700, 600], [560, 380], 40, wood),
      // The stock, with the bowstring's track along its top.
      beam(p, [120, 340], [820, 380], 54, wood),
      path('M140 322L800 360', { stroke: darken(wood, 0.6), 'stroke-width': 6 }),
    ),
    // The bow: two recurved arms, gold-bound, and the drawn string.
    path(arms, { fill: 'none', stroke: INK, 'stroke-width': 46, 'stroke-linecap': 'round' }),
    path(arms, {
      fill: 'none',
      stroke: p.shade(lighten(wood, 0.25), 0.35, 0.5),
      'stroke-width': 34,
      'stroke-linecap': 'round',
    }),
    path('M330 30L620 350L330 630', { fill: 'none', stroke: '#efe4c8', 'stroke-width': 5 }),
    circle(150, 330, 34, p.ink(p.gold(), 4)),
    circle(330, 30, 14, p.ink(p.gold(), 3)),
    circle(330, 630, 14, p.ink(p.gold(), 3)),
    // The magazine box, bolts ready in it, and the bolt laid in the track.
    g({ filter: rim }, rect(380, 190, 280, 140, p.ink(p.shade(wood, 0.3, 0.65), 5, { rx: 12 }))),
    ...magazine,
    rect(380, 270, 280, 16, { fill: trim, stroke: INK, 'stroke-width': 3 }),
    g({ transform: translate(640, 330) }, bolt(p, 440, venom)),
    // The crank and its wheel at the back.
    g(
      { filter: rim },
      circle(780, 360, 56, p.ink(p.shade(darken(wood, 0.1)), 5)),
      path('M780 360L840 300L880 300', {
        fill: 'none',
        stroke: INK,
        'stroke-width': 20,
        'stroke-linecap': 'round',
      }),
      path('M780 360L840 300L880 300', {
        fill: 'none',
        stroke: p.metal('#8a8a84'),
        'stroke-width': 12,
        'stroke-linecap': 'round',
      }),
      circle(780, 360, 14, p.ink(p.gold(), 3)),
    ),
    wheel(p, [360, 600], 104, wood),
  );
}
