/**
 * Set-up of the cross-engine journeys: the built app served on 127.0.0.1 from a copy
 * whose page loads an error probe first, a browser of the engine, and page helpers that
 * work through `EnginePage` alone, so one journey runs unchanged in every engine.
 */
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { DIST_DIR, SCREENSHOT_DIR, startApp, type AppServer } from '../browser/harness.ts';
import type { Engine, EngineBrowser, EnginePage } from './driver.ts';

/**
 * Loaded before the app's own scripts, it keeps every uncaught error, unhandled rejection
 * and security-policy refusal in the tab's session storage, so they outlive a reload and
 * any protocol can read them (classic WebDriver has no error events).
 */
export const ERROR_PROBE = 'engine-error-probe.js';
const PROBE_SOURCE = `(() => {
  const KEY = 'engine-errors';
  window.engineProbe = true;
  const record = (text) => {
    try {
      const list = JSON.parse(sessionStorage.getItem(KEY) || '[]');
      list.push(text);
      sessionStorage.setItem(KEY, JSON.stringify(list));
    } catch (error) {
      (window.engineErrors = window.engineErrors || []).push(text);
    }
  };
  addEventListener('error', (event) => record('Error: ' + event.message));
  addEventListener('unhandledrejection', (event) => {
    const reason = event.reason;
    record('Unhandled rejection: ' + String((reason && reason.message) || reason));
  });
  document.addEventListener('securitypolicyviolation', (event) => {
    record('Refused by the page policy: ' + event.violatedDirective + ' ' + event.blockedURI);
  });
})();
`;

/** A copy of the build whose page runs the error probe first. */
function probedBuild(): string {
  const root = mkdtempSync(path.join(tmpdir(), 'qvn-engines-'));
  cpSync(DIST_DIR, root, { recursive: true });
  writeFileSync(path.join(root, ERROR_PROBE), PROBE_SOURCE);
  const page = path.join(root, 'index.html');
  const markup = readFileSync(page, 'utf8');
  const probed = markup.replace('<meta charset="utf-8" />', `$&\n    <script src="${ERROR_PROBE}"></script>`);
  if (probed === markup) throw new Error('The built page has no charset line to put the probe after.');
  writeFileSync(page, probed);
  // The compressed copies hold the page without the probe.
  for (const copy of ['index.html.br', 'index.html.gz']) rmSync(path.join(root, copy), { force: true });
  return root;
}

export interface EngineSession {
  readonly url: string;
  readonly browser: EngineBrowser;
  /** Serves the probed build on a server of its own, for a journey that stops it. */
  startServer: () => Promise<AppServer>;
  /** A fresh page, with storage of its own, closed when the journey ends. */
  page: () => Promise<EnginePage>;
}

/**
 * The app and the engine's browser for a file's journeys: started before them, stopped
 * after them. An engine that is not installed fails here, naming its package.
 */
export function useEngine(engine: Engine): EngineSession {
  let root: string | undefined;
  let server: AppServer | undefined;
  let browser: EngineBrowser | undefined;
  let downloads: string | undefined;
  const servers: AppServer[] = [];
  const pages: EnginePage[] = [];
  beforeAll(async () => {
    const missing = engine.missing();
    if (missing !== undefined) throw new Error(`The ${engine.name} journeys cannot run. ${missing}`);
    root = probedBuild();
    downloads = mkdtempSync(path.join(tmpdir(), `qvn-downloads-${engine.name}-`));
    server = await startApp({ root });
    browser = await engine.launch(downloads);
  });
  // A journey's pages end with it: WebKit's driver holds one session at a time.
  afterEach(async () => {
    await Promise.allSettled(pages.splice(0).map((page) => page.close()));
  });
  afterAll(async () => {
    await browser?.close();
    await Promise.allSettled(
      [...(server === undefined ? [] : [server]), ...servers].map((started) => started.close()),
    );
    for (const folder of [root, downloads])
      if (folder !== undefined) rmSync(folder, { recursive: true, force: true });
  });
  const started = <T>(value: T | undefined): T => {
    if (value === undefined)
      throw new Error(`The ${engine.name} browser is started before the journeys run.`);
    return value;
  };
  return {
    get url() {
      return started(server).url;
    },
    get browser() {
      return started(browser);
    },
    startServer: async () => {
      const own = await startApp({ root: started(root) });
      servers.push(own);
      return own;
    },
    page: async () => {
      const page = await started(browser).newPage();
      pages.push(page);
      return page;
    },
  };
}

/** Every script error the probe saw in this tab, reloads included. */
export function scriptErrors(page: EnginePage): Promise<string[]> {
  return page.evaluate(() => {
    const kept = (window as unknown as { engineErrors?: string[] }).engineErrors ?? [];
    try {
      return [...(JSON.parse(sessionStorage.getItem('engine-errors') ?? '[]') as string[]), ...kept];
    } catch {
      return kept;
    }
  });
}

/** True once the probe runs in the page, which `scriptErrors` relies on. */
export function probeLoaded(page: EnginePage): Promise<boolean> {
  return page.evaluate(() => (window as unknown as { engineProbe?: boolean }).engineProbe === true);
}

/** Polls `fn` in the page until it answers true, or fails with `what` after `ms`. */
export async function waitFor<A extends unknown[]>(
  page: EnginePage,
  what: string,
  fn: (...args: A) => unknown,
  ...args: A
): Promise<void> {
  const deadline = Date.now() + 15_000;
  for (;;) {
    if (await page.evaluate(fn, ...args)) return;
    if (Date.now() > deadline) throw new Error(`Waited 15 s for ${what}.`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Polls a value read in the page until it equals `expected`; answers the last value read. */
export async function settle<T>(read: () => Promise<T>, expected: T, ms = 10_000): Promise<T> {
  const deadline = Date.now() + ms;
  let value = await read();
  while (JSON.stringify(value) !== JSON.stringify(expected) && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 50));
    value = await read();
  }
  return value;
}

export async function openApp(page: EnginePage, url: string): Promise<string> {
  await page.goto(url);
  await waitFor(page, 'the end of start-up', () => document.documentElement.dataset.appState !== undefined);
  return page.evaluate(() => document.documentElement.dataset.appState ?? '');
}

/** Visible text of the first match, as a person reads it. */
export function textOf(page: EnginePage, selector: string): Promise<string> {
  return page.evaluate(
    (css) => (document.querySelector(css)?.textContent ?? '').replace(/\s+/g, ' ').trim(),
    selector,
  );
}

export function textsOf(page: EnginePage, selector: string): Promise<string[]> {
  return page.evaluate(
    (css) => [...document.querySelectorAll(css)].map((node) => node.textContent.replace(/\s+/g, ' ').trim()),
    selector,
  );
}

export function valueOf(page: EnginePage, selector: string): Promise<string> {
  return page.evaluate((css) => {
    const field = document.querySelector(css);
    return field instanceof HTMLInputElement || field instanceof HTMLSelectElement ? field.value : '';
  }, selector);
}

/** Clicks the element matching `selector` whose text (or accessible label) is `label`. */
export async function clickText(page: EnginePage, selector: string, label: string): Promise<void> {
  const index = await page.evaluate(
    (css, wanted) =>
      [...document.querySelectorAll(css)].findIndex((node) => {
        const shown = node.textContent.replace(/\s+/g, ' ').trim();
        return shown === wanted || node.getAttribute('aria-label') === wanted;
      }),
    selector,
    label,
  );
  if (index < 0) throw new Error(`Nothing matching ${selector} reads “${label}”.`);
  await page.click(selector, index);
}

/**
 * Chooses an option of a select as a finger does: a native picker is outside the page
 * in every engine, so the value is set and the change announced as the picker would.
 */
export async function choose(page: EnginePage, selector: string, value: string): Promise<void> {
  const chosen = await page.evaluate(
    (css, wanted) => {
      const field = document.querySelector(css);
      if (!(field instanceof HTMLSelectElement)) return false;
      if (![...field.options].some((option) => option.value === wanted)) return false;
      field.focus();
      field.value = wanted;
      field.dispatchEvent(new Event('input', { bubbles: true }));
      field.dispatchEvent(new Event('change', { bubbles: true }));
      return true;
    },
    selector,
    value,
  );
  if (!chosen) throw new Error(`No select ${selector} with the option ${value}.`);
}

/**
 * How light the window is at a point given in CSS pixels (0 black to 255 white), read
 * from a capture: what the player sees, scrollbars and other parts the engine draws
 * itself included.
 */
export async function lightnessAt(page: EnginePage, x: number, y: number): Promise<number> {
  const folder = mkdtempSync(path.join(tmpdir(), 'qvn-capture-'));
  try {
    const file = path.join(folder, 'window.png');
    await page.screenshot(file);
    const width = await page.evaluate(() => window.innerWidth);
    const image = sharp(file).removeAlpha();
    const { width: pixels } = await image.metadata();
    const scale = pixels / width;
    const { data } = await image
      .extract({ left: Math.round(x * scale), top: Math.round(y * scale), width: 1, height: 1 })
      .raw()
      .toBuffer({ resolveWithObject: true });
    return Math.round(0.2126 * (data[0] ?? 0) + 0.7152 * (data[1] ?? 0) + 0.0722 * (data[2] ?? 0));
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

export async function saveScreenshot(page: EnginePage, name: string): Promise<void> {
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  await page.screenshot(path.join(SCREENSHOT_DIR, `${name}.png`));
}
