/*
 * Checks how a build's files become the offline install list, and how that list gets into the
 * worker script. The first group passes made-up file names and texts to the address function, so
 * nothing is read from disk. The second works on real files in a temporary folder that its tests
 * share and overwrite, running the writer twice to cover both the placeholder and the replacement
 * of an earlier list.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import {
  APP_SHELL_PLACEHOLDER,
  appShellAddresses,
  writeInstallList,
  writtenInstallList,
} from './offline-files.ts';

describe('the install list written from a build', () => {
  // Computed once and shared by both tests below. Goblins has copies in both formats, so its
  // widest AVIF is expected; dwarves has only WebP ones, so w480.webp stands in; no-copy.png has
  // none and stays as itself.
  const addresses = appShellAddresses({
    files: [
      'index.html',
      'app.js',
      'app.js.br',
      'lobby.js',
      'app.css',
      'service-worker.js',
      'manifest.webmanifest',
      'assets/data/units.json',
      'assets/spell-icons/water-elemental.png',
      'assets/spell-icons/fireball.png',
      'assets/spell-icons/fireball.w162.avif',
      'assets/spell-icons/fireball.w162.webp',
      'assets/spell-icons/fireball.w480.avif',
      'assets/factions/orcs-logo.png',
      'assets/factions/orcs-logo.w96.webp',
      'assets/card-thumbs/goblins.png',
      'assets/card-thumbs/goblins.w160.avif',
      'assets/card-thumbs/goblins.w240.webp',
      'assets/card-thumbs/goblins.w480.avif',
      'assets/card-thumbs/dwarves.png',
      'assets/card-thumbs/dwarves.w96.webp',
      'assets/card-thumbs/dwarves.w480.webp',
      'assets/portraits/no-copy.png',
      'assets/portraits/release-21/peasant.png',
      'assets/portrait-crops/kingdoms-human-peasants.avif',
      'assets/portrait-crops/kingdoms-human-peasants.webp',
      'assets/rules/quorvane-rulebook.pdf',
      'assets/vendor/pdfjs/pdf.worker.min.mjs',
      'assets/vendor/pdfjs/pdf.worker.min.mjs.gz',
      'assets/.logo.png.1234.tmp',
    ],
    texts: [
      '<script src="./app.js"></script><link href="./app.css">',
      'const a="assets/spell-icons/water-elemental.png?v=2026-08-07-user-art";import("./lobby.js")',
      'const b="assets/spell-icons/fireball.png?v=2";',
    ],
    requestQueries: {
      'assets/data/units.json': '?v=2026-09-10-v1-3ia',
      'assets/rules/quorvane-rulebook.pdf': '?v=2026-09-10-v1-3ia',
      'assets/vendor/pdfjs/pdf.worker.min.mjs': '?v=5.6.205',
    },
    workerFile: 'service-worker.js',
  });

  // The comparison covers order too: app.css comes before app.js although the input has them the
  // other way round, and the shipped files follow the code, sorted by file name.
  it('names the page, every script and style sheet, and the shipped files under the addresses asked for', () => {
    expect(addresses).toEqual([
      './',
      'index.html',
      'app.css',
      'app.js',
      'lobby.js',
      'assets/card-thumbs/dwarves.w480.webp',
      'assets/card-thumbs/goblins.w480.avif',
      'assets/data/units.json?v=2026-09-10-v1-3ia',
      'assets/factions/orcs-logo.w96.webp',
      'assets/portrait-crops/kingdoms-human-peasants.avif',
      'assets/portraits/no-copy.png',
      'assets/rules/quorvane-rulebook.pdf?v=2026-09-10-v1-3ia',
      // A copy of a picture asked for with a query is asked for with it too.
      'assets/spell-icons/fireball.w480.avif?v=2',
      'assets/spell-icons/water-elemental.png?v=2026-08-07-user-art',
      'assets/vendor/pdfjs/pdf.worker.min.mjs?v=5.6.205',
      'manifest.webmanifest',
    ]);
  });

  // The unfinished logo file drops out because its name starts with a dot, not because of its .tmp
  // ending.
  it('leaves out the worker itself, compressed copies, unfinished files and the other sizes of a picture', () => {
    expect(
      addresses.filter((entry) =>
        /service-worker|\.(br|gz|tmp)$|goblins\.(png|w160|w240)|dwarves\.(png|w96)|\/peasant\.png|crops\/.*\.webp/.test(
          entry,
        ),
      ),
    ).toEqual([]);
  });
});

describe('writing the list into a built worker', () => {
  const folder = mkdtempSync(path.join(tmpdir(), 'qvn-shell-'));
  afterAll(() => {
    rmSync(folder, { recursive: true, force: true });
  });
  const write = (file: string, text: string): void => {
    mkdirSync(path.dirname(path.join(folder, file)), { recursive: true });
    writeFileSync(path.join(folder, file), text);
  };
  // With no queries here, each address is the plain file name.
  const options = { workerFile: 'service-worker.js', requestQueries: {} };
  // Read afresh on each call, so it sees what the last write left.
  const worker = (): string => readFileSync(path.join(folder, 'service-worker.js'), 'utf8');

  it('hashes each entry by its content, and writes a changed content anew over an earlier list', () => {
    write('index.html', '<!doctype html>');
    write('app.js', 'one');
    write('match.js', 'one');
    write('service-worker.js', `const shell=${APP_SHELL_PLACEHOLDER};`);
    // The pairs become an object that keeps their order, so the key check below also proves the
    // order of the list.
    const first = Object.fromEntries(writeInstallList(folder, options));
    expect(Object.keys(first)).toEqual(['./', 'index.html', 'app.js', 'match.js']);
    expect(first['./']).toBe(first['index.html']);
    expect(first['app.js']).toBe(first['match.js']); // the same bytes, the same hash

    // The first run used up the placeholder, so this run has to find the written list and replace
    // that.
    write('app.js', 'two');
    writeInstallList(folder, options);
    // Taken from the script on disk rather than from the return value, which proves the file
    // itself changed.
    const second = Object.fromEntries(writtenInstallList(worker()));
    expect(second['app.js']).not.toBe(first['app.js']);
    // With the old app.js hash put back, both lists must be equal: no other entry may have moved.
    expect({ ...second, 'app.js': first['app.js'] }).toEqual(first);
    expect(worker()).toMatch(/^const shell=\[\["\.\/",/);
  });

  // The two counts that are refused are 0 and 2. An empty array does not pass as an earlier list,
  // since a written one starts with the "./" entry.
  it.each([
    ['names no list', 'const shell=[];'],
    ['names the placeholder twice', `const a=${APP_SHELL_PLACEHOLDER},b=${APP_SHELL_PLACEHOLDER};`],
  ])('refuses a worker that %s', (_label, script) => {
    // Replaces the script left by the test before, whose written list would otherwise be accepted.
    write('service-worker.js', script);
    expect(() => writeInstallList(folder, options)).toThrow(APP_SHELL_PLACEHOLDER);
  });
});
