/**
 * Importing a list file: in the page through the real file input, from its
 * change to a settled List view (the status line reports the units, the roster
 * shows them, the microtask checkpoint passed, layout read); and the pure part
 * alone in Node, reading the file's JSON and applying it to a fresh builder.
 */
import type { Page } from 'playwright-core';
import { createBuilderState } from '../src/core/builder.ts';
import {
  LIST_FILE_MIME,
  LIST_MESSAGES,
  applyListPayload,
  listFileName,
  listFileText,
  parseListFile,
} from '../src/core/list-file.ts';
import { buildExportPayload } from '../src/core/list-payload.ts';
import { distribution, type Figure } from './figures.ts';
import { buildElvesState } from './elves-list.ts';
import { readShippedState } from './shipped-data.ts';
import { firstRenderTime, withPhonePage, type BenchEnv } from './pages.ts';

const PAGE_IMPORTS = 20;
/** Not counted: the first import also turns the builder from its start faction to the list's. */
const WARM_UP_IMPORTS = 1;
const NODE_RUNS = 1000;
/** Not counted: lets the JIT compile the parse and apply paths first. */
const NODE_WARM_UP_RUNS = 100;
const SETTLE_TIMEOUT_MS = 10_000;
/** Fixed, so the file's text is the same on every run of the benchmarks. */
const SAVED_AT = new Date(Date.UTC(2026, 10, 13, 18, 30));

export interface ListFile {
  name: string;
  text: string;
  entries: number;
  /** Units the status line reports once the file is imported. */
  units: number;
}

/** The Elves list as the ".qvn-list" file the app exports for it. */
export function elvesListFile(distDir: string): ListFile {
  const payload = buildExportPayload(buildElvesState(distDir).state, SAVED_AT);
  return {
    name: listFileName(payload.name),
    text: listFileText(payload),
    entries: payload.entries.length,
    units: payload.entries.reduce((sum, entry) => sum + entry.quantity, 0),
  };
}

interface ImportSlot {
  qvnImportSettled?: Promise<number>;
}

/** Watches for the next import to settle; the promise is kept in the page for `settledImport`. */
async function armImport(page: Page, expectedStatus: string, cards: number): Promise<void> {
  await page.evaluate(
    ({ expectedStatus, cards, timeoutMs }) => {
      const input = document.querySelector('#import-file');
      const status = document.querySelector('#status');
      const roster = document.querySelector('#roster');
      if (!(input instanceof HTMLInputElement) || status === null || roster === null) {
        throw new Error('The List view lacks #import-file, #status or #roster.');
      }
      (window as unknown as ImportSlot).qvnImportSettled = new Promise<number>((resolve, reject) => {
        const done = new AbortController();
        let start = Number.NaN;
        window.addEventListener(
          'change',
          (event) => {
            if (event.target === input && Number.isNaN(start)) start = performance.now();
          },
          { capture: true, signal: done.signal },
        );
        const observer = new MutationObserver(() => {
          const shown = status.textContent.trim();
          if (status.classList.contains('status--error')) {
            observer.disconnect();
            done.abort();
            reject(new Error(`The import was refused: "${shown}".`));
            return;
          }
          if (shown !== expectedStatus || roster.querySelectorAll('[data-roster-card]').length !== cards)
            return;
          observer.disconnect();
          done.abort();
          void Promise.resolve().then(() => {
            document.body.getBoundingClientRect();
            resolve(performance.now() - start);
          });
        });
        observer.observe(status, { childList: true, characterData: true, subtree: true });
        observer.observe(roster, { childList: true });
        const timer = setTimeout(() => {
          observer.disconnect();
          done.abort();
          reject(
            new Error(
              `No "${expectedStatus}" with ${String(cards)} roster cards within ${String(timeoutMs)} ms ` +
                `(the status line reads "${status.textContent.trim()}").`,
            ),
          );
        }, timeoutMs);
        done.signal.addEventListener('abort', () => {
          clearTimeout(timer);
        });
      });
    },
    { expectedStatus, cards, timeoutMs: SETTLE_TIMEOUT_MS },
  );
}

function settledImport(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const settled = (window as unknown as ImportSlot).qvnImportSettled;
    if (settled === undefined) throw new Error('No import was being watched.');
    const duration = await settled;
    if (!Number.isFinite(duration)) throw new Error('The file input sent no change event.');
    return duration;
  });
}

export async function listImportInPage(env: BenchEnv): Promise<Figure> {
  const file = elvesListFile(env.distDir);
  const expectedStatus = LIST_MESSAGES.uploaded(file.units, file.name);
  const durations = await withPhonePage(env, {}, async (page) => {
    await page.goto(env.url);
    await firstRenderTime(page);
    await page.locator('[data-view-button="list"]').tap();
    const cards = page.locator('#roster [data-roster-card]');
    const samples: number[] = [];
    for (let run = 0; run < WARM_UP_IMPORTS + PAGE_IMPORTS; run += 1) {
      // From an empty list each time, so every import visibly changes the roster.
      if ((await cards.count()) > 0) {
        await page.locator('[data-action="clear-list"]').click();
        await cards.first().waitFor({ state: 'detached' });
      }
      await armImport(page, expectedStatus, file.entries);
      await page.setInputFiles('#import-file', {
        name: file.name,
        mimeType: LIST_FILE_MIME,
        buffer: Buffer.from(file.text, 'utf8'),
      });
      samples.push(await settledImport(page));
    }
    return samples;
  });
  return distribution('list file import, page, 1x CPU', 'ms', durations.slice(WARM_UP_IMPORTS), {
    note: `${String(file.entries)} entries, ${file.name}, through the file input`,
  });
}

/** Microseconds per parse and apply of the file's text, on a fresh builder each run. */
export function parseAndApplyDurations(distDir: string, runs: number, warmUpRuns: number): number[] {
  const file = elvesListFile(distDir);
  const shipped = readShippedState(distDir);
  const samples: number[] = [];
  for (let run = 0; run < warmUpRuns + runs; run += 1) {
    const state = createBuilderState(shipped.data, shipped.weaponData);
    const start = performance.now();
    const parsed = parseListFile(file.text);
    const applied = parsed.ok ? applyListPayload(state, parsed.payload) : parsed;
    const elapsed = performance.now() - start;
    if (!applied.ok) throw new Error(`The Elves list file was refused: ${applied.message}`);
    if (applied.count !== file.units || state.entries.size !== file.entries) {
      throw new Error(
        `Applying the Elves list file took over ${String(applied.count)} units in ${String(state.entries.size)} ` +
          `entries instead of ${String(file.units)} in ${String(file.entries)}.`,
      );
    }
    if (run >= warmUpRuns) samples.push(elapsed * 1000);
  }
  return samples;
}

export function listParseAndApplyInNode(env: BenchEnv): Promise<Figure> {
  const file = elvesListFile(env.distDir);
  const samples = parseAndApplyDurations(env.distDir, NODE_RUNS, NODE_WARM_UP_RUNS);
  return Promise.resolve(
    distribution('list file parse and apply, Node', 'µs', samples, {
      note: `${String(file.entries)} entries, parseListFile + applyListPayload`,
    }),
  );
}
