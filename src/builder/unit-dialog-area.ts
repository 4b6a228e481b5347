/**
 * The one unit dialog of the page. Its module, with the glossary, is loaded on the first
 * look-up: most sessions start by building, and the start stays light. A load that fails
 * (offline before the first look-up) says so, and the next tap tries again.
 */
import type { BuilderState } from '../core/builder.ts';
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
  let dialog: Promise<UnitDialog> | undefined;
  let disposed = false;
  return {
    open: (unitId, from) => {
      dialog ??= load().then((module) => module.createUnitDialog(element, getState));
      dialog.then(
        (ready) => {
          if (!disposed) ready.open(unitId, from);
        },
        () => {
          dialog = undefined;
          status.set(UNIT_DIALOG_LOAD_FAILED, 'error');
        },
      );
    },
    leftFor: () =>
      dialog === undefined
        ? Promise.resolve(undefined)
        : dialog.then(
            (ready) => ready.leftFor(),
            () => undefined,
          ),
    resume: () => {
      void dialog?.then(
        (ready) => {
          if (!disposed) ready.resume();
        },
        () => undefined,
      );
    },
    dispose: () => {
      disposed = true;
      void dialog?.then(
        (ready) => {
          ready.dispose();
        },
        () => undefined,
      );
    },
  };
}
