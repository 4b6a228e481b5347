/**
 * The one unit dialog of the page. Its module, with the glossary, is loaded on the first
 * look-up: most sessions start by building, and the start stays light. A load that fails
 * (offline before the first look-up) says so, and the next tap tries again.
 */
import type { BuilderState } from '../core/builder.ts';
import { loadOnce } from '../core/load-once.ts';
import type { UnitDialog, UnitDialogFrom } from './unit-dialog.ts';
import type { StatusLine } from '../shell/status.ts';

export const UNIT_DIALOG_LOAD_FAILED =
  'The unit details could not be loaded. Check the connection and try again.';

export interface UnitDialogArea {
  open: (unitId: string, from?: UnitDialogFrom) => void;
  /** The unit a rulebook link was followed from, once the dialog is loaded; see `UnitDialog`. */
  leftFor: () => Promise<string | undefined>;
  resume: () => void;
  dispose: () => void;
}

export function createUnitDialogArea(
  element: HTMLDialogElement,
  getState: () => BuilderState,
  status: StatusLine,
  load: () => Promise<typeof import('./unit-dialog.ts')> = () => import('./unit-dialog.ts'),
): UnitDialogArea {
  let disposed = false;
  /** The dialog once its module has loaded, unless the area was disposed meanwhile. */
  let ready: UnitDialog | undefined;
  const dialog = loadOnce(() =>
    load().then((module) => {
      if (!disposed) ready ??= module.createUnitDialog(element, getState);
      return ready;
    }),
  );
  return {
    open: (unitId, from) => {
      dialog().then(
        (loaded) => {
          loaded?.open(unitId, from);
        },
        () => {
          status.set(UNIT_DIALOG_LOAD_FAILED, 'error');
        },
      );
    },
    // A rulebook link is followed from the open dialog: it has loaded by then, or nothing was left.
    leftFor: () => Promise.resolve(ready?.leftFor()),
    resume: () => {
      ready?.resume();
    },
    dispose: () => {
      disposed = true;
      ready?.dispose();
      ready = undefined;
    },
  };
}
