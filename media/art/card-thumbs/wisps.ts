/** Wisps: five spirits of the wood, nothing but their own flickering light, dancing low over the moss. */
import { Paint } from '../lib/paint.ts';
import { picture } from '../lib/picture.ts';
import { aura, motes } from '../lib/scene.ts';
import { wisp } from '../lib/spirits.ts';
import { document, ellipse, g } from '../lib/svg.ts';

const W = 1024;
const H = 1024;

function render(): string {
  const p = new Paint();
  const body = [
    aura(p, 512, 560, 470, 400, '#9fe8d0', 0.3),
    // The light they cast on the forest floor beneath them.
    ellipse(512, 900, 400, 60, {
      fill: p.radial([
        { at: 0, color: '#bff5c8', opacity: 0.35 },
        { at: 1, color: '#bff5c8', opacity: 0 },
      ]),
    }),
    wisp(p, [300, 340], 34, '#8fe8ff', 28),
    wisp(p, [720, 300], 30, '#b8f5a0', -22),
    wisp(p, [560, 560], 50, '#c8fff0', 12),
    wisp(p, [250, 640], 36, '#a0f0c8', 40),
    wisp(p, [800, 620], 40, '#9fd8ff', -34),
    motes(p, [140, 180, 740, 700], 44, '#e0fff0', 3.5, 19),
  ];
  return document(W, H, p.defs(), g({}, ...body));
}

export default picture(import.meta.url, {
  path: 'assets/card-thumbs/wisps.png',
  width: W,
  height: H,
  transparent: true,
  render,
});
