/**
 * One keystroke in the army name field, from the input event to a settled
 * screen: the redraw it triggers, the observers it wakes (they run at the
 * microtask checkpoint), and the layout a forced read makes the browser finish.
 */
import type { Page } from 'playwright-core';
import { distribution, type Figure, type Target } from './figures.ts';
import { BENCH_FACTION, LIST_STATE_KEY, SEEDED_NAME, buildElvesList } from './elves-list.ts';
import { firstRenderTime, withPhonePage, type BenchEnv } from './pages.ts';

const KEYSTROKES = 200;
/** Typed first and not counted, so the figures show typing once the page has warmed up. */
const WARM_UP_KEYSTROKES = 20;
/** Typed after the seeded name, then erased again, as someone trying out names would. */
const TYPED_TAIL = ' of the Silver Glade';

/**
 * The field's value after each keystroke: the tail typed one character at a
 * time, then erased one at a time, over and over. The seeded name stays in
 * front so the value never nears the field's length limit.
 */
export function keystrokeValues(start: string, tail: string, count: number): string[] {
  if (tail === '') throw new Error('The typed text must not be empty.');
  const values: string[] = [];
  let length = 0;
  let growing = true;
  while (values.length < count) {
    length += growing ? 1 : -1;
    values.push(start + tail.slice(0, length));
    if (length === tail.length) growing = false;
    if (length === 0) growing = true;
  }
  return values;
}

interface TypingResult {
  durations: number[];
  fieldValue: string;
  title: string;
  rosterCards: number;
}

/** Types the values inside the page and times each keystroke with the page's own clock. */
async function typeInPage(page: Page, values: string[]): Promise<TypingResult> {
  return page.evaluate(async (typed: string[]) => {
    const field = document.querySelector('#army-name');
    if (!(field instanceof HTMLInputElement)) throw new Error('The page has no #army-name field.');
    field.focus();
    const durations: number[] = [];
    for (const value of typed) {
      const inserting = value.length > field.value.length;
      const start = performance.now();
      field.value = value;
      field.dispatchEvent(
        new InputEvent('input', {
          bubbles: true,
          inputType: inserting ? 'insertText' : 'deleteContentBackward',
          data: inserting ? value.slice(-1) : null,
        }),
      );
      await Promise.resolve();
      document.body.getBoundingClientRect();
      durations.push(performance.now() - start);
      // Let the frame paint before the next key, as between a person's keystrokes.
      await new Promise<void>((resolve) => {
        requestAnimationFrame(() => {
          setTimeout(resolve, 0);
        });
      });
    }
    return {
      durations,
      fieldValue: field.value,
      title: (document.querySelector('#army-title')?.textContent ?? '').trim(),
      rosterCards: document.querySelectorAll('#roster [data-roster-card]').length,
    };
  }, values);
}

async function measureKeystrokes(env: BenchEnv, cpuRate: number, target: Target): Promise<Figure> {
  const list = buildElvesList(env.distDir);
  const values = keystrokeValues(SEEDED_NAME, TYPED_TAIL, WARM_UP_KEYSTROKES + KEYSTROKES);
  const expected = values.at(-1) ?? SEEDED_NAME;
  const result = await withPhonePage(
    env,
    { cpuRate, storage: { [LIST_STATE_KEY]: list.record } },
    async (page) => {
      await page.goto(env.url);
      await firstRenderTime(page);
      const cards = await page.locator('#roster [data-roster-card]').count();
      if (cards !== list.unitCount) {
        throw new Error(
          `Expected ${String(list.unitCount)} roster cards of the ${BENCH_FACTION} list, found ${String(cards)}: ` +
            'the seeded list was not restored.',
        );
      }
      return typeInPage(page, values);
    },
  );
  // A keystroke that did not redraw would measure nothing; refuse such figures.
  if (result.fieldValue !== expected || result.title !== expected) {
    throw new Error(
      `After typing, the field reads "${result.fieldValue}" and the list title "${result.title}"; ` +
        `both should read "${expected}".`,
    );
  }
  return distribution(
    `keystroke, army name, ${String(cpuRate)}x CPU`,
    'ms',
    result.durations.slice(WARM_UP_KEYSTROKES),
    { target, note: `${String(result.rosterCards)} ${BENCH_FACTION} roster cards` },
  );
}

export const keystrokeAtFullSpeed = (env: BenchEnv): Promise<Figure> =>
  measureKeystrokes(env, 1, { statistic: 'median', comparison: 'at-most', limit: 2 });

export const keystrokeThrottled = (env: BenchEnv): Promise<Figure> =>
  measureKeystrokes(env, 4, { statistic: 'p95', comparison: 'under', limit: 16 });
