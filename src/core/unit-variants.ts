/**
 * Equipment that turns a catalog unit into another model: its name and the few
 * statistics that change. Variants are keyed on option ids, which never change with
 * the language, and are computed when shown; the catalog is never changed. A unit
 * shown without an entry is never a variant.
 */

import type { UnitRecord } from './catalog';
import { storedOptionAmount, type RosterEntry } from './builder';

const PALADIN = 'kingdoms-dwarf-paladin';
const ORCS = 'orcs-orcs';
const ELVES = 'elves-elves';

/** Base sizes of the mounted Warlords. */
const MOUNTED_BASES: Readonly<Record<string, string>> = {
  'orcs-orc-boss': '42x75mm',
  'undead-human-death-knight': '35x60mm',
};

function optionCount(entry: RosterEntry | undefined, optionId: string): number {
  return storedOptionAmount(entry, optionId);
}

export function isAngelVariant(unit?: UnitRecord, entry?: RosterEntry): boolean {
  return unit?.id === PALADIN && optionCount(entry, 'wings') > 0;
}

/** Wings win: an entry holding both `wings` and `human` is an Angel. */
export function isHumanPaladinVariant(unit?: UnitRecord, entry?: RosterEntry): boolean {
  return unit?.id === PALADIN && !isAngelVariant(unit, entry) && optionCount(entry, 'human') > 0;
}

export function isOrcArcherVariant(unit?: UnitRecord, entry?: RosterEntry): boolean {
  return unit?.id === ORCS && optionCount(entry, 'longbows-daggers') > 0;
}

/** Elves with longbows are fielded as the archer models; their name and statistics stay the Elves'. */
export function isElfArcherVariant(unit?: UnitRecord, entry?: RosterEntry): boolean {
  return unit?.id === ELVES && optionCount(entry, 'longbows-daggers') > 0;
}

export function displayUnitName(unit: UnitRecord, entry?: RosterEntry): string {
  if (isAngelVariant(unit, entry)) return 'Angel';
  if (isHumanPaladinVariant(unit, entry)) return 'Human Paladin';
  if (isOrcArcherVariant(unit, entry)) return 'Orc Archers';
  return unit.name;
}

/** A printed statistic as an integer from its leading digits; one without them counts as 0. */
export function leadingInteger(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value !== 'string') return 0;
  const digits = /^\s*([+-]?\d+)/.exec(value)?.[1];
  const read = digits === undefined ? 0 : Number.parseInt(digits, 10);
  return Number.isFinite(read) ? read : 0;
}

function ownStat(unit: UnitRecord, field: string): string | undefined {
  if (!Object.hasOwn(unit, field)) return undefined;
  const value: unknown = (unit as unknown as Record<string, unknown>)[field];
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined;
}

function raised(unit: UnitRecord, field: string, bonus: number): string {
  return String(leadingInteger(ownStat(unit, field)) + bonus);
}

/** The value of "baseSize", "speed" or "health" as this entry's equipment changes it; any other field as printed. */
export function effectiveUnitStat(
  unit: UnitRecord,
  entry: RosterEntry | undefined,
  field: string,
): string | undefined {
  const mountedBase = Object.hasOwn(MOUNTED_BASES, unit.id) ? MOUNTED_BASES[unit.id] : undefined;
  if (mountedBase !== undefined && optionCount(entry, 'mount') > 0) {
    if (field === 'baseSize') return mountedBase;
    if (field === 'speed') return raised(unit, field, 8);
    if (field === 'health') return raised(unit, field, 2);
  }
  if (unit.id !== PALADIN || !entry) return ownStat(unit, field);
  const wings = optionCount(entry, 'wings') > 0;
  const human = optionCount(entry, 'human') > 0;
  if (field === 'baseSize') return wings ? '60mm' : ownStat(unit, field);
  if (field === 'speed') return raised(unit, field, wings ? 3 : 0);
  if (field === 'health') return raised(unit, field, wings ? 2 : human ? 1 : 0);
  return ownStat(unit, field);
}

/** A catalog unit by id, else a summoned, transformed or equipment profile; catalog units win. */
export function unitProfileById(
  unitsById: ReadonlyMap<string, UnitRecord>,
  profiles: ReadonlyMap<string, UnitRecord>,
  unitId: string,
): UnitRecord | undefined {
  return unitsById.get(unitId) ?? profiles.get(unitId);
}
