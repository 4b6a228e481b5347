/**
 * Mounts and monsters in profile, facing left, standing on y = 1000 in their
 * own frame. Each returns its parts in drawing order so a rider can be slotted
 * between the far side and the near side.
 */
import { darken, lighten } from './color.ts';
import { charge, type Charge } from './gear.ts';
import { INK, type Paint } from './paint.ts';
import { circle, el, ellipse, g, limb, path, smooth, translate, type Pt, type ShapePt } from './svg.ts';

/**
 * Draws mounts as SVG strings split into two layers, so a caller can paint back, then a rider
 * placed at saddle, then front. Shapes use fixed coordinates and later pieces cover earlier ones,
 * which makes the order inside each group part of the drawing. Most legs come from one shared
 * helper, while smaller helpers fit a rider to the mount or add feathers and antlers. Fills,
 * filters and clip paths are requested from the caller's Paint, so that same Paint has to supply
 * the definitions of the finished document.
 */
export interface Mount {
  /** Drawn before the rider. */
  back: string;
  /** Drawn over the rider's legs. */
  front: string;
  /** Where the rider's hips sit, in the mount's frame. */
  saddle: Pt;
}

/**
 * Selects the ending that leg draws: 'paw' returns early with pad, toes and claws, while the other
 * two share the hoof block and 'trotter' adds a cleft to it.
 */
type Foot = 'hoof' | 'paw' | 'trotter';

/**
 * Builds a leg from the hip down as overlapping tapered segments. The points are in the mount's
 * frame, and hoof marks the sole, so its y is where the foot meets the ground. The other
 * thicknesses are multiples of width: 56 gives a thigh narrowing from 84 to about 45 and a shin
 * narrowing to about 35.
 */
function leg(
  p: Paint,
  hip: Pt,
  knee: Pt,
  hoof: Pt,
  width: number,
  color: string,
  hoofColor = '#2a2018',
  foot: Foot = 'hoof',
): string {
  // The ankle sits a fixed 60 units above the sole and 22 % of the way back towards the knee in x.
  // Knee (330, 800) and hoof (340, 995) give (337.8, 935). The knee must therefore be more than 60
  // above the hoof, or the shin would turn upwards.
  const fetlock: Pt = [hoof[0] + (knee[0] - hoof[0]) * 0.22, hoof[1] - 60];
  const fill = p.shade(color, 0.3, 0.6);
  const parts = [
    path(limb(hip, knee, width * 1.5, width * 0.8, width * 0.2), p.ink(fill, 5)),
    path(limb(knee, fetlock, width * 0.8, width * 0.62), p.ink(fill, 5)),
  ];
  // The toes point left, the way the animals face: the pad reaches 1.15 widths to the left of the
  // foot point and 0.55 to the right. With width 70 and x = 800 it spans 719.5 to 838.5.
  if (foot === 'paw') {
    // A lion's paw: a broad pad with three toes and dark claws.
    parts.push(
      path(limb(fetlock, [hoof[0] - width * 0.2, hoof[1] - 30], width * 0.7, width * 0.75), p.ink(fill, 5)),
      path(
        smooth([
          [hoof[0] + width * 0.5, hoof[1] - 40],
          [hoof[0] + width * 0.55, hoof[1]],
          [hoof[0] - width * 1.1, hoof[1], 'c'],
          [hoof[0] - width * 1.15, hoof[1] - 30],
          [hoof[0] - width * 0.6, hoof[1] - 56],
        ]),
        p.ink(fill, 5),
      ),
      path(
        `M${hoof[0] - width * 0.3} ${hoof[1] - 36}L${hoof[0] - width * 0.35} ${hoof[1]}M${hoof[0] - width * 0.75} ${hoof[1] - 30}L${hoof[0] - width * 0.78} ${hoof[1]}`,
        { stroke: INK, 'stroke-width': 4, opacity: 0.7 },
      ),
      path(
        `M${hoof[0] - width * 1.15} ${hoof[1] - 6}l${-width * 0.22} 8M${hoof[0] - width * 0.8} ${hoof[1] - 2}l${-width * 0.2} 10M${hoof[0] - width * 0.4} ${hoof[1] - 2}l${-width * 0.18} 10`,
        { stroke: '#e8e0c8', 'stroke-width': 6, 'stroke-linecap': 'round' },
      ),
    );
    // Leaving here keeps the hoof shapes below off a paw.
    return g({}, ...parts);
  }
  // This segment ends 26 above the sole while the hoof block begins 34 above it. The hoof is
  // painted later, so the 8 units of overlap hide the seam.
  parts.push(path(limb(fetlock, [hoof[0], hoof[1] - 26], width * 0.66, width * 0.62), p.ink(fill, 5)));
  const split = foot === 'trotter';
  // The block widens towards the ground: at width 56 it is 56 across the top and 75.6 across the
  // sole.
  parts.push(
    path(
      `M${hoof[0] - width * 0.55} ${hoof[1] - 34}L${hoof[0] + width * 0.45} ${hoof[1] - 34}L${hoof[0] + width * 0.6} ${hoof[1]}L${hoof[0] - width * 0.75} ${hoof[1]}Z`,
      p.ink(p.shade(hoofColor, 0.3, 0.5), 4),
    ),
  );
  // The cleft has to come after the hoof block, whose fill would otherwise cover it.
  if (split)
    parts.push(
      path(`M${hoof[0] - width * 0.05} ${hoof[1] - 30}L${hoof[0] - width * 0.1} ${hoof[1]}`, {
        stroke: INK,
        'stroke-width': 4,
      }),
    );
  return g({}, ...parts);
}

export interface HorseOptions {
  /**
   * The far legs and the far ear use this colour darkened by 0.2.
   */
  coat: string;
  /**
   * Colours the tail as well as the mane.
   */
  mane: string;
  /** Cloth barding: field colour, trim and the charge on the flank. */
  caparison: string;
  /**
   * Used for the stripe that runs just above the hem.
   */
  trim: string;
  /**
   * A tower is drawn when this is left out; the charge is gold in either case.
   */
  charge?: Charge;
  /** Second tincture: the caparison is divided per pale behind the saddle. */
  second?: string;
}

/** A barded warhorse at the trot, covered in a heraldic caparison, its head in a steel chanfron. */
export function warhorse(p: Paint, o: HorseOptions): Mount {
  const rim = p.rim(2.2);
  const coat = o.coat;
  // Darkened and hazed so that the far pair recedes behind the near legs, which get the plain coat
  // colour and no haze.
  const farLegs = g(
    { filter: p.haze('#1e1a16', 0.25) },
    leg(p, [340, 640], [330, 800], [340, 995], 56, darken(coat, 0.2)),
    leg(p, [770, 640], [800, 810], [790, 990], 60, darken(coat, 0.2)),
  );
  const tail = path(
    smooth([
      [850, 430, 'c'],
      [920, 470],
      [960, 580],
      [990, 720, 'c'],
      [940, 640],
      [900, 560],
      [846, 500, 'c'],
    ]),
    p.ink(p.shade(o.mane, 0.3, 0.6), 5),
  );
  // Layered from the skin outwards: neck, ears, mane, neck cloth, face plate. The eye at (150,
  // 190) falls inside the face plate's outline, so it has to be drawn after the plate.
  const head = g(
    {},
    // Neck and head under a cloth crinet; only the muzzle and ears show.
    path(
      smooth([
        [400, 380, 'c'],
        [300, 230],
        [230, 120],
        [196, 90, 'c'],
        [150, 110],
        [70, 210],
        [24, 290],
        [30, 330, 'c'],
        [80, 340],
        [150, 300],
        [210, 300],
        [260, 440],
        [270, 600, 'c'],
      ]),
      p.ink(p.shade(coat, 0.3, 0.6), 5),
    ),
    path(
      smooth([
        [196, 92, 'c'],
        [210, 40, 'c'],
        [226, 100],
      ]),
      p.ink(p.shade(coat), 4),
    ),
    path(
      smooth([
        [170, 100, 'c'],
        [172, 44, 'c'],
        [196, 96],
      ]),
      p.ink(p.shade(darken(coat, 0.2)), 4),
    ),
    // Mane along the crest.
    path(
      smooth([
        [204, 96, 'c'],
        [260, 130],
        [330, 230],
        [400, 340, 'c'],
        [370, 330],
        [340, 300],
        [300, 260],
        [260, 220],
        [220, 160],
      ]),
      p.ink(p.shade(o.mane, 0.35, 0.6), 4),
    ),
    // Crinet: the cloth that covers the neck.
    path(
      smooth([
        [410, 400, 'c'],
        [320, 250],
        [248, 150],
        [212, 190, 'c'],
        [250, 330],
        [270, 470],
        [262, 610, 'c'],
      ]),
      p.ink(p.shade(o.caparison, 0.3, 0.6), 5),
    ),
    // Chanfron: a steel plate down the face with a gilt spike.
    path(
      smooth([
        [180, 112, 'c'],
        [214, 170, 'c'],
        [130, 300],
        [60, 318, 'c'],
        [44, 290, 'c'],
        [110, 200],
      ]),
      p.ink(p.metal('#b3bcc5'), 4),
    ),
    path('M170 130L200 70L190 138Z', p.ink(p.gold(), 3)),
    circle(150, 190, 12, { fill: INK }),
    circle(147, 187, 3.5, { fill: '#ffe9b0' }),
    ellipse(40, 312, 9, 6, { fill: INK, opacity: 0.8 }),
    // Reins to the rider's hands.
    path('M90 300Q300 360 520 330', { fill: 'none', stroke: '#3a2416', 'stroke-width': 7 }),
  );
  const hem: ShapePt[] = [];
  // Runs from right to left, 860 down to 250 in steps of 61, which gives eleven points. That
  // direction matters because the outline below goes round clockwise and needs them between its
  // lower right and lower left corners.
  for (let x = 860; x >= 250; x -= 61) {
    hem.push([x, 790 + ((x / 61) % 2 === 0 ? 0 : 20)]);
  }
  // Used twice, once as the painted cloth and once as the clip for the second colour, so both keep
  // the same edge.
  const drapeOutline = smooth([
    [300, 410, 'c'],
    [470, 350],
    [640, 350],
    [820, 380],
    [880, 450],
    [890, 600],
    [880, 780, 'c'],
    ...hem.map(([x, y]) => [x, y, 'c'] as const),
    [240, 780, 'c'],
    [236, 600],
    [260, 470],
  ]);
  // The name includes both cloth colours, so horses in different colours ask for different clips.
  // The outline is the same for every call, so horses in equal colours describe an identical
  // shape.
  const clipId = p.define(`drape${o.caparison}${o.second ?? ''}`, (id) =>
    el('clipPath', { id }, path(drapeOutline)),
  );
  // The second colour is a plain rectangle from x = 560 to 1000, larger than the cloth and trimmed
  // by the clip; without a second colour an empty string takes its place. Folds, trim and charge
  // follow, so they show on both halves. The trim retraces the hem 18 units higher and from left
  // to right; slice() copies the points first because reverse() would turn hem itself around.
  const drape = g(
    { filter: rim },
    path(drapeOutline, p.ink(p.shade(o.caparison, 0.3, 0.65), 6)),
    o.second === undefined
      ? ''
      : g(
          { 'clip-path': `url(#${clipId})` },
          path('M560 300L1000 300L1000 900L560 900Z', { fill: p.shade(o.second, 0.3, 0.65) }),
        ),
    // Folds hanging from the back.
    path('M360 440Q350 620 330 790M470 400Q470 600 450 800M690 400Q700 600 710 800M800 420Q820 600 830 790', {
      fill: 'none',
      stroke: darken(o.caparison, 0.7),
      'stroke-width': 14,
      opacity: 0.45,
    }),
    path(
      smooth(
        [
          [240, 770, 'c'],
          ...hem
            .slice()
            .reverse()
            .map(([x, y]) => [x, y - 18, 'c'] as const),
          [880, 770, 'c'],
        ],
        false,
      ),
      {
        fill: 'none',
        stroke: o.trim,
        'stroke-width': 14,
      },
    ),
    g({ transform: translate(720, 600, 1.3) }, charge(p, o.charge ?? 'tower', 'gold')),
    // Saddle and its gilt cantle.
    path('M470 350Q560 300 650 340L660 380Q560 350 470 390Z', p.ink(p.shade('#5a3620'), 4)),
    path('M640 300Q680 320 670 380L650 370Q650 330 630 316Z', p.ink(p.gold(), 3)),
  );
  // The front hoof stops at y = 880 while the hind one reaches 985, so the foreleg is lifted in
  // mid-stride.
  const nearLegs = g(
    {},
    leg(p, [300, 640], [230, 760], [280, 880], 56, coat),
    leg(p, [720, 640], [700, 820], [640, 985], 60, coat),
  );
  // The drape comes after the head and tail, so it covers the base of the neck and the root of the
  // tail. The saddle is part of the drape and thus lies under the rider; just the near legs are
  // painted over.
  return {
    back: g({}, farLegs, tail, g({ filter: rim }, head), drape),
    front: nearLegs,
    saddle: [560, 350],
  };
}

/** Light on the rider's stirrup leg, drawn over the drape: a plated leg in a gilt stirrup. */
export function riderLeg(p: Paint, hip: Pt, metal: string, scale = 1): string {
  // The leg is laid out from the hip alone, with the knee forward, which is to the left. At scale
  // 1 a hip at (560, 350) puts the knee at (470, 470) and the foot at (520, 650).
  const knee: Pt = [hip[0] - 90 * scale, hip[1] + 120 * scale];
  const foot: Pt = [hip[0] - 40 * scale, hip[1] + 300 * scale];
  // The knee plate covers the joint of the two limb pieces, so it has to follow them. Positions
  // and limb widths grow with scale, but the ink lines keep their 5 and 4 units, so a small leg
  // looks more heavily outlined.
  return g(
    { filter: p.rim(2) },
    path(limb(hip, knee, 90 * scale, 70 * scale), p.ink(p.metal(metal), 5)),
    path(limb(knee, foot, 70 * scale, 52 * scale), p.ink(p.metal(metal), 5)),
    ellipse(knee[0], knee[1], 40 * scale, 34 * scale, p.ink(p.metal(lighten(metal, 0.1)), 4)),
    path(
      `M${foot[0] - 50 * scale} ${foot[1] - 10 * scale}L${foot[0] + 40 * scale} ${foot[1] - 20 * scale}L${foot[0] + 50 * scale} ${foot[1] + 20 * scale}L${foot[0] - 60 * scale} ${foot[1] + 24 * scale}Z`,
      p.ink(p.metal(metal), 4),
    ),
    path(
      `M${foot[0] - 40 * scale} ${foot[1] + 24 * scale}L${foot[0]} ${foot[1] + 50 * scale}L${foot[0] + 40 * scale} ${foot[1] + 22 * scale}`,
      {
        fill: 'none',
        stroke: p.gold(),
        'stroke-width': 8 * scale,
      },
    ),
  );
}

/** Scalloped feathers over a region: rows of small arcs. */
function scallops(x0: number, y0: number, x1: number, y1: number, size: number): string {
  // Returns path data, not an element, so the caller chooses the stroke. An empty region (y0 at or
  // below y1 on the page, or equal to it) gives an empty string. The size must be above zero,
  // because both loops advance by it and would not end otherwise.
  let d = '';
  let row = 0;
  // Rows are closer together than an arc is wide, which packs the feathers: size 38 puts them 30.4
  // apart, and each arc sags about 17.
  for (let y = y0; y < y1; y += size * 0.8) {
    // Odd rows start half an arc further right, like roof tiles. Arcs are centred on x, so they
    // stick out past the left edge by up to half their size and can do so on the right; the
    // gryphon clips them to its breast.
    for (let x = x0 + (row % 2) * size * 0.5; x < x1; x += size) {
      d += `M${x - size / 2} ${y}Q${x} ${y + size * 0.9} ${x + size / 2} ${y}`;
    }
    row++;
  }
  return d;
}

export interface GryphonOptions {
  /**
   * Used for the breast and, darkened, for the far foreleg and the scallop lines.
   */
  feathers: string;
  /**
   * Covers the lion parts: body, tail and hind legs.
   */
  hide: string;
  /**
   * Applies to the head and its ear tufts; the beak has fixed colours.
   */
  head: string;
  /** Wings are drawn by the caller (so they can sit behind a rider); these are their roots. */
}

/** A gryphon: eagle's head, breast and talons on a lion's body, rearing to strike. */
export function gryphon(p: Paint, o: GryphonOptions): Mount & { wingRoot: Pt } {
  const rim = p.rim(2.2);
  const farLegs = g(
    { filter: p.haze('#1e1a16', 0.3) },
    leg(p, [780, 640], [820, 820], [800, 990], 70, darken(o.hide, 0.2), '#3a2a1e', 'paw'),
    leg(p, [360, 660], [380, 820], [380, 990], 50, darken(o.feathers, 0.25), '#c8a040'),
  );
  const tail = path(
    smooth([
      [860, 520, 'c'],
      [940, 600],
      [960, 720],
      [990, 780],
      [970, 800],
      [930, 730],
      [900, 620],
      [850, 560, 'c'],
    ]),
    p.ink(p.shade(o.hide), 5),
  );
  // Painted after the tail so that it covers the tip.
  const tuft = path(
    smooth([
      [975, 770],
      [1010, 840],
      [960, 860, 'c'],
      [950, 800],
    ]),
    p.ink(p.shade(darken(o.hide, 0.4)), 4),
  );
  const body = path(
    smooth([
      [330, 470, 'c'],
      [480, 420],
      [680, 430],
      [840, 450],
      [900, 560],
      [860, 690],
      [700, 700],
      [520, 690],
      [360, 700],
      [300, 600],
    ]),
    p.ink(p.shade(o.hide, 0.35, 0.6), 6),
  );
  // Overlaps the front of the body, so feathers replace hide there. The same outline is filled and
  // then used as the clip for the scallops.
  const breastOutline = smooth([
    [420, 460, 'c'],
    [330, 300],
    [260, 220],
    [200, 190, 'c'],
    [150, 260],
    [190, 360],
    [250, 520],
    [330, 700],
    [440, 690],
    [470, 560],
  ]);
  // Named after the feather colour. The outline is constant, so two gryphons with equal feathers
  // describe the same clip.
  const breastClip = p.define(`breast${o.feathers}`, (id) => el('clipPath', { id }, path(breastOutline)));
  // The scallops fill a rectangle from (140, 280) to (480, 700), larger than most of the breast,
  // and the clip cuts them to its edge.
  const breast = g(
    {},
    path(breastOutline, p.ink(p.shade(o.feathers, 0.4, 0.55), 6)),
    g(
      { 'clip-path': `url(#${breastClip})` },
      path(scallops(140, 280, 480, 700, 38), {
        fill: 'none',
        stroke: darken(o.feathers, 0.4),
        'stroke-width': 4,
        opacity: 0.7,
      }),
    ),
  );
  // The upper and lower beak are separate shapes, and the dark stroke between them is the open
  // mouth. The pupil sits 2 units right of the iris centre and must come after it.
  const head = g(
    {},
    path(
      smooth([
        [300, 220, 'c'],
        [280, 150],
        [220, 110],
        [160, 120],
        [120, 170],
        [90, 200, 'c'],
        [150, 260],
        [220, 300],
        [290, 290, 'c'],
      ]),
      p.ink(p.shade(o.head, 0.4, 0.55), 5),
    ),
    // Hooked beak, open in a cry.
    path(
      smooth([
        [150, 170, 'c'],
        [90, 160],
        [40, 190],
        [30, 250, 'c'],
        [70, 220],
        [120, 215],
        [160, 210, 'c'],
      ]),
      p.ink(p.shade('#e8b440', 0.45, 0.5), 5),
    ),
    path(
      smooth([
        [150, 220, 'c'],
        [100, 236],
        [70, 256, 'c'],
        [120, 262],
        [160, 246, 'c'],
      ]),
      p.ink(p.shade('#d8a030', 0.4, 0.5), 4),
    ),
    path('M150 214L64 236', { stroke: '#3a0e08', 'stroke-width': 8, 'stroke-linecap': 'round' }),
    // Fierce eye under a heavy brow.
    circle(190, 170, 14, { fill: '#ffcf3a', stroke: INK, 'stroke-width': 4 }),
    circle(192, 170, 6, { fill: INK }),
    path('M160 150Q200 136 236 156', {
      fill: 'none',
      stroke: INK,
      'stroke-width': 7,
      'stroke-linecap': 'round',
    }),
    // Ear tufts swept back.
    path('M250 130L340 90L300 150Z', p.ink(p.shade(o.head), 3)),
  );
  // The two pieces of the raised foreleg meet at (250, 700) with the same width of 40, so they
  // join without a step. The second piece climbs back to y = 640, which holds the talons off the
  // ground.
  const nearLegs = g(
    {},
    leg(p, [720, 650], [680, 820], [630, 985], 76, o.hide, '#3a2a1e', 'paw'),
    // The raised foreleg: an eagle's scaled leg ending in hooked talons.
    path(limb([330, 600], [250, 700], 70, 40), p.ink(p.shade('#e0b040', 0.4, 0.5), 5)),
    path(limb([250, 700], [190, 640], 40, 32), p.ink(p.shade('#e0b040', 0.4, 0.5), 5)),
    path('M190 640Q150 620 140 660M190 640Q160 660 170 690M196 646Q200 690 216 700', {
      fill: 'none',
      stroke: INK,
      'stroke-width': 9,
      'stroke-linecap': 'round',
    }),
  );
  // Far legs stay outside the rim-lit group and keep just their haze. No wings are included here:
  // wingRoot, 90 left of the saddle and 10 below it, tells the caller where to attach them.
  return {
    back: g({}, farLegs, g({ filter: rim }, tail, tuft, body, breast, head)),
    front: g({ filter: rim }, nearLegs),
    saddle: [560, 440],
    wingRoot: [470, 450],
  };
}

/** A war boar: humped shoulders, bristling mane, great up-curved tusks, and a crude saddle. */
export function warBoar(p: Paint, hide = '#5a3e2c', tusk = '#efe2c0'): Mount {
  const rim = p.rim(2.2);
  const farLegs = g(
    { filter: p.haze('#1e1a16', 0.3) },
    leg(p, [380, 700], [360, 860], [370, 995], 64, darken(hide, 0.25), '#201812', 'trotter'),
    leg(p, [800, 680], [820, 860], [800, 990], 70, darken(hide, 0.25), '#201812', 'trotter'),
  );
  // The shoulder at (430, 350) is the highest listed point, 60 above the next one along the back,
  // which gives the hump.
  const outline = smooth([
    [46, 630, 'c'],
    [110, 560],
    [220, 466],
    [300, 410],
    [430, 350],
    [650, 410],
    [840, 460],
    [900, 560],
    [860, 720],
    [620, 770],
    [380, 760],
    [220, 720],
    [110, 690],
    [46, 668, 'c'],
  ]);
  // Sixteen separate triangles gathered in one path, so a single fill and outline serve the whole
  // mane.
  let bristles = '';
  for (let i = 0; i < 16; i++) {
    // Dividing by 15 makes t run from exactly 0 to 1, so x goes from 250 to 810.
    const t = i / 15;
    const x = 250 + t * 560;
    // Follows the back: y starts at 420, rises to about 381 near t = 0.35 over the hump and sinks
    // to about 461 at the rump. The min() freezes the sine part from t = 0.625 on, after which the
    // line slopes down steadily.
    const y = 420 - Math.sin(Math.min(1, t * 1.6) * Math.PI * 0.9) * 60 + t * 60;
    // Each base is 38 wide and the step is about 37.3, so neighbours just overlap and leave no
    // gaps. Tips alternate between 50 and 70 above y and lean towards the rump.
    bristles += `M${x - 16} ${y + 20}L${x + 10} ${y - 50 - (i % 2) * 20}L${x + 22} ${y + 18}Z`;
  }
  // The bristles go first so that the hide hides their roots and leaves the tips standing above
  // the back. The saddle follows its cloth, and the black pupil follows the glowing eye.
  const body = g(
    {},
    path(bristles, p.ink(p.shade(darken(hide, 0.45), 0.3, 0.6), 3)),
    path(outline, p.ink(p.shade(hide, 0.35, 0.65), 6)),
    // Coarse hair strokes over the flank.
    path(
      'M300 520l40 30M380 480l44 30M470 470l40 36M560 480l40 36M650 500l36 36M720 540l30 34M420 600l36 30M520 610l36 30M620 620l30 30',
      {
        stroke: darken(hide, 0.55),
        'stroke-width': 6,
        'stroke-linecap': 'round',
        opacity: 0.7,
      },
    ),
    // Ears, eye and snout.
    path(
      smooth([
        [250, 450, 'c'],
        [256, 370, 'c'],
        [310, 430, 'c'],
      ]),
      p.ink(p.shade(hide), 4),
    ),
    circle(200, 540, 11, { fill: '#ff9a20', filter: p.glow(3, 1.5) }),
    circle(200, 540, 4, { fill: INK }),
    path('M170 520Q200 506 236 524', {
      fill: 'none',
      stroke: INK,
      'stroke-width': 6,
      'stroke-linecap': 'round',
    }),
    ellipse(52, 648, 16, 26, p.ink(p.ball('#8a5a4a', 0.3, 0.5), 4)),
    ellipse(46, 644, 5, 8, { fill: INK }),
    path('M60 680Q130 690 200 660', { fill: 'none', stroke: INK, 'stroke-width': 5 }),
    // Tusks.
    path(
      smooth([
        [110, 676, 'c'],
        [150, 684, 'c'],
        [120, 620],
        [80, 560, 'c'],
        [96, 626],
      ]),
      p.ink(p.shade(tusk, 0.4, 0.45), 4),
    ),
    path('M880 520Q930 490 920 460Q900 480 880 500', {
      fill: 'none',
      stroke: INK,
      'stroke-width': 7,
      'stroke-linecap': 'round',
    }),
    // Saddle cloth, the saddle and a strap of trophies.
    path('M310 380Q430 330 550 380L530 560Q420 520 310 540Z', p.ink(p.shade('#8a1c14', 0.3, 0.6), 4)),
    path('M314 530Q420 510 528 550', {
      fill: 'none',
      stroke: '#e6d8b0',
      'stroke-width': 6,
      'stroke-dasharray': '18 14',
    }),
    path('M330 366Q430 320 530 366L526 388Q430 346 334 390Z', p.ink(p.shade('#4a2e1a'), 4)),
  );
  // The hips lie 60 units left of the far pair's, so all four legs stay visible from the side.
  const nearLegs = g(
    {},
    leg(p, [320, 700], [280, 860], [300, 995], 66, hide, '#201812', 'trotter'),
    leg(p, [740, 700], [720, 860], [680, 990], 72, hide, '#201812', 'trotter'),
  );
  // The saddle point lies within the cloth drawn on the body, which spans about x = 310 to 550.
  // Moving one means moving the other.
  return {
    back: g({}, farLegs, g({ filter: rim }, body)),
    front: g({ filter: rim }, nearLegs),
    saddle: [380, 366],
  };
}

/** A fat wyvern hunched on its haunches: heavy belly, snaking neck, jaws agape. Wings are the caller's. */
export function fatWyvern(p: Paint, hide = '#6a7a3a', belly = '#c8b070'): Mount & { wingRoot: Pt } {
  const rim = p.rim(2.4);
  const tail = path(
    smooth([
      [760, 720, 'c'],
      [900, 760],
      [990, 860],
      [960, 960],
      [860, 990],
      [900, 940],
      [920, 880],
      [860, 820],
      [740, 800, 'c'],
    ]),
    p.ink(p.shade(hide, 0.3, 0.65), 6),
  );
  // Sits on the tail's end at (860, 990) and is painted after it.
  const tailSpike = path('M860 990L800 1010L880 960Z', p.ink(p.shade('#d8c8a0'), 4));
  const bodyOutline = smooth([
    [330, 420, 'c'],
    [500, 380],
    [700, 440],
    [820, 600],
    [810, 780],
    [660, 880],
    [460, 880],
    [320, 790],
    [280, 600],
  ]);
  // The belly shape lies over the round body fill, and its ridges lie over the belly. The spines
  // come after the body too, so their bases overlap the back instead of being cut off by it.
  const body = g(
    {},
    path(bodyOutline, p.ink(p.ball(hide, 0.35, 0.7), 6)),
    // The pale, ridged belly.
    path(
      smooth([
        [340, 520, 'c'],
        [420, 470],
        [520, 520],
        [560, 700],
        [500, 860],
        [380, 830],
        [320, 700],
      ]),
      p.ink(p.shade(belly, 0.4, 0.55), 5),
    ),
    path('M346 580Q440 560 540 600M330 650Q440 630 556 676M340 720Q440 700 550 750M360 790Q440 780 520 820', {
      fill: 'none',
      stroke: darken(belly, 0.45),
      'stroke-width': 5,
    }),
    // Back spines.
    path(
      'M560 400L590 340L610 410ZM650 430L690 370L700 450ZM730 480L780 430L770 510Z',
      p.ink(p.shade('#d8c8a0'), 3),
    ),
  );
  // The head laps over the top of the neck and the lower jaw over the upper one. The dark red
  // wedge then fills the gap between the jaws, and the teeth have to follow it to be seen.
  const neck = g(
    {},
    path(
      smooth([
        [420, 470, 'c'],
        [330, 400],
        [260, 330],
        [210, 300],
        [150, 330],
        [200, 370],
        [260, 440],
        [330, 560, 'c'],
      ]),
      p.ink(p.shade(hide, 0.35, 0.65), 6),
    ),
    // Head: a blunt crocodile skull, horns back, jaws open.
    path(
      smooth([
        [260, 300, 'c'],
        [230, 240],
        [150, 230],
        [60, 260],
        [20, 300, 'c'],
        [90, 310],
        [170, 320],
        [240, 350, 'c'],
      ]),
      p.ink(p.shade(hide, 0.4, 0.6), 5),
    ),
    path(
      smooth([
        [230, 350, 'c'],
        [150, 360],
        [70, 380],
        [40, 360, 'c'],
        [110, 330],
        [200, 330, 'c'],
      ]),
      p.ink(p.shade(darken(hide, 0.1), 0.3, 0.6), 5),
    ),
    path('M30 302L200 330L50 356Z', { fill: '#4a0e0a' }),
    path('M40 300l10 20l10 -18l12 20l12 -20l12 20l12 -20M60 356l10 -18l12 18l12 -18l12 18', {
      fill: 'none',
      stroke: '#efe2c0',
      'stroke-width': 5,
      'stroke-linejoin': 'round',
    }),
    path('M230 250L320 190L270 270Z', p.ink(p.shade('#d8c8a0'), 4)),
    path('M200 236L260 170L236 250Z', p.ink(p.shade('#d8c8a0'), 4)),
    circle(170, 264, 12, { fill: '#ffd23a', filter: p.glow(4, 1.6) }),
    circle(172, 264, 4, { fill: INK }),
  );
  // A single near haunch: its limb ends at y = 920, below the top edge of the foot at about 900,
  // so the foot covers the ankle. The claws are strokes laid over the foot's front edge.
  const legs = g(
    {},
    path(limb([620, 760], [560, 920], 150, 80, 20), p.ink(p.shade(hide, 0.3, 0.65), 6)),
    path('M520 900L640 910L660 960L500 970Z', p.ink(p.shade(darken(hide, 0.2)), 5)),
    path('M500 970l-24 14M540 972l-16 20M590 972l-4 22M640 962l12 18', {
      stroke: '#efe2c0',
      'stroke-width': 9,
      'stroke-linecap': 'round',
    }),
  );
  // The tail, body and neck share one rim filter, so the light follows their joint outline. The
  // wings belong at wingRoot, 90 right of the saddle and 30 below it, and are left to the caller.
  return {
    back: g({ filter: rim }, tail, tailSpike, body, neck),
    front: g({ filter: rim }, legs),
    saddle: [470, 400],
    wingRoot: [560, 430],
  };
}

/** A figure cut off below the hips, so it sits in a saddle instead of standing through the mount. */
export function seated(p: Paint, figureSvg: string, hipY: number): string {
  // The rectangle starts at y = -2000 and is 2000 + hipY high, so it ends exactly at hipY: 350
  // gives a height of 2350. Anything below that line is hidden, as is anything above -2000 or
  // beyond 1600 to either side. The height is part of the name, so riders cut at different levels
  // get separate clips.
  const clip = p.define(`seat${hipY}`, (id) =>
    el('clipPath', { id }, `<rect x="-1600" y="-2000" width="3200" height="${2000 + hipY}"/>`),
  );
  // The clip belongs to the outer group, so hipY is measured in that group's coordinates. A
  // transform inside figureSvg moves the figure but not the cut.
  return g({ 'clip-path': `url(#${clip})` }, figureSvg);
}

/** Branching antlers rising from the origin, sweeping back; `size` is their height. */
export function antlers(p: Paint, size: number, color = '#d8c8a4', side: 1 | -1 = 1): string {
  const s = size;
  // Every x is multiplied by side, so -1 gives a mirror image. Size 300 with side 1 ends at (135,
  // -300); y is negative because SVG counts downwards.
  const beam = `M0 0C${-s * 0.1 * side} ${-s * 0.4} ${s * 0.25 * side} ${-s * 0.75} ${s * 0.45 * side} ${-s}`;
  // Four branches, each starting close to the beam. The topmost one ends at 1.1 times the size, so
  // antlers of 300 reach 330 above the origin; leave room for that.
  const tines =
    `M${s * 0.02 * side} ${-s * 0.3}Q${-s * 0.25 * side} ${-s * 0.42} ${-s * 0.32 * side} ${-s * 0.6}` +
    `M${s * 0.12 * side} ${-s * 0.58}Q${-s * 0.05 * side} ${-s * 0.78} ${-s * 0.06 * side} ${-s * 0.95}` +
    `M${s * 0.28 * side} ${-s * 0.8}Q${s * 0.2 * side} ${-s * 0.98} ${s * 0.2 * side} ${-s * 1.1}` +
    `M${s * 0.05 * side} ${-s * 0.18}Q${-s * 0.12 * side} ${-s * 0.2} ${-s * 0.2 * side} ${-s * 0.28}`;
  // Thickness follows the size, 18 for 300, but stays at 4 once the size drops below about 67,
  // which keeps small antlers visible.
  const w = Math.max(4, s * 0.06);
  // The same path is stroked twice, ink first and 6 units wider, so 3 units of outline show on
  // each side. The rim light is scaled with the size too, reaching 1 at 300.
  return g(
    { filter: p.rim(s / 300) },
    path(beam + tines, { fill: 'none', stroke: INK, 'stroke-width': w + 6, 'stroke-linecap': 'round' }),
    path(beam + tines, {
      fill: 'none',
      stroke: p.shade(color, 0.4, 0.5),
      'stroke-width': w,
      'stroke-linecap': 'round',
    }),
  );
}

/**
 * Each field may be left out, and so may the whole object.
 */
export interface StagOptions {
  coat?: string;
  /**
   * Passed on unchanged, so leaving it out gives the default colour of antlers.
   */
  antler?: string;
  /** Cloth under the saddle. */
  saddlecloth?: string;
  /**
   * Colours the hem of the saddlecloth.
   */
  trim?: string;
}

/** A great stag at the bound: slender legs, a proud neck and a crown of branching antlers. */
export function stag(p: Paint, o: StagOptions = {}): Mount {
  const rim = p.rim(2.2);
  // The ?? operator replaces just null and undefined, so an empty string would be kept as the
  // colour.
  const coat = o.coat ?? '#8a5a34';
  const cloth = o.saddlecloth ?? '#2f5a3a';
  const trim = o.trim ?? '#e8b04a';
  // These hooves end at y = 930 and 960 while the near ones reach 990, so the far pair is off the
  // ground in the bound.
  const farLegs = g(
    { filter: p.haze('#1e1a16', 0.28) },
    leg(p, [360, 600], [300, 780], [250, 930], 40, darken(coat, 0.25)),
    leg(p, [760, 600], [820, 790], [880, 960], 44, darken(coat, 0.25)),
  );
  // The outlines for body, neck and head are prepared here as path data and painted further down,
  // where the order is decided.
  const body = smooth([
    [330, 420, 'c'],
    [520, 380],
    [720, 400],
    [830, 460],
    [850, 560],
    [780, 640],
    [560, 650],
    [380, 640],
    [300, 560],
  ]);
  const neck = smooth([
    [300, 560, 'c'],
    [270, 420],
    [220, 290],
    [190, 200, 'c'],
    [280, 180],
    [320, 300],
    [400, 420, 'c'],
  ]);
  const head = smooth([
    [170, 150, 'c'],
    [230, 140],
    [268, 190],
    [240, 240],
    [150, 290],
    [96, 292, 'c'],
    [84, 262],
    [120, 220],
  ]);
  // One antler is drawn before the neck and head and the other after them, which puts the head
  // between the two. The front one is larger, 330 against 300. With its origin at y = 150, its
  // highest tine ends at y = -213, so the stag needs space above the top of its frame.
  const neckAndHead = g(
    {},
    g({ transform: translate(230, 150) }, antlers(p, 300, o.antler, 1)),
    path(neck, p.ink(p.shade(coat, 0.3, 0.6), 5)),
    // The pale throat patch and the ruff at the neck's base.
    path('M262 300Q280 390 330 470Q290 470 262 400Z', {
      fill: lighten(coat, 0.5),
      opacity: 0.3,
      filter: p.blur(6),
    }),
    path(head, p.ink(p.shade(coat, 0.35, 0.55), 5)),
    ellipse(96, 272, 16, 12, p.ink('#2a1a12', 2)),
    ellipse(170, 196, 9, 7, { fill: INK }),
    circle(167, 193, 2.6, { fill: '#fff4dc' }),
    path('M230 150Q280 110 300 140Q280 160 246 168Z', p.ink(p.shade(coat, 0.3, 0.6), 4)),
    g({ transform: translate(200, 150) }, antlers(p, 330, o.antler, -1)),
  );
  // The cloth covers the back from about x = 430 to 660, around the saddle point at 540, and its
  // hem is stroked last along the lower edge.
  const torso = g(
    {},
    path(body, p.ink(p.shade(coat, 0.3, 0.65), 5)),
    path('M800 460Q860 470 870 520Q850 560 820 540Z', p.ink('#f4ecdc', 3)),
    path('M380 620Q560 660 780 620', {
      fill: 'none',
      stroke: lighten(coat, 0.45),
      'stroke-width': 14,
      opacity: 0.4,
    }),
    // Saddlecloth with a gold hem.
    path(
      smooth([
        [440, 390, 'c'],
        [640, 390, 'c'],
        [660, 560, 'c'],
        [560, 590],
        [430, 560, 'c'],
      ]),
      p.ink(p.shade(cloth, 0.3, 0.6), 4),
    ),
    path('M430 556Q560 600 660 556', { fill: 'none', stroke: trim, 'stroke-width': 9 }),
  );
  const nearLegs = g(
    {},
    leg(p, [380, 600], [380, 790], [330, 990], 46, coat),
    leg(p, [740, 600], [760, 800], [740, 990], 50, coat),
  );
  // The neck follows the torso so that its base overlaps the chest; the horse does the reverse,
  // because its drape has to cover the neck.
  return {
    back: g({}, farLegs, g({ filter: rim }, torso, neckAndHead)),
    front: g({ filter: rim }, nearLegs),
    saddle: [540, 400],
  };
}
