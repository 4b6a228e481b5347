/** The Elven Druid of the Wind: cloaked in feathers, the staff of the wind calling up a gust, a crow familiar on the shoulder. */
import { figure, ELF, placeByFace } from '../../lib/figure.ts';
import { charge, staff } from '../../lib/gear.ts';
import { elfHead } from '../../lib/heads.ts';
import { Paint } from '../../lib/paint.ts';
import { picture } from '../../lib/picture.ts';
import { aura, backdrop, motes } from '../../lib/scene.ts';
import { gust } from '../../lib/spirits.ts';
import { document, g, translate } from '../../lib/svg.ts';
import { bird } from '../../lib/wings.ts';

/**
 * Draws a feather-cloaked elf with a staff and a crow amid swirling wind, and exports the portrait
 * wrapped by picture. The druid and crow are drawn in the same figure coordinates and then placed
 * together by the face. The backdrop, aura, gusts and motes use canvas coordinates, so they stay
 * put if the druid is moved.
 */
const W = 768;
const H = 1024;
const ROBE = '#5a6e84';

function render(): string {
  const p = new Paint();
  const skin = '#eccaa8';
  const druid = figure(p, {
    build: ELF,
    outfit: {
      skin,
      torso: 'robe',
      torsoColor: ROBE,
      trim: '#d8e4ee',
      tabard: { color: '#3e5068', emblem: (q) => charge(q, 'moon', '#d8e4ee') },
      skirt: 'robe',
      skirtColor: ROBE,
      legs: 'cloth',
      legColor: ROBE,
      bootColor: '#3a2a20',
      shoulders: 'fur',
      shoulderColor: '#2e2a30',
      arms: 'cloth',
      armColor: '#66809a',
      cape: '#2a2630',
      belt: '#4a3a2a',
    },
    head: elfHead(p, { skin, hair: '#d8d4cc', eyeColor: '#7ab0e0', hairLength: 170, circlet: '#8fd0ff' }),
    right: { hand: [-200, 330], item: staff(p, { length: 360, top: 'orb', glow: '#cfeeff' }), angle: -6 },
    left: { hand: [200, 420] },
  });
  // The perch is derived from the build: nine tenths of the way out to the shoulder and 4 units
  // above its line. The bird therefore keeps its place if the ELF proportions change.
  const crow = g(
    { transform: translate(ELF.shoulder * 0.9, ELF.shoulderY - 4, 1.7) },
    bird(p, { color: '#24222a', breast: '#3a3842', beak: '#3a3430' }),
  );
  // One gust comes before the druid and one after, so the wind passes both behind and in front of
  // him. Sharing a group with the druid gives the crow the same scale and grain.
  const body = [
    backdrop(p, { width: W, height: H, light: '#4a6a8e', dark: '#080a10', lightAt: [360, 240], seed: 35 }),
    aura(p, 200, 200, 260, 240, '#cfeeff', 0.35),
    gust(p, [200, 260], 260, '#dff4ff', '#9ac05a', 2),
    g({ transform: placeByFace(ELF, [400, 250], 126), filter: p.grain(0.006, 0.4, 9) }, druid, crow),
    gust(p, [420, 760], 340, '#dff4ff', '#9ac05a', 5),
    motes(p, [40, 40, 690, 800], 26, '#e0f4ff', 3.5, 27),
  ];
  return document(W, H, p.defs(), body.join(''));
}

export default picture(import.meta.url, {
  path: 'assets/portraits/release-25/druid-of-the-wind.png',
  width: W,
  height: H,
  transparent: true,
  render,
});
