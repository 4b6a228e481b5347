import { getFaction, slotLabel, type UnitRecord } from '../core/catalog.ts';
import type { BuilderState } from '../core/builder.ts';
import { factionSlotOrder, type Totals } from '../core/totals.ts';
import { EMPTY_HTML, html, type SafeHtml } from '../core/html.ts';
import { unitMatchesSearch } from '../core/search.ts';
import {
  FACTION_LOGO_WIDTH,
  cardArtForUnit,
  cardPictureBackground,
  catalogArtFraming,
  pictureVariant,
} from '../core/art.ts';
import {
  byId,
  byIdAs,
  setAttr,
  setClass,
  setHidden,
  setMarkup,
  setParts,
  setText,
  slotOf,
} from '../shell/dom.ts';
import { formatSlots, gold } from './format.ts';

export interface CatalogElements {
  armyName: HTMLInputElement;
  goldLimit: HTMLInputElement;
  search: HTMLInputElement;
  picker: HTMLElement;
  pickerButton: HTMLButtonElement;
  pickerLogo: HTMLImageElement;
  pickerName: HTMLElement;
  menu: HTMLUListElement;
  slotFilters: HTMLElement;
  catalog: HTMLElement;
  listBar: HTMLButtonElement;
}

export function catalogElements(root: Document): CatalogElements {
  return {
    armyName: byIdAs('army-name', HTMLInputElement, root),
    goldLimit: byIdAs('gold-limit', HTMLInputElement, root),
    search: byIdAs('unit-search', HTMLInputElement, root),
    picker: byId('faction-picker', root),
    pickerButton: byIdAs('faction-button', HTMLButtonElement, root),
    pickerLogo: byIdAs('faction-button-logo', HTMLImageElement, root),
    pickerName: byId('faction-button-name', root),
    menu: byIdAs('faction-menu', HTMLUListElement, root),
    slotFilters: byId('slot-filters', root),
    catalog: byId('unit-catalog', root),
    listBar: byIdAs('list-bar', HTMLButtonElement, root),
  };
}

/** Fills the faction menu once; later redraws only move the selection. */
export function populateFactionSelects(
  el: CatalogElements,
  state: BuilderState,
  logos: Readonly<Record<string, string>>,
): void {
  const items = state.data.factions.map(
    (faction) =>
      html`<li
        class="faction-menu__option"
        role="option"
        id="faction-option-${faction.id}"
        data-faction-id="${faction.id}"
        aria-selected="false"
        tabindex="-1"
      >
        ${factionLogo(logos[faction.id])}
        <span class="faction-menu__name">${faction.name}</span>
        <span class="faction-menu__check" aria-hidden="true">✓</span>
      </li>`,
  );
  setMarkup(el.menu, html`${items}`);
}

/** A faction logo at 32 px: the small WebP where the browser takes it; loaded when the menu shows it. */
function factionLogo(logo: string | undefined): SafeHtml {
  if (logo === undefined) return EMPTY_HTML;
  return html`<picture>
    <source type="image/webp" srcset="${pictureVariant(logo, FACTION_LOGO_WIDTH)}" />
    <img class="faction-logo" src="${logo}" alt="" width="32" height="32" loading="lazy" />
  </picture>`;
}

export function syncInputs(
  el: CatalogElements,
  state: BuilderState,
  logos: Readonly<Record<string, string>>,
): void {
  if (el.armyName.value !== state.name) el.armyName.value = state.name;
  const budget = String(state.budget);
  // Not while the player types: a field emptied to type a new limit must stay empty
  // (the budget falls back to the default meanwhile); leaving the field shows the budget.
  if (el.goldLimit.value !== budget && el.goldLimit.ownerDocument.activeElement !== el.goldLimit)
    el.goldLimit.value = budget;
  if (el.search.value !== state.search) el.search.value = state.search;

  const faction = getFaction(state.data, state.faction);
  setText(el.pickerName, faction?.name ?? state.faction);
  const logo = logos[state.faction];
  if (logo === undefined) {
    el.pickerLogo.removeAttribute('srcset');
    el.pickerLogo.removeAttribute('src');
  } else if (el.pickerLogo.getAttribute('src') !== logo) {
    // The small WebP is chosen by its width; the PNG stays the address of the picture.
    el.pickerLogo.setAttribute(
      'srcset',
      `${pictureVariant(logo, FACTION_LOGO_WIDTH)} ${String(FACTION_LOGO_WIDTH)}w`,
    );
    el.pickerLogo.setAttribute('src', logo);
  }
  setHidden(el.pickerLogo, logo === undefined);

  for (const option of el.menu.querySelectorAll<HTMLElement>('[data-faction-id]')) {
    const selected = option.dataset.factionId === state.faction;
    setAttr(option, 'aria-selected', String(selected));
    // Only the current faction is reached with Tab; the others by the arrow keys.
    setAttr(option, 'tabindex', selected ? '0' : '-1');
  }
}

export function renderSlotFilters(el: CatalogElements, state: BuilderState): void {
  const filters = [
    { id: 'all', label: 'All' },
    ...factionSlotOrder(state).map((slot) => ({ id: slot, label: slotLabel(state.data, slot) })),
  ];
  setMarkup(
    el.slotFilters,
    html`${filters.map(
      (filter) =>
        html`<button
          type="button"
          class="chip${filter.id === state.slotFilter ? ' chip--active' : ''}"
          data-action="slot-filter"
          data-slot="${filter.id}"
          data-focus="slot-filter:${filter.id}"
          aria-pressed="${String(filter.id === state.slotFilter)}"
        >
          ${filter.label}
        </button>`,
    )}`,
  );
}

export interface SearchLanguage {
  translate: (text: string) => string;
  locale: string;
}

/**
 * Cards whose pictures are asked for with the page; the others when they come near the screen.
 * Three: on a phone the first screen shows two cards and ends just above the third, which the
 * watch of the cards near the screen would ask for as soon as the page is laid out, a few
 * frames after the first paint, and the start would be drawn once more when it came.
 */
export const EAGER_CARD_ART = 3;

/**
 * The card's picture, faded in behind its text at the card's right. Catalog cards never
 * show variants. Past the first cards the picture is only named (`data-art`): the catalog
 * area sets it when the card nears the screen, so a first load fetches what it shows.
 */
function catalogArt(unit: UnitRecord, eager: boolean): SafeHtml {
  const image = cardArtForUnit(unit);
  if (image === undefined) return EMPTY_HTML;
  const framing = catalogArtFraming(unit.id);
  const [fallback, chosen] = cardPictureBackground(image);
  const style = `${eager ? `background-image: ${fallback}; background-image: ${chosen}; ` : ''}background-size: ${framing.size}; background-position: ${framing.position};`;
  return html`<div
    class="unit-card__art"
    aria-hidden="true"
    style="${style}"
    ${eager ? '' : html`data-art="${image}"`}
  ></div>`;
}

/** What the catalog's cards were last drawn from: an add changes none of it. */
const drawnFrom = new WeakMap<HTMLElement, { data: BuilderState['data']; key: string }>();

export function renderCatalog(el: CatalogElements, state: BuilderState, language: SearchLanguage): void {
  const key = JSON.stringify([state.faction, state.slotFilter, state.search, language.locale]);
  const last = drawnFrom.get(el.catalog);
  if (last?.data !== state.data || last.key !== key) {
    drawCards(el, state, language);
    drawnFrom.set(el.catalog, { data: state.data, key });
  }
  renderCounts(el, state);
}

function drawCards(el: CatalogElements, state: BuilderState, language: SearchLanguage): void {
  const units = state.data.units.filter(
    (unit) =>
      unit.faction === state.faction &&
      (state.slotFilter === 'all' || unit.slots.includes(state.slotFilter)) &&
      unitMatchesSearch(unit.name, language.translate(unit.name), state.search, language.locale),
  );
  if (units.length === 0) {
    setParts(el.catalog, [
      { key: '', markup: html`<p class="empty-note">No units match the current filters.</p>` },
    ]);
    return;
  }
  // The cards are drawn once per filter; an add only changes a card's count, set apart.
  setParts(
    el.catalog,
    units.map((unit, index) => {
      return {
        key: unit.id,
        markup: html`<article
          class="unit-card glows${unit.id === 'orcs-orc-boss-on-fat-wyvern' ? ' unit-card--short-art' : ''}"
          data-unit-card="${unit.id}"
        >
          ${catalogArt(unit, index < EAGER_CARD_ART)}
          <div class="unit-card__body">
            <h3 class="unit-card__name">${unit.name}</h3>
            <div class="unit-card__meta">${gold(unit.cost ?? 0)} ${formatSlots(state.data, unit)}</div>
            <p class="unit-card__count" data-count-of="${unit.id}" hidden>
              <span translate="no" data-slot="count"></span> <span>in list</span>
            </p>
          </div>
          <div class="unit-card__actions">
            <button
              type="button"
              class="button button--ghost"
              data-action="open-unit"
              data-unit-id="${unit.id}"
              data-focus="open:${unit.id}"
            >
              Stats &amp; Rules
            </button>
            <button
              type="button"
              class="button button--primary"
              data-action="add-unit"
              data-unit-id="${unit.id}"
              data-focus="add:${unit.id}"
            >
              Add Unit
            </button>
          </div>
        </article>`,
      };
    }),
  );
}

/** Each card's "×N in list", set apart from the card so that an add redraws nothing else. */
function renderCounts(el: CatalogElements, state: BuilderState): void {
  for (const line of el.catalog.querySelectorAll<HTMLElement>('[data-count-of]')) {
    const count = state.entries.get(line.dataset.countOf ?? '')?.quantity ?? 0;
    const shown = line.querySelector('[data-slot="count"]');
    if (shown !== null) setText(shown, `×${String(count)}`);
    setHidden(line, count === 0);
  }
}

/**
 * The list at a glance, in sight above the navigation while the catalog scrolls: gold
 * used of the limit, what is left (or how far over), the unit count, and a mark when the
 * list breaks a rule. It opens the List view.
 */
export function renderListBar(
  el: CatalogElements,
  state: BuilderState,
  totals: Totals,
  broken: boolean,
): void {
  // Drawn once; an add then changes a few texts and a mark's visibility, so it parses no
  // markup, makes no coin images and leaves the words, already translated, alone.
  if (el.listBar.firstElementChild === null) setMarkup(el.listBar, LIST_BAR);
  const slot = (name: string): HTMLElement => slotOf(el.listBar, name, 'list bar');
  const left = state.budget - totals.totalGold;
  const over = left < 0;
  setText(slot('used'), String(totals.totalGold));
  setText(slot('limit'), String(state.budget));
  setText(slot('left'), String(Math.abs(left)));
  setText(slot('before'), over ? 'Over by' : '');
  setText(slot('after'), over ? '' : 'remaining');
  setClass(slot('left-line'), 'list-bar__left--over', over);
  setText(slot('units'), String(totals.unitCount));
  setText(slot('unit-word'), totals.unitCount === 1 ? 'unit' : 'units');
  const mark = slot('broken');
  setHidden(mark, !broken);
}

/** The List tab's unit count, hidden while the list is empty. */
export function renderListBadge(badge: HTMLElement, totals: Totals): void {
  setText(badge, String(totals.unitCount));
  setHidden(badge, totals.unitCount === 0);
}

const goldSlot = (name: string): SafeHtml => gold(html`<span data-slot="${name}" translate="no"></span>`);

const LIST_BAR = html`<span class="list-bar__gold">${goldSlot('used')} / ${goldSlot('limit')}</span>
  <span class="list-bar__left" data-slot="left-line"
    ><span data-slot="before"></span> ${goldSlot('left')} <span data-slot="after"></span
  ></span>
  <span class="list-bar__units"
    ><span data-slot="units" translate="no"></span> <span data-slot="unit-word"></span
  ></span>
  <span class="list-bar__broken" data-slot="broken" hidden
    ><span class="list-bar__mark" aria-hidden="true">!</span
    ><span class="visually-hidden">Breaks a rule</span></span
  >
  <span class="list-bar__open" aria-hidden="true">→</span>`;

/* The faction picker: a button and a list box that follows the usual list box keys. */

export function isFactionMenuOpen(el: CatalogElements): boolean {
  return !el.menu.hidden;
}

function menuOptions(el: CatalogElements): HTMLElement[] {
  return [...el.menu.querySelectorAll<HTMLElement>('[data-faction-id]')];
}

export function setFactionMenuOpen(el: CatalogElements, open: boolean, focusOption = false): void {
  // Every tap on the page closes the menu: a closed one is left untouched.
  if (el.menu.hidden === open) {
    el.menu.hidden = !open;
    el.picker.classList.toggle('faction-picker--open', open);
    el.pickerButton.setAttribute('aria-expanded', String(open));
  }
  if (open && focusOption) {
    const options = menuOptions(el);
    (options.find((option) => option.getAttribute('aria-selected') === 'true') ?? options[0])?.focus();
  }
}

/** Keys of the picker; true when the key was used and nothing else should happen. */
export function handleFactionPickerKey(
  el: CatalogElements,
  event: KeyboardEvent,
  choose: (factionId: string) => void,
): boolean {
  const options = menuOptions(el);
  const active = el.menu.ownerDocument.activeElement;
  const index = options.findIndex((option) => option === active);
  switch (event.key) {
    case 'Escape':
      setFactionMenuOpen(el, false);
      el.pickerButton.focus();
      return true;
    case 'ArrowDown':
    case 'ArrowUp':
    case 'Home':
    case 'End': {
      if (!isFactionMenuOpen(el)) {
        setFactionMenuOpen(el, true, true);
        return true;
      }
      const last = options.length - 1;
      let next: number;
      if (event.key === 'Home') next = 0;
      else if (event.key === 'End') next = last;
      else if (index < 0) next = event.key === 'ArrowDown' ? 0 : last;
      else if (event.key === 'ArrowDown') next = index === last ? 0 : index + 1;
      else next = index === 0 ? last : index - 1;
      options[next]?.focus();
      return true;
    }
    case 'Enter':
    case ' ': {
      const option = options[index];
      if (option?.dataset.factionId === undefined) return false;
      choose(option.dataset.factionId);
      return true;
    }
    default:
      return false;
  }
}
