/**
 * One keystroke in the army name field, from the input event to a settled
 * screen: the redraw it triggers, the observers it wakes (they run at the
 * microtask checkpoint), and the layout a forced read makes the browser finish.
 */
import type { Page } from 'playwright-core';
import { distribution, type Figure, type Target, type Targets } from './figures.ts';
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

/** What a keystroke figure types against, besides the Elves list. */
export interface KeystrokeSetting {
  /** Named in the figure, after "army name". */
  label?: string;
  /** Stored items beside the list being edited. */
  storage?: Record<string, string>;
  /** The page's declared language once started ("en" unless said). */
  language?: string;
  /** Saved list cards the List view must show (none unless said). */
  savedLists?: number;
}

/** Median of 2 ms or less at full speed, p95 under one 60 Hz frame at 4x. */
export const KEYSTROKE_TARGETS = {
  fullSpeed: { statistic: 'median', comparison: 'at-most', limit: 2 },
  throttled: { statistic: 'p95', comparison: 'under', limit: 16 },
} as const satisfies Record<string, Target>;

/** Refuses a page that did not start as the setting asks: its figure would measure something else. */
async function checkStart(page: Page, unitCount: number, setting: KeystrokeSetting): Promise<void> {
  // The List behind the Builder and its saved lists are drawn after the first drawing.
  await page
    .waitForFunction(
      ({ cards, saved }) =>
        document.querySelectorAll('#roster [data-roster-card]').length === cards &&
        document.querySelectorAll('#saved-lists .saved-card').length === saved,
      { cards: unitCount, saved: setting.savedLists ?? 0 },
      { timeout: 10_000 },
    )
    .catch(() => undefined); // what is missing is said below
  const shown = await page.evaluate(() => ({
    cards: document.querySelectorAll('#roster [data-roster-card]').length,
    savedCards: document.querySelectorAll('#saved-lists .saved-card').length,
    language: document.documentElement.lang,
  }));
  const problems: string[] = [];
  if (shown.cards !== unitCount) {
    problems.push(
      `${String(shown.cards)} roster cards instead of the ${String(unitCount)} of the seeded list`,
    );
  }
  const savedLists = setting.savedLists ?? 0;
  if (shown.savedCards !== savedLists) {
    problems.push(`${String(shown.savedCards)} saved list cards instead of ${String(savedLists)}`);
  }
  const language = setting.language ?? 'en';
  if (shown.language !== language) problems.push(`language "${shown.language}" instead of "${language}"`);
  if (problems.length > 0) {
    throw new Error(`The ${BENCH_FACTION} list did not start as seeded: ${problems.join('; ')}.`);
  }
}

export async function measureKeystrokes(
  env: BenchEnv,
  cpuRate: number,
  target: Targets,
  setting: KeystrokeSetting = {},
): Promise<Figure> {
  const list = buildElvesList(env.distDir);
  const values = keystrokeValues(SEEDED_NAME, TYPED_TAIL, WARM_UP_KEYSTROKES + KEYSTROKES);
  const expected = values.at(-1) ?? SEEDED_NAME;
  const result = await withPhonePage(
    env,
    { cpuRate, storage: { ...setting.storage, [LIST_STATE_KEY]: list.record } },
    async (page) => {
      await page.goto(env.url);
      await firstRenderTime(page);
      await checkStart(page, list.unitCount, setting);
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
  const label = setting.label === undefined ? '' : `, ${setting.label}`;
  return distribution(
    `keystroke, army name${label}, ${String(cpuRate)}x CPU`,
    'ms',
    result.durations.slice(WARM_UP_KEYSTROKES),
    { target, note: `${String(result.rosterCards)} ${BENCH_FACTION} roster cards` },
  );
}

export const keystrokeAtFullSpeed = (env: BenchEnv): Promise<Figure> =>
  measureKeystrokes(env, 1, KEYSTROKE_TARGETS.fullSpeed);

export const keystrokeThrottled = (env: BenchEnv): Promise<Figure> =>
  measureKeystrokes(env, 4, KEYSTROKE_TARGETS.throttled);
