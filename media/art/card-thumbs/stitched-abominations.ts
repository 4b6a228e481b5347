/** Stitched Abominations: two hulks sewn from many corpses, butcher blades and massive fists, bile glowing at the seams. */
import { darken } from '../lib/color.ts';
import { cleaver } from '../lib/gear.ts';
import { figure, type Build } from '../lib/figure.ts';
import { face } from '../lib/heads.ts';
import { Paint } from '../lib/paint.ts';
import { crowd, stitches } from '../lib/people.ts';
import { picture } from '../lib/picture.ts';
import { aura, groundShadow, motes } from '../lib/scene.ts';
import { document, ellipse, g, path, smooth } from '../lib/svg.ts';

/**
 * Draws two hulks with one parameterised function and sets them in a crowd, the nearer one larger
 * and with its blade lifted. BILE colours the eyes, the patch's seam, the aura and the motes, so
 * it acts as the scene's single light source. HULK serves both as the body passed to figure and as
 * the build given to crowd, which keeps the two descriptions in agreement.
 */
const W = 1024;
const H = 1024;
const AIR = '#1a1c16';
const BILE = '#b8e04a';

/** The skin of another corpse sewn over the gut. */
const PATCH: [number, number][] = [
  [-180, 440],
  [-110, 420],
  [-30, 460],
  [-40, 560],
  [-100, 630],
  [-190, 600],
  [-220, 520],
];

/** A small head sunk between vast shoulders over a great gut. */
const HULK: Build = {
  head: 150,
  headY: 110,
  neck: 70,
  shoulderY: 250,
  shoulder: 250,
  chestY: 320,
  chest: 240,
  waistY: 620,
  waist: 230,
  hipY: 680,
  hip: 170,
  kneeY: 840,
  ankleY: 960,
  stance: 150,
  arm: 120,
  forearm: 120,
  thigh: 150,
  shin: 120,
  hand: 70,
};

function abomination(p: Paint, skin: string, patch: string, raised: boolean): string {
  // The head is drawn around its own origin, unlike the gut below, whose coordinates match the
  // body heights in HULK: its ellipse spans y 320 to 720, starting at chestY.
  const head = g(
    {},
    face(p, {
      skin,
      jaw: 46,
      chin: 130,
      ears: 'none',
      browY: 54,
      browTilt: 12,
      eyeGlow: BILE,
      eyeSize: 6,
      noseLength: 22,
      noseWidth: 16,
      mouth: 'snarl',
      wrinkles: true,
    }),
    path('M-34 60Q-20 66 -6 58', { fill: 'none', stroke: '#2a1a14', 'stroke-width': 3 }),
    stitches(
      [
        [-48, 30],
        [-10, 14],
        [30, 22],
        [50, 44],
      ],
      5,
    ),
    stitches(
      [
        [-26, 104],
        [26, 104],
      ],
      5,
    ),
  );
  // The gut: another body's skin sewn over it, bile light leaking at the seams.
  const gut = g(
    {},
    ellipse(0, 520, 250, 200, p.ink(p.ball(skin, 0.35, 0.65), 6)),
    path(smooth(PATCH), p.ink(p.shade(patch, 0.3, 0.6), 5)),
    path(smooth(PATCH), { fill: 'none', stroke: BILE, 'stroke-width': 12, opacity: 0.7, filter: p.blur(8) }),
    stitches([...PATCH, PATCH[0] ?? [0, 0]], 11),
    stitches(
      [
        [90, 360],
        [180, 520],
      ],
      12,
    ),
    ellipse(60, 600, 18, 12, { fill: '#3a1a10' }),
  );
  // PATCH is used three times: as filled skin, as a blurred glow along its edge, and as a stitch
  // line that repeats the first point to close the loop. The [0, 0] fallback is never reached
  // while PATCH has points. raised moves the blade hand from y 460 to 200, above the shoulder line
  // at 250, and reverses the head tilt; the left arm stays the same.
  return figure(p, {
    build: HULK,
    outfit: {
      skin,
      torso: 'bare',
      torsoColor: skin,
      trim: '#3a2a20',
      skirt: 'loincloth',
      skirtColor: '#4a3a2a',
      legs: 'bare',
      legColor: skin,
      bootColor: darken(skin, 0.35),
      arms: 'bare',
      belt: '#3a2618',
      shoulders: 'none',
    },
    head,
    chest: gut,
    right: raised
      ? { hand: [-320, 200], item: cleaver(p, 420, '#8a8a80'), angle: -40 }
      : { hand: [-330, 460], item: cleaver(p, 420, '#8a8a80'), angle: -28 },
    left: { hand: [330, 640], elbow: [360, 440] },
    headTilt: raised ? -6 : 6,
  });
}

function render(): string {
  const p = new Paint();
  // The list has no type annotation, so as const keeps each position a two-number tuple instead of
  // letting it widen to number[].
  const members = [
    {
      at: [300, 410] as const,
      face: 64,
      build: HULK,
      depth: 0.3,
      draw: () => abomination(p, '#a89a98', '#8a9478', false),
    },
    {
      at: [620, 450] as const,
      face: 76,
      build: HULK,
      depth: 0,
      draw: () => abomination(p, '#9aa090', '#b09488', true),
    },
  ];
  const body = [
    aura(p, 500, 560, 480, 380, BILE, 0.2),
    groundShadow(p, 500, 950, 440, 44, 0.75),
    crowd(p, members, AIR),
    motes(p, [100, 500, 820, 420], 34, BILE, 4, 71),
  ];
  return document(W, H, p.defs(), g({ filter: p.grain(0.006, 0.35, 11) }, ...body));
}

export default picture(import.meta.url, {
  path: 'assets/card-thumbs/stitched-abominations.png',
  width: W,
  height: H,
  transparent: true,
  render,
});
