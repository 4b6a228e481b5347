/** The saved lists panel (save, export, upload, clear) and the saved list cards under it. */
import { clearList } from '../core/builder.ts';
import type { ListActionResult } from '../core/list-file.ts';
import { actionTarget, byId, byIdAs } from '../screens/dom.ts';
import { renderSavedLists } from '../screens/saved-lists.ts';
import { Disposables } from '../shell/area.ts';
import type { BuilderControl, BuilderPart } from './builder-area.ts';
import type { SavedListActions } from './list-actions.ts';

export const LIST_ACTION_FAILED = 'That did not work. Check the connection and try again.';

export function createSavedListsArea(control: BuilderControl, root: Document): BuilderPart {
  const { state } = control;
  // The list operations, with the list file code, load right after the first drawing:
  // they are needed at the first tap, not before the catalog shows.
  let loading: Promise<SavedListActions> | undefined;
  const actions = (): Promise<SavedListActions> => {
    loading ??= import('./list-actions.ts').then(
      (module) => module.createListActions(module.listPlatformFrom(control.platform, control.translate)),
      (error: unknown) => {
        loading = undefined; // offline before the first tap: the next one tries again
        throw error;
      },
    );
    return loading;
  };
  const preload = control.platform.clock.setTimeout(() => {
    actions().catch(() => undefined);
  }, 0);
  const cards = byId('saved-lists');
  const panel = root.getElementById('saved-panel') ?? cards;
  const importInput = byIdAs('import-file', HTMLInputElement);
  const listeners = new Disposables();

  // The operations answer every failure with a result; a module that cannot be loaded, or a
  // rejection (a fault of ours), still gets a line rather than silence.
  const failed = (): void => {
    control.status.set(LIST_ACTION_FAILED, 'error');
  };
  const run = (work: (ready: SavedListActions) => ListActionResult | Promise<ListActionResult>): void => {
    actions().then(work).then(control.apply, failed);
  };

  const onClick = (event: Event): void => {
    const target = actionTarget(event);
    if (target === null) return;
    const listId = target.dataset.listId ?? '';
    switch (target.dataset.action) {
      case 'save-list':
        run((ready) => ready.saveListToLibrary(state));
        break;
      case 'export-list':
        run((ready) => ready.exportList(state));
        break;
      case 'clear-list':
        control.commitUndoable(() => ({ ...clearList(state), type: 'success' }));
        break;
      case 'load-list':
        actions()
          .then((ready) => {
            control.commitUndoable(() => ready.loadSavedList(state, listId));
          })
          .catch(failed);
        break;
      case 'export-saved':
        run((ready) => ready.exportSavedList(state, listId));
        break;
      case 'delete-list':
        run((ready) => ready.deleteSavedList(state, listId));
        break;
      default:
        break;
    }
  };
  listeners.listen(panel, 'click', onClick);
  if (panel !== cards) listeners.listen(cards, 'click', onClick);
  // The last file chosen wins: an earlier one still being read is dropped when it ends.
  let importsChosen = 0;
  listeners.listen(importInput, 'change', () => {
    const file = importInput.files?.[0];
    // Reset the picker so that choosing the same file again imports it again.
    importInput.value = '';
    importsChosen += 1;
    const chosen = importsChosen;
    run((ready) => ready.importList(state, file, () => chosen === importsChosen));
  });

  return {
    view: cards.closest<HTMLElement>('[data-view]') ?? undefined,
    draw: ({ state: drawn, language }) => {
      renderSavedLists(cards, drawn, language);
    },
    dispose: () => {
      control.platform.clock.clearTimeout(preload);
      listeners.dispose();
    },
  };
}
