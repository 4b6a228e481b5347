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
import type { Platform } from '../platform/platform.ts';
import { language, onLanguageApplied, translateText } from '../i18n/i18n.ts';
import type { StatusLine } from '../shell/status.ts';
import { VIEW_SHOWN_EVENT } from '../shell/views.ts';
import { byIdAs } from '../screens/dom.ts';
import { renderListBadge } from './catalog-markup.ts';
import { createCatalogArea } from './catalog-area.ts';
import type { SavedListActions } from './list-actions.ts';
import type { ListUndo } from './list-undo.ts';
import { createListArea } from './list-area.ts';
import { createSavedListsArea } from './saved-lists-area.ts';
import {
  LIST_ACTION_FAILED,
  type Builder,
  type BuilderControl,
  type BuilderPart,
  type BuilderView,
  type ShareAreaMaker,
} from './builder-contract.ts';

export type { Builder, BuilderControl, BuilderPart, BuilderView } from './builder-contract.ts';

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
  root: Document;
}

export function createBuilder(options: BuilderOptions): Builder {
  const { state, platform, status, saveFailure } = options;
  /**
   * Writes the current list. A refused write must not cost the user the app: the list
   * lives on in memory, every later change tries again, and a line of its own says so
   * until a write succeeds, beside the action's own message, which stays readable.
   */
  let saveFailed = false;
  const save = (): void => {
    try {
      platform.storage.write(STORAGE_KEY, serializeBuilderState(state));
      if (saveFailed) saveFailure.set('');
      saveFailed = false;
    } catch {
      saveFailed = true;
      saveFailure.set(SAVE_FAILED_MESSAGE, 'error');
    }
  };

  const parts: BuilderPart[] = [];
  /** What the last redraw computed, for the parts of hidden views drawn later from it. */
  let latest: BuilderView | undefined;
  const behind = new Set<BuilderPart>();
  let drawingBehind = false;
  const drawBehind = (part: BuilderPart): void => {
    if (latest === undefined || !behind.delete(part)) return;
    part.draw(latest);
  };
  const render = (): void => {
    const totals = getTotals(state);
    const issues = listIssues(state, totals);
    const errors = issues.map((issue) => issue.message);
    const view: BuilderView = { state, totals, issues, errors, language: language() };
    latest = view;
    for (const part of parts) {
      if (part.view?.hidden === true) {
        behind.add(part);
        continue;
      }
      behind.delete(part);
      part.draw(view);
    }
    if (behind.size === 0 || drawingBehind) return;
    drawingBehind = true;
    platform.clock.nextFrame(() => {
      platform.clock.setTimeout(() => {
        drawingBehind = false;
        for (const part of [...behind]) drawBehind(part);
      }, 0);
    });
  };
  const unwatchViews: (() => void)[] = [];
  const addPart = (part: BuilderPart): void => {
    parts.push(part);
    const view = part.view;
    if (view === undefined) return;
    const shown = (): void => {
      drawBehind(part);
    };
    view.addEventListener(VIEW_SHOWN_EVENT, shown);
    unwatchViews.push(() => {
      view.removeEventListener(VIEW_SHOWN_EVENT, shown);
    });
  };

  // "Undo" after a change that lost part of the list, loaded after the first drawing.
  let undo: ListUndo | undefined;
  const preloadUndo = platform.clock.setTimeout(() => {
    import('./list-undo.ts').then(
      (module) => {
        undo = module.createListUndo({
          state,
          commit,
          status,
          line: byIdAs('status', HTMLElement),
          clock: platform.clock,
          root: options.root,
        });
      },
      () => undefined, // offline before it loaded: changes still work, without the offer
    );
  }, 0);

  // Copy as text, print and QR codes, loaded after the first drawing like "Undo".
  const preloadShare = platform.clock.setTimeout(() => {
    Promise.all([options.loadShareArea(), platform.sharing()]).then(
      ([createShareArea, sharing]) => {
        addPart(createShareArea(control, options.root, sharing));
      },
      () => undefined, // offline before it loaded: the list still saves and exports
    );
  }, 0);

  const commit = (change: () => boolean): void => {
    if (!change()) return;
    undo?.withdraw();
    enforceUniqueArmyChoices(state);
    ensureAvailableSlotFilter(state);
    render();
    save();
  };

  const commitUndoable = (change: () => ListActionResult): void => {
    const before = undo?.take();
    let result: ListActionResult = { redraw: false };
    commit(() => {
      result = change();
      return result.redraw;
    });
    if (result.status !== undefined) status.set(result.status, result.type ?? '');
    if (result.redraw && before !== undefined) undo?.offerIfLost(before, result.status ?? '');
  };

  let loadingActions: Promise<SavedListActions> | undefined;
  const listActions = (): Promise<SavedListActions> => {
    loadingActions ??= import('./list-actions.ts').then(
      (module) => module.createListActions(module.listPlatformFrom(platform, translateText)),
      (error: unknown) => {
        loadingActions = undefined; // offline before the first tap: the next one tries again
        throw error;
      },
    );
    return loadingActions;
  };

  let importsStarted = 0;
  const startImport = (): (() => boolean) => {
    importsStarted += 1;
    const started = importsStarted;
    return () => started === importsStarted;
  };
  const importFile = (file: File, wanted: () => boolean): void => {
    listActions()
      .then((ready) => ready.readList(file))
      .then(
        (read) => {
          if (!wanted()) return;
          if (read.ok) commitUndoable(() => read.take(state));
          else control.apply(read.result);
        },
        () => {
          if (wanted()) status.set(LIST_ACTION_FAILED, 'error');
        },
      );
  };

  const control: BuilderControl = {
    state,
    commit,
    commitUndoable,
    redraw: render,
    addUnit: (unitId, amount) => {
      const result = addUnit(state, unitId, amount);
      commit(() => result.redraw);
      if (result.grew) options.playCoin();
    },
    apply: (result) => {
      if (result.status !== undefined) status.set(result.status, result.type ?? '');
      if (result.redraw) commit(() => true);
    },
    status,
    platform,
    translate: (text) => translateText(text),
    openUnitDialog: options.openUnitDialog,
    showView: options.showView,
    listActions,
    startImport,
    importFile,
  };
  // The List tab's count is in sight whatever the view, so it is drawn with every change.
  const badge = byIdAs('list-badge', HTMLElement);
  addPart({
    draw: ({ totals }) => {
      renderListBadge(badge, totals);
    },
    dispose: () => undefined,
  });
  addPart(createCatalogArea(control, options.root));
  addPart(createListArea(control));
  addPart(createSavedListsArea(control, options.root));
  // Some texts are computed for the current language when drawn (the search match, dates).
  const stopLanguage = onLanguageApplied(render);
  // Another tab saved or deleted a list: show the library as it is stored now. Nothing is
  // written back; this tab's next library write starts from the stored one too.
  const stopStorage = platform.storage.onChange((key) => {
    if (key !== null && key !== LIST_LIBRARY_KEY) return;
    state.savedLists = currentLibrary(state, (read) => platform.storage.read(read));
    render();
  });

  return {
    state,
    commit,
    render,
    dispose: () => {
      platform.clock.clearTimeout(preloadUndo);
      platform.clock.clearTimeout(preloadShare);
      undo?.withdraw();
      stopStorage();
      stopLanguage();
      latest = undefined;
      behind.clear();
      for (const stop of unwatchViews.splice(0)) stop();
      for (const part of parts.splice(0)) part.dispose();
    },
  };
}
