/**
 * What the offline journeys share: the built app served from a copy of its own for each
 * file (so files running side by side never share a folder, a port or a browser), and the
 * worker's install list as the build wrote it.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { writtenInstallList } from '../../tools/offline-files.ts';
import { DIST_DIR, launchBrowser, startApp, type AppServer } from './harness.ts';

/** The worker's install list, as the build wrote it into the worker script. */
export function installList(): string[] {
  return writtenInstallList(readFileSync(path.join(DIST_DIR, 'service-worker.js'), 'utf8')).map(
    ([address]) => address,
  );
}

/** A picture's name without its size: "a/orcs.w320.webp", "a/orcs.w480.avif" and "a/orcs.png" are all "a/orcs". */
export const pictureOf = (address: string): string | undefined =>
  /^(.*?)(?:\.w\d+\.(?:webp|avif)|\.png)(\?.*)?$/.exec(address)?.slice(1).join('');

export interface ServedCopy {
  readonly url: string;
  readonly browser: Browser;
}

/**
 * A copy of the build served on a port of its own and a browser, for one file's journeys;
 * `launch: false` for journeys that open a browser profile of their own.
 */
export function useServedCopy({ launch = true }: { launch?: boolean } = {}): ServedCopy {
  let root: string | undefined;
  let server: AppServer | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    root = mkdtempSync(path.join(tmpdir(), 'qvn-offline-'));
    cpSync(DIST_DIR, root, { recursive: true });
    server = await startApp({ root });
    if (launch) browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
    if (root !== undefined) rmSync(root, { recursive: true, force: true });
  });
  const started = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('The copy is served before the journeys run.');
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

/** A request made from the page, with an optional byte range: its status and body. */
export function fetchStatus(
  page: Page,
  address: string,
  range?: string,
): Promise<{ status: number; body: string }> {
  return page.evaluate(
    async ([url, bytes]) => {
      const response = await fetch(url, bytes === undefined ? {} : { headers: { Range: bytes } });
      return { status: response.status, body: await response.text() };
    },
    [address, range] as const,
  );
}
