/*
 * Checks that the list library seeded for measurements is one the app itself can restore and load.
 * The library is built from the public data and restored once, while the suite is collected, and
 * the tests share that result. They compare its size, order and factions with the data, load each
 * record back into a builder state, and try counts that must be refused.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { restoreListLibrary } from '../src/core/persistence.ts';
import { loadFromLibrary } from '../src/core/list-file.ts';
import { readShippedState } from './shipped-data.ts';
import { SAVED_LIST_COUNT, buildListLibrary } from './saved-lists.ts';

const PUBLIC_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'public');

describe('buildListLibrary', () => {
  const library = buildListLibrary(PUBLIC_DIR);
  const restored = restoreListLibrary(library.record);

  it('seeds a full library that the app restores record for record', () => {
    expect(SAVED_LIST_COUNT).toBe(50);
    expect(library.count).toBe(50);
    expect(restored).toHaveLength(50);
    expect(new Set(restored.map((record) => record.id)).size).toBe(50);
    const times = restored.map((record) => Date.parse(record.savedAt));
    // Strictly falling times mean newest first with no two alike. Index 0 has no predecessor and
    // passes; an unparsable date becomes NaN and fails a comparison.
    expect(times.every((time, index) => index === 0 || time < (times[index - 1] ?? 0))).toBe(true);
  });

  it('keeps every faction of the data in the library', () => {
    const state = readShippedState(PUBLIC_DIR);
    expect(new Set(restored.map((record) => record.faction))).toEqual(
      new Set(state.data.factions.map((faction) => faction.id)),
    );
  });

  it('stores lists that load back with the units and gold the card shows', () => {
    const state = readShippedState(PUBLIC_DIR);
    // Loading is given only an id, so the state must hold the restored records first.
    state.savedLists = restored;
    for (const record of restored) {
      const result = loadFromLibrary(state, record.id);
      expect(result.type, record.name).toBe('success');
      expect(state.faction).toBe(record.faction);
      expect([...state.entries.values()].reduce((sum, entry) => sum + entry.quantity, 0)).toBe(
        record.unitCount,
      );
      expect(record.totalGold).toBeGreaterThan(0);
    }
  });

  it.each([0, -1, 2.5])('refuses a library of %s lists with a message', (count) => {
    expect(() => buildListLibrary(PUBLIC_DIR, count)).toThrow(/whole number of lists/);
  });
});
