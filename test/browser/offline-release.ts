/**
 * What the offline journeys and the benchmark share: telling the worker's install fetches
 * from the page's, waiting for the worker, and shipping a next release into a served copy
 * of the build.
 */
import { appendFileSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { compressFolder } from '../../tools/compress-build.ts';
import { INSTALL_LIST_OPTIONS, writeInstallList } from '../../tools/offline-files.ts';
import { releaseConstants } from '../../tools/release.ts';
import type { SentAnswer } from './harness.ts';

/**
 * The store of the built release, as the worker names it (the benchmark runs this file
 * outside the build, where the worker's module cannot be loaded), and that next one's.
 */
const CACHE_NAME = `quorvane-app-v${releaseConstants().__APP_VERSION_CODE__}`;
export const NEXT_CACHE_NAME = CACHE_NAME.replace(/\d+$/, (code) => String(Number(code) + 1));

/** The install fetches past the HTTP cache; nothing else the page or the worker asks for does. */
export function installFetches(answers: readonly SentAnswer[]): { addresses: string[]; bytes: number } {
  const install = answers.filter((answer) => answer.headers['cache-control'] === 'no-cache');
  return {
    addresses: install.map((answer) => answer.address),
    bytes: install.reduce((sum, answer) => sum + answer.bytes, 0),
  };
}

/** Waits until a worker controls the app's folder, active; returns the names of the stores. */
export function workerActive(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const worker = registration.active;
    if (worker === null) throw new Error('no active worker');
    if (worker.state !== 'activated') {
      await new Promise<void>((resolve) => {
        worker.addEventListener('statechange', () => {
          if (worker.state === 'activated') resolve();
        });
      });
    }
    return caches.keys();
  });
}

/** Ships the next release into a served copy of the build: one script changed, the store's name raised. */
export function shipReleaseWithOneChangedScript(root: string, script = 'app.js'): void {
  appendFileSync(path.join(root, script), '\n// the next release\n');
  const worker = path.join(root, INSTALL_LIST_OPTIONS.workerFile);
  writeFileSync(worker, readFileSync(worker, 'utf8').replaceAll(CACHE_NAME, NEXT_CACHE_NAME));
  writeInstallList(root, INSTALL_LIST_OPTIONS);
  compressFolder(root);
}
