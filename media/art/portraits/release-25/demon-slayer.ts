/** The Elven Demon Slayer: blindfolded, in light armour, a warglaive in each hand and green fire licking round them. */
import { figure, ELF, placeByFace } from '../../lib/figure.ts';
import { glaive } from '../../lib/gear.ts';
import { elfHead } from '../../lib/heads.ts';
import { Paint } from '../../lib/paint.ts';
import { picture } from '../../lib/picture.ts';
import { aura, backdrop, motes } from '../../lib/scene.ts';
import { document, g, path } from '../../lib/svg.ts';

/**
 * Draws a blindfolded elf with two glaives standing before a row of flames, and exports the
 * portrait wrapped by picture. flames computes its path in canvas coordinates, while the elf is
 * drawn in figure coordinates and placed by the face. FEL colours the fire, eye glow, weapons and
 * aura alike.
 */
const W = 768;
const H = 1024;
const FEL = '#8ef04a';

/** Tongues of fire rising from the ground around the slayer. */
function flames(p: Paint): string {
  let d = '';
  for (let i = 0; i < 9; i++) {
    // Nine tongues spaced 80 apart, from x 60 to 700, which spans the 768 canvas.
    const x = 60 + i * 80;
    // The remainder runs 0, 2, 4, 1, 3 and repeats, so heights step through 120, 192, 264, 156 and
    // 228 and look irregular without a random source.
    const h = 120 + ((i * 37) % 5) * 36;
    const sway = (i % 2 === 0 ? 1 : -1) * 18;
    // Each tongue is 72 wide at its base on y 1000, leaving a gap of 8 to the next. For i = 2, x
    // is 220 and h is 264, so the tip is at (227.2, 736).
    d += `M${x - 36} 1000C${x - 44} ${1000 - h * 0.4} ${x + sway} ${1000 - h * 0.6} ${x + sway * 0.4} ${1000 - h}C${x + sway * 1.6} ${1000 - h * 0.55} ${x + 40} ${1000 - h * 0.35} ${x + 36} 1000Z`;
  }
  // The pale copy keeps its feet on the ground: 1000 * 0.94 + 60 is 1000 again, while a tip at 736
  // drops to about 752, inside the green flame.
  return g(
    { filter: p.glow(10, 1.3) },
    path(d, { fill: FEL, opacity: 0.45, filter: p.blur(3) }),
    path(d, { fill: '#e8ffc0', opacity: 0.5, transform: 'translate(10 60) scale(0.97 0.94)' }),
  );
}

function render(): string {
  const p = new Paint();
  const skin = '#e2bc98';
  // The band and its trailing ends follow the head so that they cover the eyes.
  const head = g(
    {},
    elfHead(p, { skin, hair: '#2a1e1a', eyeGlow: FEL, hairLength: 170, mouth: 'stern' }),
    // The blindfold: the slayer sees demons by their fire, not by sight.
    path('M-54 54Q0 44 54 54L54 76Q0 66 -54 76Z', p.ink(p.shade('#3a2430', 0.3, 0.6), 2.4)),
    path('M54 60Q78 80 70 120M54 70Q88 96 86 130', {
      fill: 'none',
      stroke: '#3a2430',
      'stroke-width': 7,
      'stroke-linecap': 'round',
    }),
  );
  // The glaives are identical; their angles of -160 and 20 are half a turn apart, so they point
  // opposite ways.
  const slayer = figure(p, {
    build: ELF,
    outfit: {
      skin,
      torso: 'leather',
      torsoColor: '#3e3428',
      trim: '#b8a060',
      skirt: 'cloth',
      skirtColor: '#2a2a22',
      legs: 'cloth',
      legColor: '#2e2a24',
      bootColor: '#3a2618',
      shoulders: 'spiked',
      shoulderColor: '#6a7470',
      arms: 'bare',
      gloves: '#3a2a1e',
      belt: '#4a3020',
    },
    head,
    right: { hand: [-230, 310], item: glaive(p, 300, '#c8d4de', FEL), angle: -160, itemOver: true },
    left: { hand: [220, 420], item: glaive(p, 300, '#c8d4de', FEL), angle: 20, itemOver: true },
  });
  const body = [
    backdrop(p, { width: W, height: H, light: '#3a5a30', dark: '#07090a', lightAt: [384, 380], seed: 31 }),
    aura(p, 384, 900, 380, 200, FEL, 0.35),
    flames(p),
    g({ transform: placeByFace(ELF, [384, 230], 120), filter: p.grain(0.006, 0.4, 8) }, slayer),
    motes(p, [40, 300, 690, 700], 40, '#caff8a', 3.5, 22),
  ];
  return document(W, H, p.defs(), body.join(''));
}

export default picture(import.meta.url, {
  path: 'assets/portraits/release-25/demon-slayer.png',
  width: W,
  height: H,
  transparent: true,
  render,
});
