/** Reads what a roster control asks for from the control itself: its kind, ids and value. */
import type { EquipmentControl, WarlordControl } from '../core/builder.ts';

export function equipmentControlFrom(target: HTMLInputElement | HTMLSelectElement): EquipmentControl | null {
  const unitId = target.dataset.unitId ?? '';
  const kind = target.dataset.change;
  if (kind === 'group') return { unitId, kind, groupId: target.dataset.groupId ?? '', value: target.value };
  if (kind === 'amount')
    return { unitId, kind, optionId: target.dataset.optionId ?? '', value: target.value };
  // Only an input has `checked`, so a select marked `tick` falls through to null, as an unknown
  // kind does. A missing id is passed on as an empty string.
  if (kind === 'tick' && target instanceof HTMLInputElement) {
    return { unitId, kind, optionId: target.dataset.optionId ?? '', checked: target.checked };
  }
  return null;
}

export function warlordControlFrom(target: HTMLInputElement | HTMLSelectElement): WarlordControl | null {
  const unitId = target.dataset.unitId ?? '';
  const kind = target.dataset.change;
  if (kind === 'general' && target instanceof HTMLInputElement)
    return { unitId, kind, checked: target.checked };
  // A trait keeps its kind as written, while the attribute's `magic-item` becomes `magicItem`, the
  // spelling `WarlordControl` uses. `general` needs an input, since its answer is a tick and not a
  // value.
  if (kind === 'trait') return { unitId, kind, value: target.value };
  if (kind === 'magic-item') return { unitId, kind: 'magicItem', value: target.value };
  return null;
}
