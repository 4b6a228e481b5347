import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { removeStaleCopies } from './picture-variants.ts';

describe('copies left from an earlier build', () => {
  const folder = mkdtempSync(path.join(tmpdir(), 'qvn-copies-'));
  afterAll(() => {
    rmSync(folder, { recursive: true, force: true });
  });
  const file = (name: string): string => path.join(folder, 'assets', name);
  const files = [
    'card-thumbs/orcs.png',
    'card-thumbs/orcs.w320.webp',
    'card-thumbs/orcs.w480.webp',
    'card-thumbs/orcs.w480.avif',
    'factions/orcs-logo.w96.webp',
    'rules/quorvane-rulebook.pdf',
  ];
  for (const name of files) {
    mkdirSync(path.dirname(file(name)), { recursive: true });
    writeFileSync(file(name), name);
  }

  it('removes the copies no table asks for, and nothing else', async () => {
    const wanted = new Set(
      ['card-thumbs/orcs.w320.webp', 'card-thumbs/orcs.w480.avif', 'factions/orcs-logo.w96.webp'].map(file),
    );
    expect(await removeStaleCopies(folder, wanted)).toEqual([file('card-thumbs/orcs.w480.webp')]);
    expect(files.filter((name) => !existsSync(file(name)))).toEqual(['card-thumbs/orcs.w480.webp']);
  });

  it('finds nothing to remove in a folder without assets', async () => {
    expect(await removeStaleCopies(path.join(folder, 'missing'), new Set())).toEqual([]);
  });
});
