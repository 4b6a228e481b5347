/*
 * Checks the shipped units.json and weapons.json against tables of ids, costs, statistics and rule
 * names written out here. Both files are read once while the module loads, so an unreadable or
 * misshapen one stops the run before a test is registered. The tests then share the parsed objects
 * and only read them, so their order does not matter. Small lookup helpers turn an id into a
 * record, its rules, its spells or its weapons, and throw a message naming the id when the data
 * has a gap. The weapon tests come last and tie weapons.json back to the unit ids and spells of
 * the catalog.
 */
import { RULE_GLOSSARY } from './glossary.ts';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type {
  EquipmentOption,
  RuleEntry,
  RuleRecord,
  UnitCatalog,
  UnitRecord,
  WeaponData,
  WeaponProfile,
} from './catalog';

// The shipped data files are the fixture: every other module keys on these ids, costs and counts.

function readDataFile(name: string): unknown {
  // Resolved against this module's own location, so the tests find the data whatever directory
  // they are started from.
  const url = new URL(`../../public/assets/data/${name}`, import.meta.url);
  let text: string;
  // Reading and parsing have separate try blocks so that the message tells a missing file from
  // malformed JSON; the first error stays attached as the cause.
  try {
    text = readFileSync(url, 'utf8');
  } catch (error) {
    throw new Error(`Cannot read public/assets/data/${name}: ${String(error)}`, { cause: error });
  }
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    throw new Error(`public/assets/data/${name} is not valid JSON: ${String(error)}`, { cause: error });
  }
}

// A file of the wrong shape should fail with a sentence, not with a TypeError deep in a test.
function readDataObject(name: string, members: Record<string, 'list' | 'object'>): Record<string, unknown> {
  const value = readDataFile(name);
  // typeof gives 'object' for null and for arrays too, so both need their own test before the
  // value can be treated as a set of named members.
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new Error(`public/assets/data/${name} must hold one JSON object`);
  }
  const data = value as Record<string, unknown>;
  for (const [member, kind] of Object.entries(members)) {
    const field = data[member];
    // A member that is absent reads as undefined and fails either kind. Null needs the explicit
    // test, since its typeof is 'object'.
    const ok = kind === 'list' ? Array.isArray(field) : field !== null && typeof field === 'object';
    if (!ok) throw new Error(`public/assets/data/${name} needs a "${member}" ${kind}`);
  }
  // This is the parsed object itself, not a copy with only the checked members, so its keys keep
  // the order of the file for the header tests.
  return data;
}

const rawCatalog = readDataObject('units.json', { units: 'list', referenceProfiles: 'list' });
const rawWeapons = readDataObject('weapons.json', { profiles: 'object', unitWeapons: 'object' });
/**
 * The casts change nothing at run time and check nothing. Beyond the few members tested by
 * readDataObject, the shape is proved only by the tests below. The raw objects stay around for the
 * tests on top-level keys.
 */
const catalog = rawCatalog as unknown as UnitCatalog;
const weapons = rawWeapons as unknown as WeaponData;
const units = catalog.units;
/**
 * The type makes this list optional, but readDataObject has already thrown if it is missing, so
 * the fallback only satisfies the compiler.
 */
const references = catalog.referenceProfiles ?? [];
const allRecords: UnitRecord[] = [...units, ...references];

/**
 * A new release changes both constants together with units.json. The weapons test compares its
 * file with the catalog instead of these values, so weapons.json has to move in the same step.
 */
const VERSION = '2026-09-10-rulebook-v1-3ia';
const SOURCE = 'Quorvane Rulebook Version 1.3ia, September 2026';

/**
 * Looks through buyable units first, then reference profiles. It throws on an unknown id, so
 * callers can use the result without a null check and a mistyped id is named in the failure.
 */
function record(id: string): UnitRecord {
  const found = allRecords.find((unit) => unit.id === id);
  if (!found) throw new Error(`No unit or reference profile "${id}" in units.json`);
  return found;
}

// The shipped file gives every rule and spell in full; a name alone would slip past the text checks.
function inFull(unit: UnitRecord, list: RuleEntry[] | undefined): RuleRecord[] {
  // A missing list counts as empty. An entry that is a plain string throws, so the callers below
  // can rely on both a name and a text.
  return (list ?? []).map((entry) => {
    if (typeof entry === 'string') throw new Error(`${unit.id} gives "${entry}" by name only in units.json`);
    return entry;
  });
}

function rulesOf(unit: UnitRecord): RuleRecord[] {
  return inFull(unit, unit.specialRules);
}

function spellsOf(unit: UnitRecord): RuleRecord[] {
  return inFull(unit, unit.spells);
}

/**
 * A unit without an entry gives an empty list, but an id that leads to no profile throws. The
 * difference matters: the first may be a lookup that finds nothing, the second is a broken link
 * between the two halves of weapons.json.
 */
function weaponsOf(unitId: string): WeaponProfile[] {
  return (weapons.unitWeapons[unitId] ?? []).map((id) => {
    const profile = weapons.profiles[id];
    if (!profile) throw new Error(`${unitId} lists missing weapon profile "${id}"`);
    return profile;
  });
}

/**
 * Takes the level from the first rule whose whole name fits, so "Caster 2" gives 2. "Caster 0"
 * gives 0, which is a real level and differs from the undefined of a unit without such a rule;
 * compare with undefined, not by truthiness.
 */
function casterLevelOf(unit: UnitRecord): number | undefined {
  for (const rule of rulesOf(unit)) {
    const match = /^Caster ([0-2])$/.exec(rule.name);
    if (match) return Number(match[1]);
  }
  return undefined;
}

describe('units.json header', () => {
  it('has its members in file order with the release values', () => {
    // JSON.parse adds members in file order and Object.keys returns such names in that order, so
    // comparing the arrays checks the order as well as the set of members.
    expect(Object.keys(rawCatalog)).toEqual([
      'version',
      'defaultBudget',
      'source',
      'factions',
      'slotLabels',
      'forceOrg',
      'generalTraits',
      'magicItems',
      'notes',
      'units',
      'referenceProfiles',
    ]);
    expect(catalog.version).toBe(VERSION);
    expect(catalog.defaultBudget).toBe(1650);
    expect(catalog.source).toBe(SOURCE);
  });

  it('lists the four factions in picker order', () => {
    expect(catalog.factions).toEqual([
      { id: 'kingdoms', name: 'The Kingdoms' },
      { id: 'orcs', name: 'Da Orcs' },
      { id: 'undead', name: 'The Undead' },
      { id: 'elves', name: 'The Elves' },
    ]);
  });

  it('gives the seven slots in order with their labels and limits', () => {
    const slots = [
      { id: 'warlord', label: 'Warlord', min: 1, max: 4 },
      { id: 'troop', label: 'Troop', min: 3, max: 6 },
      { id: 'elite', label: 'Elite', min: 0, max: 3 },
      { id: 'cavalry', label: 'Cavalry', min: 0, max: 2 },
      { id: 'siege', label: 'Siege', min: 0, max: 3 },
      { id: 'behemoth', label: 'Behemoth', min: 0, max: 2 },
      { id: 'fortification', label: 'Fortification', min: 0, max: 1 },
    ];
    // toEqual on two objects ignores key order, so the order of the slots is checked through the
    // key arrays and the values one by one afterwards. The second argument of expect is the label
    // shown when a slot fails.
    expect(Object.keys(catalog.slotLabels)).toEqual(slots.map((slot) => slot.id));
    expect(Object.keys(catalog.forceOrg)).toEqual(slots.map((slot) => slot.id));
    for (const slot of slots) {
      expect(catalog.slotLabels[slot.id], slot.id).toBe(slot.label);
      expect(catalog.forceOrg[slot.id], slot.id).toEqual({ min: slot.min, max: slot.max });
    }
  });

  it('carries six one-sentence army-building notes', () => {
    expect(catalog.notes).toHaveLength(6);
    for (const note of catalog.notes) {
      // The dot does not match a line break, so this also keeps a note on one line.
      expect(note, note).toMatch(/^[A-Z].*\.$/);
      // Splits only where the mark is followed by a space or the end. "Take one. Take two." leaves
      // two non-empty pieces and fails, while the point in "1.5" does not split. The filter drops
      // the empty piece after the final full stop.
      expect(note.split(/[.!?](?:\s|$)/).filter(Boolean), note).toHaveLength(1);
    }
  });
});

describe('General Traits and magic items', () => {
  const upgrades = [
    {
      faction: 'kingdoms',
      traits: ['valiant', 'unwavering', 'righteous', 'vengeful', 'devout', 'honourable'],
      items: [
        'crown-of-command',
        'shield-of-helios',
        'hammer-of-the-mountain',
        'angel-forged-armour',
        'radiant-spell-tome',
        'griffon-feather-cloak',
      ],
    },
    {
      faction: 'orcs',
      traits: ['reckless', 'brutal', 'bad-tempered', 'bully', 'thick-headed', 'kunnin'],
      items: [
        'boss-iron-jaw',
        'axe-of-excessive-choppin',
        'lucky-goblin-skull',
        'boots-of-stompin',
        'witch-shrunken-head',
        'red-warpaint',
      ],
    },
    {
      faction: 'undead',
      traits: ['soul-hungry', 'undying', 'terrifying', 'cruel', 'necromantically-gifted', 'without-mercy'],
      items: [
        'crown-of-the-restless',
        'blade-of-the-last-breath',
        'grimoire-of-endless-graves',
        'armour-of-bound-souls',
        'lantern-of-lost-spirits',
        'shroud-of-the-wraith',
      ],
    },
    {
      faction: 'elves',
      traits: ['elusive', 'swift', 'precise', 'arcane-minded', 'patient', 'vindictive'],
      items: [
        'moonbow-of-the-hunt',
        'glaive-of-the-demon-hunter',
        'cloak-of-autumn-leaves',
        'heartwood-staff',
        'charm-of-the-swift-stag',
        'circlet-of-the-archdruid',
      ],
    },
  ];

  it('keys both lists by the four factions in order', () => {
    const factions = upgrades.map((row) => row.faction);
    // Key order is part of the check, so a faction added to the data needs its row at the same
    // place in the table above.
    expect(Object.keys(catalog.generalTraits)).toEqual(factions);
    expect(Object.keys(catalog.magicItems)).toEqual(factions);
  });

  it.each(upgrades)('$faction offers its six traits and six items in order', ({ faction, traits, items }) => {
    // A faction missing from the data becomes an empty list, which then fails against the six
    // expected ids instead of raising a TypeError.
    const factionTraits = catalog.generalTraits[faction] ?? [];
    const factionItems = catalog.magicItems[faction] ?? [];
    expect(factionTraits.map((trait) => trait.id)).toEqual(traits);
    expect(factionItems.map((item) => item.id)).toEqual(items);
    for (const upgrade of [...factionTraits, ...factionItems]) {
      expect(Object.keys(upgrade), upgrade.id).toEqual(['id', 'name', 'text']);
      expect(upgrade.name.trim(), upgrade.id).not.toBe('');
      expect(upgrade.text.trim(), upgrade.id).not.toBe('');
    }
  });

  it('never reuses an upgrade id across lists', () => {
    // Collects the 48 ids of the table, 12 for each of four factions, with traits and items in one
    // pool. The table stands for the data here because the test above holds the two equal.
    const ids = upgrades.flatMap((row) => [...row.traits, ...row.items]);
    expect(new Set(ids).size).toBe(ids.length);
  });
});

/**
 * The part of an equipment option that the table pins down. An absent limit means the data must
 * not set it either.
 */
interface ExpectedOption {
  id: string;
  cost: number;
  group?: string;
  max?: number;
  armyMax?: number;
}

/**
 * Spreads the limits in last, so a plain option has just id and cost: opt('nets', 5, { max: 2 })
 * gives { id: 'nets', cost: 5, max: 2 }.
 */
const opt = (id: string, cost: number, limits: Omit<ExpectedOption, 'id' | 'cost'> = {}): ExpectedOption => ({
  id,
  cost,
  ...limits,
});
/**
 * One object shared by the three elven warlords that can take it; it is only ever compared, so
 * sharing has no side effect.
 */
const stone = opt('homecoming-stone', 10, { armyMax: 1 });

/**
 * Rows follow catalog order and options follow their order within the unit, and both orders are
 * tested. An option cost is a difference to the unit cost and may be negative: the Paladin at 140
 * with 'dwarven' at -10 comes to 130.
 */
const BUYABLE: { id: string; slots: string[]; cost: number; options: ExpectedOption[] }[] = [
  {
    id: 'kingdoms-dwarf-paladin',
    slots: ['warlord'],
    cost: 140,
    options: [
      opt('human', 0, { group: 'paladin-form' }),
      opt('dwarven', -10, { group: 'paladin-form' }),
      opt('wings', 65, { group: 'paladin-form' }),
    ],
  },
  {
    id: 'kingdoms-human-wizard',
    slots: ['warlord'],
    cost: 120,
    options: [opt('health-potion', 10, { group: 'potion' }), opt('mana-potion', 10, { group: 'potion' })],
  },
  {
    id: 'kingdoms-human-peasants',
    slots: ['troop'],
    cost: 80,
    options: [
      opt('pitchforks', 0, { group: 'loadout' }),
      opt('longbows-torches', 20, { group: 'loadout' }),
      opt('nets', 5, { max: 2 }),
      opt('knight-replacement', 20),
    ],
  },
  {
    id: 'kingdoms-human-knights',
    slots: ['troop'],
    cost: 100,
    options: [
      opt('swords-shields', 0, { group: 'loadout' }),
      opt('halberds', 10, { group: 'loadout' }),
      opt('banner-halberd-sword', 12),
      opt('war-instrument-sword', 10),
      opt('holy-sword', 2),
    ],
  },
  { id: 'kingdoms-dwarves', slots: ['troop'], cost: 80, options: [] },
  { id: 'kingdoms-human-mounted-knights', slots: ['cavalry'], cost: 170, options: [] },
  { id: 'kingdoms-dwarven-gyrocopter', slots: ['siege'], cost: 140, options: [] },
  { id: 'kingdoms-dwarven-steam-tank', slots: ['siege'], cost: 205, options: [] },
  { id: 'kingdoms-human-king-on-gryphon', slots: ['warlord', 'behemoth'], cost: 385, options: [] },
  { id: 'orcs-orc-boss', slots: ['warlord'], cost: 130, options: [opt('mount', 40)] },
  { id: 'orcs-orc-witch', slots: ['warlord'], cost: 110, options: [opt('goblin-potion-stira', 5)] },
  {
    id: 'orcs-orcs',
    slots: ['troop'],
    cost: 120,
    options: [
      opt('axes-shields', 0, { group: 'loadout' }),
      opt('longbows-daggers', 20, { group: 'loadout' }),
      opt('war-instrument', 10),
      opt('champion-great-axe', 0),
    ],
  },
  { id: 'orcs-goblins', slots: ['troop'], cost: 70, options: [] },
  { id: 'orcs-trolls', slots: ['elite'], cost: 165, options: [] },
  {
    id: 'orcs-orc-boar-riders',
    slots: ['cavalry'],
    cost: 170,
    options: [opt('net', 5), opt('champion-great-sword', 0)],
  },
  { id: 'orcs-orc-rock-launcha', slots: ['siege'], cost: 160, options: [] },
  { id: 'orcs-orc-boss-on-fat-wyvern', slots: ['warlord', 'behemoth'], cost: 365, options: [] },
  { id: 'orcs-giant', slots: ['behemoth'], cost: 105, options: [] },
  { id: 'undead-human-necromancer', slots: ['warlord'], cost: 120, options: [opt('lichs-phylactery', 30)] },
  { id: 'undead-human-death-knight', slots: ['warlord'], cost: 140, options: [opt('mount', 40)] },
  {
    id: 'undead-skeletons',
    slots: ['troop'],
    cost: 80,
    options: [
      opt('swords-axes', 0, { group: 'loadout' }),
      opt('bows-daggers', 20, { group: 'loadout' }),
      opt('halberds-swords', 20, { group: 'loadout' }),
      opt('sword-of-darkness', 10),
    ],
  },
  { id: 'undead-zombies', slots: ['troop'], cost: 90, options: [] },
  { id: 'undead-wraiths', slots: ['elite'], cost: 120, options: [] },
  { id: 'undead-stitched-abominations', slots: ['elite'], cost: 170, options: [] },
  { id: 'undead-corpse-apult', slots: ['siege'], cost: 170, options: [] },
  { id: 'undead-vampire-on-skeletal-wyvern', slots: ['warlord', 'behemoth'], cost: 385, options: [] },
  { id: 'elves-elven-bear-druid', slots: ['warlord'], cost: 120, options: [stone] },
  { id: 'elves-elven-demon-slayer', slots: ['warlord'], cost: 140, options: [stone] },
  { id: 'elves-elven-druid-of-the-wind', slots: ['warlord'], cost: 140, options: [stone] },
  {
    id: 'elves-elves',
    slots: ['troop'],
    cost: 100,
    options: [
      opt('spears', 0, { group: 'loadout' }),
      opt('longbows-daggers', 10, { group: 'loadout' }),
      opt('banner', 10),
      opt('war-instrument', 10),
      opt('champion-bird-moon-spear', 10, { group: 'champion' }),
      opt('champion-bird-moonbow-dagger', 10, { group: 'champion' }),
    ],
  },
  { id: 'elves-wisps', slots: ['elite'], cost: 80, options: [] },
  { id: 'elves-treants', slots: ['elite'], cost: 140, options: [] },
  { id: 'elves-elven-deer-riders', slots: ['cavalry'], cost: 140, options: [opt('champion-moon-spear', 10)] },
  { id: 'elves-elven-ballista', slots: ['siege'], cost: 170, options: [] },
  { id: 'elves-elven-arch-druid-on-a-dragon', slots: ['warlord', 'behemoth'], cost: 385, options: [] },
  { id: 'elves-treant-elder', slots: ['behemoth'], cost: 205, options: [] },
  { id: 'elves-gaias-forest', slots: ['fortification'], cost: 0, options: [] },
];

/**
 * Label expected for each option group. A group without an entry here looks up as undefined, so an
 * option of a new group that carries a label fails until the label is added.
 */
const GROUP_LABELS: Record<string, string> = {
  'paladin-form': 'Paladin form',
  potion: 'Potion',
  loadout: 'Unit loadout',
  champion: 'Champion option',
};

/**
 * Member order of a buyable record in the file. The last one, 'caster', is the only member a
 * record may leave out.
 */
const UNIT_FIELDS = [
  'id',
  'name',
  'faction',
  'slots',
  'cost',
  'baseSize',
  'unitSize',
  'speed',
  'health',
  'initiative',
  'armor',
  'nerve',
  'downloads',
  'equipmentText',
  'equipmentOptions',
  'specialRules',
  'spells',
  'sourcePage',
  'caster',
];
/**
 * Derived from the list above so the two cannot drift apart: 'downloads' is dropped and
 * 'profileGroup' goes in directly after 'faction'. A field added to UNIT_FIELDS is therefore
 * required of reference profiles too.
 */
const REFERENCE_FIELDS = UNIT_FIELDS.filter((field) => field !== 'downloads').flatMap((field) =>
  field === 'faction' ? [field, 'profileGroup'] : [field],
);

/**
 * Cuts an option down to what the table states, copying a limit only when it is set. Name, group
 * label and note are left out because the table does not hold them; the test below looks at the
 * first two by itself.
 */
function optionLimits(option: EquipmentOption): ExpectedOption {
  const limits: ExpectedOption = { id: option.id, cost: option.cost };
  if (option.group !== undefined) limits.group = option.group;
  if (option.max !== undefined) limits.max = option.max;
  if (option.armyMax !== undefined) limits.armyMax = option.armyMax;
  return limits;
}

describe('buyable units', () => {
  it('are the 37 units in catalog order', () => {
    expect(units.map((unit) => unit.id)).toEqual(BUYABLE.map((row) => row.id));
  });

  it.each(BUYABLE)('$id has its slots, cost and equipment options', ({ id, slots, cost, options }) => {
    const unit = record(id);
    // The faction must equal the part of the id before the first hyphen, 'kingdoms' for
    // 'kingdoms-dwarf-paladin', so an id cannot be given another prefix without moving the unit.
    expect(unit.faction).toBe(id.split('-')[0]);
    expect(unit.slots).toEqual(slots);
    expect(unit.cost).toBe(cost);
    const unitOptions = unit.equipmentOptions ?? [];
    expect(unitOptions.map(optionLimits)).toEqual(options);
    for (const option of unitOptions) {
      // The expected list is filtered to the members the option has, so optional ones may be
      // absent. An unknown member or a changed order still fails, because Object.keys then differs
      // from the filtered list.
      expect(Object.keys(option), option.id).toEqual(
        ['id', 'name', 'cost', 'group', 'groupLabel', 'note', 'max', 'armyMax'].filter(
          (key) => key in option,
        ),
      );
      expect(option.name.trim(), option.id).not.toBe('');
      // Works in both directions: a grouped option must have the label of its group, and one
      // without a group must have no label at all.
      expect(option.groupLabel, option.id).toBe(
        option.group === undefined ? undefined : GROUP_LABELS[option.group],
      );
    }
  });

  it('keep the same name for an option id that several units share', () => {
    const names = new Map<string, Set<string>>();
    for (const option of units.flatMap((unit) => unit.equipmentOptions ?? [])) {
      // Set.add returns the set, so a single statement creates it on first sight, adds the name
      // and stores it again. An id such as 'mount', offered by two units, ends with one name if
      // both agree and with two if they do not.
      names.set(option.id, (names.get(option.id) ?? new Set()).add(option.name));
    }
    for (const [id, shared] of names) expect([...shared], id).toHaveLength(1);
  });
});

/**
 * Positions match the parameters of the test that reads these rows, so a value put in the wrong
 * column is compared with the wrong statistic. The statistics are texts, as in the data, and '-'
 * marks one without a value. Rows are looked up by id and need not follow file order.
 */
const SUMMONED_STATS = [
  [
    'summoned-demon',
    'Demon',
    'Summoned Unit',
    '60mm',
    '8',
    '10',
    '3',
    '4+',
    '10',
    'Equipped with massive claws.',
  ],
  ['summoned-sheep', 'Sheep', 'Transformed Unit', '60mm', '6', '1', '4', '-', '4', 'Equipped with hooves.'],
  [
    'summoned-water-elemental',
    'Water Elemental',
    'Summoned Unit',
    '50mm',
    '4',
    '4',
    '2',
    '-',
    '-',
    'Equipped with massive fists.',
  ],
  [
    'summoned-bear-form',
    'Bear Form',
    'Transformed Unit',
    '60mm',
    '6',
    '10',
    '4',
    '-',
    '10',
    'Equipped with massive claws and maw.',
  ],
  [
    'summoned-crow-form',
    'Crow Form',
    'Transformed Unit',
    '50mm',
    '8',
    '6',
    '4',
    '-',
    '10',
    'Equipped with massive claws and maw.',
  ],
] as const;

describe('reference profiles', () => {
  it('are the six profiles in file order', () => {
    // The five summoned profiles plus one equipment model, which keeps the faction of its owner in
    // its id.
    expect(references.map((unit) => unit.id)).toEqual([
      'summoned-sheep',
      'summoned-water-elemental',
      'orcs-goblin-potion-stira',
      'summoned-demon',
      'summoned-bear-form',
      'summoned-crow-form',
    ]);
  });

  it('are never bought: no downloads and no equipment options', () => {
    for (const unit of references) {
      expect(unit.downloads, unit.id).toBeUndefined();
      // The list must be present and empty; leaving it out would fail, whereas downloads must be
      // absent altogether.
      expect(unit.equipmentOptions, unit.id).toEqual([]);
    }
  });

  it.each(SUMMONED_STATS)(
    '%s is the summoned profile "%s"',
    (id, name, profileGroup, baseSize, speed, health, initiative, armor, nerve, equipmentText) => {
      // toMatchObject compares only the members given here, so rules, spells and source page can
      // differ without failing this test; others below cover them.
      expect(record(id)).toMatchObject({
        name,
        faction: 'summoned',
        profileGroup,
        slots: ['summoned'],
        cost: null,
        baseSize,
        unitSize: '1',
        speed,
        health,
        initiative,
        armor,
        nerve,
        equipmentText,
      });
    },
  );

  it('prices the Goblin Potion Stira as an Orc equipment model', () => {
    // The cost of 5 is the same figure as the Orc Witch's option of this name in the table above,
    // so a price change touches both places.
    expect(record('orcs-goblin-potion-stira')).toMatchObject({
      name: 'Goblin Potion Stira',
      faction: 'orcs',
      profileGroup: 'Equipment Model',
      slots: ['equipment'],
      cost: 5,
    });
  });

  it('gives the Sheep no special rules', () => {
    // Needed because the Sheep has no row in REQUIRED_RULES, and the test there accepts extra
    // rules; only this one fails if the Sheep gains a rule.
    expect(record('summoned-sheep').specialRules).toEqual([]);
  });
});

describe('every unit record', () => {
  it.each(allRecords.map((unit) => ({ id: unit.id, unit })))(
    '$id has its fields in file order',
    ({ unit }) => {
      // The presence of profileGroup decides which field list applies, so a buyable unit that
      // gained this member would be measured as a reference profile and fail on its downloads.
      const fields = unit.profileGroup === undefined ? UNIT_FIELDS : REFERENCE_FIELDS;
      // Only 'caster' is forgiven when absent. Every other field stays in the expected list, so a
      // record lacking one fails here.
      expect(Object.keys(unit)).toEqual(fields.filter((field) => field !== 'caster' || 'caster' in unit));
      expect(Array.isArray(unit.specialRules)).toBe(true);
      expect(Array.isArray(unit.spells)).toBe(true);
      for (const rule of [...rulesOf(unit), ...spellsOf(unit)])
        expect(Object.keys(rule)).toEqual(['name', 'text']);
      expect(Number.isInteger(unit.sourcePage)).toBe(true);
    },
  );

  it('prints its statistics as rulebook texts', () => {
    for (const unit of allRecords) {
      // Accepts a single measure such as '32mm' or '28.5mm', a pair such as '60x100mm', or the
      // words 'No Base', which the download tests compare against literally.
      expect(unit.baseSize, unit.id).toMatch(/^(\d+(\.\d+)?mm|\d+x\d+mm|No Base)$/);
      // A whole number from 1 up without a leading zero; a dash is not allowed here, unlike in the
      // statistics below.
      expect(unit.unitSize, unit.id).toMatch(/^[1-9]\d*$/);
      for (const stat of [unit.speed, unit.health, unit.initiative, unit.nerve]) {
        expect(stat, unit.id).toMatch(/^(\d+|-)$/);
      }
      // Armor runs from '2+' to '6+', or is a dash for none; '1+' and '7+' fail.
      expect(unit.armor, unit.id).toMatch(/^([2-6]\+|-)$/);
    }
  });

  it('carries a caster level exactly when a Caster rule gives one', () => {
    const casters = allRecords.filter((unit) => casterLevelOf(unit) !== undefined).map((unit) => unit.id);
    // The count guards the comparison below, which would also pass if both the Caster rules and
    // the caster members were gone.
    expect(casters).toHaveLength(10);
    // Covers both directions: a caster must carry the level in its rule, including 0, and a unit
    // without the rule must have no level.
    for (const unit of allRecords) expect(unit.caster, unit.id).toBe(casterLevelOf(unit));
  });
});

describe('statistics and names other modules compute with', () => {
  // Each row pins only the members it names. The id and the name may disagree, as with
  // 'kingdoms-dwarf-paladin', whose name is just 'Paladin', so look units up by id.
  it.each([
    { id: 'kingdoms-dwarf-paladin', values: { name: 'Paladin', baseSize: '32mm', speed: '5', health: '5' } },
    { id: 'orcs-orc-boss', values: { name: 'Orc Boss', speed: '4', health: '8' } },
    { id: 'undead-human-death-knight', values: { speed: '5', health: '6' } },
    { id: 'orcs-giant', values: { name: 'Giant' } },
  ])('$id', ({ id, values }) => {
    expect(record(id)).toMatchObject(values);
  });

  it.each([
    { id: 'kingdoms-dwarf-paladin', option: 'human', name: 'Human' },
    { id: 'kingdoms-dwarf-paladin', option: 'dwarven', name: 'Dwarven' },
    { id: 'kingdoms-dwarf-paladin', option: 'wings', name: 'Wings' },
    { id: 'orcs-orc-boss', option: 'mount', name: 'Mount' },
    { id: 'undead-human-death-knight', option: 'mount', name: 'Mount' },
    { id: 'orcs-orcs', option: 'longbows-daggers', name: 'Longbows and daggers' },
  ])('$id option $option is named "$name"', ({ id, option, name }) => {
    // A missing option makes the whole chain undefined, which fails against the expected name
    // instead of throwing.
    expect(record(id).equipmentOptions?.find((candidate) => candidate.id === option)?.name).toBe(name);
  });

  it('names only the Trolls as trolls among the Orcs', () => {
    // Searches for the word anywhere in the name and in either case, so a second Orc unit with
    // "troll" inside a longer name would be caught.
    const trollish = units
      .filter((unit) => unit.faction === 'orcs' && /troll/i.test(unit.name))
      .map((unit) => unit.id);
    expect(trollish).toEqual(['orcs-trolls']);
  });

  it('gives the Paladin its Holy Sledge Hammer* with 4 attacks', () => {
    // The asterisk belongs to the stored name, so a search without it finds nothing. Attacks are
    // text because other profiles hold dice such as 'D3'.
    const hammer = weaponsOf('kingdoms-dwarf-paladin').find(
      (weapon) => weapon.name === 'Holy Sledge Hammer*',
    );
    expect(hammer?.attacks).toBe('4');
  });

  it.each(['Hooves', 'Tusks'])('gives the Orc Boss mount weapon %s with a note about the mount', (name) => {
    const weapon = weaponsOf('orcs-orc-boss').find((candidate) => candidate.name === name);
    expect(weapon?.note).toMatch(/mount/i);
  });
});

// Rule names that the glossary can explain; the three levelled rules are found by their prefix.
const GLOSSARY_NAMES: readonly string[] = RULE_GLOSSARY.map((rule) => rule.name);
/**
 * Anchored at both ends, so the level must be in range: 'Impact(3)' passes and 'Impact(4)' does
 * not. Regeneration takes D3 or a single digit.
 */
const LEVELLED_RULE = /^(Caster [0-2]|Impact\([1-3]\)|Regeneration\((D3|\d)\))$/;
// The Witch's rule links to its equipment model rather than to a glossary entry.
const PROFILE_LINK_RULES = ['Goblin Potion Stira'];

// The rules each record must carry: those of its role, then those of the equipment it can take.
const REQUIRED_RULES: Record<string, string[]> = {
  'kingdoms-dwarf-paladin': ['Caster 0', 'Devotion Aura', 'Holy Grenade', 'Human', 'Wings'],
  'kingdoms-human-wizard': ['Caster 2', 'Brilliance Aura', 'Health Potion', 'Mana Potion'],
  'kingdoms-human-peasants': ['Horde', 'Torch', 'Net'],
  'kingdoms-human-knights': ['Champion', 'Holy Grenade', 'Halberds and Spears', 'Banner', 'War Instrument'],
  'kingdoms-dwarves': ['Champion', 'Hard to Hit', 'Forward Deploy', 'Holy Grenade'],
  'kingdoms-human-mounted-knights': ['Impact(1)', 'Champion', 'Scout', 'Holy Grenade'],
  'kingdoms-dwarven-gyrocopter': ['Crash and Burn', 'Flying'],
  'kingdoms-dwarven-steam-tank': ['Explodes', 'Impact(3)'],
  'kingdoms-human-king-on-gryphon': [
    'Flying',
    'Nimble',
    'Impact(3)',
    'Shouting Commander',
    "King's Coffers",
    'Holy Grenade',
  ],
  'orcs-orc-boss': ["Keep 'em in Line", 'Belligerent', 'Orcish Battle Cry', 'Mount'],
  'orcs-orc-witch': ['Caster 1', 'Green Energy', 'Belligerent', 'Vomit', 'Goblin Potion Stira'],
  'orcs-orcs': ['Moar Arrowz', 'Horde', 'Belligerent', 'Champion', 'War Instrument'],
  'orcs-goblins': ['Horde', 'Hard to Hit'],
  'orcs-trolls': ['Regeneration(D3)', 'Dumb', 'Vomit'],
  'orcs-orc-boar-riders': ['Belligerent', 'Champion', 'Horde', 'Scout', 'Net'],
  'orcs-orc-rock-launcha': ['Ramshackled', 'Belligerent', 'Spiked Armor'],
  'orcs-orc-boss-on-fat-wyvern': [
    'Flying',
    'Impact(3)',
    "Keep 'em in Line",
    'Rampage',
    'Belligerent',
    'Orcish Battle Cry',
  ],
  'orcs-giant': ['Titanic', 'Toss'],
  'undead-human-necromancer': ['Caster 2', "Lich's Phylactery"],
  'undead-human-death-knight': ['Unholy Aura', 'Death Pact', 'Mount'],
  'undead-skeletons': ['Champion', 'Dispelable', 'Fearless', 'Horde', 'Shambling', 'Sword of Darkness'],
  'undead-zombies': ['Disease Cloud', 'Dispelable', 'Shambling', 'Fearless', 'Horde', 'Crawlers'],
  'undead-wraiths': ['Flying', 'Dispelable', 'Fearless', 'Fear', 'Ethereal', 'In The Shadows'],
  'undead-stitched-abominations': ['Disease Cloud', 'Dispelable', 'Shambling', 'Fearless', 'Fear'],
  'undead-vampire-on-skeletal-wyvern': ['Flying', 'Dispelable', 'Vampyrism Aura', 'Impact(3)'],
  'elves-elven-bear-druid': ['Caster 1', 'Homecoming Stone'],
  'elves-elven-demon-slayer': ['Hard to Hit', 'Blink', 'Caster 0', 'Homecoming Stone'],
  'elves-elven-druid-of-the-wind': ['Caster 2', 'Homecoming Stone'],
  'elves-elves': ['Champion', 'Banner', 'War Instrument', 'Bird of Prey'],
  'elves-wisps': ['Flying', 'Implode', 'Renew', 'Fearless', 'Ethereal', 'Tree Dance'],
  'elves-treants': ['Shambling'],
  'elves-elven-deer-riders': ['Impact(1)', 'Nimble', 'Scout', 'Champion'],
  'elves-elven-arch-druid-on-a-dragon': ['Flying', 'Impact(3)', 'Caster 2'],
  'elves-treant-elder': ['Titanic', 'Toss', 'Summon Wisps'],
  'elves-gaias-forest': ["Gaia's Aura"],
  'summoned-demon': ['Flying', 'Caster 2', "Keep 'em in Line"],
  'summoned-water-elemental': ['Ethereal', 'Fearless'],
  'summoned-bear-form': ['Bear Roar'],
  'summoned-crow-form': ['Caster 1', 'Flying'],
};

/**
 * Complete lists in file order, unlike the required rules. A unit without a row must have no
 * spells, so giving one its first spell means adding a row here.
 */
const UNIT_SPELLS: Record<string, string[]> = {
  'kingdoms-dwarf-paladin': ['Beam of Light', 'Divine Shield'],
  'kingdoms-human-wizard': ['Portal', 'Fireball', 'Polymorph', 'Water Elemental'],
  'orcs-orc-witch': ['Arc Lightning', 'Bloodlust', 'Demonic Ritual'],
  'undead-human-necromancer': ['Raise Dead', 'Demonic Ritual'],
  'elves-elven-bear-druid': ['Bear Form', 'Rejuvenation'],
  'elves-elven-demon-slayer': ['Immolation'],
  'elves-elven-druid-of-the-wind': ['Butterfly Fire', 'Tornado', 'Crow Form', 'Magic Bolt'],
  'elves-elven-arch-druid-on-a-dragon': ['Entangling Roots', 'Spirit Bird'],
  'summoned-demon': ['Fireball', 'Immolation'],
  'summoned-crow-form': ['Magic Bolt'],
};

describe('special rules and spells', () => {
  const named = allRecords.map((unit) => ({ id: unit.id, unit }));

  it.each(named)('$id has the rules of its role', ({ id, unit }) => {
    const names = rulesOf(unit).map((rule) => rule.name);
    // A unit may have more rules than its row and in another order, but none of the row may be
    // missing. Without a row, as for the Elven Ballista, this line accepts whatever is there.
    expect(names).toEqual(expect.arrayContaining(REQUIRED_RULES[id] ?? []));
    expect(new Set(names).size, 'a rule is listed twice').toBe(names.length);
  });

  it.each(named)('$id has exactly the spells of its table row', ({ id, unit }) => {
    expect(spellsOf(unit).map((spell) => spell.name)).toEqual(UNIT_SPELLS[id] ?? []);
  });

  it('uses rule names that the glossary explains', () => {
    // Gathers every unexplained name as "unit: rule" and compares once with an empty list, so a
    // failure shows all of them together. A new rule needs a glossary entry, unless it is a
    // levelled rule or links to a profile.
    const unknown = allRecords.flatMap((unit) =>
      rulesOf(unit)
        .map((rule) => rule.name)
        .filter(
          (name) =>
            !GLOSSARY_NAMES.includes(name) && !LEVELLED_RULE.test(name) && !PROFILE_LINK_RULES.includes(name),
        )
        .map((name) => `${unit.id}: ${name}`),
    );
    expect(unknown).toEqual([]);
  });

  it('writes rule texts of 25 to 690 characters and spell texts of 57 to 181 that start with their casting value', () => {
    for (const unit of allRecords) {
      for (const rule of rulesOf(unit)) {
        expect(rule.text.length, `${unit.id}: ${rule.name}`).toBeGreaterThanOrEqual(25);
        expect(rule.text.length, `${unit.id}: ${rule.name}`).toBeLessThanOrEqual(690);
      }
      for (const spell of spellsOf(unit)) {
        // The casting value, for example "Cast on 4+. ", takes 12 characters and counts toward the
        // length, so the lower limit of 57 leaves at least 45 for the effect.
        expect(spell.text, `${unit.id}: ${spell.name}`).toMatch(/^Cast on [2-9]\+\. /);
        expect(spell.text.length, `${unit.id}: ${spell.name}`).toBeGreaterThanOrEqual(57);
        expect(spell.text.length, `${unit.id}: ${spell.name}`).toBeLessThanOrEqual(181);
      }
    }
  });

  it.each([
    { kind: 'rule', list: rulesOf },
    { kind: 'spell', list: spellsOf },
  ])('gives every $kind the same text wherever it appears', ({ list }) => {
    // Groups the texts by name; a name whose set holds more than one text is reported. Wording
    // therefore has to be changed in every record that repeats the rule or spell.
    const texts = new Map<string, Set<string>>();
    for (const entry of allRecords.flatMap(list)) {
      texts.set(entry.name, (texts.get(entry.name) ?? new Set()).add(entry.text));
    }
    const differing = [...texts].filter(([, variants]) => variants.size > 1).map(([name]) => name);
    expect(differing).toEqual([]);
  });
});

describe('download records', () => {
  // Flattened while the tests are being collected, with the unit kept beside each file so that a
  // failure can name both.
  const downloads = units.flatMap((unit) => (unit.downloads ?? []).map((file) => ({ unit, file })));

  it('hold 137 model files, 33 of them bases, all STL but one OBJ', () => {
    // The totals close the list: 136 STL and one OBJ make 137, so a file with another ending
    // cannot slip in. The 33 bases leave 104 models, and with one base per based unit they mean
    // that 4 of the 37 units stand on none.
    expect(downloads).toHaveLength(137);
    expect(downloads.filter(({ file }) => file.kind === 'base')).toHaveLength(33);
    expect(downloads.filter(({ file }) => file.name.endsWith('.stl'))).toHaveLength(136);
    expect(downloads.filter(({ file }) => file.name.endsWith('.obj'))).toHaveLength(1);
  });

  it('are well-formed records on a placeholder host', () => {
    for (const { unit, file } of downloads) {
      const label = `${unit.id}: ${file.name}`;
      expect(Object.keys(file), label).toEqual(['name', 'path', 'url', 'kind'].filter((key) => key in file));
      expect(file.path, label).not.toBe('');
      // The URL constructor throws on a relative address, so this line also requires an absolute
      // one.
      expect(new URL(file.url).protocol, label).toBe('https:');
      expect(new URL(file.url).hostname, label).toMatch(/\.example$/);
      // Compares from the last dot on, so a file named 'a.b.stl' needs an address ending in
      // '.stl'. The rest of the two names may differ.
      expect(file.url.endsWith(file.name.slice(file.name.lastIndexOf('.'))), label).toBe(true);
      if (file.kind !== undefined) expect(file.kind, label).toBe('base');
    }
  });

  it('give every buyable unit its models, and a base file exactly when it stands on a base', () => {
    for (const unit of units) {
      const files = unit.downloads ?? [];
      // Models have no kind; only bases are marked. A unit whose files are all bases would fail
      // here.
      expect(
        files.some((file) => file.kind === undefined),
        unit.id,
      ).toBe(true);
      expect(
        files.filter((file) => file.kind === 'base'),
        unit.id,
      ).toHaveLength(unit.baseSize === 'No Base' ? 0 : 1);
    }
  });
});

describe('weapons.json', () => {
  const profileEntries = Object.entries(weapons.profiles);
  // Turns the map of lists into pairs of unit and profile id, so that an id listed twice shows up
  // twice.
  const listed = Object.entries(weapons.unitWeapons).flatMap(([owner, ids]) =>
    ids.map((id) => ({ owner, id })),
  );

  it('has its members in file order with the catalog release tag', () => {
    expect(Object.keys(rawWeapons)).toEqual(['version', 'source', 'profiles', 'unitWeapons']);
    expect(weapons.version).toBe(catalog.version);
    expect(weapons.source).toBe(catalog.source);
    expect(profileEntries).toHaveLength(126);
  });

  it('lists weapons for every buyable unit and reference profile, and nothing else', () => {
    const keys = Object.keys(weapons.unitWeapons);
    expect(keys).toHaveLength(43);
    // Sorted on both sides because only the set has to agree, not the order. The 43 are the 37
    // buyable units and the 6 reference profiles.
    expect([...keys].sort()).toEqual(allRecords.map((unit) => unit.id).sort());
  });

  it('lists every profile once, under the unit its id names', () => {
    for (const { owner, id } of listed) {
      expect(weapons.profiles[id], `${owner} lists ${id}`).toBeDefined();
      // The double hyphen ends the unit id, which keeps ids that begin alike apart: a weapon of
      // 'orcs-orc-boss-on-fat-wyvern' does not start with 'orcs-orc-boss--'.
      expect(id.startsWith(`${owner}--`), id).toBe(true);
      // The two extra characters skip the double hyphen, so 'kingdoms-human-peasants--longbow'
      // leaves 'longbow'. What remains must be lowercase words or digits joined by single hyphens.
      expect(id.slice(owner.length + 2), id).toMatch(/^[a-z0-9]+(-[a-z0-9]+)*$/);
    }
    // Comparing sorted arrays instead of sets catches a profile listed twice as well as one that
    // no unit lists.
    expect(listed.map(({ id }) => id).sort()).toEqual(profileEntries.map(([id]) => id).sort());
  });

  it('prints the values of each listed profile in rulebook form', () => {
    const fields = [
      'name',
      'type',
      'range',
      'toHit',
      'attacks',
      'pierce',
      'damage',
      'cost',
      'sourcePage',
      'note',
    ];
    // Of the 126 profiles, 125 go through these checks. The one marked unlisted has no values to
    // check, though its unit still lists its id.
    for (const [id, profile] of profileEntries.filter(([, candidate]) => candidate.unlisted !== true)) {
      expect(Object.keys(profile), id).toEqual(fields.filter((field) => field in profile));
      expect(profile.type, id).toMatch(/^(Melee|Arc|Straight|Ranged|Spell)$/);
      // Melee must have a dash, and the other types a distance in inches: a single one like 12", a
      // span like 6-24", or a pair like 8"/16".
      if (profile.type === 'Melee') expect(profile.range, id).toBe('-');
      else expect(profile.range, id).toMatch(/^(\d+(-\d+)?"|\d+"\/\d+")$/);
      expect(profile.toHit, id).toMatch(/^[2-6]\+$/);
      expect(profile.attacks, id).toMatch(/^(\d+|D3|D6)$/);
      expect(profile.pierce, id).toMatch(/^(-[1-9]|-)$/);
      // Takes a number, dice with or without a sign such as 'D3' or '+D3', or a dash. A signed
      // plain number like '+2' fails.
      expect(profile.damage, id).toMatch(/^(\d+|[+-]?D\d+|-)$/);
      expect(Number.isInteger(profile.sourcePage), id).toBe(true);
      // A spell has null as its cost, not 0, which is a valid price for other weapons.
      // Number.isInteger already turns null down; the -1 only gives the comparison a number to
      // work with.
      if (profile.type === 'Spell') expect(profile.cost, id).toBeNull();
      else expect(Number.isInteger(profile.cost) && (profile.cost ?? -1) >= 0, id).toBe(true);
    }
  });

  it('names each spell attack after a spell of its unit, with the same values everywhere', () => {
    const bySpell = new Map<string, string>();
    for (const { owner, id } of listed) {
      const profile = weapons.profiles[id];
      // An id without a profile is passed over here, since the test on listed profiles reports it.
      if (profile?.type !== 'Spell') continue;
      expect(
        spellsOf(record(owner)).map((spell) => spell.name),
        id,
      ).toContain(profile.name);
      const { name = '', range, toHit, attacks, pierce, damage } = profile;
      // Joining the values into one text lets a single comparison cover all five. Cost, page and
      // note are left out and may differ between units.
      const values = JSON.stringify([range, toHit, attacks, pierce, damage]);
      // The first time a spell appears there is nothing stored, so the values are compared with
      // themselves and pass; later appearances are held to them.
      expect(bySpell.get(name) ?? values, id).toBe(values);
      bySpell.set(name, values);
    }
  });

  it('has one unlisted profile, the peasants longbow, with nothing but its name and page', () => {
    const unlisted = profileEntries.filter(([, profile]) => profile.unlisted === true);
    expect(unlisted.map(([id]) => id)).toEqual(['kingdoms-human-peasants--longbow']);
    // With no unlisted profile the fallback gives an empty key list, which fails plainly. The flag
    // takes the place of type, range and the other values, so code reading a profile has to expect
    // them to be absent.
    expect(Object.keys(unlisted[0]?.[1] ?? {})).toEqual(['name', 'unlisted', 'sourcePage']);
  });

  it('has notes on exactly four profiles and no profile references', () => {
    const noted = profileEntries.filter(([, profile]) => profile.note !== undefined).map(([id]) => id);
    expect(noted).toHaveLength(4);
    // Two of the four are named because the mount test above depends on their notes; a note added
    // to a fifth profile breaks the count.
    expect(noted).toEqual(expect.arrayContaining(['orcs-orc-boss--hooves', 'orcs-orc-boss--tusks']));
    // Looks for the member itself, not its value, so even a null reference would be reported by
    // id.
    expect(profileEntries.filter(([, profile]) => 'profile' in profile).map(([id]) => id)).toEqual([]);
  });
});
