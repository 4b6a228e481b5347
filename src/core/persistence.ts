/**
 * The two stored builder records: the list being edited and the list library. Pure:
 * these functions take the stored text and return repaired values (or the text to
 * store); the app does the storage calls. Nothing stored, in any shape, makes a read
 * fail, and a broken record never affects the other.
 */

import {
  DEFAULT_ARMY_NAME,
  cutArmyName,
  DEFAULT_FACTION,
  normalizeEntry,
  type BuilderState,
  type RosterEntry,
  type SavedListRecord,
} from './builder';
import { isPlainRecord } from './records';

export const STORAGE_KEY = 'qvn-mobile-list-state';
export const LIST_LIBRARY_KEY = 'qvn-mobile-list-library';

export interface RestoredBuilderState {
  faction: string;
  budget: number;
  name: string;
  currentListId: string;
  entries: Map<string, RosterEntry>;
}

/** The parsed value, or undefined when there is nothing stored or the text is not JSON. */
function parseStored(raw: string | null): unknown {
  if (typeof raw !== 'string') return undefined;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return undefined;
  }
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** A stored number, or a text holding one, when it is finite and not 0. */
function nonZeroNumber(value: unknown): number | undefined {
  if (typeof value !== 'number' && typeof value !== 'string') return undefined;
  const number = Number(value);
  return Number.isFinite(number) && number !== 0 ? number : undefined;
}

/** An id as text: a text, or a number as ids of older records were (7 reads "7"). */
function idText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined;
}

/** The stored list being edited, repaired field by field; entries of any unit id are kept, in stored order. */
export function restoreBuilderState(
  raw: string | null,
  defaults: { faction: string; budget: number; name: string },
): RestoredBuilderState {
  const parsed = parseStored(raw);
  // A list passes as the record only in that none of its fields are found.
  const stored: Record<string, unknown> =
    typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>) : {};
  const storedEntries = stored['entries'];
  const entries = new Map<string, RosterEntry>();
  if (typeof storedEntries === 'object' && storedEntries !== null) {
    for (const [unitId, value] of Object.entries(storedEntries)) entries.set(unitId, normalizeEntry(value));
  }
  return {
    faction: nonEmptyText(stored['faction']) ?? defaults.faction,
    budget: nonZeroNumber(stored['budget']) ?? defaults.budget,
    name: cutArmyName(nonEmptyText(stored['name']) ?? defaults.name),
    currentListId: idText(stored['currentListId']) ?? '',
    entries,
  };
}

function firstOf<T>(read: (value: unknown) => T | undefined, ...candidates: unknown[]): T | undefined {
  for (const candidate of candidates) {
    const value = read(candidate);
    if (value !== undefined) return value;
  }
  return undefined;
}

function restoreRecord(value: unknown): SavedListRecord | undefined {
  if (!isPlainRecord(value)) return undefined;
  const id = value['id'] === 0 ? undefined : idText(value['id']);
  const payload = value['payload'];
  if (id === undefined || id === '' || !isPlainRecord(payload)) return undefined;
  return {
    id,
    name: cutArmyName(firstOf(nonEmptyText, value['name'], payload['name']) ?? DEFAULT_ARMY_NAME),
    faction: firstOf(nonEmptyText, value['faction'], payload['faction']) ?? '',
    totalGold: firstOf(nonZeroNumber, value['totalGold'], payload['totalGold']) ?? 0,
    // Not recounted from the payload: the card shows what was recorded at saving.
    unitCount: nonZeroNumber(value['unitCount']) ?? 0,
    savedAt: firstOf(nonEmptyText, value['savedAt'], payload['savedAt']) ?? '',
    payload,
  };
}

/**
 * The stored library: records without an id or a payload are dropped, the others rebuilt
 * in their order. Duplicate ids stay, and a long library is not cut here (the next save does).
 */
export function restoreListLibrary(raw: string | null): SavedListRecord[] {
  const parsed = parseStored(raw);
  if (!Array.isArray(parsed)) return [];
  const records: SavedListRecord[] = [];
  for (const value of parsed) {
    const record = restoreRecord(value);
    if (record) records.push(record);
  }
  return records;
}

/** The first catalog faction stands in for a restored faction the catalog does not know. */
export function knownFaction(state: BuilderState, factionId: string): string {
  const factions = Array.isArray(state.data.factions) ? state.data.factions : [];
  if (factions.some((faction) => faction.id === factionId)) return factionId;
  return factions[0]?.id ?? DEFAULT_FACTION;
}

/** Writes the restored records into the state, as start-up does once after the catalog is loaded. */
export function applyRestoredState(
  state: BuilderState,
  restored: RestoredBuilderState,
  savedLists: SavedListRecord[],
): void {
  state.faction = knownFaction(state, restored.faction);
  state.budget = restored.budget;
  state.name = restored.name;
  state.currentListId = restored.currentListId;
  state.entries = restored.entries;
  state.savedLists = savedLists;
}

/** Reads a stored record: null when there is none or it cannot be read. */
export type StorageReader = (key: string) => string | null;

/**
 * The library as it is stored now, which another tab of the app may have changed, with
 * this tab's records that the device refused to store kept in front of it. Without a
 * reader, or with nothing stored, the library in memory.
 */
export function currentLibrary(state: BuilderState, read?: StorageReader): SavedListRecord[] {
  const raw = read?.(LIST_LIBRARY_KEY) ?? null;
  if (raw === null) return state.savedLists;
  const stored = restoreListLibrary(raw);
  const storedIds = new Set(stored.map((record) => record.id));
  const unstored = state.savedLists.filter(
    (record) => state.unstoredListIds.has(record.id) && !storedIds.has(record.id),
  );
  return [...unstored, ...stored];
}

/** JSON with faction, budget, name, currentListId and entries, in that order. */
export function serializeBuilderState(state: BuilderState): string {
  return JSON.stringify({
    faction: state.faction,
    budget: state.budget,
    name: state.name,
    currentListId: state.currentListId,
    entries: Object.fromEntries(state.entries),
  });
}

export function serializeListLibrary(records: SavedListRecord[]): string {
  return JSON.stringify(records);
}
