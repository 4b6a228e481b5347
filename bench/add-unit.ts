/**
 * "Add Unit" on the catalog, from the click's handling to layout done: the first unit of
 * an empty list and the eleventh, in rounds of eleven adds with the list cleared (untimed)
 * between rounds. An add must cost the same whatever the list already holds.
 */
import type { Page } from 'playwright-core';
import { distribution, type Figure, type Target } from './figures.ts';
import { firstRenderTime, withPhonePage, type BenchEnv } from './pages.ts';

const ROUNDS = 24;
const WARM_UP_ROUNDS = 4;
const ADDS = 11;

function addInPage(page: Page): Promise<{ first: number[]; eleventh: number[] }> {
  // No named functions in here: the bundler would wrap them in a helper the page lacks.
  return page.evaluate(
    async ({ rounds, adds }) => {
      const first: number[] = [];
      const eleventh: number[] = [];
      for (let round = 0; round < rounds; round += 1) {
        // The cards' units, not their buttons: a redraw may write a card anew.
        const units = [
          ...document.querySelectorAll<HTMLButtonElement>('#unit-catalog [data-action="add-unit"]'),
        ].map((button) => button.dataset.unitId ?? '');
        if (units.length === 0) throw new Error('No catalog card to add from.');
        for (let add = 0; add < adds; add += 1) {
          // More adds than cards: the last ones raise a quantity, which redraws as much.
          const unit = units[add % units.length] ?? '';
          const button = document.querySelector<HTMLButtonElement>(
            `#unit-catalog [data-action="add-unit"][data-unit-id="${unit}"]`,
          );
          if (button === null) throw new Error(`No "Add Unit" for ${unit}.`);
          const start = performance.now();
          button.click();
          await Promise.resolve();
          document.body.getBoundingClientRect();
          const duration = performance.now() - start;
          if (add === 0) first.push(duration);
          if (add === adds - 1) eleventh.push(duration);
          await new Promise((resolve) => {
            requestAnimationFrame(() => setTimeout(resolve, 0));
          });
        }
        const clear = document.querySelector<HTMLButtonElement>('[data-action="clear-list"]');
        if (clear === null) throw new Error('No "Clear" button.');
        clear.click();
        await new Promise((resolve) => {
          requestAnimationFrame(() => setTimeout(resolve, 0));
        });
      }
      return { first, eleventh };
    },
    { rounds: ROUNDS, adds: ADDS },
  );
}

async function measureAdds(env: BenchEnv, cpuRate: number, limit: number): Promise<Figure[]> {
  const { first, eleventh } = await withPhonePage(env, { cpuRate }, async (page) => {
    // The confirmation before clearing is the platform's dialog; the bench agrees to it.
    page.on('dialog', (dialog) => {
      void dialog.accept();
    });
    await page.goto(env.url);
    await firstRenderTime(page);
    return addInPage(page);
  });
  const target: Target = { statistic: 'median', comparison: 'at-most', limit };
  return [
    distribution(`Add Unit, 1st unit, ${String(cpuRate)}x CPU`, 'ms', first.slice(WARM_UP_ROUNDS), {
      target,
    }),
    distribution(`Add Unit, 11th unit, ${String(cpuRate)}x CPU`, 'ms', eleventh.slice(WARM_UP_ROUNDS), {
      target,
      note: 'no slower than the 1st',
    }),
  ];
}

export const addUnitAtFullSpeed = (env: BenchEnv): Promise<Figure[]> => measureAdds(env, 1, 3);
export const addUnitThrottled = (env: BenchEnv): Promise<Figure[]> => measureAdds(env, 4, 12);

/** The JS heap after a player adds 11 units, once the collector has run. */
export async function heapAfterElevenAdds(env: BenchEnv): Promise<Figure> {
  const used = await withPhonePage(env, {}, async (page) => {
    await page.goto(env.url);
    await firstRenderTime(page);
    await page.evaluate(async (adds) => {
      const buttons = [
        ...document.querySelectorAll<HTMLButtonElement>('#unit-catalog [data-action="add-unit"]'),
      ];
      for (let add = 0; add < adds; add += 1) {
        buttons[add % buttons.length]?.click();
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
    }, ADDS);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    return heap.usedSize;
  });
  return {
    name: 'JS heap after 11 adds, after a collection',
    unit: 'kB',
    value: used / 1000,
    target: { statistic: 'value', comparison: 'at-most', limit: 2900 },
  };
}
