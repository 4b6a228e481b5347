/** The saved lists panel (save, export, upload, clear) and the saved list cards under it. */
import { clearList } from '../core/builder.ts';
import type { SavedListRecord } from '../core/builder.ts';
import type { ListActionResult } from '../core/list-file.ts';
import { actionTarget, byId, byIdAs, setText } from '../shell/dom.ts';
import { renderSavedLists, type SavedListSummary } from './saved-lists-markup.ts';
import { Disposables } from '../shell/area.ts';
import { LIST_ACTION_FAILED, type BuilderControl, type BuilderPart } from './builder-contract.ts';
import type { SavedListActions } from './list-actions.ts';

/** The latest the list code waits for an idle moment when there is no card yet. */
const SUMMARIES_LONGEST_MS = 2000;

/** The answers of the question a save asks before replacing a renamed list's record. */
const REPLACE = 'replace';
const SAVE_AS_NEW = 'new';

interface SavedListsArea {
  readonly control: BuilderControl;
  readonly root: Document;
  readonly panel: HTMLElement;
  readonly cards: HTMLElement;
  /** A card's limit and legality, once the list code that works them out has loaded. */
  summarize: ((record: SavedListRecord) => SavedListSummary) | undefined;
  disposed: boolean;
}

// The operations answer every failure with a result; a module that cannot be loaded, or a
// rejection (a fault of ours), still gets a line rather than silence.
function failed(area: SavedListsArea): void {
  area.control.status.set(LIST_ACTION_FAILED, 'error');
}

function run(
  area: SavedListsArea,
  work: (ready: SavedListActions) => ListActionResult | Promise<ListActionResult>,
): void {
  area.control
    .listActions()
    .then(work)
    .then(area.control.apply, () => {
      failed(area);
    });
}

/** "Save to App" replaces the list's record, asking first when the list has been renamed since. */
async function save(area: SavedListsArea, ready: SavedListActions): Promise<ListActionResult> {
  const { state, translate } = area.control;
  const question = ready.replaceQuestion(state);
  if (question === undefined) return ready.saveListToLibrary(state);
  const { askChoice } = await import('./choice-dialog.ts');
  const answer = await askChoice(area.root, translate(question), [
    { value: REPLACE, label: 'Replace', kind: 'button--primary' },
    { value: SAVE_AS_NEW, label: 'Save as new', kind: '' },
  ]);
  if (answer === REPLACE) return ready.saveListToLibrary(state);
  if (answer === SAVE_AS_NEW) return ready.saveAsNew(state);
  return { redraw: false };
}

function loadList(area: SavedListsArea, listId: string): void {
  const { control } = area;
  control
    .listActions()
    .then((ready) => {
      control.commitUndoable(() => ready.loadSavedList(control.state, listId));
    })
    .catch(() => {
      failed(area);
    });
}

function onClick(area: SavedListsArea, event: Event): void {
  const { control } = area;
  const { state } = control;
  const target = actionTarget(event);
  if (target === null) return;
  const listId = target.dataset.listId ?? '';
  switch (target.dataset.action) {
    case 'save-list':
      run(area, (ready) => save(area, ready));
      break;
    case 'save-as-new':
      run(area, (ready) => ready.saveAsNew(state));
      break;
    case 'export-list':
      run(area, (ready) => ready.exportList(state));
      break;
    case 'clear-list':
      control.commitUndoable(() => ({ ...clearList(state), type: 'success' }));
      break;
    case 'load-list':
      loadList(area, listId);
      break;
    case 'duplicate-list':
      run(area, (ready) => ready.duplicateSavedList(state, listId));
      break;
    case 'export-saved':
      run(area, (ready) => ready.exportSavedList(state, listId));
      break;
    case 'delete-list':
      run(area, (ready) => ready.deleteSavedList(state, listId));
      break;
    default:
      break;
  }
}

function listen(area: SavedListsArea, listeners: Disposables): void {
  const { control, root, panel, cards } = area;
  const importInput = byIdAs('import-file', HTMLInputElement, root);
  const handle = (event: Event): void => {
    onClick(area, event);
  };
  listeners.listen(panel, 'click', handle);
  if (panel !== cards) listeners.listen(cards, 'click', handle);
  listeners.listen(importInput, 'change', () => {
    const file = importInput.files?.[0];
    // Reset the picker so that choosing the same file again imports it again.
    importInput.value = '';
    if (file !== undefined) control.importFile(file, control.startImport());
  });
  // The saved lists are far down the List, under the roster: this takes the player there.
  listeners.listen(byIdAs('your-lists', HTMLButtonElement, root), 'click', () => {
    const title = byId('saved-title', root);
    title.tabIndex = -1;
    title.focus({ preventScroll: true });
    panel.scrollIntoView({ block: 'start', behavior: 'instant' });
  });
}

export function createSavedListsArea(control: BuilderControl, root: Document): BuilderPart {
  const cards = byId('saved-lists', root);
  const area: SavedListsArea = {
    control,
    root,
    panel: root.getElementById('saved-panel') ?? cards,
    cards,
    summarize: undefined,
    disposed: false,
  };
  const yourListsCount = byId('your-lists-count', root);
  const listeners = new Disposables();
  listen(area, listeners);
  // The cards' limits and verdicts come with the list code: at once when there are cards to
  // show them on, else once the page is idle (or with the first save, which loads it too).
  const preload = (): void => {
    control.listActions().then(
      (ready) => {
        if (area.disposed) return;
        area.summarize = (record) => ready.savedListSummary(control.state, record);
        // With no card to put them on, there is nothing to draw again.
        if (control.state.savedLists.length > 0) control.redraw();
      },
      () => undefined, // offline before it loaded: the cards show the saved totals alone
    );
  };
  const { clock, whenIdle } = control.platform;
  if (control.state.savedLists.length > 0) {
    const timer = clock.setTimeout(preload, 0);
    listeners.add(() => {
      clock.clearTimeout(timer);
    });
  } else {
    listeners.add(whenIdle(preload, SUMMARIES_LONGEST_MS));
  }

  return {
    view: cards.closest<HTMLElement>('[data-view]') ?? undefined,
    render: () => {
      const { state, language } = control.view();
      renderSavedLists(cards, state, language, area.summarize, control.listRecords());
      setText(yourListsCount, String(state.savedLists.length));
    },
    dispose: () => {
      area.disposed = true;
      listeners.dispose();
    },
  };
}
