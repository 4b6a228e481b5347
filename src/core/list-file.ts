/**
 * List files (names, text, parsing), the list library kept in the app, and the way back
 * from a payload into the builder; the payload itself is written and read in list-payload. Pure: the clock, the random source and the
 * storage write are handed in, so every outcome can be reproduced in a test.
 */

import {
  ALL_SLOTS,
  ARMY_NAME_MAX_LENGTH,
  DEFAULT_ARMY_NAME,
  catalogDefaultBudget,
  cutArmyName,
  type BuilderState,
  type SavedListRecord,
} from './builder';
import { isPlainRecord } from './records';
import { getTotals } from './totals';
import { LIST_LIBRARY_KEY, currentLibrary, serializeListLibrary, type StorageReader } from './persistence';

export type { StorageReader };
import { buildExportPayload, isoTime, payloadNumber, payloadText, readImportPayload } from './list-payload';

export const LIST_FILE_EXTENSION = '.qvn-list';
export const LIST_FILE_MIME = 'application/json';
export const LIST_SHARE_TEXT = 'Quorvane army list';
export const SLUG_FALLBACK = 'quorvane-list';
export const SLUG_MAX_LENGTH = 72;
export const LIBRARY_MAX_RECORDS = 50;
export const IMPORTED_ARMY_NAME = 'Imported Army';
/** A list of every unit of a faction is a few kilobytes; anything this big is not a list file. */
export const LIST_FILE_MAX_BYTES = 1024 * 1024;

export const LIST_MESSAGES = {
  saveEmpty: 'Add at least one unit before saving.',
  exportEmpty: 'Add at least one unit before exporting.',
  notFound: 'That saved list could not be found.',
  noMatchingUnits: 'No matching units found in that list.',
  uploadFailed: 'That list file could not be uploaded.',
  loadFailed: 'That saved list could not be loaded.',
  fileEmpty: 'That list file is empty.',
  fileNotJson: 'That file is not a list file: it does not hold JSON.',
  fileNull: 'That list file holds no list.',
  saved: (name: string) => `Saved ${name} in the app.`,
  savedAsNew: (name: string) => `Saved ${name} as a new list.`,
  // The library keeps 50 lists: a new one at the limit costs the oldest, which the player is told.
  savedAsNewDropped: (name: string, dropped: string) =>
    `Saved ${name} as a new list. The oldest saved list, ${dropped}, was removed to make room.`,
  replaceQuestion: (name: string) => `Replace "${name}" or save as a new list?`,
  // Fixed texts, without the list's name, so that they can be translated like every other.
  savedNotStored: 'The list could not be saved on this device. It stays in the app until the app is closed.',
  deleted: (name: string) => `Deleted ${name}.`,
  deletedNotStored: 'The list was deleted in the app, but the deletion could not be stored on this device.',
  deleteQuestion: (name: string) => `Delete ${name}?`,
  loaded: (count: number, name: string) => `Loaded ${count} units from ${name}.`,
  uploaded: (count: number, fileName: string) => `Uploaded ${count} units from ${fileName}.`,
  shared: (fileName: string) => `Shared ${fileName}.`,
  exported: (fileName: string) => `Exported ${fileName}.`,
  exportFailed: 'The list file could not be exported.',
} as const;

export type ListStatusType = 'success' | 'error';

/** What a list operation asks of the app: redraw or not, and the line for the status bar. */
export interface ListActionResult {
  redraw: boolean;
  status?: string;
  type?: ListStatusType;
}

/** The file name stem of a list: lower-case ASCII letters and digits joined by single hyphens. */
export function slugify(text: unknown): string {
  const source = typeof text === 'string' && text !== '' ? text : SLUG_FALLBACK;
  const slug = source
    .trim()
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, SLUG_MAX_LENGTH);
  return slug === '' ? SLUG_FALLBACK : slug;
}

export function listFileName(name: unknown): string {
  return slugify(name) + LIST_FILE_EXTENSION;
}

/** The payload as the text of a list file. */
export function listFileText(payload: unknown): string {
  return JSON.stringify(payload, null, 2);
}

export interface IdSource {
  /** The platform's version 4 UUID maker; absent where the platform has none (insecure pages). */
  randomUUID?: (() => string) | undefined;
  /** Milliseconds since the epoch. */
  now: () => number;
  /** A random number in [0, 1). */
  random: () => number;
}

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

function randomHexDigits(random: () => number, count: number): string {
  let digits = '';
  while (digits.length < count) {
    const value = random();
    const unit = Number.isFinite(value) ? Math.min(Math.max(value, 0), 1 - Number.EPSILON) : 0;
    digits += Math.floor(unit * 0x10000)
      .toString(16)
      .padStart(4, '0');
  }
  return digits.slice(0, count);
}

/** A new saved list id: the platform's UUID when it gives a valid one, else "list-{ms}-{hex}". */
export function makeListId(ids: IdSource): string {
  if (ids.randomUUID !== undefined) {
    try {
      const uuid = ids.randomUUID();
      if (UUID_V4.test(uuid)) return uuid.toLowerCase();
    } catch {
      // Some platforms offer the function but refuse to run it; the fallback serves.
    }
  }
  const time = ids.now();
  const ms = Number.isFinite(time) ? Math.trunc(time) : 0;
  return `list-${ms}-${randomHexDigits(ids.random, 12)}`;
}

/**
 * The saved list record of a payload; its summary fields are copies taken now. `now` dates
 * a payload that carries no time of its own; without it such a record's time stays empty.
 */
export function recordFromPayload(payload: Record<string, unknown>, id: string, now?: Date): SavedListRecord {
  const entries = payload['entries'];
  let unitCount = 0;
  if (Array.isArray(entries)) {
    for (const entry of entries) {
      const quantity = isPlainRecord(entry) ? payloadNumber(entry['quantity']) : undefined;
      unitCount += quantity ?? 0;
    }
  }
  const savedAt = payload['savedAt'];
  return {
    id,
    name: cutArmyName(payloadText(payload['name'])) || DEFAULT_ARMY_NAME,
    faction: typeof payload['faction'] === 'string' ? payload['faction'] : '',
    totalGold: payloadNumber(payload['totalGold']) ?? 0,
    unitCount,
    savedAt: typeof savedAt === 'string' && savedAt !== '' ? savedAt : now === undefined ? '' : isoTime(now),
    payload,
  };
}

/** Writes a stored record; the app passes the platform's storage write. */
export type StorageWriter = (key: string, text: string) => void;
/** Stores the whole library; false when the device refused (the library in memory stays as it is). */
function storeLibrary(state: BuilderState, write: StorageWriter, changedId: string): boolean {
  try {
    write(LIST_LIBRARY_KEY, serializeListLibrary(state.savedLists));
    state.unstoredListIds.clear();
    return true;
  } catch {
    state.unstoredListIds.add(changedId);
    return false;
  }
}

/**
 * Saves the current list in the library: one record per id, newest first, at most 50.
 * A list tied to a record replaces it. The library written is the one stored now (when a
 * reader is given), so a list another tab saved meanwhile is kept. A refused storage write
 * keeps the change in memory (the next successful library write stores it) and says so in
 * the status line.
 */
export function saveToLibrary(
  state: BuilderState,
  now: Date,
  ids: IdSource,
  write: StorageWriter,
  read?: StorageReader,
  asNew = false,
): ListActionResult {
  if (getTotals(state).entries.length === 0) {
    return { redraw: false, status: LIST_MESSAGES.saveEmpty, type: 'error' };
  }
  const payload = buildExportPayload(state, now);
  const id = state.currentListId !== '' && !asNew ? state.currentListId : makeListId(ids);
  const result = putFirst(state, recordFromPayload(payload, id, now), write, read, asNew);
  state.currentListId = id;
  return result;
}

/**
 * Puts a record first in the library as it is stored now, without any other of its id, and
 * stores the library. A new list at the limit costs the oldest; only a record made as a new
 * one says so, as a save that replaces its own record drops the oldest without a word.
 */
function putFirst(
  state: BuilderState,
  record: SavedListRecord,
  write: StorageWriter,
  read: StorageReader | undefined,
  asNew: boolean,
): ListActionResult {
  const others = currentLibrary(state, read).filter((saved) => saved.id !== record.id);
  const dropped = others.slice(LIBRARY_MAX_RECORDS - 1);
  state.savedLists = [record, ...others].slice(0, LIBRARY_MAX_RECORDS);
  if (!storeLibrary(state, write, record.id)) {
    return { redraw: true, status: LIST_MESSAGES.savedNotStored, type: 'error' };
  }
  if (!asNew) return { redraw: true, status: LIST_MESSAGES.saved(record.name), type: 'success' };
  const oldest = dropped.at(-1);
  return {
    redraw: true,
    status:
      oldest === undefined
        ? LIST_MESSAGES.savedAsNew(record.name)
        : LIST_MESSAGES.savedAsNewDropped(record.name, oldest.name),
    type: 'success',
  };
}

export interface DuplicateOptions {
  now: Date;
  ids: IdSource;
  write: StorageWriter;
  read?: StorageReader | undefined;
  /** Added to the copy's name, " (copy)" in the interface's language. */
  copySuffix: string;
}

/**
 * Saves a copy of a saved list as a new record, first in the library; the original and the
 * list being edited stay as they were.
 */
export function duplicateInLibrary(
  state: BuilderState,
  id: string,
  options: DuplicateOptions,
): ListActionResult {
  const record = findSavedList(state, id);
  if (record === undefined) return { redraw: false, status: LIST_MESSAGES.notFound, type: 'error' };
  const room = Math.max(0, ARMY_NAME_MAX_LENGTH - options.copySuffix.length);
  const name = cutArmyName(cutArmyName(record.name.slice(0, room)) + options.copySuffix);
  const savedAt = isoTime(options.now);
  const copy: SavedListRecord = {
    ...record,
    id: makeListId(options.ids),
    name,
    savedAt,
    payload: { ...record.payload, name, savedAt },
  };
  return putFirst(state, copy, options.write, options.read, true);
}

/**
 * The question a save asks first when the list came from a saved record whose name it no
 * longer carries: the player may be making a variant rather than changing the original.
 */
export function replaceQuestion(state: BuilderState): string | undefined {
  const record = state.currentListId === '' ? undefined : findSavedList(state, state.currentListId);
  if (record === undefined || getTotals(state).entries.length === 0) return undefined;
  const name = cutArmyName(state.name) || DEFAULT_ARMY_NAME;
  return record.name === name ? undefined : LIST_MESSAGES.replaceQuestion(record.name);
}

export function findSavedList(state: BuilderState, id: string): SavedListRecord | undefined {
  return state.savedLists.find((record) => record.id === id);
}

/**
 * Removes every record with the id, from the library as it is stored now when a reader is
 * given; the list being edited stays, untied from the library.
 */
export function deleteFromLibrary(
  state: BuilderState,
  id: string,
  write: StorageWriter,
  read?: StorageReader,
): ListActionResult {
  const record = findSavedList(state, id);
  if (record === undefined) return { redraw: false };
  state.unstoredListIds.delete(id);
  state.savedLists = currentLibrary(state, read).filter((saved) => saved.id !== id);
  if (state.currentListId === id) state.currentListId = '';
  if (!storeLibrary(state, write, id)) {
    return { redraw: true, status: LIST_MESSAGES.deletedNotStored, type: 'error' };
  }
  return { redraw: true, status: LIST_MESSAGES.deleted(record.name), type: 'success' };
}

export type ParsedListFile = { ok: true; payload: unknown } | { ok: false; message: string };

/** The JSON value of a list file's text, or the reason it is not one. */
export function parseListFile(text: string): ParsedListFile {
  // A byte order mark left by some editors is not part of the JSON.
  const body = text.startsWith('\uFEFF') ? text.slice(1) : text;
  if (body.trim() === '') return { ok: false, message: LIST_MESSAGES.fileEmpty };
  let value: unknown;
  try {
    value = JSON.parse(body) as unknown;
  } catch {
    return { ok: false, message: LIST_MESSAGES.fileNotJson };
  }
  if (value === null) return { ok: false, message: LIST_MESSAGES.fileNull };
  return { ok: true, payload: value };
}

export type AppliedList = { ok: true; count: number } | { ok: false; message: string };

/**
 * Replaces the builder's list with a payload's, repairing what it can: entries of unknown
 * units, of another faction or without a positive quantity are skipped; entries of one unit
 * are merged. Refuses (leaving the state exactly as it was) when no unit is taken over.
 * The caller sets `currentListId`.
 */
export function applyListPayload(
  state: BuilderState,
  payload: unknown,
  fallbackName: string = IMPORTED_ARMY_NAME,
): AppliedList {
  const imported = readImportPayload(state, payload, state.faction);
  if (imported.count === 0) return { ok: false, message: LIST_MESSAGES.noMatchingUnits };
  state.name = imported.name || cutArmyName(fallbackName) || IMPORTED_ARMY_NAME;
  state.faction = imported.faction;
  state.budget =
    imported.budget === undefined || imported.budget === 0
      ? catalogDefaultBudget(state.data)
      : imported.budget;
  state.entries = imported.entries;
  state.search = '';
  state.slotFilter = ALL_SLOTS;
  return { ok: true, count: imported.count };
}

/** The army name an imported file without one gets: its file name without the list or JSON extension. */
export function importFallbackName(fileName: string): string {
  return fileName.replace(/\.(qvn-list|json)$/i, '') || IMPORTED_ARMY_NAME;
}

/** Imports the text of a chosen file; a refused file leaves the builder state exactly as it was. */
export function importListText(state: BuilderState, text: string, fileName: string): ListActionResult {
  const parsed = parseListFile(text);
  if (!parsed.ok) return { redraw: false, status: parsed.message, type: 'error' };
  let applied: AppliedList;
  try {
    applied = applyListPayload(state, parsed.payload, importFallbackName(fileName));
  } catch {
    return { redraw: false, status: LIST_MESSAGES.uploadFailed, type: 'error' };
  }
  if (!applied.ok) return { redraw: false, status: applied.message, type: 'error' };
  state.currentListId = '';
  return { redraw: true, status: LIST_MESSAGES.uploaded(applied.count, fileName), type: 'success' };
}

/** Loads a saved list's payload; the list being edited is replaced without asking. */
export function loadFromLibrary(state: BuilderState, id: string): ListActionResult {
  const record = findSavedList(state, id);
  if (record === undefined) return { redraw: false, status: LIST_MESSAGES.notFound, type: 'error' };
  let applied: AppliedList;
  try {
    applied = applyListPayload(state, record.payload);
  } catch {
    return { redraw: false, status: LIST_MESSAGES.loadFailed, type: 'error' };
  }
  if (!applied.ok) return { redraw: false, status: applied.message, type: 'error' };
  state.currentListId = record.id;
  return { redraw: true, status: LIST_MESSAGES.loaded(applied.count, record.name), type: 'success' };
}
