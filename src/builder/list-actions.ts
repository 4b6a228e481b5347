/**
 * The saved lists panel's operations: save in the app, export or share, import, and the
 * cards' load, export and delete. Each takes the builder state and answers with what the
 * app has to do (redraw, status line); the device facilities come in through `ListPlatform`.
 */

import type { BuilderState } from '../core/builder.ts';
import {
  LIST_FILE_MAX_BYTES,
  LIST_FILE_MIME,
  LIST_MESSAGES,
  LIST_SHARE_TEXT,
  deleteFromLibrary,
  findSavedList,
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
import { getTotals } from '../core/totals.ts';
import type { ExportOutcome, FileText } from '../platform/files.ts';
import type { Platform } from '../platform/platform.ts';

/** The handlers behind the saved lists panel and its cards; the app redraws and sets the status line from each result. */
export interface SavedListActions {
  saveListToLibrary: (state: BuilderState) => ListActionResult;
  exportList: (state: BuilderState) => Promise<ListActionResult>;
  /** Takes over a chosen file; `stillWanted` is asked once it is read, and a file no longer wanted changes nothing. */
  importList: (
    state: BuilderState,
    file: File | null | undefined,
    stillWanted?: () => boolean,
  ) => Promise<ListActionResult>;
  loadSavedList: (state: BuilderState, listId: string) => ListActionResult;
  exportSavedList: (state: BuilderState, listId: string) => Promise<ListActionResult>;
  deleteSavedList: (state: BuilderState, listId: string) => ListActionResult;
}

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
  return {
    saveListToLibrary: (state: BuilderState) =>
      saveToLibrary(state, platform.now(), platform.ids, platform.writeItem, platform.readItem),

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

    importList: async (state: BuilderState, file: File | null | undefined, stillWanted = () => true) => {
      if (file === null || file === undefined) return { redraw: false };
      try {
        const read = await platform.readFileText(file, LIST_FILE_MAX_BYTES);
        // A file chosen later has taken this one's place while it was being read.
        if (!stillWanted()) return { redraw: false };
        if (!read.ok) return { redraw: false, status: read.message, type: 'error' };
        return importListText(state, read.text, file.name);
      } catch {
        return { redraw: false, status: LIST_MESSAGES.uploadFailed, type: 'error' };
      }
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
