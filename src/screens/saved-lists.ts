/**
 * The saved list cards under the saved lists panel, and the shared army view that shows
 * any list payload (another player's army from the lobby). Both read only: the cards'
 * buttons carry `data-action` and `data-list-id` for the list view's one click handler,
 * whose operations are described by `SavedListActions`.
 */

import { equipmentOptions, getFaction, type UnitRecord } from '../core/catalog.ts';
import {
  DEFAULT_ARMY_NAME,
  entryEquipmentCost,
  factionGeneralTraits,
  factionMagicItems,
  isPlainRecord,
  normalizeEntry,
  selectedFactionUpgrade,
  selectedOptionQuantity,
  unitCost,
  type BuilderState,
  type RosterEntry,
  type SavedListRecord,
} from '../core/builder.ts';
import { formatSavedDate, type ListActionResult } from '../core/list-file.ts';
import { displayUnitName } from '../core/unit-variants.ts';
import { cardArtForUnit } from '../core/art.ts';
import { EMPTY_HTML, html, type SafeHtml } from '../core/html.ts';
import { setMarkup } from './dom.ts';
import { gold } from './format.ts';

/** The handlers behind the saved lists panel and its cards; the app redraws and sets the status line from each result. */
export interface SavedListActions {
  saveListToLibrary: (state: BuilderState) => ListActionResult;
  exportList: (state: BuilderState) => Promise<ListActionResult>;
  importList: (state: BuilderState, file: File | null | undefined) => Promise<ListActionResult>;
  loadSavedList: (state: BuilderState, listId: string) => ListActionResult;
  exportSavedList: (state: BuilderState, listId: string) => Promise<ListActionResult>;
  deleteSavedList: (state: BuilderState, listId: string) => ListActionResult;
}

export function savedListsMarkup(state: BuilderState, language: string): SafeHtml {
  if (state.savedLists.length === 0) {
    return html`<section class="panel">
      <p class="empty-note">No saved lists yet. Build a roster, then save it here.</p>
    </section>`;
  }
  return html`${state.savedLists.map((record) => {
    const current = record.id !== '' && record.id === state.currentListId;
    const faction = getFaction(state.data, record.faction);
    return html`<article
      class="panel saved-card${current ? ' saved-card--current' : ''}"
      ${current ? html`aria-current="true"` : ''}
    >
      <p class="eyebrow">${faction === undefined ? 'Saved List' : faction.name}</p>
      <h3 class="saved-card__name" translate="no">${record.name}</h3>
      <p class="saved-card__meta hint">
        ${gold(record.totalGold)} - ${record.unitCount} units - ${formatSavedDate(record.savedAt, language)}
      </p>
      <div class="saved-card__actions">
        <button
          type="button"
          class="button${current ? ' button--primary' : ''}"
          data-action="load-list"
          data-list-id="${record.id}"
          data-focus="load-list:${record.id}"
        >
          ${current ? 'Loaded' : 'Load'}
        </button>
        <button
          type="button"
          class="button button--ghost"
          data-action="export-saved"
          data-list-id="${record.id}"
          data-focus="export-saved:${record.id}"
        >
          Export
        </button>
        <button
          type="button"
          class="button button--danger"
          data-action="delete-list"
          data-list-id="${record.id}"
          data-focus="delete-list:${record.id}"
        >
          Delete
        </button>
      </div>
    </article>`;
  })}`;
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
  if (
    drawn !== undefined &&
    drawn.lists === state.savedLists &&
    drawn.currentListId === state.currentListId &&
    drawn.language === language
  ) {
    return;
  }
  drawnCards.set(element, { lists: state.savedLists, currentListId: state.currentListId, language });
  setMarkup(element, savedListsMarkup(state, language));
}

export interface SharedArmyHelpers {
  /** The catalog and its lookups; the view never changes the state. */
  state: BuilderState;
  /** The unit's card picture for an entry, when there is one; the app's art table unless given. */
  cardArtForUnit?: ((unit: UnitRecord, entry?: RosterEntry) => string | undefined) | undefined;
}

function sharedUnitId(value: unknown): unknown {
  if (!isPlainRecord(value)) return undefined;
  return value['unitId'] ?? value['id'];
}

/** The entry behind a shared army's "Stats & Rules" button, by its position, for the unit dialog. */
export function sharedArmyEntry(
  payload: unknown,
  index: number,
): { unitId: string; entry: unknown } | undefined {
  const entries = isPlainRecord(payload) ? payload['entries'] : undefined;
  if (!Array.isArray(entries) || !Number.isInteger(index) || index < 0 || index >= entries.length)
    return undefined;
  const entry: unknown = entries[index];
  const unitId = sharedUnitId(entry);
  return typeof unitId === 'string' ? { unitId, entry } : undefined;
}

function plainText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

function amountOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const number = Number(value);
  return Number.isFinite(number) ? number : undefined;
}

/** The payload's faction when the catalog knows it, else the faction of its first known unit. */
function sharedFaction(state: BuilderState, named: unknown, entries: unknown[]): string | undefined {
  if (typeof named === 'string' && getFaction(state.data, named)) return named;
  for (const value of entries) {
    const unitId = sharedUnitId(value);
    const unit = typeof unitId === 'string' ? state.unitsById.get(unitId) : undefined;
    if (unit) return unit.faction;
  }
  return undefined;
}

/** The entry's choices; names and counts are separate texts so that names translate on their own. */
function choicesOf(state: BuilderState, unit: UnitRecord, entry: RosterEntry, faction: string): SafeHtml[] {
  const choices: SafeHtml[] = [];
  for (const option of equipmentOptions(unit)) {
    const count = selectedOptionQuantity(entry, option);
    if (count > 0)
      choices.push(count > 1 ? html`<span>${option.name}</span> × ${count}` : html`${option.name}`);
  }
  if (entry.general) choices.push(html`General`);
  const trait = selectedFactionUpgrade(factionGeneralTraits(state, faction), entry.trait);
  if (trait) choices.push(html`${trait.name}`);
  const item = selectedFactionUpgrade(factionMagicItems(state, faction), entry.magicItem);
  if (item) choices.push(html`${item.name}`);
  return choices;
}

function unavailableRow(value: unknown): SafeHtml {
  const unitId = plainText(sharedUnitId(value));
  return html`<li class="shared-army__row shared-army__row--unavailable">
    <p class="hint">
      <span translate="no">${unitId === '' ? '?' : unitId}</span> —
      <span>Unit unavailable in this app version.</span>
    </p>
  </li>`;
}

/**
 * A shared army as markup, for any payload shape: what the catalog knows is priced and
 * described again, what it does not know is named and skipped, and every text from the
 * payload is escaped. Never throws.
 */
export function renderSharedArmy(payload: unknown, helpers: SharedArmyHelpers): SafeHtml {
  const { state } = helpers;
  const record = isPlainRecord(payload) ? payload : {};
  const listed = Array.isArray(record['entries']) ? (record['entries'] as unknown[]) : undefined;
  const entries = listed ?? [];
  const factionId = sharedFaction(state, record['faction'], entries);
  const faction = factionId === undefined ? undefined : getFaction(state.data, factionId);
  let total = 0;
  const rows = entries.map((value, index) => {
    const unitId = sharedUnitId(value);
    const unit = typeof unitId === 'string' ? state.unitsById.get(unitId) : undefined;
    if (unit === undefined || factionId === undefined || unit.faction !== factionId)
      return unavailableRow(value);
    const entry = normalizeEntry(value);
    const cost = (unitCost(unit) + entryEquipmentCost(unit, entry)) * entry.quantity;
    total += cost;
    const art = (helpers.cardArtForUnit ?? cardArtForUnit)(unit, entry);
    const choices = choicesOf(state, unit, entry, factionId);
    const equipmentText = typeof unit.equipmentText === 'string' ? unit.equipmentText : '';
    return html`<li class="shared-army__row">
      ${
        art === undefined || art === ''
          ? EMPTY_HTML
          : html`<img class="shared-army__art" src="${art}" alt="" width="64" height="64" loading="lazy" />`
      }
      <div class="shared-army__body">
        <div class="shared-army__head">
          <h4 class="shared-army__unit">${entry.quantity} × <span>${displayUnitName(unit, entry)}</span></h4>
          <strong class="shared-army__cost">${gold(cost)}</strong>
        </div>
        ${
          choices.length > 0
            ? html`<ul class="shared-army__choices">
                ${choices.map((choice) => html`<li>${choice}</li>`)}
              </ul>`
            : equipmentText === ''
              ? EMPTY_HTML
              : html`<p class="hint">${equipmentText}</p>`
        }
        <button
          type="button"
          class="button button--ghost"
          data-action="open-shared-unit"
          data-entry-index="${index}"
        >
          Stats &amp; Rules
        </button>
      </div>
    </li>`;
  });
  const name = plainText(record['name']);
  const budget = amountOf(record['budget']);
  return html`<article class="shared-army">
    <h3 class="shared-army__name" translate="no">${name === '' ? DEFAULT_ARMY_NAME : name}</h3>
    <p class="shared-army__line">
      <span>${faction?.name ?? plainText(record['faction'])}</span> ·
      ${gold(total)}${budget === undefined ? EMPTY_HTML : html` / ${gold(budget)}`}
    </p>
    ${
      rows.length === 0
        ? html`<p class="empty-note">This army lists no units.</p>`
        : html`<ol class="shared-army__rows">
            ${rows}
          </ol>`
    }
  </article>`;
}
