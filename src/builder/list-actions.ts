/**
 * The saved lists panel's operations: save in the app, export or share, import, and the
 * cards' load, export and delete. Each takes the builder state and answers with what the
 * app has to do (redraw, status line); the device facilities come in through `ListPlatform`.
 */

import type { BuilderState, SavedListRecord } from '../core/builder.ts';
import {
  LIST_FILE_MAX_BYTES,
  LIST_FILE_MIME,
  LIST_MESSAGES,
  LIST_SHARE_TEXT,
  deleteFromLibrary,
  duplicateInLibrary,
  findSavedList,
  replaceQuestion,
  importListText,
  listFileName,
  listFileText,
  loadFromLibrary,
  saveToLibrary,
  type IdSource,
  type ListActionResult,
  type StorageReader,
  type StorageWriter,
} from '../core/list-file.ts';
import { buildExportPayload } from '../core/list-payload.ts';
import { payloadListState } from '../core/list-text.ts';
import { getTotals, validateList } from '../core/totals.ts';
import type { SavedListSummary } from './saved-lists-markup.ts';
import type { ExportOutcome, FileText } from '../platform/files.ts';
import type { Platform } from '../platform/platform.ts';

/** The handlers behind the saved lists panel and its cards; the app redraws and sets the status line from each result. */
export interface SavedListActions {
  saveListToLibrary: (state: BuilderState) => ListActionResult;
  exportList: (state: BuilderState) => Promise<ListActionResult>;
  /** Saves the current list as a new record, leaving the one it came from as it was. */
  saveAsNew: (state: BuilderState) => ListActionResult;
  /**
   * The question "Save to App" asks first, when the list came from a saved record whose name
   * it no longer carries (a variant in the making); undefined when there is nothing to ask.
   */
  replaceQuestion: (state: BuilderState) => string | undefined;
  /** Reads a chosen file and takes it over. */
  importList: (state: BuilderState, file: File | null | undefined) => Promise<ListActionResult>;
  /**
   * Reads a chosen file; what it read is taken over later, by `take`, so that the app decides
   * whether it is still wanted and runs the change through its own commit.
   */
  readList: (file: File) => Promise<ReadList>;
  duplicateSavedList: (state: BuilderState, listId: string) => ListActionResult;
  /** A saved list's gold limit and whether it is legal, worked out from its payload as the List would. */
  savedListSummary: (state: BuilderState, record: SavedListRecord) => SavedListSummary;
  loadSavedList: (state: BuilderState, listId: string) => ListActionResult;
  exportSavedList: (state: BuilderState, listId: string) => Promise<ListActionResult>;
  deleteSavedList: (state: BuilderState, listId: string) => ListActionResult;
}

export type ReadList =
  { ok: true; take: (state: BuilderState) => ListActionResult } | { ok: false; result: ListActionResult };

export interface ListPlatform {
  writeItem: StorageWriter;
  readItem: StorageReader;
  exportFile: (
    name: string,
    text: string,
    mime: string,
    share: { title: string; text: string },
  ) => Promise<ExportOutcome>;
  readFileText: (file: Blob, maxBytes: number) => Promise<FileText>;
  confirm: (question: string) => boolean;
  /** Texts the app shows outside the page (the confirmation prompt) are translated first. */
  translate: (text: string) => string;
  now: () => Date;
  ids: IdSource;
}

/** The list operations' view of the platform; texts for the prompt go through `translate`. */
export function listPlatformFrom(platform: Platform, translate: (text: string) => string): ListPlatform {
  return {
    writeItem: (key, text) => {
      platform.storage.write(key, text);
    },
    readItem: (key) => platform.storage.read(key),
    exportFile: platform.files.exportFile,
    readFileText: platform.files.readFileText,
    confirm: platform.files.confirm,
    translate,
    now: () => new Date(platform.clock.now()),
    ids: platform.ids,
  };
}

/** Added to a duplicated list's name, in the interface's language, so the two cards can be told apart. */
export const COPY_MARK = 'copy';

function payloadName(payload: unknown): string {
  if (typeof payload !== 'object' || payload === null || !('name' in payload)) return '';
  const name: unknown = payload.name;
  return typeof name === 'string' ? name : '';
}

/** The file is named after the payload's own name; the share sheet's title falls back to the record's. */
async function exportPayload(
  platform: ListPlatform,
  payload: unknown,
  fallbackTitle: string,
): Promise<ListActionResult> {
  const name = payloadName(payload);
  const title = name === '' ? fallbackTitle : name;
  const fileName = listFileName(name);
  let outcome: ExportOutcome;
  try {
    outcome = await platform.exportFile(fileName, listFileText(payload), LIST_FILE_MIME, {
      title,
      text: LIST_SHARE_TEXT,
    });
  } catch {
    outcome = 'failed';
  }
  switch (outcome) {
    case 'shared':
      return { redraw: false, status: LIST_MESSAGES.shared(fileName), type: 'success' };
    case 'downloaded':
      return { redraw: false, status: LIST_MESSAGES.exported(fileName), type: 'success' };
    case 'dismissed':
      return { redraw: false };
    case 'failed':
      return { redraw: false, status: LIST_MESSAGES.exportFailed, type: 'error' };
  }
}

export function createListActions(platform: ListPlatform): SavedListActions {
  const readList = async (file: File): Promise<ReadList> => {
    try {
      const read = await platform.readFileText(file, LIST_FILE_MAX_BYTES);
      if (!read.ok) return { ok: false, result: { redraw: false, status: read.message, type: 'error' } };
      return { ok: true, take: (state) => importListText(state, read.text, file.name) };
    } catch {
      return { ok: false, result: { redraw: false, status: LIST_MESSAGES.uploadFailed, type: 'error' } };
    }
  };
  return {
    saveListToLibrary: (state: BuilderState) =>
      saveToLibrary(state, platform.now(), platform.ids, platform.writeItem, platform.readItem),

    saveAsNew: (state: BuilderState) =>
      saveToLibrary(state, platform.now(), platform.ids, platform.writeItem, platform.readItem, true),

    replaceQuestion,

    exportList: async (state: BuilderState) => {
      if (getTotals(state).entries.length === 0) {
        return { redraw: false, status: LIST_MESSAGES.exportEmpty, type: 'error' };
      }
      const payload = buildExportPayload(state, platform.now());
      return exportPayload(platform, payload, payload.name);
    },

    // The payload as it was saved, even if the catalog or the current list changed since.
    exportSavedList: async (state: BuilderState, listId: string) => {
      const record = findSavedList(state, listId);
      if (record === undefined) return { redraw: false, status: LIST_MESSAGES.notFound, type: 'error' };
      return exportPayload(platform, record.payload, record.name);
    },

    importList: async (state: BuilderState, file: File | null | undefined) => {
      if (file === null || file === undefined) return { redraw: false };
      const read = await readList(file);
      return read.ok ? read.take(state) : read.result;
    },

    readList,

    duplicateSavedList: (state: BuilderState, listId: string) =>
      duplicateInLibrary(state, listId, {
        now: platform.now(),
        ids: platform.ids,
        write: platform.writeItem,
        read: platform.readItem,
        copySuffix: ` (${platform.translate(COPY_MARK)})`,
      }),

    savedListSummary: (state: BuilderState, record: SavedListRecord) => {
      const list = payloadListState(state, record.payload);
      const totals = getTotals(list);
      return {
        budget: list.budget,
        legal: totals.entries.length > 0 && validateList(list, totals).length === 0,
      };
    },

    loadSavedList: (state: BuilderState, listId: string) => loadFromLibrary(state, listId),

    deleteSavedList: (state: BuilderState, listId: string) => {
      const record = findSavedList(state, listId);
      if (record === undefined) return { redraw: false };
      if (!platform.confirm(platform.translate(LIST_MESSAGES.deleteQuestion(record.name)))) {
        return { redraw: false };
      }
      return deleteFromLibrary(state, listId, platform.writeItem, platform.readItem);
    },
  };
}
