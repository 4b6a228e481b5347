/*
 * Runs the saved-list operations built by `createListActions` against a fake platform and checks
 * both the result they answer with and what they leave behind. `harness` supplies that platform
 * together with the store, the exported files and the questions it records, while `orcList` gives
 * a two-entry list to work on. Nothing is shared between tests but constant ids and a JSON sample,
 * since the harness and the state are made anew in each. Refusals and failed exports are checked
 * by comparing `listFields` snapshots taken before and after the call.
 */
import { describe, expect, it } from 'vitest';
import type { BuilderState } from '../core/builder.ts';
import { LIST_LIBRARY_KEY, restoreListLibrary } from '../core/persistence.ts';
import type { IdSource } from '../core/list-file.ts';
import { entry, makeState } from '../core/fixtures/catalog.ts';
import { readFileText, type ExportOutcome } from '../platform/files.ts';
import { createListActions, type ListPlatform } from './list-actions.ts';

/**
 * One call to `exportFile`, its four arguments kept in the order the action passed them.
 */
interface Exported {
  name: string;
  text: string;
  mime: string;
  share: { title: string; text: string };
}

/**
 * The platform goes to `createListActions`; the other three are the very collections its fakes
 * write to, so a test reads them after the action has run.
 */
interface Harness {
  platform: ListPlatform;
  stored: Map<string, string>;
  exported: Exported[];
  asked: string[];
}

/**
 * Constant sources make a saved record's id predictable, which is why tests can spell it out.
 * Asking again gives the same id, so a test that needs two distinct records has to pass its own
 * `ids`.
 */
const ids: IdSource = {
  randomUUID: () => '3f2c5b1e-8d4a-4c6f-9b2e-7a1d0c9e8f7a',
  now: () => 0,
  random: () => 0,
};

/**
 * `answers` steers the default fakes, while `overrides` is spread last and replaces a fake
 * outright. A replaced fake no longer records: with its own `exportFile`, for example, `exported`
 * stays empty and `answers.outcome` has no effect.
 */
function harness(
  overrides: Partial<ListPlatform> = {},
  answers: { confirm?: boolean; outcome?: ExportOutcome } = {},
): Harness {
  const stored = new Map<string, string>();
  const exported: Exported[] = [];
  const asked: string[] = [];
  const platform: ListPlatform = {
    writeItem: (key, text) => {
      stored.set(key, text);
    },
    // A map gives undefined for a missing key, and the reader has to answer null for it.
    readItem: (key) => stored.get(key) ?? null,
    exportFile: (name, text, mime, share) => {
      exported.push({ name, text, mime, share });
      return Promise.resolve(answers.outcome ?? 'downloaded');
    },
    readFileText,
    confirm: (question) => {
      asked.push(question);
      return answers.confirm ?? true;
    },
    // The prefix shows which texts went through translation; status lines are expected without it.
    translate: (text) => `[fr] ${text}`,
    // A fixed moment, used for the saved record as well as for the export payload.
    now: () => new Date('2026-11-13T10:00:00.000Z'),
    ids,
    ...overrides,
  };
  return { platform, stored, exported, asked };
}

/**
 * Builds a new state on every call because the actions change the state they are given. It holds
 * one boss and two orcs, so messages that count units say 3, not 2.
 */
function orcList(): BuilderState {
  const state = makeState({
    faction: 'orcs',
    entries: [
      ['orcs-orc-boss', entry({ general: true })],
      ['orcs-orcs', entry({ quantity: 2, equipment: { 'longbows-daggers': 1 } })],
    ],
  });
  state.name = 'Grukk’s Ladz';
  return state;
}

/**
 * Takes the fields a refused or failed action must leave alone. The entries are spread into an
 * array and the saved lists cloned, so that adding or removing something in the state later does
 * not alter the snapshot as well.
 */
function listFields(state: BuilderState): unknown {
  return {
    name: state.name,
    faction: state.faction,
    budget: state.budget,
    currentListId: state.currentListId,
    entries: [...state.entries],
    savedLists: structuredClone(state.savedLists),
  };
}

describe('saving, loading and deleting through the panel', () => {
  it('saves, stores and loads back a list', () => {
    const { platform, stored } = harness();
    const actions = createListActions(platform);
    const state = orcList();
    expect(actions.saveListToLibrary(state)).toEqual({
      redraw: true,
      status: 'Saved Grukk’s Ladz in the app.',
      type: 'success',
    });
    // What was written must read back equal to the records in memory, or the library would differ
    // after a restart.
    expect(restoreListLibrary(stored.get(LIST_LIBRARY_KEY) ?? null)).toEqual(state.savedLists);
    // Emptying the roster first proves that the units come from the saved record and not from the
    // state as it stood.
    state.entries.clear();
    expect(actions.loadSavedList(state, '3f2c5b1e-8d4a-4c6f-9b2e-7a1d0c9e8f7a')).toEqual({
      redraw: true,
      status: 'Loaded 3 units from Grukk’s Ladz.',
      type: 'success',
    });
    expect(state.entries.get('orcs-orcs')?.quantity).toBe(2);
  });

  it('says the list could not be saved on this device when storage refuses, and keeps it in the app', () => {
    const { platform } = harness({
      writeItem: () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      },
    });
    const state = orcList();
    expect(createListActions(platform).saveListToLibrary(state)).toMatchObject({
      redraw: true,
      status: 'The list could not be saved on this device. It stays in the app until the app is closed.',
      type: 'error',
    });
    // The record stays in memory although the write threw, as the message promises.
    expect(state.savedLists.map((record) => record.name)).toEqual(['Grukk’s Ladz']);
  });

  // The third column holds the record ids left afterwards: none once confirmed, the saved one when
  // cancelled.
  it.each<[string, boolean, string[], { redraw: boolean; status?: string }]>([
    ['confirmed', true, [], { redraw: true, status: 'Deleted Grukk’s Ladz.' }],
    ['cancelled', false, ['3f2c5b1e-8d4a-4c6f-9b2e-7a1d0c9e8f7a'], { redraw: false }],
  ])('asks before deleting, translated: %s', (_label, confirm, left, result) => {
    const { platform, asked } = harness({}, { confirm });
    const actions = createListActions(platform);
    const state = orcList();
    actions.saveListToLibrary(state);
    // Saving has set `currentListId` to the new record's id, so this deletes the record just
    // stored.
    expect(actions.deleteSavedList(state, state.currentListId)).toMatchObject(result);
    expect(asked).toEqual(['[fr] Delete Grukk’s Ladz?']);
    expect(state.savedLists.map((record) => record.id)).toEqual(left);
  });

  it('asks nothing and changes nothing for a card whose record is gone', () => {
    const { platform, asked } = harness();
    const state = orcList();
    // The record is looked up before the prompt, so an unknown id ends without a question or a
    // status.
    expect(createListActions(platform).deleteSavedList(state, 'list-gone')).toEqual({ redraw: false });
    expect(asked).toEqual([]);
  });
});

describe('exporting', () => {
  it('hands the current list to the platform as a named, indented JSON file', async () => {
    const { platform, exported } = harness();
    await expect(createListActions(platform).exportList(orcList())).resolves.toEqual({
      redraw: false,
      status: 'Exported grukk-s-ladz.qvn-list.',
      type: 'success',
    });
    const [file] = exported;
    expect(file?.name).toBe('grukk-s-ladz.qvn-list');
    expect(file?.mime).toBe('application/json');
    expect(file?.share).toEqual({ title: 'Grukk’s Ladz', text: 'Quorvane army list' });
    // Pins the two-space indent and the first keys in their order, but leaves the version's value
    // open.
    expect(file?.text.startsWith('{\n  "fileType": "quorvane-list",\n  "version": ')).toBe(true);
    // One boss at 130 and two orcs at 140 each as equipped make 410.
    expect(JSON.parse(file?.text ?? '')).toMatchObject({
      name: 'Grukk’s Ladz',
      faction: 'orcs',
      totalGold: 130 + 2 * 140,
    });
  });

  // A dismissed share sheet is no error: its empty expectation means the result carries no status
  // at all.
  it.each<[string, ExportOutcome | 'throws', { status?: string; type?: string }]>([
    ['shared', 'shared', { status: 'Shared grukk-s-ladz.qvn-list.', type: 'success' }],
    ['downloaded', 'downloaded', { status: 'Exported grukk-s-ladz.qvn-list.', type: 'success' }],
    ['dismissed', 'dismissed', {}],
    ['failed', 'failed', { status: 'The list file could not be exported.', type: 'error' }],
    ['a platform that throws', 'throws', { status: 'The list file could not be exported.', type: 'error' }],
  ])('reports a file %s', async (_label, outcome, expected) => {
    // A rejected export is caught and treated as the outcome "failed", hence the same message in
    // the last two rows.
    const { platform } = harness(
      outcome === 'throws' ? { exportFile: () => Promise.reject(new Error('no share sheet')) } : {},
      outcome === 'throws' ? {} : { outcome },
    );
    const state = orcList();
    const before = listFields(state);
    await expect(createListActions(platform).exportList(state)).resolves.toEqual({
      redraw: false,
      ...expected,
    });
    expect(listFields(state)).toEqual(before);
  });

  it('refuses to export an empty list', async () => {
    const { platform, exported } = harness();
    await expect(createListActions(platform).exportList(makeState({ faction: 'orcs' }))).resolves.toEqual({
      redraw: false,
      status: 'Add at least one unit before exporting.',
      type: 'error',
    });
    expect(exported).toEqual([]);
  });

  it('exports a saved record as it was saved, whatever changed since', async () => {
    const { platform, exported } = harness();
    const actions = createListActions(platform);
    const state = orcList();
    actions.saveListToLibrary(state);
    // Taken before the state is renamed and emptied; the exported text must match it exactly.
    const saved = JSON.stringify(state.savedLists[0]?.payload, null, 2);
    state.name = 'Renamed';
    state.entries.clear();
    await expect(actions.exportSavedList(state, state.currentListId)).resolves.toMatchObject({
      status: 'Exported grukk-s-ladz.qvn-list.',
    });
    expect(exported.map((file) => file.text)).toEqual([saved]);
    await expect(actions.exportSavedList(state, 'list-gone')).resolves.toEqual({
      redraw: false,
      status: 'That saved list could not be found.',
      type: 'error',
    });
  });
});

describe('importing a chosen file', () => {
  // One entry with quantity 4, which the import message counts as 4 units.
  const good = JSON.stringify({
    name: 'Raiders',
    faction: 'orcs',
    entries: [{ unitId: 'orcs-goblins', quantity: 4 }],
  });

  it('takes over a good file, unties the list from its record and names the file in the message', async () => {
    const { platform } = harness();
    const state = orcList();
    // Set by hand, as nothing was saved here; the import has to clear it so that the new list no
    // longer points at that record.
    state.currentListId = 'list-7';
    await expect(
      createListActions(platform).importList(
        state,
        new File([good], 'raiders.qvn-list', { type: 'application/json' }),
      ),
    ).resolves.toEqual({ redraw: true, status: 'Uploaded 4 units from raiders.qvn-list.', type: 'success' });
    expect([state.name, state.currentListId, [...state.entries.keys()]]).toEqual([
      'Raiders',
      '',
      ['orcs-goblins'],
    ]);
  });

  // The last row changes only the quoted faction. The unit id keeps its "orcs-" start and so
  // matches nothing among the elves.
  it.each<[string, () => File, string]>([
    ['an empty file', () => new File([], 'empty.qvn-list'), 'That list file is empty.'],
    [
      'a file that is not UTF-8',
      () => new File([new Uint8Array([0x7b, 0xe9, 0x7d])], 'latin.qvn-list'),
      'That file is not UTF-8 text.',
    ],
    [
      'a file that is not JSON',
      () => new File(['name: Raiders'], 'notes.json'),
      'That file is not a list file: it does not hold JSON.',
    ],
    [
      'a 20 MB file',
      () => new File([new Uint8Array(20 * 1024 * 1024).fill(0x20)], 'huge.qvn-list'),
      'That file is too large to be a list file.',
    ],
    [
      'a file of another faction only',
      () => new File([good.replace('"orcs"', '"elves"')], 'x.qvn-list'),
      'No matching units found in that list.',
    ],
  ])('refuses %s and leaves the list as it was', async (_label, makeFile, message) => {
    const { platform } = harness();
    const state = orcList();
    const before = listFields(state);
    await expect(createListActions(platform).importList(state, makeFile())).resolves.toEqual({
      redraw: false,
      status: message,
      type: 'error',
    });
    expect(listFields(state)).toEqual(before);
  });

  it('does nothing when no file was chosen', async () => {
    const { platform } = harness();
    await expect(createListActions(platform).importList(orcList(), undefined)).resolves.toEqual({
      redraw: false,
    });
  });

  it('gives the general message when reading fails without one', async () => {
    // The rejection is caught in `readList`, which ignores the error itself and answers with the
    // general message.
    const { platform } = harness({ readFileText: () => Promise.reject(new Error('')) });
    await expect(
      createListActions(platform).importList(orcList(), new File([good], 'a.qvn-list')),
    ).resolves.toEqual({
      redraw: false,
      status: 'That list file could not be uploaded.',
      type: 'error',
    });
  });
});
