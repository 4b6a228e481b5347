/** The List view's upper half: totals, gold meter, slot summary, validation and the roster cards. */
import { removeUnit, setEquipmentSelection, setWarlordSelection } from '../core/builder.ts';
import { actionTarget, keepInPlace } from '../screens/dom.ts';
import {
  listElements,
  renderRoster,
  renderSlotSummary,
  renderTotals,
  renderValidation,
} from '../screens/list-screen.ts';
import { Disposables } from '../shell/area.ts';
import type { BuilderControl, BuilderPart } from './builder-area.ts';
import { equipmentControlFrom, warlordControlFrom } from './controls.ts';

/** Said when an entry goes, so that "Undo" has a message to stand beside. */
export const UNIT_REMOVED = 'Unit removed.';

export function createListArea(control: BuilderControl): BuilderPart {
  const { state } = control;
  const el = listElements();
  const listeners = new Disposables();
  const area = el.roster;

  listeners.listen(area, 'click', (event) => {
    const target = actionTarget(event);
    if (target === null) return;
    const unitId = target.dataset.unitId ?? '';
    switch (target.dataset.action) {
      case 'increment':
        keepInPlace(target, () => {
          control.addUnit(unitId, 1);
        });
        break;
      case 'decrement':
        keepInPlace(target, () => {
          control.addUnit(unitId, -1);
        });
        break;
      case 'open-unit':
        control.openUnitDialog(unitId, target.dataset.entryId);
        break;
      case 'remove-unit':
        control.commitUndoable(() => ({
          redraw: removeUnit(state, unitId),
          status: UNIT_REMOVED,
          type: 'success',
        }));
        break;
      default:
        break;
    }
  });
  listeners.listen(area, 'change', (event) => {
    const target = event.target;
    if (!(target instanceof HTMLInputElement || target instanceof HTMLSelectElement)) return;
    const equipment = equipmentControlFrom(target);
    if (equipment !== null) {
      control.commit(() => setEquipmentSelection(state, equipment));
      return;
    }
    const warlord = warlordControlFrom(target);
    if (warlord !== null) control.commit(() => setWarlordSelection(state, warlord));
  });

  return {
    draw: ({ state: drawn, totals, errors }) => {
      renderTotals(el, drawn, totals);
      renderSlotSummary(el, drawn, totals);
      renderValidation(el, errors, totals);
      renderRoster(el, drawn, totals);
    },
    dispose: () => {
      listeners.dispose();
    },
  };
}
