/**
 * The record line each saved list card shows, from the matches kept on the device. Small on
 * purpose: start-up reads it to draw the cards' records without loading the Match view.
 */
import { html, type SafeHtml } from '../core/html.ts';
import {
  listRecordText,
  listRecords,
  type ListRecord,
  type ListRecordLines,
} from '../core/match/list-record.ts';
import { PAST_MATCHES_KEY, readPastMatches } from '../core/match/past-matches.ts';
import type { MatchRecord } from '../core/match/match-state.ts';
import type { DeviceStorage } from '../platform/storage.ts';

/** A saved list's record at the table, for its card in the List view. */
export function listRecordLine(record: ListRecord): SafeHtml {
  return html`<p class="saved-card__record hint">
    <span class="visually-hidden">Record:</span> <span>${listRecordText(record)}</span>
  </p>`;
}

export function listRecordLines(matches: readonly MatchRecord[]): ListRecordLines {
  return new Map([...listRecords(matches)].map(([listId, record]) => [listId, listRecordLine(record)]));
}

/** The lines from the kept matches as stored (storage that cannot be read reads as none kept). */
export function storedListRecordLines(storage: Pick<DeviceStorage, 'read'>): ListRecordLines {
  return listRecordLines(readPastMatches(storage.read(PAST_MATCHES_KEY)));
}
