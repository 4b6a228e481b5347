/** The Dwarven Steam Tank: an iron dome on iron wheels, great cannon forward, commander in the hatch, smoke pouring from the stack. */
import { darken } from '../lib/color.ts';
import { charge } from '../lib/gear.ts';
import { dwarfHead } from '../lib/heads.ts';
import { INK, Paint } from '../lib/paint.ts';
import { picture } from '../lib/picture.ts';
import { aura, groundShadow } from '../lib/scene.ts';
import { circle, document, ellipse, g, path, rect, rng, symmetric, translate } from '../lib/svg.ts';

/**
 * Builds the tank from parts centred on x = 512, with the smoke stack set off to the right. render
 * prepares each part as a string and only then orders them in body, where position in the list
 * decides what covers what. Most parts share one rim filter. Coordinates are canvas pixels
 * throughout, except for the commander's head and the anvil, which are placed by a transform.
 */
const W = 1024;
const H = 1024;
const IRON = '#6f757c';
const BRASS = '#d8a84a';

/**
 * Follows a sine curve, so the ends sit at y and the middle hangs sag lower. From 260 to 764 in
 * steps of 42 gives 13 rivets, the seventh at x 512, y 456 + 40 = 496. Choose a positive step that
 * divides the span exactly, or the row stops short of x1; x1 must exceed x0, as t divides by their
 * difference.
 */
function rivetRow(p: Paint, y: number, x0: number, x1: number, step: number, sag: number): string {
  let out = '';
  for (let x = x0; x <= x1; x += step) {
    const t = (x - x0) / (x1 - x0);
    out += circle(x, y + Math.sin(t * Math.PI) * sag, 6, p.ink(p.ball(BRASS, 0.6, 0.4), 1.5));
  }
  return out;
}

function smoke(p: Paint): string {
  // The fixed seed makes the jitter repeat from render to render, as long as the order of rand
  // calls stays the same.
  const rand = rng(9);
  let puffs = '';
  for (let i = 0; i < 9; i++) {
    // t runs from 0 to 1: before jitter, the first puff is at (760, 200) with radius 36 and
    // opacity 0.5, the last at (890, 70) with radius 80 and opacity 0.2.
    const t = i / 8;
    puffs += circle(760 + t * 130 + rand() * 24, 200 - t * 130 + rand() * 16, 36 + t * 44, {
      opacity: 0.5 - t * 0.3,
    });
  }
  return g({ fill: '#b8b0a6', filter: p.blur(14) }, puffs);
}

function render(): string {
  const p = new Paint();
  const rim = p.rim(2.6);
  const wheels = [-1, 1]
    .map((side) => {
      const x = 512 + side * 330;
      let spokes = '';
      for (let k = 0; k < 8; k++) {
        // Eight spokes at 45 degree steps, collected in one path. The 80 by 100 reach equals the
        // inner ellipse's radii, so tips meet its edge; k = 2 ends at (x, 900).
        const a = (k / 8) * Math.PI * 2;
        spokes += `M${x} 800L${x + Math.cos(a) * 80} ${800 + Math.sin(a) * 100}`;
      }
      return g(
        { filter: rim },
        ellipse(x, 800, 104, 128, p.ink(p.metal('#5a5e62'), 6)),
        ellipse(x, 800, 80, 100, { fill: darken(IRON, 0.4), stroke: INK, 'stroke-width': 4 }),
        path(spokes, { stroke: p.metal(IRON), 'stroke-width': 14 }),
        ellipse(x, 800, 24, 30, p.ink(p.metal(BRASS), 3)),
      );
    })
    .join('');
  // Subtracting 65 * 0.55 puts the head's local y 65 at canvas y 292.
  const commander = g(
    { transform: translate(512, 292 - 65 * 0.55, 0.55) },
    dwarfHead(p, { skin: '#d69a72', beard: '#8a4a22', style: 'full', helm: 'dwarf', trim: BRASS }),
  );
  // Only the right half of the dome is listed; symmetric mirrors it about 512, so 900 becomes 124.
  // Each band is stroked twice on the same path, and gold 16 wide over ink 26 wide leaves a 5 wide
  // outline on either side.
  const hull = g(
    { filter: rim },
    // The dome, its skirt of plates and brass bands.
    path(
      symmetric(512, [
        [512, 360],
        [640, 370],
        [790, 440],
        [880, 580, 'c'],
        [900, 760],
        [760, 830],
        [512, 850],
      ]),
      p.ink(p.shade(IRON, 0.4, 0.65), 7),
    ),
    path('M160 600Q512 660 864 600', { fill: 'none', stroke: INK, 'stroke-width': 26 }),
    path('M160 600Q512 660 864 600', { fill: 'none', stroke: p.gold(), 'stroke-width': 16 }),
    path('M230 470Q512 520 794 470', { fill: 'none', stroke: INK, 'stroke-width': 20 }),
    path('M230 470Q512 520 794 470', { fill: 'none', stroke: p.gold(), 'stroke-width': 12 }),
    rivetRow(p, 456, 260, 764, 42, 40),
    rivetRow(p, 586, 190, 834, 46, 56),
    rivetRow(p, 760, 200, 824, 52, 40),
    // Vision slits.
    rect(330, 520, 90, 16, { fill: INK, rx: 6 }),
    rect(604, 520, 90, 16, { fill: INK, rx: 6 }),
    rect(336, 522, 80, 6, { fill: '#ffcf7a', opacity: 0.5, rx: 3 }),
    rect(610, 522, 80, 6, { fill: '#ffcf7a', opacity: 0.5, rx: 3 }),
  );
  const cannon = g(
    { filter: rim },
    circle(512, 640, 110, p.ink(p.metal(darken(IRON, 0.1)), 6)),
    circle(512, 640, 84, p.ink(p.metal(BRASS), 5)),
    circle(512, 640, 56, { fill: '#0e0a08', stroke: INK, 'stroke-width': 4 }),
    circle(512, 640, 56, {
      fill: p.radial([
        { at: 0, color: '#ff9a40', opacity: 0.35 },
        { at: 1, color: '#ff9a40', opacity: 0 },
      ]),
    }),
  );
  const hatch = g(
    { filter: rim },
    path('M392 380Q512 420 632 380L632 396Q512 436 392 396Z', p.ink(p.metal(BRASS), 5)),
    path('M398 372Q370 300 410 270L446 366Z', p.ink(p.metal(IRON), 4)),
  );
  const stack = g(
    { filter: rim },
    rect(730, 220, 60, 220, p.ink(p.metal(IRON), 5, { rx: 8 })),
    ellipse(760, 222, 46, 16, p.ink(p.metal(BRASS), 4)),
    ellipse(760, 222, 30, 9, { fill: INK }),
  );
  // Smoke lies behind the stack, the hatch covers the commander's lower edge, and the hull
  // overlaps the wheels. The gun must follow the hull to be seen.
  const body = [
    aura(p, 512, 560, 480, 420, '#ffc880', 0.3),
    groundShadow(p, 512, 930, 460, 46, 0.75),
    smoke(p),
    stack,
    g({ filter: p.rim(1.4) }, commander),
    path('M420 350Q512 330 604 350L620 400L404 400Z', p.ink(p.shade('#5a3a24'), 4)),
    hatch,
    wheels,
    hull,
    cannon,
    // A gilt anvil over the gun and iron ram teeth along the skirt.
    g({ transform: translate(512, 500, 0.8), filter: p.emboss(2, 4, 1) }, charge(p, 'anvil', 'gold')),
    g(
      { filter: rim },
      ...[-2, -1, 0, 1, 2].map((k) =>
        path(
          `M${512 + k * 90 - 34} 820L${512 + k * 90} 890L${512 + k * 90 + 34} 820Z`,
          p.ink(p.metal('#8a9096'), 4),
        ),
      ),
    ),
  ];
  return document(W, H, p.defs(), g({ filter: p.grain(0.006, 0.35, 5) }, ...body));
}

export default picture(import.meta.url, {
  path: 'assets/card-thumbs/steam-tank.png',
  width: W,
  height: H,
  transparent: true,
  render,
});
