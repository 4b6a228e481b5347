/**
 * The army list being built: one mutable record, the roster entry repair, and every
 * operation that changes the current list. Operations change the state in place and
 * report whether the caller has to redraw; they never touch the screen themselves.
 */

import {
  buildUnitsById,
  equipmentOptions,
  getFaction,
  slotOrder,
  type EquipmentOption,
  type UnitCatalog,
  type UnitRecord,
  type UpgradeRecord,
  type WeaponData,
} from './catalog';
import { isPlainRecord } from './records';
import { catalogReferenceProfiles } from './reference-profiles';

export const DEFAULT_ARMY_NAME = 'Quorvane Warband';
export const BUILT_IN_BUDGET = 1650;
export const ARMY_NAME_MAX_LENGTH = 80;
export const DEFAULT_FACTION = 'kingdoms';
export const ALL_SLOTS = 'all';

/**
 * Bounds on what one entry holds, whatever a file or a stored record brings: a list that
 * could grow without limit would be rewritten on every keystroke and outgrow the storage
 * and the list file size the import accepts.
 */
export const MAX_QUANTITY = 999;
/** Option ids that are not options of the unit are kept (a newer app may know them), this many at most. */
export const MAX_UNKNOWN_OPTIONS = 32;
export const OPTION_ID_MAX_LENGTH = 64;

export interface RosterEntry {
  /** 0 to `MAX_QUANTITY`. */
  quantity: number;
  /** Option id to a whole amount from 1 to `MAX_QUANTITY`. */
  equipment: Record<string, number>;
  general: boolean;
  trait: string;
  magicItem: string;
}

export interface SavedListRecord {
  id: string;
  name: string;
  faction: string;
  totalGold: number;
  unitCount: number;
  savedAt: string;
  payload: Record<string, unknown>;
}

export interface BuilderState {
  data: UnitCatalog;
  weaponData: WeaponData;
  unitsById: Map<string, UnitRecord>;
  /** Summoned, transformed and equipment profiles, looked up but never bought. */
  referenceProfiles: ReadonlyMap<string, UnitRecord>;
  faction: string;
  budget: number;
  name: string;
  search: string;
  slotFilter: string;
  currentListId: string;
  savedLists: SavedListRecord[];
  /** Ids of saved lists this tab holds that the device refused to store; kept until a write succeeds. */
  unstoredListIds: Set<string>;
  /** Insertion order is the roster order. */
  entries: Map<string, RosterEntry>;
}

/** The catalog's gold limit for a new list, or the built-in one when the catalog has none (or 0). */
export function catalogDefaultBudget(data: UnitCatalog): number {
  const value: unknown = data.defaultBudget;
  return typeof value === 'number' && Number.isFinite(value) && value !== 0 ? value : BUILT_IN_BUDGET;
}

/**
 * The state right after the catalog is loaded: defaults, budget = defaultBudget when present
 * and non-zero, else 1650. The reference profiles are the catalog's unless others are given
 * (start-up gives the built-in ones to a catalog without its own).
 */
export function createBuilderState(
  data: UnitCatalog,
  weaponData: WeaponData,
  referenceProfiles: ReadonlyMap<string, UnitRecord> = catalogReferenceProfiles(data.referenceProfiles) ??
    new Map(),
): BuilderState {
  return {
    data,
    weaponData,
    unitsById: buildUnitsById(data),
    referenceProfiles,
    faction: DEFAULT_FACTION,
    budget: catalogDefaultBudget(data),
    name: DEFAULT_ARMY_NAME,
    search: '',
    slotFilter: ALL_SLOTS,
    currentListId: '',
    savedLists: [],
    unstoredListIds: new Set(),
    entries: new Map(),
  };
}

function clampWhole(value: number): number {
  if (!(value > 0)) return 0; // also catches NaN and -0
  return Math.min(value, Number.MAX_SAFE_INTEGER);
}

/**
 * Reads a quantity or amount: a number is cut to its whole part, a text gives its leading
 * decimal digits after optional spaces and sign ("3 units" reads 3, "2.9" reads 2). Anything
 * else, a negative value or a number that is not finite reads 0; huge values stop at
 * `Number.MAX_SAFE_INTEGER` so totals stay finite.
 */
export function readWholeNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? clampWhole(Math.trunc(value)) : 0;
  if (typeof value !== 'string') return 0;
  const match = /^\s*([+-]?)(\d+)/.exec(value);
  if (!match || match[1] === '-') return 0;
  return clampWhole(Number(match[2]));
}

function textOrEmpty(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function boundedQuantity(value: unknown): number {
  return Math.min(readWholeNumber(value), MAX_QUANTITY);
}

/**
 * Equipment as whole amounts from 1 up to the bound: every option of the unit that is
 * chosen, and at most `MAX_UNKNOWN_OPTIONS` other ids of a sane length, in their order.
 * Without the unit every id counts as unknown, and twice as many are kept, so that
 * repairing again once the unit is known still finds every option of it.
 */
// The option ids of each unit, made once: entries are repaired at every redraw.
const knownOptionIds = new WeakMap<UnitRecord, ReadonlySet<string>>();
const NO_OPTIONS: ReadonlySet<string> = new Set();

function optionIdsOf(unit: UnitRecord | undefined): ReadonlySet<string> {
  if (unit === undefined) return NO_OPTIONS;
  let known = knownOptionIds.get(unit);
  if (known === undefined) {
    known = new Set(equipmentOptions(unit).map((option) => option.id));
    knownOptionIds.set(unit, known);
  }
  return known;
}

export function boundedEquipment(value: unknown, unit: UnitRecord | undefined): Record<string, number> {
  if (!isPlainRecord(value)) return {};
  const known = optionIdsOf(unit);
  const unknownAllowed = unit === undefined ? 2 * MAX_UNKNOWN_OPTIONS : MAX_UNKNOWN_OPTIONS;
  const kept: [string, number][] = [];
  let unknown = 0;
  for (const [optionId, amount] of Object.entries(value)) {
    const whole = boundedQuantity(amount);
    if (whole === 0 || optionId === '' || optionId.length > OPTION_ID_MAX_LENGTH) continue;
    if (!known.has(optionId)) {
      if (unknown >= unknownAllowed) continue;
      unknown += 1;
    }
    kept.push([optionId, whole]);
  }
  // fromEntries defines own properties, so an option id such as "__proto__" stays a plain key.
  return Object.fromEntries(kept);
}

/**
 * Any stored form of an entry (a bare count, a record, anything else) as a fresh roster
 * entry; the unit, when known, keeps all of its own options among the bounded equipment.
 */
export function normalizeEntry(value: unknown, unit?: UnitRecord): RosterEntry {
  if (typeof value === 'number') {
    return { quantity: boundedQuantity(value), equipment: {}, general: false, trait: '', magicItem: '' };
  }
  const record = isPlainRecord(value) ? value : {};
  const quantity = record['quantity'] ?? record['qty'];
  return {
    quantity: boundedQuantity(quantity),
    equipment: boundedEquipment(record['equipment'], unit),
    general: record['general'] === true,
    trait: textOrEmpty(record['trait']),
    magicItem: textOrEmpty(record['magicItem']),
  };
}

/** The unit's entry, normalised and stored back; a new empty entry when there is none. */
export function ensureEntry(state: BuilderState, unitId: string): RosterEntry {
  const entry = normalizeEntry(state.entries.get(unitId), state.unitsById.get(unitId));
  state.entries.set(unitId, entry);
  return entry;
}

function positiveInteger(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : undefined;
}

function isGrouped(option: EquipmentOption): boolean {
  return typeof option.group === 'string' && option.group !== '';
}

/** Most of an option one entry may hold: 1 for a grouped option; else `max`, else `armyMax`, else 1. */
export function optionMaximum(option: EquipmentOption): number {
  if (isGrouped(option)) return 1;
  return positiveInteger(option.max) ?? positiveInteger(option.armyMax) ?? 1;
}

/** Raw amount of an option id in an entry, not limited by the option's maximum. */
export function storedOptionAmount(entry: RosterEntry | undefined, optionId: string): number {
  if (!entry || !Object.hasOwn(entry.equipment, optionId)) return 0;
  return readWholeNumber(entry.equipment[optionId]);
}

/**
 * The amount of an option in an entry, as stored (a shared list may carry three war
 * instruments, and is priced for three). Only a discount is held to what one entry may
 * hold, so that no amount can multiply it into a negative price.
 */
export function selectedOptionQuantity(entry: RosterEntry, option: EquipmentOption): number {
  const amount = storedOptionAmount(entry, option.id);
  return typeof option.cost === 'number' && option.cost < 0
    ? Math.min(amount, optionMaximum(option))
    : amount;
}

export function hasSlot(unit: UnitRecord | undefined, slot: string): boolean {
  return unit !== undefined && Array.isArray(unit.slots) && unit.slots.includes(slot);
}

/** Units in both `warlord` and `behemoth` are Warlords too. */
export function isWarlord(unit: UnitRecord | undefined): boolean {
  return hasSlot(unit, 'warlord');
}

function factionList(lists: Record<string, UpgradeRecord[]> | undefined, factionId: string): UpgradeRecord[] {
  if (!isPlainRecord(lists) || !Object.hasOwn(lists, factionId)) return [];
  const list = lists[factionId];
  return Array.isArray(list) ? list : [];
}

export function factionGeneralTraits(
  state: BuilderState,
  factionId: string = state.faction,
): UpgradeRecord[] {
  return factionList(state.data.generalTraits, factionId);
}

export function factionMagicItems(state: BuilderState, factionId: string = state.faction): UpgradeRecord[] {
  return factionList(state.data.magicItems, factionId);
}

export function selectedFactionUpgrade(list: UpgradeRecord[], id: string): UpgradeRecord | undefined {
  return list.find((record) => isPlainRecord(record) && record.id === id);
}

/** One thing chosen for an entry: an amount of an equipment option, or an army choice. */
export type EntryChoice =
  | { kind: 'equipment'; name: string; count: number }
  | { kind: 'general' }
  | { kind: 'trait' | 'item'; name: string };

/**
 * What an entry carries beyond the unit itself, in the order lists name it: the equipment
 * in the catalog's order, then General, General Trait and Magic Item.
 */
export function entryChoices(state: BuilderState, unit: UnitRecord, entry: RosterEntry): EntryChoice[] {
  const choices: EntryChoice[] = [];
  for (const option of equipmentOptions(unit)) {
    const count = selectedOptionQuantity(entry, option);
    if (count > 0) choices.push({ kind: 'equipment', name: option.name, count });
  }
  if (entry.general) {
    choices.push({ kind: 'general' });
    const trait = selectedFactionUpgrade(factionGeneralTraits(state, unit.faction), entry.trait);
    if (trait !== undefined) choices.push({ kind: 'trait', name: trait.name });
  }
  const item = selectedFactionUpgrade(factionMagicItems(state, unit.faction), entry.magicItem);
  if (item !== undefined) choices.push({ kind: 'item', name: item.name });
  return choices;
}

/**
 * Settles lists that arrive from storage or files: the first entry in roster order keeps
 * the General and the magic item, only the General keeps a trait, and traits and items
 * must belong to the unit's faction. Every entry is stored back normalised.
 */
export function enforceUniqueArmyChoices(state: BuilderState): void {
  let generalTaken = false;
  let magicItemTaken = false;
  for (const [unitId, stored] of state.entries) {
    const unit = state.unitsById.get(unitId);
    const entry = normalizeEntry(stored, unit);
    if (!unit || !isWarlord(unit)) {
      entry.general = false;
      entry.trait = '';
      entry.magicItem = '';
    } else {
      if (entry.general && !generalTaken) {
        generalTaken = true;
        if (!selectedFactionUpgrade(factionGeneralTraits(state, unit.faction), entry.trait)) entry.trait = '';
      } else {
        entry.general = false;
        entry.trait = '';
      }
      if (entry.magicItem !== '') {
        if (!selectedFactionUpgrade(factionMagicItems(state, unit.faction), entry.magicItem)) {
          entry.magicItem = '';
        } else if (!magicItemTaken) {
          magicItemTaken = true;
        } else {
          entry.magicItem = '';
        }
      }
    }
    // Replacing the value of an existing key keeps its place in the order.
    state.entries.set(unitId, entry);
  }
}

function buyableUnitOfFaction(state: BuilderState, unitId: string): UnitRecord | undefined {
  const unit = state.unitsById.get(unitId);
  return unit && unit.faction === state.faction ? unit : undefined;
}

/**
 * Whether one more of a unit can go into the list: `open`, `full` when its entry holds
 * `MAX_QUANTITY`, or `unavailable` for a unit that is not a buyable unit of the list's faction.
 */
export function unitAddState(state: BuilderState, unitId: string): 'open' | 'full' | 'unavailable' {
  if (!buyableUnitOfFaction(state, unitId)) return 'unavailable';
  return (state.entries.get(unitId)?.quantity ?? 0) >= MAX_QUANTITY ? 'full' : 'open';
}

/** Raises or lowers a unit's quantity; at 0 the entry goes with its equipment and choices. */
export function addUnit(state: BuilderState, unitId: string, amount = 1): { redraw: boolean; grew: boolean } {
  if (!buyableUnitOfFaction(state, unitId)) return { redraw: false, grew: false };
  const step = Number.isFinite(amount) ? Math.trunc(amount) : 0;
  const entry = ensureEntry(state, unitId);
  const before = entry.quantity;
  entry.quantity = Math.min(Math.max(0, before + step), MAX_QUANTITY);
  if (entry.quantity === 0) state.entries.delete(unitId);
  return { redraw: true, grew: entry.quantity > before };
}

export function removeUnit(state: BuilderState, unitId: string): boolean {
  state.entries.delete(unitId);
  return true;
}

/** Switches the list's faction; entries of other factions are dropped for good. */
export function setFaction(state: BuilderState, factionId: string): { redraw: boolean; status?: string } {
  const faction = getFaction(state.data, factionId);
  if (!faction) return { redraw: false };
  state.faction = faction.id;
  state.slotFilter = ALL_SLOTS;
  for (const unitId of [...state.entries.keys()]) {
    if (state.unitsById.get(unitId)?.faction !== faction.id) state.entries.delete(unitId);
  }
  state.currentListId = '';
  return { redraw: true, status: `${faction.name} selected.` };
}

export type EquipmentControl =
  | { unitId: string; kind: 'group'; groupId: string; value: string }
  | { unitId: string; kind: 'amount'; optionId: string; value: string }
  | { unitId: string; kind: 'tick'; optionId: string; checked: boolean };

function clearGroup(entry: RosterEntry, options: EquipmentOption[], groupId: string): void {
  for (const option of options) {
    if (option.group === groupId) Reflect.deleteProperty(entry.equipment, option.id);
  }
}

function setAmount(
  entry: RosterEntry,
  option: EquipmentOption,
  options: EquipmentOption[],
  amount: number,
): void {
  if (amount <= 0) {
    Reflect.deleteProperty(entry.equipment, option.id);
    return;
  }
  // Options of one group exclude each other, whichever control chose one.
  if (isGrouped(option) && option.group !== undefined) clearGroup(entry, options, option.group);
  entry.equipment[option.id] = amount;
}

export function setEquipmentSelection(state: BuilderState, control: EquipmentControl): boolean {
  const unit = state.unitsById.get(control.unitId);
  if (!unit) return false;
  const entry = ensureEntry(state, control.unitId);
  const options = equipmentOptions(unit);
  if (control.kind === 'group') {
    clearGroup(entry, options, control.groupId);
    const chosen = options.find((option) => option.group === control.groupId && option.id === control.value);
    if (chosen) entry.equipment[chosen.id] = 1;
    return true;
  }
  const option = options.find((candidate) => candidate.id === control.optionId);
  if (!option) return false;
  if (control.kind === 'amount') {
    setAmount(entry, option, options, Math.min(readWholeNumber(control.value), optionMaximum(option)));
  } else {
    setAmount(entry, option, options, control.checked ? 1 : 0);
  }
  return true;
}

export type WarlordControl =
  | { unitId: string; kind: 'general'; checked: boolean }
  | { unitId: string; kind: 'trait' | 'magicItem'; value: string };

/** A choice made on the roster always wins: it takes the General or the magic item from every other entry. */
export function setWarlordSelection(state: BuilderState, control: WarlordControl): boolean {
  const unit = state.unitsById.get(control.unitId);
  if (!unit || !isWarlord(unit)) return false;
  const entry = ensureEntry(state, control.unitId);
  const others = (change: (other: RosterEntry) => void): void => {
    for (const [unitId, stored] of state.entries) {
      if (unitId === control.unitId) continue;
      const other = normalizeEntry(stored);
      change(other);
      state.entries.set(unitId, other);
    }
  };
  if (control.kind === 'general') {
    if (control.checked) {
      others((other) => {
        other.general = false;
        other.trait = '';
      });
      entry.general = true;
    } else {
      entry.general = false;
      entry.trait = '';
    }
  } else if (control.kind === 'trait') {
    const offered = selectedFactionUpgrade(factionGeneralTraits(state, unit.faction), control.value);
    entry.trait = entry.general && offered ? offered.id : '';
  } else {
    others((other) => {
      other.magicItem = '';
    });
    const offered = selectedFactionUpgrade(factionMagicItems(state, unit.faction), control.value);
    entry.magicItem = offered ? offered.id : '';
  }
  state.entries.set(control.unitId, entry);
  return true;
}

/**
 * A name cut to the army name field's 80 UTF-16 code units, by whole characters: a cut
 * through an emoji would leave half of it, a lone surrogate that exports as broken text.
 */
export function cutArmyName(name: string): string {
  if (name.length <= ARMY_NAME_MAX_LENGTH) return name;
  const cut = name.slice(0, ARMY_NAME_MAX_LENGTH);
  const last = cut.charCodeAt(cut.length - 1);
  // A high surrogate at the end has lost its low half.
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}

/** The name a list is shown and exported under: an empty name reads as the default. */
export function shownArmyName(name: string): string {
  return name === '' ? DEFAULT_ARMY_NAME : name;
}

/** The name as typed, cut to the field's length. */
export function setArmyName(state: BuilderState, text: string): boolean {
  state.name = cutArmyName(textOrEmpty(text));
  return true;
}

// A number field's value: optional minus, digits with an optional fraction, optional exponent.
const NUMBER_FIELD_VALUE = /^\s*-?(\d+(\.\d+)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/** The typed gold limit, or the catalog's default when the field reads 0 or holds no number. */
export function setBudget(state: BuilderState, fieldValue: string): boolean {
  const text = textOrEmpty(fieldValue);
  const value = NUMBER_FIELD_VALUE.test(text) ? Number(text) : Number.NaN;
  state.budget = Number.isFinite(value) && value !== 0 ? value : catalogDefaultBudget(state.data);
  return true;
}

export function setSearch(state: BuilderState, text: string): boolean {
  state.search = textOrEmpty(text);
  return true;
}

/** An unknown slot shows every slot rather than an empty catalog. */
export function setSlotFilter(state: BuilderState, slot: string): boolean {
  state.slotFilter = slotOrder(state.data).includes(slot) ? slot : ALL_SLOTS;
  return true;
}

export function clearList(state: BuilderState): { redraw: true; status: 'List cleared.' } {
  state.entries.clear();
  state.currentListId = '';
  return { redraw: true, status: 'List cleared.' };
}
