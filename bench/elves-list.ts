/**
 * A full Elves list to type against: one entry for every Elves unit of the
 * shipped data, the first Warlord as General with a trait, and equipment on the
 * General and the first few other units that offer any. Built from the data file
 * with the app's own core, so it follows edits to units, options and the stored
 * format.
 */
import path from 'node:path';
import { UNITS_PATH, equipmentOptions, type UnitRecord } from '../src/core/catalog.ts';
import { factionGeneralTraits, isWarlord, type BuilderState, type RosterEntry } from '../src/core/builder.ts';
import { STORAGE_KEY, serializeBuilderState } from '../src/core/persistence.ts';
import { readShippedState } from './shipped-data.ts';

export const LIST_STATE_KEY = STORAGE_KEY;
export const BENCH_FACTION = 'elves';
export const SEEDED_NAME = 'Wildwood Host';

const OTHER_UNITS_WITH_EQUIPMENT = 2;

export interface ElvesList {
  /** The builder holding the list, over the shipped catalog. */
  state: BuilderState;
  unitCount: number;
  /** The unit id of the General's entry. */
  generalId: string;
}

export interface SeededList {
  /** The text to store under `LIST_STATE_KEY`. */
  record: string;
  unitCount: number;
  generalId: string;
}

/** The last option of each group (a real choice, not the default) and one of every single option. */
function chosenEquipment(unit: UnitRecord): Record<string, number> {
  const byGroup = new Map<string, string>();
  const equipment: Record<string, number> = {};
  for (const option of equipmentOptions(unit)) {
    if (option.group === undefined || option.group === '') equipment[option.id] = 1;
    else byGroup.set(option.group, option.id);
  }
  for (const optionId of byGroup.values()) equipment[optionId] = 1;
  return equipment;
}

/** Reads `units.json` from the built app and returns a builder holding the list. */
export function buildElvesState(distDir: string): ElvesList {
  const file = path.join(distDir, UNITS_PATH);
  const state = readShippedState(distDir);
  const units = state.data.units.filter((unit) => unit.faction === BENCH_FACTION);
  if (units.length === 0) throw new Error(`${file} has no units of the faction "${BENCH_FACTION}".`);
  const general = units.find((unit) => isWarlord(unit));
  if (general === undefined) throw new Error(`${file} has no ${BENCH_FACTION} Warlord to make General.`);

  const trait = factionGeneralTraits(state, BENCH_FACTION)[0]?.id ?? '';
  // The General and a few other units: Warlords share army-wide single items,
  // so equipping every Warlord would turn the list into a pile of errors.
  const equipped = new Set([
    general.id,
    ...units
      .filter((unit) => !isWarlord(unit) && equipmentOptions(unit).length > 0)
      .slice(0, OTHER_UNITS_WITH_EQUIPMENT)
      .map((unit) => unit.id),
  ]);
  const entries = new Map<string, RosterEntry>();
  for (const unit of units) {
    const isGeneral = unit === general;
    entries.set(unit.id, {
      quantity: 1,
      equipment: equipped.has(unit.id) ? chosenEquipment(unit) : {},
      general: isGeneral,
      trait: isGeneral ? trait : '',
      magicItem: '',
    });
  }
  state.faction = BENCH_FACTION;
  state.name = SEEDED_NAME;
  state.entries = entries;
  return { state, unitCount: units.length, generalId: general.id };
}

/** The list as the stored record of the list being edited. */
export function buildElvesList(distDir: string): SeededList {
  const { state, unitCount, generalId } = buildElvesState(distDir);
  return { record: serializeBuilderState(state), unitCount, generalId };
}
