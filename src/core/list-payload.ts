/**
 * The list payload: the portable form of an army list, carried by ".qvn-list" files,
 * saved list records and armies shared in a lobby. One writer, and the two readings the
 * app makes of a payload side by side:
 *
 * - the import reading, forgiving, for taking a list over into the builder: an entry's
 *   unit is its `unitId` or else its `id`, and the list's faction is the file's when the
 *   catalog knows it, else that of its first known unit;
 * - the shared army reading, literal, for showing another player's army as they sent it:
 *   only `unitId` names a unit, and the payload's `faction` is taken as given, so a unit
 *   of another faction, or any unit of an unknown faction, is shown as unavailable.
 *
 * Other phones in a lobby may run other versions of the app, so what a payload means
 * must not depend on which screen reads it: both readings live here, and nowhere else.
 */

import { getFaction, type FactionRecord, type UnitRecord } from './catalog';
import { isPlainRecord } from './records';
import {
  cutArmyName,
  normalizeEntry,
  MAX_QUANTITY,
  boundedEquipment,
  shownArmyName,
  type BuilderState,
  type RosterEntry,
} from './builder';
import { entryPrice } from './pricing';
import { getTotals } from './totals';
import { displayUnitName } from './unit-variants';

export const LIST_FILE_TYPE = 'quorvane-list';

export interface ListPayloadEntry {
  unitId: string;
  displayName: string;
  quantity: number;
  equipment: Record<string, number>;
  general: boolean;
  trait: string;
  magicItem: string;
}

// A type alias rather than an interface, so a payload is also a plain record.
export type ListPayload = {
  fileType: typeof LIST_FILE_TYPE;
  version?: string;
  name: string;
  faction: string;
  budget: number;
  entries: ListPayloadEntry[];
  totalGold: number;
  savedAt: string;
};

/** What the readings need of the catalog: the data and its units by id. */
export type CatalogLookup = Pick<BuilderState, 'data' | 'unitsById'>;

/** ISO 8601 in UTC with milliseconds; "" for a clock that gives no valid time. */
export function isoTime(now: Date): string {
  return Number.isFinite(now.getTime()) ? now.toISOString() : '';
}

/** The current list as a payload: counted entries only, in roster order, fields in a fixed order. */
export function buildExportPayload(state: BuilderState, now: Date): ListPayload {
  const totals = getTotals(state);
  const version = typeof state.data.version === 'string' ? state.data.version : '';
  return {
    fileType: LIST_FILE_TYPE,
    ...(version === '' ? {} : { version }),
    name: shownArmyName(state.name),
    faction: state.faction,
    budget: state.budget,
    entries: totals.entries.map(({ unit, entry, quantity }) => ({
      unitId: unit.id,
      displayName: displayUnitName(unit, entry),
      quantity,
      equipment: { ...entry.equipment },
      general: entry.general,
      trait: entry.general ? entry.trait : '',
      magicItem: entry.magicItem,
    })),
    totalGold: totals.totalGold,
    savedAt: isoTime(now),
  };
}

/** The payload's entries when it has a list of them. */
export function payloadEntries(payload: unknown): unknown[] | undefined {
  if (!isPlainRecord(payload)) return undefined;
  const entries = payload['entries'];
  return Array.isArray(entries) ? (entries as unknown[]) : undefined;
}

/** A name read from outside: a text as it is, a finite number as its digits, anything else empty. */
export function payloadText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** A number, or a text holding one, when it is finite. */
export function payloadNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const number = Number(value);
  return Number.isFinite(number) ? number : undefined;
}

/* ---------- the import reading ---------- */

/** The unit an entry names for an import: its `unitId`, else its `id`. */
export function importUnitId(value: unknown): string {
  if (!isPlainRecord(value)) return '';
  const unitId = value['unitId'];
  if (typeof unitId === 'string' && unitId !== '') return unitId;
  const id = value['id'];
  return typeof id === 'string' ? id : '';
}

/** The file's faction when the catalog knows it, else the faction of its first known unit, else `fallback`. */
export function importFaction(catalog: CatalogLookup, payload: unknown, fallback: string): string {
  const named = isPlainRecord(payload) ? payload['faction'] : undefined;
  if (typeof named === 'string' && getFaction(catalog.data, named)) return named;
  for (const entry of payloadEntries(payload) ?? []) {
    const unit = catalog.unitsById.get(importUnitId(entry));
    if (unit) return unit.faction;
  }
  return fallback;
}

function addCapped(a: number, b: number): number {
  return Math.min(a + b, MAX_QUANTITY);
}

export interface ImportedList {
  faction: string;
  /** Roster entries by unit id, in the order the units first appear. */
  entries: Map<string, RosterEntry>;
  /** Units taken over. */
  count: number;
  /** The payload's name, cut to the field; "" when it has none. */
  name: string;
  /** The payload's gold limit when it gives a finite one. */
  budget: number | undefined;
}

/**
 * The import reading of a payload: entries of unknown units, of another faction or
 * without a positive quantity are skipped; entries of one unit are merged. Reads only:
 * the builder decides what to do with the result.
 */
export function readImportPayload(
  catalog: CatalogLookup,
  payload: unknown,
  fallbackFaction: string,
): ImportedList {
  const record = isPlainRecord(payload) ? payload : {};
  const faction = importFaction(catalog, record, fallbackFaction);
  const merged = new Map<string, { entry: RosterEntry; equipment: Map<string, unknown> }>();
  for (const value of payloadEntries(record) ?? []) {
    const unit = catalog.unitsById.get(importUnitId(value));
    if (!unit || unit.faction !== faction) continue;
    const part = normalizeEntry(value, unit);
    if (part.quantity <= 0) continue;
    let target = merged.get(unit.id);
    if (target === undefined) {
      target = {
        entry: { quantity: 0, equipment: {}, general: false, trait: '', magicItem: '' },
        equipment: new Map(),
      };
      merged.set(unit.id, target);
    }
    const { entry } = target;
    entry.quantity = addCapped(entry.quantity, part.quantity);
    // The amounts as the file gives them, so a later 0 unchooses an option an earlier part chose.
    const given = isPlainRecord(value) ? value['equipment'] : undefined;
    if (isPlainRecord(given)) {
      for (const [optionId, amount] of Object.entries(given)) target.equipment.set(optionId, amount);
    }
    if (part.general) entry.general = true;
    // The trait belongs to the General: only parts merged once the entry is the General count.
    if (entry.general && entry.trait === '' && part.trait !== '') entry.trait = part.trait;
    if (entry.magicItem === '' && part.magicItem !== '') entry.magicItem = part.magicItem;
  }
  const entries = new Map<string, RosterEntry>();
  let count = 0;
  for (const [unitId, { entry, equipment }] of merged) {
    entries.set(unitId, {
      ...entry,
      equipment: boundedEquipment(Object.fromEntries(equipment), catalog.unitsById.get(unitId)),
    });
    count += entry.quantity;
  }
  return {
    faction,
    entries,
    count,
    name: cutArmyName(payloadText(record['name'])),
    budget: payloadNumber(record['budget']),
  };
}

/* ---------- the shared army reading ---------- */

/** The unit a shared entry names: its `unitId` only. */
export function sharedUnitId(value: unknown): unknown {
  return isPlainRecord(value) ? value['unitId'] : undefined;
}

export type SharedArmyRow =
  | { kind: 'unit'; index: number; unit: UnitRecord; entry: RosterEntry; cost: number }
  /** `unitId` is the entry's id as a text, or undefined when the entry names none. */
  | { kind: 'unavailable'; index: number; unitId: string | undefined };

export interface SharedArmy {
  /** The payload's own name, as given. */
  name: string;
  /** The payload's faction id, as given ("" when it has none). */
  factionId: string;
  /** The catalog's faction of that id, when there is one. */
  faction: FactionRecord | undefined;
  budget: number | undefined;
  /** Sum of the priced rows: units this app version lacks add nothing. */
  total: number;
  rows: SharedArmyRow[];
}

/** The shared army reading of a payload of any shape. Never throws. */
export function readSharedArmy(catalog: CatalogLookup, payload: unknown): SharedArmy {
  const record = isPlainRecord(payload) ? payload : {};
  const factionId = typeof record['faction'] === 'string' ? record['faction'] : '';
  let total = 0;
  const rows = (payloadEntries(record) ?? []).map((value, index): SharedArmyRow => {
    const unitId = sharedUnitId(value);
    const unit = typeof unitId === 'string' ? catalog.unitsById.get(unitId) : undefined;
    if (unit === undefined || unit.faction !== factionId) {
      return { kind: 'unavailable', index, unitId: unitId === undefined ? undefined : payloadText(unitId) };
    }
    const entry = normalizeEntry(value, unit);
    const cost = entryPrice(unit, entry).subtotal;
    total += cost;
    return { kind: 'unit', index, unit, entry, cost };
  });
  return {
    name: payloadText(record['name']),
    factionId,
    faction: getFaction(catalog.data, factionId),
    budget: payloadNumber(record['budget']),
    total,
    rows,
  };
}

/** The entry behind a shared army's "Stats & Rules" button, by its position, for the unit dialog. */
export function sharedArmyEntry(
  payload: unknown,
  index: number,
): { unitId: string; entry: unknown } | undefined {
  const entries = payloadEntries(payload);
  if (entries === undefined || !Number.isInteger(index) || index < 0 || index >= entries.length)
    return undefined;
  const entry: unknown = entries[index];
  const unitId = sharedUnitId(entry);
  return typeof unitId === 'string' ? { unitId, entry } : undefined;
}
