/*
 * Feeds appShellEntries one small made-up build and checks the resulting install list, first in
 * full and in order, then for what must stay out of it.
 */
import { describe, expect, it } from 'vitest';
import { appShellEntries } from './offline-files.ts';

describe('the install list written from a build', () => {
  // The two queries arrive by different routes: the picture's is found in the text of app.js, the
  // data file's comes from requestQueries.
  const entries = appShellEntries({
    outputs: [
      { fileName: 'index.html', text: '<script src="./app.js"></script><link href="./app.css">' },
      {
        fileName: 'app.js',
        text: 'const a="assets/spell-icons/water-elemental.png?v=2026-08-07-user-art";import("./lobby.js")',
      },
      { fileName: 'lobby.js', text: 'const b="assets/factions/orcs-logo.png"' },
      { fileName: 'app.css', text: '.x{background:url(assets/card-thumbs/goblins.png)}' },
      { fileName: 'service-worker.js', text: '' },
    ],
    publicFiles: [
      'manifest.webmanifest',
      'assets/data/units.json',
      'assets/spell-icons/water-elemental.png',
      'assets/factions/orcs-logo.png',
      'assets/rules/quorvane-rulebook.pdf',
      'assets/vendor/pdf.worker.min.mjs',
      'assets/.logo.png.1234.tmp',
    ],
    requestQueries: { 'assets/data/units.json': '?v=2026-09-10-v1-3ia' },
    workerFile: 'service-worker.js',
  });

  it('names the page, every emitted script and style sheet, and the shipped files', () => {
    // Order matters: the page, then sorted code, then sorted shipped files. goblins.png is absent
    // because app.css mentions it without a query and publicFiles does not hold it.
    expect(entries).toEqual([
      './',
      'index.html',
      'app.css',
      'app.js',
      'lobby.js',
      'assets/data/units.json?v=2026-09-10-v1-3ia',
      'assets/factions/orcs-logo.png',
      'assets/spell-icons/water-elemental.png?v=2026-08-07-user-art',
      'manifest.webmanifest',
    ]);
  });

  it('leaves out the worker itself, the rulebook and renderer folders, and unfinished files', () => {
    // The unfinished file is dropped for its leading dot, not for its .tmp ending.
    expect(entries.filter((entry) => /service-worker|assets\/(rules|vendor)|\.tmp$/.test(entry))).toEqual([]);
  });
});
