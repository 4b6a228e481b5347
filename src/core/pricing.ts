/**
 * What a unit costs: its own price and its equipment, each and for the whole entry.
 * Every screen that shows gold (totals, roster cards, saved lists, shared armies)
 * prices through here, so they can never disagree.
 */

import { equipmentOptions, type UnitRecord } from './catalog';
import { selectedOptionQuantity, type RosterEntry } from './builder';

function finiteOrZero(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

export function unitCost(unit: UnitRecord): number {
  return finiteOrZero(unit.cost);
}

/** Gold for the equipment of one unit of this kind; keys that are not options of the unit cost nothing. */
export function entryEquipmentCost(unit: UnitRecord, entry: RosterEntry): number {
  let total = 0;
  for (const option of equipmentOptions(unit)) {
    const amount = selectedOptionQuantity(entry, option);
    if (amount > 0) total += amount * finiteOrZero(option.cost);
  }
  return total;
}

export interface EntryPrice {
  /** One unit with its equipment. */
  each: number;
  /** `each` times the entry's quantity. */
  subtotal: number;
}

/** Equipment is priced once per unit of a kind, then multiplied by the quantity. */
export function entryPrice(unit: UnitRecord, entry: RosterEntry): EntryPrice {
  const each = unitCost(unit) + entryEquipmentCost(unit, entry);
  return { each, subtotal: each * entry.quantity };
}
