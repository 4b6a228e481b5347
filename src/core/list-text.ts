/**
 * A list as players post it in chats and lay it on the table: plain lines in the current
 * language, from the same totals and validation the List view shows. The printed sheet is
 * drawn from the same description, so the text and the paper never say different things.
 */

import { getFaction, slotLabel, type UnitRecord } from './catalog';
import { unitWeaponNames } from './weapons';
import { rulesForUnit } from './glossary';
import {
  catalogDefaultBudget,
  entryChoices,
  shownArmyName,
  type BuilderState,
  type RosterEntry,
} from './builder';
import { readImportPayload } from './list-payload';
import { entryPrice } from './pricing';
import { factionSlotOrder, getTotals, validateList } from './totals';
import { displayUnitName, effectiveUnitStat } from './unit-variants';

/** How the description speaks: the interface's translation lookup and its language. */
export interface ListWording {
  translate: (text: string) => string;
  language: string;
}

export interface ListSheetEntry {
  /** "2 × Knights of the Realm" */
  heading: string;
  /** "300 gold": the whole entry, equipment included. */
  price: string;
  /** Chosen equipment, General, trait and magic item, one line each. */
  choices: string[];
  /** "Unit Size 10 · Base 25mm · Speed 6 · …" */
  stats: string;
  /** "Weapons: Sword, Longbow", or "" for a unit without weapon profiles. */
  weapons: string;
  /** "Special Rules: Shieldwall, Steady", or "" for a unit without special rules. */
  rules: string;
}

export interface ListSheet {
  /** The army name as the player typed it: never translated. */
  name: string;
  faction: string;
  /** "1480 / 1650 gold" */
  gold: string;
  entries: ListSheetEntry[];
  /** "Warlord 1/1-4 · Troop 3/3-6 · …" */
  slots: string;
  /** "List is inside the current gold and slot limits." or "This list is not legal:" */
  verdict: string;
  /** What makes the list illegal, in the order the List view gives it. */
  problems: string[];
}

export const LEGAL_VERDICT = 'List is inside the current gold and slot limits.';
export const ILLEGAL_VERDICT = 'This list is not legal:';

// What the unit dialog shows, in its order: the printed profile of one unit of the entry.
const STAT_FIELDS: readonly (readonly [field: string, label: string])[] = [
  ['unitSize', 'Unit Size'],
  ['baseSize', 'Base'],
  ['speed', 'Speed'],
  ['health', 'Health'],
  ['initiative', 'Initiative'],
  ['armor', 'Armor'],
  ['nerve', 'Nerve'],
];

/** French sets a narrow no-break space before a colon, as the interface shows it; the others none. */
function colon(wording: ListWording): string {
  return wording.language === 'fr' ? '\u202f: ' : ': ';
}

function goldAmount(amount: number, wording: ListWording): string {
  return `${String(amount)} ${wording.translate('gold')}`;
}

/** An entry's choices, one line each. */
function choiceLines(
  state: BuilderState,
  unit: UnitRecord,
  entry: RosterEntry,
  wording: ListWording,
): string[] {
  const { translate } = wording;
  return entryChoices(state, unit, entry).map((choice) => {
    switch (choice.kind) {
      case 'equipment':
        return choice.count > 1
          ? `${translate(choice.name)} × ${String(choice.count)}`
          : translate(choice.name);
      case 'general':
        return translate('General');
      case 'trait':
        return `${translate('General Trait')}${colon(wording)}${translate(choice.name)}`;
      case 'item':
        return `${translate('Magic Item')}${colon(wording)}${translate(choice.name)}`;
    }
  });
}

/** A base size that is a whole statement of its own: "Base No Base" would read as a fault. */
const NO_BASE = 'No Base';

function statsLine(unit: UnitRecord, entry: RosterEntry, wording: ListWording): string {
  return STAT_FIELDS.map(([field, label]) => {
    const value = effectiveUnitStat(unit, entry, field) ?? '-';
    return value === NO_BASE ? wording.translate(NO_BASE) : `${wording.translate(label)} ${value}`;
  }).join(' · ');
}

/** "Weapons: Sword, Longbow": names stay as the rulebook prints them. */
function namesLine(label: string, names: readonly string[], wording: ListWording): string {
  return names.length === 0 ? '' : `${wording.translate(label)}${colon(wording)}${names.join(', ')}`;
}

/** The current list of `state`, described for the text and the printed sheet. */
export function describeList(state: BuilderState, wording: ListWording): ListSheet {
  const { translate } = wording;
  const totals = getTotals(state);
  const problems = validateList(state, totals).map(translate);
  const faction = getFaction(state.data, state.faction);
  return {
    name: shownArmyName(state.name),
    faction: translate(faction?.name ?? state.faction),
    gold: `${String(totals.totalGold)} / ${goldAmount(state.budget, wording)}`,
    entries: totals.entries.map(({ unit, entry, quantity }) => ({
      heading: `${String(quantity)} × ${translate(displayUnitName(unit, entry))}`,
      price: goldAmount(entryPrice(unit, entry).subtotal, wording),
      choices: choiceLines(state, unit, entry, wording),
      stats: statsLine(unit, entry, wording),
      weapons: namesLine('Weapons', unitWeaponNames(state.weaponData, unit), wording),
      rules: namesLine(
        'Special Rules',
        rulesForUnit(unit).map((rule) => rule.name),
        wording,
      ),
    })),
    slots: factionSlotOrder(state)
      .map((slot) => {
        const limit = state.data.forceOrg[slot] ?? { min: 0, max: 0 };
        const count = totals.slotCounts[slot] ?? 0;
        return `${translate(slotLabel(state.data, slot))} ${String(count)}/${String(limit.min)}-${String(limit.max)}`;
      })
      .join(' · '),
    verdict: translate(problems.length === 0 ? LEGAL_VERDICT : ILLEGAL_VERDICT),
    problems,
  };
}

/** The sheet as plain lines, for a chat or a forum post. */
export function listSheetText(sheet: ListSheet): string {
  const lines = [sheet.name, `${sheet.faction} · ${sheet.gold}`, ''];
  for (const entry of sheet.entries) {
    lines.push(`${entry.heading} — ${entry.price}`);
    for (const choice of entry.choices) lines.push(`  - ${choice}`);
  }
  lines.push('', sheet.slots, sheet.verdict);
  for (const problem of sheet.problems) lines.push(`- ${problem}`);
  return lines.join('\n');
}

/** The current list as text. */
export function listText(state: BuilderState, wording: ListWording): string {
  return listSheetText(describeList(state, wording));
}

/**
 * A builder state holding a stored payload's list, read as an import would read it, for
 * describing a saved list without touching the list being edited.
 */
export function payloadListState(state: BuilderState, payload: unknown): BuilderState {
  const imported = readImportPayload(state, payload, state.faction);
  return {
    ...state,
    name: imported.name,
    faction: imported.faction,
    budget:
      imported.budget === undefined || imported.budget === 0
        ? catalogDefaultBudget(state.data)
        : imported.budget,
    entries: imported.entries,
  };
}
