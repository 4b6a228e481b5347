/** Elven Deer Riders: scouts on great stags with branching antlers, spears levelled, the Champion's moon spear aglow. */
import { seated, stag } from '../lib/beasts.ts';
import { darken } from '../lib/color.ts';
import { figure, ELF } from '../lib/figure.ts';
import { charge, polearm } from '../lib/gear.ts';
import { elfHead } from '../lib/heads.ts';
import { Paint } from '../lib/paint.ts';
import { ELF_HAIR } from '../lib/people.ts';
import { picture } from '../lib/picture.ts';
import { aura, groundShadow, motes } from '../lib/scene.ts';
import { circle, document, g, limb, path, translate } from '../lib/svg.ts';

/**
 * Draws two stag-and-rider groups and exports them as one transparent picture. render makes a
 * single Paint and hands it down; stagAndRider builds a mount, sets the figure from rider at its
 * saddle point and adds riderLeg in the mount's own coordinates. Later elements paint over earlier
 * ones, so array and argument order is depth order. p.defs() is read only after body is built,
 * because drawing registers gradients and filters on p.
 */
const W = 1024;
const H = 1024;
const RIDER = 0.74;
const HIP = 510;

function rider(p: Paint, cloak: string, hair: string, moon: boolean): string {
  // The glow comes before the polearm so that it shines from behind. Its centre lies at 1010, one
  // radius of 70 past the 940 length, so it surrounds the tip rather than the shaft.
  const spear = g(
    {},
    moon ? circle(0, -1010, 70, { fill: '#bfe4ff', opacity: 0.7, filter: p.blur(22) }) : '',
    polearm(p, { head: 'spear', length: 940, metal: moon ? '#dff2ff' : '#c4ccd2' }),
  );
  return figure(p, {
    build: ELF,
    outfit: {
      skin: '#ecd0b0',
      torso: 'leather',
      torsoColor: '#5a4a30',
      trim: '#d8c27a',
      tabard: { color: cloak, emblem: (q) => charge(q, 'leaf', 'gold') },
      legs: 'cloth',
      legColor: '#4a4232',
      bootColor: '#5a3a22',
      shoulders: 'round',
      shoulderColor: '#c8d2d8',
      arms: 'cloth',
      armColor: darken(cloak, 0.1),
      gloves: '#6a4a2a',
      cape: darken(cloak, 0.25),
      belt: '#5a3a22',
    },
    head: elfHead(p, { skin: '#ecd0b0', hair }),
    right: { hand: [-190, 380], item: spear, angle: -30 },
    left: { hand: [140, 430] },
  });
}

/** The rider's near leg over the stag's flank, knee bent, boot in the stirrup. */
function riderLeg(p: Paint, hip: readonly [number, number]): string {
  // The leg is placed outside the rider's 0.74 scale, so these offsets are in stag units. Its two
  // colours repeat legColor and bootColor in rider and must change with them.
  const knee: [number, number] = [hip[0] - 70, hip[1] + 110];
  const foot: [number, number] = [hip[0] - 30, hip[1] + 250];
  return g(
    { filter: p.rim(2) },
    path(limb([hip[0], hip[1]], knee, 70, 56), p.ink(p.shade('#4a4232'), 5)),
    path(limb(knee, foot, 56, 44), p.ink(p.shade('#5a3a22'), 5)),
  );
}

function stagAndRider(p: Paint, cloak: string, hair: string, moon: boolean): string {
  const mount = stag(p, { coat: '#8a5a34', saddlecloth: cloak });
  const [sx, sy] = mount.saddle;
  // Subtracting HIP * RIDER, 510 * 0.74 = 377.4, cancels the scaled hip height, so the rider's
  // local y of 510 lands exactly on the saddle. The mount's front part goes last to overlap rider
  // and leg.
  return g(
    {},
    mount.back,
    g(
      { transform: translate(sx, sy - HIP * RIDER, RIDER) },
      seated(p, rider(p, cloak, hair, moon), HIP + 10),
    ),
    riderLeg(p, [sx - 10, sy + 10]),
    mount.front,
  );
}

function render(): string {
  const p = new Paint();
  const body = [
    aura(p, 500, 560, 500, 400, '#a8d8a0', 0.24),
    groundShadow(p, 520, 985, 460, 34, 0.7),
    g(
      { transform: translate(430, 330, 0.56), filter: p.haze('#18241c', 0.42) },
      stagAndRider(p, '#35603e', ELF_HAIR[1], false),
    ),
    g({ transform: translate(95, 390, 0.6) }, stagAndRider(p, '#2f5a3a', ELF_HAIR[0], true)),
    motes(p, [160, 240, 720, 520], 14, '#d8f0b0', 3, 9),
  ];
  return document(W, H, p.defs(), body.join(''));
}

export default picture(import.meta.url, {
  path: 'assets/card-thumbs/deer-riders.png',
  width: W,
  height: H,
  transparent: true,
  render,
});
