/*
 * Runs the army builder page: it loads the unit and weapon data, keeps one mutable builder state,
 * and connects the page's controls to the functions that change it. A click or input is read from
 * the control's data attributes, turned into an operation on the state, and followed by a full
 * redraw when the operation reports a change; the redraw ends by saving the list. The state and
 * the element references are module variables that init fills, so render, setStatus and
 * openUnitDialog depend on it having run. Loading the module starts init by itself.
 */
import {
  DATA_RELEASE_QUERY,
  UNITS_PATH,
  WEAPONS_PATH,
  emptyWeaponData,
  readCatalog,
  readWeaponData,
  type UnitCatalog,
  type WeaponData,
} from './core/catalog.ts';
import {
  DEFAULT_ARMY_NAME,
  addUnit,
  clearList,
  createBuilderState,
  enforceUniqueArmyChoices,
  removeUnit,
  setArmyName,
  setBudget,
  setEquipmentSelection,
  setFaction,
  setSearch,
  setSlotFilter,
  setWarlordSelection,
  type BuilderState,
  type EquipmentControl,
  type WarlordControl,
} from './core/builder.ts';
import { getTotals, validateList } from './core/totals.ts';
import {
  LIST_LIBRARY_KEY,
  STORAGE_KEY,
  applyRestoredState,
  restoreBuilderState,
  restoreListLibrary,
  serializeBuilderState,
} from './core/persistence.ts';
import { FACTION_ASSETS } from './core/art.ts';
import type { UnitDialog } from './screens/unit-dialog.ts';
import type { ListActionResult } from './core/list-file.ts';
import { renderSavedLists } from './screens/saved-lists.ts';
import { createListActions, devicePlatform } from './screens/list-actions.ts';
import { escapeHtml, html } from './core/html.ts';
import { fetchText } from './platform/http.ts';
import { readItem, writeItem } from './platform/storage.ts';
import { createOverlappingClip } from './platform/audio.ts';
import { SETTINGS } from './settings.ts';
import { initLanguage, language, onLanguageApplied, translateText } from './i18n/i18n.ts';
import { actionTarget, byId, byIdAs, setText } from './screens/dom.ts';
import {
  catalogElements,
  handleFactionPickerKey,
  isFactionMenuOpen,
  populateFactionSelects,
  renderCatalog,
  renderSlotFilters,
  setFactionMenuOpen,
  syncInputs,
  type CatalogElements,
} from './screens/catalog-screen.ts';
import {
  listElements,
  renderRoster,
  renderSlotSummary,
  renderTotals,
  renderValidation,
  type ListElements,
} from './screens/list-screen.ts';

export type StatusType = 'success' | 'error' | '';

/**
 * Header texts by view id. The keys have to match the `data-view` and `data-view-button` values in
 * the page, because switchView looks them up by that string.
 */
export const VIEWS = {
  builder: { kicker: 'Army Planning', title: 'Builder' },
  list: { kicker: 'Current Army', title: 'List' },
  match: { kicker: 'At the Table', title: 'Match' },
  rules: { kicker: 'Rules Reference', title: 'Rulebook' },
} as const;
type ViewId = keyof typeof VIEWS;

/**
 * Kept as a constant because saveLocal compares the status line with it to recognise its own
 * message.
 */
const SAVE_FAILED_MESSAGE =
  'The list could not be saved on this device. Changes are kept until the app is closed.';

const playAddUnitCoinSound = createOverlappingClip('assets/audio/add-unit-coin.mp3', 0.9, 0.4);

/**
 * Assigned in init once the data has loaded; the operations then change this same object in place,
 * so handlers can pass it on without fetching a new one.
 */
let state: BuilderState;
let catalogEl: CatalogElements;
let listEl: ListElements;
let statusEl: HTMLElement;
let lastSaveFailed = false;
/** The status line's message as set, in English: what is displayed may be its translation. */
let statusMessage = '';
let unitDialog: Promise<UnitDialog> | undefined;
let savedListsEl: HTMLElement;
const listActions = createListActions(devicePlatform({ translate: (text) => translateText(text) }));

/* ---------- status line ---------- */

export function setStatus(message: string | null | undefined, type: StatusType = ''): void {
  // Null, undefined and blank messages all become an empty text, which hides the line and removes
  // both status classes whatever the type.
  const text = (message ?? '').trim();
  statusMessage = text;
  statusEl.textContent = text;
  statusEl.hidden = text === '';
  statusEl.classList.toggle('status--success', text !== '' && type === 'success');
  statusEl.classList.toggle('status--error', text !== '' && type === 'error');
}

/* ---------- storage ---------- */

/**
 * Writes the current list. A refused write must not cost the user the app: the
 * list lives on in memory, every later change tries again, and the status line
 * says so until a write succeeds.
 */
function saveLocal(): void {
  try {
    writeItem(STORAGE_KEY, serializeBuilderState(state));
    // Clears the line only while it still shows the save warning, so a newer message from another
    // action survives. The flag must be read before the next line resets it.
    if (lastSaveFailed && statusMessage === SAVE_FAILED_MESSAGE) setStatus('');
    lastSaveFailed = false;
  } catch {
    lastSaveFailed = true;
    // Replaces whatever message the action has just set, since losing the list matters more than
    // its confirmation.
    setStatus(SAVE_FAILED_MESSAGE, 'error');
  }
}

/**
 * Must run before the first render: render ends by saving, so an earlier one would overwrite the
 * stored list with the fresh state.
 */
function restoreLocal(): void {
  const restored = restoreBuilderState(readItem(STORAGE_KEY), {
    faction: state.faction,
    budget: state.budget,
    name: state.name,
  });
  // Also replaces a stored faction the catalog does not know by its first faction.
  applyRestoredState(state, restored, restoreListLibrary(readItem(LIST_LIBRARY_KEY)));
}

/* ---------- the one redraw ---------- */

export function render(): void {
  // Comes first because it may change the state: the totals, the screens and the saved copy below
  // must all see the same corrected list.
  enforceUniqueArmyChoices(state);
  syncInputs(catalogEl, state, FACTION_ASSETS);
  renderSlotFilters(catalogEl, state);
  renderCatalog(catalogEl, state, { translate: (text) => translateText(text), locale: language() });
  // Computed once and handed to validation and to the list screens, so the numbers and the errors
  // shown agree with each other.
  const totals = getTotals(state);
  const errors = validateList(state, totals);
  renderTotals(listEl, state, totals);
  renderSlotSummary(listEl, state, totals);
  renderValidation(listEl, errors, totals);
  renderRoster(listEl, state, totals);
  renderSavedLists(savedListsEl, state, language());
  // Saving here means a change that causes a redraw needs no save call of its own.
  saveLocal();
}

/* ---------- views ---------- */

function isViewId(id: string): id is ViewId {
  // Checks own keys only: with the `in` operator an inherited name such as "toString" would pass
  // as a view id.
  return Object.hasOwn(VIEWS, id);
}

export function switchView(viewId: string): void {
  for (const view of document.querySelectorAll<HTMLElement>('[data-view]')) {
    view.hidden = view.dataset.view !== viewId;
  }
  for (const button of document.querySelectorAll<HTMLElement>('[data-view-button]')) {
    // The attribute is removed from the other buttons, so just the buttons of the open view are
    // announced as the current page.
    if (button.dataset.viewButton === viewId) button.setAttribute('aria-current', 'page');
    else button.removeAttribute('aria-current');
  }
  // An id without an entry in VIEWS gets the Builder texts.
  const texts = isViewId(viewId) ? VIEWS[viewId] : VIEWS.builder;
  setText(byId('header-kicker'), texts.kicker);
  setText(byId('header-title'), texts.title);
}

/* ---------- operations wired to controls ---------- */

function runAddUnit(unitId: string, amount: number): void {
  const result = addUnit(state, unitId, amount);
  if (result.redraw) render();
  // Depends on `grew` and not on the amount, since this function also serves decrements and an
  // addition may leave the list as it was.
  if (result.grew) playAddUnitCoinSound();
}

/**
 * Shared by the menu's click handler and its keyboard handler.
 */
function chooseFaction(factionId: string): void {
  const result = setFaction(state, factionId);
  // Set ahead of the redraw on purpose: if the save inside render fails, its warning then replaces
  // this message instead of being hidden by it.
  if (result.status !== undefined) setStatus(result.status, 'success');
  if (result.redraw) render();
  setFactionMenuOpen(catalogEl, false);
  // Closing the menu would otherwise leave keyboard focus on an option that is no longer shown.
  catalogEl.pickerButton.focus();
}

/**
 * The unit reference, with its glossary, is loaded on the first look-up: most
 * sessions start by building, and the start stays light.
 */
export function openUnitDialog(unitId: string, entryId?: string, sharedEntry?: unknown): void {
  // Holds the promise and not the dialog, so taps made while the module is still loading share one
  // import. The dialog gets a function returning the state, which reads the variable at the time
  // of use.
  unitDialog ??= import('./screens/unit-dialog.ts').then((module) =>
    module.createUnitDialog(byIdAs('unit-dialog', HTMLDialogElement), () => state),
  );
  unitDialog.then(
    (dialog) => {
      dialog.open(unitId, entryId, sharedEntry);
    },
    () => {
      unitDialog = undefined; // try again on the next tap
    },
  );
}

function applyListResult(result: ListActionResult): void {
  // A result without a status leaves the present message alone, while an empty string clears it.
  if (result.status !== undefined) setStatus(result.status, result.type ?? '');
  if (result.redraw) render();
}

function redrawIf(changed: boolean): void {
  if (changed) render();
}

/**
 * Translates a control's data attributes into the change it stands for. Null means the control is
 * not an equipment control, which lets handleChange try the warlord reader next.
 */
function equipmentControlFrom(target: HTMLInputElement | HTMLSelectElement): EquipmentControl | null {
  const unitId = target.dataset.unitId ?? '';
  const kind = target.dataset.change;
  if (kind === 'group') return { unitId, kind, groupId: target.dataset.groupId ?? '', value: target.value };
  if (kind === 'amount')
    return { unitId, kind, optionId: target.dataset.optionId ?? '', value: target.value };
  // The element check is needed because `checked` exists on inputs but not on selects.
  if (kind === 'tick' && target instanceof HTMLInputElement) {
    return { unitId, kind, optionId: target.dataset.optionId ?? '', checked: target.checked };
  }
  return null;
}

function warlordControlFrom(target: HTMLInputElement | HTMLSelectElement): WarlordControl | null {
  const unitId = target.dataset.unitId ?? '';
  const kind = target.dataset.change;
  if (kind === 'general' && target instanceof HTMLInputElement)
    return { unitId, kind, checked: target.checked };
  if (kind === 'trait') return { unitId, kind, value: target.value };
  // The attribute is written "magic-item" in the page but the builder's kind is "magicItem", so
  // this case cannot pass `kind` through as the others do.
  if (kind === 'magic-item') return { unitId, kind: 'magicItem', value: target.value };
  return null;
}

/**
 * One handler for the buttons of both the builder and the list view. The action name picks the
 * operation and further data attributes supply its arguments: "decrement" with unit id "x" becomes
 * runAddUnit("x", -1).
 */
function handleClick(event: MouseEvent): void {
  const target = actionTarget(event);
  if (target === null) return;
  const unitId = target.dataset.unitId ?? '';
  switch (target.dataset.action) {
    case 'add-unit':
    case 'increment':
      runAddUnit(unitId, 1);
      break;
    case 'decrement':
      runAddUnit(unitId, -1);
      break;
    case 'open-unit':
      openUnitDialog(unitId, target.dataset.entryId);
      break;
    case 'remove-unit':
      redrawIf(removeUnit(state, unitId));
      break;
    case 'slot-filter':
      redrawIf(setSlotFilter(state, target.dataset.slot ?? 'all'));
      break;
    case 'save-list':
      applyListResult(listActions.saveListToLibrary(state));
      break;
    case 'export-list':
      // Exporting is asynchronous, so the message and any redraw come when it settles; other
      // clicks may have changed the state by then.
      void listActions.exportList(state).then(applyListResult);
      break;
    case 'load-list':
      applyListResult(listActions.loadSavedList(state, target.dataset.listId ?? ''));
      break;
    case 'export-saved':
      void listActions.exportSavedList(state, target.dataset.listId ?? '').then(applyListResult);
      break;
    case 'delete-list':
      applyListResult(listActions.deleteSavedList(state, target.dataset.listId ?? ''));
      break;
    case 'clear-list': {
      const result = clearList(state);
      setStatus(result.status, 'success');
      render();
      break;
    }
    default:
      break;
  }
}

/**
 * Change events bubble up from all the controls in a view, so a text field or file picker may
 * arrive here too. Without a known `data-change` value both readers return null and nothing
 * happens.
 */
function handleChange(event: Event): void {
  const target = event.target;
  if (!(target instanceof HTMLInputElement || target instanceof HTMLSelectElement)) return;
  const equipment = equipmentControlFrom(target);
  if (equipment !== null) {
    redrawIf(setEquipmentSelection(state, equipment));
    // Returns even when the selection did not change, as a control belongs to one reader only.
    return;
  }
  const warlord = warlordControlFrom(target);
  if (warlord !== null) redrawIf(setWarlordSelection(state, warlord));
}

/**
 * Must be called once, after the element references are set. A second call would register the
 * click handler twice, and one tap on an add button would then add two units.
 */
function attachEvents(): void {
  for (const button of document.querySelectorAll<HTMLElement>('[data-view-button]')) {
    button.addEventListener('click', () => {
      switchView(button.dataset.viewButton ?? 'builder');
    });
  }

  // The three fields listen to "input", which fires on each keystroke, so the state and the saved
  // list follow the typing without waiting for the field to lose focus.
  catalogEl.armyName.addEventListener('input', () => {
    redrawIf(setArmyName(state, catalogEl.armyName.value));
  });
  catalogEl.goldLimit.addEventListener('input', () => {
    redrawIf(setBudget(state, catalogEl.goldLimit.value));
  });
  catalogEl.search.addEventListener('input', () => {
    redrawIf(setSearch(state, catalogEl.search.value));
  });

  catalogEl.pickerButton.addEventListener('click', () => {
    if (isFactionMenuOpen(catalogEl)) setFactionMenuOpen(catalogEl, false);
    else setFactionMenuOpen(catalogEl, true, true);
  });
  catalogEl.menu.addEventListener('click', (event) => {
    // A click may land on something inside an option, so the search goes upwards from there.
    // Clicks between options find nothing and are ignored.
    const option =
      event.target instanceof Element ? event.target.closest<HTMLElement>('[data-faction-id]') : null;
    if (option?.dataset.factionId !== undefined) chooseFaction(option.dataset.factionId);
  });
  catalogEl.picker.addEventListener('keydown', (event) => {
    // The browser's own reaction, such as scrolling on an arrow key, is suppressed only for keys
    // the picker has used.
    if (handleFactionPickerKey(catalogEl, event, chooseFaction)) event.preventDefault();
  });
  catalogEl.picker.addEventListener('focusout', (event) => {
    // The element about to receive focus, or null when focus leaves the page. Moving between the
    // button and the menu stays inside the picker and keeps the menu open.
    const next = event.relatedTarget;
    if (!(next instanceof Node) || !catalogEl.picker.contains(next)) setFactionMenuOpen(catalogEl, false);
  });
  // Complements the focus listener: a click elsewhere closes the menu even when focus was not
  // inside the picker.
  document.addEventListener('click', (event) => {
    if (event.target instanceof Node && !catalogEl.picker.contains(event.target))
      setFactionMenuOpen(catalogEl, false);
  });

  const importInput = byIdAs('import-file', HTMLInputElement);
  importInput.addEventListener('change', () => {
    // Taken before the reset below, which empties the input's file list; the File object itself
    // stays usable.
    const file = importInput.files?.[0];
    // Reset the picker so that choosing the same file again imports it again.
    importInput.value = '';
    void listActions.importList(state, file).then(applyListResult);
  });

  for (const area of [byId('view-builder'), byId('view-list')]) {
    // Listening on the view containers covers rows that a later redraw puts inside them, so render
    // never has to attach these handlers again.
    area.addEventListener('click', handleClick);
    area.addEventListener('change', handleChange);
  }
}

/* ---------- start-up ---------- */

function showLoadFailure(error: unknown): void {
  // Anything can be thrown in JavaScript, so values that are not errors are shown as text.
  const message = error instanceof Error ? error.message : String(error);
  // Replaces the whole body and uses none of the module's element references, which may still be
  // unset when start-up fails.
  document.body.innerHTML = html`<main class="load-failure">
    <section class="panel">
      <h1>Could not load the app</h1>
      <p class="status status--error">${message}</p>
    </section>
  </main>`.value;
}

async function loadCatalog(): Promise<{ data: UnitCatalog; weaponData: WeaponData }> {
  const [units, weapons] = await Promise.all([
    fetchText(UNITS_PATH + DATA_RELEASE_QUERY),
    fetchText(WEAPONS_PATH + DATA_RELEASE_QUERY),
  ]);
  const data = readCatalog(JSON.parse(units.text));
  // Weapon data is optional: an unsuccessful response leaves the app running with an empty set. A
  // successful response with malformed JSON still throws and ends in the load failure page.
  const weaponData = weapons.ok ? readWeaponData(JSON.parse(weapons.text)) : emptyWeaponData();
  return { data, weaponData };
}

export async function init(): Promise<void> {
  // Started before the data is requested and awaited together with it, so neither waits for the
  // other, yet nothing is drawn until both are done.
  const languageReady = initLanguage();
  const [{ data, weaponData }] = await Promise.all([loadCatalog(), languageReady]);
  // From here the order matters: state and elements first, then the faction choices, the restored
  // list and the listeners, and the first draw last.
  state = createBuilderState(data, weaponData);
  catalogEl = catalogElements();
  listEl = listElements();
  statusEl = byId('status');
  savedListsEl = byId('saved-lists');
  populateFactionSelects(catalogEl, state, FACTION_ASSETS);
  restoreLocal();
  attachEvents();
  // Some texts are computed for the current language when drawn (the search match, dates).
  onLanguageApplied(render);
  byIdAs('support-steam', HTMLAnchorElement).href = SETTINGS.steamUrl;
  byIdAs('support-patreon', HTMLAnchorElement).href = SETTINGS.patreonUrl;
  // Draws the restored list and also writes it back to storage, including any correction made on
  // the way.
  render();
  // Read by the start-up benchmark.
  performance.mark('qvn-first-render');
}

export { escapeHtml, DEFAULT_ARMY_NAME };

// Covers failures up to and including the first render, such as a failed download; errors in later
// event handlers do not arrive here.
init().catch(showLoadFailure);
