/**
 * Cold start: a fresh browser context each run (empty cache and storage), from
 * navigation start to the mark the app sets after its first full render.
 */
import type { Page } from 'playwright-core';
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

/**
 * What the page records from its first script on, for "ready and painted": each frame's
 * start, and the times at which anything that draws happened (a change to the document,
 * a picture, style sheet, font or script arriving).
 */
interface PaintWindow {
  qvnFrames?: number[];
  qvnChanges?: number[];
}

/**
 * Requests whose arrival draws nothing in the page: data, whose use is a change of the
 * document, and the tab icon ("other"), which the browser draws outside the page.
 */
const SILENT_REQUESTS = ['fetch', 'xmlhttprequest', 'beacon', 'other'];

/** Quiet frames after the last drawing frame that count as settled. */
export const QUIET_FRAMES = 2;

/**
 * The time the screen was ready and painted: the first frame after the start-up mark and
 * after the last change, once `QUIET_FRAMES` frames have followed it with nothing more drawn.
 * That frame's start is when the frame that drew the last change was done. Undefined while
 * the page has not settled.
 */
export function readyAndPainted(
  frames: readonly number[],
  changes: readonly number[],
  markAt: number,
): number | undefined {
  const lastChange = Math.max(markAt, ...changes);
  const after = frames.filter((frame) => frame > lastChange);
  // The first frame after the change draws it; the one after starts once it is painted.
  if (after.length < 1 + QUIET_FRAMES) return undefined;
  return after[1];
}

async function watchPainting(page: Page): Promise<void> {
  await page.addInitScript((silent: string[]) => {
    const marks = window as unknown as PaintWindow;
    const frames: number[] = [];
    const changes: number[] = [];
    marks.qvnFrames = frames;
    marks.qvnChanges = changes;
    new MutationObserver(() => {
      changes.push(performance.now());
    }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as PerformanceResourceTiming[]) {
        if (!silent.includes(entry.initiatorType)) changes.push(entry.responseEnd);
      }
    }).observe({ type: 'resource', buffered: true });
    // No named functions in here: the bundler would wrap them in a helper the page lacks.
    const loop: FrameRequestCallback[] = [];
    loop.push((time) => {
      frames.push(time);
      if (loop[0] !== undefined) requestAnimationFrame(loop[0]);
    });
    if (loop[0] !== undefined) requestAnimationFrame(loop[0]);
  }, SILENT_REQUESTS);
}

/** One cold start to ready and painted, in ms since navigation start. */
export function readyAndPaintedOnce(env: BenchEnv, cpuRate: number): Promise<number> {
  return withPhonePage(env, { cpuRate }, async (page) => {
    await watchPainting(page);
    await page.goto(env.url);
    const markAt = await firstRenderTime(page);
    const handle = await page.waitForFunction(
      ({ mark, quiet }) => {
        const marks = window as unknown as PaintWindow;
        const frames = marks.qvnFrames ?? [];
        const lastChange = Math.max(mark, ...(marks.qvnChanges ?? []));
        const after = frames.filter((frame) => frame > lastChange);
        return after.length >= 1 + quiet ? { frames, changes: marks.qvnChanges ?? [] } : false;
      },
      { mark: markAt, quiet: QUIET_FRAMES },
      { timeout: 60_000 },
    );
    const { frames, changes } = (await handle.jsonValue()) as { frames: number[]; changes: number[] };
    const settled = readyAndPainted(frames, changes, markAt);
    if (settled === undefined) throw new Error('The page settled in the page but not in the figure.');
    return settled;
  });
}

async function measureReadyAndPainted(env: BenchEnv, cpuRate: number, limit: number): Promise<Figure> {
  await readyAndPaintedOnce(env, cpuRate);
  const samples: number[] = [];
  for (let run = 0; run < RUNS; run += 1) samples.push(await readyAndPaintedOnce(env, cpuRate));
  return distribution(`cold start to ready and painted, ${String(cpuRate)}x CPU`, 'ms', samples, {
    target: { statistic: 'median', comparison: 'at-most', limit },
    note: `start-up mark set, then nothing drawn for ${String(QUIET_FRAMES)} frames`,
  });
}

export const readyAndPaintedAtFullSpeed = (env: BenchEnv): Promise<Figure> =>
  measureReadyAndPainted(env, 1, 130);
export const readyAndPaintedThrottled = (env: BenchEnv): Promise<Figure> =>
  measureReadyAndPainted(env, 4, 400);
