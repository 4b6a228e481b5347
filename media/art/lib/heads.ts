/**
 * Faces and headgear, drawn in a head frame 100 units wide: x from -50 to 50,
 * the crown at y = 0 and the chin near y = 130. One face builder covers every
 * people (human, dwarf, orc, goblin, troll, giant) through its proportions, so
 * they all share the same lighting and ink.
 */
import { darken, lighten, mix } from './color.ts';
import { INK, type Paint } from './paint.ts';
import { circle, ellipse, g, path, smooth, symmetric, type ShapePt } from './svg.ts';
import { featherWing } from './wings.ts';

/**
 * Each value picks a point list in earShape; face skips the ear step for 'none' and adds a dark
 * inner-ear patch for 'long' and 'goblin' alone.
 */
export type Ears = 'none' | 'round' | 'pointed' | 'long' | 'goblin';
/**
 * 'stern' and 'calm' are drawn as a closed lip line, 'grin', 'snarl' and 'roar' as an open mouth
 * with teeth. 'none' draws neither, though tusks and fangs can still be added.
 */
export type Mouth = 'stern' | 'grin' | 'snarl' | 'roar' | 'calm' | 'none';

/**
 * Only `skin` is required; face fills in the rest. Several measures depend on each other: eyeY
 * carries the default brow, the nose and the mouth with it, and jaw sets the mouth's width as well
 * as the outline.
 */
export interface FaceOptions {
  /**
   * The one flesh colour; shadows, brows, wrinkles and highlights are darkened or lightened from
   * it, so a new people needs no further tones.
   */
  skin: string;
  /** Half-width of the jaw at the mouth, 30 (narrow) to 52 (a slab of a jaw). */
  jaw?: number;
  /** y of the chin's lowest point. */
  chin?: number;
  ears?: Ears;
  /** Lower brow sits closer to the eyes: orcs and trolls. */
  browY?: number;
  /**
   * How far the inner end of each brow drops below browY; the outer end rises by 0.3 of the same
   * value. The default 5 lowers the inner end by 5 and lifts the outer by 1.5, on top of its fixed
   * 1.
   */
  browTilt?: number;
  /**
   * Height of the eye line. The nose hangs from it and the mouth from the nose, so raising or
   * lowering it shifts the whole middle of the face unless browY is also given, which pins the
   * brows.
   */
  eyeY?: number;
  /**
   * Distance from the centre line to each eye's centre, so the eyes stand twice this far apart.
   */
  eyeGap?: number;
  /**
   * Roughly half an eye's width: the outline reaches 1.1 times this to either side of the centre.
   * Sockets, lids, iris and the outer end of the brow scale or move with it.
   */
  eyeSize?: number;
  /** Glowing eyes replace pupils (orcs, undead, magic). */
  eyeGlow?: string;
  /**
   * Iris colour; it has no effect when eyeGlow is set, because the glowing eye has no iris.
   */
  eyeColor?: string;
  /**
   * Measured down from eyeY to the nostrils. A longer nose also lowers the mouth, which sits 42%
   * of the way from nose to chin.
   */
  noseLength?: number;
  /**
   * Half the width across the nostrils, not the full width.
   */
  noseWidth?: number;
  mouth?: Mouth;
  tusks?: boolean;
  /** Two long upper canines over the lip: vampires and beasts of the night. */
  fangs?: boolean;
  /** Dark paint across the eyes, or scars: a few war marks. */
  warpaint?: string;
  wrinkles?: boolean;
}

/**
 * The points describe the ear on the positive x side, and multiplying x by `side` mirrors them for
 * the other. All shapes start and end at x between 42 and 46, inside the face's edge, so the face
 * drawn later hides the root.
 */
function earShape(kind: Ears, side: 1 | -1): string {
  // Each point is rebuilt with its 'c' marker kept. Dropping the marker while mirroring would lose
  // the sharp tips of the pointed, long and goblin ears.
  const s = (pts: readonly ShapePt[]) =>
    smooth(pts.map((pt) => (pt[2] === 'c' ? [pt[0] * side, pt[1], 'c'] : [pt[0] * side, pt[1]]) as ShapePt));
  switch (kind) {
    case 'round':
      return s([
        [44, 56],
        [55, 52],
        [59, 66],
        [55, 84],
        [46, 90],
      ]);
    case 'pointed':
      return s([
        [44, 54],
        [62, 44],
        [80, 30, 'c'],
        [68, 60],
        [56, 82],
        [45, 88],
      ]);
    case 'long':
      return s([
        [44, 56],
        [70, 46],
        [98, 26, 'c'],
        [80, 58],
        [60, 80],
        [45, 86],
      ]);
    // The tip lies at x = 132, far outside the head frame's 50, so whoever places a goblin head
    // has to leave room on both sides.
    case 'goblin':
      return s([
        [42, 50],
        [80, 34],
        [132, 12, 'c'],
        [108, 50],
        [78, 78],
        [46, 90],
      ]);
    // Keeps the switch complete for the type; face tests for 'none' before it calls here, so the
    // empty path is not drawn by it.
    case 'none':
      return '';
  }
}

/** A lit face; headgear and hair are drawn over it by the caller. */
export function face(p: Paint, o: FaceOptions): string {
  // Half-widths along the lower face follow from this: the default 38 gives 46 at y = 88, 38 at y
  // = 106 and 19 just above the chin.
  const jaw = o.jaw ?? 38;
  const chin = o.chin ?? 130;
  const ears = o.ears ?? 'round';
  const eyeY = o.eyeY ?? 64;
  const eyeGap = o.eyeGap ?? 19;
  const eyeSize = o.eyeSize ?? 8;
  // Must come after eyeY, since a missing browY is placed 10 units above the eyes: 54 for the
  // default eye line of 64.
  const browY = o.browY ?? eyeY - 10;
  const tilt = o.browTilt ?? 5;
  const noseLength = o.noseLength ?? 30;
  const noseWidth = o.noseWidth ?? 11;
  const skin = o.skin;
  const sw = 2.6;
  // Order in this list is paint order, later entries covering earlier ones. Moving a push changes
  // what hides what, for instance ears behind the cheeks or tusks over the lips.
  const parts: string[] = [];

  // Ears sit behind the face.
  if (ears !== 'none') {
    // The ear at positive x gets a darker skin, matching the shadow that the face outline takes on
    // the same side.
    for (const side of [1, -1] as const) {
      parts.push(path(earShape(ears, side), p.ink(p.shade(side === 1 ? darken(skin, 0.25) : skin), sw)));
      if (ears === 'goblin' || ears === 'long') {
        // Shrinks the inner patch to fit the shorter long ear: its far point is 104 × 0.8 = 83.2
        // against a tip at 98, while the goblin ear keeps 104 against 132.
        const inner = side * (ears === 'goblin' ? 1 : 0.8);
        parts.push(
          path(
            smooth([
              [50 * side, 60],
              [80 * inner, 44],
              [104 * inner, 30],
              [76 * inner, 62],
              [52 * side, 78],
            ]),
            { fill: darken(skin, 0.5), opacity: 0.55 },
          ),
        );
      }
    }
  }

  // Half a contour from crown to chin, mirrored about x = 0, so it begins and ends on the centre
  // line. The jaw heights 88 and 106 are fixed while the chin moves; a chin at 111 or less would
  // put the point at chin - 5 level with or above the jaw and fold the outline.
  const outline = symmetric(0, [
    [0, 0],
    [28, 3],
    [43, 16],
    [49, 40],
    [50, 62],
    [jaw + 8, 88],
    [jaw, 106],
    [jaw * 0.5, chin - 5],
    [0, chin],
  ]);
  // The inked base goes down first. The shadow that follows reuses the same outline, so its edge
  // matches the face exactly and nothing spills over the ears.
  parts.push(path(outline, p.ink(p.ball(skin, 0.38, 0.55), sw)));
  // Turning away from the light: the far cheek and jaw fall into shadow.
  parts.push(
    path(outline, {
      fill: p.linear(
        [
          { at: 0, color: darken(skin, 0.7), opacity: 0 },
          { at: 0.55, color: darken(skin, 0.7), opacity: 0 },
          { at: 1, color: darken(skin, 0.75), opacity: 0.7 },
        ],
        -50,
        0,
        52,
        30,
        true,
      ),
    }),
  );
  // Eye sockets and the shadow under the brow ridge.
  parts.push(
    g(
      { filter: p.blur(4), opacity: 0.55 },
      ellipse(-eyeGap, eyeY - 1, eyeSize + 7, eyeSize + 3, { fill: darken(skin, 0.7) }),
      ellipse(eyeGap, eyeY - 1, eyeSize + 7, eyeSize + 3, { fill: darken(skin, 0.75) }),
      ellipse(noseWidth * 0.8, eyeY + noseLength * 0.75, noseWidth * 0.7, noseLength * 0.35, {
        fill: darken(skin, 0.7),
      }),
      ellipse(0, chin - 16, jaw * 0.4, 6, { fill: darken(skin, 0.6) }),
    ),
  );
  // Cheekbone light.
  parts.push(
    g(
      { filter: p.blur(5), opacity: 0.45 },
      ellipse(-30, eyeY + 20, 11, 8, { fill: lighten(skin, 0.5) }),
      ellipse(-8, 24, 18, 9, { fill: lighten(skin, 0.45) }),
    ),
  );

  // Eyes.
  for (const side of [-1, 1] as const) {
    // Centre of this eye. With the default gap 19 and size 8, the right eye spans x = 10.2 to
    // 27.8.
    const x = side * eyeGap;
    const eye = smooth([
      [x - eyeSize * 1.1, eyeY + 1],
      [x - eyeSize * 0.2, eyeY - eyeSize * 0.55],
      [x + eyeSize * 1.1, eyeY - side * 1.5],
      [x, eyeY + eyeSize * 0.45],
    ]);
    // A glowing eye is one filled shape with a pale spot under a glow filter, replacing the white,
    // iris and pupil altogether. The upper lid line below is still drawn over it.
    if (o.eyeGlow !== undefined) {
      parts.push(
        g(
          { filter: p.glow(3, 1.4) },
          path(eye, { fill: o.eyeGlow }),
          circle(x - side * 1, eyeY - 0.5, eyeSize * 0.28, { fill: lighten(o.eyeGlow, 0.8) }),
        ),
      );
    } else {
      // The white is blended with the skin colour so it sits in the face instead of standing out
      // as a bright patch.
      parts.push(path(eye, { fill: mix('#efe4cf', skin, 0.25), stroke: INK, 'stroke-width': 1.6 }));
      // Iris, pupil and highlight shrink in that order (0.42, 0.2 and 0.12 of the eye size) and
      // must be pushed in that order, or the larger disc would cover the smaller. Iris and pupil
      // share a centre moved slightly outward.
      parts.push(circle(x + side * 0.6, eyeY - 0.3, eyeSize * 0.42, { fill: o.eyeColor ?? '#3a2a1a' }));
      parts.push(circle(x + side * 0.6, eyeY - 0.3, eyeSize * 0.2, { fill: INK }));
      // Offset to the upper left in both eyes and not mirrored by `side`, because both catch the
      // same light.
      parts.push(circle(x - eyeSize * 0.15, eyeY - eyeSize * 0.2, eyeSize * 0.12, { fill: '#fff8e8' }));
    }
    // Upper lid line.
    parts.push(
      path(
        smooth(
          [
            [x - eyeSize * 1.15, eyeY + 1],
            [x - eyeSize * 0.2, eyeY - eyeSize * 0.6],
            [x + eyeSize * 1.15, eyeY - side * 1.5],
          ],
          false,
        ),
        { fill: 'none', stroke: INK, 'stroke-width': 2.4, 'stroke-linecap': 'round' },
      ),
    );
  }
  // Brows: heavy, angled down to the nose for a stern look.
  for (const side of [-1, 1] as const) {
    // The inner ends stay 7 units from the centre whatever the eye spacing, so a 14-unit space is
    // left between the brows.
    const inner = side * 7;
    // Reaches past the eye's outer corner: 19 + 8 + 6 = 33 with the defaults, against an eye
    // ending at 27.8.
    const outer = side * (eyeGap + eyeSize + 6);
    parts.push(
      path(
        smooth([
          [inner, browY + tilt],
          [side * (eyeGap - 2), browY - 3],
          [outer, browY - 1 - tilt * 0.3],
          [side * (eyeGap + 2), browY + 2.5],
          [inner, browY + tilt + 3.5],
        ]),
        { fill: darken(skin, 0.78), stroke: INK, 'stroke-width': 1 },
      ),
    );
  }
  // Nose: lit ridge, shadowed side, nostrils.
  const nb = eyeY + noseLength;
  // A filled shape with no ink of its own; it starts just above eyeY so that its narrow top merges
  // into the bridge between the eyes.
  parts.push(
    path(
      smooth([
        [-2, eyeY - 2],
        [-noseWidth * 0.35, nb - 8],
        [-noseWidth, nb - 1],
        [-noseWidth * 0.4, nb + 3],
        [noseWidth * 0.4, nb + 3],
        [noseWidth, nb - 1],
        [noseWidth * 0.45, nb - 10],
        [3, eyeY - 2],
      ]),
      { fill: p.shade(skin, 0.35, 0.45) },
    ),
  );
  // The ink runs down the right side of the nose and along its base to the left nostril. The left
  // flank is given no line here, as it is the lit side and gets a pale stroke further down.
  parts.push(
    path(
      smooth(
        [
          [3, eyeY + 4],
          [noseWidth * 0.5, nb - 10],
          [noseWidth * 1.05, nb - 1],
          [noseWidth * 0.4, nb + 3],
          [-noseWidth * 0.4, nb + 3],
          [-noseWidth, nb - 1],
        ],
        false,
      ),
      { fill: 'none', stroke: INK, 'stroke-width': 1.8, 'stroke-linecap': 'round', opacity: 0.75 },
    ),
  );
  // Nostrils are placed at 0.45 of the half-width, so they spread with the nose, but their own
  // size is fixed.
  parts.push(ellipse(-noseWidth * 0.45, nb + 0.5, 2.6, 1.6, { fill: INK, opacity: 0.85 }));
  parts.push(ellipse(noseWidth * 0.45, nb + 0.5, 2.6, 1.6, { fill: INK, opacity: 0.85 }));
  // The light on the ridge keeps left of centre, opposite the inked side, and stops 6 units above
  // the nostrils.
  parts.push(
    path(`M${-2} ${eyeY + 2}L${-noseWidth * 0.3} ${nb - 6}`, {
      stroke: lighten(skin, 0.6),
      'stroke-width': 2.2,
      'stroke-linecap': 'round',
      opacity: 0.7,
    }),
  );

  // Mouth.
  const my = nb + (chin - nb) * 0.42;
  // Half the mouth's width, taken from the jaw so it stays inside the outline: 20.9 for the
  // default jaw of 38, 26.4 for an orc's 48.
  const mw = jaw * 0.55;
  const mouth = o.mouth ?? 'stern';
  if (mouth === 'stern' || mouth === 'calm') {
    // Sets the corners against a middle pulled towards my - 3. For 'stern' the corners lie 2.5
    // units below the middle of the curve, a clear droop; for 'calm' the difference is only 0.5,
    // almost a level line.
    const curve = mouth === 'calm' ? -2 : 2;
    parts.push(
      path(`M${-mw} ${my + curve}Q0 ${my - 3} ${mw} ${my + curve}`, {
        fill: 'none',
        stroke: INK,
        'stroke-width': 2.6,
        'stroke-linecap': 'round',
      }),
    );
    // A soft line below the mouth suggests the lower lip; it bows the other way, its middle lower
    // than its ends.
    parts.push(
      path(`M${-mw * 0.6} ${my + 6}Q0 ${my + 8} ${mw * 0.6} ${my + 6}`, {
        fill: 'none',
        stroke: darken(skin, 0.5),
        'stroke-width': 2,
        opacity: 0.6,
      }),
    );
  } else if (mouth !== 'none') {
    // Depth of the opening. The final 6 is the grin's, the one kind left after the tests above; a
    // new open mouth would fall into it too unless given its own case.
    const open = mouth === 'roar' ? 15 : mouth === 'snarl' ? 9 : 6;
    // A grin is wider rather than deeper. The goblin's narrow jaw of 30 gives 16.5, stretched here
    // to about 20.6.
    const wide = mouth === 'grin' ? mw * 1.25 : mw;
    parts.push(
      path(
        smooth([
          [-wide, my - 2, 'c'],
          [0, my - (mouth === 'grin' ? 0 : 3)],
          [wide, my - 2, 'c'],
          [wide * 0.5, my + open * 0.8],
          [0, my + open],
          [-wide * 0.5, my + open * 0.8],
        ]),
        { fill: '#2a0c08', stroke: INK, 'stroke-width': 2.2 },
      ),
    );
    // Teeth: a ragged row along the top.
    let teeth = '';
    // Seven teeth, centred from -0.69 to 0.69 of the half-width, which keeps them off the tapering
    // corners. Their width is fixed at 5.2, so at a half-width of 20.9 the spacing is 4.8 and they
    // overlap slightly, while an orc's wider mouth leaves small gaps.
    for (let i = -3; i <= 3; i++) {
      const x = (i / 3.5) * wide * 0.8;
      // Each tooth is a closed triangle whose tip reaches 42% of the opening, so the teeth
      // lengthen with a roar and some dark mouth always remains beneath.
      teeth += `M${x - 2.6} ${my - 1.5}L${x} ${my + open * 0.42}L${x + 2.6} ${my - 1.5}Z`;
    }
    // All seven triangles travel in one path, so a single element carries the row.
    parts.push(path(teeth, { fill: '#e9dcb8', stroke: INK, 'stroke-width': 0.8 }));
  }
  // Drawn after the mouth so the tusks rise in front of the lips. They curve outward and end 22
  // units above the mouth line; on an orc that is y = 86.5, well clear of the eyes at 64.
  if (o.tusks === true) {
    for (const side of [-1, 1] as const) {
      const x = side * mw * 0.85;
      parts.push(
        path(
          smooth([
            [x - 4, my + 4, 'c'],
            [x + 4, my + 4, 'c'],
            [x + side * 3, my - 10],
            [x + side * 5, my - 22, 'c'],
            [x - side * 2, my - 8],
          ]),
          { fill: p.shade('#efe2bd', 0.3, 0.4), stroke: INK, 'stroke-width': 1.8 },
        ),
      );
    }
  }
  // Fangs hang at 0.42 of the mouth's half-width, inside the tusks' 0.85, and point down 10 units
  // where tusks point up. The two options are independent and may both be set.
  if (o.fangs === true) {
    for (const side of [-1, 1] as const) {
      const x = side * mw * 0.42;
      parts.push(
        path(`M${x - 3.2} ${my - 3}L${x + side * 0.8} ${my + 10}L${x + 3.2} ${my - 3}Z`, {
          fill: '#f4ecd8',
          stroke: INK,
          'stroke-width': 1.2,
          'stroke-linejoin': 'round',
        }),
      );
    }
  }
  // Multiplying lets the shading beneath show through the paint. It comes after the eyes, so it
  // tints them too, and its width is fixed at about 46 to each side while its height follows eyeY.
  if (o.warpaint !== undefined) {
    parts.push(
      path(
        `M${-46} ${eyeY - 4}L46 ${eyeY - 6}L44 ${eyeY + 8}L8 ${eyeY + 12}L0 ${eyeY + 4}L${-8} ${eyeY + 12}L${-44} ${eyeY + 9}Z`,
        { fill: o.warpaint, opacity: 0.5, style: 'mix-blend-mode:multiply' },
      ),
    );
  }
  // One path holds three sets of lines, each tied to the feature it belongs to: forehead creases
  // to browY, creases at the eye corners to eyeGap, and folds from the nostrils to the mouth
  // corners.
  if (o.wrinkles === true) {
    parts.push(
      path(
        `M-14 ${browY - 10}Q0 ${browY - 14} 14 ${browY - 10}M-10 ${browY - 17}Q0 ${browY - 20} 10 ${browY - 17}` +
          `M${-eyeGap - 14} ${eyeY + 2}l-6 3M${eyeGap + 14} ${eyeY + 2}l6 3` +
          `M${-noseWidth - 4} ${nb - 4}Q${-jaw * 0.7} ${my} ${-mw - 4} ${my + 8}M${noseWidth + 4} ${nb - 4}Q${jaw * 0.7} ${my} ${mw + 4} ${my + 8}`,
        { fill: 'none', stroke: darken(skin, 0.6), 'stroke-width': 1.6, opacity: 0.6 },
      ),
    );
  }
  return g({}, ...parts);
}

/**
 * 'full', 'long' and 'braided' share one outline and differ in length, with braids laid on top;
 * 'stubble', 'short' and 'forked' have outlines of their own.
 */
export type BeardStyle = 'stubble' | 'short' | 'full' | 'long' | 'forked' | 'braided';

/** Beard and moustache, hung from the cheeks; drawn after the face. */
export function beard(p: Paint, style: BeardStyle, color: string, chin = 130): string {
  const sw = 2.4;
  const fill = p.shade(color, 0.35, 0.55);
  const parts: string[] = [];
  // How far the beard hangs below the chin. The record must name each style, since it is indexed
  // directly. The short outline writes its own chin + 24, so changing 24 here would move only its
  // strands.
  const len = { stubble: 0, short: 24, full: 58, long: 120, forked: 110, braided: 125 }[style];
  // Stubble is a faint unlined tint that ends at the chin. The moustache is added after this
  // branch, so stubble gets one as well.
  if (style === 'stubble') {
    parts.push(
      path(
        symmetric(0, [
          [0, 112],
          [20, 106],
          [40, 92],
          [48, 76],
          [44, 104],
          [26, chin - 6],
          [0, chin],
        ]),
        { fill: color, opacity: 0.35 },
      ),
    );
  } else {
    // Lowest point of the beard; with the default chin of 130, a long one ends at 250.
    const bottom = chin + len;
    // These are right halves, running from under the nose out to the cheek and back to the centre
    // line. The fork comes from the mirroring: the centre stops at chin + 40 while a sharp point
    // at x = 18 goes on to the bottom, leaving two tips.
    const half: ShapePt[] =
      style === 'short'
        ? [
            [0, 116],
            [14, 114],
            [28, 118],
            [40, 104],
            [48, 76],
            [52, 92],
            [46, 118],
            [30, chin + 10],
            [12, chin + 20],
            [0, chin + 24],
          ]
        : style === 'forked'
          ? [
              [0, 108],
              [22, 104],
              [44, 82],
              [52, 70],
              [54, 100],
              [48, chin + 20],
              [34, bottom - 20],
              [18, bottom, 'c'],
              [8, bottom - 30],
              [0, chin + 40],
            ]
          : [
              [0, 108],
              [22, 104],
              [44, 82],
              [52, 68],
              [56, 100],
              [50, chin + len * 0.35],
              [34, chin + len * 0.75],
              [12, bottom - 4],
              [0, bottom],
            ];
    parts.push(path(symmetric(0, half), p.ink(fill, sw)));
    // Strands: darker grooves that follow the fall of the hair.
    let strands = '';
    // Seven grooves, narrowing again towards their ends. Each step away from the centre stops 8
    // units higher, so they follow the taper: on a full beard, with its bottom at 188, the middle
    // one ends at 174 and the outermost at 150.
    for (let i = -3; i <= 3; i++) {
      const x = i * 11;
      strands += `M${x * 0.8} ${chin - 14}Q${x * 1.1} ${chin + len * 0.4} ${x * 0.7} ${bottom - 14 - Math.abs(i) * 8}`;
    }
    parts.push(
      path(strands, { fill: 'none', stroke: darken(color, 0.55), 'stroke-width': 2.2, opacity: 0.7 }),
    );
    // The same strands again, lighter and shifted up and left, so each dark groove gains a lit
    // edge. They must follow the dark pass to stay visible.
    parts.push(
      path(strands, {
        fill: 'none',
        stroke: lighten(color, 0.45),
        'stroke-width': 1.2,
        opacity: 0.5,
        transform: 'translate(-3 -2)',
      }),
    );
    if (style === 'braided') {
      for (const side of [-1, 1] as const) {
        // Four beads, 15 apart and 16 tall, overlap by one unit and read as a plait. At the
        // default chin their centres run from 186.25 to 231.25.
        for (let k = 0; k < 4; k++) {
          parts.push(
            ellipse(side * 13, chin + len * 0.45 + k * 15, 7, 8, p.ink(p.ball(color, 0.4, 0.5), 1.6)),
          );
        }
        // The gold ring closes the plait: its centre at 248.25 leaves a small space after the last
        // bead and keeps it above the beard's end at 255.
        parts.push(circle(side * 13, chin + len * 0.45 + 62, 5, p.ink(p.gold(), 1.4)));
      }
    }
  }
  // Moustache: two wings from under the nose that droop past the mouth's corners.
  parts.push(
    path(
      symmetric(0, [
        [0, 101],
        [10, 99],
        [24, 103],
        [34, 114],
        [38, 126, 'c'],
        [28, 117],
        [16, 110],
        [0, 109],
      ]),
      p.ink(p.shade(lighten(color, 0.08), 0.4, 0.5), 1.8),
    ),
  );
  return g({}, ...parts);
}

/** Locks that fall behind the face to the shoulders; drawn before the face. */
export function hairBack(p: Paint, color: string, length = 150): string {
  // The upper points are fixed and the lower four scale with `length`; below about 80 the first
  // scaled point would rise above the one at y = 64 and fold the outline. At its widest it reaches
  // 66, beyond the face's 50, which is why the locks show on both sides.
  return path(
    symmetric(0, [
      [0, -8],
      [36, -4],
      [58, 22],
      [62, 64],
      [66, length * 0.8],
      [56, length],
      [30, length * 0.9],
      [0, length * 0.85],
    ]),
    p.ink(p.shade(darken(color, 0.15), 0.3, 0.65), 2.4),
  );
}

/** Hair on top of the head: a cap with locks over the forehead; drawn after the face. */
export function hair(p: Paint, color: string, parted = false): string {
  // The parted cap starts at a sharp point on the centre line and sweeps to both temples, leaving
  // the forehead open. The other has uneven sharp points along its lower edge for a fringe, so it
  // is written out in full instead of being mirrored.
  const cap = parted
    ? smooth([
        [0, 14, 'c'],
        [-14, 22],
        [-34, 30],
        [-48, 50],
        [-54, 66, 'c'],
        [-56, 30],
        [-40, 0],
        [0, -10],
        [40, 0],
        [56, 30],
        [54, 66, 'c'],
        [48, 50],
        [34, 30],
        [14, 22],
      ])
    : smooth([
        [0, -12],
        [36, -8],
        [55, 14],
        [58, 44],
        [53, 70, 'c'],
        [48, 46],
        [44, 30, 'c'],
        [36, 26],
        [28, 30, 'c'],
        [18, 20],
        [6, 26, 'c'],
        [-4, 18],
        [-16, 24, 'c'],
        [-26, 18],
        [-38, 28, 'c'],
        [-45, 32],
        [-48, 48, 'c'],
        [-53, 70, 'c'],
        [-58, 44],
        [-55, 14],
        [-36, -8],
      ]);
  // Strand lines are drawn by hand to suit each cap; altering one cap's outline means checking its
  // matching set.
  const strands = parted
    ? 'M-4 0Q-30 10 -46 48M-8 -4Q-36 4 -52 40M4 0Q30 10 46 48M8 -4Q36 4 52 40'
    : 'M-30 0Q-44 16 -48 44M-10 -4Q-26 10 -30 28M12 -4Q30 8 36 26M30 0Q46 16 50 44';
  return g(
    {},
    path(cap, p.ink(p.shade(color, 0.45, 0.6), 2.4)),
    path(strands, { fill: 'none', stroke: darken(color, 0.5), 'stroke-width': 2, opacity: 0.6 }),
    path(strands, {
      fill: 'none',
      stroke: lighten(color, 0.55),
      'stroke-width': 1.4,
      opacity: 0.6,
      transform: 'translate(-2 -2)',
    }),
  );
}

/**
 * The kind also decides what `metal` and `trim` mean to helm: steel and rivets for some, straw and
 * band, cloth and hem, or goggle brass for others. The great helm and 'dread' close over the face,
 * and the rest leave at least part of it showing.
 */
export type Helm =
  | 'sallet'
  | 'greathelm'
  | 'dread'
  | 'dwarf'
  | 'dwarf-winged'
  | 'kettle'
  | 'orc'
  | 'orc-horned'
  | 'crown'
  | 'hood'
  | 'straw'
  | 'aviator';

/** Headgear over the face frame. */
export function helm(p: Paint, kind: Helm, metal: string, trim: string): string {
  // Shared by the metal helmets. Straw and hood shade `metal` directly as a matte colour, and the
  // flying cap uses a leather tone of its own.
  const steel = p.metal(metal);
  const gold = p.gold();
  const sw = 2.6;
  const parts: string[] = [];
  // Returns the rivets as one joined string, so a whole row goes into `parts` as a single entry.
  // They take the trim colour.
  const rivets = (pts: readonly (readonly [number, number])[], r = 2.4) =>
    pts.map(([x, y]) => circle(x, y, r, p.ink(p.ball(trim, 0.6, 0.4), 1))).join('');
  switch (kind) {
    case 'greathelm':
    case 'dread': {
      // The two closed helms share a shell; this test gives the ornament on top, and later ones
      // give the light in the slit and the metal of the centre ridge.
      if (kind === 'dread') {
        // A crown of iron spikes in place of the plume; `trim` is the light in the slit.
        parts.push(
          path(
            'M-44 14L-42 -30L-28 2ZM-24 -4L-14 -58L-2 -8ZM2 -8L14 -58L24 -4ZM28 2L42 -30L44 14Z',
            p.ink(steel, sw),
          ),
        );
      } else {
        // A closed helm: the face is hidden, only the eye slit glows faintly.
        // A crest of dyed plumes rises from a gilt socket on the crown.
        parts.push(
          path(
            smooth([
              [-6, -8, 'c'],
              [-16, -40],
              [-4, -76],
              [24, -92],
              [50, -86, 'c'],
              [30, -70],
              [20, -40],
              [8, -8, 'c'],
            ]),
            p.ink(p.shade('#b8242a', 0.4, 0.55), 2.4),
          ),
          path('M-4 -14Q0 -50 20 -80M4 -14Q10 -46 34 -82', {
            fill: 'none',
            stroke: '#3a0a0a',
            'stroke-width': 2,
            opacity: 0.5,
          }),
          path('M-10 -16L10 -16L8 -4L-8 -4Z', p.ink(p.gold(), 1.6)),
        );
      }
      // Drawn after the spikes or plume so the shell covers their lower ends. It reaches y = 140
      // and 58 to each side, enough to hide a face with the default chin at 130.
      parts.push(
        path(
          symmetric(0, [
            [0, -12],
            [34, -6],
            [54, 18],
            [58, 60],
            [56, 112],
            [44, 132],
            [0, 140],
          ]),
          p.ink(steel, sw),
        ),
      );
      parts.push(path('M-50 58L50 58L48 68L-48 68Z', { fill: INK }));
      // The light lies inside the dark band from the step before, which leaves a black border
      // around it. Only 'dread' takes its light from `trim`; the great helm has a thin fixed amber
      // line.
      parts.push(
        kind === 'dread'
          ? path('M-42 61L42 61L40 66L-40 66Z', { fill: trim, filter: p.glow(4, 1.8) })
          : path('M-44 60L44 60', { stroke: '#ffcf7a', 'stroke-width': 1.5, opacity: 0.4 }),
      );
      // The ridge has to come after the slit: crossing it, it divides the single band into two eye
      // openings.
      parts.push(path('M-4 -10L4 -10L5 138L-5 138Z', p.ink(kind === 'dread' ? steel : gold, 1.4)));
      parts.push(path('M-50 86L50 86', { stroke: INK, 'stroke-width': 2, opacity: 0.5 }));
      let holes = '';
      // Breathing holes step down and outward from (18, 96) to (36, 108), on the positive x side
      // only.
      for (let i = 0; i < 4; i++) holes += `M${18 + i * 6} ${96 + i * 4}l3 0l0 4l-3 0Z`;
      parts.push(path(holes, { fill: INK }));
      break;
    }
    case 'sallet': {
      // Open-faced: dome, brow band and cheek guards; the face shows.
      parts.push(
        path(
          symmetric(0, [
            [0, -14],
            [36, -8],
            [56, 16],
            [60, 46],
            [58, 56],
            [48, 50],
            [30, 42],
            [0, 40],
          ]),
          p.ink(steel, sw),
        ),
      );
      // Side plates hang from y = 46 to 118, and their inner edges stay at x = 42 or more, so
      // eyes, nose and mouth remain visible between them.
      for (const side of [-1, 1] as const) {
        parts.push(
          path(
            smooth([
              [side * 48, 46, 'c'],
              [side * 60, 50],
              [side * 58, 100],
              [side * 46, 118, 'c'],
              [side * 42, 96],
              [side * 44, 60],
            ]),
            p.ink(steel, sw),
          ),
        );
      }
      // Follows the dome and the cheek guards because it covers the seam where they meet.
      parts.push(path('M-58 44Q0 30 58 44L58 54Q0 40 -58 54Z', p.ink(gold, 1.6)));
      parts.push(path('M-3 -12L3 -12L3 40L-3 40Z', p.ink(gold, 1.2)));
      parts.push(
        rivets(
          [
            [-40, 48],
            [40, 48],
            [-20, 42],
            [20, 42],
          ],
          2,
        ),
      );
      break;
    }
    case 'dwarf':
    case 'dwarf-winged': {
      parts.push(
        path(
          symmetric(0, [
            [0, -22],
            [34, -16],
            [58, 10],
            [64, 44],
            [54, 52],
            [0, 44],
          ]),
          p.ink(steel, sw),
        ),
      );
      // Brow band with the nasal guard.
      parts.push(path('M-64 40Q0 28 64 40L62 56Q0 44 -62 56Z', p.ink(gold, 1.8)));
      // The guard ends at y = 92. A dwarf's nose reaches 64 + 34 = 98 and is wider than the guard,
      // so its tip and sides still show.
      parts.push(path('M-7 44L7 44L5 86L0 92L-5 86Z', p.ink(steel, 1.8)));
      parts.push(path('M-3 -18L3 -18L3 34L-3 34Z', p.ink(gold, 1.2)));
      parts.push(
        rivets(
          [
            [-50, 47],
            [-30, 43],
            [30, 43],
            [50, 47],
          ],
          2.6,
        ),
      );
      // The plates begin at y = 52, over the lower edge of the brow band, and so are pushed after
      // it.
      for (const side of [-1, 1] as const) {
        parts.push(
          path(
            smooth([
              [side * 52, 52, 'c'],
              [side * 64, 54],
              [side * 64, 88],
              [side * 54, 100, 'c'],
              [side * 48, 80],
            ]),
            p.ink(steel, sw),
          ),
        );
      }
      // The two kinds differ only by these wings. Each is moved to its temple and turned 8 degrees
      // upward; the angle changes sign with the side because a positive SVG rotation is clockwise.
      if (kind === 'dwarf-winged') {
        for (const side of [-1, 1] as const) {
          parts.push(
            g(
              { transform: `translate(${side * 54} 22) rotate(${side * -8})` },
              featherWing(p, { span: 78, color: '#efe6d2', tip: '#f7f1e4', side, lift: 0.9 }),
            ),
          );
        }
      }
      break;
    }
    case 'kettle': {
      // A brimmed kettle hat, the foot soldier's helmet.
      parts.push(
        path(
          symmetric(0, [
            [0, -18],
            [30, -12],
            [44, 14],
            [46, 34],
            [76, 44],
            [70, 52],
            [0, 46],
          ]),
          p.ink(steel, sw),
        ),
      );
      // A dark band without ink where the dome meets the brim; it reads as shadow rather than as a
      // separate part.
      parts.push(path('M-46 30Q0 22 46 30L46 38Q0 30 -46 38Z', { fill: darken(metal, 0.5), opacity: 0.8 }));
      break;
    }
    case 'orc':
    case 'orc-horned': {
      // Crude iron: a pot with a jagged rim and a spike.
      if (kind === 'orc-horned') {
        // Horns go in before the pot, whose wall reaches x = 52 at y = 8 and so hides their roots
        // near x = 40.
        for (const side of [-1, 1] as const) {
          parts.push(
            path(
              smooth([
                [side * 42, 10, 'c'],
                [side * 74, -2],
                [side * 96, -34],
                [side * 100, -70, 'c'],
                [side * 80, -36],
                [side * 60, -22],
                [side * 38, -14, 'c'],
              ]),
              p.ink(p.shade('#d9caa0', 0.3, 0.55), sw),
            ),
          );
          // Three short ridges placed by hand along the horn's curve; a change to the horn's
          // points would leave them out of place.
          parts.push(
            path(
              `M${side * 62} -6l${side * 6} -12M${side * 78} -18l${side * 6} -12M${side * 90} -36l${side * 6} -10`,
              {
                stroke: INK,
                'stroke-width': 1.6,
                opacity: 0.6,
              },
            ),
          );
        }
      }
      // The sharp points between y = 36 and 44 make the jagged rim, and the sharp one at the top,
      // narrowing from x = 6 to 0, makes the spike.
      parts.push(
        path(
          symmetric(0, [
            [0, -30, 'c'],
            [6, -16],
            [30, -12],
            [52, 8],
            [58, 36],
            [50, 42, 'c'],
            [40, 36, 'c'],
            [30, 44, 'c'],
            [18, 36, 'c'],
            [8, 44, 'c'],
            [0, 38, 'c'],
          ]),
          p.ink(steel, sw),
        ),
      );
      parts.push(
        rivets(
          [
            [-44, 24],
            [-22, 18],
            [22, 18],
            [44, 24],
          ],
          2.8,
        ),
      );
      parts.push(path('M-50 14Q0 0 50 14', { fill: 'none', stroke: darken(metal, 0.6), 'stroke-width': 3 }));
      break;
    }
    case 'aviator': {
      // Leather flying cap with brass goggles pushed up on the brow.
      parts.push(
        path(
          symmetric(0, [
            [0, -16],
            [34, -10],
            [56, 14],
            [60, 60],
            [56, 100],
            [46, 104],
            [46, 60],
            [30, 36],
            [0, 34],
          ]),
          p.ink(p.shade('#6a4426', 0.35, 0.6), sw),
        ),
      );
      // Each goggle is a trim-coloured rim of radius 17 with a glass disc of 11 on top, leaving a
      // ring of 6 units. The highlight sits up and left in both lenses.
      for (const side of [-1, 1] as const) {
        parts.push(circle(side * 22, 24, 17, p.ink(p.metal(trim), 3)));
        parts.push(
          circle(side * 22, 24, 11, {
            fill: p.radial(
              [
                { at: 0, color: '#dff4ff' },
                { at: 0.5, color: '#7ab8d8' },
                { at: 1, color: '#1a3a4a' },
              ],
              0.35,
              0.3,
              0.8,
            ),
          }),
        );
      }
      // The strap is three pieces that stop where the goggle rims begin: 22 - 17 = 5 on the inside
      // and 22 + 17 = 39 on the outside. Moving or resizing the goggles means changing these ends
      // too.
      parts.push(path('M-60 24L-39 24M-5 24L5 24M39 24L60 24', { stroke: '#3a2416', 'stroke-width': 6 }));
      break;
    }
    case 'straw': {
      // A farmer's wide straw hat; `metal` is the straw, `trim` the band.
      const straw = p.shade(metal, 0.45, 0.6);
      // The brim comes first so the crown of the hat can stand on it and cover its middle.
      parts.push(
        path(
          'M-96 40Q-60 18 0 16Q60 18 96 40Q104 50 86 52Q40 40 0 40Q-40 40 -86 52Q-104 50 -96 40Z',
          p.ink(straw, sw),
        ),
      );
      parts.push(
        path(
          symmetric(0, [
            [0, -34],
            [30, -30],
            [48, -4],
            [54, 30],
            [0, 34],
          ]),
          p.ink(straw, sw),
        ),
      );
      parts.push(path('M-53 18Q0 8 53 18L54 30Q0 20 -54 30Z', p.ink(p.shade(trim), 1.8)));
      let weave = '';
      // Nine lines on the crown, closer together at the top because the upper x is scaled by 0.6:
      // the outermost runs from 26.4 to 44.
      for (let x = -44; x <= 44; x += 11) weave += `M${x * 0.6} -30L${x} 16`;
      // Short strokes across the brim, starting slightly higher towards the edges to follow its
      // curve. Steps of 14 from -90 end at 78, as the next would be 92.
      for (let x = -90; x <= 90; x += 14)
        weave += `M${x} ${40 - Math.abs(x) * 0.04}L${x * 0.9} ${46 - Math.abs(x) * 0.02}`;
      parts.push(path(weave, { stroke: darken(metal, 0.45), 'stroke-width': 1.6, opacity: 0.7 }));
      // A blurred dark arc along the lower edge of the brim, to give the hat weight over the face.
      parts.push(
        path('M-84 50Q0 30 84 50', {
          fill: 'none',
          stroke: INK,
          'stroke-width': 6,
          opacity: 0.35,
          filter: p.blur(3),
        }),
      );
      break;
    }
    case 'hood': {
      // A deep cowl framing the face; `metal` is the cloth colour here.
      const outer = smooth([
        [0, -46, 'c'],
        [34, -30],
        [64, 10],
        [74, 70],
        [78, 140],
        [96, 196, 'c'],
        [0, 214, 'c'],
        [-96, 196, 'c'],
        [-78, 140],
        [-74, 70],
        [-64, 10],
        [-34, -30],
      ]);
      // Also used for the shadow below, so the shade fills exactly the hole that is cut here.
      const opening = smooth([
        [0, -4],
        [-36, 4],
        [-54, 40],
        [-56, 96],
        [-40, 150],
        [0, 176],
        [40, 150],
        [56, 96],
        [54, 40],
        [36, 4],
      ]);
      // Both outlines form one path, and the even-odd rule turns the inner one into a hole
      // whichever way its points run. Without a hole the cloth would cover the face.
      parts.push(path(outer + opening, p.ink(p.shade(metal, 0.35, 0.7), sw, { 'fill-rule': 'evenodd' })));
      // The shadow the cowl throws on the brow.
      parts.push(
        path(opening, {
          fill: p.linear([
            { at: 0, color: INK, opacity: 0.75 },
            { at: 0.35, color: INK, opacity: 0.15 },
            { at: 0.5, color: INK, opacity: 0 },
          ]),
        }),
      );
      parts.push(
        path(
          smooth([
            [0, -6],
            [-38, 2],
            [-56, 40],
            [-58, 96],
            [-42, 152],
            [0, 180],
            [42, 152],
            [58, 96],
            [56, 40],
            [38, 2],
          ]),
          { fill: 'none', stroke: trim, 'stroke-width': 5 },
        ),
      );
      parts.push(
        path('M-30 -30Q-56 40 -66 150M26 -34Q56 30 66 150', {
          fill: 'none',
          stroke: darken(metal, 0.6),
          'stroke-width': 4,
          opacity: 0.6,
        }),
      );
      break;
    }
    case 'crown': {
      // A royal circlet of gold with five points and gems.
      parts.push(
        path(
          'M-48 26L-52 -6L-36 12L-24 -18L-10 8L0 -26L10 8L24 -18L36 12L52 -6L48 26Q0 16 -48 26Z',
          p.ink(gold, 2),
        ),
      );
      // The band lies over the foot of the points and gives the gems, which follow, a plain strip
      // to sit on.
      parts.push(path('M-49 20Q0 10 49 20L48 30Q0 20 -48 30Z', p.ink(gold, 1.6)));
      for (const [x, y, c] of [
        [0, 16, '#c0283a'],
        [-26, 18, '#2f6fc0'],
        [26, 18, '#2f6fc0'],
      ] as const) {
        parts.push(ellipse(x, y, 4.5, 3.6, p.ink(p.ball(c, 0.6, 0.4), 1.2)));
      }
      // These positions repeat the five tips in the crown's path above; move a tip and its pearl
      // must move with it.
      for (const [x, y] of [
        [0, -26],
        [-24, -18],
        [24, -18],
        [-52, -6],
        [52, -6],
      ] as const) {
        parts.push(circle(x, y, 3.4, p.ink(p.ball('#fff1c0', 0.5, 0.3), 1)));
      }
      break;
    }
  }
  // The rim filter acts on the whole group, so light follows the headgear's outer edge instead of
  // every separate piece.
  return g({ filter: p.rim(0.7) }, ...parts);
}

/**
 * Options for orcHead and goblinHead. Both read the skin, helm, metal, trim, mouth and eye glow;
 * warpaint, hairStyle and scar are read by orcHead alone.
 */
export interface PersonHead {
  skin: string;
  /**
   * Leaving this out and passing 'none' both mean a bare head.
   */
  helm?: Helm | 'none';
  metal?: string;
  trim?: string;
  /**
   * When omitted, an orc snarls and a goblin grins.
   */
  mouth?: Mouth;
  /**
   * Both heads supply a colour of their own when this is missing, so their eyes glow in every case
   * and have no pupils.
   */
  eyeGlow?: string;
  warpaint?: string;
  /** Orcs without a helm: a shaved head with a crest or a knot of black hair. */
  hairStyle?: 'mohawk' | 'topknot' | 'none';
  /** A pale scar slashed across one eye. */
  scar?: boolean;
}

/** An orc: jutting jaw, tusks, low heavy brow, pointed ears and small fierce eyes. */
export function orcHead(p: Paint, o: PersonHead): string {
  // The fixed numbers are what make the face an orc. Warpaint is spread in only when given, so
  // face receives no such key otherwise.
  const parts = [
    face(p, {
      skin: o.skin,
      jaw: 48,
      chin: 134,
      ears: 'pointed',
      browY: 54,
      browTilt: 10,
      eyeY: 64,
      eyeGap: 20,
      eyeSize: 7,
      eyeGlow: o.eyeGlow ?? '#ffb52e',
      noseLength: 26,
      noseWidth: 16,
      mouth: o.mouth ?? 'snarl',
      tusks: true,
      ...(o.warpaint === undefined ? {} : { warpaint: o.warpaint }),
    }),
  ];
  // Pushed after the face, because the slash crosses the eye at positive x: at y = 64 the line
  // passes x = 22, and the eye's centre is at 20.
  if (o.scar === true) {
    parts.push(
      path('M10 40L36 92', { stroke: lighten(o.skin, 0.45), 'stroke-width': 5, 'stroke-linecap': 'round' }),
    );
    parts.push(
      path('M14 48l8 -4M20 60l8 -4M26 72l8 -4', { stroke: darken(o.skin, 0.5), 'stroke-width': 2.5 }),
    );
  }
  // Hair goes in before the helm, which then covers its base. Nothing stops the two being
  // combined: this crest rises to y = -70 and would stand above the orc pot, whose spike ends at
  // -30.
  if (o.hairStyle === 'mohawk') {
    parts.push(
      path('M-12 -2C-16 -30 -6 -56 6 -70C4 -48 12 -30 14 -2Z', p.ink(p.shade('#231a14', 0.35, 0.5), 2.4)),
    );
  } else if (o.hairStyle === 'topknot') {
    // The gold ring is last of the three, hiding the joint between the upright knot and the tail
    // that falls to the side.
    parts.push(
      path('M-8 2C-12 -16 -4 -24 0 -26C6 -24 12 -16 8 2Z', p.ink(p.shade('#231a14', 0.35, 0.5), 2.4)),
      path('M0 -26C10 -40 30 -44 44 -30C30 -34 16 -30 4 -20Z', p.ink(p.shade('#231a14', 0.35, 0.5), 2.4)),
      circle(0, -22, 6, p.ink(p.gold(), 1.6)),
    );
  }
  if (o.helm !== undefined && o.helm !== 'none')
    parts.push(helm(p, o.helm, o.metal ?? '#6d6a66', o.trim ?? '#a8743a'));
  return g({}, ...parts);
}

/** A goblin: huge ears, a long hooked nose, saucer eyes and a wide needle-toothed grin. */
export function goblinHead(p: Paint, o: PersonHead): string {
  // The long nose and short chin crowd the mouth: the nose ends at 60 + 40 = 100, so with the chin
  // at 120 the mouth line falls at 108.4.
  const parts = [
    face(p, {
      skin: o.skin,
      jaw: 30,
      chin: 120,
      ears: 'goblin',
      browY: 48,
      browTilt: 9,
      eyeY: 60,
      eyeGap: 21,
      eyeSize: 11,
      eyeGlow: o.eyeGlow ?? '#ffe14a',
      noseLength: 40,
      noseWidth: 11,
      mouth: o.mouth ?? 'grin',
    }),
  ];
  // The helm is the last layer, as on the other heads, so it lies over brow and ears.
  if (o.helm !== undefined && o.helm !== 'none')
    parts.push(helm(p, o.helm, o.metal ?? '#6d6a66', o.trim ?? '#a8743a'));
  return g({}, ...parts);
}

/**
 * Unlike the other heads, this one has no 'none' for its helm: leaving the field out gives the
 * plain dwarf helmet, never a bare head.
 */
export interface DwarfHeadOptions {
  skin: string;
  beard: string;
  style?: BeardStyle;
  helm?: Helm;
  metal?: string;
  trim?: string;
  eyeColor?: string;
}

export function dwarfHead(p: Paint, o: DwarfHeadOptions): string {
  // The beard covers the jaw and the helm's cheek plates then cover the beard's upper edge.
  // Neither face nor beard is given a chin, so both use 130; setting one without the other would
  // pull the beard off the face.
  return g(
    {},
    face(p, {
      skin: o.skin,
      jaw: 44,
      noseLength: 34,
      noseWidth: 15,
      eyeColor: o.eyeColor ?? '#4a6a8a',
      browTilt: 7,
    }),
    beard(p, o.style ?? 'full', o.beard),
    helm(p, o.helm ?? 'dwarf', o.metal ?? '#9aa3ad', o.trim ?? '#e8b04a'),
  );
}

/**
 * Only skin and hair colours are required. Without eyeGlow the eyes have a normal iris, green
 * unless eyeColor says otherwise.
 */
export interface ElfHeadOptions {
  skin: string;
  hair: string;
  eyeColor?: string;
  eyeGlow?: string;
  /** Length of the hair falling behind the shoulders, in head units. */
  hairLength?: number;
  helm?: Helm | 'none';
  /** Cloth or metal colour of the helm or hood. */
  metal?: string;
  trim?: string;
  /** A thin gold band across the brow with a stone at its centre. */
  circlet?: string;
  mouth?: Mouth;
}

/** An elf: a narrow face with high cheekbones, long swept ears and long straight hair. */
export function elfHead(p: Paint, o: ElfHeadOptions): string {
  // The back hair has to be first so that face and ears lie in front of it.
  const parts = [
    hairBack(p, o.hair, o.hairLength ?? 140),
    face(p, {
      skin: o.skin,
      jaw: 30,
      chin: 128,
      ears: 'long',
      browTilt: 2,
      eyeGap: 18,
      eyeSize: 8.5,
      noseLength: 28,
      noseWidth: 9,
      mouth: o.mouth ?? 'calm',
      ...(o.eyeGlow === undefined ? {} : { eyeGlow: o.eyeGlow }),
      eyeColor: o.eyeColor ?? '#4f8a5a',
    }),
  ];
  // Folds a missing helm into 'none', so the tests below handle one value.
  const helmKind = o.helm ?? 'none';
  // The front hair is drawn only for a bare or crowned head, where the top of the skull shows.
  // Under other helms just the locks behind the face remain.
  if (helmKind === 'none' || helmKind === 'crown') parts.push(hair(p, o.hair, true));
  // The same arc is stroked twice, 7 wide in ink and then 4 wide in gold, which leaves a dark edge
  // of 1.5 on each side. The arc's midpoint is at y = (26 + 6) / 2 = 16, and the stone is centred
  // there.
  if (o.circlet !== undefined) {
    parts.push(
      path('M-52 26Q0 6 52 26', { fill: 'none', stroke: INK, 'stroke-width': 7, 'stroke-linecap': 'round' }),
      path('M-52 26Q0 6 52 26', {
        fill: 'none',
        stroke: p.gold(),
        'stroke-width': 4,
        'stroke-linecap': 'round',
      }),
      path('M0 6L7 16L0 26L-7 16Z', p.ink(p.ball(o.circlet, 0.6, 0.4), 1.4, { filter: p.glow(2, 1.2) })),
    );
  }
  // The helm comes after hair and circlet, so it overlaps both if they are combined.
  if (helmKind !== 'none') parts.push(helm(p, helmKind, o.metal ?? '#aab6b0', o.trim ?? '#e8b04a'));
  return g({}, ...parts);
}

/** A beast's pelt worn as a hood: the muzzle over the brow, ears up, the hide falling to the shoulders. */
export function peltHood(p: Paint, hide: string): string {
  // One fill serves both ears and the mane, so the hide looks like a single skin.
  const fur = p.shade(hide, 0.3, 0.65);
  // A single outline goes down the outside to the shoulders and back up the inner edge to y = 10
  // at the centre. The face stays open below that without a cut-out, unlike the cloth hood.
  const mane = smooth([
    [0, -40, 'c'],
    [48, -30],
    [78, 20],
    [84, 110],
    [104, 200, 'c'],
    [60, 170],
    [56, 90],
    [50, 30],
    [0, 10],
    [-50, 30],
    [-56, 90],
    [-60, 170],
    [-104, 200, 'c'],
    [-84, 110],
    [-78, 20],
    [-48, -30],
  ]);
  let tufts = '';
  // Nine strokes fan out from the middle: the central one is vertical at y = -34, and the outer
  // ones start as low as y = -2 at x = 72 and lean outward by 8.
  for (let i = -4; i <= 4; i++) tufts += `M${i * 18} ${-34 + Math.abs(i) * 8}l${i * 2} 16`;
  // Painted from back to front: the mane covers the ears' lower parts, and the muzzle, nose and
  // closed eyes then rest on the mane.
  return g(
    { filter: p.rim(0.7) },
    // Round ears behind the crown.
    circle(-46, -30, 18, p.ink(fur, 2.4)),
    circle(46, -30, 18, p.ink(fur, 2.4)),
    circle(-46, -30, 9, { fill: darken(hide, 0.5) }),
    circle(46, -30, 9, { fill: darken(hide, 0.5) }),
    path(mane, p.ink(fur, 2.6)),
    // The upper muzzle and brow of the skin, resting on the wearer's forehead.
    path(
      smooth([
        [0, -36, 'c'],
        [36, -28],
        [46, 0],
        [30, 24, 'c'],
        [0, 30],
        [-30, 24, 'c'],
        [-46, 0],
        [-36, -28],
      ]),
      p.ink(p.ball(hide, 0.35, 0.6), 2.4),
    ),
    ellipse(0, 18, 12, 8, p.ink(p.ball('#2a1a12', 0.3, 0.4), 1.6)),
    path('M-26 0l10 -6M26 0l-10 -6', { stroke: INK, 'stroke-width': 3, 'stroke-linecap': 'round' }),
    path(tufts, { fill: 'none', stroke: darken(hide, 0.6), 'stroke-width': 2, opacity: 0.6 }),
  );
}
