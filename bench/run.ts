/**
 * Runs the benchmarks against the built app in headless Chromium and prints one
 * table; the same figures go to bench-results/latest.json.
 *
 *   tsx bench/run.ts                 every measurement
 *   tsx bench/run.ts keystroke cold  only those whose name contains a word given
 *
 * A new figure is one more entry in MEASUREMENTS.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { DIST_DIR, launchBrowser, startApp } from '../test/browser/harness.ts';
import { formatTable, targetMet, type Figure } from './figures.ts';
import {
  coldStartAtFullSpeed,
  coldStartThrottled,
  readyAndPaintedAtFullSpeed,
  readyAndPaintedThrottled,
} from './cold-start.ts';
import { keystrokeAtFullSpeed, keystrokeThrottled } from './keystroke.ts';
import {
  keystrokeWithSavedListsAtFullSpeed,
  keystrokeWithSavedListsThrottled,
} from './keystroke-saved-lists.ts';
import { keystrokeInFrenchAtFullSpeed, keystrokeInFrenchThrottled } from './keystroke-french.ts';
import { languageSwitchAtFullSpeed, languageSwitchThrottled } from './language-switch.ts';
import { unitDialogOpenAtFullSpeed, unitDialogOpenThrottled } from './unit-dialog-open.ts';
import { listImportInPage, listParseAndApplyInNode } from './list-import.ts';
import { startUpBytes } from './start-up-bytes.ts';
import { qrCapacity } from './qr-capacity.ts';
import { artSize } from './art-size.ts';
import { addUnitAtFullSpeed, addUnitThrottled, heapAfterElevenAdds } from './add-unit.ts';
import { firstLoadBytes } from './first-load-bytes.ts';
import { offlineInstallBytes } from './offline-install.ts';
import { lighthouseAudit } from './lighthouse.ts';
import { lobbyService } from './lobby-service.ts';
import { lobbyPollAtFullSpeed, lobbyPollThrottled } from './lobby.ts';
import {
  matchCounterAtFullSpeed,
  matchCounterThrottled,
  matchRecordSize,
  matchUndoAtFullSpeed,
  matchUndoThrottled,
} from './match.ts';
import { rulebookScrollAtZoom1, rulebookScrollAtZoom3 } from './rulebook-scroll.ts';
import { rulebookSearch } from './rulebook-search.ts';
import {
  addEventTimingAtFullSpeed,
  addEventTimingThrottled,
  keystrokeEventTimingAtFullSpeed,
  keystrokeEventTimingThrottled,
  lobbyPlusEventTimingThrottled,
  matchPlusEventTimingThrottled,
} from './interaction-timing.ts';
import type { BenchEnv } from './pages.ts';

interface Measurement {
  name: string;
  run: (env: BenchEnv) => Promise<Figure | Figure[]>;
}

const MEASUREMENTS: Measurement[] = [
  { name: 'add-unit-1x', run: addUnitAtFullSpeed },
  { name: 'add-unit-4x', run: addUnitThrottled },
  { name: 'add-unit-event-timing-1x', run: addEventTimingAtFullSpeed },
  { name: 'add-unit-event-timing-4x', run: addEventTimingThrottled },
  { name: 'heap-after-adds', run: heapAfterElevenAdds },
  { name: 'keystroke-1x', run: keystrokeAtFullSpeed },
  { name: 'keystroke-4x', run: keystrokeThrottled },
  { name: 'keystroke-event-timing-1x', run: keystrokeEventTimingAtFullSpeed },
  { name: 'keystroke-event-timing-4x', run: keystrokeEventTimingThrottled },
  { name: 'keystroke-saved-lists-1x', run: keystrokeWithSavedListsAtFullSpeed },
  { name: 'keystroke-saved-lists-4x', run: keystrokeWithSavedListsThrottled },
  { name: 'keystroke-french-1x', run: keystrokeInFrenchAtFullSpeed },
  { name: 'keystroke-french-4x', run: keystrokeInFrenchThrottled },
  { name: 'language-switch-1x', run: languageSwitchAtFullSpeed },
  { name: 'language-switch-4x', run: languageSwitchThrottled },
  { name: 'unit-dialog-1x', run: unitDialogOpenAtFullSpeed },
  { name: 'unit-dialog-4x', run: unitDialogOpenThrottled },
  { name: 'list-import-1x', run: listImportInPage },
  { name: 'list-import-node', run: listParseAndApplyInNode },
  { name: 'cold-start-1x', run: coldStartAtFullSpeed },
  { name: 'cold-start-4x', run: coldStartThrottled },
  { name: 'cold-start-ready-painted-1x', run: readyAndPaintedAtFullSpeed },
  { name: 'cold-start-ready-painted-4x', run: readyAndPaintedThrottled },
  { name: 'start-up-bytes', run: startUpBytes },
  { name: 'qr-capacity', run: qrCapacity },
  { name: 'first-load-bytes', run: firstLoadBytes },
  { name: 'offline-install-bytes', run: offlineInstallBytes },
  { name: 'lighthouse', run: lighthouseAudit },
  { name: 'art-size', run: artSize },
  { name: 'match-counter-1x', run: matchCounterAtFullSpeed },
  { name: 'match-counter-4x', run: matchCounterThrottled },
  { name: 'match-plus-event-timing-4x', run: matchPlusEventTimingThrottled },
  { name: 'match-undo-1x', run: matchUndoAtFullSpeed },
  { name: 'match-undo-4x', run: matchUndoThrottled },
  { name: 'match-record-size', run: matchRecordSize },
  { name: 'lobby-poll-1x', run: lobbyPollAtFullSpeed },
  { name: 'lobby-poll-4x', run: lobbyPollThrottled },
  { name: 'lobby-plus-event-timing-4x', run: lobbyPlusEventTimingThrottled },
  { name: 'lobby-service', run: lobbyService },
  { name: 'rulebook-scroll-zoom-1-4x', run: rulebookScrollAtZoom1 },
  { name: 'rulebook-scroll-zoom-3-4x', run: rulebookScrollAtZoom3 },
  { name: 'rulebook-search-4x', run: rulebookSearch },
];

const RESULTS_FILE = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  'bench-results',
  'latest.json',
);

function selected(filters: string[]): Measurement[] {
  if (filters.length === 0) return MEASUREMENTS;
  const chosen = MEASUREMENTS.filter((measurement) =>
    filters.some((filter) => measurement.name.includes(filter)),
  );
  if (chosen.length === 0) {
    const names = MEASUREMENTS.map((measurement) => measurement.name).join(', ');
    throw new Error(`No measurement matches "${filters.join(' ')}". Known: ${names}.`);
  }
  return chosen;
}

/** The page clock ticks in tenths of a millisecond; more digits in the JSON are float noise. */
function roundTimes(_key: string, value: unknown): unknown {
  return typeof value === 'number' && !Number.isInteger(value) ? Math.round(value * 1000) / 1000 : value;
}

interface Failure {
  measurement: string;
  error: string;
}

async function main(): Promise<number> {
  const measurements = selected(process.argv.slice(2));
  const server = await startApp({ root: DIST_DIR });
  const browser = await launchBrowser().catch(async (error: unknown) => {
    await server.close();
    throw error;
  });
  const chromiumVersion = browser.version();
  const env: BenchEnv = { browser, url: server.url, distDir: DIST_DIR };
  const figures: Figure[] = [];
  const failures: Failure[] = [];
  try {
    for (const measurement of measurements) {
      process.stdout.write(`running ${measurement.name}...\n`);
      try {
        const result = await measurement.run(env);
        figures.push(...(Array.isArray(result) ? result : [result]));
      } catch (error) {
        // One broken measurement should not hide the others' figures.
        const message = error instanceof Error ? error.message : String(error);
        failures.push({ measurement: measurement.name, error: message });
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }

  process.stdout.write(`\n${formatTable(figures)}\n`);
  for (const failure of failures) {
    process.stderr.write(`\n${failure.measurement} failed: ${failure.error}\n`);
  }

  mkdirSync(path.dirname(RESULTS_FILE), { recursive: true });
  const results = {
    date: new Date().toISOString(),
    chromium: chromiumVersion,
    node: process.version,
    figures: figures.map((figure) => ({ ...figure, met: targetMet(figure) ?? null })),
    failures,
  };
  writeFileSync(RESULTS_FILE, `${JSON.stringify(results, roundTimes, 2)}\n`);
  process.stdout.write(`\nWritten to ${path.relative(process.cwd(), RESULTS_FILE)}\n`);
  // Missed targets are figures to read, not a failure; a measurement that could not run is.
  return failures.length === 0 ? 0 : 1;
}

main().then(
  (code) => {
    process.exitCode = code;
  },
  (error: unknown) => {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    process.exitCode = 1;
  },
);
