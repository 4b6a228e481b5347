/**
 * The unit detail dialog: everything the app knows about one unit or profile, as
 * an optional roster entry changes it. It changes the list only through the "Add Unit"
 * of the catalog card it was opened from; one dialog for the whole app, so it can also
 * open above another dialog.
 */
import type { UnitRecord } from '../core/catalog.ts';
import { normalizeEntry, unitAddState, type BuilderState, type RosterEntry } from '../core/builder.ts';
import { unitProfileById } from '../core/unit-variants.ts';
import { EMPTY_HTML } from '../core/html.ts';
import { pulse, setMarkup, slotOf } from '../shell/dom.ts';
import { Disposables } from '../shell/area.ts';
import {
  UNIT_DIALOG_FRAME,
  renderAddButton,
  renderCount,
  renderUnitBody,
  renderUnitHead,
  unitDialogName,
} from './unit-dialog-markup.ts';

/** How the dialog was opened: the entry that changes the unit, and what the opener offers. */
export interface UnitDialogFrom {
  /** A roster entry of the builder, by its unit id. */
  entryId?: string | undefined;
  /** An entry of a shared army, repaired as a roster entry. */
  sharedEntry?: unknown;
  /** From a catalog card: that card's "Add Unit". */
  add?: (() => void) | undefined;
}

export interface UnitDialog {
  open: (unitId: string, from?: UnitDialogFrom) => void;
  close: () => void;
  /**
   * The name of the unit whose "Rulebook, page N" was followed last, while the dialog can
   * still be brought back as it was left; undefined once it has been, or was closed otherwise.
   */
  leftFor: () => string | undefined;
  /** Brings the dialog back as it was left for the rulebook, the focus on the link followed. */
  resume: () => void;
  /** Closes the dialog and removes its listeners. */
  dispose: () => void;
}

/** One page of the dialog: a unit as opened, and where its content was scrolled to. */
interface DialogPage {
  unitId: string;
  from: UnitDialogFrom;
  scroll: number;
  /** Which of the page's profile buttons led on from it, so going back focuses it again. */
  followed?: number;
}

/** The dialog's parts and what it shows: the page, the pages it came from, and where it was left. */
interface UnitDialogState {
  readonly dialog: HTMLDialogElement;
  readonly getState: () => BuilderState;
  readonly head: HTMLElement;
  readonly body: HTMLElement;
  readonly foot: HTMLElement;
  readonly count: HTMLElement;
  readonly add: HTMLElement;
  page: DialogPage | undefined;
  readonly trail: DialogPage[];
  /** The dialog as it was when a rulebook link took the player away, to come back to. */
  left: { page: DialogPage; trail: DialogPage[]; name: string } | undefined;
}

function entryOf(state: BuilderState, from: UnitDialogFrom): RosterEntry | undefined {
  if (from.sharedEntry !== undefined) return normalizeEntry(from.sharedEntry);
  if (from.entryId !== undefined) return normalizeEntry(state.entries.get(from.entryId));
  return undefined;
}

function profileOf(d: UnitDialogState, unitId: string): UnitRecord | undefined {
  const state = d.getState();
  return unitProfileById(state.unitsById, state.referenceProfiles, unitId);
}

/** The name of the page before this one, for the way back to it. */
function backName(d: UnitDialogState, state: BuilderState): string | undefined {
  const previous = d.trail.at(-1);
  const unit = previous === undefined ? undefined : profileOf(d, previous.unitId);
  return previous === undefined || unit === undefined
    ? undefined
    : unitDialogName(unit, entryOf(state, previous.from));
}

/** Draws the current page whole. */
function drawPage(d: UnitDialogState): void {
  const page = d.page;
  if (page === undefined) return;
  const state = d.getState();
  const unit = profileOf(d, page.unitId);
  if (unit === undefined) return;
  const entry = entryOf(state, page.from);
  setMarkup(d.head, renderUnitHead(state, unit, entry, backName(d, state)));
  setMarkup(d.body, renderUnitBody(state, unit, entry));
  const addable = page.from.add === undefined ? 'unavailable' : unitAddState(state, unit.id);
  d.foot.hidden = addable === 'unavailable';
  setMarkup(
    d.count,
    addable === 'unavailable' ? EMPTY_HTML : renderCount(state.entries.get(unit.id)?.quantity ?? 0),
  );
  setMarkup(d.add, addable === 'unavailable' ? EMPTY_HTML : renderAddButton(addable === 'full'));
}

function showPage(d: UnitDialogState, next: DialogPage): void {
  d.page = next;
  drawPage(d);
  d.body.scrollTop = next.scroll;
  d.dialog.scrollTop = 0;
}

// An id that finds nothing opens nothing, and leaves an open dialog as it is.
function openUnit(d: UnitDialogState, unitId: string, from: UnitDialogFrom): void {
  d.left = undefined;
  if (profileOf(d, unitId) === undefined) return;
  d.trail.length = 0;
  showPage(d, { unitId, from, scroll: 0 });
  if (!d.dialog.open) d.dialog.showModal();
}

function profileButtons(d: UnitDialogState): HTMLElement[] {
  return [...d.body.querySelectorAll<HTMLElement>('[data-action="open-profile"]')];
}

/** Follows a linked profile, keeping the page it came from and where it was scrolled. */
function follow(d: UnitDialogState, unitId: string, button: HTMLElement): void {
  if (d.page === undefined || profileOf(d, unitId) === undefined) return;
  d.trail.push({ ...d.page, scroll: d.body.scrollTop, followed: profileButtons(d).indexOf(button) });
  showPage(d, { unitId, from: {}, scroll: 0 });
  d.head.querySelector<HTMLElement>('[data-action="unit-dialog-back"]')?.focus();
}

function goBack(d: UnitDialogState): void {
  const previous = d.trail.pop();
  if (previous === undefined) return;
  showPage(d, previous);
  const again = previous.followed === undefined ? undefined : profileButtons(d)[previous.followed];
  (again ?? d.body).focus({ preventScroll: true });
}

function addFromDialog(d: UnitDialogState, button: HTMLElement): void {
  const add = d.page?.from.add;
  if (add === undefined || button.getAttribute('aria-disabled') === 'true') return;
  add();
  drawPage(d);
  pulse(button);
}

function closeDialog(d: UnitDialogState): void {
  if (d.dialog.open) d.dialog.close();
}

/** However the dialog closed, its pages are forgotten. */
function forgetPages(d: UnitDialogState): void {
  d.trail.length = 0;
  d.page = undefined;
}

function leaveForRulebook(d: UnitDialogState): void {
  const page = d.page;
  const unit = page === undefined ? undefined : profileOf(d, page.unitId);
  if (page === undefined || unit === undefined) return;
  const name = unitDialogName(unit, entryOf(d.getState(), page.from));
  d.left = { page: { ...page, scroll: d.body.scrollTop }, trail: [...d.trail], name };
}

function resumeFromRulebook(d: UnitDialogState): void {
  const back = d.left;
  d.left = undefined;
  if (back === undefined) return;
  d.trail.length = 0;
  d.trail.push(...back.trail);
  showPage(d, back.page);
  if (!d.dialog.open) d.dialog.showModal();
  d.body.querySelector<HTMLElement>('[data-rulebook-page]')?.focus({ preventScroll: true });
}

function onDialogClick(d: UnitDialogState, event: MouseEvent): void {
  // A tap on the backdrop or the dialog's margin lands on the dialog element itself.
  if (event.target === d.dialog) {
    d.left = undefined;
    closeDialog(d);
    return;
  }
  const element = event.target instanceof Element ? event.target : null;
  if (element !== null && element.closest('[data-rulebook-page]') !== null) {
    leaveForRulebook(d);
    return;
  }
  const target = element?.closest<HTMLElement>('[data-action]');
  switch (target?.dataset.action) {
    case 'close-unit-dialog':
      closeDialog(d);
      break;
    case 'open-profile':
      if (target.dataset.unitId !== undefined) follow(d, target.dataset.unitId, target);
      break;
    case 'unit-dialog-back':
      goBack(d);
      break;
    case 'unit-dialog-add':
      addFromDialog(d, target);
      break;
    default:
      break;
  }
}

/**
 * Wires the one unit dialog of the page: its buttons, a backdrop tap and the back gesture.
 * Following a linked profile keeps the page it came from, and the way back returns to it
 * where it was left; closing forgets them all.
 */
export function createUnitDialog(dialog: HTMLDialogElement, getState: () => BuilderState): UnitDialog {
  setMarkup(dialog, UNIT_DIALOG_FRAME);
  const slot = (name: string): HTMLElement => slotOf(dialog, name, 'unit dialog');
  const d: UnitDialogState = {
    dialog,
    getState,
    head: slot('head'),
    body: slot('body'),
    foot: slot('foot'),
    count: slot('count'),
    add: slot('add'),
    page: undefined,
    trail: [],
    left: undefined,
  };
  const listeners = new Disposables();
  listeners.listen(dialog, 'click', (event) => {
    onDialogClick(d, event);
  });
  listeners.listen(dialog, 'close', () => {
    forgetPages(d);
  });
  return {
    open: (unitId, from = {}) => {
      openUnit(d, unitId, from);
    },
    close: () => {
      closeDialog(d);
    },
    leftFor: () => d.left?.name,
    resume: () => {
      resumeFromRulebook(d);
    },
    dispose: () => {
      listeners.dispose();
      closeDialog(d);
      forgetPages(d);
    },
  };
}
