/**
 * Taps and keystrokes as the browser times them (Event Timing, see event-timing.ts): an
 * "Add Unit" on the catalog, a keystroke in the army name over the full Elves list, a
 * match "+" at a table of twelve, and a lobby "+" against the real lobby service; and the
 * same tap on a page that does nothing but change a text, the least this browser set-up
 * reports for a tap, to read the app's rows against.
 */
import type { Page } from 'playwright-core';
import { MATCH_STORAGE_KEY, MAX_PLAYERS } from '../src/core/match/match-state.ts';
import { distribution, type Figure, type Target } from './figures.ts';
import { LIST_STATE_KEY, SEEDED_NAME, buildElvesList } from './elves-list.ts';
import { fullTable } from './match.ts';
import { firstRenderTime, withPhonePage, type BenchEnv, type PhonePageOptions } from './pages.ts';
import { afterNextPaint, observeEventTiming, timeInteractions, underThresholdNote } from './event-timing.ts';

const COUNTED = 60;
const WARM_UP = 8;
const ADDS_PER_ROUND = 11;

const p95AtMost = (limit: number): Target => ({ statistic: 'p95', comparison: 'at-most', limit });

function withTimedPage<T>(
  env: BenchEnv,
  options: PhonePageOptions,
  measure: (page: Page) => Promise<T>,
): Promise<T> {
  return withPhonePage(env, options, async (page) => {
    await observeEventTiming(page.context());
    await page.goto(env.url);
    await firstRenderTime(page);
    return measure(page);
  });
}

async function addTimes(env: BenchEnv, cpuRate: number, limit: number): Promise<Figure> {
  const times = await withTimedPage(env, { cpuRate }, async (page) => {
    // The confirmation before clearing is the platform's dialog; the bench agrees to it.
    page.on('dialog', (dialog) => {
      void dialog.accept();
    });
    const units = await page
      .locator('#unit-catalog [data-action="add-unit"]')
      .evaluateAll((buttons) => buttons.map((button) => (button as HTMLElement).dataset.unitId ?? ''));
    if (units.length === 0) throw new Error('No catalog card to add from.');
    return timeInteractions(page, {
      count: WARM_UP + COUNTED,
      warmUp: WARM_UP,
      interact: async (index) => {
        const unit = units[(index % ADDS_PER_ROUND) % units.length] ?? '';
        await page.locator(`#unit-catalog [data-action="add-unit"][data-unit-id="${unit}"]`).tap();
      },
      between: async (index) => {
        if (index % ADDS_PER_ROUND !== ADDS_PER_ROUND - 1) return;
        // Untimed: a click from a script is no interaction to the browser.
        await page.evaluate(() => {
          document.querySelector<HTMLButtonElement>('[data-action="clear-list"]')?.click();
        });
        await afterNextPaint(page);
      },
    });
  });
  return distribution(`Add Unit, Event Timing, ${String(cpuRate)}x CPU`, 'ms', times.durations, {
    target: p95AtMost(limit),
    note: `${underThresholdNote(times)}; lists of up to ${String(ADDS_PER_ROUND)} units`,
  });
}

async function keystrokeTimes(env: BenchEnv, cpuRate: number, limit: number): Promise<Figure> {
  const list = buildElvesList(env.distDir);
  const typed = ' of the Silver Glade';
  const times = await withTimedPage(
    env,
    { cpuRate, storage: { [LIST_STATE_KEY]: list.record } },
    async (page) => {
      const field = page.locator('#army-name');
      await field.tap();
      await field.press('End');
      const result = await timeInteractions(page, {
        count: WARM_UP + COUNTED,
        warmUp: WARM_UP,
        // The tail typed a letter at a time, then erased, over and over.
        interact: async (index) => {
          const step = index % (2 * typed.length);
          await page.keyboard.press(step < typed.length ? (typed[step] ?? 'x') : 'Backspace');
        },
      });
      const title = await page.locator('#army-title').textContent();
      if (!(title ?? '').startsWith(SEEDED_NAME)) {
        throw new Error(
          `After typing, the list title reads "${title ?? ''}": the keystrokes did not redraw it.`,
        );
      }
      return result;
    },
  );
  return distribution(`keystroke, army name, Event Timing, ${String(cpuRate)}x CPU`, 'ms', times.durations, {
    target: p95AtMost(limit),
    note: `${underThresholdNote(times)}; ${String(list.unitCount)} elves roster cards`,
  });
}

async function matchPlusTimes(env: BenchEnv, cpuRate: number): Promise<Figure> {
  const table = fullTable();
  const times = await withTimedPage(
    env,
    { cpuRate, storage: { [MATCH_STORAGE_KEY]: table.stored } },
    async (page) => {
      await page.locator('[data-view-button="match"]').tap();
      const plus = page.locator('#match-offline [data-action="counter-step"][data-delta="1"]');
      await page
        .locator('#match-offline .player-card')
        .nth(MAX_PLAYERS - 1)
        .waitFor();
      // The first card's buttons: a tap the player makes without scrolling.
      const buttons = Math.min(4, await plus.count());
      return timeInteractions(page, {
        count: WARM_UP + COUNTED,
        warmUp: WARM_UP,
        interact: (index) => plus.nth(index % buttons).tap(),
      });
    },
  );
  return distribution(`match "+", Event Timing, ${String(cpuRate)}x CPU`, 'ms', times.durations, {
    target: p95AtMost(24),
    note: `${underThresholdNote(times)}; ${String(MAX_PLAYERS)} players`,
  });
}

async function lobbyPlusTimes(env: BenchEnv, cpuRate: number): Promise<Figure> {
  const name = 'Bench Host';
  const times = await withTimedPage(env, { cpuRate }, async (page) => {
    // A lobby made as a player makes one, on the bench server's own lobby service.
    await page.locator('[data-view-button="match"]').tap();
    await page.getByRole('button', { name: 'Online lobby', exact: true }).tap();
    await page.locator('#match-online').getByRole('button', { name: 'Create lobby' }).tap();
    const dialog = page.locator('#lobby-dialog');
    await dialog.getByLabel('Your name').fill(name);
    await dialog.getByRole('button', { name: 'Create lobby' }).tap();
    const plus = page.getByRole('button', { name: `Increase Victory points · ${name}` });
    await plus.waitFor();
    // A change on its way marks the buttons busy; the next tap waits for its answer.
    const answered = (): Promise<void> =>
      page
        .waitForFunction(
          (label: string) =>
            document.querySelector(`#match-online button[aria-label="${label}"]:not([aria-disabled])`) !==
            null,
          `Increase Victory points · ${name}`,
        )
        .then(() => undefined);
    await answered();
    return timeInteractions(page, {
      count: WARM_UP + COUNTED,
      warmUp: WARM_UP,
      interact: () => plus.tap(),
      between: answered,
    });
  });
  return distribution(`lobby "+", Event Timing, ${String(cpuRate)}x CPU`, 'ms', times.durations, {
    target: p95AtMost(24),
    note: `${underThresholdNote(times)}; real lobby service on SQLite`,
  });
}

/** One button that counts its taps in its text, and nothing else on the page. */
const FLOOR_PAGE = `<!doctype html>
<meta name="viewport" content="width=device-width, initial-scale=1">
<button type="button" style="width: 200px; height: 64px; font: 24px sans-serif">0</button>
<script>
  const button = document.querySelector('button');
  let taps = 0;
  button.addEventListener('click', () => {
    taps += 1;
    button.textContent = String(taps);
  });
</script>`;

function floorTimes(env: BenchEnv, cpuRate: number): Promise<Figure> {
  // Served on the bench server's own address, so the phone context and its scripts are the app's.
  const address = `${env.url}event-timing-floor.html`;
  return withPhonePage(env, { cpuRate }, async (page) => {
    await observeEventTiming(page.context());
    await page.route(address, (route) => route.fulfill({ contentType: 'text/html', body: FLOOR_PAGE }));
    await page.goto(address);
    const button = page.locator('button');
    const times = await timeInteractions(page, {
      count: WARM_UP + COUNTED,
      warmUp: WARM_UP,
      interact: async (index) => {
        await button.tap();
        // The text is the proof the tap was handled, not only sent.
        await page.waitForFunction(
          (taps) => document.querySelector('button')?.textContent === String(taps),
          index + 1,
        );
      },
    });
    return distribution(
      `a text change on a blank page, Event Timing, ${String(cpuRate)}x CPU`,
      'ms',
      times.durations,
      { note: `${underThresholdNote(times)}; the floor of this browser set-up, no target` },
    );
  });
}

export const addEventTimingAtFullSpeed = (env: BenchEnv): Promise<Figure> => addTimes(env, 1, 16);
export const addEventTimingThrottled = (env: BenchEnv): Promise<Figure> => addTimes(env, 4, 40);
export const keystrokeEventTimingAtFullSpeed = (env: BenchEnv): Promise<Figure> => keystrokeTimes(env, 1, 16);
export const keystrokeEventTimingThrottled = (env: BenchEnv): Promise<Figure> => keystrokeTimes(env, 4, 24);
export const matchPlusEventTimingThrottled = (env: BenchEnv): Promise<Figure> => matchPlusTimes(env, 4);
export const lobbyPlusEventTimingThrottled = (env: BenchEnv): Promise<Figure> => lobbyPlusTimes(env, 4);
export const floorEventTimingAtFullSpeed = (env: BenchEnv): Promise<Figure> => floorTimes(env, 1);
export const floorEventTimingThrottled = (env: BenchEnv): Promise<Figure> => floorTimes(env, 4);
