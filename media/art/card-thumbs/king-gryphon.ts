/** The Human King on Gryphon: crowned and caped, sword raised, astride a rearing gryphon with wings spread. */
import { gryphon, riderLeg } from '../lib/beasts.ts';
import { figure, HUMAN } from '../lib/figure.ts';
import { charge, heater, sword } from '../lib/gear.ts';
import { beard, face, helm } from '../lib/heads.ts';
import { Paint } from '../lib/paint.ts';
import { picture } from '../lib/picture.ts';
import { aura, groundShadow, rays } from '../lib/scene.ts';
import { document, el, g, rect, translate } from '../lib/svg.ts';
import { featherWing } from '../lib/wings.ts';

/**
 * Seats a crowned figure on a gryphon and places the pair in front of rays and a warm glow. The
 * gryphon supplies its saddle and wing root, and the king, his near leg and both wings are
 * positioned from those points, so they follow if the beast changes. mount is composed at its own
 * scale and shrunk once at the end, leaving the king at 0.65 * 0.718, about 0.47 of his drawn
 * size.
 */
const W = 1024;
const H = 1024;
const RIDER = 0.65;

function king(p: Paint): string {
  const skin = '#e0ac86';
  const body = figure(p, {
    build: HUMAN,
    outfit: {
      skin,
      torso: 'plate',
      torsoColor: '#d8c48a',
      trim: '#f0d080',
      tabard: { color: '#24477e', emblem: (q) => charge(q, 'crown', 'gold') },
      legs: 'plate',
      legColor: '#c8b47a',
      bootColor: '#b8a46a',
      shoulders: 'fur',
      shoulderColor: '#f2ede2',
      arms: 'plate',
      armColor: '#ccb880',
      cape: '#9a1e24',
    },
    head: g(
      {},
      face(p, { skin, jaw: 36, browTilt: 6, eyeColor: '#4a6a9a', wrinkles: true }),
      beard(p, 'full', '#d8d0c4'),
      helm(p, 'crown', '#aab3bd', '#e8b04a'),
    ),
    right: { hand: [-220, 120], item: sword(p, { length: 480, glowing: '#fff2c0' }), angle: -24 },
    left: {
      hand: [160, 430],
      shield: heater(
        p,
        {
          field: '#24477e',
          division: { kind: 'chief', color: '#9a1e24' },
          charge: 'crown',
          chargeColor: 'gold',
        },
        230,
      ),
      shieldAt: [190, 270],
    },
  });
  // The rectangle runs from y = -1600 to 550 and so cuts off the king's own legs below the hip;
  // riderLeg replaces the near one. The generous width and top leave room for the raised sword.
  // The clip is in the king's local units, so it scales with him.
  const clip = p.define('king-clip', (id) => el('clipPath', { id }, rect(-1200, -1600, 2400, 2150)));
  return g({ 'clip-path': `url(#${clip})` }, body);
}

function render(): string {
  const p = new Paint();
  const beast = gryphon(p, { feathers: '#efe4cc', hide: '#c8944a', head: '#f2ead8' });
  const [sx, sy] = beast.saddle;
  const [wx, wy] = beast.wingRoot;
  // Far wing, body, near wing, king, leg, then the beast's front: each overlaps the one before.
  // The king's local y of 520 lands on the saddle, so the clip at 550 falls 30 * 0.65 = 19.5 below
  // it. The leg colour repeats legColor in king.
  const mount = g(
    {},
    g(
      { transform: translate(wx + 30, wy, 1, -12), filter: p.haze('#2a2418', 0.35) },
      featherWing(p, { span: 560, color: '#d8c8a8', tip: '#8a6a44', side: -1, lift: 1 }),
    ),
    beast.back,
    g(
      { transform: translate(wx + 60, wy - 10, 1, 4) },
      featherWing(p, { span: 560, color: '#e8dcc0', tip: '#9a7a50', side: 1, lift: 1 }),
    ),
    g({ transform: translate(sx, sy - 520 * RIDER, RIDER) }, king(p)),
    riderLeg(p, [sx - 30, sy + 20], '#c8b47a', 0.9),
    beast.front,
  );
  const body = [
    rays(p, 600, 220, 640, 24, '#fff0c0', 0.28, 8),
    aura(p, 560, 420, 500, 470, '#ffe0a0', 0.32),
    groundShadow(p, 560, 830, 380, 34, 0.6),
    g({ transform: translate(198, 104, 0.718) }, mount),
  ];
  return document(W, H, p.defs(), g({ filter: p.grain(0.006, 0.35, 12) }, ...body));
}

export default picture(import.meta.url, {
  path: 'assets/card-thumbs/king-gryphon.png',
  width: W,
  height: H,
  transparent: true,
  render,
});
