/**
 * A standing figure seen from the front, built from a body plan (its people's
 * proportions), an outfit and a pose. Local frame: feet on y = 1000, centred
 * on x = 0; the figure's right hand is on the viewer's left (negative x).
 */
import { darken, lighten } from './color.ts';
import { INK, type Paint } from './paint.ts';
import {
  circle,
  distance,
  el,
  ellipse,
  g,
  lerpPt,
  limb,
  path,
  rect,
  smooth,
  symmetric,
  translate,
  type Pt,
} from './svg.ts';

/**
 * Heights ending in Y run downwards in the figure's frame. Widths from neck to hip are
 * half-widths, mirrored about x = 0, while arm, forearm, thigh and shin are the thicknesses handed
 * to limb.
 */
export interface Build {
  /** Head height (the head frame's chin line, 130 units, is scaled to it). */
  head: number;
  /**
   * Top of the head, so the chin falls at headY + head.
   */
  headY: number;
  neck: number;
  /**
   * The distance from here to waistY also sets the arm length in armJoints, so moving either one
   * changes the reach.
   */
  shoulderY: number;
  shoulder: number;
  chestY: number;
  chest: number;
  waistY: number;
  waist: number;
  hipY: number;
  hip: number;
  kneeY: number;
  ankleY: number;
  /**
   * Ankle offset from the centre line; the knees stand at 0.85 of it.
   */
  stance: number;
  /**
   * Also sizes the shoulder pieces, whose radius is 0.95 of this.
   */
  arm: number;
  forearm: number;
  thigh: number;
  shin: number;
  /**
   * Nominal radius of the fist, not its full width.
   */
  hand: number;
}

export const HUMAN: Build = {
  head: 150,
  headY: 0,
  neck: 36,
  shoulderY: 192,
  shoulder: 136,
  chestY: 262,
  chest: 116,
  waistY: 450,
  waist: 84,
  hipY: 520,
  hip: 96,
  kneeY: 750,
  ankleY: 950,
  stance: 76,
  arm: 68,
  forearm: 60,
  thigh: 84,
  shin: 66,
  hand: 30,
};

export const DWARF: Build = {
  head: 240,
  headY: 10,
  neck: 50,
  shoulderY: 265,
  shoulder: 180,
  chestY: 320,
  chest: 170,
  waistY: 580,
  waist: 146,
  hipY: 640,
  hip: 148,
  kneeY: 810,
  ankleY: 950,
  stance: 104,
  arm: 88,
  forearm: 80,
  thigh: 128,
  shin: 116,
  hand: 42,
};

/**
 * The chin lies at 30 + 180 = 210, below shoulderY at 190, so the head juts in front of the
 * shoulders. That works because figure paints the head after the torso.
 */
export const ORC: Build = {
  head: 180,
  headY: 30,
  neck: 58,
  shoulderY: 190,
  shoulder: 178,
  chestY: 260,
  chest: 160,
  waistY: 480,
  waist: 112,
  hipY: 545,
  hip: 120,
  kneeY: 770,
  ankleY: 955,
  stance: 104,
  arm: 92,
  forearm: 82,
  thigh: 100,
  shin: 84,
  hand: 40,
};

/**
 * The head takes 280 of the 1000 units, yet the upper arm comes to (580 - 320) * 0.68 = 176.8,
 * about as long as HUMAN's 175.4.
 */
export const GOBLIN: Build = {
  head: 280,
  headY: 0,
  neck: 24,
  shoulderY: 320,
  shoulder: 92,
  chestY: 360,
  chest: 84,
  waistY: 580,
  waist: 66,
  hipY: 630,
  hip: 72,
  kneeY: 810,
  ankleY: 955,
  stance: 74,
  arm: 42,
  forearm: 38,
  thigh: 50,
  shin: 44,
  hand: 26,
};

/** Tall and slender: long legs, narrow shoulders, a small head. */
export const ELF: Build = {
  head: 132,
  headY: 0,
  neck: 30,
  shoulderY: 176,
  shoulder: 116,
  chestY: 244,
  chest: 98,
  waistY: 440,
  waist: 70,
  hipY: 510,
  hip: 84,
  kneeY: 745,
  ankleY: 952,
  stance: 66,
  arm: 56,
  forearm: 50,
  thigh: 72,
  shin: 56,
  hand: 26,
};

/**
 * 'tunic', 'robe' and 'leather' share one fill and a V-shaped collar, and 'leather' adds straps.
 * 'bare' paints the torso in the skin colour instead of torsoColor.
 */
export type Torso = 'plate' | 'mail' | 'tunic' | 'robe' | 'leather' | 'bare';
export type Skirt = 'none' | 'mail' | 'cloth' | 'robe' | 'tassets' | 'loincloth';
export type Shoulders = 'none' | 'plate' | 'fur' | 'spiked' | 'round';

/**
 * Optional colours fall back on others: skirt, sleeves and shoulder pieces on torsoColor, gloves
 * on torsoColor for plate arms and otherwise on the skin. Changing torsoColor can therefore
 * recolour much more than the torso.
 */
export interface Outfit {
  skin: string;
  torso: Torso;
  torsoColor: string;
  trim: string;
  /** Cloth worn over the armour, with a heraldic charge in the middle. */
  tabard?: { color: string; emblem?: (p: Paint) => string };
  skirt?: Skirt;
  skirtColor?: string;
  /**
   * 'plate' also turns the boots to metal and adds knee guards; 'bare' ignores legColor.
   */
  legs: 'plate' | 'cloth' | 'bare';
  legColor: string;
  bootColor: string;
  shoulders?: Shoulders;
  shoulderColor?: string;
  /** Sleeves and forearms: armour, bare skin or cloth. */
  arms: 'plate' | 'cloth' | 'bare';
  armColor?: string;
  /**
   * Setting this draws a cuff as well as colouring the fist; plate arms get the cuff even without
   * it.
   */
  gloves?: string;
  cape?: string;
  belt?: string;
}

/**
 * Points are in the figure's own frame, not relative to the shoulder.
 */
export interface Hold {
  hand: Pt;
  /**
   * Used exactly as given, with no check against the arm's segment lengths.
   */
  elbow?: Pt;
  /** Drawn with its grip at the hand, turned by `angle` degrees (0 = pointing up). */
  item?: string;
  /**
   * The fist follows by only 30% of this angle.
   */
  angle?: number;
  /** A shield hangs on the forearm instead of being gripped. */
  shield?: string;
  shieldAt?: Pt;
  /** Item drawn in front of the fist (a pole held across the body) instead of behind it. */
  itemOver?: boolean;
}

/**
 * Strings here are finished SVG markup. Except for the head, they are inserted without any scaling
 * to the build, so they must already fit it.
 */
export interface FigureOptions {
  build: Build;
  outfit: Outfit;
  /** The head, drawn in the head frame (see heads.ts). */
  head: string;
  right: Hold;
  left: Hold;
  /** Extra parts drawn behind the whole figure (wings, a banner pole, a quiver). */
  behind?: string;
  /** Extra parts over the torso, under the arms (a beard that falls over the chest). */
  chest?: string;
  /** Tilt of the head in degrees. */
  headTilt?: number;
  /** Horizontal shift of the feet for a wider or turned stance. */
  feet?: readonly [number, number];
}

/**
 * Base outline width; smaller parts use a fraction of it.
 */
const sw = 5;

/**
 * Rings are two rows of arcs, the lower shifted by half a tile. Its arcs start at -8 and 8 and are
 * cut by the tile's edges, so the halves join up in neighbouring tiles. The key contains the
 * colour because both tones derive from it.
 */
function mailPattern(p: Paint, color: string): string {
  const id = p.define(`mail${color}`, (i) =>
    el(
      'pattern',
      { id: i, width: 16, height: 12, patternUnits: 'userSpaceOnUse' },
      el('rect', { width: 16, height: 12, fill: darken(color, 0.35) }),
      path('M0 6a8 6 0 0 1 16 0M-8 12a8 6 0 0 1 16 0M8 12a8 6 0 0 1 16 0', {
        fill: 'none',
        stroke: lighten(color, 0.35),
        'stroke-width': 2.4,
      }),
    ),
  );
  // A paint value for a fill, not markup. Since the pattern uses user space units, the rings keep
  // their size whatever shape they fill.
  return `url(#${id})`;
}

/** Bends an arm: the elbow goes outward from the line shoulder-hand, keeping segment lengths. */
function elbowFor(shoulder: Pt, hand: Pt, upper: number, lower: number, outward: 1 | -1): Pt {
  // The elbow is where a circle of radius `upper` round the shoulder meets one of radius `lower`
  // round the hand. Capping d one unit short of full reach keeps a slight bend: with 100 and 92
  // and a hand 250 away, d is 191 and the elbow still stands about 9.8 off the line. The hand
  // itself is not pulled in, so the drawn forearm stretches.
  const d = Math.min(distance(shoulder, hand), upper + lower - 1);
  // Distance along the shoulder-hand line to the foot of the elbow's perpendicular. With 100, 92
  // and d = 150 it is 24036 / 300 = 80.1, which leaves h at about 59.8.
  const a = (upper * upper - lower * lower + d * d) / (2 * d);
  // A hand closer than upper - lower makes a exceed upper; the floor of 0 then puts the elbow on
  // the line instead of yielding NaN.
  const h = Math.sqrt(Math.max(0, upper * upper - a * a));
  // Divides by the true distance rather than the capped d, so the direction keeps unit length when
  // the hand is out of reach.
  const ux = (hand[0] - shoulder[0]) / (distance(shoulder, hand) || 1);
  const uy = (hand[1] - shoulder[1]) / (distance(shoulder, hand) || 1);
  const mx = shoulder[0] + ux * a;
  const my = shoulder[1] + uy * a;
  // Perpendicular, chosen to point away from the body's centre line.
  let px = -uy;
  let py = ux;
  // For a hand straight below the shoulder px starts at -1: the right arm (outward -1) keeps it,
  // the left arm flips it to 1.
  if (Math.sign(px) !== outward) {
    px = -px;
    py = -py;
  }
  return [mx + px * h, my + py * h];
}

/** An arm's shoulder joint for a build, and its elbow: the hold's own, or bent outward. */
export function armJoints(b: Build, side: 1 | -1, hold: Hold): { shoulder: Pt; elbow: Pt } {
  // The joint sits inside the shoulder's edge, for HUMAN at x = ±117 and y = 216.
  const shoulder: Pt = [side * b.shoulder * 0.86, b.shoulderY + 24];
  // Arm length follows the torso height. HUMAN gets 175.4 for the upper arm and 161.4 for the
  // forearm, a reach of about 337 from the joint.
  const upper = (b.waistY - b.shoulderY) * 0.68;
  return { shoulder, elbow: hold.elbow ?? elbowFor(shoulder, hold.hand, upper, upper * 0.92, side) };
}

/** What the hand holds, its grip on the hand, turned by the hold's angle; nothing for an empty hand. */
export function heldItem(hold: Hold): string {
  // The item must be drawn with its grip at its own origin, since it is turned about that point
  // and then moved to the hand.
  return hold.item === undefined
    ? ''
    : g({ transform: translate(hold.hand[0], hold.hand[1], 1, hold.angle ?? 0) }, hold.item);
}

/**
 * Drawn about the origin in multiples of r, then turned by `angle` degrees and moved to the hand.
 */
function fist(p: Paint, at: Pt, r: number, color: string, angle: number): string {
  return g(
    { transform: translate(at[0], at[1], 1, angle) },
    path(
      smooth([
        [-r, -r * 0.7],
        [0, -r * 1.05],
        [r, -r * 0.7],
        [r * 1.05, r * 0.4],
        [0, r * 0.95],
        [-r * 1.05, r * 0.4],
      ]),
      p.ink(p.ball(color, 0.35, 0.55), sw * 0.7),
    ),
    path(`M${-r * 0.8} ${-r * 0.1}Q0 ${r * 0.2} ${r * 0.8} ${-r * 0.1}`, {
      fill: 'none',
      stroke: darken(color, 0.6),
      'stroke-width': 3,
    }),
  );
}

/**
 * The order of parts is the stacking order, as later SVG elements cover earlier ones: cape, legs,
 * skirt, neck, torso, head, then arms. Many shapes rely on a later one to hide their raw ends, so
 * moving a block can expose them.
 */
export function figure(p: Paint, o: FigureOptions): string {
  const b = o.build;
  const f = o.outfit;
  // Applied mostly to whole groups, so overlapping pieces inside a group are filtered as one
  // silhouette.
  const rim = p.rim(2.4);
  const parts: string[] = [];
  // Signed shifts along x, right foot first: [-40, 40] widens the stance, while [40, 40] moves
  // both feet to the viewer's right.
  const [footR, footL] = o.feet ?? [0, 0];

  if (o.behind !== undefined) parts.push(o.behind);

  // Cape behind the body, widening to the calves.
  if (f.cape !== undefined) {
    const cape = symmetric(0, [
      [0, b.shoulderY - 30],
      [b.shoulder * 0.9, b.shoulderY - 10],
      [b.shoulder * 1.2, b.shoulderY + 120],
      [b.shoulder * 1.55, b.kneeY + 80],
      [b.shoulder * 1.4, b.ankleY - 40],
      [b.shoulder * 0.6, b.ankleY - 70],
      [0, b.ankleY - 30],
    ]);
    parts.push(path(cape, p.ink(p.shade(f.cape, 0.2, 0.7), sw, { filter: rim })));
    let folds = '';
    // Each fold starts at x times the shoulder width and ends at 1.35 times that, so the folds fan
    // out with the cloth.
    for (const x of [-0.9, -0.4, 0.4, 0.9]) {
      folds += `M${x * b.shoulder} ${b.shoulderY + 140}Q${x * b.shoulder * 1.3} ${b.kneeY} ${x * b.shoulder * 1.35} ${b.ankleY - 60}`;
    }
    parts.push(path(folds, { fill: 'none', stroke: darken(f.cape, 0.7), 'stroke-width': 12, opacity: 0.6 }));
  }

  // Legs.
  const legFill = (c: string) =>
    f.legs === 'plate' ? p.metal(c) : p.shade(c, f.legs === 'bare' ? 0.35 : 0.3, 0.6);
  const legParts: string[] = [];
  for (const side of [-1, 1] as const) {
    const hip: Pt = [side * b.hip * 0.5, b.hipY];
    // The knee takes half the foot's shift, so the whole leg slants. For HUMAN with a shift of 40,
    // the left ankle lands at 116 and the knee at 84.6.
    const knee: Pt = [side * (b.stance * 0.85) + (side < 0 ? footR : footL) * 0.5, b.kneeY];
    const ankle: Pt = [side * b.stance + (side < 0 ? footR : footL), b.ankleY];
    const legColor = f.legs === 'bare' ? f.skin : f.legColor;
    legParts.push(
      path(limb(hip, knee, b.thigh * 1.05, b.thigh * 0.78, b.thigh * 0.08), p.ink(legFill(legColor), sw)),
    );
    legParts.push(
      path(limb(knee, ankle, b.shin * 1.1, b.shin * 0.72, b.shin * 0.1), p.ink(legFill(legColor), sw)),
    );
    // Drawn after both limbs so the guard covers their joint.
    if (f.legs === 'plate') {
      legParts.push(
        ellipse(knee[0], knee[1], b.thigh * 0.55, b.thigh * 0.45, p.ink(p.metal(f.legColor), sw * 0.8)),
      );
      legParts.push(circle(knee[0], knee[1], b.thigh * 0.14, p.ink(p.gold(), 2)));
    }
    // Boot.
    const bx = ankle[0];
    const by = ankle[1];
    // Uses the same 0.72 as the shin's lower end, tying the boot to the ankle's thickness. The
    // sole lies 52 below ankleY, near the ground line: 950 + 52 = 1002 for HUMAN.
    const bw = b.shin * 0.72;
    legParts.push(
      path(
        smooth([
          [bx - bw * 0.75, by - b.shin * 1.3],
          [bx + bw * 0.75, by - b.shin * 1.3],
          [bx + bw * 0.8, by + 10],
          [bx + side * bw * 1.5, by + 38, 'c'],
          [bx + side * bw * 1.4, by + 52, 'c'],
          [bx - side * bw * 0.9, by + 52, 'c'],
          [bx - side * bw * 0.95, by + 10],
        ]),
        p.ink(f.legs === 'plate' ? p.metal(f.bootColor) : p.shade(f.bootColor, 0.3, 0.6), sw),
      ),
    );
    // A band slightly wider than the boot's top, covering its upper edge.
    legParts.push(
      rect(
        bx - bw * 0.8,
        by - b.shin * 1.32,
        bw * 1.6,
        b.shin * 0.28,
        p.ink(p.shade(darken(f.bootColor, 0.2)), 3, { rx: 6 }),
      ),
    );
  }
  parts.push(g({ filter: rim }, ...legParts));

  // Skirt or robe below the waist.
  const skirt = f.skirt ?? 'none';
  const skirtColor = f.skirtColor ?? f.torsoColor;
  if (skirt !== 'none') {
    // Hem height. For HUMAN a robe ends at 980, a loincloth at 730 and the others at 520 + 230 *
    // 0.62 = 662.6.
    const bottom =
      skirt === 'robe'
        ? b.ankleY + 30
        : skirt === 'loincloth'
          ? b.kneeY - 20
          : b.hipY + (b.kneeY - b.hipY) * 0.62;
    // Half-width at the hem, for HUMAN 139.2, 43.2 or 113.3 in the same order.
    const width = skirt === 'robe' ? b.hip * 1.45 : skirt === 'loincloth' ? b.hip * 0.45 : b.hip * 1.18;
    const outline = symmetric(0, [
      [0, b.waistY - 10],
      [b.waist * 1.02, b.waistY - 10],
      [b.hip * 1.06, b.hipY],
      [width, bottom - 10, 'c'],
      [width * 0.5, bottom + 6],
      [0, bottom - (skirt === 'robe' ? 0 : 8)],
    ]);
    const fill =
      skirt === 'mail'
        ? mailPattern(p, skirtColor)
        : skirt === 'tassets'
          ? p.metal(skirtColor)
          : p.shade(skirtColor, 0.3, 0.65);
    const skirtParts = [path(outline, p.ink(fill, sw))];
    // The ring pattern is flat, so a translucent grey shade is multiplied over the same outline to
    // give it volume.
    if (skirt === 'mail')
      skirtParts.push(
        path(outline, {
          fill: p.shade('#808080', 0.3, 0.7),
          opacity: 0.45,
          style: 'mix-blend-mode:multiply',
        }),
      );
    if (skirt === 'tassets') {
      skirtParts.push(path(`M0 ${b.hipY - 20}L0 ${bottom}`, { stroke: INK, 'stroke-width': 5 }));
      for (let k = 1; k <= 2; k++) {
        // Splits the span from waist to hem into thirds; HUMAN gets lines at about 521 and 592.
        const y = b.waistY + (bottom - b.waistY) * (k / 3);
        skirtParts.push(
          path(`M${-width} ${y}Q0 ${y + 16} ${width} ${y}`, {
            fill: 'none',
            stroke: INK,
            'stroke-width': 4,
            opacity: 0.7,
          }),
        );
      }
    }
    if (skirt === 'robe' || skirt === 'cloth') {
      let folds = '';
      // Uneven positions keep the folds from mirroring each other.
      for (const x of [-0.6, -0.2, 0.25, 0.65])
        folds += `M${x * b.hip} ${b.hipY}Q${x * width * 1.05} ${(b.hipY + bottom) / 2} ${x * width} ${bottom - 8}`;
      skirtParts.push(
        path(folds, { fill: 'none', stroke: darken(skirtColor, 0.6), 'stroke-width': 8, opacity: 0.55 }),
      );
    }
    skirtParts.push(
      path(`M${-width * 0.98} ${bottom - 14}Q0 ${bottom + 18} ${width * 0.98} ${bottom - 14}`, {
        fill: 'none',
        stroke: f.trim,
        'stroke-width': 8,
        opacity: 0.9,
      }),
    );
    parts.push(g({ filter: rim }, ...skirtParts));
  }

  const headTop = b.headY;
  // The neck starts at three quarters of the head's height, behind the face, so no gap opens at
  // the chin. Its lower end is covered by the torso, which begins about 30 above shoulderY.
  const neckTop = headTop + b.head * 0.75;
  const neckBottom = b.shoulderY - 10;
  const neck = `M${-b.neck * 0.9} ${neckTop}L${b.neck * 0.9} ${neckTop}L${b.neck * 1.35} ${neckBottom}L${-b.neck * 1.35} ${neckBottom}Z`;
  parts.push(path(neck, p.ink(p.shade(f.skin, 0.2, 0.7), sw)));
  // The chin's shadow on the throat.
  parts.push(
    path(neck, {
      fill: p.linear([
        { at: 0, color: '#1a0e08', opacity: 0.75 },
        { at: 0.6, color: '#1a0e08', opacity: 0.1 },
        { at: 1, color: '#1a0e08', opacity: 0 },
      ]),
    }),
  );
  // Torso.
  const torsoOutline = symmetric(0, [
    [0, b.shoulderY - 28],
    [b.neck * 1.2, b.shoulderY - 30],
    [b.shoulder * 0.82, b.shoulderY - 8],
    [b.shoulder, b.shoulderY + 36],
    [b.chest, b.chestY + 80],
    [b.waist * 1.02, b.waistY],
    [b.hip, b.hipY],
    [b.hip * 0.85, b.hipY + 34],
    [0, b.hipY + 42],
  ]);
  const torsoFill =
    f.torso === 'plate'
      ? p.metal(f.torsoColor)
      : f.torso === 'mail'
        ? mailPattern(p, f.torsoColor)
        : f.torso === 'bare'
          ? p.shade(f.skin, 0.35, 0.6)
          : p.shade(f.torsoColor, 0.3, 0.62);
  const torsoParts: string[] = [path(torsoOutline, p.ink(torsoFill, sw))];
  if (f.torso === 'mail') {
    torsoParts.push(
      path(torsoOutline, {
        fill: p.shade('#909090', 0.4, 0.8),
        opacity: 0.5,
        style: 'mix-blend-mode:multiply',
      }),
    );
  }
  if (f.torso === 'plate') {
    // Breastplate ridge, the lower lames and gold edging at the neck.
    torsoParts.push(
      path(`M0 ${b.shoulderY}L0 ${b.waistY}`, {
        stroke: lighten(f.torsoColor, 0.6),
        'stroke-width': 6,
        opacity: 0.7,
      }),
      path(`M${-b.chest * 0.9} ${b.chestY + 150}Q0 ${b.chestY + 200} ${b.chest * 0.9} ${b.chestY + 150}`, {
        fill: 'none',
        stroke: INK,
        'stroke-width': 4,
        opacity: 0.6,
      }),
      path(`M${-b.waist} ${b.waistY - 30}Q0 ${b.waistY} ${b.waist} ${b.waistY - 30}`, {
        fill: 'none',
        stroke: INK,
        'stroke-width': 4,
        opacity: 0.6,
      }),
      path(
        `M${-b.neck * 1.3} ${b.shoulderY - 28}Q0 ${b.shoulderY + 30} ${b.neck * 1.3} ${b.shoulderY - 28}`,
        {
          fill: 'none',
          stroke: f.trim,
          'stroke-width': 12,
        },
      ),
    );
  }
  // The vertical steps are fixed units, not scaled to the build. The lowest line starts at 530 for
  // DWARF, above the waist at 580, but at 454 for ELF, below the waist at 440.
  if (f.torso === 'bare') {
    // Chest and belly muscles in shadow lines.
    torsoParts.push(
      path(
        `M${-b.chest * 0.8} ${b.chestY + 60}Q${-b.chest * 0.4} ${b.chestY + 110} -6 ${b.chestY + 70}` +
          `M${b.chest * 0.8} ${b.chestY + 60}Q${b.chest * 0.4} ${b.chestY + 110} 6 ${b.chestY + 70}` +
          `M0 ${b.chestY + 80}L0 ${b.waistY + 10}` +
          `M${-b.waist * 0.5} ${b.chestY + 150}Q0 ${b.chestY + 160} ${b.waist * 0.5} ${b.chestY + 150}` +
          `M${-b.waist * 0.5} ${b.chestY + 210}Q0 ${b.chestY + 220} ${b.waist * 0.5} ${b.chestY + 210}`,
        {
          fill: 'none',
          stroke: darken(f.skin, 0.6),
          'stroke-width': 6,
          opacity: 0.55,
          'stroke-linecap': 'round',
        },
      ),
    );
  }
  if (f.torso === 'robe' || f.torso === 'tunic' || f.torso === 'leather') {
    torsoParts.push(
      path(`M${-b.neck * 1.2} ${b.shoulderY - 26}L0 ${b.chestY + 40}L${b.neck * 1.2} ${b.shoulderY - 26}`, {
        fill: 'none',
        stroke: f.trim,
        'stroke-width': 10,
        'stroke-linejoin': 'round',
      }),
    );
    if (f.torso === 'leather') {
      torsoParts.push(
        path(
          `M${-b.chest * 0.7} ${b.chestY + 40}L${b.chest * 0.7} ${b.waistY - 40}M${b.chest * 0.7} ${b.chestY + 40}L${-b.chest * 0.2} ${b.chestY + 130}`,
          { stroke: darken(f.torsoColor, 0.55), 'stroke-width': 14, opacity: 0.8 },
        ),
      );
    }
  }
  if (f.tabard !== undefined) {
    const tw = b.waist * 0.62;
    const top = b.chestY - 20;
    // Four fifths of the way from hip to knee, 704 for HUMAN, so the tabard hangs below a mail or
    // cloth skirt.
    const bottom = b.hipY + (b.kneeY - b.hipY) * 0.8;
    const tab = smooth([
      [-tw, top, 'c'],
      [tw, top, 'c'],
      [tw * 1.05, b.waistY],
      [tw * 1.2, bottom, 'c'],
      [0, bottom + 30, 'c'],
      [-tw * 1.2, bottom, 'c'],
      [-tw * 1.05, b.waistY],
    ]);
    torsoParts.push(path(tab, p.ink(p.shade(f.tabard.color, 0.3, 0.6), sw)));
    torsoParts.push(
      path(tab, { fill: 'none', stroke: f.trim, 'stroke-width': 7, transform: '', opacity: 0.85 }),
    );
    if (f.tabard.emblem !== undefined) {
      // The emblem is centred on its origin, midway between the tabard's top and the waist. A
      // drawing 110 units wide comes out 1.4 tw wide, 70% of the cloth's width at the top.
      torsoParts.push(
        g({ transform: translate(0, (top + b.waistY) / 2, (tw * 1.4) / 110) }, f.tabard.emblem(p)),
      );
    }
  }
  // Comes after the tabard so that the belt crosses over it. The buckle has the same size on every
  // build.
  if (f.belt !== undefined) {
    torsoParts.push(
      path(
        `M${-b.waist * 1.06} ${b.waistY - 22}Q0 ${b.waistY} ${b.waist * 1.06} ${b.waistY - 22}L${b.waist * 1.08} ${b.waistY + 14}Q0 ${b.waistY + 36} ${-b.waist * 1.08} ${b.waistY + 14}Z`,
        p.ink(p.shade(f.belt, 0.3, 0.6), sw),
      ),
      rect(-28, b.waistY - 16, 56, 46, p.ink(p.gold(), 4, { rx: 8 })),
      rect(-14, b.waistY - 4, 28, 22, { fill: darken(f.belt, 0.4), rx: 4 }),
    );
  }
  parts.push(g({ filter: rim }, ...torsoParts));
  // Above the torso but below the head and arms, and outside the torso's filter group.
  if (o.chest !== undefined) parts.push(o.chest);

  // Head.
  const hs = b.head / 130;
  // Transforms apply from right to left: the head is scaled, tilted about (0, b.head), which is
  // the chin after scaling, and then lowered to headY. The chin therefore stays put at any tilt.
  parts.push(
    g(
      { transform: `translate(0 ${headTop}) rotate(${o.headTilt ?? 0} 0 ${b.head}) scale(${hs})` },
      g({ filter: p.rim(0.9, undefined, 0.7) }, o.head),
    ),
  );

  // Arms, each with whatever it carries.
  const armFill = (c: string) => (f.arms === 'plate' ? p.metal(c) : p.shade(c, 0.32, 0.62));
  const armColor = f.arms === 'bare' ? f.skin : (f.armColor ?? f.torsoColor);
  const glove = f.gloves ?? (f.arms === 'plate' ? f.torsoColor : f.skin);
  // The right arm comes first, so where the two cross, the left arm and its load lie on top.
  for (const [side, hold] of [
    [-1, o.right],
    [1, o.left],
  ] as const) {
    const { shoulder, elbow } = armJoints(b, side, hold);
    // The forearm stops at 86% of the way to the hand, and the fist covers its end.
    const wrist = lerpPt(elbow, hold.hand, 0.86);
    const armParts: string[] = [];
    const itemG = heldItem(hold);
    // Pushed before the limbs, so the item passes behind the arm as well as the fist.
    if (hold.item !== undefined && hold.itemOver !== true) armParts.push(itemG);
    armParts.push(
      path(limb(shoulder, elbow, b.arm * 1.05, b.arm * 0.82, b.arm * 0.08), p.ink(armFill(armColor), sw)),
    );
    armParts.push(
      path(limb(elbow, wrist, b.forearm, b.forearm * 0.8, b.forearm * 0.08), p.ink(armFill(armColor), sw)),
    );
    if (f.arms === 'plate') {
      armParts.push(
        ellipse(elbow[0], elbow[1], b.arm * 0.48, b.arm * 0.42, p.ink(p.metal(armColor), sw * 0.8)),
      );
    }
    if (f.gloves !== undefined || f.arms === 'plate') {
      // Cuff of the gauntlet or glove.
      const cuff = lerpPt(elbow, hold.hand, 0.68);
      // The added 90 degrees aligns the cuff's local up with the direction from elbow to hand: a
      // forearm hanging straight down gives 90 + 90 = 180.
      armParts.push(
        g(
          {
            transform: translate(
              cuff[0],
              cuff[1],
              1,
              (Math.atan2(hold.hand[1] - elbow[1], hold.hand[0] - elbow[0]) * 180) / Math.PI + 90,
            ),
          },
          path(
            smooth([
              [-b.forearm * 0.62, -14, 'c'],
              [b.forearm * 0.62, -14, 'c'],
              [b.forearm * 0.5, 30, 'c'],
              [-b.forearm * 0.5, 30, 'c'],
            ]),
            p.ink(f.arms === 'plate' ? p.metal(glove) : p.shade(glove), sw * 0.8),
          ),
        ),
      );
    }
    armParts.push(fist(p, hold.hand, b.hand, glove, (hold.angle ?? 0) * 0.3));
    if (hold.item !== undefined && hold.itemOver === true) armParts.push(itemG);
    // Shoulder pieces follow the limbs to hide the joint, and they also cover an item drawn over
    // the fist.
    const shoulders = f.shoulders ?? 'none';
    if (shoulders !== 'none') {
      const sc = f.shoulderColor ?? f.torsoColor;
      const [cx, cy] = shoulder;
      const r = b.arm * 0.95;
      if (shoulders === 'fur') {
        let tufts = '';
        for (let k = -3; k <= 3; k++) tufts += `M${cx + k * r * 0.3} ${cy + r * 0.5}l${side * 8} ${r * 0.5}`;
        armParts.push(
          ellipse(cx, cy, r * 1.2, r * 0.85, p.ink(p.ball(sc, 0.3, 0.6), sw)),
          path(tufts, { stroke: darken(sc, 0.6), 'stroke-width': 6, 'stroke-linecap': 'round' }),
        );
      } else {
        // Offsets along x are multiplied by side, so the dome mirrors and always reaches further
        // outward (1.25 r) than inward (0.75 r).
        const dome = smooth([
          [cx - side * r * 0.7, cy - r * 0.55],
          [cx + side * r * 0.4, cy - r * 0.85],
          [cx + side * r * 1.25, cy - r * 0.1],
          [cx + side * r * 1.2, cy + r * 0.75, 'c'],
          [cx + side * r * 0.1, cy + r * 0.45],
          [cx - side * r * 0.75, cy + r * 0.2, 'c'],
        ]);
        armParts.push(path(dome, p.ink(shoulders === 'round' ? p.ball(sc, 0.4, 0.6) : p.metal(sc), sw)));
        armParts.push(
          path(
            `M${cx + side * r * 1.15} ${cy + r * 0.5}Q${cx + side * r * 0.2} ${cy + r * 0.05} ${cx - side * r * 0.6} ${cy + r * 0.1}`,
            {
              fill: 'none',
              stroke: f.trim,
              'stroke-width': 8,
            },
          ),
        );
        if (shoulders === 'spiked') {
          // Two spikes, at 0.15 r and 0.6 r outward from the joint, with tips leaning away from
          // the neck.
          for (const k of [0.15, 0.6]) {
            const sx = cx + side * r * k;
            const sy = cy - r * 0.6 - k * 10;
            armParts.push(
              path(
                `M${sx - 14} ${sy + 18}L${sx + side * 16} ${sy - r * 0.7}L${sx + 16} ${sy + 16}Z`,
                p.ink(p.metal('#b9b3a6'), 3),
              ),
            );
          }
        }
      }
    }
    // Added last, so the shield covers the arm, fist and item. It is moved but not turned by the
    // hold's angle.
    if (hold.shield !== undefined) {
      const at = hold.shieldAt ?? lerpPt(elbow, hold.hand, 0.5);
      armParts.push(g({ transform: translate(at[0], at[1]) }, hold.shield));
    }
    parts.push(g({ filter: rim }, ...armParts));
  }
  return g({}, ...parts);
}

/**
 * The transform that puts a figure's face centre on `at` with the face
 * `facePx` tall: pictures are laid out by where their portrait crops look.
 */
export function placeByFace(b: Build, at: Pt, facePx: number, mirror = false): string {
  // The face centre is half a head below headY. HUMAN at [400, 300] with facePx 75 gets a scale of
  // 0.5 and y = 300 - 75 * 0.5 = 262.5. A head tilt is not taken into account.
  const s = facePx / b.head;
  const y = at[1] - (b.headY + b.head * 0.5) * s;
  // A negative x scale flips the figure about its own centre line, so the face stays on `at`, but
  // the right hand then appears on the viewer's right.
  return `translate(${at[0]} ${y}) scale(${mirror ? -s : s} ${s})`;
}
