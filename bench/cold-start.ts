/**
 * Cold start: a fresh browser context each run (empty cache and storage), from
 * navigation start to the mark the app sets after its first full render.
 */
import { distribution, type Figure, type Targets } from './figures.ts';
import { firstRenderTime, withPhonePage, type BenchEnv } from './pages.ts';

const RUNS = 10;

/** One time-to-first-render, in ms since navigation start. */
export function coldStartOnce(env: BenchEnv, cpuRate: number): Promise<number> {
  return withPhonePage(env, { cpuRate }, async (page) => {
    await page.goto(env.url);
    return firstRenderTime(page);
  });
}

async function measureColdStart(env: BenchEnv, cpuRate: number, target?: Targets): Promise<Figure> {
  // One run first, not counted: it pays the server's first reads from disk,
  // which a player's phone never sees twice.
  await coldStartOnce(env, cpuRate);
  const samples: number[] = [];
  for (let run = 0; run < RUNS; run += 1) samples.push(await coldStartOnce(env, cpuRate));
  return distribution(
    `cold start to first render, ${String(cpuRate)}x CPU`,
    'ms',
    samples,
    target === undefined ? {} : { target },
  );
}

/** The first target was set with the builder; the second, and the one at 4x, for a slow phone. */
export const coldStartAtFullSpeed = (env: BenchEnv): Promise<Figure> =>
  measureColdStart(env, 1, [
    { statistic: 'median', comparison: 'at-most', limit: 300 },
    { statistic: 'median', comparison: 'at-most', limit: 130 },
  ]);

export const coldStartThrottled = (env: BenchEnv): Promise<Figure> =>
  measureColdStart(env, 4, { statistic: 'median', comparison: 'at-most', limit: 500 });
