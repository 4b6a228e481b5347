/**
 * Weapons, shields and heraldic charges. A weapon is drawn with its grip at
 * the origin pointing up (towards -y), so a figure only has to place and turn
 * it in its hand. Sizes are in figure units (a human stands 1000 tall).
 */
import { darken, lighten } from './color.ts';
import { GOLD_DARK, INK, type Paint } from './paint.ts';
import { circle, el, ellipse, g, path, polygon, rect, smooth, symmetric, translate } from './svg.ts';

/**
 * Default shaft colour for `haft`, so it reaches the hammer, the axe and the polearms that have a
 * haft. The staff, club and bow carry their own colours and don't follow a change here.
 */
const WOOD = '#7a4e2a';
/**
 * Used by `grip` and by the handle of the bow. The glaive spells the same colour out for itself,
 * so a change here leaves its grip as it was.
 */
const LEATHER = '#5a3620';

/**
 * A round-ended bar. Since y grows downwards, `from` is the lower end and must be larger than
 * `to`, or the height turns negative. The hammer passes 90 and -560, which gives a bar 650 tall
 * starting at y = -560. The streak starts 6 below the top and is 12 shorter, so it stops 6 short
 * of both ends.
 */
function haft(p: Paint, from: number, to: number, width: number, color = WOOD): string {
  return (
    rect(-width / 2, to, width, from - to, p.ink(p.shade(color, 0.35, 0.6), 3, { rx: width / 2 })) +
    // A pale streak along the lit side of the shaft.
    rect(-width / 2 + width * 0.18, to + 6, width * 0.18, from - to - 12, {
      fill: lighten(color, 0.45),
      opacity: 0.55,
      rx: width * 0.09,
    })
  );
}

/**
 * Takes its ends in the same order as `haft`, lower end first. Where a weapon has both, the grip
 * is drawn second and is 4 units wider, so it hides the shaft beneath it.
 */
function grip(p: Paint, from: number, to: number, width: number): string {
  let wraps = '';
  // Each wrap climbs 6 units from left to right. Starting at `to + 8` keeps the raised right end 2
  // units inside the top edge. The sword's grip, from 56 to -28, gets wraps at -20, -6, 8, 22, 36
  // and 50.
  for (let y = to + 8; y < from - 4; y += 14) wraps += `M${-width / 2} ${y}l${width} -6`;
  return (
    rect(-width / 2, to, width, from - to, p.ink(p.shade(LEATHER, 0.3, 0.6), 3, { rx: 4 })) +
    path(wraps, { stroke: darken(LEATHER, 0.6), 'stroke-width': 2.5 })
  );
}

export interface SwordOptions {
  length?: number;
  width?: number;
  metal?: string;
  /** A holy blade: light runs along it. */
  glowing?: string;
}

/**
 * Parts are stacked from back to front, because later SVG elements paint over earlier ones: glow,
 * blade, blade lines, crossguard, grip, pommel. The crossguard hides the square foot of the blade,
 * and the pommel hides the lower end of the grip.
 */
export function sword(p: Paint, o: SwordOptions = {}): string {
  const len = o.length ?? 430;
  const w = o.width ?? 34;
  const parts: string[] = [];
  // Lists one half of the outline, from the tip down to the foot. The tip lies 70 beyond `length`:
  // with the defaults it is at y = -500, the shoulders are at y = -410 and the foot at y = -40,
  // with the blade 34 wide.
  const blade = symmetric(0, [
    [0, -len - 70, 'c'],
    [w * 0.5, -len + 20],
    [w * 0.5, -40, 'c'],
    [0, -40, 'c'],
  ]);
  // The halo is the blade's own outline, blurred. It has to go in before the blade, so that the
  // steel covers its middle and light shows round the edges.
  if (o.glowing !== undefined) {
    parts.push(path(blade, { fill: o.glowing, filter: p.blur(16), opacity: 0.85 }));
  }
  parts.push(path(blade, p.ink(p.metal(o.metal ?? '#b7c0c9', 'across'), 3)));
  // A faint dark line down the middle, then a white one to its left at a fifth of the width,
  // suggest a ridge catching light from the left.
  parts.push(path(`M0 ${-len - 50}L0 -44`, { stroke: INK, 'stroke-width': 2, opacity: 0.35 }));
  parts.push(
    path(`M${-w * 0.2} ${-len}L${-w * 0.2} -48`, { stroke: '#ffffff', 'stroke-width': 3, opacity: 0.45 }),
  );
  // Crossguard, grip, pommel.
  parts.push(
    path(
      smooth([
        [-w * 2.2, -52, 'c'],
        [-w * 1.2, -44],
        [w * 1.2, -44],
        [w * 2.2, -52, 'c'],
        [w * 2.0, -30],
        [0, -26],
        [-w * 2.0, -30],
      ]),
      p.ink(p.gold('across'), 3),
    ),
  );
  // Starts at y = -28, just above the lower edge of the crossguard at -26, so the two overlap and
  // leave no gap.
  parts.push(grip(p, 56, -28, w * 0.62));
  parts.push(circle(0, 68, w * 0.5, p.ink(p.ball('#e8b04a', 0.55, 0.5), 3)));
  // The filter sits on the group, so it works on the finished sword as one picture and not on each
  // part in turn.
  return g({ filter: p.rim(0.8) }, ...parts);
}

/**
 * `head` is the height of the block. Its width follows at 2.1 times that, so the default of 120
 * gives a head 252 wide.
 */
export interface HammerOptions {
  length?: number;
  head?: number;
  metal?: string;
  glowing?: string;
}

/** A great warhammer: a heavy block head with gold bands and a rune. */
export function hammer(p: Paint, o: HammerOptions = {}): string {
  const len = o.length ?? 560;
  const h = o.head ?? 120;
  const metal = o.metal ?? '#a9b2bb';
  const parts: string[] = [];
  parts.push(haft(p, 90, -len, 30));
  parts.push(grip(p, 90, -10, 34));
  parts.push(circle(0, 100, 22, p.ink(p.ball('#e8b04a', 0.5, 0.5), 3)));
  // Sets the block over the end of the shaft, 0.55 of its height above and 0.45 below. With the
  // defaults it runs from y = -626 to y = -506, and the shaft ends out of sight inside it at -560.
  const top = -len - h * 0.55;
  const bw = h * 1.05;
  // A rectangle with its corners cut by 14 across and 12 down. `head` must stay well above 24, or
  // the upper and lower cuts meet.
  const block = polygon([
    [-bw, top + 12],
    [-bw + 14, top],
    [bw - 14, top],
    [bw, top + 12],
    [bw, top + h - 12],
    [bw - 14, top + h],
    [-bw + 14, top + h],
    [-bw, top + h - 12],
  ]);
  if (o.glowing !== undefined) parts.push(path(block, { fill: o.glowing, filter: p.blur(22), opacity: 0.8 }));
  parts.push(path(block, p.ink(p.metal(metal), 4)));
  // Faces of the block: the struck ends are a shade darker.
  parts.push(rect(-bw, top + 10, 22, h - 20, { fill: darken(metal, 0.45), opacity: 0.7 }));
  // Darkened more than the left end (0.6 against 0.45), which keeps the light coming from the left
  // as on the shaft.
  parts.push(rect(bw - 22, top + 10, 22, h - 20, { fill: darken(metal, 0.6), opacity: 0.7 }));
  // Stands 4 units proud of the block above and below, so the band reads as wrapped round the head
  // and not painted on it.
  parts.push(rect(-bw * 0.42, top - 4, bw * 0.84, h + 8, p.ink(p.gold(), 3, { rx: 6 })));
  // The rune is a diamond in the middle of the block, 0.6 of the head's height tall. Without
  // `glowing` it falls back to a pale gold but keeps its glow filter, so a plain hammer has a lit
  // rune too.
  parts.push(
    path(
      `M0 ${top + h * 0.2}L${h * 0.18} ${top + h * 0.5}L0 ${top + h * 0.8}L${-h * 0.18} ${top + h * 0.5}Z`,
      { fill: o.glowing ?? '#fff2c2', stroke: GOLD_DARK, 'stroke-width': 2.5, filter: p.glow(4, 1.2) },
    ),
  );
  return g({ filter: p.rim(1) }, ...parts);
}

/**
 * `blade` is a scale for the head, not its exact size: the cutting edge bulges out to 1.1 times
 * this value from the shaft's centre line.
 */
export interface AxeOptions {
  length?: number;
  blade?: number;
  metal?: string;
  double?: boolean;
  /** Orcish: a notched, crude edge. */
  crude?: boolean;
}

export function axe(p: Paint, o: AxeOptions = {}): string {
  const len = o.length ?? 420;
  const b = o.blade ?? 130;
  const metal = o.metal ?? '#9aa2aa';
  const parts: string[] = [];
  parts.push(haft(p, 70, -len - 20, 26));
  parts.push(grip(p, 70, -20, 30));
  // Height of the blade's middle, from which the rest of the head is measured. With the defaults
  // it is -420 + 45.5 = -374.5, and the blade spans from about -468 down to -294.
  const y = -len + b * 0.35;
  // `side` multiplies x alone, so -1 gives the exact mirror image of the right-hand blade.
  const oneBlade = (side: 1 | -1) => {
    // Two extra points bite into the cutting edge between its upper bulge and its lower curve.
    // With a blade of 130 the edge runs x = 143, 133, 117 and back out to 136. They must stay in
    // this order, from top to bottom, or the outline would cross itself.
    const notch =
      o.crude === true
        ? [[side * b * 1.02, y - b * 0.05] as const, [side * b * 0.9, y + b * 0.08] as const]
        : [];
    return smooth([
      [side * 10, y - b * 0.22, 'c'],
      [side * b * 0.55, y - b * 0.4],
      [side * b * 0.95, y - b * 0.72, 'c'],
      [side * b * 1.1, y - b * 0.2],
      ...notch.map(([px, py]) => [px, py, 'c'] as const),
      [side * b * 1.05, y + b * 0.35],
      [side * b * 0.9, y + b * 0.62, 'c'],
      [side * b * 0.5, y + b * 0.3],
      [side * 10, y + b * 0.22, 'c'],
    ]);
  };
  // The right-hand blade is always drawn; the left one joins it only when `double` is true.
  for (const side of o.double === true ? ([1, -1] as const) : ([1] as const)) {
    parts.push(path(oneBlade(side), p.ink(p.metal(metal), 4)));
    // The honed edge: a bright band along the cutting curve.
    parts.push(
      path(`M${side * b * 0.95} ${y - b * 0.6}Q${side * b * 1.16} ${y} ${side * b * 0.92} ${y + b * 0.55}`, {
        fill: 'none',
        stroke: lighten(metal, 0.7),
        'stroke-width': 5,
        opacity: 0.7,
      }),
    );
  }
  // This socket is drawn after the blades because it covers their roots: they start 10 from the
  // centre and it reaches 18. It is also taller than they are at that point, 0.3 of the blade size
  // each way against 0.22.
  parts.push(rect(-18, y - b * 0.3, 36, b * 0.6, p.ink(p.metal(darken(metal, 0.2)), 3, { rx: 5 })));
  parts.push(path(`M0 ${y - b * 0.3}L10 ${y - b * 0.7}L-10 ${y - b * 0.7}Z`, p.ink(p.metal(metal), 2.5)));
  return g({ filter: p.rim(1) }, ...parts);
}

/** The Orcs' chopper: a broad, heavy, crudely riveted blade. */
export function cleaver(p: Paint, length = 300, metal = '#8c8d86'): string {
  const parts: string[] = [];
  parts.push(grip(p, 70, -30, 30));
  // The back of the blade runs up the left and the broad cutting side comes down the right.
  // Heights follow `length` but widths are fixed, so a longer cleaver gets no broader. The top
  // right corner rises 30 beyond `length`.
  const blade = smooth([
    [-18, -30, 'c'],
    [-26, -length * 0.55],
    [-40, -length, 'c'],
    [60, -length - 30, 'c'],
    [96, -length * 0.75],
    [86, -length * 0.45, 'c'],
    [76, -length * 0.3],
    [80, -20, 'c'],
    [18, -30, 'c'],
  ]);
  parts.push(path(blade, p.ink(p.metal(metal), 4)));
  // Runs a few units inside the top and right-hand edges, so the bright line isn't lost under the
  // ink of the outline.
  parts.push(
    path(`M-36 ${-length * 0.98}L58 ${-length - 26}L92 ${-length * 0.76}`, {
      fill: 'none',
      stroke: lighten(metal, 0.7),
      'stroke-width': 5,
      opacity: 0.6,
    }),
  );
  // The first two rivets keep their place near the grip whatever the length; the third moves with
  // the blade and sits at y = -210 for the default of 300.
  for (const [x, y] of [
    [0, -60],
    [0, -110],
    [40, -length * 0.7],
  ] as const)
    parts.push(circle(x, y, 6, p.ink(p.ball('#6b6660', 0.5, 0.5), 1.5)));
  parts.push(
    path(`M20 ${-length * 0.5}l30 -8M24 ${-length * 0.38}l22 -4`, {
      stroke: '#5a1a12',
      'stroke-width': 4,
      opacity: 0.5,
    }),
  );
  return g({ filter: p.rim(1) }, ...parts);
}

/**
 * For a lance, `pennant` colours the body of the weapon itself; for the other heads it adds a
 * flag, and without it there is none.
 */
export interface PoleOptions {
  length?: number;
  head: 'spear' | 'pitchfork' | 'halberd' | 'scythe' | 'lance';
  metal?: string;
  pennant?: string;
}

export function polearm(p: Paint, o: PoleOptions): string {
  const len = o.length ?? 900;
  const metal = o.metal ?? '#a4acb4';
  const parts: string[] = [];
  // Shaft top and reference line for the heads, which rise above it. A spear of length 900
  // therefore ends at y = -1030.
  const top = -len;
  // A lance has no haft: its tapering body is the shaft. It widens from the tip to 24 either side
  // at y = 200, then flares to 60 just above the metal guard, which is drawn next and laps over
  // its lower end.
  if (o.head === 'lance') {
    parts.push(
      path(
        symmetric(0, [
          [0, top - 40, 'c'],
          [12, top + 60],
          [24, 200],
          [60, 260],
          [0, 250],
        ]),
        p.ink(p.shade(o.pennant ?? '#c8b48a', 0.3, 0.6), 3),
      ),
    );
    parts.push(
      path(
        symmetric(0, [
          [0, 250],
          [62, 262],
          [42, 320],
          [0, 330],
        ]),
        p.ink(p.metal(metal), 3),
      ),
    );
    parts.push(path(`M-6 ${top}L-18 200`, { stroke: '#fff', 'stroke-width': 4, opacity: 0.35 }));
  } else {
    parts.push(haft(p, 120, top + 20, 22));
  }
  // Drawn after the haft and before the head. The lance is left out because it has already spent
  // this colour on its body.
  if (o.pennant !== undefined && o.head !== 'lance') {
    parts.push(
      path(
        smooth([
          [10, top + 80, 'c'],
          [150, top + 70],
          [260, top + 100, 'c'],
          [170, top + 130],
          [250, top + 160, 'c'],
          [130, top + 170],
          [10, top + 180, 'c'],
        ]),
        p.ink(p.shade(o.pennant, 0.35, 0.55), 3),
      ),
    );
  }
  switch (o.head) {
    // The foot of the spearhead, at `top + 24`, reaches 4 units past the top of the haft at `top +
    // 20`, which closes the joint.
    case 'spear':
      parts.push(
        path(
          symmetric(0, [
            [0, top - 130, 'c'],
            [26, top - 40],
            [14, top + 20, 'c'],
            [0, top + 24, 'c'],
          ]),
          p.ink(p.metal(metal), 3),
        ),
      );
      break;
    case 'pitchfork': {
      // Three tines, each 140 long, gathered into one path with the curved yoke that joins them.
      let tines = '';
      for (const x of [-42, 0, 42]) {
        tines += `M${x} ${top + 20}L${x} ${top - 120}`;
      }
      // The fork is made of open lines, which have no area to outline. The same path is therefore
      // stroked twice: in ink at 16, then in metal at 9, leaving a dark border of 3.5 on each
      // side. The two path strings must stay identical.
      parts.push(
        path(`M-42 ${top - 90}${tines}M-42 ${top + 20}Q0 ${top + 52} 42 ${top + 20}`, {
          fill: 'none',
          stroke: INK,
          'stroke-width': 16,
          'stroke-linecap': 'round',
        }),
      );
      parts.push(
        path(`M-42 ${top - 90}${tines}M-42 ${top + 20}Q0 ${top + 52} 42 ${top + 20}`, {
          fill: 'none',
          stroke: p.metal(metal),
          'stroke-width': 9,
          'stroke-linecap': 'round',
        }),
      );
      break;
    }
    case 'halberd': {
      parts.push(
        path(
          symmetric(0, [
            [0, top - 150, 'c'],
            [16, top - 60],
            [10, top, 'c'],
            [0, top, 'c'],
          ]),
          p.ink(p.metal(metal), 3),
        ),
      );
      // Starts at x = 8, inside the haft's half-width of 11, so blade and wood overlap. The back
      // spike that follows starts at x = -8 for the same reason.
      parts.push(
        path(
          smooth([
            [8, top + 10, 'c'],
            [120, top - 40],
            [150, top + 40, 'c'],
            [130, top + 110],
            [150, top + 170, 'c'],
            [60, top + 130],
            [8, top + 110, 'c'],
          ]),
          p.ink(p.metal(metal), 3.5),
        ),
      );
      parts.push(
        path(`M-8 ${top + 40}L-80 ${top + 30}L-60 ${top + 60}L-8 ${top + 80}Z`, p.ink(p.metal(metal), 3)),
      );
      break;
    }
    // The blade sweeps left to x = -330. Its root, from `top + 30` to `top + 70`, lies across the
    // upper end of the haft.
    case 'scythe':
      parts.push(
        path(
          smooth([
            [0, top + 30, 'c'],
            [-160, top - 30],
            [-330, top + 70, 'c'],
            [-170, top + 20],
            [0, top + 70, 'c'],
          ]),
          p.ink(p.metal(metal), 3),
        ),
      );
      break;
    // Drawn in full above; the empty case just keeps the switch covering each kind of head.
    case 'lance':
      break;
  }
  return g({ filter: p.rim(1) }, ...parts);
}

/** A longbow seen from the front, drawn: the string pulled back to `draw` (0 at rest). */
export function bow(p: Paint, length = 700, draw = 0, wood = '#6a3f1e'): string {
  const h = length / 2;
  // A quadratic curve passes halfway to its control point, so the belly of the default bow lies at
  // x = -73.5, not -147, and the leather handle is placed to match. The limbs keep this shape
  // whatever `draw` is; only the middle of the string moves.
  const limb = `M0 ${-h}Q${-h * 0.42} 0 0 ${h}`;
  return g(
    { filter: p.rim(1) },
    path(limb, { fill: 'none', stroke: INK, 'stroke-width': 22, 'stroke-linecap': 'round' }),
    path(limb, { fill: 'none', stroke: lighten(wood, 0.2), 'stroke-width': 14, 'stroke-linecap': 'round' }),
    path(`M0 ${-h}Q${-h * 0.38} 0 0 ${h}`, {
      fill: 'none',
      stroke: lighten(wood, 0.55),
      'stroke-width': 3,
      opacity: 0.6,
      transform: 'translate(-4 0)',
    }),
    rect(-h * 0.22 - 14, -40, 28, 80, p.ink(p.shade(LEATHER), 3, { rx: 8 })),
    path(`M0 ${-h}L${draw} 0L0 ${h}`, { fill: 'none', stroke: '#e9dcc0', 'stroke-width': 3 }),
  );
}

/** An arrow along +x from its nock at the origin. */
export function arrow(p: Paint, length = 520, fletch = '#b8352a'): string {
  // The shaft ends at `length`, but the head starts 10 before that and its point lies 50 beyond,
  // so the default arrow reaches x = 570. The fletching keeps to the first 80 units at any length.
  return g(
    {},
    rect(0, -5, length, 10, p.ink(p.shade('#9a7048'), 2, { rx: 4 })),
    path(`M${length - 10} -16L${length + 50} 0L${length - 10} 16Z`, p.ink(p.metal('#9aa2aa'), 2.5)),
    path('M4 -4L60 -4L80 -30L24 -26ZM4 4L60 4L80 30L24 26Z', p.ink(p.shade(fletch), 2)),
  );
}

export interface StaffOptions {
  length?: number;
  /** What crowns it: a glowing orb, a gnarled crook, a goblin skull. */
  top: 'orb' | 'crook' | 'skull' | 'crescent';
  glow?: string;
  /** Bones lashed end to end instead of a wooden shaft: a necromancer's staff. */
  bone?: string;
}

export function staff(p: Paint, o: StaffOptions): string {
  const len = o.length ?? 950;
  const glow = o.glow ?? '#8fd8ff';
  const parts: string[] = [];
  // A centre line, not an outline: the thickness comes from the strokes below. It sways 8 to the
  // left low down and 6 to the right high up, so the shaft doesn't look machined.
  const shaft = smooth(
    [
      [0, 140],
      [-8, -len * 0.3],
      [6, -len * 0.7],
      [0, -len],
    ],
    false,
  );
  // Ink at 30 under colour at 22 leaves a border of 4 on each side, the same two-stroke method as
  // for the pitchfork.
  parts.push(path(shaft, { fill: 'none', stroke: INK, 'stroke-width': 30, 'stroke-linecap': 'round' }));
  parts.push(
    path(shaft, {
      fill: 'none',
      stroke: p.shade(o.bone ?? '#6b4a2c', 0.3, 0.5),
      'stroke-width': 22,
      'stroke-linecap': 'round',
    }),
  );
  // Joints go up in steps of 150 from y = 40 and stop short of the last 60 units, which belong to
  // the crown. The default length gives seven, the highest at y = -860.
  if (o.bone !== undefined) {
    // Knuckled joints where one bone meets the next, each bound with a twist of cord.
    for (let y = 40; y > -len + 60; y -= 150) {
      // Follows the sway of the shaft: the joints in the lower half shift left, those in the upper
      // half right.
      const x = y < -len * 0.5 ? 4 : -4;
      parts.push(
        ellipse(x, y, 19, 13, p.ink(p.ball(o.bone, 0.4, 0.5), 3)),
        path(`M${x - 14} ${y + 20}l28 -8M${x - 14} ${y + 30}l28 -8`, {
          stroke: '#3a2a1e',
          'stroke-width': 5,
        }),
      );
    }
  }
  parts.push(
    path(shaft, {
      fill: 'none',
      stroke: '#b08a60',
      'stroke-width': 4,
      opacity: 0.6,
      transform: 'translate(-5 0)',
    }),
  );
  const top = -len;
  // Each crown is measured from the top of the shaft at `-len`. Soft halos go in before the solid
  // light or skull they surround, so they don't veil it.
  switch (o.top) {
    case 'orb': {
      // Two curved prongs and a short middle stem. The gold pass that follows repeats just the
      // prongs, so the stem stays dark. It reaches `top - 40`, slightly inside the orb, whose
      // lower edge is at `top - 36`.
      parts.push(
        path(
          `M-10 ${top + 10}Q-60 ${top - 30} -36 ${top - 110}M10 ${top + 10}Q60 ${top - 30} 36 ${top - 110}M0 ${top}L0 ${top - 40}`,
          { fill: 'none', stroke: INK, 'stroke-width': 20, 'stroke-linecap': 'round' },
        ),
      );
      parts.push(
        path(
          `M-10 ${top + 10}Q-60 ${top - 30} -36 ${top - 110}M10 ${top + 10}Q60 ${top - 30} 36 ${top - 110}`,
          { fill: 'none', stroke: p.gold(), 'stroke-width': 12, 'stroke-linecap': 'round' },
        ),
      );
      parts.push(circle(0, top - 80, 110, { fill: glow, opacity: 0.35, filter: p.blur(40) }));
      parts.push(
        circle(0, top - 80, 44, {
          fill: p.radial(
            [
              { at: 0, color: '#ffffff' },
              { at: 0.35, color: lighten(glow, 0.5) },
              { at: 1, color: glow },
            ],
            0.4,
            0.35,
            0.7,
          ),
          filter: p.glow(10, 1.3),
        }),
      );
      break;
    }
    case 'crook':
      parts.push(
        path(
          `M0 ${top}C10 ${top - 90} 110 ${top - 100} 100 ${top - 20}C96 ${top + 20} 60 ${top + 10} 60 ${top - 20}`,
          { fill: 'none', stroke: INK, 'stroke-width': 30, 'stroke-linecap': 'round' },
        ),
      );
      parts.push(
        path(
          `M0 ${top}C10 ${top - 90} 110 ${top - 100} 100 ${top - 20}C96 ${top + 20} 60 ${top + 10} 60 ${top - 20}`,
          { fill: 'none', stroke: p.shade('#6b4a2c'), 'stroke-width': 22, 'stroke-linecap': 'round' },
        ),
      );
      // Both circles share a centre close to the end of the curl at (60, `top - 20`), so the light
      // seems to hang within the hook.
      parts.push(circle(66, top - 34, 60, { fill: glow, opacity: 0.4, filter: p.blur(24) }));
      parts.push(circle(66, top - 34, 16, { fill: lighten(glow, 0.6), filter: p.glow(8, 1.4) }));
      break;
    case 'skull': {
      parts.push(circle(0, top - 40, 130, { fill: glow, opacity: 0.3, filter: p.blur(40) }));
      parts.push(
        path(
          symmetric(0, [
            [0, top - 110],
            [44, top - 96],
            [60, top - 50],
            [46, top - 10],
            [30, top + 10],
            [0, top + 16],
          ]),
          p.ink(p.ball('#e6d8b0', 0.4, 0.55), 4),
        ),
      );
      parts.push(ellipse(-22, top - 44, 14, 16, { fill: INK }));
      parts.push(ellipse(22, top - 44, 14, 16, { fill: INK }));
      // The pupils take the staff's glow colour and must follow the dark sockets, which would
      // otherwise paint over them.
      parts.push(circle(-22, top - 44, 6, { fill: glow, filter: p.glow(5, 1.5) }));
      parts.push(circle(22, top - 44, 6, { fill: glow, filter: p.glow(5, 1.5) }));
      parts.push(path(`M-6 ${top - 20}L0 ${top - 8}L6 ${top - 20}Z`, { fill: INK }));
      parts.push(
        path(
          `M-22 ${top + 2}L22 ${top + 2}M-12 ${top - 4}L-12 ${top + 10}M0 ${top - 4}L0 ${top + 12}M12 ${top - 4}L12 ${top + 10}`,
          { stroke: INK, 'stroke-width': 3 },
        ),
      );
      // Feathers and a fetish bundle hanging under it.
      parts.push(
        path(
          `M20 ${top + 20}Q60 ${top + 80} 40 ${top + 160}L30 ${top + 150}Q46 ${top + 80} 12 ${top + 24}Z`,
          p.ink(p.shade('#8a2a20'), 2.5),
        ),
      );
      parts.push(
        path(
          `M-16 ${top + 20}Q-50 ${top + 70} -36 ${top + 130}L-26 ${top + 126}Q-36 ${top + 70} -8 ${top + 24}Z`,
          p.ink(p.shade('#3a2a1a'), 2.5),
        ),
      );
      break;
    }
    case 'crescent':
      // The outer curve bottoms out at `top - 35` and the inner one at `top - 65`, so the crescent
      // is 30 thick in the middle. The light that follows has its lower edge at `top - 68` and
      // rests just above the inner curve.
      parts.push(
        path(
          `M-60 ${top - 110}Q0 ${top + 40} 60 ${top - 110}Q0 ${top - 20} -60 ${top - 110}Z`,
          p.ink(p.gold(), 3),
        ),
      );
      parts.push(circle(0, top - 90, 22, { fill: lighten(glow, 0.6), filter: p.glow(10, 1.4) }));
      break;
  }
  return g({ filter: p.rim(1) }, ...parts);
}

/** A crude tree-trunk club, for trolls and giants. */
export function club(p: Paint, length = 620, thick = 120): string {
  // The handle keeps its width of 36 to 52 whatever `thick` is; only the head grows with it.
  // `thick` is not the full width either: the head spans 1.4 times that, 168 for the default of
  // 120, and rises 66 beyond `length`.
  const body = smooth([
    [-18, 80],
    [-26, -length * 0.3],
    [-thick * 0.7, -length * 0.8],
    [-thick * 0.6, -length - thick * 0.3],
    [0, -length - thick * 0.55],
    [thick * 0.65, -length - thick * 0.2],
    [thick * 0.7, -length * 0.78],
    [26, -length * 0.3],
    [18, 80],
  ]);
  // Given as fractions of thickness and length, so the knots stay on the wood when the club is
  // resized.
  const knots = [
    [-thick * 0.3, -length * 0.82],
    [thick * 0.35, -length * 0.95],
    [thick * 0.05, -length * 0.65],
  ] as const;
  return g(
    { filter: p.rim(1.2) },
    path(body, p.ink(p.shade('#6e4c2c', 0.35, 0.65), 5)),
    path(
      `M-8 40Q-14 ${-length * 0.4} ${-thick * 0.3} ${-length * 0.9}M10 20Q16 ${-length * 0.5} ${thick * 0.28} ${-length * 0.85}`,
      {
        fill: 'none',
        stroke: darken('#6e4c2c', 0.6),
        'stroke-width': 5,
        opacity: 0.7,
      },
    ),
    ...knots.map(([x, y]) => ellipse(x, y, 12, 16, p.ink(p.ball('#4a3018'), 2.5))),
    // Iron studs hammered in.
    ...[
      [-thick * 0.45, -length * 0.98],
      [thick * 0.5, -length * 0.82],
      [0, -length - thick * 0.3],
    ].map(([x = 0, y = 0]) => circle(x, y, 9, p.ink(p.ball('#9a9a96', 0.5, 0.5), 2))),
  );
}

/**
 * 'none' is a real value that draws nothing. Both shields skip it beforehand, while `standard`
 * passes it on and gets an empty group.
 */
export type Charge =
  | 'hammer'
  | 'crown'
  | 'sun'
  | 'cross'
  | 'tower'
  | 'anvil'
  | 'skull'
  | 'hand'
  | 'fang'
  | 'leaf'
  | 'moon'
  | 'none';

/** A heraldic charge centred on the origin, about 100 units tall. */
export function charge(p: Paint, kind: Charge, color: string): string {
  // The word 'gold' is a switch for the shared gold paint; other values are taken as a colour and
  // shaded.
  const fill = p.ink(color === 'gold' ? p.gold() : p.shade(color, 0.4, 0.4), 3);
  // Each member of `Charge` has a case and there is no default, so under strict null checks a new
  // charge without a drawing fails to compile.
  switch (kind) {
    case 'hammer':
      return path(
        'M-8 -20L8 -20L8 52L-8 52ZM-40 -52L40 -52L44 -44L44 -22L40 -16L-40 -16L-44 -22L-44 -44Z',
        fill,
      );
    case 'crown':
      return (
        path('M-44 28L-50 -26L-24 -2L0 -40L24 -2L50 -26L44 28Z', fill) +
        path('M-44 28L44 28L42 40L-42 40Z', fill)
      );
    // Twelve rays, 30 degrees apart and alternately 56 and 46 long, form a single path; the disc
    // of radius 26 follows as its own shape.
    case 'sun': {
      let rays = '';
      for (let i = 0; i < 12; i++) {
        const a = (i / 12) * Math.PI * 2;
        const c = Math.cos(a);
        const s = Math.sin(a);
        const r1 = 30;
        const r2 = i % 2 === 0 ? 56 : 46;
        // Two base corners sit 8 to either side of the ray's axis at radius 30, with the point at
        // `r2`. The first ray, at angle 0, runs (30, 8), (56, 0), (30, -8).
        rays += `M${c * r1 - s * 8} ${s * r1 + c * 8}L${c * r2} ${s * r2}L${c * r1 + s * 8} ${s * r1 - c * 8}Z`;
      }
      return path(rays, fill) + circle(0, 0, 26, fill);
    }
    case 'cross':
      return path('M-10 -52L10 -52L10 -12L40 -12L40 8L10 8L10 54L-10 54L-10 8L-40 8L-40 -12L-10 -12Z', fill);
    // The gateway is part of the outline, not a dark shape on top, so whatever lies behind the
    // charge shows through it.
    case 'tower':
      return path(
        'M-34 50L-28 -22L-40 -22L-40 -50L-26 -50L-26 -38L-12 -38L-12 -50L12 -50L12 -38L26 -38L26 -50L40 -50L40 -22L28 -22L34 50L10 50L10 20Q0 8 -10 20L-10 50Z',
        fill,
      );
    case 'anvil':
      return path('M-54 -30L40 -30Q56 -30 60 -14L26 -8L22 10L36 34L-30 34L-16 10L-20 -8L-48 -12Z', fill);
    case 'skull':
      return (
        path(
          symmetric(0, [
            [0, -50],
            [36, -40],
            [44, -4],
            [30, 20],
            [24, 44, 'c'],
            [0, 46],
          ]),
          fill,
        ) +
        ellipse(-16, -6, 10, 12, { fill: INK }) +
        ellipse(16, -6, 10, 12, { fill: INK }) +
        path('M-4 10L0 20L4 10Z', { fill: INK }) +
        path('M-14 36L-14 46M0 36L0 48M14 36L14 46', { stroke: INK, 'stroke-width': 3 })
      );
    // Uses the raw colour instead of `fill`, so the hand is a flat print without ink or shading.
    // 'gold' here is simply the CSS colour of that name.
    case 'hand':
      return path(
        smooth([
          [-30, 50],
          [-36, 0],
          [-52, -22],
          [-40, -28],
          [-24, -8],
          [-26, -52],
          [-14, -56],
          [-6, -20],
          [-2, -62],
          [10, -62],
          [12, -20],
          [22, -56],
          [34, -52],
          [28, -10],
          [44, -40],
          [54, -32],
          [36, 12],
          [30, 50],
        ]),
        { fill: color, opacity: 0.9 },
      );
    case 'fang':
      return path('M-40 -40L-20 40L-10 -40ZM10 -40L20 40L40 -40Z', fill);
    case 'leaf':
      return (
        path(
          smooth([
            [0, -56, 'c'],
            [30, -24],
            [28, 18],
            [0, 44, 'c'],
            [-28, 18],
            [-30, -24],
          ]),
          fill,
        ) +
        path('M0 -44L0 56M0 -14L16 -30M0 4L18 -12M0 -14L-16 -30M0 4L-18 -12', {
          fill: 'none',
          stroke: INK,
          'stroke-width': 3,
          opacity: 0.7,
        })
      );
    case 'moon':
      return path('M10 -50A50 50 0 1 0 10 50A38 38 0 1 1 10 -50Z', fill);
    case 'none':
      return '';
  }
}

/**
 * Only `field` is required. The charge and the rim default to gold, and without a division the
 * field stays one colour.
 */
export interface ShieldOptions {
  field: string;
  /** Second tincture: quarters or a chief, as heraldry would have it. */
  division?: { kind: 'quarterly' | 'chief' | 'pale' | 'bend'; color: string };
  charge?: Charge;
  chargeColor?: string;
  rim?: string;
}

/** A heater shield 300 wide, its top centre at the origin. */
export function heater(p: Paint, o: ShieldOptions, width = 300): string {
  const w = width / 2;
  // Height follows from the width, 360 for the default of 300, and the outline and divisions are
  // fractions of the two.
  const h = width * 1.2;
  const outline = symmetric(0, [
    [0, -4],
    [w * 0.6, 0],
    [w, 8, 'c'],
    [w * 0.98, h * 0.42],
    [w * 0.7, h * 0.78],
    [0, h, 'c'],
  ]);
  // The clip is keyed by width because the outline depends on nothing else; shields of different
  // widths get different keys. Should the outline ever depend on another value, that value must
  // join the key.
  const clipId = p.define(`heater${width}`, (id) => el('clipPath', { id }, path(outline)));
  const parts: string[] = [path(outline, { fill: p.shade(o.field, 0.3, 0.55) })];
  if (o.division !== undefined) {
    const c = p.shade(o.division.color, 0.3, 0.55);
    // The shapes run past the edge of the shield on purpose, since the clip below trims them.
    // Quarterly fills the upper right and lower left, split at 0.45 of the height; chief takes the
    // top 0.3; pale is a strip down the middle. The last branch serves bend, and would also catch
    // a kind added without a branch.
    const shape =
      o.division.kind === 'quarterly'
        ? `M0 -10L${w} -10L${w} ${h * 0.45}L0 ${h * 0.45}ZM0 ${h * 0.45}L${-w} ${h * 0.45}L${-w} ${h}L0 ${h}Z`
        : o.division.kind === 'chief'
          ? `M${-w} -10L${w} -10L${w} ${h * 0.3}L${-w} ${h * 0.3}Z`
          : o.division.kind === 'pale'
            ? `M${-w * 0.3} -10L${w * 0.3} -10L${w * 0.3} ${h}L${-w * 0.3} ${h}Z`
            : `M${-w} ${h * 0.1}L${-w * 0.7} -10L${w} ${h * 0.8}L${w * 0.7} ${h}Z`;
    parts.push(g({ 'clip-path': `url(#${clipId})` }, path(shape, { fill: c })));
  }
  // Under a chief the charge moves down to 0.58 of the height. On the default shield its centre is
  // then at y = 209 and, scaled by 300 / 230 to about 130 tall, it starts near y = 144, clear of
  // the band that ends at 108.
  if (o.charge !== undefined && o.charge !== 'none') {
    parts.push(
      g(
        { transform: translate(0, h * (o.division?.kind === 'chief' ? 0.58 : 0.42), width / 230) },
        charge(p, o.charge, o.chargeColor ?? 'gold'),
      ),
    );
  }
  // A sheen across the face and the gold rim.
  parts.push(
    path(outline, {
      fill: p.linear(
        [
          { at: 0, color: '#ffffff', opacity: 0.28 },
          { at: 0.4, color: '#ffffff', opacity: 0 },
          { at: 1, color: '#000000', opacity: 0.35 },
        ],
        0,
        0,
        1,
        1,
      ),
    }),
  );
  // The strokes straddle the outline, so the finished shield is 9 wider on each side than `width`.
  // They come last to cover the edges of the field, the division and the sheen; ink at 18 shows
  // 3.5 on either side of the rim at 11.
  parts.push(path(outline, { fill: 'none', stroke: INK, 'stroke-width': 18, 'stroke-linejoin': 'round' }));
  parts.push(
    path(outline, {
      fill: 'none',
      stroke: o.rim ?? p.gold(),
      'stroke-width': 11,
      'stroke-linejoin': 'round',
    }),
  );
  return g({ filter: p.rim(1.2) }, ...parts);
}

export interface RoundShieldOptions {
  field: string;
  boss?: string;
  charge?: Charge;
  chargeColor?: string;
  /** Planks and iron bands: the Orcs' and dwarves' shields. */
  planks?: boolean;
  rim?: string;
}

/**
 * Unlike `heater`, this one is centred on the origin, and its charge defaults to red instead of
 * gold.
 */
export function roundShield(p: Paint, o: RoundShieldOptions, radius = 150): string {
  const parts: string[] = [circle(0, 0, radius, { fill: p.ball(o.field, 0.3, 0.6) })];
  if (o.planks === true) {
    let lines = '';
    // Seams a third of the radius apart: for 150 they stand at -100, -50, 0, 50 and 100, which
    // makes six planks.
    for (let x = -radius + radius / 3; x < radius; x += radius / 3) {
      // Half the chord at x, so each seam ends on the circle: 111.8 for x = 100 and radius 150.
      // The clamp to zero keeps the root from going NaN if rounding ever pushes x past the radius.
      const hh = Math.sqrt(Math.max(0, radius * radius - x * x));
      lines += `M${x} ${-hh}L${x} ${hh}`;
    }
    parts.push(path(lines, { stroke: darken(o.field, 0.6), 'stroke-width': 4, opacity: 0.8 }));
  }
  if (o.charge !== undefined && o.charge !== 'none') {
    parts.push(
      g({ transform: translate(0, 0, radius / 85) }, charge(p, o.charge, o.chargeColor ?? '#c8302a')),
    );
  }
  // Drawn 7 inside the radius, so the ink spans 134 to 152 on a shield of 150 and covers the ends
  // of the seams.
  parts.push(circle(0, 0, radius - 7, { fill: 'none', stroke: INK, 'stroke-width': 18 }));
  parts.push(
    circle(0, 0, radius - 7, { fill: 'none', stroke: o.rim ?? p.metal('#8a8c8a'), 'stroke-width': 11 }),
  );
  // Comes after the charge and hides its centre, out to 0.24 of the radius.
  if (o.boss !== undefined) {
    parts.push(circle(0, 0, radius * 0.24, p.ink(p.ball(o.boss, 0.6, 0.6), 4)));
  }
  for (let i = 0; i < 8; i++) {
    // Rivets every 45 degrees along the middle of the rim. The offset of 0.3 radians turns the
    // ring so that none sits exactly at the top, bottom or sides.
    const a = (i / 8) * Math.PI * 2 + 0.3;
    parts.push(
      circle(
        Math.cos(a) * (radius - 7),
        Math.sin(a) * (radius - 7),
        5,
        p.ink(p.ball('#c9b890', 0.5, 0.5), 1.5),
      ),
    );
  }
  return g({ filter: p.rim(1.2) }, ...parts);
}

export interface StandardOptions {
  /** Pole length below the crossbar. */
  length: number;
  /**
   * Width and height are those of the cloth; the crossbar sticks out 20 further on each side.
   */
  width: number;
  height: number;
  field: string;
  trim?: string;
  charge?: Charge;
  chargeColor?: string;
  /** A ragged orcish rag instead of a swallow-tailed banner. */
  ragged?: boolean;
}

/** A war standard: a banner hung from a crossbar, its pole running down from the origin. */
export function standard(p: Paint, o: StandardOptions): string {
  const w = o.width / 2;
  const h = o.height;
  // The plain banner is cut up to 0.8 of its height in the middle, which leaves two tails. The
  // ragged one is a fixed zigzag, so each rag has the same tears.
  const cloth =
    o.ragged === true
      ? `M${-w} 0L${w} 0L${w * 0.9} ${h * 0.7}L${w * 0.55} ${h * 0.9}L${w * 0.3} ${h * 0.72}L0 ${h}L${-w * 0.35} ${h * 0.75}L${-w * 0.7} ${h * 0.95}L${-w * 0.95} ${h * 0.68}Z`
      : `M${-w} 0L${w} 0L${w} ${h}L0 ${h * 0.8}L${-w} ${h}Z`;
  // Back to front: pole, cloth, folds, trim, charge, crossbar, finial. The trim is the cloth
  // outline scaled to 0.92 about the origin, which lies on the top edge. It therefore moves in at
  // the sides and bottom but not at the top, where the crossbar, drawn later, covers most of it.
  return g(
    { filter: p.rim(1.2) },
    rect(-9, -40, 18, o.length + 40, p.ink(p.shade('#6a4a2a', 0.35, 0.6), 4, { rx: 6 })),
    path(cloth, p.ink(p.shade(o.field, 0.3, 0.6), 5)),
    path(
      `M${-w * 0.5} 10Q${-w * 0.45} ${h * 0.5} ${-w * 0.6} ${h * 0.85}M${w * 0.5} 10Q${w * 0.55} ${h * 0.5} ${w * 0.45} ${h * 0.85}`,
      {
        fill: 'none',
        stroke: darken(o.field, 0.6),
        'stroke-width': 8,
        opacity: 0.5,
      },
    ),
    o.ragged === true
      ? ''
      : path(cloth, {
          fill: 'none',
          stroke: o.trim ?? '#e8b04a',
          'stroke-width': 7,
          transform: `translate(0 0) scale(0.92)`,
        }),
    o.charge === undefined
      ? ''
      : g({ transform: translate(0, h * 0.42, o.width / 160) }, charge(p, o.charge, o.chargeColor ?? 'gold')),
    rect(-w - 20, -14, o.width + 40, 16, p.ink(p.shade('#6a4a2a'), 4, { rx: 6 })),
    circle(0, -46, 14, p.ink(p.ball(o.trim ?? '#e8b04a', 0.5, 0.5), 3)),
  );
}

/** A curved war horn, mouthpiece at the origin, flaring up and out to +x. */
export function warHorn(p: Paint, length = 220, color = '#e6d6b0'): string {
  const l = length;
  // Goes out along the lower side to the bell and back along the upper one. The mouthpiece stays
  // 12 wide while the rest scales with `length`.
  const outline = smooth([
    [-6, 0, 'c'],
    [6, 0, 'c'],
    [l * 0.3, -l * 0.2],
    [l * 0.55, -l * 0.55],
    [l * 0.78, -l * 0.6, 'c'],
    [l * 0.62, -l * 0.9, 'c'],
    [l * 0.4, -l * 0.55],
    [l * 0.16, -l * 0.22],
  ]);
  // The dark opening is centred at (0.7, -0.75) times the length, exactly midway between the two
  // corners of the bell, and is turned about that same point. If the corners move, its centre and
  // its rotation must move with them.
  return g(
    { filter: p.rim(0.8) },
    path(outline, p.ink(p.shade(color, 0.35, 0.55), 3)),
    path(
      `M${l * 0.25} ${-l * 0.2}l${l * 0.08} ${-l * 0.1}M${l * 0.45} ${-l * 0.48}l${l * 0.1} ${-l * 0.07}`,
      {
        stroke: p.gold(),
        'stroke-width': 8,
      },
    ),
    ellipse(l * 0.7, -l * 0.75, l * 0.06, l * 0.16, {
      fill: darken(color, 0.7),
      transform: `rotate(-50 ${l * 0.7} ${-l * 0.75})`,
    }),
  );
}

/** A warglaive: a crescent blade gripped at the middle of its inner curve, the edge bulging out to +x. */
export function glaive(p: Paint, size = 320, metal = '#c8d4de', glow?: string): string {
  const s = size;
  // Down the outer edge from the upper tip, then back up the inner curve. The tips lie 0.98 above
  // and 0.48 below the origin, so the blade is 1.46 times `size` from tip to tip, about 467 for
  // the default.
  const blade = smooth([
    [-s * 0.12, -s * 0.98, 'c'],
    [s * 0.3, -s * 0.62],
    [s * 0.42, -s * 0.2],
    [s * 0.26, s * 0.2],
    [-s * 0.12, s * 0.48, 'c'],
    [s * 0.1, s * 0.12],
    [s * 0.16, -s * 0.22],
    [s * 0.08, -s * 0.58],
  ]);
  // The glow lies under the blade, as on the sword, and its blur grows with `size`. The two struts
  // come before the grip so that it covers their inner ends, and the gold studs sit exactly on the
  // grip's upper and lower edges.
  return g(
    { filter: p.rim(1) },
    glow === undefined ? '' : path(blade, { fill: glow, opacity: 0.75, filter: p.blur(s * 0.05) }),
    path(blade, p.ink(p.metal(metal, 'across'), 3)),
    path(`M${-s * 0.04} ${-s * 0.86}Q${s * 0.34} ${-s * 0.3} ${-s * 0.02} ${s * 0.36}`, {
      fill: 'none',
      stroke: '#ffffff',
      'stroke-width': 3,
      opacity: 0.5,
    }),
    // The grip across the inner curve, bound to the blade at both ends.
    path(`M${s * 0.1} ${-s * 0.3}L-10 ${-s * 0.22}M${s * 0.1} ${s * 0.06}L-10 ${s * 0.1}`, {
      stroke: INK,
      'stroke-width': 12,
    }),
    rect(-14, -s * 0.26, 24, s * 0.4, p.ink(p.shade('#5a3620'), 3, { rx: 6 })),
    circle(-2, -s * 0.26, 10, p.ink(p.gold(), 2)),
    circle(-2, s * 0.14, 10, p.ink(p.gold(), 2)),
  );
}

/** A golden sickle, handle down from the origin's grip, the crescent blade curling up and over. */
export function sickle(p: Paint, size = 160): string {
  const s = size;
  // The root of the blade, 16 wide at y = -18, falls inside the handle's top, which is 20 wide at
  // y = -20, so the two join without a gap. The blade tip ends at (152, -112) for the default
  // size.
  return g(
    { filter: p.rim(0.8) },
    rect(-10, -20, 20, s * 0.6, p.ink(p.shade('#6a4a2a'), 3, { rx: 6 })),
    path(
      smooth([
        [-8, -18, 'c'],
        [s * 0.1, -s * 0.6],
        [s * 0.55, -s * 0.95],
        [s * 0.95, -s * 0.7, 'c'],
        [s * 0.55, -s * 0.75],
        [s * 0.22, -s * 0.5],
        [8, -18, 'c'],
      ]),
      p.ink(p.gold('across'), 3),
    ),
  );
}
