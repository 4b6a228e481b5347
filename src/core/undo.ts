/**
 * Taking back a change that lost part of the list (Clear, a faction change, a removed entry,
 * a loaded list). A snapshot is the stored current-list record as text, so it shares nothing
 * with the live state and brings back exactly what was stored, ids and all.
 */
import type { BuilderState } from './builder';
import { applyRestoredState, restoreBuilderState, serializeBuilderState } from './persistence';

export interface ListSnapshot {
  /** The current-list record as it would be stored. */
  readonly record: string;
  /**
   * Taken as they were, not repaired: an army name erased to nothing or a limit of 0 come back
   * as they were, where reading the record alone would put in the catalog's defaults.
   */
  readonly faction: string;
  readonly budget: number;
  readonly name: string;
}

export function takeSnapshot(state: BuilderState): ListSnapshot {
  return {
    record: serializeBuilderState(state),
    faction: state.faction,
    budget: state.budget,
    name: state.name,
  };
}

/** Puts the list back as it was when the snapshot was taken; the library is not touched. */
export function restoreSnapshot(state: BuilderState, snapshot: ListSnapshot): void {
  applyRestoredState(state, restoreBuilderState(snapshot.record, snapshot), state.savedLists);
}

/**
 * Whether the list has lost something since the snapshot: an entry gone, or one whose
 * quantity, equipment or choices changed. A faction change that keeps every entry, or a list
 * loaded over an empty one, loses nothing and is not worth an offer to undo.
 */
export function losesEntries(before: ListSnapshot, state: BuilderState): boolean {
  const now = JSON.parse(serializeBuilderState(state)) as { entries: Record<string, unknown> };
  const then = JSON.parse(before.record) as { entries: Record<string, unknown> };
  return Object.entries(then.entries).some(
    ([unitId, entry]) => JSON.stringify(now.entries[unitId]) !== JSON.stringify(entry),
  );
}

/** How long "Undo" stays offered after a change that lost part of the list, unless another change comes first. */
export const UNDO_OFFER_MS = 10_000;
export const UNDO_LABEL = 'Undo';
export const UNDO_DONE = 'List restored.';
