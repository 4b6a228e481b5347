/**
 * A full list library: as many saved lists as the app keeps, spread over every
 * faction, each the payload of a real list made with the app's own core (names,
 * gold, unit counts and dates as the saved list cards show them).
 */
import { LIBRARY_MAX_RECORDS, makeListId, recordFromPayload } from '../src/core/list-file.ts';
import { buildExportPayload } from '../src/core/list-payload.ts';
import { LIST_LIBRARY_KEY, serializeListLibrary } from '../src/core/persistence.ts';
import type { RosterEntry, SavedListRecord } from '../src/core/builder.ts';
import { readShippedState } from './shipped-data.ts';

export const LIBRARY_KEY = LIST_LIBRARY_KEY;
export const SAVED_LIST_COUNT = LIBRARY_MAX_RECORDS;

/** Fixed, so two runs draw the same dates; each older list was saved a day before the next. */
const NEWEST_SAVE_MS = Date.UTC(2026, 10, 13, 18, 30);
const DAY_MS = 24 * 60 * 60 * 1000;
const SMALLEST_LIST = 3;
const LIST_SIZES = 6;

export interface SeededLibrary {
  /** The text to store under `LIBRARY_KEY`. */
  record: string;
  count: number;
}

/** `count` saved lists, newest first, of 3 to 8 units each, every one starting at another unit. */
export function buildListLibrary(distDir: string, count: number = SAVED_LIST_COUNT): SeededLibrary {
  if (!Number.isInteger(count) || count < 1) {
    throw new Error(`A library needs a whole number of lists, at least 1; got ${String(count)}.`);
  }
  const state = readShippedState(distDir);
  const factions = state.data.factions
    .map((faction) => ({ faction, units: state.data.units.filter((unit) => unit.faction === faction.id) }))
    .filter(({ units }) => units.length > 0);
  const records: SavedListRecord[] = [];
  for (let index = 0; index < count; index += 1) {
    const chosen = factions[index % factions.length];
    if (chosen === undefined) throw new Error('The unit data has no faction with units to save lists of.');
    const { faction, units } = chosen;
    const size = Math.min(units.length, SMALLEST_LIST + (index % LIST_SIZES));
    const entries = new Map<string, RosterEntry>();
    for (let offset = 0; offset < size; offset += 1) {
      const unit = units[(index + offset) % units.length];
      if (unit === undefined) continue;
      entries.set(unit.id, { quantity: 1, equipment: {}, general: false, trait: '', magicItem: '' });
    }
    state.faction = faction.id;
    state.name = `${faction.name} Muster ${String(index + 1)}`;
    state.entries = entries;
    const savedAt = new Date(NEWEST_SAVE_MS - index * DAY_MS);
    // The app's own id maker, as on a page without crypto.randomUUID: unique by the save time.
    const id = makeListId({ now: () => savedAt.getTime(), random: () => 0.5 });
    records.push(recordFromPayload(buildExportPayload(state, savedAt), id, savedAt));
  }
  return { record: serializeListLibrary(records), count: records.length };
}
