/** The unit dialog as the app loads it, in a file of its own named for it. */
export { createUnitDialog } from './unit-dialog-control.ts';
export type { UnitDialog, UnitDialogFrom } from './unit-dialog-control.ts';
