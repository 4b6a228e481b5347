/**
 * The favicon and home-screen icon: the crest on its own dark tile, because
 * browser tabs and launchers may be light, and a lone shield would vanish at 32 px.
 */
import { crest } from './lib/mark.ts';
import { Paint } from './lib/paint.ts';
import { picture } from './lib/picture.ts';
import { document, g, rect } from './lib/svg.ts';

/** The tiled crest, drawn in a 256 box and scaled to `size` pixels. */
export function tiledCrest(size: number): string {
  const p = new Paint();
  const tile = g(
    {},
    rect(8, 8, 240, 240, {
      rx: 52,
      fill: p.radial(
        [
          { at: 0, color: '#3a2c18' },
          { at: 0.7, color: '#15100a' },
          { at: 1, color: '#0d0b08' },
        ],
        0.5,
        0.42,
        0.7,
      ),
    }),
    rect(12, 12, 232, 232, { rx: 48, fill: 'none', stroke: p.gold(), 'stroke-width': 3, opacity: 0.7 }),
  );
  const body = g(
    { transform: `scale(${String(size / 256)})` },
    tile,
    g({ filter: p.dropShadow(0, 3, 3, 0.8) }, crest(p, { scale: 0.9 })),
  );
  return document(size, size, p.defs(), body);
}

export default picture(import.meta.url, {
  path: 'assets/favicon.png',
  width: 512,
  height: 512,
  transparent: true,
  render: () => tiledCrest(512),
});
