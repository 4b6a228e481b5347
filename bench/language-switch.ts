/**
 * Switching the language with as much on screen as a player can have: the full
 * Elves roster, a full list library and the unit dialog open above them. Timed
 * inside the page from the chooser's change to a settled screen: the language
 * applied (the page declares it), the watch's translations run at the microtask
 * checkpoint, and a forced layout read.
 */
import type { Page } from 'playwright-core';
import { distribution, type Figure, type Targets } from './figures.ts';
import { BENCH_FACTION, LIST_STATE_KEY, buildElvesList } from './elves-list.ts';
import { LIBRARY_KEY, buildListLibrary } from './saved-lists.ts';
import { firstRenderTime, withPhonePage, type BenchEnv } from './pages.ts';

const SWITCHES = 40;
/** Not counted: the first switch to French loads the dictionary, the first back warms the way home. */
const WARM_UP = ['fr', 'en'];
/** A switch whose dictionary is loaded settles within a few microtasks; after these the wait polls. */
const MICROTASK_SPINS = 1000;
const SETTLE_TIMEOUT_MS = 10_000;

/** fr, en, fr, ... starting after the warm-up. */
function switchSequence(count: number): string[] {
  return Array.from({ length: count }, (_, index) => (index % 2 === 0 ? 'fr' : 'en'));
}

interface SwitchResult {
  durations: number[];
  /** The dialog's first section heading after each switch. */
  headings: string[];
  dialogOpen: boolean;
  savedCards: number;
}

async function switchInPage(page: Page, codes: string[]): Promise<SwitchResult> {
  return page.evaluate(
    async ({ codes, spins, timeoutMs }) => {
      const chooser = document.querySelector('#language-select');
      const dialog = document.querySelector('#unit-dialog');
      if (!(chooser instanceof HTMLSelectElement)) throw new Error('The page has no #language-select.');
      if (!(dialog instanceof HTMLDialogElement) || !dialog.open)
        throw new Error('The unit dialog is not open.');
      const root = document.documentElement;
      const durations: number[] = [];
      const headings: string[] = [];
      for (const code of codes) {
        const start = performance.now();
        chooser.value = code;
        chooser.dispatchEvent(new Event('change', { bubbles: true }));
        for (let spin = 0; root.lang !== code; spin += 1) {
          if (spin < spins) {
            await Promise.resolve();
          } else if (performance.now() - start > timeoutMs) {
            throw new Error(`The page did not apply "${code}" within ${String(timeoutMs)} ms.`);
          } else {
            await new Promise((resolve) => setTimeout(resolve, 1));
          }
        }
        await Promise.resolve();
        document.body.getBoundingClientRect();
        durations.push(performance.now() - start);
        headings.push((dialog.querySelector('.unit-section__title')?.textContent ?? '').trim());
        await new Promise<void>((resolve) => {
          requestAnimationFrame(() => {
            setTimeout(resolve, 0);
          });
        });
      }
      return {
        durations,
        headings,
        dialogOpen: dialog.open,
        savedCards: document.querySelectorAll('#saved-lists .saved-card').length,
      };
    },
    { codes, spins: MICROTASK_SPINS, timeoutMs: SETTLE_TIMEOUT_MS },
  );
}

/** A switch that left the dialog closed or untranslated measured something else. */
function checkSwitches(codes: string[], result: SwitchResult, savedLists: number): void {
  const headingsIn = (code: string): Set<string> =>
    new Set(result.headings.filter((_, index) => codes[index] === code));
  const french = headingsIn('fr');
  const english = headingsIn('en');
  const problems: string[] = [];
  if (!result.dialogOpen) problems.push('the unit dialog closed');
  if (result.savedCards !== savedLists) {
    problems.push(`${String(result.savedCards)} saved list cards instead of ${String(savedLists)}`);
  }
  if (french.size !== 1 || english.size !== 1 || [...french][0] === [...english][0]) {
    problems.push(
      `the dialog's heading did not follow the language (French: ${[...french].join(' | ')}; ` +
        `English: ${[...english].join(' | ')})`,
    );
  }
  if (problems.length > 0) throw new Error(`After switching the language, ${problems.join('; ')}.`);
}

async function measureLanguageSwitch(env: BenchEnv, cpuRate: number, target?: Targets): Promise<Figure> {
  const list = buildElvesList(env.distDir);
  const library = buildListLibrary(env.distDir);
  const codes = [...WARM_UP, ...switchSequence(SWITCHES)];
  const result = await withPhonePage(
    env,
    { cpuRate, storage: { [LIST_STATE_KEY]: list.record, [LIBRARY_KEY]: library.record } },
    async (page) => {
      await page.goto(env.url);
      await firstRenderTime(page);
      // As a player would: to the List view, then the General's "Stats & Rules".
      await page.locator('[data-view-button="list"]').tap();
      await page.locator(`#roster [data-roster-card="${list.generalId}"] [data-action="open-unit"]`).tap();
      await page.locator('#unit-dialog[open] #unit-dialog-title').waitFor();
      return switchInPage(page, codes);
    },
  );
  checkSwitches(codes, result, library.count);
  return distribution(
    `language switch, ${String(cpuRate)}x CPU`,
    'ms',
    result.durations.slice(WARM_UP.length),
    {
      ...(target === undefined ? {} : { target }),
      note: `${String(list.unitCount)} ${BENCH_FACTION} roster cards, ${String(library.count)} saved lists, unit dialog open`,
    },
  );
}

export const languageSwitchAtFullSpeed = (env: BenchEnv): Promise<Figure> => measureLanguageSwitch(env, 1);

export const languageSwitchThrottled = (env: BenchEnv): Promise<Figure> =>
  measureLanguageSwitch(env, 4, [
    { statistic: 'p95', comparison: 'under', limit: 50 },
    // Set later for a slow phone, beside the first, which stays.
    { statistic: 'p95', comparison: 'at-most', limit: 80 },
  ]);
