import { defineConfig } from 'vitest/config';
import { releaseConstants } from './tools/release.ts';

// The release number, written into the code as the builds do; every project extends this.
const define = releaseConstants();

export default defineConfig({
  define,
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'bench/**/*.test.ts', '*.test.ts'],
          environment: 'node',
        },
      },
      {
        extends: true,
        // The whole app started on a fake device, in a DOM for Node: seconds, beside the journeys.
        test: {
          name: 'app',
          include: ['test/app/**/*.test.ts'],
          environment: 'happy-dom',
        },
      },
      {
        extends: true,
        // Rendering the pictures and the sound takes most of a minute: apart, so the unit suite stays quick.
        test: {
          name: 'media',
          include: ['tools/**/*.test.ts'],
          environment: 'node',
          testTimeout: 60_000,
          // The rulebook is typeset in a hook, which a busy machine stretches past 10 s.
          hookTimeout: 60_000,
        },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          include: ['test/browser/**/*.test.ts'],
          environment: 'node',
          testTimeout: 60_000,
          hookTimeout: 120_000,
        },
      },
      {
        extends: true,
        // The journeys again in Firefox and WebKit (and Chromium, through the same driver).
        test: {
          name: 'engines',
          include: ['test/engines/**/*.test.ts'],
          environment: 'node',
          testTimeout: 90_000,
          hookTimeout: 120_000,
          // After the other projects: three engines beside the Chromium journeys load a
          // machine enough to stall WebKit's driver.
          sequence: { groupOrder: 1 },
        },
      },
    ],
  },
});
