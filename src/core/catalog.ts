/**
 * Types of the two data files and the lookups every screen uses. The catalog is
 * parsed once at start-up and never changed, so lookups take it as an argument
 * instead of keeping their own copy.
 */

import { isPlainRecord } from './records';

export type FactionId = string;
export type SlotId = string;

export interface FactionRecord {
  id: FactionId;
  name: string;
}

export interface SlotLimit {
  min: number;
  max: number;
}

export interface UpgradeRecord {
  id: string;
  name: string;
  text: string;
}

export interface RuleRecord {
  name: string;
  text: string;
}

/** A rule or spell as the data gives it: in full, or by name only for the glossary to explain. */
export type RuleEntry = string | RuleRecord;

export interface EquipmentOption {
  id: string;
  name: string;
  cost: number;
  group?: string;
  groupLabel?: string;
  note?: string;
  max?: number;
  armyMax?: number;
}

export interface DownloadRecord {
  name: string;
  path: string;
  url: string;
  kind?: 'base';
}

/** The printed statistics; one the data leaves out is shown as "-". */
export type StatField = 'baseSize' | 'unitSize' | 'speed' | 'health' | 'initiative' | 'armor' | 'nerve';

export interface UnitRecord {
  id: string;
  name: string;
  faction: FactionId;
  /** Only on reference profiles: shown in place of the faction name. */
  profileGroup?: string;
  slots: SlotId[];
  /** null on summoned and transformed reference profiles. */
  cost: number | null;
  baseSize?: string;
  unitSize?: string;
  speed?: string;
  health?: string;
  initiative?: string;
  armor?: string;
  nerve?: string;
  downloads?: DownloadRecord[];
  equipmentText: string;
  equipmentOptions?: EquipmentOption[];
  specialRules?: RuleEntry[];
  spells?: RuleEntry[];
  sourcePage?: number;
  caster?: number;
}

export interface UnitCatalog {
  version: string;
  defaultBudget: number;
  source: string;
  factions: FactionRecord[];
  slotLabels: Record<SlotId, string>;
  forceOrg: Record<SlotId, SlotLimit>;
  generalTraits: Record<FactionId, UpgradeRecord[]>;
  magicItems: Record<FactionId, UpgradeRecord[]>;
  notes: string[];
  units: UnitRecord[];
  referenceProfiles?: UnitRecord[];
}

export interface WeaponProfile {
  name?: string;
  type?: string;
  range?: string;
  toHit?: string;
  attacks?: string;
  pierce?: string;
  damage?: string;
  cost?: number | null;
  sourcePage?: number;
  note?: string;
  unlisted?: true;
  profile?: string;
}

export interface WeaponData {
  version?: string;
  source?: string;
  profiles: Record<string, WeaponProfile>;
  unitWeapons: Record<string, string[]>;
}

export const DATA_RELEASE_QUERY = '?v=2026-09-10-v1-3ia';
export const UNITS_PATH = 'assets/data/units.json';
export const WEAPONS_PATH = 'assets/data/weapons.json';

export function emptyWeaponData(): WeaponData {
  return { profiles: {}, unitWeapons: {} };
}

export function getFaction(catalog: UnitCatalog, id: string): FactionRecord | undefined {
  return catalog.factions.find((faction) => faction.id === id);
}

export function slotOrder(catalog: UnitCatalog): SlotId[] {
  return Object.keys(catalog.forceOrg);
}

export function slotLabel(catalog: UnitCatalog, slot: SlotId): string {
  const label = catalog.slotLabels[slot];
  return typeof label === 'string' && label !== '' ? label : slot;
}

export function equipmentOptions(unit: UnitRecord | undefined): EquipmentOption[] {
  return Array.isArray(unit?.equipmentOptions) ? unit.equipmentOptions : [];
}

export function buildUnitsById(catalog: UnitCatalog): Map<string, UnitRecord> {
  const byId = new Map<string, UnitRecord>();
  for (const unit of Array.isArray(catalog.units) ? catalog.units : []) byId.set(unit.id, unit);
  return byId;
}

// Only the record's own members count, so a key such as "toString" never reads the prototype.
function member(record: Record<string, unknown>, key: string): unknown {
  return Object.hasOwn(record, key) ? record[key] : undefined;
}

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function finiteNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** A text shown as printed; a number in its place shows as its digits, as the screens show numbers. */
function displayText(value: unknown): string | undefined {
  const number = finiteNumber(value);
  return number === undefined ? textOf(value) : String(number);
}

function readList<T>(list: readonly unknown[], read: (item: unknown) => T | undefined): T[] {
  const items: T[] = [];
  for (const item of list) {
    const checked = read(item);
    if (checked !== undefined) items.push(checked);
  }
  return items;
}

/** The items that read, in order; undefined when the value is no list. */
function listOf<T>(value: unknown, read: (item: unknown) => T | undefined): T[] | undefined {
  return Array.isArray(value) ? readList(value, read) : undefined;
}

/** The members that read, in a fresh object: a "__proto__" key stays a plain key. */
function recordOf<T>(value: unknown, read: (item: unknown) => T | undefined): Record<string, T> {
  if (!isPlainRecord(value)) return {};
  const entries: [string, T][] = [];
  for (const [key, item] of Object.entries(value)) {
    const checked = read(item);
    if (checked !== undefined) entries.push([key, checked]);
  }
  return Object.fromEntries(entries);
}

function readFaction(value: unknown): FactionRecord | undefined {
  if (!isPlainRecord(value)) return undefined;
  const id = member(value, 'id');
  const name = member(value, 'name');
  return typeof id === 'string' && typeof name === 'string' ? { id, name } : undefined;
}

// A slot stays in the order even when its limits are broken; what is missing reads 0.
function readSlotLimit(value: unknown): SlotLimit {
  const limit = isPlainRecord(value) ? value : {};
  return { min: finiteNumber(member(limit, 'min')) ?? 0, max: finiteNumber(member(limit, 'max')) ?? 0 };
}

function readUpgrade(value: unknown): UpgradeRecord | undefined {
  if (!isPlainRecord(value)) return undefined;
  const id = member(value, 'id');
  if (typeof id !== 'string') return undefined;
  return { id, name: textOf(member(value, 'name')) ?? id, text: textOf(member(value, 'text')) ?? '' };
}

function readUpgrades(value: unknown): UpgradeRecord[] | undefined {
  return listOf(value, readUpgrade);
}

function readOption(value: unknown): EquipmentOption | undefined {
  if (!isPlainRecord(value)) return undefined;
  const id = member(value, 'id');
  if (typeof id !== 'string') return undefined;
  const group = textOf(member(value, 'group'));
  const groupLabel = textOf(member(value, 'groupLabel'));
  const note = textOf(member(value, 'note'));
  const max = finiteNumber(member(value, 'max'));
  const armyMax = finiteNumber(member(value, 'armyMax'));
  return {
    id,
    name: textOf(member(value, 'name')) ?? id,
    cost: finiteNumber(member(value, 'cost')) ?? 0,
    ...(group === undefined ? {} : { group }),
    ...(groupLabel === undefined ? {} : { groupLabel }),
    ...(note === undefined ? {} : { note }),
    ...(max === undefined ? {} : { max }),
    ...(armyMax === undefined ? {} : { armyMax }),
  };
}

function readRule(value: unknown): RuleEntry | undefined {
  if (typeof value === 'string') return value;
  if (!isPlainRecord(value)) return undefined;
  const name = member(value, 'name');
  return typeof name === 'string' ? { name, text: textOf(member(value, 'text')) ?? '' } : undefined;
}

function readDownload(value: unknown): DownloadRecord | undefined {
  if (!isPlainRecord(value)) return undefined;
  const name = member(value, 'name');
  const path = member(value, 'path');
  const url = member(value, 'url');
  if (typeof name !== 'string' || typeof path !== 'string' || typeof url !== 'string') return undefined;
  const kind = member(value, 'kind') === 'base' ? 'base' : undefined;
  return { name, path, url, ...(kind === undefined ? {} : { kind }) };
}

const STAT_FIELDS: readonly StatField[] = [
  'baseSize',
  'unitSize',
  'speed',
  'health',
  'initiative',
  'armor',
  'nerve',
];

function readStats(value: Record<string, unknown>): Pick<UnitRecord, StatField> {
  const stats: Pick<UnitRecord, StatField> = {};
  for (const field of STAT_FIELDS) {
    const text = displayText(member(value, field));
    if (text !== undefined) stats[field] = text;
  }
  return stats;
}

/**
 * A unit needs a text id and faction; a reference profile only a text id (its faction
 * then reads "") and keeps a null cost. Every other member is repaired on its own.
 */
function readUnit(value: unknown, reference: boolean): UnitRecord | undefined {
  if (!isPlainRecord(value)) return undefined;
  const id = member(value, 'id');
  const faction = textOf(member(value, 'faction')) ?? (reference ? '' : undefined);
  if (typeof id !== 'string' || faction === undefined) return undefined;
  const cost = member(value, 'cost');
  const profileGroup = displayText(member(value, 'profileGroup'));
  const downloads = listOf(member(value, 'downloads'), readDownload);
  const equipmentOptions = listOf(member(value, 'equipmentOptions'), readOption);
  const specialRules = listOf(member(value, 'specialRules'), readRule);
  const spells = listOf(member(value, 'spells'), readRule);
  const sourcePage = finiteNumber(member(value, 'sourcePage'));
  const caster = finiteNumber(member(value, 'caster'));
  return {
    id,
    name: displayText(member(value, 'name')) ?? '',
    faction,
    ...(profileGroup === undefined ? {} : { profileGroup }),
    slots: listOf(member(value, 'slots'), textOf) ?? [],
    cost: reference && cost === null ? null : (finiteNumber(cost) ?? 0),
    ...readStats(value),
    ...(downloads === undefined ? {} : { downloads }),
    equipmentText: displayText(member(value, 'equipmentText')) ?? '',
    ...(equipmentOptions === undefined ? {} : { equipmentOptions }),
    ...(specialRules === undefined ? {} : { specialRules }),
    ...(spells === undefined ? {} : { spells }),
    ...(sourcePage === undefined ? {} : { sourcePage }),
    ...(caster === undefined ? {} : { caster }),
  };
}

/**
 * Checks the parsed unit catalog. A file that is not a catalog at all stops
 * start-up with a message saying so; members of the wrong type read as empty, so a
 * partly broken file still opens. Everything returned is a fresh copy of what was checked.
 */
export function readCatalog(value: unknown): UnitCatalog {
  const units = isPlainRecord(value) ? member(value, 'units') : undefined;
  if (!isPlainRecord(value) || !Array.isArray(units)) {
    throw new Error('The unit catalog (assets/data/units.json) holds no list of units.');
  }
  const catalog: UnitCatalog = {
    version: textOf(member(value, 'version')) ?? '',
    defaultBudget: finiteNumber(member(value, 'defaultBudget')) ?? 0,
    source: textOf(member(value, 'source')) ?? '',
    factions: listOf(member(value, 'factions'), readFaction) ?? [],
    slotLabels: recordOf(member(value, 'slotLabels'), textOf),
    forceOrg: recordOf(member(value, 'forceOrg'), readSlotLimit),
    generalTraits: recordOf(member(value, 'generalTraits'), readUpgrades),
    magicItems: recordOf(member(value, 'magicItems'), readUpgrades),
    notes: listOf(member(value, 'notes'), textOf) ?? [],
    units: readList(units, (unit) => readUnit(unit, false)),
  };
  const referenceProfiles = listOf(member(value, 'referenceProfiles'), (unit) => readUnit(unit, true));
  if (referenceProfiles !== undefined) catalog.referenceProfiles = referenceProfiles;
  return catalog;
}

type WeaponText = 'name' | 'type' | 'range' | 'toHit' | 'attacks' | 'pierce' | 'damage' | 'note';
const WEAPON_TEXTS: readonly WeaponText[] = [
  'name',
  'type',
  'range',
  'toHit',
  'attacks',
  'pierce',
  'damage',
  'note',
];

function isWeaponText(key: string): key is WeaponText {
  return WEAPON_TEXTS.some((field) => field === key);
}

// Members are read in the file's order; unknown ones and ones of the wrong type are left out.
function readWeaponProfile(value: unknown): WeaponProfile | undefined {
  if (!isPlainRecord(value)) return undefined;
  const profile: WeaponProfile = {};
  for (const [key, field] of Object.entries(value)) {
    if (isWeaponText(key)) {
      const text = displayText(field);
      if (text !== undefined) profile[key] = text;
    } else if (key === 'cost') {
      const cost = field === null ? null : finiteNumber(field);
      if (cost !== undefined) profile.cost = cost;
    } else if (key === 'sourcePage') {
      const page = finiteNumber(field);
      if (page !== undefined) profile.sourcePage = page;
    } else if (key === 'unlisted') {
      if (field === true) profile.unlisted = true;
    } else if (key === 'profile') {
      const base = textOf(field);
      if (base !== undefined) profile.profile = base;
    }
  }
  return profile;
}

/** The parsed weapon file; members of the wrong type read as empty. */
export function readWeaponData(value: unknown): WeaponData {
  const file = isPlainRecord(value) ? value : {};
  const data: WeaponData = {
    profiles: recordOf(member(file, 'profiles'), readWeaponProfile),
    unitWeapons: recordOf(member(file, 'unitWeapons'), (ids) => listOf(ids, textOf)),
  };
  const version = textOf(member(file, 'version'));
  if (version !== undefined) data.version = version;
  return data;
}
