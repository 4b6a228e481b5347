/**
 * The saved list cards under the saved lists panel. Read only: the cards' buttons carry
 * `data-action` and `data-list-id` for the saved lists area's click handler.
 */

import { getFaction } from '../core/catalog.ts';
import type { BuilderState, SavedListRecord } from '../core/builder.ts';
import { formatSavedDate } from '../core/saved-date.ts';
import { html, type SafeHtml } from '../core/html.ts';
import { setParts, setText } from './dom.ts';
import { gold } from './format.ts';

/**
 * A card's buttons after "Load", in order: a saved list leaves the app as a file, as text or
 * as a QR code; the share sheet's button shows only where there is one.
 */
const CARD_ACTIONS = [
  ['export-saved', 'Export', 'button--ghost'],
  ['delete-list', 'Delete', 'button--danger'],
  ['copy-text', 'Copy as text', 'button--ghost'],
  ['share-text', 'Share as text', 'button--ghost'],
  ['show-qr', 'Show as QR code', 'button--ghost'],
] as const;

function cardButton(action: string, label: string, kind: string, listId: string): SafeHtml {
  return html`<button
    type="button"
    class="button${kind === '' ? '' : ` ${kind}`}"
    data-action="${action}"
    data-list-id="${listId}"
    data-focus="${action}:${listId}"
  >
    ${label}
  </button>`;
}

const EMPTY_LIBRARY = html`<section class="panel">
  <p class="empty-note">No saved lists yet. Build a roster, then save it here.</p>
</section>`;

/**
 * One saved list's card without its date, which `renderSavedLists` writes in place: the
 * markup is the same in every language, so a language switch rewrites fifty short texts,
 * not fifty cards.
 */
function savedCardMarkup(state: BuilderState, record: SavedListRecord): SafeHtml {
  const current = record.id !== '' && record.id === state.currentListId;
  const faction = getFaction(state.data, record.faction);
  return html`<article
    class="panel saved-card${current ? ' saved-card--current' : ''}"
    ${current ? html`aria-current="true"` : ''}
  >
    <p class="eyebrow">${faction === undefined ? 'Saved List' : faction.name}</p>
    <h3 class="saved-card__name" translate="no">${record.name}</h3>
    <p class="saved-card__meta hint">${gold(record.totalGold)} <span class="saved-card__when"></span></p>
    <div class="saved-card__actions">
      ${cardButton('load-list', current ? 'Loaded' : 'Load', current ? 'button--primary' : '', record.id)}
      ${CARD_ACTIONS.map(([action, label, kind]) => cardButton(action, label, kind, record.id))}
    </div>
  </article>`;
}

/** Draws the saved list cards, most recently saved first; the current list's card is marked "Loaded". */
const drawnCards = new WeakMap<
  Element,
  { lists: SavedListRecord[]; currentListId: string; language: string }
>();

export function renderSavedLists(element: Element, state: BuilderState, language: string): void {
  // The library is replaced, never changed in place, so an unchanged array needs no new cards;
  // this keeps a keystroke in the army name cheap with fifty saved lists.
  const drawn = drawnCards.get(element);
  const sameCards =
    drawn !== undefined && drawn.lists === state.savedLists && drawn.currentListId === state.currentListId;
  if (sameCards && drawn.language === language) return;
  drawnCards.set(element, { lists: state.savedLists, currentListId: state.currentListId, language });
  if (!sameCards) {
    // Keyed by list, so a save, a load or a deletion rewrites only the cards it changed.
    const keys = new Set<string>();
    const parts = state.savedLists.map((record, index) => {
      const key = keys.has(record.id) ? `${record.id}#${String(index)}` : record.id;
      keys.add(key);
      return { key, markup: savedCardMarkup(state, record) };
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
