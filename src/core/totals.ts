/**
 * What the current list costs and holds, and whether it is a legal army. Pure reads of
 * the builder state: nothing here changes it.
 */

import { equipmentOptions, slotLabel, slotOrder, type UnitRecord } from './catalog';
import {
  ALL_SLOTS,
  factionGeneralTraits,
  factionMagicItems,
  hasSlot,
  isWarlord,
  normalizeEntry,
  selectedFactionUpgrade,
  selectedOptionQuantity,
  type BuilderState,
  type RosterEntry,
} from './builder';
import { entryPrice } from './pricing';

export interface CountedRow {
  unit: UnitRecord;
  /** A normalised copy: changing it does not change the state. */
  entry: RosterEntry;
  quantity: number;
}

export interface Totals {
  entries: CountedRow[];
  slotCounts: Record<string, number>;
  totalGold: number;
  unitCount: number;
}

/** Entries of the current faction with a catalog unit and a quantity above 0, in roster order. */
export function getSelectedEntries(state: BuilderState): CountedRow[] {
  const rows: CountedRow[] = [];
  for (const [unitId, stored] of state.entries) {
    const unit = state.unitsById.get(unitId);
    if (!unit || unit.faction !== state.faction) continue;
    const entry = normalizeEntry(stored, unit);
    if (entry.quantity > 0) rows.push({ unit, entry, quantity: entry.quantity });
  }
  return rows;
}

function unitSlots(unit: UnitRecord): string[] {
  return Array.isArray(unit.slots) ? [...new Set(unit.slots)] : [];
}

function countOf(counts: Record<string, number>, slot: string): number {
  return Object.hasOwn(counts, slot) ? (counts[slot] ?? 0) : 0;
}

export function getTotals(state: BuilderState): Totals {
  const entries = getSelectedEntries(state);
  const slotCounts: Record<string, number> = {};
  for (const slot of slotOrder(state.data)) slotCounts[slot] = 0;
  let totalGold = 0;
  let unitCount = 0;
  for (const { unit, entry, quantity } of entries) {
    totalGold += entryPrice(unit, entry).subtotal;
    unitCount += quantity;
    for (const slot of unitSlots(unit)) slotCounts[slot] = countOf(slotCounts, slot) + quantity;
  }
  return { entries, slotCounts, totalGold, unitCount };
}

/** The slots at least one buyable unit of the faction has, in the catalog's slot order. */
export function factionSlotOrder(state: BuilderState, factionId: string = state.faction): string[] {
  const used = new Set<string>();
  for (const unit of Array.isArray(state.data.units) ? state.data.units : []) {
    if (unit.faction === factionId) for (const slot of unitSlots(unit)) used.add(slot);
  }
  return slotOrder(state.data).filter((slot) => used.has(slot));
}

/** A slot filter the faction has no units for shows every slot again. */
export function ensureAvailableSlotFilter(state: BuilderState): void {
  if (state.slotFilter !== ALL_SLOTS && !factionSlotOrder(state).includes(state.slotFilter))
    state.slotFilter = ALL_SLOTS;
}

function limitOf(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

interface ArmyWideCount {
  name: string;
  armyMax: number;
  count: number;
  rows: CountedRow[];
}

/** A rule the list breaks, and the entries (by unit id) that break it, none for the list as a whole. */
export interface ListIssue {
  message: string;
  unitIds: readonly string[];
}

/** Every rule the list breaks, in a fixed order; an empty list means the army is legal. */
export function validateList(state: BuilderState, totals: Totals): string[] {
  return listIssues(state, totals).map((issue) => issue.message);
}

/**
 * The rules the list breaks, as `validateList` gives them, each with the entries it is
 * about, so a roster card can say what is wrong with it. A slot below its minimum or the
 * gold over the limit is the list's, not an entry's.
 */
export function listIssues(state: BuilderState, totals: Totals): ListIssue[] {
  const issues: ListIssue[] = [];
  const rows = totals.entries;
  const add = (message: string, about: readonly CountedRow[] = []): void => {
    issues.push({ message, unitIds: about.map((row) => row.unit.id) });
  };

  if (totals.totalGold > state.budget) {
    add(`List is ${totals.totalGold - state.budget} gold over the limit.`);
  }

  for (const slot of factionSlotOrder(state)) {
    const count = countOf(totals.slotCounts, slot);
    const limits = Object.hasOwn(state.data.forceOrg, slot) ? state.data.forceOrg[slot] : undefined;
    const min = limitOf(limits?.min);
    const max = limitOf(limits?.max);
    const label = slotLabel(state.data, slot);
    if (min !== undefined && count < min) add(`Add at least ${min} ${label}.`);
    if (max !== undefined && count > max) {
      add(
        `Too many ${label} units: ${count}/${max}.`,
        rows.filter((row) => hasSlot(row.unit, slot)),
      );
    }
  }

  const bigWarlords = rows.filter((row) => hasSlot(row.unit, 'warlord') && hasSlot(row.unit, 'behemoth'));
  if (bigWarlords.reduce((sum, row) => sum + row.quantity, 0) > 1) {
    add('Only one Warlord + Behemoth unit may be included in an army.', bigWarlords);
  }

  // A General entry counts once, whatever its quantity.
  const generals = rows.filter((row) => isWarlord(row.unit) && row.entry.general);
  if (generals.length === 0) add('Choose one Warlord as your General.');
  if (generals.length > 1) add('Only one Warlord may be your General.', generals);

  const traits = factionGeneralTraits(state);
  for (const general of generals) {
    if (general.entry.trait !== '' && !selectedFactionUpgrade(traits, general.entry.trait)) {
      add('The selected General Trait is not available to this faction.', [general]);
    }
  }

  const bearers = rows.filter((row) => isWarlord(row.unit) && row.entry.magicItem !== '');
  if (bearers.length > 1) add('Only one Warlord in the army may carry a magic item.', bearers);
  const items = factionMagicItems(state);
  for (const bearer of bearers) {
    if (!selectedFactionUpgrade(items, bearer.entry.magicItem)) {
      add('The selected Magic Item is not available to this faction.', [bearer]);
    }
  }

  // Options with the same id count together across units; the first one seen names the limit.
  const armyWide = new Map<string, ArmyWideCount>();
  for (const row of rows) {
    for (const option of equipmentOptions(row.unit)) {
      const armyMax = limitOf(option.armyMax);
      if (armyMax === undefined || armyMax === 0) continue;
      const amount = selectedOptionQuantity(row.entry, option) * row.quantity;
      if (amount <= 0) continue;
      const counted = armyWide.get(option.id);
      if (counted) {
        counted.count += amount;
        counted.rows.push(row);
      } else armyWide.set(option.id, { name: option.name, armyMax, count: amount, rows: [row] });
    }
  }
  for (const { name, armyMax, count, rows: carriers } of armyWide.values()) {
    if (count > armyMax) add(`${name} is limited to ${armyMax} per army.`, carriers);
  }

  return issues;
}
