/** The saved lists panel (save, export, upload, clear) and the saved list cards under it. */
import { clearList } from '../core/builder.ts';
import type { SavedListRecord } from '../core/builder.ts';
import type { ListActionResult } from '../core/list-file.ts';
import { actionTarget, byId, byIdAs, setText } from '../screens/dom.ts';
import { renderSavedLists, type SavedListSummary } from './saved-lists-markup.ts';
import { Disposables } from '../shell/area.ts';
import { LIST_ACTION_FAILED, type BuilderControl, type BuilderPart } from './builder-contract.ts';
import type { SavedListActions } from './list-actions.ts';

/** The answers of the question a save asks before replacing a renamed list's record. */
const REPLACE = 'replace';
const SAVE_AS_NEW = 'new';

export function createSavedListsArea(control: BuilderControl, root: Document): BuilderPart {
  const { state } = control;
  const cards = byId('saved-lists');
  const panel = root.getElementById('saved-panel') ?? cards;
  const importInput = byIdAs('import-file', HTMLInputElement);
  const yourLists = byIdAs('your-lists', HTMLButtonElement);
  const yourListsCount = byId('your-lists-count');
  const listeners = new Disposables();
  // A card's limit and legality come from the list code, loaded after the first drawing.
  let summarize: ((record: SavedListRecord) => SavedListSummary) | undefined;
  let disposed = false;
  // Loaded right after the first drawing: needed at the first tap, not before the catalog shows.
  const preload = control.platform.clock.setTimeout(() => {
    control.listActions().then(
      (ready) => {
        if (disposed) return;
        summarize = (record) => ready.savedListSummary(state, record);
        control.redraw();
      },
      () => undefined, // offline before it loaded: the cards show the saved totals alone
    );
  }, 0);

  // The operations answer every failure with a result; a module that cannot be loaded, or a
  // rejection (a fault of ours), still gets a line rather than silence.
  const failed = (): void => {
    control.status.set(LIST_ACTION_FAILED, 'error');
  };
  const run = (work: (ready: SavedListActions) => ListActionResult | Promise<ListActionResult>): void => {
    control.listActions().then(work).then(control.apply, failed);
  };

  /** "Save to App" replaces the list's record, asking first when the list has been renamed since. */
  const save = async (ready: SavedListActions): Promise<ListActionResult> => {
    const question = ready.replaceQuestion(state);
    if (question === undefined) return ready.saveListToLibrary(state);
    const { askChoice } = await import('./choice-dialog.ts');
    const answer = await askChoice(root, control.translate(question), [
      { value: REPLACE, label: 'Replace', kind: 'button--primary' },
      { value: SAVE_AS_NEW, label: 'Save as new', kind: '' },
    ]);
    if (answer === REPLACE) return ready.saveListToLibrary(state);
    if (answer === SAVE_AS_NEW) return ready.saveAsNew(state);
    return { redraw: false };
  };

  const onClick = (event: Event): void => {
    const target = actionTarget(event);
    if (target === null) return;
    const listId = target.dataset.listId ?? '';
    switch (target.dataset.action) {
      case 'save-list':
        run(save);
        break;
      case 'save-as-new':
        run((ready) => ready.saveAsNew(state));
        break;
      case 'export-list':
        run((ready) => ready.exportList(state));
        break;
      case 'clear-list':
        control.commitUndoable(() => ({ ...clearList(state), type: 'success' }));
        break;
      case 'load-list':
        control
          .listActions()
          .then((ready) => {
            control.commitUndoable(() => ready.loadSavedList(state, listId));
          })
          .catch(failed);
        break;
      case 'duplicate-list':
        run((ready) => ready.duplicateSavedList(state, listId));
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
  listeners.listen(importInput, 'change', () => {
    const file = importInput.files?.[0];
    // Reset the picker so that choosing the same file again imports it again.
    importInput.value = '';
    if (file !== undefined) control.importFile(file, control.startImport());
  });
  // The saved lists are far down the List, under the roster: this takes the player there.
  listeners.listen(yourLists, 'click', () => {
    const title = byId('saved-title');
    title.tabIndex = -1;
    title.focus({ preventScroll: true });
    panel.scrollIntoView({ block: 'start', behavior: 'instant' });
  });

  return {
    view: cards.closest<HTMLElement>('[data-view]') ?? undefined,
    draw: ({ state: drawn, language }) => {
      renderSavedLists(cards, drawn, language, summarize);
      setText(yourListsCount, String(drawn.savedLists.length));
    },
    dispose: () => {
      disposed = true;
      control.platform.clock.clearTimeout(preload);
      listeners.dispose();
    },
  };
}
