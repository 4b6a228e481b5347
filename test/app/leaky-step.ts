/**
 * A start-up step that leaves a listener and a timer behind on purpose: the leak check
 * must name both, and where they were made.
 */
import type { StartStep } from '../../src/app/start.ts';

export const LEAKY_STEP: StartStep = {
  name: 'leaky fixture',
  run: ({ document, platform }) => {
    document.addEventListener('keydown', () => undefined);
    platform.clock.setInterval(() => undefined, 1000);
  },
};
