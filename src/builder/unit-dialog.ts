/** The unit dialog as the app loads it: its controller, with the styles only it needs. */
import './unit-dialog.css';

export { createUnitDialog } from './unit-dialog-control.ts';
export type { UnitDialog, UnitDialogFrom } from './unit-dialog-control.ts';
