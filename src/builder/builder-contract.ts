/**
 * What the builder's areas and the parts handed to it (the share area) agree on: the view
 * they draw from, the part they are, and the control they change the list through. Apart
 * from the builder itself, so that a part imports no builder and the builder no part.
 */
import type { BuilderState } from '../core/builder.ts';
import type { ListActionResult } from '../core/list-file.ts';
import type { ListIssue, Totals } from '../core/totals.ts';
import type { Platform, Sharing } from '../platform/platform.ts';
import type { Area } from '../shell/area.ts';
import type { StatusLine } from '../shell/status.ts';
import type { SavedListActions } from './list-actions.ts';
import type { ListRecordLines } from '../core/match/list-record.ts';

/** A list operation that could not run (its code could not be loaded, say). */
export const LIST_ACTION_FAILED = 'That did not work. Check the connection and try again.';

/** What every builder area draws from: the state and what a redraw computes from it once. */
export interface BuilderView {
  state: BuilderState;
  totals: Totals;
  /** The rules the list breaks, with the entries that break them. */
  issues: ListIssue[];
  /** The same rules' messages, in order. */
  errors: string[];
  language: string;
}

/**
 * One builder area. Its `render` reads the builder's current view (`BuilderControl.view`),
 * draws from it and changes nothing; `dispose` removes what it started.
 */
export interface BuilderPart extends Area {
  /**
   * The app view the part draws into. While it is hidden (the List behind the Builder on a
   * phone) the part is not drawn with a change: a tap's answer is not held up by a screen
   * nobody sees. It is drawn after the frame that shows the change, and at once, from the
   * view of that moment, when its view comes into sight.
   */
  view?: HTMLElement | undefined;
}

/** What the areas are handed: the state, the one way to change it, and the app's facilities. */
export interface BuilderControl {
  readonly state: BuilderState;
  /** Runs a change; when it reports true, settles the state, redraws and saves. */
  commit: (change: () => boolean) => void;
  /**
   * Runs a change that may lose part of the list (Clear, a faction change, a removal, a
   * load, an import) as `commit` does, shows its message, and when it lost something offers
   * "Undo" beside it, above the navigation, until the next change or for `UNDO_OFFER_MS`.
   */
  commitUndoable: (change: () => ListActionResult) => void;
  /** Draws every area again without changing or saving anything. */
  redraw: () => void;
  /** What the last drawing computed from the state: every area draws from it. */
  view: () => BuilderView;
  /** Raises or lowers a unit's quantity; a unit more is heard as a coin. */
  addUnit: (unitId: string, amount: number) => void;
  /** Shows a list operation's message and redraws when it changed the list. */
  apply: (result: ListActionResult) => void;
  status: StatusLine;
  platform: Platform;
  translate: (text: string) => string;
  /** The current interface language. */
  language: () => string;
  /**
   * Opens the unit dialog on a unit, as a roster entry (by its unit id) makes it; `add`, from
   * a catalog card, is the card's "Add Unit", offered in the dialog too.
   */
  openUnitDialog: (unitId: string, entryId?: string, add?: () => void) => void;
  /** Shows another view of the app, as its navigation button does. */
  showView: (view: string) => void;
  /**
   * The saved lists panel's operations, with the list file code, loaded once: by the saved
   * list cards, or at an idle moment after the first drawing, or at the first tap that needs
   * them, whichever comes first.
   */
  listActions: () => Promise<SavedListActions>;
  /**
   * Starts an import (a chosen file, a chosen picture, a scanned code): the answer says
   * whether it is still the last one started. The last one chosen wins, whichever way each
   * came in and however long each takes to read.
   */
  startImport: () => () => boolean;
  /** Takes over a list file through the undoable commit, unless a later import has started since. */
  importFile: (file: File, wanted: () => boolean) => void;
  /** Each saved list's record at the table, handed in by start-up once the match has loaded. */
  listRecords: () => ListRecordLines | undefined;
}

export interface Builder extends Area {
  readonly state: BuilderState;
  commit: (change: () => boolean) => void;
}

/** How start-up hands the builder its share area. */
export type ShareAreaMaker = (control: BuilderControl, root: Document, sharing: Sharing) => BuilderPart;
