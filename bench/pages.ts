/**
 * Browser plumbing shared by the measurements: a phone page in a fresh context
 * (so nothing is cached), CPU throttling, and the start-up mark.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { PHONE } from '../test/browser/harness.ts';

/** The mark the app sets at the end of its start-up, after the first full render. */
export const FIRST_RENDER_MARK = 'qvn-first-render';

const START_UP_TIMEOUT_MS = 60_000;

export interface BenchEnv {
  browser: Browser;
  /** The app's address on 127.0.0.1, ending in "/". */
  url: string;
  /** The built app's folder. */
  distDir: string;
}

export interface PhonePage {
  context: BrowserContext;
  page: Page;
}

export interface PhonePageOptions {
  /** 1 runs at full speed; 4 makes the page's CPU four times slower. */
  cpuRate?: number;
  /** Items written into localStorage before any script of the page runs. */
  storage?: Record<string, string>;
}

export async function openPhonePage(env: BenchEnv, options: PhonePageOptions = {}): Promise<PhonePage> {
  const context = await env.browser.newContext(PHONE);
  try {
    if (options.storage !== undefined) {
      await context.addInitScript((items: Record<string, string>) => {
        for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
      }, options.storage);
    }
    const page = await context.newPage();
    const rate = options.cpuRate ?? 1;
    if (rate !== 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    }
    return { context, page };
  } catch (error) {
    await context.close();
    throw error;
  }
}

/**
 * Waits for the first-render mark and returns its time since navigation start.
 * Fails with a clear message when the app shows its load failure screen instead.
 */
export async function firstRenderTime(page: Page): Promise<number> {
  const handle = await page
    .waitForFunction(
      (markName: string) => {
        const mark = performance.getEntriesByName(markName)[0];
        if (mark !== undefined) return mark.startTime;
        const failure = document.querySelector('.load-failure');
        return failure === null ? false : `load failure: ${failure.textContent.trim()}`;
      },
      FIRST_RENDER_MARK,
      { timeout: START_UP_TIMEOUT_MS },
    )
    .catch((error: unknown) => {
      // Playwright's message goes on with a call log; its first line is enough here.
      const reason = (error instanceof Error ? error.message : String(error)).replace(/\n[\s\S]*/, '');
      throw new Error(
        `No "${FIRST_RENDER_MARK}" mark within ${String(START_UP_TIMEOUT_MS / 1000)} s ` +
          `(does start-up still set it after its first render?): ${reason}`,
        { cause: error },
      );
    });
  const result: unknown = await handle.jsonValue();
  if (typeof result === 'number') return result;
  throw new Error(`The app did not start: ${String(result)}`);
}

/** Runs `measure` on a fresh phone page and always closes its context. */
export async function withPhonePage<T>(
  env: BenchEnv,
  options: PhonePageOptions,
  measure: (page: Page) => Promise<T>,
): Promise<T> {
  const { context, page } = await openPhonePage(env, options);
  try {
    return await measure(page);
  } finally {
    await context.close();
  }
}
