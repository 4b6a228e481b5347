/** The saved lists panel (save, export, upload, clear) and the saved list cards under it. */
import { clearList } from '../core/builder.ts';
import { LIST_MESSAGES, type ListActionResult } from '../core/list-file.ts';
import { actionTarget, byId, byIdAs } from '../screens/dom.ts';
import { renderSavedLists } from '../screens/saved-lists.ts';
import { Disposables } from '../shell/area.ts';
import type { BuilderControl, BuilderPart } from './builder-area.ts';
import { createListActions, listPlatformFrom } from './list-actions.ts';

export function createSavedListsArea(control: BuilderControl, root: Document): BuilderPart {
  const { state } = control;
  const actions = createListActions(listPlatformFrom(control.platform, control.translate));
  const cards = byId('saved-lists');
  const panel = root.getElementById('saved-panel') ?? cards;
  const importInput = byIdAs('import-file', HTMLInputElement);
  const listeners = new Disposables();

  // The operations answer every failure with a result; a rejection would be a fault of ours,
  // and still gets a line rather than silence.
  const later = (work: Promise<ListActionResult>, failure: string): void => {
    work.then(control.apply, () => {
      control.status.set(failure, 'error');
    });
  };

  const onClick = (event: Event): void => {
    const target = actionTarget(event);
    if (target === null) return;
    const listId = target.dataset.listId ?? '';
    switch (target.dataset.action) {
      case 'save-list':
        control.apply(actions.saveListToLibrary(state));
        break;
      case 'export-list':
        later(actions.exportList(state), LIST_MESSAGES.exportFailed);
        break;
      case 'clear-list':
        control.commit(() => {
          control.status.set(clearList(state).status, 'success');
          return true;
        });
        break;
      case 'load-list':
        control.apply(actions.loadSavedList(state, listId));
        break;
      case 'export-saved':
        later(actions.exportSavedList(state, listId), LIST_MESSAGES.exportFailed);
        break;
      case 'delete-list':
        control.apply(actions.deleteSavedList(state, listId));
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
    later(actions.importList(state, file), LIST_MESSAGES.uploadFailed);
  });

  return {
    draw: ({ state: drawn, language }) => {
      renderSavedLists(cards, drawn, language);
    },
    dispose: () => {
      listeners.dispose();
    },
  };
}
