/**
 * A small catalog with the real game's ids, slots, costs, limits and equipment options,
 * for tests of the pure core. Every call builds fresh records, so a test may change them.
 */

import { emptyWeaponData, type EquipmentOption, type UnitCatalog, type UnitRecord } from './catalog';
import { createBuilderState, normalizeEntry, type BuilderState, type RosterEntry } from './builder';

/**
 * The few fields that differ from unit to unit, from which unit() builds a whole UnitRecord.
 * Whatever a draft leaves out takes the fixed value written there, so a catalog row shows just
 * what matters to a test: id, slots, cost and options.
 */
interface UnitDraft {
  id: string;
  name: string;
  slots: string[];
  cost: number;
  options?: EquipmentOption[];
  /**
   * Limited to the profile fields that unit() also fills with defaults. A draft may give some of
   * them and keep the rest: the Orc Boss sets base size, speed, health and initiative, and still
   * gets armor 5+ and nerve 6.
   */
  stats?: Partial<Pick<UnitRecord, 'baseSize' | 'speed' | 'health' | 'initiative' | 'armor' | 'nerve'>>;
}

/**
 * Builds a full record by laying the draft over fixed defaults. The slots array and each option
 * object are copied, so changing a record leaves its draft alone. The equipment options are an
 * array even when the draft has none, which lets a test push an extra option onto a unit. The
 * draft's stats are spread last because a later key wins in an object literal; placed before the
 * defaults they would be overwritten.
 */
function unit(draft: UnitDraft): UnitRecord {
  // The faction is the part of the id before its first hyphen: "kingdoms-dwarf-paladin" gives
  // "kingdoms" and "summoned-demon" gives "summoned". An id must therefore hold a hyphen and begin
  // with a faction id from makeCatalog, or the unit belongs to no faction a state can choose.
  const faction = draft.id.slice(0, draft.id.indexOf('-'));
  return {
    id: draft.id,
    name: draft.name,
    faction,
    slots: [...draft.slots],
    cost: draft.cost,
    baseSize: '32mm',
    unitSize: '1',
    speed: '5',
    health: '3',
    initiative: '3',
    armor: '5+',
    nerve: '6',
    equipmentText: '',
    equipmentOptions: (draft.options ?? []).map((option) => ({ ...option })),
    specialRules: [],
    spells: [],
    ...draft.stats,
  };
}

/**
 * A function rather than a constant, so the three Elf Warlords that carry the stone each get their
 * own object. They share the id and an army limit of 1, which is what lets tests add the stone up
 * across entries: one on the Bear Druid and one on the Demon Slayer make 2, over the limit. It
 * sets no limit per entry.
 */
const homecomingStone = (): EquipmentOption => ({
  id: 'homecoming-stone',
  name: 'Homecoming Stone',
  cost: 10,
  armyMax: 1,
});
/**
 * Built anew for each of its two users, the Orc Boss and the Death Knight. It has neither a group
 * nor an army limit.
 */
const mount = (): EquipmentOption => ({ id: 'mount', name: 'Mount', cost: 40 });
/**
 * An option in the shared "loadout" group. Units that use it have a first choice costing 0 and one
 * or more dearer or equal alternatives. Option ids are unique within a unit, not across the
 * catalog: "longbows-daggers" costs 20 for the Orcs and 10 for the Elves, so look an option up
 * through its unit.
 */
const loadout = (id: string, name: string, cost: number): EquipmentOption => ({
  id,
  name,
  cost,
  group: 'loadout',
  groupLabel: 'Unit loadout',
});

/**
 * Lists the units faction by faction. Expected values in the tests lean on what is here and on
 * what is absent: the Kingdoms have no Elite or Fortification, the Undead no Cavalry or
 * Fortification, and the Orcs no Fortification, while the Elves use all seven slots. Each faction
 * has one unit that is both Warlord and Behemoth. Changing a cost, a slot or an option id here can
 * change totals and messages expected elsewhere.
 */
function units(): UnitRecord[] {
  // Some rows exist for their edge cases: the Paladin's dwarven form has a cost of -10, Gaia's
  // Forest costs 0, and the Peasants' nets may be taken twice per entry through a max of 2.
  return [
    unit({
      id: 'kingdoms-dwarf-paladin',
      name: 'Paladin',
      slots: ['warlord'],
      cost: 140,
      stats: { baseSize: '32mm', speed: '5', health: '5' },
      options: [
        { id: 'human', name: 'Human form', cost: 0, group: 'paladin-form', groupLabel: 'Paladin form' },
        { id: 'dwarven', name: 'Dwarven form', cost: -10, group: 'paladin-form', groupLabel: 'Paladin form' },
        { id: 'wings', name: 'Angelic wings', cost: 65, group: 'paladin-form', groupLabel: 'Paladin form' },
      ],
    }),
    unit({
      id: 'kingdoms-human-wizard',
      name: 'Court Wizard',
      slots: ['warlord'],
      cost: 120,
      options: [
        { id: 'health-potion', name: 'Health Potion', cost: 10, group: 'potion', groupLabel: 'Potion' },
        { id: 'mana-potion', name: 'Mana Potion', cost: 10, group: 'potion', groupLabel: 'Potion' },
      ],
    }),
    unit({
      id: 'kingdoms-human-peasants',
      name: 'Peasant Levy',
      slots: ['troop'],
      cost: 80,
      options: [
        loadout('pitchforks', 'Pitchforks', 0),
        loadout('longbows-torches', 'Longbows and torches', 20),
        { id: 'nets', name: 'Nets', cost: 5, max: 2 },
        { id: 'knight-replacement', name: 'Knight replacement', cost: 20 },
      ],
    }),
    unit({
      id: 'kingdoms-human-knights',
      name: 'Knights of the Realm',
      slots: ['troop'],
      cost: 100,
      options: [
        loadout('swords-shields', 'Swords and shields', 0),
        loadout('halberds', 'Halberds', 10),
        { id: 'banner-halberd-sword', name: 'Banner', cost: 12 },
        { id: 'war-instrument-sword', name: 'War horn', cost: 10 },
        { id: 'holy-sword', name: 'Holy sword', cost: 2 },
      ],
    }),
    unit({ id: 'kingdoms-dwarves', name: 'Dwarf Shieldwall', slots: ['troop'], cost: 80 }),
    unit({ id: 'kingdoms-human-mounted-knights', name: 'Mounted Knights', slots: ['cavalry'], cost: 170 }),
    unit({ id: 'kingdoms-dwarven-gyrocopter', name: 'Gyrocopter', slots: ['siege'], cost: 140 }),
    unit({ id: 'kingdoms-dwarven-steam-tank', name: 'Steam Tank', slots: ['siege'], cost: 205 }),
    unit({
      id: 'kingdoms-human-king-on-gryphon',
      name: 'King on Gryphon',
      slots: ['warlord', 'behemoth'],
      cost: 385,
    }),
    unit({
      id: 'orcs-orc-boss',
      name: 'Orc Boss',
      slots: ['warlord'],
      cost: 130,
      stats: { baseSize: '40mm', speed: '4', health: '8', initiative: '4' },
      options: [mount()],
    }),
    unit({
      id: 'orcs-orc-witch',
      name: 'Orc Witch',
      slots: ['warlord'],
      cost: 110,
      options: [{ id: 'goblin-potion-stira', name: 'Goblin Potion Stira', cost: 5 }],
    }),
    unit({
      id: 'orcs-orcs',
      name: 'Orcs',
      slots: ['troop'],
      cost: 120,
      options: [
        loadout('axes-shields', 'Axes and shields', 0),
        loadout('longbows-daggers', 'Moar Arrowz', 20),
        { id: 'war-instrument', name: 'War drum', cost: 10 },
        { id: 'champion-great-axe', name: 'Champion with great axe', cost: 0 },
      ],
    }),
    unit({ id: 'orcs-goblins', name: 'Goblins', slots: ['troop'], cost: 70 }),
    unit({ id: 'orcs-trolls', name: 'Trolls', slots: ['elite'], cost: 165 }),
    unit({
      id: 'orcs-orc-boar-riders',
      name: 'Boar Riders',
      slots: ['cavalry'],
      cost: 170,
      options: [
        { id: 'net', name: 'Net', cost: 5 },
        { id: 'champion-great-sword', name: 'Champion with great sword', cost: 0 },
      ],
    }),
    unit({ id: 'orcs-orc-rock-launcha', name: 'Rock Launcha', slots: ['siege'], cost: 160 }),
    unit({
      id: 'orcs-orc-boss-on-fat-wyvern',
      name: 'Orc Boss on Fat Wyvern',
      slots: ['warlord', 'behemoth'],
      cost: 365,
    }),
    unit({ id: 'orcs-giant', name: 'Giant', slots: ['behemoth'], cost: 105 }),
    unit({
      id: 'undead-human-necromancer',
      name: 'Necromancer',
      slots: ['warlord'],
      cost: 120,
      options: [{ id: 'lichs-phylactery', name: "Lich's Phylactery", cost: 30 }],
    }),
    unit({
      id: 'undead-human-death-knight',
      name: 'Death Knight',
      slots: ['warlord'],
      cost: 140,
      stats: { baseSize: '32mm', speed: '5', health: '6' },
      options: [mount()],
    }),
    unit({
      id: 'undead-skeletons',
      name: 'Skeletons',
      slots: ['troop'],
      cost: 80,
      options: [
        loadout('swords-axes', 'Swords and axes', 0),
        loadout('bows-daggers', 'Bows and daggers', 20),
        loadout('halberds-swords', 'Halberds and swords', 20),
        { id: 'sword-of-darkness', name: 'Sword of Darkness', cost: 10 },
      ],
    }),
    unit({ id: 'undead-zombies', name: 'Zombies', slots: ['troop'], cost: 90 }),
    unit({ id: 'undead-wraiths', name: 'Wraiths', slots: ['elite'], cost: 120 }),
    unit({ id: 'undead-stitched-abominations', name: 'Stitched Abominations', slots: ['elite'], cost: 170 }),
    unit({ id: 'undead-corpse-apult', name: 'Corpse-apult', slots: ['siege'], cost: 170 }),
    unit({
      id: 'undead-vampire-on-skeletal-wyvern',
      name: 'Vampire on Skeletal Wyvern',
      slots: ['warlord', 'behemoth'],
      cost: 385,
    }),
    unit({
      id: 'elves-elven-bear-druid',
      name: 'Bear Druid',
      slots: ['warlord'],
      cost: 120,
      options: [homecomingStone()],
    }),
    unit({
      id: 'elves-elven-demon-slayer',
      name: 'Demon Slayer',
      slots: ['warlord'],
      cost: 140,
      options: [homecomingStone()],
    }),
    unit({
      id: 'elves-elven-druid-of-the-wind',
      name: 'Druid of the Wind',
      slots: ['warlord'],
      cost: 140,
      options: [homecomingStone()],
    }),
    unit({
      id: 'elves-elves',
      name: 'Elves',
      slots: ['troop'],
      cost: 100,
      options: [
        loadout('spears', 'Spears', 0),
        loadout('longbows-daggers', 'Longbows and daggers', 10),
        { id: 'banner', name: 'Banner', cost: 10 },
        { id: 'war-instrument', name: 'War horn', cost: 10 },
        {
          id: 'champion-bird-moon-spear',
          name: 'Champion with moon spear',
          cost: 10,
          group: 'champion',
          groupLabel: 'Champion option',
        },
        {
          id: 'champion-bird-moonbow-dagger',
          name: 'Champion with moonbow',
          cost: 10,
          group: 'champion',
          groupLabel: 'Champion option',
        },
      ],
    }),
    unit({ id: 'elves-wisps', name: 'Wisps', slots: ['elite'], cost: 80 }),
    unit({ id: 'elves-treants', name: 'Treants', slots: ['elite'], cost: 140 }),
    unit({
      id: 'elves-elven-deer-riders',
      name: 'Deer Riders',
      slots: ['cavalry'],
      cost: 140,
      options: [{ id: 'champion-moon-spear', name: 'Champion with moon spear', cost: 10 }],
    }),
    unit({ id: 'elves-elven-ballista', name: 'Elven Ballista', slots: ['siege'], cost: 170 }),
    unit({
      id: 'elves-elven-arch-druid-on-a-dragon',
      name: 'Arch-Druid on a Dragon',
      slots: ['warlord', 'behemoth'],
      cost: 385,
    }),
    unit({ id: 'elves-treant-elder', name: 'Treant Elder', slots: ['behemoth'], cost: 205 }),
    unit({ id: 'elves-gaias-forest', name: "Gaia's Forest", slots: ['fortification'], cost: 0 }),
  ];
}

/**
 * One shape serves both General Traits and magic items. The text is made from the name, so
 * "Valiant" reads "Valiant: a test upgrade.", and no test has to depend on real rules wording.
 */
const upgrade = (id: string, name: string) => ({ id, name, text: `${name}: a test upgrade.` });

/**
 * Assembles the catalog from new literals and a new units() call each time, so a test may delete a
 * label, raise a minimum or push an option without reaching another test. Just Warlord (1) and
 * Troop (3) have a minimum above 0, which is why the short legal lists need one Warlord and three
 * Troops. The demon is a reference profile, not one of the units: its draft needs a numeric cost,
 * so it passes 0 and the later key replaces that with null. Its "summoned" slot has no label and
 * no force limit.
 */
export function makeCatalog(): UnitCatalog {
  return {
    version: '2026-09-10-rulebook-v1-3ia',
    defaultBudget: 1650,
    source: 'Quorvane Rulebook Version 1.3ia, September 2026',
    factions: [
      { id: 'kingdoms', name: 'The Kingdoms' },
      { id: 'orcs', name: 'Da Orcs' },
      { id: 'undead', name: 'The Undead' },
      { id: 'elves', name: 'The Elves' },
    ],
    slotLabels: {
      warlord: 'Warlord',
      troop: 'Troop',
      elite: 'Elite',
      cavalry: 'Cavalry',
      siege: 'Siege',
      behemoth: 'Behemoth',
      fortification: 'Fortification',
    },
    forceOrg: {
      warlord: { min: 1, max: 4 },
      troop: { min: 3, max: 6 },
      elite: { min: 0, max: 3 },
      cavalry: { min: 0, max: 2 },
      siege: { min: 0, max: 3 },
      behemoth: { min: 0, max: 2 },
      fortification: { min: 0, max: 1 },
    },
    generalTraits: {
      kingdoms: [upgrade('valiant', 'Valiant'), upgrade('unwavering', 'Unwavering')],
      orcs: [upgrade('reckless', 'Reckless'), upgrade('kunnin', 'Kunnin')],
      undead: [upgrade('soul-hungry', 'Soul-Hungry')],
      elves: [upgrade('elusive', 'Elusive')],
    },
    magicItems: {
      kingdoms: [
        upgrade('crown-of-command', 'Crown of Command'),
        upgrade('shield-of-helios', 'Shield of Helios'),
      ],
      orcs: [upgrade('boss-iron-jaw', 'Boss Iron Jaw')],
      undead: [upgrade('crown-of-the-restless', 'Crown of the Restless')],
      elves: [upgrade('moonbow-of-the-hunt', 'Moonbow of the Hunt')],
    },
    notes: [],
    units: units(),
    referenceProfiles: [
      {
        ...unit({ id: 'summoned-demon', name: 'Demon', slots: ['summoned'], cost: 0 }),
        cost: null,
        faction: 'summoned',
        profileGroup: 'Summoned Unit',
      },
    ],
  };
}

/** A builder state over a fresh catalog, with the given roster entries in order. */
export function makeState(
  options: { faction?: string; catalog?: UnitCatalog; entries?: [string, unknown][] } = {},
): BuilderState {
  // A catalog passed in is used as it is, so a test can alter one first and then build a state on
  // it. The weapon data stays empty.
  const state = createBuilderState(options.catalog ?? makeCatalog(), emptyWeaponData());
  // Without a faction the state keeps the one createBuilderState chose. The totals tests pass
  // Kingdoms units with no faction and expect them to count, so they depend on that default being
  // the Kingdoms.
  if (options.faction !== undefined) state.faction = options.faction;
  // Values may be a bare quantity such as 3 or a partial object, since each one goes through
  // normalizeEntry. Entries are held in a Map: a unit id given twice keeps its first position but
  // takes the last value, which lets a test spread a legal list and then override one of its
  // units.
  for (const [unitId, value] of options.entries ?? []) state.entries.set(unitId, normalizeEntry(value));
  return state;
}

/** Stores a value as it might arrive from an old record, without normalising it. */
export function storeRaw(state: BuilderState, unitId: string, value: unknown): void {
  // The cast satisfies the compiler and changes nothing at run time, so the stored value keeps its
  // old shape, such as a bare number or a "qty" key. Code reading the state has to normalise it
  // itself, which is what tests using this function check.
  state.entries.set(unitId, value as RosterEntry);
}

/**
 * A complete entry with quantity 1 and no equipment, for comparing with what the code returns.
 * Given fields are spread last and replace the defaults whole: passing equipment replaces the
 * object and does not merge into it.
 */
export function entry(fields: Partial<RosterEntry> = {}): RosterEntry {
  return { quantity: 1, equipment: {}, general: false, trait: '', magicItem: '', ...fields };
}
