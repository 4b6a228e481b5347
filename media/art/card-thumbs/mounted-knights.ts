/** Mounted Knights: barded warhorses at the trot, lances raised with pennants, heraldry on every cloth. */
import { riderLeg, warhorse } from '../lib/beasts.ts';
import { figure, HUMAN } from '../lib/figure.ts';
import { charge, heater, polearm } from '../lib/gear.ts';
import { helm } from '../lib/heads.ts';
import { Paint } from '../lib/paint.ts';
import { picture } from '../lib/picture.ts';
import { aura, groundShadow } from '../lib/scene.ts';
import { document, el, g, rect, translate } from '../lib/svg.ts';

/**
 * Composes two mounted figures as SVG and hands render to picture as a callback. One Paint goes
 * through all the helpers, since the clip and filters they refer to are defined on it. A rider is
 * drawn in its own coordinates, fitted to the saddle, then placed with its horse as one group;
 * later siblings paint over earlier ones.
 */
const W = 1024;
const H = 1024;
/**
 * Both the rider's scale and the saddle offset use this, so changing it keeps the seat in place.
 */
const RIDER = 0.65;

function rider(p: Paint, tabard: string, pennant: string): string {
  const body = figure(p, {
    build: HUMAN,
    outfit: {
      skin: '#d9a47e',
      torso: 'plate',
      torsoColor: '#a9b2bc',
      trim: '#e8b04a',
      tabard: { color: tabard, emblem: (q) => charge(q, 'crown', 'gold') },
      legs: 'plate',
      legColor: '#a0a9b3',
      bootColor: '#939ca6',
      shoulders: 'plate',
      shoulderColor: '#b4bdc6',
      arms: 'plate',
      armColor: '#a4adb7',
      cape: '#8c1e22',
    },
    head: g({}, helm(p, 'greathelm', '#a9b2bc', '#e8b04a')),
    right: { hand: [-200, 420], item: polearm(p, { head: 'lance', length: 1300, pennant }), angle: -34 },
    left: {
      hand: [160, 430],
      shield: heater(
        p,
        {
          field: tabard,
          division: { kind: 'chief', color: '#f1ead9' },
          charge: 'crown',
          chargeColor: 'gold',
        },
        240,
      ),
      shieldAt: [190, 260],
    },
  });
  // Only the rider above the saddle shows; the horse's drape hides the rest.
  const clip = p.define('rider-clip', (id) => el('clipPath', { id }, rect(-1200, -1600, 2400, 2150)));
  // The clip ends at local y -1600 + 2150 = 550, and its wide margins leave room for the 1300-long
  // lance.
  return g({ 'clip-path': `url(#${clip})` }, body);
}

function horseAndRider(p: Paint, tabard: string, second: string, pennant: string): string {
  const horse = warhorse(p, {
    coat: '#5a4030',
    mane: '#2a1c14',
    caparison: tabard,
    second,
    trim: '#e8b04a',
    charge: 'crown',
  });
  const [sx, sy] = horse.saddle;
  // Rider y 520 lands on the saddle: sy - 338 + 520 * 0.65 = sy. The clip edge falls 19.5 below
  // that, about where the separate leg starts at sy + 20. The horse's front goes last to cover
  // both.
  return g(
    {},
    horse.back,
    g({ transform: translate(sx, sy - 520 * RIDER, RIDER) }, rider(p, tabard, pennant)),
    riderLeg(p, [sx - 30, sy + 20], '#a0a9b3', 0.9),
    horse.front,
  );
}

function render(): string {
  const p = new Paint();
  const body = [
    aura(p, 480, 560, 500, 400, '#9ab4e0', 0.26),
    groundShadow(p, 520, 990, 460, 36, 0.7),
    g(
      { transform: translate(470, 380, 0.5), filter: p.haze('#1e2230', 0.45) },
      horseAndRider(p, '#8c1e22', '#24477e', '#f1ead9'),
    ),
    g({ transform: translate(73, 415, 0.574) }, horseAndRider(p, '#24477e', '#8c1e22', '#e8b04a')),
  ];
  // body is complete before p.defs() is called, so the clip defined while drawing already exists.
  return document(W, H, p.defs(), body.join(''));
}

export default picture(import.meta.url, {
  path: 'assets/card-thumbs/mounted-knights.png',
  width: W,
  height: H,
  transparent: true,
  render,
});
