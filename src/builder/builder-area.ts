/**
 * The army builder: one builder state, drawn by three areas (the catalog with its setup
 * panel, the list with its roster, the saved lists panel with its cards). Every change
 * goes through `commit`: the operation changes the state, the state is settled (one
 * General, one magic item, a slot filter the faction has), every area is drawn from it,
 * and then the current list is saved. Drawing itself never changes or writes anything,
 * so a redraw for another reason (a change of language) leaves the stored records alone.
 */
import { addUnit, enforceUniqueArmyChoices, type BuilderState } from '../core/builder.ts';
import { ensureAvailableSlotFilter, getTotals, listIssues } from '../core/totals.ts';
import { LIST_LIBRARY_KEY, STORAGE_KEY, currentLibrary, serializeBuilderState } from '../core/persistence.ts';
import type { ListActionResult } from '../core/list-file.ts';
import { loadOnce } from '../core/load-once.ts';
import type { ListSnapshot } from '../core/undo.ts';
import type { Platform } from '../platform/platform.ts';
import type { Translation } from '../i18n/i18n.ts';
import type { ListRecordLines } from '../core/match/list-record.ts';
import { Disposables } from '../shell/area.ts';
import type { StatusLine } from '../shell/status.ts';
import { VIEW_SHOWN_EVENT } from '../shell/views.ts';
import { byIdAs } from '../shell/dom.ts';
import { renderListBadge } from './catalog-markup.ts';
import { createCatalogArea } from './catalog-area.ts';
import type { SavedListActions } from './list-actions.ts';
import type { ListUndo } from './list-undo.ts';
import { createListArea } from './list-area.ts';
import {
  LIST_ACTION_FAILED,
  type Builder,
  type BuilderControl,
  type BuilderPart,
  type BuilderView,
  type ShareAreaMaker,
} from './builder-contract.ts';

export type { Builder, BuilderControl, BuilderPart, BuilderView } from './builder-contract.ts';

/**
 * The latest the parts that wait for an idle moment after the first drawing wait for it:
 * "Undo", the share area, and the first drawing of a part that came while its view was hidden.
 */
const LATE_PART_LONGEST_MS = 2000;

export const SAVE_FAILED_MESSAGE =
  'The list could not be saved on this device. Changes are kept until the app is closed.';

export interface BuilderOptions {
  state: BuilderState;
  platform: Platform;
  status: StatusLine;
  /** The line that says the current list could not be stored. */
  saveFailure: StatusLine;
  openUnitDialog: (unitId: string, entryId?: string, add?: () => void) => void;
  showView: (view: string) => void;
  /** The add-unit coin sound, prepared when start-up begins. */
  playCoin: () => void;
  /**
   * Copy as text, print and QR codes, handed in by start-up and loaded after the first
   * drawing: the builder knows the share area only as one more part.
   */
  loadShareArea: () => Promise<ShareAreaMaker>;
  /** Each saved list's record at the table, for its card; none until the match has loaded. */
  listRecords?: () => ListRecordLines | undefined;
  root: Document;
  translation: Pick<Translation, 'language' | 'translateText' | 'onLanguageApplied'>;
}

/** Everything the builder holds beside the list itself. */
interface BuilderAreaState {
  readonly options: BuilderOptions;
  readonly parts: BuilderPart[];
  /** What the last drawing computed, read by every part as it draws. */
  view: BuilderView | undefined;
  /** Parts of hidden views, drawn when their view comes into sight or after the frame. */
  readonly behind: Set<BuilderPart>;
  /** Cancels the later drawing of the parts behind, while one is asked for. */
  cancelLater: (() => void) | undefined;
  /** Cancels the drawing of the parts behind at the next idle moment, while one is asked for. */
  cancelIdle: (() => void) | undefined;
  /** Changes committed so far: an offer to undo that comes late is made only if none came since. */
  commits: number;
  /** Whether the last write of the current list was refused. */
  saveFailed: boolean;
  /** "Undo" after a change that lost part of the list, once its module is loaded. */
  undo: ListUndo | undefined;
  /** Loads "Undo" (once, and again after a failed load); undefined once the builder is gone. */
  loadUndo: () => Promise<ListUndo | undefined>;
  importsStarted: number;
  disposed: boolean;
  readonly started: Disposables;
}

function currentView(state: BuilderState, language: string): BuilderView {
  const totals = getTotals(state);
  const issues = listIssues(state, totals);
  const errors = issues.map((issue) => issue.message);
  return { state, totals, issues, errors, language };
}

/**
 * Writes the current list. A refused write must not cost the user the app: the list
 * lives on in memory, every later change tries again, and a line of its own says so
 * until a write succeeds, beside the action's own message, which stays readable.
 */
function saveList(area: BuilderAreaState): void {
  const { platform, state, saveFailure } = area.options;
  try {
    platform.storage.write(STORAGE_KEY, serializeBuilderState(state));
    if (area.saveFailed) saveFailure.set('');
    area.saveFailed = false;
  } catch {
    area.saveFailed = true;
    saveFailure.set(SAVE_FAILED_MESSAGE, 'error');
  }
}

/** Draws the parts of hidden views from the current view. */
function drawBehind(area: BuilderAreaState): void {
  area.cancelLater?.();
  area.cancelLater = undefined;
  area.cancelIdle?.();
  area.cancelIdle = undefined;
  for (const part of [...area.behind]) {
    area.behind.delete(part);
    part.render();
  }
}

/**
 * Asks for the parts behind to be drawn once the frame that shows the change has been
 * painted: a tap's answer is not held up by a screen nobody sees, and many changes in a
 * row draw them once.
 */
function drawBehindLater(area: BuilderAreaState): void {
  if (area.behind.size === 0 || area.cancelLater !== undefined) return;
  const clock = area.options.platform.clock;
  let timer: number | undefined;
  const cancelFrame = clock.nextFrame(() => {
    timer = clock.setTimeout(() => {
      drawBehind(area);
    }, 0);
  });
  area.cancelLater = () => {
    cancelFrame();
    if (timer !== undefined) clock.clearTimeout(timer);
  };
}

/**
 * Computes the view once and draws every part in sight from it. The parts of a hidden view
 * (the List behind the Builder on a phone) wait for their view to be shown, or for the
 * frame that answers the change to be painted: that frame draws only what can be seen.
 * After the first drawing they wait for an idle moment instead: the frames that follow it
 * paint the whole page for the first time, and no tap waits for an answer.
 */
function renderBuilder(area: BuilderAreaState): void {
  const first = area.view === undefined;
  area.view = currentView(area.options.state, area.options.translation.language());
  for (const part of area.parts) {
    if (part.view?.hidden === true) {
      area.behind.add(part);
      continue;
    }
    area.behind.delete(part);
    part.render();
  }
  if (first) drawBehindWhenIdle(area);
  else drawBehindLater(area);
}

/**
 * Asks for the parts behind to be drawn at the next idle moment: nobody sees them, and the
 * frames that finish the start are the page's own. Showing their view draws them sooner.
 */
function drawBehindWhenIdle(area: BuilderAreaState): void {
  if (area.behind.size === 0 || area.cancelIdle !== undefined) return;
  area.cancelIdle = area.options.platform.whenIdle(() => {
    area.cancelIdle = undefined;
    drawBehind(area);
  }, LATE_PART_LONGEST_MS);
}

/**
 * Draws a part that came after the first drawing: at once when in sight, else with the others
 * behind, when the page is idle or its view is shown, whichever comes first.
 */
function drawLate(area: BuilderAreaState, part: BuilderPart): void {
  if (area.view === undefined) return; // drawn with the first drawing, still to come
  if (part.view?.hidden === true) {
    area.behind.add(part);
    drawBehindWhenIdle(area);
  } else {
    part.render();
  }
}

function addPart(area: BuilderAreaState, part: BuilderPart): void {
  area.parts.push(part);
  const view = part.view;
  if (view === undefined) return;
  // Sent before the view is measured or painted: it never shows what it was drawn from before.
  area.started.listen(view, VIEW_SHOWN_EVENT, () => {
    if (area.behind.delete(part)) part.render();
  });
}

function commit(area: BuilderAreaState, change: () => boolean): void {
  if (!change()) return;
  area.commits += 1;
  const { state } = area.options;
  area.undo?.withdraw();
  enforceUniqueArmyChoices(state);
  ensureAvailableSlotFilter(state);
  renderBuilder(area);
  saveList(area);
}

/**
 * Offers "Undo" when the change lost part of the list. A change made before "Undo" has loaded
 * is offered once it arrives, unless another change came first.
 */
function offerUndo(area: BuilderAreaState, before: ListSnapshot, message: string): void {
  if (area.undo !== undefined) {
    area.undo.offerIfLost(before, message);
    return;
  }
  const at = area.commits;
  area.loadUndo().then(
    (undo) => {
      if (area.commits === at) undo?.offerIfLost(before, message);
    },
    () => undefined, // offline before it loaded: the change stands, without the offer
  );
}

/**
 * The list as it is now, for "Undo" to compare with after a change. Before "Undo" has loaded
 * it is made here (as "Undo" makes it), so that the change can still be taken back: the
 * snapshot code stays out of the start-up bundle.
 */
function snapshot(area: BuilderAreaState): ListSnapshot {
  if (area.undo !== undefined) return area.undo.take();
  const { state } = area.options;
  return {
    record: serializeBuilderState(state),
    faction: state.faction,
    budget: state.budget,
    name: state.name,
  };
}

function commitUndoable(area: BuilderAreaState, change: () => ListActionResult): void {
  const before = snapshot(area);
  let result: ListActionResult = { redraw: false };
  commit(area, () => {
    result = change();
    return result.redraw;
  });
  if (result.status !== undefined) area.options.status.set(result.status, result.type ?? '');
  if (result.redraw) offerUndo(area, before, result.status ?? '');
}

function applyResult(area: BuilderAreaState, result: ListActionResult): void {
  if (result.status !== undefined) area.options.status.set(result.status, result.type ?? '');
  if (result.redraw) commit(area, () => true);
}

/** The last import started wins: each one asks, when it is read, whether it still is the last. */
function startImport(area: BuilderAreaState): () => boolean {
  area.importsStarted += 1;
  const started = area.importsStarted;
  return () => started === area.importsStarted;
}

function importFile(
  area: BuilderAreaState,
  listActions: () => Promise<SavedListActions>,
  file: File,
  wanted: () => boolean,
): void {
  const { state, status } = area.options;
  listActions()
    .then((ready) => ready.readList(file))
    .then(
      (read) => {
        if (!wanted()) return;
        if (read.ok) commitUndoable(area, () => read.take(state));
        else applyResult(area, read.result);
      },
      () => {
        if (wanted()) status.set(LIST_ACTION_FAILED, 'error');
      },
    );
}

function makeControl(area: BuilderAreaState): BuilderControl {
  const { options } = area;
  const { state, platform, status } = options;
  // The saved lists panel's operations, with the list file code: loaded once, and again at
  // the next tap after a load that failed (offline before the first tap).
  const listActions = loadOnce(() =>
    import('./list-actions.ts').then((module) =>
      module.createListActions(module.listPlatformFrom(platform, options.translation.translateText)),
    ),
  );
  return {
    state,
    commit: (change) => {
      commit(area, change);
    },
    commitUndoable: (change) => {
      commitUndoable(area, change);
    },
    redraw: () => {
      renderBuilder(area);
    },
    view: () => {
      area.view ??= currentView(state, options.translation.language());
      return area.view;
    },
    addUnit: (unitId, amount) => {
      const result = addUnit(state, unitId, amount);
      commit(area, () => result.redraw);
      if (result.grew) options.playCoin();
    },
    apply: (result) => {
      applyResult(area, result);
    },
    status,
    platform,
    translate: (text) => options.translation.translateText(text),
    language: () => options.translation.language(),
    openUnitDialog: options.openUnitDialog,
    showView: options.showView,
    listActions,
    startImport: () => startImport(area),
    importFile: (file, wanted) => {
      importFile(area, listActions, file, wanted);
    },
    listRecords: () => options.listRecords?.(),
  };
}

/** Loads "Undo" once (again after a failed load), and keeps it for the builder. */
function undoLoader(area: BuilderAreaState): () => Promise<ListUndo | undefined> {
  return loadOnce(() =>
    import('./list-undo.ts').then((module) => {
      if (area.disposed) return undefined;
      const { state, platform, status, root } = area.options;
      area.undo ??= module.createListUndo({
        state,
        commit: (run) => {
          commit(area, run);
        },
        status,
        line: byIdAs('status', HTMLElement, root),
        clock: platform.clock,
        viewport: platform.viewport,
        root,
      });
      return area.undo;
    }),
  );
}

/**
 * "Undo" and the share area come at an idle moment after the first drawing: the first tap
 * needs them, not the first paint, and the frames that finish the start are the page's own.
 * The share controls stand in the List: showing it brings them sooner, and on a screen that
 * shows the List from the start they come at once.
 */
function loadLater(area: BuilderAreaState, control: BuilderControl): void {
  const { platform, root } = area.options;
  let shareAdded = false;
  const loadShare = loadOnce(() =>
    Promise.all([area.options.loadShareArea(), platform.sharing()]).then(([createShareArea, sharing]) => {
      if (area.disposed || shareAdded) return;
      shareAdded = true;
      const part = createShareArea(control, root, sharing);
      addPart(area, part);
      drawLate(area, part);
    }),
  );
  const share = (): void => {
    // Offline before it loaded: the list still saves and exports, and the next showing asks again.
    loadShare().catch(() => undefined);
  };
  area.started.add(
    platform.whenIdle(() => {
      area.loadUndo().catch(() => undefined); // offline: changes still work, without the offer
      share();
    }, LATE_PART_LONGEST_MS),
  );
  const list = root.getElementById('view-list');
  if (list === null) return;
  area.started.listen(list, VIEW_SHOWN_EVENT, share);
  if (!list.hidden) share();
}

/**
 * The saved lists panel and its cards stand far down the List, under the roster: asked for
 * at once, they come right after the first drawing, which does not wait for them, and are
 * wired as they come; drawn at once when the List is in sight, else when it is shown or the
 * page is idle. Offline before they loaded, the List's next showing asks again.
 */
function loadSavedLists(area: BuilderAreaState, control: BuilderControl): void {
  const { root } = area.options;
  let added = false;
  const load = loadOnce(() => import('./saved-lists-area.ts'));
  const take = (): void => {
    if (added) return;
    load().then(
      (module) => {
        if (area.disposed || added) return;
        added = true;
        const part = module.createSavedListsArea(control, root);
        addPart(area, part);
        drawLate(area, part);
      },
      () => undefined, // the list is still built and saved on the device meanwhile
    );
  };
  take();
  const list = root.getElementById('view-list');
  if (list !== null) area.started.listen(list, VIEW_SHOWN_EVENT, take);
}

export function createBuilder(options: BuilderOptions): Builder {
  const { state, platform, root } = options;
  const area: BuilderAreaState = {
    options,
    parts: [],
    view: undefined,
    behind: new Set(),
    cancelLater: undefined,
    cancelIdle: undefined,
    commits: 0,
    saveFailed: false,
    undo: undefined,
    loadUndo: () => Promise.resolve(undefined),
    importsStarted: 0,
    disposed: false,
    started: new Disposables(),
  };
  area.loadUndo = undoLoader(area);
  const control = makeControl(area);
  // The List tab's count is in sight whatever the view, so it is drawn with every change.
  const badge = byIdAs('list-badge', HTMLElement, root);
  addPart(area, {
    render: () => {
      renderListBadge(badge, control.view().totals);
    },
    dispose: () => undefined,
  });
  addPart(area, createCatalogArea(control, root));
  addPart(area, createListArea(control, root));
  loadSavedLists(area, control);
  loadLater(area, control);
  // Some texts are computed for the current language when drawn (the search match, dates).
  area.started.add(
    options.translation.onLanguageApplied(() => {
      renderBuilder(area);
    }),
  );
  // Another tab saved or deleted a list: show the library as it is stored now. Nothing is
  // written back; this tab's next library write starts from the stored one too.
  area.started.add(
    platform.storage.onChange((key) => {
      if (key !== null && key !== LIST_LIBRARY_KEY) return;
      state.savedLists = currentLibrary(state, (read) => platform.storage.read(read));
      renderBuilder(area);
    }),
  );

  return {
    state,
    commit: control.commit,
    render: () => {
      renderBuilder(area);
    },
    dispose: () => {
      area.disposed = true;
      area.undo?.dispose();
      area.undo = undefined;
      area.started.dispose();
      area.cancelLater?.();
      area.cancelLater = undefined;
      area.cancelIdle?.();
      area.cancelIdle = undefined;
      area.view = undefined;
      area.behind.clear();
      for (const part of area.parts.splice(0)) part.dispose();
    },
  };
}
