/**
 * Finding a rule at 4x CPU: the first search, which reads the whole book's text once, and
 * every search after it, each timed from the typed word to its lines drawn.
 */
import type { Page } from 'playwright-core';
import { distribution, type Figure } from './figures.ts';
import { firstRenderTime, withPhonePage, type BenchEnv } from './pages.ts';

const CPU_RATE = 4;
const WORDS = ['favor', 'reroll', 'charge', 'flying', 'nerve', 'spell', 'terrain', 'rally', 'melee', 'dice'];
const ROUNDS = 3;

/** Types a search and waits for its lines: the status line names the count once they are drawn. */
async function timedSearch(page: Page, word: string): Promise<number> {
  // The bench runs through tsx, which names inner functions with a helper the page lacks.
  await page.evaluate('window.__name = (target) => target');
  return page.evaluate(async (search) => {
    const field = document.querySelector<HTMLInputElement>('#rules-area input[name="search"]');
    const status = document.querySelector<HTMLElement>('#rules-area [data-slot="find-status"]');
    if (field === null || status === null) throw new Error('The rulebook has no search.');
    field.value = '';
    field.dispatchEvent(new Event('input', { bubbles: true }));
    await new Promise((resolve) => requestAnimationFrame(resolve));
    const started = performance.now();
    field.value = search;
    field.dispatchEvent(new Event('input', { bubbles: true }));
    while (status.hidden || status.textContent === '') await new Promise((resolve) => setTimeout(resolve, 0));
    return performance.now() - started;
  }, word);
}

export async function rulebookSearch(env: BenchEnv): Promise<Figure[]> {
  const { first, later } = await withPhonePage(env, { cpuRate: CPU_RATE }, async (page) => {
    await page.goto(env.url);
    await firstRenderTime(page);
    await page.locator('[data-view-button="rules"]').click();
    await page.locator('.reader-page[data-page="1"].is-drawn').waitFor({ timeout: 60_000 });
    const firstTime = await timedSearch(page, 'favor');
    const times: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1)
      for (const word of WORDS) times.push(await timedSearch(page, word));
    return { first: firstTime, later: times };
  });
  return [
    {
      name: 'rulebook search, 4x: first search, the whole text read',
      unit: 'ms',
      value: first,
    },
    distribution('rulebook search, 4x: a search after the first', 'ms', later, {
      target: { statistic: 'p95', comparison: 'at-most', limit: 100 },
    }),
  ];
}
