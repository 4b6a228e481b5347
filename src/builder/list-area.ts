/** The List view's upper half: totals, gold meter, slot summary, validation and the roster cards. */
import { removeUnit, setEquipmentSelection, setWarlordSelection } from '../core/builder.ts';
import { actionTarget, byIdAs, keepInPlace, setAttr, setClass, setHidden } from '../shell/dom.ts';
import {
  listElements,
  renderRoster,
  renderSlotSummary,
  renderTotals,
  renderValidation,
  type ListElements,
} from './list-markup.ts';
import { Disposables } from '../shell/area.ts';
import type { BuilderControl, BuilderPart } from './builder-contract.ts';
import { equipmentControlFrom, warlordControlFrom } from './controls.ts';

/** Said when an entry goes, so that "Undo" has a message to stand beside. */
export const UNIT_REMOVED = 'Unit removed.';

/** Whether the player chose the compact roster, remembered on the device ("1" or "0"). */
export const COMPACT_ROSTER_KEY = 'qvn-mobile-roster-compact';

interface ListArea {
  readonly control: BuilderControl;
  readonly el: ListElements;
  readonly compactButton: HTMLButtonElement;
  readonly rosterBar: HTMLElement;
  /** How the roster is laid out: the player's choice of cards or lines, and the lines opened. */
  readonly layout: { compact: boolean; opened: Set<string> };
}

/** Runs a change around a tapped control, keeping that control under the finger. */
function inPlace(area: ListArea, control: HTMLElement, change: () => void): void {
  const { clock, viewport } = area.control.platform;
  keepInPlace(control, change, { nextFrame: clock.nextFrame, scrollBy: viewport.scrollBy });
}

function toggleCompact(area: ListArea): void {
  const { layout, control } = area;
  inPlace(area, area.compactButton, () => {
    layout.compact = !layout.compact;
    layout.opened.clear();
    control.redraw();
  });
  try {
    control.platform.storage.write(COMPACT_ROSTER_KEY, layout.compact ? '1' : '0');
  } catch {
    // A device that refuses the write keeps the choice until the app is closed.
  }
}

/** Opens or closes an entry of the compact roster, its place on screen kept and the focus on its new control. */
function setOpened(area: ListArea, target: HTMLElement, unitId: string, open: boolean): void {
  const { layout, control } = area;
  // The entry's card or line, found again by its key once drawn the other way.
  const place = target.closest<HTMLElement>('[data-roster-card]') ?? target;
  inPlace(area, place, () => {
    if (open) layout.opened.add(unitId);
    else layout.opened.delete(unitId);
    control.redraw();
  });
  area.el.roster
    .querySelector<HTMLElement>(`[data-focus="${CSS.escape(`${open ? 'less' : 'line'}:${unitId}`)}"]`)
    ?.focus({ preventScroll: true });
}

function onRosterClick(area: ListArea, event: Event): void {
  const { control } = area;
  const target = actionTarget(event);
  if (target === null) return;
  const unitId = target.dataset.unitId ?? '';
  switch (target.dataset.action) {
    case 'increment':
      inPlace(area, target, () => {
        control.addUnit(unitId, 1);
      });
      break;
    case 'decrement':
      inPlace(area, target, () => {
        control.addUnit(unitId, -1);
      });
      break;
    case 'open-unit':
      control.openUnitDialog(unitId, target.dataset.entryId);
      break;
    case 'open-entry':
      setOpened(area, target, unitId, true);
      break;
    case 'close-entry':
      setOpened(area, target, unitId, false);
      break;
    case 'remove-unit':
      control.commitUndoable(() => ({
        redraw: removeUnit(control.state, unitId),
        status: UNIT_REMOVED,
        type: 'success',
      }));
      break;
    default:
      break;
  }
}

function onRosterChange(area: ListArea, event: Event): void {
  const { control } = area;
  const target = event.target;
  if (!(target instanceof HTMLInputElement || target instanceof HTMLSelectElement)) return;
  const equipment = equipmentControlFrom(target);
  if (equipment !== null) {
    control.commit(() => setEquipmentSelection(control.state, equipment));
    return;
  }
  const warlord = warlordControlFrom(target);
  if (warlord !== null) control.commit(() => setWarlordSelection(control.state, warlord));
}

function renderListArea(area: ListArea): void {
  const { el, layout, compactButton } = area;
  const { state, totals, issues, errors } = area.control.view();
  renderTotals(el, state, totals);
  renderSlotSummary(el, state, totals);
  renderValidation(el, errors, totals);
  renderRoster(el, state, totals, issues, layout);
  setHidden(area.rosterBar, totals.entries.length === 0);
  setAttr(compactButton, 'aria-pressed', String(layout.compact));
  setClass(compactButton, 'chip--active', layout.compact);
}

export function createListArea(control: BuilderControl, root: Document): BuilderPart {
  const area: ListArea = {
    control,
    el: listElements(root),
    compactButton: byIdAs('roster-compact', HTMLButtonElement, root),
    rosterBar: byIdAs('roster-bar', HTMLElement, root),
    layout: {
      compact: control.platform.storage.read(COMPACT_ROSTER_KEY) === '1',
      opened: new Set<string>(),
    },
  };
  const listeners = new Disposables();
  listeners.listen(area.compactButton, 'click', () => {
    toggleCompact(area);
  });
  listeners.listen(area.el.roster, 'click', (event) => {
    onRosterClick(area, event);
  });
  listeners.listen(area.el.roster, 'change', (event) => {
    onRosterChange(area, event);
  });

  return {
    view: area.el.roster.closest<HTMLElement>('[data-view]') ?? undefined,
    render: () => {
      renderListArea(area);
    },
    dispose: () => {
      listeners.dispose();
    },
  };
}
