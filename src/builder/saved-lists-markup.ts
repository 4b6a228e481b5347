/**
 * The saved list cards under the saved lists panel. Read only: the cards' buttons carry
 * `data-action` and `data-list-id` for the saved lists area's click handler.
 */

import { getFaction } from '../core/catalog.ts';
import type { BuilderState, SavedListRecord } from '../core/builder.ts';
import { formatSavedDate } from '../core/saved-date.ts';
import { html, type SafeHtml } from '../core/html.ts';
import type { ListRecordLines } from '../core/match/list-record.ts';
import { setParts, setText } from '../shell/dom.ts';
import { gold } from './format.ts';

/**
 * A card's buttons after "Load", in order: a saved list leaves the app as a file, as text or
 * as a QR code; the share sheet's button shows only where there is one.
 */
const CARD_ACTIONS = [
  ['duplicate-list', 'Duplicate', 'button--ghost'],
  ['export-saved', 'Export', 'button--ghost'],
  ['delete-list', 'Delete', 'button--danger'],
  ['copy-text', 'Copy as text', 'button--ghost'],
  ['share-text', 'Share as text', 'button--ghost'],
  ['show-qr', 'Show as QR code', 'button--ghost'],
] as const;

/** What a card says of its list beyond the record's own fields, once the list code has loaded. */
export interface SavedListSummary {
  /** The list's gold limit, as loading it would set it. */
  budget: number;
  /** Whether the list keeps every rule the List view checks. */
  legal: boolean;
}

/** Each card repeats these buttons: the list's name, in their accessible name, says which list they act on. */
function cardButton(action: string, label: string, kind: string, record: SavedListRecord): SafeHtml {
  return html`<button
    type="button"
    class="button${kind === '' ? '' : ` ${kind}`}"
    data-action="${action}"
    data-list-id="${record.id}"
    data-focus="${action}:${record.id}"
  >
    ${label}<span class="visually-hidden" translate="no"> ${record.name}</span>
  </button>`;
}

function cardGold(record: SavedListRecord, summary: SavedListSummary | undefined): SafeHtml {
  if (summary === undefined) return gold(record.totalGold);
  return html`<span class="saved-card__gold"
    >${gold(html`${record.totalGold} / ${summary.budget} <span>gold</span>`)}</span
  >`;
}

function cardVerdict(summary: SavedListSummary | undefined): SafeHtml {
  if (summary === undefined) return html``;
  return html`<span class="saved-card__verdict${summary.legal ? ' saved-card__verdict--ok' : ''}"
    >${summary.legal ? 'Legal' : 'Not legal'}</span
  >`;
}

const EMPTY_LIBRARY = html`<section class="panel">
  <p class="empty-note">No saved lists yet. Build a roster, then save it here.</p>
</section>`;

/**
 * One saved list's card without its date, which `renderSavedLists` writes in place: the
 * markup is the same in every language, so a language switch rewrites fifty short texts,
 * not fifty cards.
 */
function savedCardMarkup(
  state: BuilderState,
  record: SavedListRecord,
  summary: SavedListSummary | undefined,
  records: ListRecordLines | undefined,
): SafeHtml {
  const current = record.id !== '' && record.id === state.currentListId;
  const faction = getFaction(state.data, record.faction);
  return html`<article
    class="panel saved-card${current ? ' saved-card--current' : ''}"
    ${current ? html`aria-current="true"` : ''}
  >
    <div class="saved-card__head">
      <p class="eyebrow">${faction === undefined ? 'Saved List' : faction.name}</p>
      ${cardVerdict(summary)}
    </div>
    <h3 class="saved-card__name" translate="no">${record.name}</h3>
    <p class="saved-card__meta hint">${cardGold(record, summary)} <span class="saved-card__when"></span></p>
    ${records?.get(record.id) ?? ''}
    <div class="saved-card__actions">
      ${cardButton('load-list', current ? 'Loaded' : 'Load', current ? 'button--primary' : '', record)}
      ${CARD_ACTIONS.map(([action, label, kind]) => cardButton(action, label, kind, record))}
    </div>
  </article>`;
}

/** Draws the saved list cards, most recently saved first; the current list's card is marked "Loaded". */
const drawnCards = new WeakMap<
  Element,
  {
    lists: SavedListRecord[];
    currentListId: string;
    language: string;
    summarized: boolean;
    records: ListRecordLines | undefined;
  }
>();

/**
 * `summarize` works out a card's limit and legality from its payload; until the list code
 * that does it has loaded, the cards show the saved total alone.
 */
export function renderSavedLists(
  element: Element,
  state: BuilderState,
  language: string,
  summarize?: (record: SavedListRecord) => SavedListSummary,
  records?: ListRecordLines,
): void {
  // The library is replaced, never changed in place, so an unchanged array needs no new cards;
  // this keeps a keystroke in the army name cheap with fifty saved lists.
  const drawn = drawnCards.get(element);
  const summarized = summarize !== undefined;
  const sameCards =
    drawn !== undefined &&
    drawn.lists === state.savedLists &&
    drawn.currentListId === state.currentListId &&
    drawn.summarized === summarized &&
    drawn.records === records;
  if (sameCards && drawn.language === language) return;
  drawnCards.set(element, {
    lists: state.savedLists,
    currentListId: state.currentListId,
    language,
    summarized,
    records,
  });
  if (!sameCards) {
    // Keyed by list, so a save, a load or a deletion rewrites only the cards it changed.
    const keys = new Set<string>();
    const parts = state.savedLists.map((record, index) => {
      const key = keys.has(record.id) ? `${record.id}#${String(index)}` : record.id;
      keys.add(key);
      return { key, markup: savedCardMarkup(state, record, summarize?.(record), records) };
    });
    setParts(element, parts.length > 0 ? parts : [{ key: '', markup: EMPTY_LIBRARY }]);
  }
  const details = element.querySelectorAll<HTMLElement>('.saved-card__when');
  state.savedLists.forEach((record, index) => {
    const detail = details[index];
    if (detail !== undefined) {
      setText(detail, `- ${String(record.unitCount)} units - ${formatSavedDate(record.savedAt, language)}`);
    }
  });
}
