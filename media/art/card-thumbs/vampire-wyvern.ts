/** The Vampire on Skeletal Wyvern: a crowned vampire in ancient armour, Blood Blade raised, astride a raised wyvern of bare bone on torn wings. */
import { seated } from '../lib/beasts.ts';
import { boneWyvern } from '../lib/bones.ts';
import { figure, HUMAN } from '../lib/figure.ts';
import { charge, sword } from '../lib/gear.ts';
import { face, hair, helm } from '../lib/heads.ts';
import { Paint } from '../lib/paint.ts';
import { picture } from '../lib/picture.ts';
import { aura, groundShadow, motes } from '../lib/scene.ts';
import { document, g, translate } from '../lib/svg.ts';
import { leatherWing } from '../lib/wings.ts';

/**
 * Seats a vampire on a bone wyvern and scales the finished pair onto the canvas. As the rider is
 * nested in the mount, its final scale is 0.42 * 0.88, about 0.37, which leaves the 420-long sword
 * some 155 pixels. Two colours carry the light: GLOW for the wyvern, the large aura and the motes,
 * BLOOD for the eyes, the blade and a smaller aura.
 */
const W = 1024;
const H = 1024;
const RIDER = 0.42;
/**
 * Taken from the build, so the seat follows if the human proportions change.
 */
const HIP = HUMAN.hipY;
const GLOW = '#8ef07a';
const BLOOD = '#ff2a3a';

function vampire(p: Paint): string {
  const skin = '#d6ccd4';
  // Layered from hair to face to crown, each overlapping the one before.
  const head = g(
    {},
    hair(p, '#15100e'),
    face(p, {
      skin,
      jaw: 34,
      eyeGlow: BLOOD,
      browTilt: 10,
      noseLength: 32,
      noseWidth: 10,
      mouth: 'stern',
      fangs: true,
    }),
    helm(p, 'crown', '#8a8a90', '#b8902a'),
  );
  return figure(p, {
    build: HUMAN,
    outfit: {
      skin,
      torso: 'plate',
      torsoColor: '#4a4652',
      trim: '#b8902a',
      tabard: { color: '#6a0e1a', emblem: (q) => charge(q, 'skull', '#d8ccb0') },
      skirt: 'tassets',
      skirtColor: '#3e3a46',
      legs: 'plate',
      legColor: '#3e3a46',
      bootColor: '#2a2630',
      shoulders: 'spiked',
      shoulderColor: '#4a4652',
      arms: 'plate',
      cape: '#7a0e1e',
      belt: '#2a1a14',
    },
    head,
    right: {
      hand: [-230, 170],
      item: sword(p, { length: 420, metal: '#6a2a30', glowing: BLOOD }),
      angle: -20,
    },
    left: { hand: [170, 470] },
  });
}

function render(): string {
  const p = new Paint();
  const wyvern = boneWyvern(p, { glow: GLOW });
  const [sx, sy] = wyvern.saddle;
  const [wx, wy] = wyvern.wingRoot;
  // Holds what both wings share, so only side and colour differ at the call; the far wing, side
  // -1, gets the longer span of 520.
  const wing = (side: 1 | -1, color: string) =>
    leatherWing(p, { span: side === 1 ? 440 : 520, color, side, lift: 1, torn: true, bones: '#d8cba8' });
  // Both wings hang from wingRoot with their own small offsets. The rider is lifted by HIP * RIDER
  // to bring the hip to the saddle, and goes between the wyvern's back and front parts so that the
  // latter overlaps him.
  const mount = g(
    {},
    g(
      { transform: translate(wx - 40, wy - 20, 1, -8), filter: p.haze('#15171a', 0.35) },
      wing(-1, '#3a2a3a'),
    ),
    wyvern.back,
    g({ transform: translate(sx, sy - HIP * RIDER, RIDER) }, seated(p, vampire(p), HIP + 30)),
    wyvern.front,
    g({ transform: translate(wx + 50, wy - 30, 1, -4) }, wing(1, '#4a3446')),
  );
  const body = [
    aura(p, 512, 470, 500, 470, GLOW, 0.22),
    aura(p, 420, 300, 220, 220, BLOOD, 0.15),
    groundShadow(p, 540, 900, 400, 40, 0.7),
    g({ transform: translate(60, 30, 0.88) }, mount),
    motes(p, [100, 200, 820, 600], 30, GLOW, 3.5, 81),
  ];
  return document(W, H, p.defs(), g({ filter: p.grain(0.006, 0.35, 16) }, ...body));
}

export default picture(import.meta.url, {
  path: 'assets/card-thumbs/vampire-wyvern.png',
  width: W,
  height: H,
  transparent: true,
  render,
});
