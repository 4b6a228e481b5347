/** The Kingdoms: a crowned shield of blue and crimson, a sword and a dwarven hammer crossed over it. */
import { emblemDocument } from '../lib/emblem.ts';
import { hammer, heater, sword } from '../lib/gear.ts';
import { helm } from '../lib/heads.ts';
import { Paint } from '../lib/paint.ts';
import { picture } from '../lib/picture.ts';
import { g, translate } from '../lib/svg.ts';

/**
 * Stacks the quartered shield, the sword, the hammer and the crown piece in that order, so each
 * covers what lies beneath it. The gear helpers draw at their own sizes, and the wrapping groups
 * place, shrink and turn the results within the 256-unit picture.
 */
function render(): string {
  const p = new Paint();
  // The weapons cross because they start 56 units either side of x = 128 and turn by 40 and -40.
  const content = g(
    {},
    g(
      { transform: translate(128, 76) },
      heater(p, { field: '#24477e', division: { kind: 'quarterly', color: '#8c1e22' } }, 156),
    ),
    g({ transform: translate(72, 228, 0.36, 40) }, sword(p, { length: 440, width: 40 })),
    g({ transform: translate(184, 228, 0.36, -40) }, hammer(p, { length: 380, head: 120 })),
    g({ transform: translate(128, 38, 1.15) }, helm(p, 'crown', '#aab3bd', '#e8b04a')),
  );
  return emblemDocument(p, '#e8b04a', content);
}

export default picture(import.meta.url, {
  path: 'assets/factions/kingdoms-logo.png',
  width: 256,
  height: 256,
  transparent: true,
  render,
});
