/*
 * Checks the life of an army list outside the editor: export to a payload, saving, duplicating and
 * deleting in the library, loading, importing from file text, and the date shown on a saved list.
 * A BuilderState becomes a payload, which is then either written as file text or wrapped in a
 * library record; import and load take the way back through the payload and replace the list. The
 * library actions change the state in place and return a result with a redraw flag and mostly a
 * status, so tests check both the result and the state. Clock, ids and storage are passed in as
 * arguments, which keeps results repeatable and lets a write fail on demand. The state's
 * currentListId ties the edited list to its record and decides whether a save replaces or adds.
 */
import { describe, expect, it } from 'vitest';
import {
  clearList,
  enforceUniqueArmyChoices,
  setFaction,
  type BuilderState,
  type RosterEntry,
  type SavedListRecord,
} from './builder';
import { getTotals } from './totals';
import {
  LIST_LIBRARY_KEY,
  currentLibrary,
  restoreListLibrary,
  serializeBuilderState,
  serializeListLibrary,
} from './persistence';
import {
  LIST_FILE_MAX_BYTES,
  LIST_MESSAGES,
  applyListPayload,
  deleteFromLibrary,
  duplicateInLibrary,
  importFallbackName,
  importListText,
  listFileName,
  listFileText,
  loadFromLibrary,
  makeListId,
  parseListFile,
  recordFromPayload,
  replaceQuestion,
  saveToLibrary,
  slugify,
  type IdSource,
  type ListActionResult,
  type StorageReader,
  type StorageWriter,
} from './list-file';
import { buildExportPayload } from './list-payload';
import { formatSavedDate } from './saved-date';
import { entry, makeCatalog, makeState, storeRaw } from './fixtures/catalog.ts';

/**
 * The 250 milliseconds are there to show that savedAt keeps the full ISO text. LATER falls on the
 * next day, so a savedAt value tells which of two saves wrote it.
 */
const NOW = new Date('2026-11-13T10:15:30.250Z');
const LATER = new Date('2026-11-14T08:00:00.000Z');

/** Ids as the platform would make them, one new UUID per call. */
function uuidSource(): IdSource {
  // The counter belongs to one source, so a second source starts again at 1 and repeats the same
  // ids. Tests that save twice into one library therefore share a source or supply their own
  // randomUUID.
  let next = 1;
  return {
    // Padding to 12 digits fills the last UUID group, and the 4 that opens the third group marks
    // version 4. makeListId turns down a version 1 UUID, so ids of another shape could end up as
    // fallback ids and break the exact id checks.
    randomUUID: () => `00000000-0000-4000-8000-${String(next++).padStart(12, '0')}`,
    now: () => NOW.getTime(),
    random: () => 0.5,
  };
}

/**
 * Offers a writer but no reader, so actions given only this storage work from the library held in
 * the state. The map is exposed so that a test can read the stored text, or see from its size that
 * nothing was written.
 */
function memoryStorage(): { stored: Map<string, string>; write: StorageWriter } {
  const stored = new Map<string, string>();
  return {
    stored,
    write: (key, text) => {
      stored.set(key, text);
    },
  };
}

/**
 * Throws synchronously, as localStorage.setItem does when its quota is used up. The library
 * actions have to catch this and report it in their result.
 */
const refusingWrite: StorageWriter = () => {
  throw new Error('QuotaExceededError: the quota has been exceeded.');
};

/** An Orc list: a General Orc Boss with a trait, a magic item and a mount, and two Orc Archers. */
function orcList(): BuilderState {
  // The boss gets its quantity of 1 from the entry fixture and the archers have 2, so the list
  // counts 3 units. Several status texts and unitCount checks below depend on that number.
  const state = makeState({
    faction: 'orcs',
    entries: [
      [
        'orcs-orc-boss',
        entry({ general: true, trait: 'kunnin', magicItem: 'boss-iron-jaw', equipment: { mount: 1 } }),
      ],
      ['orcs-orcs', entry({ quantity: 2, equipment: { 'longbows-daggers': 1, 'war-instrument': 1 } })],
    ],
  });
  // The curly apostrophe is not plain ASCII, so this name also tests slugging: it turns into
  // grukk-s-ladz in the file name.
  state.name = 'Grukk’s Ladz';
  state.budget = 1200;
  return state;
}

/** Everything an import or a load may change, to prove a refusal changed none of it. */
function listFields(state: BuilderState): unknown {
  // The saved records are cloned deeply because they would otherwise be shared with the state, and
  // a change inside a record would then show on both sides of the comparison and go unnoticed.
  return {
    name: state.name,
    faction: state.faction,
    budget: state.budget,
    search: state.search,
    slotFilter: state.slotFilter,
    currentListId: state.currentListId,
    entries: [...state.entries],
    savedLists: structuredClone(state.savedLists),
  };
}

/**
 * The payload has no entries, so the record counts 0 units and 0 gold. That is enough for tests of
 * order and ids, and it also serves as a record that cannot be loaded.
 */
function record(id: string, name = `List ${id}`): SavedListRecord {
  return recordFromPayload({ name, faction: 'orcs', entries: [], savedAt: NOW.toISOString() }, id);
}

describe('buildExportPayload', () => {
  it('writes the counted entries with every field in order', () => {
    const state = orcList();
    // A unit of another faction and a unit with quantity 0 are put in the state, and neither may
    // reach the payload. The total below would also change if the 4 dwarves were counted.
    state.entries.set('kingdoms-dwarves', entry({ quantity: 4 }));
    state.entries.set('orcs-goblins', entry({ quantity: 0 }));
    const payload = buildExportPayload(state, NOW);

    // Comparing the key array checks the order of the fields as well as their presence, which
    // toMatchObject would not do. The order shows in the exported file, since JSON.stringify
    // writes string keys in insertion order.
    expect(Object.keys(payload)).toEqual([
      'fileType',
      'version',
      'name',
      'faction',
      'budget',
      'entries',
      'totalGold',
      'savedAt',
    ]);
    // The expected total is 130 + 40 for the boss and 2 × 150 for the archers, 470 in all. Options
    // of a unit are multiplied by its quantity, as the 20 and 10 inside the bracket show.
    expect(payload).toMatchObject({
      fileType: 'quorvane-list',
      version: '2026-09-10-rulebook-v1-3ia',
      name: 'Grukk’s Ladz',
      faction: 'orcs',
      budget: 1200,
      totalGold: 130 + 40 + 2 * (120 + 20 + 10),
      savedAt: '2026-11-13T10:15:30.250Z',
    });
    // Both entries carry the same seven fields, even where the value is false or empty, so a
    // reader of the file need not tell a missing field from an unset one.
    expect(payload.entries.map((item) => Object.keys(item))).toEqual([
      ['unitId', 'displayName', 'quantity', 'equipment', 'general', 'trait', 'magicItem'],
      ['unitId', 'displayName', 'quantity', 'equipment', 'general', 'trait', 'magicItem'],
    ]);
    expect(payload.entries).toEqual([
      {
        unitId: 'orcs-orc-boss',
        displayName: 'Orc Boss',
        quantity: 1,
        equipment: { mount: 1 },
        general: true,
        trait: 'kunnin',
        magicItem: 'boss-iron-jaw',
      },
      {
        unitId: 'orcs-orcs',
        displayName: 'Orc Archers',
        quantity: 2,
        equipment: { 'longbows-daggers': 1, 'war-instrument': 1 },
        general: false,
        trait: '',
        magicItem: '',
      },
    ]);
  });

  it('names an unnamed army, leaves out a missing catalog version, and writes no trait without the General', () => {
    const catalog = makeCatalog();
    catalog.version = '';
    const state = makeState({ faction: 'orcs', catalog });
    state.name = '';
    // The entry holds a trait while general is false. The export has to blank the trait, because a
    // trait counts only together with the General.
    storeRaw(state, 'orcs-orc-boss', { quantity: 1, general: false, trait: 'kunnin' });
    const payload = buildExportPayload(state, NOW);
    // The key has to be absent altogether, not present with an empty value, so the check looks at
    // the keys instead of the value.
    expect(Object.keys(payload)).not.toContain('version');
    expect(payload.name).toBe('Quorvane Warband');
    expect(payload.entries[0]?.trait).toBe('');
  });

  it('copies the equipment, so a later change to the payload never reaches the list', () => {
    const state = orcList();
    const payload = buildExportPayload(state, NOW);
    const first = payload.entries[1];
    // Index 1 is the archers' entry. Its equipment is changed in the payload, and the state must
    // still hold 1, which works only if the export copied the equipment object instead of passing
    // on the reference.
    if (first) first.equipment['war-instrument'] = 9;
    expect(state.entries.get('orcs-orcs')?.equipment).toEqual({ 'longbows-daggers': 1, 'war-instrument': 1 });
  });
});

describe('slugify and the file name', () => {
  // Letters are lowered, a run of characters outside a to z and 0 to 9 becomes one hyphen, and
  // hyphens at the ends go. The cut to 72 characters comes last: 71 letters and " tail" give 71
  // letters, a hyphen and "tail", and the cut leaves the hyphen at the end. Accented letters count
  // as other characters, so "Lé" gives "l-". When nothing is left, the stem is quorvane-list.
  it.each([
    ['the default army name', 'Quorvane Warband', 'quorvane-warband'],
    ['an empty name', '', 'quorvane-list'],
    ['no name at all', undefined, 'quorvane-list'],
    ['a name of symbols only', '!!! ??? ***', 'quorvane-list'],
    ['spaces and punctuation at the ends', '  --Da Big Stompers!--  ', 'da-big-stompers'],
    ['runs of other characters', 'Orcs & Goblins: 2nd   wave', 'orcs-goblins-2nd-wave'],
    ['accented letters', 'Légion d’Élite', 'l-gion-d-lite'],
    ['100 letters', 'a'.repeat(100), 'a'.repeat(72)],
    ['a cut right after a space', `${'b'.repeat(71)} tail`, `${'b'.repeat(71)}-`],
    ['markup', '<script>alert(1)</script>', 'script-alert-1-script'],
  ])('%s', (_label, name, stem) => {
    expect(slugify(name)).toBe(stem);
    // The file name uses the same stem, so each row also covers the download name, including the
    // default stem for an empty name.
    expect(listFileName(name)).toBe(`${stem}.qvn-list`);
  });

  it('writes the file as JSON indented by two spaces', () => {
    expect(listFileText({ name: 'A', entries: [] })).toBe('{\n  "name": "A",\n  "entries": []\n}');
  });
});

describe('makeListId', () => {
  // The fallback form is the time in milliseconds followed by 12 hex digits, which cannot be
  // mistaken for a UUID.
  const fallback = /^list-1700000000000-[0-9a-f]{12}$/;
  // A platform UUID is used only if it has the version 4 form, and it is lowered to small letters.
  // A missing maker, one that throws and one that gives version 1 (the third group starts with 1)
  // all lead to the fallback, so a save gets an id even where randomUUID is unavailable, as
  // browsers restrict it to secure contexts.
  it.each<[string, IdSource['randomUUID'], RegExp]>([
    [
      'the platform UUID',
      () => '1B4E28BA-2FA1-41D2-883F-0016D3CCA427',
      /^1b4e28ba-2fa1-41d2-883f-0016d3cca427$/,
    ],
    ['no UUID maker', undefined, fallback],
    [
      'a UUID maker that throws',
      () => {
        throw new Error('randomUUID is only available in secure contexts');
      },
      fallback,
    ],
    ['a maker giving a version 1 UUID', () => '1b4e28ba-2fa1-11d2-883f-0016d3cca427', fallback],
  ])('uses %s', (_label, randomUUID, expected) => {
    expect(makeListId({ randomUUID, now: () => 1_700_000_000_000, random: () => 0.75 })).toMatch(expected);
  });

  it('takes the fallback digits from the random source', () => {
    // Each random value becomes four hex digits by scaling to 65536 and dropping the fraction: 0
    // gives 0000, 0.5 gives 8000, and 0.999 gives 65470, which is ffbe. Zero padding keeps the
    // total at 12 digits.
    const values = [0, 0.5, 0.999];
    let call = 0;
    // The clock returns 12.9 to show that a fractional time is cut to 12, so no decimal point gets
    // into the id.
    const id = makeListId({ now: () => 12.9, random: () => values[call++] ?? 0 });
    expect(id).toBe('list-12-00008000ffbe');
  });
});

describe('recordFromPayload', () => {
  it('copies the summary fields of a built payload', () => {
    const payload = buildExportPayload(orcList(), NOW);
    // savedAt comes from the payload although LATER is passed, since the third argument only fills
    // in for a payload without a date. unitCount adds up quantities, 1 + 2, and does not count the
    // two entries.
    expect(recordFromPayload(payload, 'list-a', LATER)).toEqual({
      id: 'list-a',
      name: 'Grukk’s Ladz',
      faction: 'orcs',
      totalGold: payload.totalGold,
      unitCount: 3,
      savedAt: '2026-11-13T10:15:30.250Z',
      payload,
    });
  });

  // Stored or imported records may be damaged, so each summary field is repaired separately. In
  // the quantities row 2 and '3' count while 'many', null and true add nothing, which gives 5. The
  // boolean must not slip in as 1, as a plain Number conversion would make it.
  it.each<[string, Record<string, unknown>, Partial<SavedListRecord>]>([
    ['an empty name', { name: '' }, { name: 'Quorvane Warband' }],
    ['a name of 120 characters', { name: 'n'.repeat(120) }, { name: 'n'.repeat(80) }],
    ['no total', {}, { totalGold: 0 }],
    ['a textual total', { totalGold: '410' }, { totalGold: 410 }],
    ['entries that are not a list', { entries: { quantity: 3 } }, { unitCount: 0 }],
    [
      'quantities that are not all numbers',
      { entries: [{ quantity: 2 }, { quantity: '3' }, { quantity: 'many' }, null, { quantity: true }] },
      { unitCount: 5 },
    ],
    ['no savedAt', {}, { savedAt: '2026-11-14T08:00:00.000Z' }],
  ])('repairs %s', (_label, payload, expected) => {
    // LATER is the fallback date here and shows up only in the row without savedAt. toMatchObject
    // limits each row to the one field it is about.
    expect(recordFromPayload(payload, 'x', LATER)).toMatchObject(expected);
  });
});

describe('saving in the library', () => {
  it('refuses an empty list and changes nothing', () => {
    const state = makeState({ faction: 'orcs' });
    state.savedLists = [record('old')];
    // Taken before the call, so the comparison shows that the refusal left both the list and the
    // old record alone. The empty storage map shows that the check comes before any write.
    const before = listFields(state);
    const storage = memoryStorage();
    expect(saveToLibrary(state, NOW, uuidSource(), storage.write)).toEqual({
      redraw: false,
      status: 'Add at least one unit before saving.',
      type: 'error',
    });
    expect(listFields(state)).toEqual(before);
    expect(storage.stored.size).toBe(0);
  });

  it('puts a new record first, ties the list to it and stores the whole library', () => {
    const state = orcList();
    state.savedLists = [record('old')];
    const storage = memoryStorage();
    expect(saveToLibrary(state, NOW, uuidSource(), storage.write)).toEqual({
      redraw: true,
      status: 'Saved Grukk’s Ladz in the app.',
      type: 'success',
    });
    // New records go to the front, so the library runs from newest to oldest. The cut at the size
    // limit depends on that order, because it drops records from the end.
    expect(state.savedLists.map((saved) => saved.id)).toEqual([
      '00000000-0000-4000-8000-000000000001',
      'old',
    ]);
    expect(state.currentListId).toBe('00000000-0000-4000-8000-000000000001');
    expect(state.savedLists[0]).toMatchObject({ name: 'Grukk’s Ladz', faction: 'orcs', unitCount: 3 });
    // The stored text has to match the whole library in memory, not just the new record, as one
    // storage key holds all the records.
    expect(storage.stored.get(LIST_LIBRARY_KEY)).toBe(serializeListLibrary(state.savedLists));
  });

  it('keeps one record per list: a second save replaces it, moves it first and dates it later', () => {
    const state = orcList();
    const ids = uuidSource();
    const storage = memoryStorage();
    saveToLibrary(state, NOW, ids, storage.write);
    // The list's own record now stands between 'newer' and 'other'. The second save has to lift it
    // out of the middle and put it first, while the other two keep their order.
    state.savedLists.push(record('other'));
    state.savedLists.unshift(record('newer'));
    state.budget = 1500;
    saveToLibrary(state, LATER, ids, storage.write);
    const [first, ...rest] = state.savedLists;
    expect(first).toMatchObject({ id: state.currentListId, savedAt: '2026-11-14T08:00:00.000Z' });
    // The payload is replaced along with the summary: the budget goes from 1200 to 1500. Updating
    // only the summary fields would make a later load bring back the old list.
    expect(first?.payload['budget']).toBe(1500);
    expect(rest.map((saved) => saved.id)).toEqual(['newer', 'other']);
  });

  // Each step must cut the tie to the saved record, or the next save would overwrite a list the
  // player has moved away from. Setting the faction to the same 'orcs' already counts as a change.
  // After Clear a unit has to be added, because an empty list is refused.
  it.each<[string, (state: BuilderState) => void]>([
    ['a faction change', (state) => void setFaction(state, 'orcs')],
    [
      'Clear and a new unit',
      (state) => {
        clearList(state);
        state.entries.set('orcs-goblins', entry({ quantity: 3 }));
      },
    ],
    [
      'an import',
      (state) => void importListText(state, listFileText(buildExportPayload(state, NOW)), 'a.qvn-list'),
    ],
  ])('makes a new record after %s', (_label, untie) => {
    const state = orcList();
    const ids = uuidSource();
    const storage = memoryStorage();
    saveToLibrary(state, NOW, ids, storage.write);
    untie(state);
    // The same id source is used for both saves, so the second record gets the id ending in 2.
    // With a fresh source the two ids would be equal.
    saveToLibrary(state, LATER, ids, storage.write);
    expect(state.savedLists.map((saved) => saved.id)).toEqual([
      '00000000-0000-4000-8000-000000000002',
      '00000000-0000-4000-8000-000000000001',
    ]);
  });

  it('cuts a restored library of 60 records to 50 at the next save, the oldest going', () => {
    const stored = Array.from({ length: 60 }, (_, index) => ({
      id: `list-${index}`,
      name: `List ${index}`,
      payload: { name: `List ${index}` },
    }));
    const state = orcList();
    state.savedLists = restoreListLibrary(JSON.stringify(stored));
    // Restoring does not shorten the library, so a start of the app loses no stored records by
    // itself. The limit of 50 applies at the next save.
    expect(state.savedLists).toHaveLength(60);
    // Ties the list to a record in the middle of the library, so the save replaces that record and
    // the library stays at 60 before the cut.
    state.currentListId = 'list-30';
    saveToLibrary(state, NOW, uuidSource(), memoryStorage().write);
    const ids = state.savedLists.map((saved) => saved.id);
    expect(ids).toHaveLength(50);
    expect(ids[0]).toBe('list-30');
    // The saved record must not also remain at its old place. The result is list-30, then list-0
    // to list-29 and list-31 to list-49, which makes 1 + 30 + 19 = 50 with list-49 last.
    expect(ids.filter((id) => id === 'list-30')).toHaveLength(1);
    expect(ids.at(-1)).toBe('list-49');
  });

  it('keeps the record in memory when the device refuses the write, and the next write stores it', () => {
    const state = orcList();
    const result = saveToLibrary(state, NOW, uuidSource(), refusingWrite);
    // The type is an error, yet redraw is true: the record was added in memory and the library on
    // screen has to show it. Only the storing failed.
    expect(result).toEqual({
      redraw: true,
      status: 'The list could not be saved on this device. It stays in the app until the app is closed.',
      type: 'error',
    });
    expect(state.savedLists).toHaveLength(1);
    expect(state.currentListId).toBe(state.savedLists[0]?.id);

    state.savedLists.push(record('spare'));
    const storage = memoryStorage();
    // Deleting the spare record serves as the next successful write. Because the whole library is
    // written, it also stores the record that was refused before.
    deleteFromLibrary(state, 'spare', storage.write);
    expect(restoreListLibrary(storage.stored.get(LIST_LIBRARY_KEY) ?? null)).toEqual(state.savedLists);
    expect(state.savedLists.map((saved) => saved.name)).toEqual(['Grukk’s Ladz']);
  });
});

describe('variants of a list', () => {
  // These are the ids a fresh uuidSource gives on its first and second call, so the constants hold
  // only while the tests below share the source that made the first save.
  const FIRST_ID = '00000000-0000-4000-8000-000000000001';
  const SECOND_ID = '00000000-0000-4000-8000-000000000002';

  /** The Orc list saved once, then renamed as a player starts a variant of it. */
  function savedThenRenamed(): {
    state: BuilderState;
    ids: IdSource;
    storage: ReturnType<typeof memoryStorage>;
  } {
    const state = orcList();
    const ids = uuidSource();
    const storage = memoryStorage();
    saveToLibrary(state, NOW, ids, storage.write);
    // Only the edited list is renamed. The record keeps its old name and currentListId still
    // points to it, which is the state in which a plain save would overwrite the original.
    state.name = 'Grukk’s Ladz v2';
    return { state, ids, storage };
  }

  it('saves as new beside the original, which stays as it was, and makes the new record current', () => {
    const { state, ids, storage } = savedThenRenamed();
    // The record is kept as text, so a later change to the record object cannot alter the value it
    // is compared with.
    const original = JSON.stringify(state.savedLists[0]);
    // The fifth argument is the storage reader, left out here, and the true after it asks for a
    // new record even though the list is tied to an existing one.
    expect(saveToLibrary(state, LATER, ids, storage.write, undefined, true)).toEqual({
      redraw: true,
      status: 'Saved Grukk’s Ladz v2 as a new list.',
      type: 'success',
    });
    expect(state.savedLists.map((saved) => [saved.id, saved.name])).toEqual([
      [SECOND_ID, 'Grukk’s Ladz v2'],
      [FIRST_ID, 'Grukk’s Ladz'],
    ]);
    expect(JSON.stringify(state.savedLists[1])).toBe(original);
    // The tie moves to the new record, so further saves update the variant and leave the original
    // alone.
    expect(state.currentListId).toBe(SECOND_ID);
    expect(storage.stored.get(LIST_LIBRARY_KEY)).toBe(serializeListLibrary(state.savedLists));
  });

  // A question is due only when the tied record still exists and the name to be saved differs from
  // the record's name. An emptied name counts as different because it would be saved as Quorvane
  // Warband. Without a tie or a record there is nothing to replace, so no question is asked.
  it.each<[string, (state: BuilderState) => void, boolean]>([
    ['renamed since it was loaded', () => undefined, true],
    ['still under its saved name', (state) => (state.name = 'Grukk’s Ladz'), false],
    ['emptied of its name, which saves as the default one', (state) => (state.name = ''), true],
    ['not from the library', (state) => (state.currentListId = ''), false],
    ['tied to a record that was deleted', (state) => (state.savedLists = []), false],
  ])('asks to replace or save as new only for a list %s', (_label, change, asks) => {
    const { state } = savedThenRenamed();
    change(state);
    // The question quotes the name of the record that would be replaced, not the new name in the
    // editor.
    expect(replaceQuestion(state)).toBe(asks ? 'Replace "Grukk’s Ladz" or save as a new list?' : undefined);
  });

  it('duplicates a saved card under a new id and a marked name, leaving the list being edited alone', () => {
    const { state, ids, storage } = savedThenRenamed();
    // Serialized before the call, so that any effect of the duplication on the edited list would
    // show up in the comparison after it.
    const editing = serializeBuilderState(state);
    // The copy is made from the saved record, not from the list in the editor. That is why its
    // name comes out without the "v2" the edited list already has.
    const result = duplicateInLibrary(state, FIRST_ID, {
      now: LATER,
      ids,
      write: storage.write,
      copySuffix: ' (copy)',
    });
    expect(result).toEqual({
      redraw: true,
      status: 'Saved Grukk’s Ladz (copy) as a new list.',
      type: 'success',
    });
    const [copy, original] = state.savedLists;
    expect(copy).toMatchObject({
      id: SECOND_ID,
      name: 'Grukk’s Ladz (copy)',
      totalGold: original?.totalGold,
      unitCount: 3,
      savedAt: '2026-11-14T08:00:00.000Z',
    });
    // The copied payload differs from the original in name and date only. Both have to change in
    // the payload too, since loading takes the name from there and not from the record's summary.
    expect(copy?.payload).toEqual({
      ...original?.payload,
      name: 'Grukk’s Ladz (copy)',
      savedAt: copy?.savedAt,
    });
    expect(serializeBuilderState(state)).toBe(editing);
    // An 80-character name keeps its mark within the limit.
    const long = { ...record('long'), name: 'x'.repeat(80) };
    state.savedLists = [long];
    duplicateInLibrary(state, 'long', { now: LATER, ids, write: storage.write, copySuffix: ' (copy)' });
    // The suffix takes 7 characters, so the name is cut to 73 to stay at 80. Cutting after adding
    // the suffix would remove the mark and leave two lists with the same name.
    expect(state.savedLists[0]?.name).toBe(`${'x'.repeat(73)} (copy)`);
    expect(
      duplicateInLibrary(state, 'gone', { now: LATER, ids, write: storage.write, copySuffix: '' }),
    ).toEqual({
      redraw: false,
      status: 'That saved list could not be found.',
      type: 'error',
    });
  });

  // Both actions add a record, so at the limit another one has to go, and the status names it.
  // Records run from list-0 to list-49 with the newest first, which makes List 49 the one that is
  // dropped.
  it.each<[string, (state: BuilderState, ids: IdSource, write: StorageWriter) => ListActionResult, string]>([
    [
      'Save as new',
      (state, ids, write) => saveToLibrary(state, LATER, ids, write, undefined, true),
      'Saved Grukk’s Ladz v2 as a new list. The oldest saved list, List 49, was removed to make room.',
    ],
    [
      'Duplicate',
      (state, ids, write) =>
        duplicateInLibrary(state, 'list-0', { now: LATER, ids, write, copySuffix: ' (copy)' }),
      'Saved List 0 (copy) as a new list. The oldest saved list, List 49, was removed to make room.',
    ],
  ])('says which list %s at the limit of 50 removed, the oldest', (_label, act, message) => {
    const state = orcList();
    state.name = 'Grukk’s Ladz v2';
    // Exactly 50 records: one fewer and nothing would be removed, as the second half of this test
    // shows.
    state.savedLists = Array.from({ length: 50 }, (_, index) => record(`list-${index}`, `List ${index}`));
    const storage = memoryStorage();
    expect(act(state, uuidSource(), storage.write)).toMatchObject({ status: message, type: 'success' });
    expect(state.savedLists).toHaveLength(50);
    expect(state.savedLists.some((saved) => saved.id === 'list-49')).toBe(false);
    // Not yet full: one more fits without a loss.
    state.savedLists = state.savedLists.slice(1, 50);
    // The slice took away the record the first call had added and left list-0 to list-48, 49 in
    // all. A fresh id source can therefore repeat its first id without a clash, and list-0 is
    // still there for Duplicate to copy.
    expect(act(state, uuidSource(), storage.write).status).not.toContain('removed');
    expect(state.savedLists).toHaveLength(50);
  });

  it('leaves Save to App at the limit as it was: the oldest goes without a word', () => {
    const state = orcList();
    state.savedLists = Array.from({ length: 50 }, (_, index) => record(`list-${index}`, `List ${index}`));
    expect(saveToLibrary(state, NOW, uuidSource(), memoryStorage().write).status).toBe(
      'Saved Grukk’s Ladz in the app.',
    );
    // The new record takes the first place and pushes list-49 out, so list-48 is now last. Only
    // the message differs from Save as new; the cut is the same.
    expect(state.savedLists.map((saved) => saved.id).at(-1)).toBe('list-48');
  });
});

describe('two tabs on one storage', () => {
  /** One device storage that every tab reads and writes, and whose writes can be refused. */
  function sharedStorage(): {
    stored: Map<string, string>;
    write: StorageWriter;
    read: StorageReader;
    full: { on: boolean };
  } {
    const stored = new Map<string, string>();
    // The flag sits in an object so that a test can switch it after the storage was made, while
    // the writer still sees the change.
    const full = { on: false };
    return {
      stored,
      full,
      write: (key, text) => {
        // Throws before the map is touched, so a refused write leaves the earlier stored text in
        // place.
        if (full.on) throw new Error('QuotaExceededError');
        stored.set(key, text);
      },
      // A missing key reads as null, as localStorage.getItem gives it, and restoreListLibrary
      // accepts null as well.
      read: (key) => stored.get(key) ?? null,
    };
  }
  const names = (records: readonly { name: string }[]): string[] => records.map((saved) => saved.name);

  it('keeps the list the other tab saved when this tab saves or deletes', () => {
    const storage = sharedStorage();
    const tabA = orcList();
    const tabB = orcList();
    tabB.name = 'Second Horde';
    // This record gets the id ending in 1. Tab B's save supplies its own randomUUID, because
    // another fresh source would give the same id and the two lists would be taken for one.
    saveToLibrary(tabA, NOW, uuidSource(), storage.write, storage.read);
    // Tab B never saw A's list, and saves its own from a stale library.
    saveToLibrary(
      tabB,
      LATER,
      { ...uuidSource(), randomUUID: () => '11111111-1111-4111-8111-111111111111' },
      storage.write,
      storage.read,
    );
    // Passing the reader makes the save start from what is stored now, so B's new list is added to
    // A's. Writing B's library from memory alone would have erased A's list.
    expect(names(restoreListLibrary(storage.read(LIST_LIBRARY_KEY)))).toEqual([
      'Second Horde',
      'Grukk’s Ladz',
    ]);
    // Tab B takes over the merged library in memory too, so its own view matches what it has just
    // stored.
    expect(names(tabB.savedLists)).toEqual(['Second Horde', 'Grukk’s Ladz']);

    // Tab A deletes its own list; B's stays.
    deleteFromLibrary(tabA, tabA.currentListId, storage.write, storage.read);
    // Tab A's memory still lacks B's list at this point. The deletion therefore has to be applied
    // to the stored library, or B's list would go along with A's.
    expect(names(restoreListLibrary(storage.read(LIST_LIBRARY_KEY)))).toEqual(['Second Horde']);
  });

  it('keeps a list the device refused to store until a later write stores it, beside the other tab’s', () => {
    const storage = sharedStorage();
    const tabA = orcList();
    // The refused write leaves A's record in memory only, and the state remembers its id in
    // unstoredListIds. Without that mark the record would look like one that another tab had
    // deleted from storage.
    storage.full.on = true;
    saveToLibrary(tabA, NOW, uuidSource(), storage.write, storage.read);
    storage.full.on = false;
    const tabB = orcList();
    tabB.name = 'Second Horde';
    saveToLibrary(
      tabB,
      LATER,
      { ...uuidSource(), randomUUID: () => '11111111-1111-4111-8111-111111111111' },
      storage.write,
      storage.read,
    );
    // The current library joins the stored records with the ones still waiting for storage, so A
    // sees its own list first and B's after it although the storage holds only B's.
    expect(currentLibrary(tabA, storage.read).map((saved) => saved.name)).toEqual([
      'Grukk’s Ladz',
      'Second Horde',
    ]);

    tabA.name = 'Grukk’s Ladz, again';
    // The list is still tied to its unstored record, so this save replaces it under the same id,
    // and the storage ends up with two lists, not three.
    saveToLibrary(tabA, LATER, uuidSource(), storage.write, storage.read);
    expect(names(restoreListLibrary(storage.read(LIST_LIBRARY_KEY)))).toEqual([
      'Grukk’s Ladz, again',
      'Second Horde',
    ]);
    // Once the write succeeds the ids are no longer marked as waiting. A leftover mark could bring
    // a record back after another tab deleted it.
    expect(tabA.unstoredListIds.size).toBe(0);
  });
});

describe('deleting from the library', () => {
  it('removes every record with the id and unties the list being edited, which stays', () => {
    const state = orcList();
    // Two records share the id 'a'. Both have to go, and the status uses the name of the first one
    // found.
    state.savedLists = [record('a', 'First'), record('b'), record('a', 'First again')];
    state.currentListId = 'a';
    const entriesBefore = [...state.entries];
    const storage = memoryStorage();
    expect(deleteFromLibrary(state, 'a', storage.write)).toEqual({
      redraw: true,
      status: 'Deleted First.',
      type: 'success',
    });
    expect(state.savedLists.map((saved) => saved.id)).toEqual(['b']);
    // Clearing the tie means the list in the editor saves as a new record next time, instead of
    // pointing to one that no longer exists. Its entries stay, as deleting a record is not
    // clearing the list.
    expect(state.currentListId).toBe('');
    expect([...state.entries]).toEqual(entriesBefore);
    expect(storage.stored.get(LIST_LIBRARY_KEY)).toBe(serializeListLibrary(state.savedLists));
  });

  it('does nothing for a record that is gone', () => {
    const state = orcList();
    state.savedLists = [record('b')];
    const before = listFields(state);
    // The writer that throws shows that no write is tried: an attempt would give the error status,
    // whereas the result holds nothing but redraw false.
    expect(deleteFromLibrary(state, 'a', refusingWrite)).toEqual({ redraw: false });
    expect(listFields(state)).toEqual(before);
  });

  it('says so when the device refuses to store the deletion', () => {
    const state = orcList();
    state.savedLists = [record('a', 'First'), record('b')];
    expect(deleteFromLibrary(state, 'a', refusingWrite)).toEqual({
      redraw: true,
      status: 'The list was deleted in the app, but the deletion could not be stored on this device.',
      type: 'error',
    });
    // The record stays deleted in memory although the write failed, which is why the result asks
    // for a redraw along with its error.
    expect(state.savedLists.map((saved) => saved.id)).toEqual(['b']);
  });
});

describe('parseListFile', () => {
  // White space alone counts as an empty file, not as broken JSON, so the player gets the fitting
  // message. JSON null is valid JSON but has a message of its own, because there is no payload to
  // look into.
  it.each([
    ['an empty file', '', LIST_MESSAGES.fileEmpty],
    ['white space only', ' \n\t ', LIST_MESSAGES.fileEmpty],
    ['text that is not JSON', '{"name": "Orcs",', LIST_MESSAGES.fileNotJson],
    ['a list saved by a text editor as HTML', '<html><body>Orcs</body></html>', LIST_MESSAGES.fileNotJson],
    ['JSON null', 'null', LIST_MESSAGES.fileNull],
  ])('refuses %s', (_label, text, message) => {
    expect(parseListFile(text)).toEqual({ ok: false, message });
  });

  // JSON.parse rejects a leading byte order mark, which some text editors write, so it has to be
  // stripped first. A number or a list passes at this stage: parsing judges only the JSON, and the
  // shape is judged when the payload is applied.
  it.each([
    ['a payload', '{"name":"A"}', { name: 'A' }],
    ['a payload after a byte order mark', '\uFEFF{"name":"A"}', { name: 'A' }],
    ['a number', '42', 42],
    ['a list', '[1]', [1]],
  ])('reads %s', (_label, text, payload) => {
    expect(parseListFile(text)).toEqual({ ok: true, payload });
  });
});

describe('applyListPayload', () => {
  const apply = (payload: unknown, fallback?: string) => {
    // The state starts with a unit of another faction, a search and a slot filter, so each case
    // also shows that applying a payload replaces the old list instead of adding to it.
    const state = makeState({ entries: [['kingdoms-dwarves', entry({ quantity: 3 })]] });
    state.search = 'dwarf';
    state.slotFilter = 'troop';
    const result =
      fallback === undefined ? applyListPayload(state, payload) : applyListPayload(state, payload, fallback);
    return { state, result };
  };
  const entriesOf = (state: BuilderState): [string, RosterEntry][] => [...state.entries];

  // The faction is settled first, since units of other factions are then left out. A faction the
  // catalog knows wins even if the first entry belongs elsewhere. Otherwise the first unit found
  // in the catalog decides: 'orcs-squigs' is passed over, 'orcs-orcs' sets orcs, and the elves
  // that follow are dropped.
  it.each<[string, unknown, string, [string, number][]]>([
    [
      'the payload’s faction when the catalog knows it',
      {
        faction: 'elves',
        entries: [
          { unitId: 'orcs-orcs', quantity: 2 },
          { unitId: 'elves-elves', quantity: 3 },
        ],
      },
      'elves',
      [['elves-elves', 3]],
    ],
    [
      'the first known unit’s faction when the payload names none the catalog knows',
      {
        faction: 'goblins',
        entries: [
          { unitId: 'orcs-squigs', quantity: 1 },
          { unitId: 'orcs-orcs', quantity: 2 },
          { unitId: 'elves-elves', quantity: 1 },
        ],
      },
      'orcs',
      [['orcs-orcs', 2]],
    ],
    [
      'a reference profile as no catalog unit',
      {
        entries: [
          { unitId: 'summoned-demon', quantity: 1 },
          { unitId: 'undead-zombies', quantity: 1 },
        ],
      },
      'undead',
      [['undead-zombies', 1]],
    ],
    [
      'the older id and qty fields',
      { faction: 'orcs', entries: [{ id: 'orcs-goblins', qty: 2 }] },
      'orcs',
      [['orcs-goblins', 2]],
    ],
    [
      'quantities added up across entries of one unit, in first-seen order',
      {
        faction: 'orcs',
        entries: [
          { unitId: 'orcs-orcs', quantity: 2 },
          { unitId: 'orcs-goblins', quantity: 1 },
          { unitId: 'orcs-orcs', quantity: '1' },
        ],
      },
      'orcs',
      [
        ['orcs-orcs', 3],
        ['orcs-goblins', 1],
      ],
    ],
    [
      'entries without a positive quantity skipped',
      {
        faction: 'orcs',
        entries: [
          { unitId: 'orcs-orcs', quantity: 0 },
          { unitId: 'orcs-goblins', quantity: -2 },
          { unitId: 'orcs-trolls', quantity: 'none' },
          { unitId: 'orcs-giant', quantity: 1 },
        ],
      },
      'orcs',
      [['orcs-giant', 1]],
    ],
  ])('takes %s', (_label, payload, faction, quantities) => {
    const { state, result } = apply(payload);
    // The reported count is the sum of units after merging, not the number of entries. For the row
    // with 2, 1 and '1' that is 3 archers and 1 goblin, so 4.
    const count = quantities.reduce((sum, [, quantity]) => sum + quantity, 0);
    expect(result).toEqual({ ok: true, count });
    expect(state.faction).toBe(faction);
    expect(entriesOf(state).map(([unitId, item]) => [unitId, item.quantity])).toEqual(quantities);
    // An old search or filter could hide the units just brought in, so both return to their
    // neutral values.
    expect([state.search, state.slotFilter]).toEqual(['', 'all']);
  });

  // Entries of one unit are read in order, and each field has its own rule. Equipment counts are
  // replaced, not added, and 0 removes the option. A trait counts only from the entry with the
  // General on, and the first one found there stays: with kunnin, then the General, then reckless,
  // the result is reckless. The first magic item that is not empty wins.
  it.each<[string, Record<string, unknown>[], Partial<RosterEntry>]>([
    [
      'a later count replacing an earlier one, a later 0 unchoosing',
      [
        { equipment: { 'war-instrument': 1, 'champion-great-axe': 1, 'axes-shields': 1 } },
        { equipment: { 'war-instrument': 0, 'champion-great-axe': 1 } },
        { equipment: { 'axes-shields': '1' } },
      ],
      { equipment: { 'champion-great-axe': 1, 'axes-shields': 1 } },
    ],
    [
      'a trait kept from the General on',
      [{ general: true, trait: 'kunnin' }, { trait: 'reckless' }],
      { general: true, trait: 'kunnin' },
    ],
    [
      'a trait of an entry before the General dropped',
      [{ trait: 'kunnin' }, { general: true }, { trait: 'reckless' }],
      { general: true, trait: 'reckless' },
    ],
    [
      'no trait without a General',
      [{ trait: 'kunnin' }, { trait: 'reckless' }],
      { general: false, trait: '' },
    ],
    ['the General only for the boolean true', [{ general: 'true' }, { general: 1 }], { general: false }],
    [
      'the first magic item',
      [{ magicItem: '' }, { magicItem: 'boss-iron-jaw' }, { magicItem: 'other-item' }],
      { magicItem: 'boss-iron-jaw' },
    ],
  ])('merges entries of one unit: %s', (_label, parts, expected) => {
    const { state } = apply({
      faction: 'orcs',
      entries: parts.map((part) => ({ unitId: 'orcs-orc-boss', quantity: 1, ...part })),
    });
    // Each part brings a quantity of 1, so the merged quantity equals the number of parts. Fields
    // a row does not name must have the defaults of the entry fixture.
    expect(state.entries.get('orcs-orc-boss')).toEqual(entry({ quantity: parts.length, ...expected }));
  });

  // A budget that is missing, 0 or not a number becomes 1650, while a negative one is kept. The
  // name falls back first to the caller's text and then to Imported Army, and an empty fallback
  // counts as none. Numbers are accepted as names, records are not, and 80 characters is the
  // limit.
  it.each<[string, Record<string, unknown>, string | undefined, { name: string; budget: number }]>([
    [
      'the payload’s own name and budget',
      { name: 'Da Ladz', budget: 900 },
      'file',
      { name: 'Da Ladz', budget: 900 },
    ],
    ['a textual budget', { name: 'A', budget: '2000' }, undefined, { name: 'A', budget: 2000 }],
    ['a negative budget as it is', { name: 'A', budget: -50 }, undefined, { name: 'A', budget: -50 }],
    ['no budget', { name: 'A' }, undefined, { name: 'A', budget: 1650 }],
    ['a budget of 0', { name: 'A', budget: 0 }, undefined, { name: 'A', budget: 1650 }],
    ['a budget that is no number', { name: 'A', budget: 'lots' }, undefined, { name: 'A', budget: 1650 }],
    ['a missing name, with the caller’s fallback', {}, 'My Orcs', { name: 'My Orcs', budget: 1650 }],
    ['a missing name, without one', { name: '' }, undefined, { name: 'Imported Army', budget: 1650 }],
    ['an empty fallback', {}, '', { name: 'Imported Army', budget: 1650 }],
    ['a numeric name', { name: 42 }, undefined, { name: '42', budget: 1650 }],
    ['a name that is a record', { name: { first: 'x' } }, undefined, { name: 'Imported Army', budget: 1650 }],
    [
      'a name of 120 characters',
      { name: 'z'.repeat(120) },
      undefined,
      { name: 'z'.repeat(80), budget: 1650 },
    ],
  ])('sets %s', (_label, fields, fallback, expected) => {
    // The one valid unit is needed because a payload without a matching unit is refused, and then
    // neither name nor budget would be set.
    const { state } = apply(
      { ...fields, faction: 'orcs', entries: [{ unitId: 'orcs-orcs', quantity: 1 }] },
      fallback,
    );
    expect({ name: state.name, budget: state.budget }).toEqual(expected);
  });
});

describe('lists that stay within bounds', () => {
  // Gives ids of equal length, such as x000000000 for index 0. The leading x matters for order:
  // JavaScript lists integer-like keys before other string keys, whereas these keep the order in
  // which they were added, so "the first 32" is well defined.
  const unknownIds = (count: number, length = 10): Record<string, number> =>
    Object.fromEntries(
      Array.from({ length: count }, (_, index) => [`x${String(index).padStart(length - 1, '0')}`, 1]),
    );

  it.each<[string, Record<string, unknown>, (equipment: Record<string, number>) => void]>([
    [
      '80,000 unknown option ids beside a chosen option: the option and the first 32 kept',
      { ...unknownIds(80_000), 'war-instrument': 1 },
      (equipment) => {
        // The known option stands after the 80,000 unknown ids in the object and still survives,
        // so the limit of 32 must apply to unknown ids only and must not stop the reading early.
        expect(equipment['war-instrument']).toBe(1);
        expect(Object.keys(equipment).filter((id) => id !== 'war-instrument')).toEqual(
          Object.keys(unknownIds(32)),
        );
      },
    ],
    [
      'option ids longer than 64 characters, dropped',
      { ['y'.repeat(65)]: 1, ['z'.repeat(64)]: 2, '': 1 },
      (equipment) => {
        // 64 characters is the longest id kept and 65 is already too long. The empty id is dropped
        // as well.
        expect(equipment).toEqual({ ['z'.repeat(64)]: 2 });
      },
    ],
    [
      'amounts above 999, read as 999',
      { 'war-instrument': 5000, 'golden-wagon': '1e9' },
      (equipment) => {
        // The number 5000 is capped at 999, but the text '1e9' is read by its leading digits and
        // gives 1, not a thousand million.
        expect(equipment).toEqual({ 'war-instrument': 999, 'golden-wagon': 1 });
      },
    ],
  ])('imports %s', (_label, equipment, check) => {
    const state = makeState({ faction: 'orcs' });
    const text = JSON.stringify({
      faction: 'orcs',
      entries: [{ unitId: 'orcs-orcs', quantity: 1, equipment }],
    });
    expect(importListText(state, text, 'big.qvn-list')).toMatchObject({ redraw: true, type: 'success' });
    // Settles the army choices after the import, so the limits are checked on the list as it
    // stands after that step too.
    enforceUniqueArmyChoices(state);
    check(state.entries.get('orcs-orcs')?.equipment ?? {});
  });

  it('keeps an imported 80,000-id entry small in storage', () => {
    const state = makeState({ faction: 'orcs' });
    const text = JSON.stringify({
      faction: 'orcs',
      entries: [{ unitId: 'orcs-orcs', quantity: 1e9, equipment: unknownIds(80_000, 60) }],
    });
    // Makes sure the input really is large, so that the small stored size below is due to the
    // import and not to a short file.
    expect(text.length).toBeGreaterThan(800_000);
    importListText(state, text, 'big.qvn-list');
    enforceUniqueArmyChoices(state);
    // The 32 ids of 60 characters that are kept need about 2,100 characters with quotes, colons
    // and amounts, which leaves room for the rest of the state below 4,000.
    expect(serializeBuilderState(state).length).toBeLessThan(4_000);
    expect(state.entries.get('orcs-orcs')?.quantity).toBe(999);
  });

  it('exports the largest list the app can hold within what the import accepts, and imports it back the same', () => {
    const state = makeState({ faction: 'orcs' });
    // The emoji takes two UTF-16 units, so 40 of them fill the name limit of 80 while needing 160
    // bytes in UTF-8. That is twice the bytes of a plain name of the same length.
    state.name = '🐉'.repeat(40);
    for (const unit of state.data.units.filter((candidate) => candidate.faction === 'orcs')) {
      const equipment: Record<string, number> = {};
      for (const option of unit.equipmentOptions ?? []) equipment[option.id] = 999;
      // Adds the 32 unknown ids an entry may hold, each at the longest accepted length of 60 + 4 =
      // 64 characters and with the highest amount.
      for (let index = 0; index < 32; index += 1)
        equipment[`${'w'.repeat(60)}${String(index).padStart(4, '0')}`] = 999;
      state.entries.set(unit.id, entry({ quantity: 999, equipment }));
    }
    // Must run before the export, so that the file holds the settled list. The imported list is
    // settled in the same way, and the two can then be compared entry by entry.
    enforceUniqueArmyChoices(state);
    const text = listFileText(buildExportPayload(state, NOW));
    // Counted in bytes, because the limit is on file size and characters outside ASCII take more
    // than one byte each.
    expect(new TextEncoder().encode(text).length).toBeLessThanOrEqual(LIST_FILE_MAX_BYTES);

    // Starts from another faction, so a correct result can only come from the faction in the file.
    const again = makeState({ faction: 'kingdoms' });
    expect(importListText(again, text, 'largest.qvn-list')).toMatchObject({ redraw: true, type: 'success' });
    enforceUniqueArmyChoices(again);
    expect(again.name).toBe(state.name);
    // Spreading the maps compares the order of the units along with their contents, so a change of
    // order on the way would fail here.
    expect([...again.entries]).toEqual([...state.entries]);
    expect(getTotals(again).totalGold).toBe(getTotals(state).totalGold);
  });
});

describe('importing a list file', () => {
  /** A list being edited, tied to a saved record, with a search and a filter set. */
  function editedList(): BuilderState {
    const state = orcList();
    state.search = 'boss';
    state.slotFilter = 'warlord';
    // The tie to list-7 is what a successful import has to remove and a refused one has to keep.
    state.currentListId = 'list-7';
    state.savedLists = [record('list-7', 'Grukk’s Ladz')];
    return state;
  }
  const file = (value: unknown): string => JSON.stringify(value);
  // The extra fields are spread last, so a case can override the name, faction or budget given
  // here.
  const orcs = (entries: unknown[], fields: Record<string, unknown> = {}): string =>
    file({ name: 'Raiders', faction: 'orcs', budget: 1000, entries, ...fields });

  // Only text that cannot be read as a payload gets one of the file messages. Whatever parses but
  // yields no unit of the chosen faction with a positive quantity ends in noMatchingUnits. The
  // 1e400 row is written as raw text because JSON.parse turns it into Infinity, which
  // JSON.stringify could not write back as a number.
  it.each([
    ['an empty file', '', LIST_MESSAGES.fileEmpty],
    ['text that is not JSON', 'Orcs: 2 archers, 1 boss', LIST_MESSAGES.fileNotJson],
    ['JSON null', 'null', LIST_MESSAGES.fileNull],
    ['a number', '1650', LIST_MESSAGES.noMatchingUnits],
    ['a text', '"orcs-orcs"', LIST_MESSAGES.noMatchingUnits],
    ['a list of entries', file([{ unitId: 'orcs-orcs', quantity: 2 }]), LIST_MESSAGES.noMatchingUnits],
    ['an object without entries', file({ name: 'Raiders', faction: 'orcs' }), LIST_MESSAGES.noMatchingUnits],
    [
      'entries that are not a list',
      file({ faction: 'orcs', entries: { 'orcs-orcs': 2 } }),
      LIST_MESSAGES.noMatchingUnits,
    ],
    [
      'entries that are null, numbers or texts',
      orcs([null, 3, 'orcs-orcs', [], true]),
      LIST_MESSAGES.noMatchingUnits,
    ],
    [
      'entries of other factions only',
      file({
        faction: 'elves',
        entries: [
          { unitId: 'orcs-orcs', quantity: 2 },
          { unitId: 'undead-zombies', quantity: 1 },
        ],
      }),
      LIST_MESSAGES.noMatchingUnits,
    ],
    [
      'negative quantities',
      orcs([
        { unitId: 'orcs-orcs', quantity: -3 },
        { unitId: 'orcs-giant', qty: '-1' },
      ]),
      LIST_MESSAGES.noMatchingUnits,
    ],
    [
      'textual quantities without digits',
      orcs([{ unitId: 'orcs-orcs', quantity: 'two' }]),
      LIST_MESSAGES.noMatchingUnits,
    ],
    [
      'a quantity beyond any number',
      '{"faction":"orcs","entries":[{"unitId":"orcs-orcs","quantity":1e400}]}',
      LIST_MESSAGES.noMatchingUnits,
    ],
    [
      'unknown units only',
      orcs([{ unitId: '<img src=x onerror=alert(1)>', quantity: 1 }]),
      LIST_MESSAGES.noMatchingUnits,
    ],
  ])('refuses %s and leaves the list exactly as it was', (_label, text, message) => {
    const state = editedList();
    const before = listFields(state);
    expect(importListText(state, text, 'raiders.qvn-list')).toEqual({
      redraw: false,
      status: message,
      type: 'error',
    });
    // The payload must be judged before the state is touched. Clearing the old entries first would
    // lose the player's list on a file that turns out to be useless.
    expect(listFields(state)).toEqual(before);
  });

  it.each<[string, string, number, (state: BuilderState) => void]>([
    [
      'a textual quantity by its leading digits',
      orcs([
        { unitId: 'orcs-orcs', quantity: '3 units' },
        { unitId: 'orcs-giant', quantity: 2.9 },
      ]),
      5,
      (state) => {
        // Text is read up to the first character that is no digit, and fractions are cut, not
        // rounded: '3 units' gives 3 and 2.9 gives 2, so the status reports 5.
        expect(state.entries.get('orcs-orcs')?.quantity).toBe(3);
        expect(state.entries.get('orcs-giant')?.quantity).toBe(2);
      },
    ],
    [
      'huge quantities, read as the largest quantity an entry holds',
      orcs([
        { unitId: 'orcs-orcs', quantity: 1e300 },
        { unitId: 'orcs-orcs', quantity: '99999999999999999999999' },
      ]),
      999,
      (state) => {
        // Both entries are for the same unit and both are huge, so the limit has to hold for the
        // sum as well as for single values. In contrast to 1e400, 1e300 is a finite number and is
        // capped instead of refused.
        expect(state.entries.get('orcs-orcs')?.quantity).toBe(999);
        expect(Number.isFinite(getTotals(state).totalGold)).toBe(true);
      },
    ],
    [
      'unknown equipment ids, kept but priced at nothing',
      orcs([{ unitId: 'orcs-goblins', quantity: 2, equipment: { 'golden-wagon': 3, 'war-instrument': 1 } }]),
      2,
      (state) => {
        expect(state.entries.get('orcs-goblins')?.equipment).toEqual({
          'golden-wagon': 3,
          'war-instrument': 1,
        });
        // The price is 70 for each goblin unit, so 140. The unknown 'golden-wagon' adds nothing
        // and does not turn the total into NaN.
        expect(getTotals(state).totalGold).toBe(2 * 70);
      },
    ],
    [
      'equipment amounts that are not counts, dropped',
      orcs([
        {
          unitId: 'orcs-orcs',
          quantity: 1,
          equipment: { 'war-instrument': -2, 'champion-great-axe': 'yes', 'axes-shields': null },
        },
      ]),
      1,
      (state) => {
        // A negative number, a word and null are left out altogether, so no option stays behind
        // with an amount of 0.
        expect(state.entries.get('orcs-orcs')?.equipment).toEqual({});
      },
    ],
    [
      'an amount above the option’s maximum, kept and priced as given',
      file({
        faction: 'kingdoms',
        entries: [{ unitId: 'kingdoms-human-peasants', quantity: 3, equipment: { nets: 7 } }],
      }),
      3,
      (state) => {
        // The amount is not lowered to the option's maximum: 7 nets at 5 each on a base of 80 make
        // 115, and three units cost 345.
        expect(getTotals(state).totalGold).toBe(3 * (80 + 7 * 5));
      },
    ],
    [
      'a group option with an amount above 1, priced as given',
      file({
        faction: 'kingdoms',
        entries: [{ unitId: 'kingdoms-human-peasants', quantity: 1, equipment: { 'longbows-torches': 4 } }],
      }),
      1,
      (state) => {
        // An amount of 4 in a group option is multiplied like any other: 80 + 80 = 160.
        expect(getTotals(state).totalGold).toBe(80 + 4 * 20);
      },
    ],
    [
      'an option with a negative cost, priced once whatever its amount',
      file({
        faction: 'kingdoms',
        entries: [{ unitId: 'kingdoms-dwarf-paladin', quantity: 2, equipment: { dwarven: 5 } }],
      }),
      2,
      (state) => {
        // A discount counts once, so the amount of 5 does not matter: 140 - 10 = 130, and 260 for
        // two. Multiplying it would give 90 per unit.
        expect(getTotals(state).totalGold).toBe(2 * (140 - 10));
      },
    ],
    [
      'an option id that would reach the prototype, kept as a plain key',
      '{"faction":"orcs","entries":[{"unitId":"orcs-orcs","quantity":1,"equipment":{"__proto__":{"polluted":1},"constructor":2}}]}',
      1,
      (state) => {
        const equipment = state.entries.get('orcs-orcs')?.equipment ?? {};
        // JSON.parse creates "__proto__" as an ordinary own key, but assigning that key on a plain
        // object would replace its prototype. This check shows that the import's copying does not
        // do so.
        expect(Object.getPrototypeOf(equipment)).toBe(Object.prototype);
        // 'constructor' is inherited by every plain object, so it has to be stored as an own key
        // with its amount and not be taken for one that already exists. The "__proto__" key is
        // gone.
        expect(Object.keys(equipment)).toEqual(['constructor']);
        // A fresh object has no such property, so the shared Object.prototype was not changed for
        // the rest of the program.
        expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
      },
    ],
    [
      'markup in every text field, kept as plain text and settled by the next redraw',
      file({
        fileType: '<b>x</b>',
        version: '<script>alert(1)</script>',
        name: '<img src=x onerror=alert(1)>',
        faction: '<svg onload=alert(1)>',
        budget: '<i>900</i>',
        entries: [
          { unitId: '<script>alert(1)</script>', quantity: 2 },
          {
            unitId: 'orcs-orc-boss',
            displayName: '<script>alert(2)</script>',
            quantity: 1,
            equipment: { '<b>mount</b>': 1 },
            general: true,
            trait: '<script>alert(3)</script>',
            magicItem: '"><img src=x onerror=alert(4)>',
          },
        ],
        totalGold: '<u>1</u>',
        savedAt: '<time>',
      }),
      1,
      (state) => {
        expect(state.name).toBe('<img src=x onerror=alert(1)>');
        // The faction text is not in the catalog, so the faction comes from the first known unit,
        // here the Orc Boss.
        expect(state.faction).toBe('orcs');
        // The budget text starts with a bracket and not a digit, so it is no number and the
        // default is used, although 900 stands inside it.
        expect(state.budget).toBe(1650);
        enforceUniqueArmyChoices(state);
        // After settling, the unknown trait and magic item are empty, while the unknown equipment
        // id stays as a plain key. The General's mark is kept.
        expect(state.entries.get('orcs-orc-boss')).toEqual(
          entry({ equipment: { '<b>mount</b>': 1 }, general: true }),
        );
      },
    ],
  ])('repairs %s', (_label, text, count, check) => {
    const state = editedList();
    expect(importListText(state, text, 'raiders.qvn-list')).toEqual({
      redraw: true,
      status: `Uploaded ${count} units from raiders.qvn-list.`,
      type: 'success',
    });
    // An imported list is a new one. Keeping the tie would let the next save overwrite the record
    // of the list edited before.
    expect(state.currentListId).toBe('');
    // Compared with a freshly built state, since the import must not add to or alter the library.
    // Only a save does that.
    expect(state.savedLists).toEqual(editedList().savedLists);
    check(state);
  });

  it('names an unnamed list after its file', () => {
    const state = editedList();
    // The empty name passed as a field overrides 'Raiders', so the file name is used, with its
    // extension removed whatever its case.
    importListText(state, orcs([{ unitId: 'orcs-orcs', quantity: 1 }], { name: '' }), 'My Orcs.JSON');
    expect(state.name).toBe('My Orcs');
  });

  // Only one known extension is taken off the end, so 'list.json.qvn-list' keeps '.json'. If
  // nothing remains the default name is used, and other extensions such as .txt stay.
  it.each([
    ['My Orcs.JSON', 'My Orcs'],
    ['raiders.QVN-LIST', 'raiders'],
    ['list.json.qvn-list', 'list.json'],
    ['.qvn-list', 'Imported Army'],
    ['notes.txt', 'notes.txt'],
  ])('takes %s as the fallback name %s', (fileName, name) => {
    expect(importFallbackName(fileName)).toBe(name);
  });

  it('gives back the same list after an export and an import', () => {
    const source = orcList();
    // Adds an option id the catalog does not know, so the round trip also shows that such ids
    // survive an export and an import.
    source.entries.set(
      'orcs-orc-boar-riders',
      entry({ quantity: 2, equipment: { net: 1, 'unknown-kit': 2 } }),
    );
    enforceUniqueArmyChoices(source);
    const text = listFileText(buildExportPayload(source, NOW));

    // The target holds another faction's units, which must all be gone afterwards. The count in
    // the status is 1 boss, 2 archers and 2 boar riders.
    const target = makeState({ entries: [['kingdoms-dwarves', entry({ quantity: 5 })]] });
    expect(importListText(target, text, listFileName(source.name))).toMatchObject({
      status: 'Uploaded 5 units from grukk-s-ladz.qvn-list.',
    });
    enforceUniqueArmyChoices(target);
    expect({ faction: target.faction, name: target.name, budget: target.budget }).toEqual({
      faction: 'orcs',
      name: 'Grukk’s Ladz',
      budget: 1200,
    });
    expect([...target.entries]).toEqual([...source.entries]);
  });
});

describe('loading a saved list', () => {
  function savedOrcList(): BuilderState {
    const state = orcList();
    // The storage is thrown away after the save. Loading works on the records in the state, so the
    // text written to the device is not needed here.
    saveToLibrary(state, NOW, uuidSource(), memoryStorage().write);
    return state;
  }

  it('brings the saved version back after editing, also when it is the current list', () => {
    const state = savedOrcList();
    const saved = [...state.entries];
    const id = state.currentListId;
    // The edits are made while the list is still tied to its record, so a load that skipped the
    // current list as already open would leave them in place.
    state.entries.delete('orcs-orcs');
    state.name = 'Renamed';
    state.search = 'troll';
    expect(loadFromLibrary(state, id)).toEqual({
      redraw: true,
      status: 'Loaded 3 units from Grukk’s Ladz.',
      type: 'success',
    });
    expect([...state.entries]).toEqual(saved);
    // The tie stays with the loaded record, unlike after an import, so the next save updates it.
    // The search is emptied here too.
    expect([state.name, state.search, state.currentListId]).toEqual(['Grukk’s Ladz', '', id]);
  });

  it.each<[string, (state: BuilderState) => string, string]>([
    ['a record that is gone', () => 'list-missing', LIST_MESSAGES.notFound],
    [
      'a saved payload without a unit of its faction',
      (state) => {
        state.savedLists.unshift(record('empty-one'));
        return 'empty-one';
      },
      LIST_MESSAGES.noMatchingUnits,
    ],
  ])('refuses %s and keeps the list being edited', (_label, pick, message) => {
    const state = savedOrcList();
    // The edited list now differs from its saved version, so a load that went ahead by mistake
    // would be seen in the comparison.
    state.entries.delete('orcs-orcs');
    const id = pick(state);
    // Taken after pick, because pick may itself add a record to the library, and that change is
    // not part of what the load is tested for.
    const before = listFields(state);
    expect(loadFromLibrary(state, id)).toEqual({ redraw: false, status: message, type: 'error' });
    expect(listFields(state)).toEqual(before);
  });
});

describe('formatSavedDate', () => {
  // The day is worked out in the given time zone: 23:30 UTC is 12:30 the next day in Auckland at
  // UTC+13, and 03:00 UTC on January 1 is 22:00 on December 31 in New York. Intl throws a
  // RangeError for an unknown zone, so that row needs a second try without it. Its noon time makes
  // the date the same on devices in most zones.
  it.each([
    ['English', '2026-11-13T10:15:30.250Z', 'en', 'UTC', 'Nov 13, 2026'],
    ['French', '2026-11-13T10:15:30.250Z', 'fr', 'UTC', '13 nov. 2026'],
    [
      'a time that is already the next day in the device’s zone',
      '2026-11-13T23:30:00.000Z',
      'en',
      'Pacific/Auckland',
      'Nov 14, 2026',
    ],
    [
      'a time that is still the day before',
      '2026-01-01T03:00:00.000Z',
      'fr',
      'America/New_York',
      '31 déc. 2025',
    ],
    ['German', '2026-11-13T10:15:30.250Z', 'de', 'UTC', '13. Nov. 2026'],
    ['Spanish', '2026-11-13T10:15:30.250Z', 'es', 'UTC', '13 nov 2026'],
    ['an unknown language, as English', '2026-05-02T12:00:00.000Z', 'it', 'UTC', 'May 2, 2026'],
    [
      'an unknown time zone, in the device’s',
      '2026-05-02T12:00:00.000Z',
      'en',
      'Mars/Olympus',
      'May 2, 2026',
    ],
  ])('writes %s', (_label, iso, language, timeZone, expected) => {
    expect(formatSavedDate(iso, language, timeZone)).toBe(expected);
  });

  // The number would be a valid time for the Date constructor, yet it gives "Not dated", since
  // savedAt is expected to be text. Unreadable text must give the same words and not be shown as
  // it stands.
  it.each([
    ['an empty text', ''],
    ['a text that is no date', 'last Tuesday'],
    ['markup', '<script>alert(1)</script>'],
    ['a number', 1_700_000_000_000],
    ['nothing', undefined],
  ])('gives "Not dated" for %s', (_label, value) => {
    expect(formatSavedDate(value, 'en', 'UTC')).toBe('Not dated');
  });
});
