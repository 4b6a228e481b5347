/** The List view's upper half: totals, gold meter, slot summary, validation and the roster cards. */
import { removeUnit, setEquipmentSelection, setWarlordSelection } from '../core/builder.ts';
import { actionTarget, byIdAs, keepInPlace } from '../screens/dom.ts';
import {
  listElements,
  renderRoster,
  renderSlotSummary,
  renderTotals,
  renderValidation,
} from './list-markup.ts';
import { Disposables } from '../shell/area.ts';
import type { BuilderControl, BuilderPart } from './builder-contract.ts';
import { equipmentControlFrom, warlordControlFrom } from './controls.ts';

/** Said when an entry goes, so that "Undo" has a message to stand beside. */
export const UNIT_REMOVED = 'Unit removed.';

/** Whether the player chose the compact roster, remembered on the device ("1" or "0"). */
export const COMPACT_ROSTER_KEY = 'qvn-mobile-roster-compact';

export function createListArea(control: BuilderControl): BuilderPart {
  const { state } = control;
  const el = listElements();
  const listeners = new Disposables();
  const area = el.roster;
  const compactButton = byIdAs('roster-compact', HTMLButtonElement);
  const storage = control.platform.storage;
  const frame = control.platform.clock.nextFrame;
  const rosterBar = byIdAs('roster-bar', HTMLElement);
  const layout = { compact: storage.read(COMPACT_ROSTER_KEY) === '1', opened: new Set<string>() };

  listeners.listen(compactButton, 'click', () => {
    keepInPlace(
      compactButton,
      () => {
        layout.compact = !layout.compact;
        layout.opened.clear();
        control.redraw();
      },
      frame,
    );
    try {
      storage.write(COMPACT_ROSTER_KEY, layout.compact ? '1' : '0');
    } catch {
      // A device that refuses the write keeps the choice until the app is closed.
    }
  });

  /** Opens or closes an entry of the compact roster, its place on screen kept and the focus on its new control. */
  const setOpened = (target: HTMLElement, unitId: string, open: boolean): void => {
    // The entry's card or line, found again by its key once drawn the other way.
    const place = target.closest<HTMLElement>('[data-roster-card]') ?? target;
    keepInPlace(
      place,
      () => {
        if (open) layout.opened.add(unitId);
        else layout.opened.delete(unitId);
        control.redraw();
      },
      frame,
    );
    area
      .querySelector<HTMLElement>(`[data-focus="${CSS.escape(`${open ? 'less' : 'line'}:${unitId}`)}"]`)
      ?.focus({ preventScroll: true });
  };

  listeners.listen(area, 'click', (event) => {
    const target = actionTarget(event);
    if (target === null) return;
    const unitId = target.dataset.unitId ?? '';
    switch (target.dataset.action) {
      case 'increment':
        keepInPlace(
          target,
          () => {
            control.addUnit(unitId, 1);
          },
          frame,
        );
        break;
      case 'decrement':
        keepInPlace(
          target,
          () => {
            control.addUnit(unitId, -1);
          },
          frame,
        );
        break;
      case 'open-unit':
        control.openUnitDialog(unitId, target.dataset.entryId);
        break;
      case 'open-entry':
        setOpened(target, unitId, true);
        break;
      case 'close-entry':
        setOpened(target, unitId, false);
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
    view: area.closest<HTMLElement>('[data-view]') ?? undefined,
    draw: ({ state: drawn, totals, issues, errors }) => {
      renderTotals(el, drawn, totals);
      renderSlotSummary(el, drawn, totals);
      renderValidation(el, errors, totals);
      renderRoster(el, drawn, totals, issues, layout);
      rosterBar.hidden = totals.entries.length === 0;
      compactButton.setAttribute('aria-pressed', String(layout.compact));
      compactButton.classList.toggle('chip--active', layout.compact);
    },
    dispose: () => {
      listeners.dispose();
    },
  };
}
