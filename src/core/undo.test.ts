/*
 * Checks that a snapshot of the builder state can bring a list back after a change that lost part
 * of it, and that such a loss is told apart from harmless changes. The usual path is to build an
 * orc list, take a snapshot, run an action, then restore. Lists are compared by their serialised
 * record, so a difference in any stored field shows up.
 */
import { describe, expect, it } from 'vitest';
import {
  clearList,
  enforceUniqueArmyChoices,
  removeUnit,
  setArmyName,
  setBudget,
  setFaction,
  setSearch,
  type BuilderState,
} from './builder';
import { loadFromLibrary, saveToLibrary } from './list-file';
import { serializeBuilderState } from './persistence';
import { entry, makeState } from './fixtures/catalog.ts';
import { losesEntries, restoreSnapshot, takeSnapshot } from './undo';

const NOW = new Date('2026-11-13T10:15:30.250Z');
/**
 * Fixed id, clock and random sources keep the saved record the same from run to run.
 */
const ids = {
  randomUUID: () => '00000000-0000-4000-8000-000000000001',
  now: () => NOW.getTime(),
  random: () => 0.5,
};

/** An orc list with a General, a trait, a magic item and equipment, saved once and then changed. */
function orcList(): BuilderState {
  const state = makeState({
    faction: 'orcs',
    entries: [['orcs-goblins', 2]],
  });
  setArmyName(state, 'Grukk’s Ladz');
  setBudget(state, '1200');
  // Saved while the list holds just the goblins. The boss and the orcs come afterwards, so loading
  // this saved version really does lose entries.
  saveToLibrary(state, NOW, ids, () => undefined);
  state.entries.set(
    'orcs-orc-boss',
    entry({ general: true, trait: 'kunnin', magicItem: 'homecoming-stone' }),
  );
  state.entries.set(
    'orcs-orcs',
    entry({ quantity: 3, equipment: { 'war-instrument': 1, 'champion-great-axe': 1 } }),
  );
  // Settles the unique choices before a snapshot is taken, so that the same pass after a restore
  // has nothing left to change.
  enforceUniqueArmyChoices(state);
  return state;
}

describe('undoing a change that lost part of the list', () => {
  it.each<[string, (state: BuilderState) => unknown]>([
    ['Clear', (state) => clearList(state)],
    ['a faction change that drops the orcs', (state) => setFaction(state, 'kingdoms')],
    ['removing an entry with equipment', (state) => removeUnit(state, 'orcs-orcs')],
    ['loading the saved version over later changes', (state) => loadFromLibrary(state, state.currentListId)],
  ])('%s loses entries, and the snapshot brings back the stored record exactly', (_label, action) => {
    const state = orcList();
    const before = serializeBuilderState(state);
    const snapshot = takeSnapshot(state);
    action(state);
    enforceUniqueArmyChoices(state);
    // Shows that the action did change the list; without this, the match after the restore could
    // pass with nothing undone.
    expect(serializeBuilderState(state)).not.toBe(before);
    expect(losesEntries(snapshot, state)).toBe(true);

    restoreSnapshot(state, snapshot);
    enforceUniqueArmyChoices(state);
    expect(serializeBuilderState(state)).toBe(before);
    expect(losesEntries(snapshot, state)).toBe(false);
  });

  it('keeps the snapshot apart from the live list, so a later change cannot alter what comes back', () => {
    const state = orcList();
    const before = serializeBuilderState(state);
    const snapshot = takeSnapshot(state);
    restoreSnapshot(state, snapshot);
    const restored = state.entries.get('orcs-orcs');
    if (restored === undefined) throw new Error('the restored list holds the orcs');
    // Changes the restored entry and its nested equipment in place. If the snapshot shared either
    // object with the state, the second restore would bring back the 9.
    restored.quantity = 9;
    restored.equipment['war-instrument'] = 2;
    restoreSnapshot(state, snapshot);
    expect(serializeBuilderState(state)).toBe(before);
  });

  it('brings back an erased army name and a gold limit of 0 as they were, not the defaults', () => {
    const state = orcList();
    // An empty name and a limit of 0 would be replaced by defaults if the record alone were read,
    // so the snapshot carries them separately.
    state.name = '';
    state.budget = 0;
    const snapshot = takeSnapshot(state);
    loadFromLibrary(state, state.currentListId);
    restoreSnapshot(state, snapshot);
    expect([state.name, state.budget]).toEqual(['', 0]);
  });

  it('leaves the saved lists alone', () => {
    const state = orcList();
    const library = state.savedLists;
    const snapshot = takeSnapshot(state);
    clearList(state);
    restoreSnapshot(state, snapshot);
    // Compares identity, not content: a restore must hand the state its own library array back.
    expect(state.savedLists).toBe(library);
    expect(state.savedLists.map((record) => record.name)).toEqual(['Grukk’s Ladz']);
  });

  it.each<[string, (state: BuilderState) => unknown]>([
    ['Clear of an empty list', (state) => clearList(state)],
    ['choosing the faction the list already has', (state) => setFaction(state, 'orcs')],
    ['typing a search', (state) => setSearch(state, 'boss')],
    ['renaming the army', (state) => setArmyName(state, 'Da Ladz')],
  ])('%s loses nothing', (label, action) => {
    const state = orcList();
    // Keyed to the case's label, so rewording "Clear of an empty list" would leave entries in
    // place and fail the case.
    if (label.startsWith('Clear')) state.entries.clear();
    const snapshot = takeSnapshot(state);
    action(state);
    expect(losesEntries(snapshot, state)).toBe(false);
  });

  it('loading a list over an empty one loses nothing', () => {
    const state = orcList();
    // Read before clearing, so the load below does not depend on what clearing does to the current
    // id.
    const saved = state.currentListId;
    clearList(state);
    const snapshot = takeSnapshot(state);
    loadFromLibrary(state, saved);
    // Confirms that the load brought entries in. The loss check walks the snapshot's entries, here
    // none, so additions do not count.
    expect(state.entries.size).toBeGreaterThan(0);
    expect(losesEntries(snapshot, state)).toBe(false);
  });
});
