/**
 * Scrolling the whole rulebook top to bottom at 4x CPU, at zoom 1 and at zoom 3: the
 * largest bitmap drawn (pixels), the most bitmaps alive at once, the JS heap peak, and,
 * for each scroll step, the time from the scroll stopping to the page in view drawn.
 */
import type { Page } from 'playwright-core';
import { distribution, type Figure } from './figures.ts';
import { firstRenderTime, withPhonePage, type BenchEnv } from './pages.ts';

const CPU_RATE = 4;
const DRAWN_TIMEOUT_MS = 10_000;

/**
 * What one pass down the book gives: milliseconds for each timed step, bitmap sizes in pixels, and
 * the heap in bytes.
 */
interface ScrollRun {
  stopToDrawn: number[];
  largestBitmap: number;
  mostAlive: number;
  heapPeak: number;
}

async function scrollTheBook(page: Page, zoomSteps: number): Promise<ScrollRun> {
  await page.locator('[data-view-button="rules"]').click();
  // Waits for page 1 before zooming, so opening the book is not part of any timing.
  await page.locator('.reader-page[data-page="1"].is-drawn').waitFor({ timeout: 60_000 });
  for (let step = 0; step < zoomSteps; step += 1) await page.getByRole('button', { name: 'Zoom in' }).click();
  // The bench runs through tsx, which names inner functions with a helper the page lacks.
  await page.evaluate('window.__name = (target) => target');
  // The function runs in the page and sees none of this module's constants, so the timeout goes in
  // as an argument.
  return page.evaluate(async (timeoutMs) => {
    // performance.memory is a non-standard Chromium property; without it the peak stays 0.
    const memory = (): number =>
      (performance as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0;
    let largestBitmap = 0;
    let mostAlive = 0;
    let heapPeak = memory();
    let watching = true;
    // Read every frame, so a bitmap alive for one frame only is still counted.
    const watch = (): void => {
      let alive = 0;
      for (const canvas of document.querySelectorAll<HTMLCanvasElement>('#rules-area canvas')) {
        const pixels = canvas.width * canvas.height;
        // A canvas shrunk to 0x0 or 1x1 holds next to no bitmap, so it counts neither as alive nor
        // towards the largest.
        if (pixels <= 1) continue;
        alive += 1;
        largestBitmap = Math.max(largestBitmap, pixels);
      }
      mostAlive = Math.max(mostAlive, alive);
      heapPeak = Math.max(heapPeak, memory());
      if (watching) requestAnimationFrame(watch);
    };
    // The direct call takes the first sample before any scrolling; after that the function books
    // itself for each frame until watching turns false.
    watch();
    const frames = [...document.querySelectorAll<HTMLElement>('.reader-page')];
    const inView = (): HTMLElement | undefined => {
      const middle = window.innerHeight / 2;
      return frames.find((frame) => {
        const box = frame.getBoundingClientRect();
        // The half-open test gives a boundary between two touching pages to the lower one only. If
        // the middle of the view falls in a gap, no page matches.
        return box.top <= middle && box.bottom > middle;
      });
    };
    const stopToDrawn: number[] = [];
    const end = document.documentElement.scrollHeight - window.innerHeight;
    // Steps down one view at a time, with the bound one view past the end so that the last,
    // shorter step is also made. With a view of 800 and a scroll height of 3000, end is 2200: y
    // runs 800, 1600, 2400 and the page scrolls to 800, 1600, 2200.
    for (
      let y = window.scrollY + window.innerHeight;
      y <= end + window.innerHeight;
      y += window.innerHeight
    ) {
      // An instant scroll is over when the call returns, so the clock can start on the next line.
      window.scrollTo({ top: Math.min(y, end), behavior: 'instant' });
      const stopped = performance.now();
      const frame = inView();
      if (frame === undefined) continue;
      // A page drawn ahead of the scroll skips the loop and records almost 0 ms. Otherwise the
      // class is checked about every 5 ms, which limits the precision, and the timer leaves the
      // page free to draw in between.
      while (!frame.classList.contains('is-drawn')) {
        if (performance.now() - stopped > timeoutMs)
          throw new Error(`Page ${frame.dataset.page ?? '?'} was not drawn.`);
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
      stopToDrawn.push(performance.now() - stopped);
    }
    watching = false;
    return { stopToDrawn, largestBitmap, mostAlive, heapPeak };
  }, DRAWN_TIMEOUT_MS);
}

async function measure(env: BenchEnv, zoom: 1 | 3): Promise<Figure[]> {
  const run = await withPhonePage(env, { cpuRate: CPU_RATE }, async (page) => {
    await page.goto(env.url);
    await firstRenderTime(page);
    // Zoom 1 needs no click, as the book is scrolled as it opens; zoom 3 is asked for with eight
    // clicks on "Zoom in".
    return scrollTheBook(page, zoom === 1 ? 0 : 8);
  });
  const label = `rulebook scroll, zoom ${String(zoom)}, 4x`;
  return [
    distribution(`${label}: scroll stop to page drawn`, 'ms', run.stopToDrawn, {
      target: { statistic: 'p95', comparison: 'at-most', limit: 300 },
    }),
    {
      name: `${label}: largest bitmap`,
      unit: 'px',
      value: run.largestBitmap,
      target: { statistic: 'value', comparison: 'at-most', limit: 4_000_000 },
    },
    {
      name: `${label}: most bitmaps alive`,
      unit: 'bitmaps',
      value: run.mostAlive,
      target: { statistic: 'value', comparison: 'at-most', limit: 8 },
    },
    { name: `${label}: JS heap peak`, unit: 'kB', value: Math.round(run.heapPeak / 1024) },
  ];
}

export const rulebookScrollAtZoom1 = (env: BenchEnv): Promise<Figure[]> => measure(env, 1);
export const rulebookScrollAtZoom3 = (env: BenchEnv): Promise<Figure[]> => measure(env, 3);
