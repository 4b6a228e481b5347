/**
 * Chromium (over CDP) and Firefox (over WebDriver BiDi, spoken to a stock Firefox ESR)
 * through puppeteer-core, with the system's own browsers.
 */
import puppeteer, { type Browser, type ElementHandle, type KeyInput, type Page } from 'puppeteer-core';
import { VIEWPORT, type EngineBrowser, type EnginePage, type Key } from './driver.ts';

/**
 * `puppeteer-core` brings no browser along, so the path to an installed one is required. Left out,
 * `args` means no extra switches.
 */
export interface PuppeteerLaunch {
  browser: 'chrome' | 'firefox';
  executablePath: string;
  args?: string[];
}

function wrapPage(page: Page): EnginePage {
  const nth = async (selector: string, index: number) => {
    const handles = await page.$$(selector);
    const handle = handles[index];
    if (handle === undefined)
      throw new Error(`No element ${String(index)} for ${selector} (${String(handles.length)} found).`);
    return handle;
  };
  return {
    goto: async (url) => {
      await page.goto(url);
    },
    reload: async () => {
      await page.reload();
    },
    // Journeys hand in plain values only, which puppeteer passes through as they are.
    evaluate: (fn, ...args) => page.evaluate(fn as (...values: unknown[]) => unknown, ...args) as never,
    click: async (selector, index = 0) => {
      const handle = await nth(selector, index);
      await handle.scrollIntoView();
      await handle.click();
    },
    clickAt: (x, y) => page.mouse.click(x, y),
    type: async (selector, text) => {
      const handle = await nth(selector, 0);
      // To the middle of the window: a field the fixed bars cover counts as in view, and the
      // click would land on the bar.
      await handle.evaluate((field) => {
        field.scrollIntoView({ block: 'center', behavior: 'instant' });
      });
      await handle.click({ count: 3 });
      await handle.evaluate((field) => {
        if (field instanceof HTMLInputElement) field.select();
      });
      await page.keyboard.press('Backspace');
      await handle.type(text);
    },
    press: async (key: Key) => {
      await page.keyboard.press(key satisfies KeyInput);
    },
    upload: async (selector, file) => {
      const input = (await nth(selector, 0)) as ElementHandle<HTMLInputElement>;
      await input.uploadFile(file);
    },
    screenshot: async (file) => {
      await page.screenshot({ path: file });
    },
    close: () => page.close(),
  };
}

export async function launchPuppeteer(options: PuppeteerLaunch, downloads: string): Promise<EngineBrowser> {
  const browser: Browser = await puppeteer.launch({
    browser: options.browser,
    executablePath: options.executablePath,
    headless: true,
    args: options.args ?? [],
    defaultViewport: null,
    // Firefox keeps what a page downloads in the given folder without asking.
    extraPrefsFirefox: {
      'browser.download.dir': downloads,
      'browser.download.folderList': 2,
      'browser.download.useDownloadDir': true,
      'browser.download.always_ask_before_handling_new_types': false,
    },
  });
  return {
    downloads,
    newPage: async () => {
      // A context per page keeps storage and service workers apart, so no journey sees another's
      // saved lists.
      const context = await browser.createBrowserContext({
        downloadBehavior: { policy: 'allow', downloadPath: downloads },
      });
      const page = await context.newPage();
      await page.setViewport({ ...VIEWPORT, deviceScaleFactor: 2 });
      const wrapped = wrapPage(page);
      return {
        ...wrapped,
        // Replaces the wrapped `close`: closing the context ends its page too and discards that
        // storage.
        close: () => context.close(),
      };
    },
    close: () => browser.close(),
  };
}
