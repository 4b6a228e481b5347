/*
 * Builds the benchmark's Elves list from the shipped data, then reads its record back through the
 * app's own restore code, so the tests judge what the app would load. The first three tests share
 * that one restored list; the failure cases each build from a temporary folder instead.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { mkdtempSync, rmSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { describe, expect, it } from 'vitest';
import { restoreBuilderState } from '../src/core/persistence.ts';
import { buildElvesList } from './elves-list.ts';

// The shipped data, as the build copies it into dist/assets.
const PUBLIC_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'public');

describe('buildElvesList', () => {
  const list = buildElvesList(PUBLIC_DIR);
  // The second argument names another faction, so finding Elves below shows that the faction came
  // from the record.
  const restored = restoreBuilderState(list.record, { faction: 'kingdoms', budget: 1, name: 'x' });
  const entries = [...restored.entries.entries()];

  it('stores one entry of each Elves unit, restorable by the app', () => {
    expect(restored.faction).toBe('elves');
    expect(entries.every(([unitId, entry]) => unitId.startsWith('elves-') && entry.quantity === 1)).toBe(
      true,
    );
    // Entries are keyed by unit id while unitCount is the length of the unit array, so a duplicate
    // id in the data would make the two differ.
    expect(entries).toHaveLength(list.unitCount);
    expect(list.unitCount).toBe(11);
  });

  it('makes exactly one Warlord General, with a trait', () => {
    const generals = entries.filter(([, entry]) => entry.general);
    expect(generals).toHaveLength(1);
    // The builder falls back to an empty trait when the faction offers none, and that would fail
    // here.
    expect(generals[0]?.[1].trait).not.toBe('');
  });

  it('equips the General and two units that are not Warlords, one option per group', () => {
    const equipped = entries.filter(([, entry]) => Object.keys(entry.equipment).length > 0);
    // Entries keep the order of the data file, so reordering units there can change both this
    // order and which two units get equipment.
    expect(equipped.map(([unitId]) => unitId)).toEqual([
      'elves-elven-bear-druid',
      'elves-elves',
      'elves-elven-deer-riders',
    ]);
    expect(equipped[0]?.[1].general).toBe(true);
    const elves = restored.entries.get('elves-elves')?.equipment;
    expect(elves).toMatchObject({ 'longbows-daggers': 1, 'champion-bird-moonbow-dagger': 1 });
    // Each later option of a group replaces the earlier one, so only the last of a group is kept.
    expect(elves).not.toHaveProperty('spears');
  });

  // Null content means that no file is written at all. The last case parses, but no unit passes
  // the faction filter, so it fails before a General is looked for.
  it.each([
    ['a missing data file', null, /Cannot read the unit data/],
    ['a file that is not JSON', '{units:', /Cannot read the unit data/],
    [
      'data without Elves',
      JSON.stringify({ units: [{ id: 'a', faction: 'orcs', slots: [] }] }),
      /no units of the faction/,
    ],
  ])('explains %s', (_label, content, message) => {
    const dir = mkdtempSync(path.join(tmpdir(), 'qvn-bench-'));
    try {
      if (content !== null) {
        mkdirSync(path.join(dir, 'assets', 'data'), { recursive: true });
        writeFileSync(path.join(dir, 'assets', 'data', 'units.json'), content);
      }
      expect(() => buildElvesList(dir)).toThrow(message);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
