/** Trolls: hulking, stooped brutes with knuckle-dragging arms and tree-trunk clubs, in a misty gorge. */
import { darken } from '../../lib/color.ts';
import { figure, type Build } from '../../lib/figure.ts';
import { club } from '../../lib/gear.ts';
import { face } from '../../lib/heads.ts';
import { Paint } from '../../lib/paint.ts';
import { crowd, type Member } from '../../lib/people.ts';
import { picture } from '../../lib/picture.ts';
import { backdrop } from '../../lib/scene.ts';
import { document, g, path, rect } from '../../lib/svg.ts';

/**
 * Draws three trolls in a gorge as one SVG string and exports it wrapped by picture. render
 * creates a single Paint and passes it down to the helpers, so the filters and gradients they ask
 * for end up in the same defs block as the shapes that use them. troll builds one figure from a
 * skin colour and a pose flag. The Member records hold it as a callback, so crowd decides when a
 * troll is drawn. The string has to be built before p.defs() is read.
 */
const W = 1024;
/**
 * The gorge walls close at a literal 1024 rather than at H, so a new height needs their paths
 * edited as well.
 */
const H = 1024;
const AIR = '#1c2420';

/** Shoulders tower over a head slung low and forward; arms reach past the knees. */
const TROLL: Build = {
  head: 170,
  headY: 230,
  neck: 70,
  shoulderY: 220,
  shoulder: 230,
  chestY: 300,
  chest: 210,
  waistY: 600,
  waist: 170,
  hipY: 660,
  hip: 150,
  kneeY: 830,
  ankleY: 960,
  stance: 150,
  arm: 130,
  forearm: 126,
  thigh: 150,
  shin: 130,
  hand: 66,
};

/**
 * One skin value colours the face, torso and legs and, darkened by 0.3, the feet, so a troll is
 * recoloured through a single argument.
 */
function troll(p: Paint, skin: string, raised: boolean): string {
  const head = g(
    {},
    face(p, {
      skin,
      jaw: 50,
      chin: 128,
      ears: 'long',
      browY: 52,
      browTilt: 11,
      eyeY: 60,
      eyeSize: 6,
      eyeGlow: '#ffd23a',
      noseLength: 42,
      noseWidth: 20,
      mouth: 'snarl',
      tusks: true,
      wrinkles: true,
    }),
  );
  // y grows downwards, so the raised hand at 330 is just under the shoulders at 220, while the
  // lowered hand at 760 falls between hip 660 and knee 830. The club's size and angle change
  // together with the hand.
  return figure(p, {
    build: TROLL,
    outfit: {
      skin,
      torso: 'bare',
      torsoColor: skin,
      trim: '#4a3a2a',
      skirt: 'loincloth',
      skirtColor: '#4a3a2a',
      legs: 'bare',
      legColor: skin,
      bootColor: darken(skin, 0.3),
      arms: 'bare',
      belt: '#3a2a1a',
    },
    head,
    right: raised
      ? { hand: [-300, 330], item: club(p, 520, 170), angle: -28 }
      : { hand: [-300, 760], item: club(p, 480, 160), angle: 196 },
    left: { hand: [290, 800] },
  });
}

function render(): string {
  const p = new Paint();
  // Fills in the shared build and defaults mirror to false. TROLL here must stay the build that
  // troll gives to figure, or the placement would measure a different body from the one drawn.
  const m = (
    at: [number, number],
    faceH: number,
    depth: number,
    draw: () => string,
    mirror = false,
  ): Member => ({
    at,
    face: faceH,
    depth,
    build: TROLL,
    draw,
    mirror,
  });
  // The two trolls at depth 0.45 have smaller faces, 62 and 64, and stand higher than the one at
  // depth 0 with face 82.
  const members: Member[] = [
    m([220, 560], 62, 0.45, () => troll(p, '#6e8470', false), true),
    m([820, 566], 64, 0.45, () => troll(p, '#7a8a66', false)),
    m([512, 620], 82, 0, () => troll(p, '#728c6a', true)),
  ];
  // SVG paints in document order, so the walls and mist inside the backdrop lie behind the crowd.
  // The mist band runs from y 600 to 900 and fades to nothing at both edges, with its peak opacity
  // of 0.18 at y 750.
  const body = [
    backdrop(p, {
      width: W,
      height: H,
      light: '#4a6056',
      dark: '#0a0d0c',
      lightAt: [512, 480],
      seed: 44,
      scenery: g(
        {},
        // Gorge walls, lost in mist.
        path('M0 1024L0 180L60 140L110 220L170 200L230 330L260 520L300 700L330 1024Z', {
          fill: p.linear([
            { at: 0, color: '#24302a' },
            { at: 1, color: '#0c100e' },
          ]),
          opacity: 0.9,
        }),
        path('M1024 1024L1024 220L980 180L930 260L880 250L840 380L800 560L760 760L740 1024Z', {
          fill: p.linear([
            { at: 0, color: '#24302a' },
            { at: 1, color: '#0c100e' },
          ]),
          opacity: 0.9,
        }),
        rect(0, 600, W, 300, {
          fill: p.linear([
            { at: 0, color: '#9ab0a4', opacity: 0 },
            { at: 0.5, color: '#9ab0a4', opacity: 0.18 },
            { at: 1, color: '#9ab0a4', opacity: 0 },
          ]),
          filter: p.blur(20),
        }),
      ),
    }),
    crowd(p, members, AIR),
  ];
  return document(W, H, p.defs(), body.join(''));
}

export default picture(import.meta.url, {
  path: 'assets/portraits/release-22/trolls.png',
  width: W,
  height: H,
  transparent: true,
  render,
});
