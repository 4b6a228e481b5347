/**
 * Runs the benchmarks against the built app in headless Chromium and prints one
 * table; the same figures go to bench-results/latest.json.
 *
 *   tsx bench/run.ts                 every measurement
 *   tsx bench/run.ts keystroke cold  only those whose name contains a word given
 *
 * The measurements are listed in measurements.ts; compare.ts runs them on two builds.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { DIST_DIR, launchBrowser, startApp } from '../test/browser/harness.ts';
import { formatTable, targetMet, type Figure } from './figures.ts';
import { selectMeasurements } from './measurements.ts';
import type { BenchEnv } from './pages.ts';

/**
 * Resolved from this module's folder, so the file lands in the same place whatever directory the
 * command is started from.
 */
const RESULTS_FILE = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  'bench-results',
  'latest.json',
);

/** The page clock ticks in tenths of a millisecond; more digits in the JSON are float noise. */
function roundTimes(_key: string, value: unknown): unknown {
  // JSON.stringify calls this for every value in the results, so all fractions are rounded to
  // three decimals, not times alone: 12.34567 becomes 12.346. Integers, strings and objects pass
  // through unchanged.
  return typeof value === 'number' && !Number.isInteger(value) ? Math.round(value * 1000) / 1000 : value;
}

interface Failure {
  measurement: string;
  error: string;
}

async function main(): Promise<number> {
  const measurements = selectMeasurements(process.argv.slice(2));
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

// Sets exitCode and does not call process.exit(), so output still being written can finish before
// Node ends. The second handler takes what main rejects with, such as an unknown word or a failed
// launch, and prints only the message.
main().then(
  (code) => {
    process.exitCode = code;
  },
  (error: unknown) => {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    process.exitCode = 1;
  },
);
