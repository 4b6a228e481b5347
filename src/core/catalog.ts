/**
 * Types of the two data files and the lookups every screen uses. The catalog is
 * parsed once at start-up and never changed, so lookups take it as an argument
 * instead of keeping their own copy.
 */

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

export interface UnitRecord {
  id: string;
  name: string;
  faction: FactionId;
  /** Only on reference profiles: shown in place of the faction name. */
  profileGroup?: string;
  slots: SlotId[];
  /** null on summoned and transformed reference profiles. */
  cost: number | null;
  baseSize: string;
  unitSize: string;
  speed: string;
  health: string;
  initiative: string;
  armor: string;
  nerve: string;
  downloads?: DownloadRecord[];
  equipmentText: string;
  equipmentOptions?: EquipmentOption[];
  specialRules?: RuleRecord[];
  spells?: RuleRecord[];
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

/** A JSON object: not null, not a list. */
export function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function recordOr<T>(value: unknown, fallback: T): T {
  return isPlainRecord(value) ? (value as T) : fallback;
}

/**
 * Checks the parsed unit catalog. A file that is not a catalog at all stops
 * start-up with a message saying so; members of the wrong type read as empty, so a
 * partly broken file still opens.
 */
export function readCatalog(value: unknown): UnitCatalog {
  if (!isPlainRecord(value) || !Array.isArray(value.units)) {
    throw new Error('The unit catalog (assets/data/units.json) holds no list of units.');
  }
  const units = value.units.filter(
    (unit): unit is UnitRecord =>
      isPlainRecord(unit) && typeof unit.id === 'string' && typeof unit.faction === 'string',
  );
  for (const unit of units) {
    if (!Array.isArray(unit.slots)) unit.slots = [];
    if (typeof unit.cost !== 'number' || !Number.isFinite(unit.cost)) unit.cost = 0;
  }
  const catalog: UnitCatalog = {
    version: typeof value.version === 'string' ? value.version : '',
    defaultBudget:
      typeof value.defaultBudget === 'number' && Number.isFinite(value.defaultBudget)
        ? value.defaultBudget
        : 0,
    source: typeof value.source === 'string' ? value.source : '',
    factions: Array.isArray(value.factions)
      ? value.factions.filter(
          (faction): faction is FactionRecord =>
            isPlainRecord(faction) && typeof faction.id === 'string' && typeof faction.name === 'string',
        )
      : [],
    slotLabels: recordOr(value.slotLabels, {}),
    forceOrg: recordOr(value.forceOrg, {}),
    generalTraits: recordOr(value.generalTraits, {}),
    magicItems: recordOr(value.magicItems, {}),
    notes: Array.isArray(value.notes) ? (value.notes as string[]) : [],
    units,
  };
  if (Array.isArray(value.referenceProfiles)) {
    catalog.referenceProfiles = value.referenceProfiles.filter(
      (unit): unit is UnitRecord => isPlainRecord(unit) && typeof unit.id === 'string',
    );
  }
  return catalog;
}

/** The parsed weapon file; members of the wrong type read as empty. */
export function readWeaponData(value: unknown): WeaponData {
  const file = recordOr<Record<string, unknown>>(value, {});
  const data: WeaponData = {
    profiles: recordOr(file.profiles, {}),
    unitWeapons: recordOr(file.unitWeapons, {}),
  };
  if (typeof file.version === 'string') data.version = file.version;
  return data;
}
