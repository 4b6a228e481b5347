/**
 * Two builds side by side on this machine: each chosen measurement runs on both builds in
 * turns, the order flipped every round (before then after, after then before, ...) so a
 * machine that slows down or speeds up weighs on both alike, and one table gives each
 * figure for both builds and their ratio. The figures also go to bench-results/compare.json.
 *
 *   tsx bench/compare.ts --before ../before/dist [--rounds 3] [names...]
 *
 * The "before" folder is a built copy of the app (npm run build in a checkout of the older
 * commit); the "after" build is this checkout's dist/.
 */
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { DIST_DIR, launchBrowser, startApp, type AppServer } from '../test/browser/harness.ts';
import type { Figure } from './figures.ts';
import { selectMeasurements } from './measurements.ts';
import type { BenchEnv } from './pages.ts';
import { formatSideBySide, sideBySide, type Side } from './side-by-side.ts';

const RESULTS_FILE = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  'bench-results',
  'compare.json',
);

function options(): { before: string; rounds: number; names: string[] } {
  const { values, positionals } = parseArgs({
    options: { before: { type: 'string' }, rounds: { type: 'string', default: '3' } },
    allowPositionals: true,
  });
  const before = values.before === undefined ? undefined : path.resolve(values.before);
  if (before === undefined || !existsSync(path.join(before, 'index.html')))
    throw new Error(
      'Give --before the dist folder of a built older copy of the app (it needs an index.html).',
    );
  const rounds = Number(values.rounds);
  if (!Number.isInteger(rounds) || rounds < 1)
    throw new Error(`--rounds must be a whole number from 1, not "${values.rounds}".`);
  return { before, rounds, names: positionals };
}

async function main(): Promise<void> {
  const { before, rounds, names } = options();
  const measurements = selectMeasurements(names);
  const servers: AppServer[] = [];
  try {
    const roots: Record<Side, string> = { before, after: DIST_DIR };
    const envs = {} as Record<Side, BenchEnv>;
    const browser = await launchBrowser();
    try {
      for (const side of ['before', 'after'] as const) {
        const server = await startApp({ root: roots[side] });
        servers.push(server);
        envs[side] = { browser, url: server.url, distDir: roots[side] };
      }
      const measured: Record<Side, Figure[]> = { before: [], after: [] };
      for (let round = 0; round < rounds; round += 1) {
        const order: readonly Side[] = round % 2 === 0 ? ['before', 'after'] : ['after', 'before'];
        for (const measurement of measurements) {
          for (const side of order) {
            process.stdout.write(
              `round ${String(round + 1)}/${String(rounds)}: ${measurement.name} on ${side}\n`,
            );
            const result = await measurement.run(envs[side]);
            measured[side].push(...(Array.isArray(result) ? result : [result]));
          }
        }
      }
      const rows = sideBySide(measured);
      process.stdout.write(`\n${formatSideBySide(rows)}\n`);
      mkdirSync(path.dirname(RESULTS_FILE), { recursive: true });
      const results = { date: new Date().toISOString(), chromium: browser.version(), before, rounds, rows };
      writeFileSync(RESULTS_FILE, `${JSON.stringify(results, null, 2)}\n`);
      process.stdout.write(`\nWritten to ${path.relative(process.cwd(), RESULTS_FILE)}\n`);
    } finally {
      await browser.close();
    }
  } finally {
    await Promise.all(servers.map((server) => server.close()));
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exitCode = 1;
});
