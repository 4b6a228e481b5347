/**
 * Which engines a run covers, and what a machine without one is told.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { ENGINES, enginesToRun } from './engines.ts';

/**
 * The spread copies the values as they stand when the module loads, before a test changes them; a
 * plain reference to process.env would change along with it.
 */
const saved = { ...process.env };

// A name that was unset at the start has to be deleted: assigning undefined to a process.env entry
// stores the text "undefined", which enginesToRun would take for a set CI.
afterEach(() => {
  for (const name of ['PATH', 'CI', 'QVN_TEST_ENGINES', 'CHROMIUM_PATH', 'FIREFOX_PATH']) {
    if (saved[name] === undefined) Reflect.deleteProperty(process.env, name);
    else process.env[name] = saved[name];
  }
});

describe('the engines of a run', () => {
  it.each<[label: string, env: Record<string, string>, expected: string[]]>([
    ['all three by default', {}, ['chromium', 'firefox', 'webkit']],
    ['those a developer names', { QVN_TEST_ENGINES: 'firefox, webkit' }, ['firefox', 'webkit']],
    [
      'all three in CI, whatever is named',
      { CI: 'true', QVN_TEST_ENGINES: 'chromium' },
      ['chromium', 'firefox', 'webkit'],
    ],
  ])('%s', (_label, env, expected) => {
    // Clears what the surrounding run has set before a row's own values go in. With CI left over,
    // the row naming "firefox, webkit" would get all three engines.
    Reflect.deleteProperty(process.env, 'CI');
    Reflect.deleteProperty(process.env, 'QVN_TEST_ENGINES');
    Object.assign(process.env, env);
    expect(enginesToRun().map((engine) => engine.name)).toEqual(expected);
  });

  it('names the Debian package to install for each engine that is missing', () => {
    const empty = mkdtempSync(path.join(tmpdir(), 'qvn-no-browsers-'));
    try {
      // The lookups read the environment at each call, so changing it here is enough. FIREFOX_PATH
      // names a file that does not exist, which sends the search on to the empty PATH.
      process.env.PATH = empty;
      process.env.CHROMIUM_PATH = path.join(empty, 'chromium');
      process.env.FIREFOX_PATH = path.join(empty, 'firefox');
      expect(Object.fromEntries(ENGINES.map((engine) => [engine.name, engine.missing()]))).toEqual({
        chromium: expect.stringContaining('apt-get install chromium;') as unknown,
        firefox: expect.stringContaining('apt-get install firefox-esr;') as unknown,
        webkit: expect.stringContaining('apt-get install webkit2gtk-driver;') as unknown,
      });
    } finally {
      rmSync(empty, { recursive: true, force: true });
    }
  });
});
