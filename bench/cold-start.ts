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
  /** What each change was, in the same order: "the page" or the address of what arrived. */
  qvnChangeKinds?: string[];
}

/** What a change to the document is called among the things that arrive. */
const PAGE_CHANGE = 'the page';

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
  await page.addInitScript(
    ({ silent, pageChange }: { silent: string[]; pageChange: string }) => {
      const marks = window as unknown as PaintWindow;
      const frames: number[] = [];
      const changes: number[] = [];
      const kinds: string[] = [];
      marks.qvnFrames = frames;
      marks.qvnChanges = changes;
      marks.qvnChangeKinds = kinds;
      new MutationObserver(() => {
        changes.push(performance.now());
        kinds.push(pageChange);
      }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as PerformanceResourceTiming[]) {
          if (silent.includes(entry.initiatorType)) continue;
          changes.push(entry.responseEnd);
          kinds.push(new URL(entry.name).pathname);
        }
      }).observe({ type: 'resource', buffered: true });
      // No named functions in here: the bundler would wrap them in a helper the page lacks.
      const loop: FrameRequestCallback[] = [];
      loop.push((time) => {
        frames.push(time);
        if (loop[0] !== undefined) requestAnimationFrame(loop[0]);
      });
      if (loop[0] !== undefined) requestAnimationFrame(loop[0]);
    },
    { silent: SILENT_REQUESTS, pageChange: PAGE_CHANGE },
  );
}

/** One run's time to ready and painted, and what changed last before it. */
interface PaintedRun {
  settled: number;
  /** "the page", the address of what arrived last, or "the start-up mark" when nothing came after it. */
  last: string;
}

/** What the last change after the mark was; the mark itself when nothing changed after it. */
export function lastChangeKind(changes: readonly number[], kinds: readonly string[], markAt: number): string {
  let last = 'the start-up mark';
  let at = markAt;
  changes.forEach((time, index) => {
    if (time >= at) {
      at = time;
      last = kinds[index] ?? PAGE_CHANGE;
    }
  });
  return last;
}

/** One cold start to ready and painted, in ms since navigation start, and what changed last. */
export function readyAndPaintedOnce(env: BenchEnv, cpuRate: number): Promise<PaintedRun> {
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
        return after.length >= 1 + quiet
          ? { frames, changes: marks.qvnChanges ?? [], kinds: marks.qvnChangeKinds ?? [] }
          : false;
      },
      { mark: markAt, quiet: QUIET_FRAMES },
      { timeout: 60_000 },
    );
    const { frames, changes, kinds } = (await handle.jsonValue()) as {
      frames: number[];
      changes: number[];
      kinds: string[];
    };
    const settled = readyAndPainted(frames, changes, markAt);
    if (settled === undefined) throw new Error('The page settled in the page but not in the figure.');
    return { settled, last: lastChangeKind(changes, kinds, markAt) };
  });
}

async function measureReadyAndPainted(env: BenchEnv, cpuRate: number, limit: number): Promise<Figure> {
  await readyAndPaintedOnce(env, cpuRate);
  const runs: PaintedRun[] = [];
  for (let run = 0; run < RUNS; run += 1) runs.push(await readyAndPaintedOnce(env, cpuRate));
  const samples = runs.map((run) => run.settled);
  const figure = distribution(`cold start to ready and painted, ${String(cpuRate)}x CPU`, 'ms', samples, {
    target: { statistic: 'median', comparison: 'at-most', limit },
    note: `start-up mark set, then nothing drawn for ${String(QUIET_FRAMES)} frames`,
  });
  // What the page waited for, run by run: where to look when the figure grows.
  const lastChanges: Record<string, number> = {};
  for (const { last } of runs) lastChanges[last] = (lastChanges[last] ?? 0) + 1;
  return { ...figure, detail: { samples, lastChanges } };
}

export const readyAndPaintedAtFullSpeed = (env: BenchEnv): Promise<Figure> =>
  measureReadyAndPainted(env, 1, 130);
export const readyAndPaintedThrottled = (env: BenchEnv): Promise<Figure> =>
  measureReadyAndPainted(env, 4, 400);
