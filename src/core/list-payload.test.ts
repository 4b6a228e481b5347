/*
 * Runs the same payloads through `readImportPayload` and `readSharedArmy` and pins where the two
 * readings part. `bothReadings` boils both results down to plain ids, counts and totals, so a
 * table of payloads can be compared whole with `toEqual`. Separate assertions after the table
 * cover the name and the budget, which that summary leaves out.
 */
import { describe, expect, it } from 'vitest';
import { readImportPayload, readSharedArmy } from './list-payload';
import { makeState } from './fixtures/catalog.ts';

/** What each reading makes of one payload: the faction it settles on and the units it takes. */
function bothReadings(payload: unknown): { imported: unknown; shared: unknown } {
  const catalog = makeState({ faction: 'kingdoms' });
  // The last argument is the fallback faction, returned when the payload's faction is unknown and
  // no entry names a known unit. A case that expects 'orcs' therefore shows that the payload
  // decided.
  const imported = readImportPayload(catalog, payload, 'kingdoms');
  const shared = readSharedArmy(catalog, payload);
  // The map's keys come out in the order units were first merged, so the arrays check order as
  // well as content.
  return {
    imported: { faction: imported.faction, units: [...imported.entries.keys()], count: imported.count },
    shared: {
      faction: shared.factionId,
      known: shared.faction?.name ?? null,
      rows: shared.rows.map((row) =>
        row.kind === 'unit' ? row.unit.id : `unavailable:${row.unitId ?? '(none)'}`,
      ),
      total: shared.total,
    },
  };
}

describe('the two readings of a list payload', () => {
  // In the merging case the import adds 1 + 2 into one entry of 3, while the shared army prices
  // two rows, 70 + 140 = 210.
  it.each<[string, unknown, { imported: unknown; shared: unknown }]>([
    [
      'an entry named by id only: taken over by an import, a hint row in a shared army',
      { faction: 'orcs', entries: [{ id: 'orcs-goblins', quantity: 2 }] },
      {
        imported: { faction: 'orcs', units: ['orcs-goblins'], count: 2 },
        shared: { faction: 'orcs', known: 'Da Orcs', rows: ['unavailable:(none)'], total: 0 },
      },
    ],
    [
      'an unknown faction: the import takes the first known unit’s, the shared army shows the id and 0 gold',
      { faction: 'orks', entries: [{ unitId: 'orcs-goblins', quantity: 1 }] },
      {
        imported: { faction: 'orcs', units: ['orcs-goblins'], count: 1 },
        shared: { faction: 'orks', known: null, rows: ['unavailable:orcs-goblins'], total: 0 },
      },
    ],
    [
      'a unit of another faction than the payload’s: skipped by both',
      {
        faction: 'orcs',
        entries: [
          { unitId: 'elves-wisps', quantity: 1 },
          { unitId: 'orcs-trolls', quantity: 1 },
        ],
      },
      {
        imported: { faction: 'orcs', units: ['orcs-trolls'], count: 1 },
        shared: {
          faction: 'orcs',
          known: 'Da Orcs',
          rows: ['unavailable:elves-wisps', 'orcs-trolls'],
          total: 165,
        },
      },
    ],
    [
      'entries of one unit: merged by an import, one row each in a shared army',
      {
        faction: 'orcs',
        entries: [
          { unitId: 'orcs-goblins', quantity: 1 },
          { unitId: 'orcs-goblins', quantity: 2 },
        ],
      },
      {
        imported: { faction: 'orcs', units: ['orcs-goblins'], count: 3 },
        shared: { faction: 'orcs', known: 'Da Orcs', rows: ['orcs-goblins', 'orcs-goblins'], total: 3 * 70 },
      },
    ],
    [
      'no faction and no known unit: the import keeps the builder’s, the shared army has none',
      { entries: [{ unitId: 'nothing', quantity: 1 }] },
      {
        imported: { faction: 'kingdoms', units: [], count: 0 },
        shared: { faction: '', known: null, rows: ['unavailable:nothing'], total: 0 },
      },
    ],
  ])('%s', (_label, payload, expected) => {
    expect(bothReadings(payload)).toEqual(expected);
  });

  it('gives the shared army the payload’s own name and budget, as sent', () => {
    const catalog = makeState();
    // An empty name stays empty here instead of turning into a default, and the text '900' is read
    // as the number 900.
    expect(readSharedArmy(catalog, { name: '', budget: '900', entries: [] })).toMatchObject({
      name: '',
      budget: 900,
      rows: [],
    });
    // The cut to 80 characters belongs to the import reading; `readSharedArmy` passes a name on at
    // full length.
    expect(readImportPayload(catalog, { name: 'x'.repeat(100), entries: [] }, 'orcs').name).toHaveLength(80);
  });
});
