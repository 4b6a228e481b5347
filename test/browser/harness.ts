/**
 * Shared set-up of the browser journeys: the built app served by our own server
 * on 127.0.0.1, driven in the system's Chromium.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Locator,
  type Page,
} from 'playwright-core';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll } from 'vitest';
import type { UnitCatalog } from '../../src/core/catalog.ts';
import { buildServer } from '../../server/app.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
export const DIST_DIR = path.join(root, 'dist');
export const SCREENSHOT_DIR = path.join(root, 'test-results', 'screens');

export const PHONE: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  hasTouch: true,
  isMobile: true,
  locale: 'en-GB',
  timezoneId: 'Europe/London',
};

const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--autoplay-policy=no-user-gesture-required',
];

export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured !== undefined && configured !== '' && existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found !== '') return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error(
    'No Chromium found for the browser tests. Install it (Debian: apt-get install chromium) ' +
      'or set CHROMIUM_PATH to a Chromium or Chrome binary.',
  );
}

export interface AppServer {
  url: string;
  close: () => Promise<void>;
}

/** What a fake lobby answers to one request: its status and JSON body. */
export type FakeLobby = (request: unknown) => { status: number; body: unknown };

/** One answer the server sent: what was asked, and the bytes it took on the wire, headers included. */
export interface SentAnswer {
  address: string;
  headers: Readonly<Record<string, string | string[] | undefined>>;
  bytes: number;
}

export interface AppServerOptions {
  root?: string;
  /** Hears of every answer once it is sent. */
  onAnswer?: (answer: SentAnswer) => void;
  /** Answers the lobby path in place of a real service, for journeys that script the answers. */
  fakeLobby?: FakeLobby;
}

export async function startApp(options: AppServerOptions = {}): Promise<AppServer> {
  const root = options.root ?? DIST_DIR;
  if (!existsSync(path.join(root, 'index.html'))) {
    throw new Error(`The app is not built (no ${root}/index.html): run npm run build first.`);
  }
  const { fakeLobby } = options;
  // Each run keeps its lobbies in a file of its own, removed with the server.
  const lobbyDir = fakeLobby === undefined ? mkdtempSync(path.join(tmpdir(), 'qvn-lobby-')) : undefined;
  const server: FastifyInstance = buildServer({
    root,
    lobbyStore:
      lobbyDir === undefined ? false : { kind: 'sqlite', path: path.join(lobbyDir, 'lobby.sqlite') },
    // Every phone of every journey is 127.0.0.1: the refusals they are made to meet (a code no
    // lobby has, a removed player) would soon spend one address's budget for all of them.
    lobbyRefusals: { limit: 0, windowMs: 60_000 },
  });
  const { onAnswer } = options;
  if (onAnswer !== undefined) {
    // The browser asks one thing at a time on a connection: what the socket wrote between
    // a request and its answer's end is that answer.
    const before = new WeakMap<object, number>();
    server.addHook('onRequest', (request, _reply, done) => {
      before.set(request.raw, request.raw.socket.bytesWritten);
      done();
    });
    server.addHook('onResponse', (request, _reply, done) => {
      const bytes = request.raw.socket.bytesWritten - (before.get(request.raw) ?? 0);
      onAnswer({ address: request.url, headers: request.headers, bytes });
      done();
    });
  }
  if (fakeLobby !== undefined) {
    server.post(LOBBY_PATH, (request, reply) => {
      const answer = fakeLobby(request.body);
      return reply.code(answer.status).send(answer.body);
    });
  }
  const address = await server.listen({ port: 0, host: '127.0.0.1' });
  return {
    url: `${address}/`,
    close: async () => {
      await server.close();
      if (lobbyDir !== undefined) rmSync(lobbyDir, { recursive: true, force: true });
    },
  };
}

/** The system's Chromium; `extraFlags` for a journey that needs more, such as a fake camera. */
export async function launchBrowser(extraFlags: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...CHROMIUM_FLAGS, ...extraFlags],
  });
}

/**
 * A browser profile kept on disk, so a journey can close the browser and open it
 * again the way a player would.
 */
export class PersistentProfile {
  readonly dir = mkdtempSync(path.join(tmpdir(), 'qvn-profile-'));

  open(options: BrowserContextOptions = PHONE): Promise<BrowserContext> {
    return chromium.launchPersistentContext(this.dir, {
      ...options,
      executablePath: findChromium(),
      headless: true,
      args: CHROMIUM_FLAGS,
    });
  }

  remove(): void {
    rmSync(this.dir, { recursive: true, force: true });
  }
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  await page.screenshot({ path: path.join(SCREENSHOT_DIR, `${name}.png`), fullPage: true });
}

/** Collects page errors so a journey can prove nothing went wrong behind the screen. */
export function trackPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

export const LOBBY_PATH = '/api/match-lobby.php';

/** Waits until start-up has ended, drawn or failed, whichever view is shown. */
export async function waitForApp(page: Page): Promise<'ready' | 'failed'> {
  const handle = await page.waitForFunction(() => document.documentElement.dataset.appState);
  return (await handle.jsonValue()) === 'failed' ? 'failed' : 'ready';
}

/** Opens the app and waits until start-up has ended. */
export async function openApp(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await waitForApp(page);
}

/**
 * Opens a page of test/browser/fixtures/ served by a development server at `base`, and
 * waits until it says it is ready (`body[data-ready="true"]`).
 */
export async function openFixture(
  page: Page,
  base: string,
  name: string,
  query?: URLSearchParams,
): Promise<void> {
  await page.goto(`${base}test/browser/fixtures/${name}${query === undefined ? '' : `?${query.toString()}`}`);
  await page.waitForSelector('body[data-ready="true"]');
}

/**
 * Makes the page's storage refuse writes (as a full or blocked storage does) to the given
 * keys, or to every key; `window.storageFull = false` lets writes through again.
 */
export async function refuseStorageWrites(context: BrowserContext, keys?: readonly string[]): Promise<void> {
  await context.addInitScript((refused: readonly string[] | null) => {
    const descriptor = Object.getOwnPropertyDescriptor(Storage.prototype, 'setItem');
    const realSetItem = descriptor?.value as (this: Storage, key: string, value: string) => void;
    Object.assign(window, { storageFull: true });
    Storage.prototype.setItem = function setItem(this: Storage, key: string, value: string) {
      const full = (window as unknown as { storageFull: boolean }).storageFull;
      if (full && (refused === null || refused.includes(key)))
        throw new DOMException('Quota exceeded', 'QuotaExceededError');
      realSetItem.call(this, key, value);
    };
  }, keys ?? null);
}

/** Lets writes through again after `refuseStorageWrites`. */
export async function acceptStorageWrites(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as unknown as { storageFull: boolean }).storageFull = false;
  });
}

/** The page's clock under the journey's control, from the given time on; move it with `page.clock`. */
export async function controlClock(context: BrowserContext, time: Date): Promise<void> {
  await context.clock.install({ time });
}

/** Cuts the browser off the network (true) or connects it again (false), with the online notices. */
export async function setOffline(context: BrowserContext, offline: boolean): Promise<void> {
  await context.setOffline(offline);
}

/** Every stored record of the app, by key, as the page holds them. */
export function storedRecords(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const records: Record<string, string> = {};
    for (let index = 0; index < localStorage.length; index += 1) {
      const key = localStorage.key(index);
      if (key !== null && key.startsWith('qvn-')) records[key] = localStorage.getItem(key) ?? '';
    }
    return records;
  });
}

/** Visible text as a person reads it: runs of white space collapsed, ends trimmed. */
export async function text(locator: Locator): Promise<string> {
  return ((await locator.textContent()) ?? '').replace(/\s+/g, ' ').trim();
}

export async function texts(locator: Locator): Promise<string[]> {
  return (await locator.allTextContents()).map((item) => item.replace(/\s+/g, ' ').trim());
}

export interface AppSession {
  readonly url: string;
  readonly browser: Browser;
}

/** The built app and a browser for a file's journeys: started before them, stopped after them. */
export function useApp(): AppSession {
  let server: AppServer | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    server = await startApp();
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });
  const started = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('The app is started before the journeys run.');
    return value;
  };
  return {
    get url() {
      return started(server).url;
    },
    get browser() {
      return started(browser);
    },
  };
}

/** The shipped unit catalog, read from the data file the app serves. */
export const SHIPPED_CATALOG = JSON.parse(
  readFileSync(new URL('../../public/assets/data/units.json', import.meta.url), 'utf8'),
) as UnitCatalog;

/** The shipped name of a unit, so journeys find cards as a player reads them. */
export function unitName(id: string): string {
  const unit = SHIPPED_CATALOG.units.find((candidate) => candidate.id === id);
  if (unit === undefined) throw new Error(`The shipped catalog has no unit ${id}.`);
  return unit.name;
}

export function catalogCard(page: Page, name: string): Locator {
  return page
    .locator('#unit-catalog article')
    .filter({ has: page.getByRole('heading', { name, exact: true }) });
}

export function rosterCard(page: Page, name: string): Locator {
  return page.locator('#roster article').filter({ has: page.getByRole('heading', { name, exact: true }) });
}

export async function chooseFaction(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: /Faction/ }).click();
  await page.getByRole('listbox', { name: 'Choose faction' }).getByRole('option', { name }).click();
}
