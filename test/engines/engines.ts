/**
 * The three engines players carry, each from its Debian package, and how each is found.
 * An engine that is not installed fails its journeys with the package to install; on a
 * developer machine `QVN_TEST_ENGINES=chromium,firefox` runs fewer, never in CI.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { findChromium } from '../browser/harness.ts';
import type { Engine, EngineName } from './driver.ts';
import { launchPuppeteer } from './puppeteer-engine.ts';
import { launchWebKit } from './webkit-engine.ts';

/**
 * The shell's `command -v` prints where a program lies and exits non-zero when there is none;
 * execFileSync throws on that exit, and the catch turns it into undefined.
 */
function onPath(name: string): string | undefined {
  try {
    // The shell is given by its full path, so it still starts when PATH leads nowhere.
    const found = execFileSync('/bin/sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
    return found === '' ? undefined : found;
  } catch {
    return undefined;
  }
}

/**
 * A configured path that does not exist is passed over, not reported, and PATH is searched for
 * firefox-esr before firefox.
 */
function firefoxPath(): string | undefined {
  const configured = process.env.FIREFOX_PATH;
  if (configured !== undefined && configured !== '' && existsSync(configured)) return configured;
  return onPath('firefox-esr') ?? onPath('firefox');
}

/** Debian ships MiniBrowser beside WebKitGTK's libraries, not on PATH. */
function miniBrowserPath(): string | undefined {
  const lib = '/usr/lib';
  // Each entry of the folder is tried as an architecture, giving paths such as
  // /usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser; within one entry 4.1 comes before 4.0.
  const candidates = readdirSync(lib).flatMap((arch) =>
    ['webkit2gtk-4.1', 'webkit2gtk-4.0'].map((folder) => path.join(lib, arch, folder, 'MiniBrowser')),
  );
  return candidates.find((candidate) => existsSync(candidate));
}

/**
 * process.getuid does not exist on Windows, hence the type check. Chromium refuses to start as
 * root with its sandbox on, so this decides whether --no-sandbox is passed.
 */
const asRoot = typeof process.getuid === 'function' && process.getuid() === 0;

/**
 * Turns a throw from findChromium into undefined, so that missing() can answer with the package to
 * install.
 */
const chromiumPath = (): string | undefined => {
  try {
    return findChromium();
  } catch {
    return undefined;
  }
};

function install(packages: string, what: string): string {
  return `${what} not found: install Debian's ${packages} (apt-get install ${packages}; tools/ensure-system-deps.sh does it as root).`;
}

export const ENGINES: readonly Engine[] = [
  {
    name: 'chromium',
    missing: () =>
      chromiumPath() === undefined ? install('chromium', 'Chromium (or CHROMIUM_PATH)') : undefined,
    launch: (downloads) =>
      launchPuppeteer(
        {
          browser: 'chrome',
          executablePath: findChromium(),
          args: ['--disable-gpu', '--no-first-run', ...(asRoot ? ['--no-sandbox'] : [])],
        },
        downloads,
      ),
  },
  {
    name: 'firefox',
    missing: () =>
      firefoxPath() === undefined ? install('firefox-esr', 'Firefox (or FIREFOX_PATH)') : undefined,
    launch: (downloads) =>
      launchPuppeteer({ browser: 'firefox', executablePath: firefoxPath() ?? 'firefox-esr' }, downloads),
  },
  {
    name: 'webkit',
    missing: () => {
      // Xvfb is looked for only once the driver and MiniBrowser are found, so a machine lacking
      // everything hears of webkit2gtk-driver first.
      if (onPath('WebKitWebDriver') === undefined || miniBrowserPath() === undefined)
        return install('webkit2gtk-driver', 'WebKitWebDriver and MiniBrowser');
      if (onPath('Xvfb') === undefined) return install('xvfb', 'Xvfb');
      return undefined;
    },
    launch: (downloads) => launchWebKit(miniBrowserPath() ?? 'MiniBrowser', downloads),
  },
];

/** The engines this run covers: all three in CI, or those `QVN_TEST_ENGINES` names. */
export function enginesToRun(): readonly Engine[] {
  const chosen = process.env.QVN_TEST_ENGINES;
  // CI counts by being set at all, so even CI=false runs all three.
  if (process.env.CI !== undefined || chosen === undefined || chosen.trim() === '') return ENGINES;
  // "firefox, webkit" splits into "firefox" and " webkit", and the trim drops the space. Filtering
  // ENGINES keeps its order whatever order the names come in; a name it does not hold selects
  // nothing.
  const names = new Set(chosen.split(',').map((name) => name.trim() as EngineName));
  return ENGINES.filter((engine) => names.has(engine.name));
}
