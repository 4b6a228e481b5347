/** The Treant Elder: an ancient, grey-barked tree giant, a boulder torn from the earth raised to hurl. */
import { treant } from '../lib/flora.ts';
import { Paint } from '../lib/paint.ts';
import { picture } from '../lib/picture.ts';
import { aura, groundShadow, motes } from '../lib/scene.ts';
import { document, g, translate } from '../lib/svg.ts';

/**
 * Places a single giant over an aura and a shadow, all centred on x = 512, with motes in front.
 * The boulder is an option of the treant itself, so it moves and scales with the figure.
 */
const W = 1024;
const H = 1024;

function render(): string {
  const p = new Paint();
  // At scale 0.7 the shadow's y of 960 corresponds to about 997 in the treant's own coordinates:
  // (960 - 262) / 0.7.
  const body = [
    aura(p, 512, 520, 500, 460, '#c0e090', 0.26),
    groundShadow(p, 512, 960, 430, 44, 0.75),
    g(
      { transform: translate(512, 262, 0.7) },
      treant(p, {
        bark: '#6a5e50',
        leaves: '#3f6a34',
        moss: '#9aae58',
        spirit: '#f0e27a',
        raised: true,
        boulder: true,
        seed: 17,
      }),
    ),
    motes(p, [160, 200, 700, 600], 20, '#e8f4a8', 3.4, 12),
  ];
  return document(W, H, p.defs(), g({ filter: p.grain(0.006, 0.35, 23) }, ...body));
}

export default picture(import.meta.url, {
  path: 'assets/card-thumbs/treant-elder.png',
  width: W,
  height: H,
  transparent: true,
  render,
});
