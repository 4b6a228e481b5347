/**
 * What the offline worker costs a phone's data plan: the bytes its install fetches after a
 * first visit, as sent (compressed, headers included), and what the next release fetches
 * when it changes one script. Each from a copy of the build with a server of its own, so
 * the release can be shipped into it.
 */
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Figure } from './figures.ts';
import type { BenchEnv } from './pages.ts';
import { PHONE, openApp, startApp, type SentAnswer } from '../test/browser/harness.ts';
import {
  installFetches,
  shipReleaseWithOneChangedScript,
  workerActive,
} from '../test/browser/offline-release.ts';

const BYTES_PER_KB = 1000;

export async function offlineInstallBytes(env: BenchEnv): Promise<Figure[]> {
  const root = mkdtempSync(path.join(tmpdir(), 'qvn-bench-release-'));
  cpSync(env.distDir, root, { recursive: true });
  const answers: SentAnswer[] = [];
  const server = await startApp({ root, onAnswer: (answer) => answers.push(answer) });
  const context = await env.browser.newContext({ ...PHONE, deviceScaleFactor: 3 });
  try {
    const page = await context.newPage();
    await openApp(page, server.url);
    await workerActive(page);
    const install = installFetches(answers);

    shipReleaseWithOneChangedScript(root);
    answers.length = 0;
    await page.reload();
    // The new version has installed once it waits for this page to let it take over.
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      while (registration.waiting === null) await new Promise((resolve) => setTimeout(resolve, 50));
    });
    const update = installFetches(answers);
    return [
      {
        name: 'bytes the offline worker fetches at install, as sent',
        unit: 'kB',
        value: install.bytes / BYTES_PER_KB,
        target: { statistic: 'value', comparison: 'at-most', limit: 3000 },
        note: `${String(install.addresses.length)} files`,
      },
      {
        name: 'bytes a release with one changed script fetches at install',
        unit: 'kB',
        value: update.bytes / BYTES_PER_KB,
        target: { statistic: 'value', comparison: 'at-most', limit: 150 },
        note: update.addresses.join(', '),
      },
    ];
  } finally {
    await context.close();
    await server.close();
    rmSync(root, { recursive: true, force: true });
  }
}
