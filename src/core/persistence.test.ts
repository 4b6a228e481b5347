/*
 * Checks how the builder state and the library of saved lists go to stored text and come back. Raw
 * text passes through restoreBuilderState or restoreListLibrary, which repair or drop what they
 * cannot use, and applyRestoredState then writes both results into a live state, where the faction
 * is checked against the catalog. The serializing tests close the loop by restoring what was
 * written. The two stored texts are independent, so damage in one must not cost the other.
 */
import { describe, expect, it } from 'vitest';
import type { UnitCatalog } from './catalog';
import { addUnit, setWarlordSelection, type SavedListRecord } from './builder';
import {
  LIST_LIBRARY_KEY,
  STORAGE_KEY,
  applyRestoredState,
  restoreBuilderState,
  restoreListLibrary,
  serializeBuilderState,
  serializeListLibrary,
  type RestoredBuilderState,
} from './persistence';
import { entry, makeCatalog, makeState } from './fixtures/catalog.ts';

/**
 * The budget and name equal those a fresh makeState carries, which the serializing test below
 * expects to find in the written text.
 */
const DEFAULTS = { faction: 'kingdoms', budget: 1650, name: 'Quorvane Warband' };
/**
 * What a restore gives when nothing usable is stored. The repair rows spread their expected fields
 * over it, so each row also proves that the fields it does not name stay at their defaults.
 */
const EMPTY_RESTORE: RestoredBuilderState = { ...DEFAULTS, currentListId: '', entries: new Map() };

const stored = (fields: Record<string, unknown>): string => JSON.stringify(fields);

describe('storage keys', () => {
  // The keys are spelled out here, so changing a constant fails the test: text already saved on a
  // device under the old key would no longer be found.
  it('are the keys earlier versions wrote', () => {
    expect([STORAGE_KEY, LIST_LIBRARY_KEY]).toEqual(['qvn-mobile-list-state', 'qvn-mobile-list-library']);
  });
});

describe('restoreBuilderState', () => {
  // The rows cover three ways to have nothing: text that cannot be parsed, valid JSON that is no
  // record, and a record without fields. A list is refused at this top level, although `entries`
  // inside a record may be one.
  it.each([
    ['nothing stored', null],
    ['text that is not JSON', '{"faction": "orcs",'],
    ['a JSON list', '[1, 2]'],
    ['a JSON number', '42'],
    ['JSON null', 'null'],
    ['an empty record', '{}'],
  ])('gives the defaults for %s', (_label, raw) => {
    expect(restoreBuilderState(raw, DEFAULTS)).toEqual(EMPTY_RESTORE);
  });

  // An entry may be stored as a record or as a bare number, which is read as its quantity: the 1
  // of 'orcs-orc-boss' becomes the same as entry().
  it('restores a full record', () => {
    const raw = stored({
      faction: 'orcs',
      budget: 2000,
      name: 'Da Big Stompers',
      currentListId: 'list-1',
      entries: { 'orcs-orcs': { quantity: 3, equipment: { 'longbows-daggers': 1 } }, 'orcs-orc-boss': 1 },
    });
    expect(restoreBuilderState(raw, DEFAULTS)).toEqual({
      faction: 'orcs',
      budget: 2000,
      name: 'Da Big Stompers',
      currentListId: 'list-1',
      entries: new Map([
        ['orcs-orcs', entry({ quantity: 3, equipment: { 'longbows-daggers': 1 } })],
        ['orcs-orc-boss', entry()],
      ]),
    });
  });

  // Gold limits show where conversion ends: '2000' becomes 2000 and -100 is kept, but 0, an empty
  // text, true and an object all give 1650. Plain Number() would turn true into 1. A numeric list
  // id becomes text, while a numeric name falls back to the default. When `entries` is a list, the
  // positions become the unit ids '0' and '1'.
  it.each<[string, Record<string, unknown>, Partial<RestoredBuilderState>]>([
    ['an empty faction', { faction: '' }, {}],
    ['a faction that is a number', { faction: 3 }, {}],
    [
      'a faction the catalog may not know, kept for start-up to judge',
      { faction: 'dwarves' },
      { faction: 'dwarves' },
    ],
    ['a gold limit of 0', { budget: 0 }, {}],
    ['a gold limit that is an empty text', { budget: '' }, {}],
    ['a gold limit that is not a number', { budget: 'lots' }, {}],
    ['a gold limit as text', { budget: '2000' }, { budget: 2000 }],
    ['a negative gold limit', { budget: -100 }, { budget: -100 }],
    ['a gold limit that is a boolean', { budget: true }, {}],
    ['a gold limit that is an object', { budget: { gold: 5 } }, {}],
    ['a name of 120 characters', { name: 'n'.repeat(120) }, { name: 'n'.repeat(80) }],
    ['an empty name', { name: '' }, {}],
    ['a name that is a number', { name: 5 }, {}],
    ['a name that is an object', { name: { text: 'Host' } }, {}],
    ['a list id that is a number', { currentListId: 7 }, { currentListId: '7' }],
    ['a list id that is an object', { currentListId: { id: 'x' } }, {}],
    ['entries that are null', { entries: null }, {}],
    ['entries that are a number', { entries: 3 }, {}],
    [
      'entries that are a list',
      { entries: [2, { qty: 1 }] },
      {
        entries: new Map([
          ['0', entry({ quantity: 2 })],
          ['1', entry()],
        ]),
      },
    ],
  ])('repairs %s', (_label, fields, expected) => {
    expect(restoreBuilderState(stored(fields), DEFAULTS)).toEqual({ ...EMPTY_RESTORE, ...expected });
  });

  // JSON.parse reads 1e999 as Infinity. The text is written by hand because JSON.stringify would
  // turn Infinity into null, and the case would no longer be tested.
  it('reads a gold limit too large for a number as the default', () => {
    expect(restoreBuilderState('{"budget": 1e999}', DEFAULTS).budget).toBe(1650);
  });

  // Unit ids are not checked against a catalog or the faction here. A quantity of -4 becomes 0 and
  // its entry stays, the text '2' under `qty` counts as 2, the text 'true' does not set `general`,
  // and a numeric trait is ignored.
  it('keeps entries of any unit id in stored order, normalised', () => {
    const raw = stored({
      entries: {
        'kingdoms-human-peasants': 3,
        'orcs-orcs': { qty: '2', general: 'true' },
        'kingdoms-retired-unit': { quantity: -4, trait: 9 },
      },
    });
    // The Map is spread into an array because toEqual on two Maps does not compare their order.
    expect([...restoreBuilderState(raw, DEFAULTS).entries]).toEqual([
      ['kingdoms-human-peasants', entry({ quantity: 3 })],
      ['orcs-orcs', entry({ quantity: 2 })],
      ['kingdoms-retired-unit', entry({ quantity: 0 })],
    ]);
  });

  it('takes the caller’s defaults', () => {
    const defaults = { faction: 'elves', budget: 900, name: 'Grove' };
    expect(restoreBuilderState(null, defaults)).toEqual({
      ...defaults,
      currentListId: '',
      entries: new Map(),
    });
  });
});

describe('restoreListLibrary', () => {
  // Name, faction, gold total and saving time all differ from those in `full`, so a test can tell
  // which of the two a rebuilt field came from. There is no unit count, though the entries hold a
  // quantity of 3.
  const payload = {
    name: 'Payload Host',
    faction: 'orcs',
    totalGold: 640,
    savedAt: '2026-09-01T10:00:00.000Z',
    entries: { 'orcs-orcs': 3 },
  };
  const full: SavedListRecord = {
    id: 'list-1',
    name: 'Iron Host',
    faction: 'kingdoms',
    totalGold: 380,
    unitCount: 4,
    savedAt: '2026-09-02T11:30:00.000Z',
    payload: { name: 'Iron Host' },
  };

  // The object row would be a usable record inside a list; on its own it is not taken as a library
  // of one.
  it.each([
    ['nothing stored', null],
    ['text that is not JSON', '[{"id": '],
    ['a JSON object', stored({ id: 'list-1', payload: {} })],
    ['JSON null', 'null'],
    ['an empty list', '[]'],
  ])('is empty for %s', (_label, raw) => {
    expect(restoreListLibrary(raw)).toEqual([]);
  });

  it('keeps a valid record as it is', () => {
    expect(restoreListLibrary(JSON.stringify([full]))).toEqual([full]);
  });

  // The fields set to undefined are left out by JSON.stringify, so these rows stand for missing
  // keys. The number 0 is no valid id, while the text '0' is accepted in the rebuilding rows
  // below.
  it.each<[string, unknown]>([
    ['null', null],
    ['an empty record', {}],
    ['a number', 5],
    ['a record without payload', { ...full, payload: undefined }],
    ['a record with a payload that is text', { ...full, payload: 'list' }],
    ['a record with a payload that is a list', { ...full, payload: [] }],
    ['a record with id 0', { ...full, id: 0 }],
    ['a record with an empty id', { ...full, id: '' }],
    ['a record without id', { ...full, id: undefined }],
    ['a record with an id that is an object', { ...full, id: { value: 'x' } }],
  ])('drops %s and keeps the others in order', (_label, broken) => {
    // The broken record sits between two good ones, so stopping at the first bad record would lose
    // 'last' and fail.
    const first = { ...full, id: 'first' };
    const last = { ...full, id: 'last' };
    expect(restoreListLibrary(JSON.stringify([first, broken, last])).map((record) => record.id)).toEqual([
      'first',
      'last',
    ]);
  });

  // A field is taken from the record first, then from the payload, then from a fixed fallback. A
  // gold total of 0 counts as missing, so 0 beside a payload of 640 gives 640. The unit count has
  // no payload step and becomes 0. Cutting to 80 characters applies to the record's name only: the
  // payload keeps its 90.
  it.each<[string, Record<string, unknown>, Partial<SavedListRecord>]>([
    ['a numeric id', { id: 7 }, { id: '7' }],
    ['the text id "0"', { id: '0' }, { id: '0' }],
    ['no name: the payload’s', { name: undefined }, { name: 'Payload Host' }],
    ['an empty name: the payload’s', { name: '' }, { name: 'Payload Host' }],
    ['a name that is a number: the payload’s', { name: 12 }, { name: 'Payload Host' }],
    ['no name anywhere', { name: undefined, payload: {} }, { name: 'Quorvane Warband', payload: {} }],
    ['a long name, cut', { name: 'x'.repeat(90) }, { name: 'x'.repeat(80) }],
    [
      'a long payload name, cut',
      { name: undefined, payload: { name: 'y'.repeat(90) } },
      { name: 'y'.repeat(80), payload: { name: 'y'.repeat(90) } },
    ],
    ['no faction: the payload’s', { faction: '' }, { faction: 'orcs' }],
    ['no faction anywhere', { faction: undefined, payload: {} }, { faction: '', payload: {} }],
    ['no gold total: the payload’s', { totalGold: 0 }, { totalGold: 640 }],
    ['a gold total as text', { totalGold: '500' }, { totalGold: 500 }],
    ['an unreadable gold total: the payload’s', { totalGold: 'much' }, { totalGold: 640 }],
    ['no gold total anywhere', { totalGold: undefined, payload: {} }, { totalGold: 0, payload: {} }],
    ['no unit count, not recounted from the payload', { unitCount: undefined }, { unitCount: 0 }],
    ['a unit count as text', { unitCount: '3' }, { unitCount: 3 }],
    ['no saving time: the payload’s', { savedAt: undefined }, { savedAt: '2026-09-01T10:00:00.000Z' }],
    ['a saving time that is a number', { savedAt: 5, payload: {} }, { savedAt: '', payload: {} }],
  ])('rebuilds a record with %s', (_label, fields, expected) => {
    // `fields` is spread last so that a row can replace the payload too; such a row must repeat
    // that payload in its expected part.
    const record = { ...full, payload, ...fields };
    expect(restoreListLibrary(JSON.stringify([record]))).toEqual([{ ...full, payload, ...expected }]);
  });

  it('keeps the payload untouched', () => {
    const [record] = restoreListLibrary(JSON.stringify([{ ...full, payload }]));
    expect(record?.payload).toEqual(payload);
  });

  // Neither removing duplicates nor a length limit belongs to reading the library: both 'twin'
  // records and all 60 entries come back.
  it('keeps duplicate ids and a library longer than 50', () => {
    const records = Array.from({ length: 60 }, (_, index) => ({
      ...full,
      id: index < 2 ? 'twin' : `list-${index}`,
    }));
    const restored = restoreListLibrary(JSON.stringify(records));
    expect(restored).toHaveLength(60);
    expect(restored.slice(0, 3).map((record) => record.id)).toEqual(['twin', 'twin', 'list-2']);
  });
});

describe('applyRestoredState', () => {
  // This record has no name of its own, so 'Kept' comes from its payload and later proves that the
  // library reached the state.
  const library = restoreListLibrary(JSON.stringify([{ id: 'list-1', payload: { name: 'Kept' } }]));

  it.each([
    ['a known faction', makeCatalog(), 'orcs', 'orcs'],
    [
      'an unknown faction: the first catalog faction',
      { ...makeCatalog(), factions: [{ id: 'elves', name: 'The Elves' }] },
      'dwarves',
      'elves',
    ],
    [
      'an unknown faction with no catalog factions',
      { ...makeCatalog(), factions: [] },
      'dwarves',
      'kingdoms',
    ],
  ])('writes the restored list with %s', (_label, catalog: UnitCatalog, faction, expected) => {
    // The catalog has to be in the state before the restored list is applied, since the faction is
    // judged against it.
    const state = makeState({ catalog });
    const restored = restoreBuilderState(
      stored({ faction, budget: 900, name: 'Host', currentListId: 'list-1', entries: { 'orcs-orcs': 2 } }),
      DEFAULTS,
    );
    applyRestoredState(state, restored, library);
    expect(state).toMatchObject({ faction: expected, budget: 900, name: 'Host', currentListId: 'list-1' });
    // The entry stays even in the rows where the faction was replaced: changing 'dwarves' to
    // 'elves' does not remove units of another faction.
    expect([...state.entries]).toEqual([['orcs-orcs', entry({ quantity: 2 })]]);
    expect(state.savedLists.map((record) => record.name)).toEqual(['Kept']);
  });

  // Each half is broken in turn, and the other half must still arrive whole.
  it('restores a valid library beside a broken builder state, and the reverse', () => {
    const brokenState = makeState();
    applyRestoredState(
      brokenState,
      restoreBuilderState('not json', DEFAULTS),
      restoreListLibrary(JSON.stringify([{ id: 'a', payload: {} }])),
    );
    expect(brokenState.entries.size).toBe(0);
    expect(brokenState.savedLists).toHaveLength(1);

    const brokenLibrary = makeState();
    applyRestoredState(
      brokenLibrary,
      restoreBuilderState(stored({ name: 'Host' }), DEFAULTS),
      restoreListLibrary('{}'),
    );
    expect(brokenLibrary.name).toBe('Host');
    expect(brokenLibrary.savedLists).toEqual([]);
  });
});

describe('serializing', () => {
  it('writes the builder state with its fields in order', () => {
    const state = makeState({ faction: 'orcs' });
    state.currentListId = 'list-9';
    // The search text and slot filter are set only to show that they are not written: neither
    // appears among the keys below.
    state.search = 'troll';
    state.slotFilter = 'elite';
    addUnit(state, 'orcs-orc-boss');
    setWarlordSelection(state, { unitId: 'orcs-orc-boss', kind: 'general', checked: true });
    addUnit(state, 'orcs-trolls', 2);
    const text = serializeBuilderState(state);
    // Key order is checked by itself because toEqual on objects ignores it.
    expect(Object.keys(JSON.parse(text) as object)).toEqual([
      'faction',
      'budget',
      'name',
      'currentListId',
      'entries',
    ]);
    // The entries Map is written as a plain object keyed by unit id, since JSON.stringify would
    // turn a Map into {}.
    expect(JSON.parse(text)).toEqual({
      faction: 'orcs',
      budget: 1650,
      name: 'Quorvane Warband',
      currentListId: 'list-9',
      entries: {
        'orcs-orc-boss': entry({ general: true }),
        'orcs-trolls': entry({ quantity: 2 }),
      },
    });
  });

  it('restores what it wrote', () => {
    const state = makeState({
      faction: 'elves',
      entries: [
        ['elves-elves', { quantity: 3, equipment: { spears: 1 } }],
        ['elves-wisps', 1],
      ],
    });
    state.budget = 2250;
    state.name = 'Grove Wardens';
    // The values differ from DEFAULTS, so a field lost on the way would show up as its default.
    const restored = restoreBuilderState(serializeBuilderState(state), DEFAULTS);
    expect(restored).toEqual({
      faction: 'elves',
      budget: 2250,
      name: 'Grove Wardens',
      currentListId: '',
      entries: state.entries,
    });
  });

  it('writes the library whole and reads it back unchanged', () => {
    // The ids run 'b' then 'a', so a library sorted by id on the way would fail.
    const records: SavedListRecord[] = [
      {
        id: 'b',
        name: 'Second',
        faction: 'orcs',
        totalGold: 500,
        unitCount: 5,
        savedAt: '2026-09-03T08:00:00.000Z',
        payload: { name: 'Second' },
      },
      {
        id: 'a',
        name: 'First',
        faction: 'elves',
        totalGold: 420,
        unitCount: 4,
        savedAt: '2026-09-02T08:00:00.000Z',
        payload: { name: 'First' },
      },
    ];
    expect(restoreListLibrary(serializeListLibrary(records))).toEqual(records);
  });
});
