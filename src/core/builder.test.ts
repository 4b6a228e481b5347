/*
 * Exercises the state functions of an army roster builder, along with equipment pricing, against a
 * small fixture catalog. Most cases follow one path: build a fresh state, put entries in its
 * roster, call one function, then check both the returned redraw signal and the changed state. The
 * functions change the state they are given in place, so states are rebuilt per case rather than
 * shared. Roster entries live in a Map whose insertion order carries meaning, because the first
 * holder of an army-wide choice keeps it. Stored values may be loosely shaped, and the cases fix
 * how each shape is read.
 */
import { describe, expect, it } from 'vitest';
import type { EquipmentOption, UnitCatalog } from './catalog';
import { emptyWeaponData } from './catalog';
import { entryEquipmentCost } from './pricing';
import {
  addUnit,
  clearList,
  createBuilderState,
  enforceUniqueArmyChoices,
  ensureEntry,
  factionGeneralTraits,
  factionMagicItems,
  isWarlord,
  normalizeEntry,
  optionMaximum,
  readWholeNumber,
  removeUnit,
  selectedFactionUpgrade,
  selectedOptionQuantity,
  setArmyName,
  setBudget,
  setEquipmentSelection,
  setFaction,
  setSearch,
  setSlotFilter,
  setWarlordSelection,
  type EquipmentControl,
  type RosterEntry,
  type WarlordControl,
  unitAddState,
} from './builder';
import { entry, makeCatalog, makeState, storeRaw } from './fixtures/catalog.ts';

/**
 * These ids have to match units in the fixture catalog. The prefix is only part of the name: the
 * setFaction cases show that an id starting with "kingdoms-" is still dropped when the catalog
 * does not list it.
 */
const PALADIN = 'kingdoms-dwarf-paladin';
const WIZARD = 'kingdoms-human-wizard';
const PEASANTS = 'kingdoms-human-peasants';
const KNIGHTS = 'kingdoms-human-knights';
const GRYPHON = 'kingdoms-human-king-on-gryphon';
const ORC_BOSS = 'orcs-orc-boss';

/**
 * Looks the unit up in a newly built state and throws when it is absent. Without the throw, a
 * wrong id would hand undefined to the function under test, and isWarlord, for one, answers false
 * for undefined, so a case expecting false would pass for the wrong reason.
 */
function unitOf(id: string) {
  const unit = makeState().unitsById.get(id);
  if (!unit) throw new Error(`fixture has no unit ${id}`);
  return unit;
}

/**
 * Takes the option from the fixture unit itself, so limits and group membership come from the
 * catalog and not from the test. A misspelt option id throws here instead of surfacing later as a
 * confusing amount.
 */
function optionOf(unitId: string, optionId: string): EquipmentOption {
  const option = unitOf(unitId).equipmentOptions?.find((candidate) => candidate.id === optionId);
  if (!option) throw new Error(`fixture unit ${unitId} has no option ${optionId}`);
  return option;
}

/**
 * Turns the Map into a list of pairs, which makes the roster order part of every comparison. Two
 * rosters with the same entries in a different order then count as different.
 */
function roster(state: ReturnType<typeof makeState>): [string, RosterEntry][] {
  return [...state.entries];
}

describe('createBuilderState', () => {
  it('starts with the defaults and indexes the buyable units', () => {
    const state = createBuilderState(makeCatalog(), emptyWeaponData());
    expect(state).toMatchObject({
      faction: 'kingdoms',
      budget: 1650,
      name: 'Quorvane Warband',
      search: '',
      slotFilter: 'all',
      currentListId: '',
      savedLists: [],
    });
    expect(state.entries.size).toBe(0);
    expect(state.unitsById.get(PALADIN)?.cost).toBe(140);
    expect(state.unitsById.has('summoned-demon')).toBe(false);
  });

  // A catalog limit counts only when it is a usable number. Zero falls back to 1650, and so does
  // the text '900', which is not converted even though it could be read as a number.
  it.each([
    { label: 'a catalog limit of 2000', defaultBudget: 2000, expected: 2000 },
    { label: 'a catalog limit of 0', defaultBudget: 0, expected: 1650 },
    { label: 'no catalog limit', defaultBudget: undefined, expected: 1650 },
    { label: 'a catalog limit that is text', defaultBudget: '900', expected: 1650 },
  ])('takes the gold limit from $label', ({ defaultBudget, expected }) => {
    // The double cast lets the malformed limits past the type checker, since these cases stand for
    // catalog data that does not keep to its declared type.
    const catalog = { ...makeCatalog(), defaultBudget } as unknown as UnitCatalog;
    expect(createBuilderState(catalog, emptyWeaponData()).budget).toBe(expected);
  });
});

describe('readWholeNumber', () => {
  // Numbers are cut toward zero and texts are read by their leading digits, so '1e3' gives 1.
  // Negative results become 0. The number Infinity gives 0, yet 400 nines, which are too large for
  // a finite number, must give the largest safe integer, so the text path cannot simply reuse the
  // rule for infinite numbers. Values that are neither number nor text give 0, including true and
  // [3].
  it.each([
    ['a whole number', 3, 3],
    ['a fraction, cut', 2.9, 2],
    ['a negative number', -4, 0],
    ['a negative fraction', -0.5, 0],
    ['a text of digits', '12', 12],
    ['digits followed by letters', '3 units', 3],
    ['a decimal text', '2.9', 2],
    ['leading spaces and a plus sign', '  +4', 4],
    ['a negative text', ' -4', 0],
    ['only letters', 'abc', 0],
    ['an empty text', '', 0],
    ['an exponent text reads its leading digits', '1e3', 1],
    ['NaN', Number.NaN, 0],
    ['Infinity', Number.POSITIVE_INFINITY, 0],
    ['-Infinity', Number.NEGATIVE_INFINITY, 0],
    ['a huge number', 1e300, Number.MAX_SAFE_INTEGER],
    ['a huge text', '9'.repeat(400), Number.MAX_SAFE_INTEGER],
    ['null', null, 0],
    ['undefined', undefined, 0],
    ['a boolean', true, 0],
    ['an object', { quantity: 3 }, 0],
    ['an array', [3], 0],
  ])('reads %s', (_label, value, expected) => {
    expect(readWholeNumber(value)).toBe(expected);
  });

  // Cutting -0.2 toward zero yields negative zero in JavaScript. It equals 0 under === but not
  // under Object.is, which toBe relies on, so it has to be turned into plain 0.
  it('never gives negative zero', () => {
    expect(Object.is(readWholeNumber(-0), 0)).toBe(true);
    expect(Object.is(readWholeNumber(-0.2), 0)).toBe(true);
  });
});

describe('normalizeEntry', () => {
  // The result for input that holds nothing usable. Cases spread it and override single fields, so
  // each one states only what differs from the empty entry.
  const empty = { quantity: 0, equipment: {}, general: false, trait: '', magicItem: '' };

  // A bare number is read as a quantity, but a bare text such as '3' is not. The older-looking key
  // qty counts only when quantity is absent: { quantity: 'many', qty: 5 } gives 0, not 5. General
  // needs the boolean true, so the text 'true' leaves it false. A trait or item that is not text
  // becomes an empty text, and equipment that is a list or null becomes an empty map.
  it.each([
    { label: 'a bare count', value: 3, expected: { ...empty, quantity: 3 } },
    { label: 'a negative bare count', value: -2, expected: empty },
    { label: 'a fractional bare count', value: 2.5, expected: { ...empty, quantity: 2 } },
    { label: 'a bare count that is not finite', value: Number.NaN, expected: empty },
    { label: 'a record with qty only', value: { qty: 2 }, expected: { ...empty, quantity: 2 } },
    { label: 'quantity wins over qty', value: { quantity: 4, qty: 2 }, expected: { ...empty, quantity: 4 } },
    { label: 'a quantity of letters', value: { quantity: 'many', qty: 5 }, expected: empty },
    {
      label: 'a quantity starting with digits',
      value: { quantity: '3rd' },
      expected: { ...empty, quantity: 3 },
    },
    { label: 'a negative quantity', value: { quantity: -7 }, expected: empty },
    {
      label: 'general as the text true',
      value: { quantity: 1, general: 'true' },
      expected: { ...empty, quantity: 1 },
    },
    {
      label: 'a full record',
      value: {
        quantity: 1,
        equipment: { mount: 1 },
        general: true,
        trait: 'reckless',
        magicItem: 'boss-iron-jaw',
      },
      expected: {
        quantity: 1,
        equipment: { mount: 1 },
        general: true,
        trait: 'reckless',
        magicItem: 'boss-iron-jaw',
      },
    },
    { label: 'texts of the wrong type', value: { trait: 5, magicItem: { id: 'x' } }, expected: empty },
    { label: 'equipment that is a list', value: { equipment: [1, 2] }, expected: empty },
    { label: 'equipment that is null', value: { equipment: null }, expected: empty },
    { label: 'null', value: null, expected: empty },
    { label: 'nothing', value: undefined, expected: empty },
    { label: 'a text', value: '3', expected: empty },
    { label: 'a list', value: [3], expected: empty },
  ])('reads $label', ({ value, expected }) => {
    expect(normalizeEntry(value)).toEqual(expected);
  });

  // Each amount is read as a whole number, so '2' becomes 2, but it is not held to the option's
  // own maximum here: 100 stays 100. That limit needs the catalog option, which normalizeEntry is
  // not given.
  it('copies the equipment map as whole amounts, so changes never reach the source', () => {
    const source = { quantity: 1, equipment: { dwarven: 100, nets: '2' } };
    const normalised = normalizeEntry(source);
    expect(normalised.equipment).toEqual({ dwarven: 100, nets: 2 });
    // Writing to the result shows that the map is a new object; with a shared map the new key
    // would turn up in the source checked next.
    normalised.equipment['wings'] = 1;
    expect(source.equipment).toEqual({ dwarven: 100, nets: '2' });
  });

  // JSON.parse creates "__proto__" as an own key, but copying it with a plain assignment would run
  // the prototype setter, which ignores the number 2 and loses the key. The two checks together
  // demand that the key survives and the prototype stays untouched.
  it('keeps a stored "__proto__" key as a plain key', () => {
    const normalised = normalizeEntry(JSON.parse('{"equipment": {"__proto__": 2}}'));
    expect(Object.getPrototypeOf(normalised.equipment)).toBe(Object.prototype);
    expect(Object.keys(normalised.equipment)).toEqual(['__proto__']);
  });
});

describe('ensureEntry', () => {
  // The identity check matters: the caller gets the very object held in the roster, so changing
  // the returned entry changes the state without storing it again.
  it('creates and stores an empty entry for a unit without one', () => {
    const state = makeState();
    const created = ensureEntry(state, PEASANTS);
    expect(created).toEqual(entry({ quantity: 0 }));
    expect(state.entries.get(PEASANTS)).toBe(created);
  });

  // Setting an existing Map key keeps its position, whereas deleting and adding it again would
  // move it to the end. The place must hold because enforceUniqueArmyChoices settles conflicts in
  // favour of the earlier entry.
  it('stores a loose entry back normalised, in its place', () => {
    const state = makeState({ entries: [[PALADIN, 1]] });
    storeRaw(state, PEASANTS, 3);
    state.entries.set(KNIGHTS, entry());
    const normalised = ensureEntry(state, PEASANTS);
    expect(normalised).toEqual(entry({ quantity: 3 }));
    expect(state.entries.get(PEASANTS)).toBe(normalised);
    expect([...state.entries.keys()]).toEqual([PALADIN, PEASANTS, KNIGHTS]);
  });
});

describe('optionMaximum', () => {
  // The limit is decided in a fixed order: a group always means 1, then max, then armyMax, then 1.
  // A max counts only as a positive whole number, so 0 passes on to armyMax, and 2.5 is skipped
  // rather than cut to 2, which with no armyMax leaves 1.
  it.each([
    ['a grouped option, even with a max', { id: 'x', name: 'X', cost: 0, group: 'g', max: 3 }, 1],
    ['an option with max 2', { id: 'x', name: 'X', cost: 0, max: 2 }, 2],
    ['an option with armyMax only', { id: 'x', name: 'X', cost: 0, armyMax: 3 }, 3],
    ['max wins over armyMax', { id: 'x', name: 'X', cost: 0, max: 2, armyMax: 5 }, 2],
    ['a max of 0 falls to armyMax', { id: 'x', name: 'X', cost: 0, max: 0, armyMax: 3 }, 3],
    ['a fractional max falls to 1', { id: 'x', name: 'X', cost: 0, max: 2.5 }, 1],
    ['an option without limits', { id: 'x', name: 'X', cost: 0 }, 1],
  ])('is right for %s', (_label, option: EquipmentOption, expected) => {
    expect(optionMaximum(option)).toBe(expected);
  });
});

describe('selectedOptionQuantity', () => {
  // Reading reports what is stored and does not generally apply the option's maximum: 5 nets stay
  // 5 although setEquipmentSelection would store at most 2. The dwarven form is the exception. It
  // lowers the price by 10, and a stored 100 counts as 1, so the discount stays at 10 instead of
  // growing to 1000. Whatever the option, 999 is the ceiling, so 5000 reads as 999.
  it.each([
    ['an absent option', PEASANTS, 'nets', {}, 0],
    ['an amount within the max', PEASANTS, 'nets', { nets: 1 }, 1],
    ['an amount above the max, as given', PEASANTS, 'nets', { nets: 5 }, 5],
    ['an amount stored as text', PEASANTS, 'nets', { nets: '2 nets' }, 2],
    ['a negative amount', PEASANTS, 'nets', { nets: -3 }, 0],
    ['an unreadable amount', PEASANTS, 'nets', { nets: 'lots' }, 0],
    ['a discount stored at 100, held to its max', PALADIN, 'dwarven', { dwarven: 100 }, 1],
    ['an amount past the largest the app keeps', PEASANTS, 'nets', { nets: 5000 }, 999],
    [
      'an armyMax option stored at 3, as given',
      'elves-elven-bear-druid',
      'homecoming-stone',
      { 'homecoming-stone': 3 },
      3,
    ],
  ])('reads %s', (_label, unitId, optionId, equipment: Record<string, unknown>, expected) => {
    // The raw map goes through normalizeEntry first, as in the pricing cases, so a text such as '2
    // nets' is read the same way as in a stored roster.
    const stored = normalizeEntry({ quantity: 1, equipment });
    expect(selectedOptionQuantity(stored, optionOf(unitId, optionId))).toBe(expected);
  });

  // On a plain object, looking up 'constructor' finds the inherited function even when the map is
  // empty. An option with that id must still read as not chosen.
  it('ignores inherited members of the equipment map', () => {
    const option: EquipmentOption = { id: 'constructor', name: 'Odd', cost: 1, max: 5 };
    expect(selectedOptionQuantity(entry(), option)).toBe(0);
  });
});

describe('entryEquipmentCost', () => {
  // Cost is amount times option cost, summed over the unit's own options. Nets cost 5, so nine
  // give 45 even though that is above their maximum, and two nets plus longbows give 10 + 20 = 30.
  // Keys that name no option of this unit add nothing, which is why wings are free on the peasants
  // but cost 65 on the paladin.
  it.each([
    ['no equipment', PEASANTS, {}, 0],
    ['two nets and longbows', PEASANTS, { nets: 2, 'longbows-torches': 1 }, 30],
    ['nets above their max, each priced', PEASANTS, { nets: 9 }, 45],
    ['keys that are not options of the unit', PEASANTS, { mount: 1, wings: 1 }, 0],
    ['the dwarven form', PALADIN, { dwarven: 1 }, -10],
    ['the dwarven form stored at 100', PALADIN, { dwarven: 100 }, -10],
    ['wings', PALADIN, { wings: 1 }, 65],
  ])('prices %s', (_label, unitId, equipment: Record<string, unknown>, expected) => {
    expect(entryEquipmentCost(unitOf(unitId), normalizeEntry({ quantity: 1, equipment }))).toBe(expected);
  });

  // Multiplying by a missing cost would give NaN and spoil the whole sum, so a missing cost has to
  // count as 0.
  it('counts an option without a cost as free', () => {
    const unit = {
      ...unitOf(PEASANTS),
      equipmentOptions: [{ id: 'charm', name: 'Charm' } as EquipmentOption],
    };
    expect(entryEquipmentCost(unit, entry({ equipment: { charm: 1 } }))).toBe(0);
  });
});

describe('isWarlord', () => {
  // A unit can fill several slots, and having Warlord among them is enough, as the gryphon rider
  // shows.
  it.each([
    ['a Warlord', PALADIN, true],
    ['a Warlord that is also a Behemoth', GRYPHON, true],
    ['a Troop', PEASANTS, false],
  ])('is right for %s', (_label, unitId, expected) => {
    expect(isWarlord(unitOf(unitId))).toBe(expected);
  });

  // Accepting undefined lets a caller pass the result of a Map lookup straight in. A unit without
  // slots is answered with false rather than an exception.
  it('is false without a unit or without slots', () => {
    expect(isWarlord(undefined)).toBe(false);
    expect(isWarlord({ ...unitOf(PALADIN), slots: undefined } as unknown as ReturnType<typeof unitOf>)).toBe(
      false,
    );
  });
});

describe('faction upgrades', () => {
  // Leaving out the faction id means the state's current faction. The name 'constructor' would
  // find an inherited function in a plain lookup, and that has no map method, so only the
  // catalog's own keys may count.
  it.each([
    [
      'the current faction by default',
      undefined,
      ['valiant', 'unwavering'],
      ['crown-of-command', 'shield-of-helios'],
    ],
    ['a named faction', 'orcs', ['reckless', 'kunnin'], ['boss-iron-jaw']],
    ['an unknown faction', 'dwarves', [], []],
    ['a name of an object member', 'constructor', [], []],
  ])('lists traits and items of %s', (_label, factionId, traits, items) => {
    const state = makeState();
    expect(factionGeneralTraits(state, factionId).map((record) => record.id)).toEqual(traits);
    expect(factionMagicItems(state, factionId).map((record) => record.id)).toEqual(items);
  });

  // One table is undefined and the other null, so both forms of absence have to produce an empty
  // list that callers can go on to map or search.
  it('lists nothing when the catalog has no upgrade tables', () => {
    const catalog = {
      ...makeCatalog(),
      generalTraits: undefined,
      magicItems: null,
    } as unknown as UnitCatalog;
    const state = makeState({ catalog });
    expect(factionGeneralTraits(state)).toEqual([]);
    expect(factionMagicItems(state)).toEqual([]);
  });

  // The search is confined to the list passed in. 'reckless' exists for the orcs but is not found
  // among the kingdoms traits, and that is how a choice from another faction gets recognised.
  it.each([
    ['a listed id', 'unwavering', 'unwavering'],
    ['an id of another faction', 'reckless', undefined],
    ['an empty id', '', undefined],
  ])('finds %s', (_label, id, expected) => {
    expect(selectedFactionUpgrade(factionGeneralTraits(makeState()), id)?.id).toBe(expected);
  });
});

describe('enforceUniqueArmyChoices', () => {
  // Builds a raw roster value with one unit marked General. Trait and item default to empty texts,
  // so a case names only the choices it is about.
  const general = (trait = '', magicItem = '') => ({ quantity: 1, general: true, trait, magicItem });

  // Entries are settled in roster order, and only a valid choice claims the single place: an item
  // the faction does not offer leaves the place open for the next Warlord. Claims run across the
  // whole roster, so an orc boss listed first takes both from the paladin. The boss keeps orc
  // choices while kingdoms is the current faction, which means choices are checked against the
  // unit's own faction. Quantity plays no part, as a General at 0 still claims. A trait needs
  // General on the same entry.
  it.each([
    {
      label: 'two Generals: the first keeps it',
      entries: [
        [PALADIN, general('valiant')],
        [WIZARD, general('unwavering')],
      ],
      expected: [
        [PALADIN, entry({ general: true, trait: 'valiant' })],
        [WIZARD, entry()],
      ],
    },
    {
      label: 'two magic items: the first keeps it',
      entries: [
        [PALADIN, { quantity: 1, magicItem: 'crown-of-command' }],
        [WIZARD, { quantity: 1, magicItem: 'shield-of-helios' }],
      ],
      expected: [
        [PALADIN, entry({ magicItem: 'crown-of-command' })],
        [WIZARD, entry()],
      ],
    },
    {
      label: 'a trait and an item the faction does not offer',
      entries: [[PALADIN, general('reckless', 'boss-iron-jaw')]],
      expected: [[PALADIN, entry({ general: true })]],
    },
    {
      label: 'an item that is not offered claims nothing',
      entries: [
        [PALADIN, { quantity: 1, magicItem: 'boss-iron-jaw' }],
        [WIZARD, { quantity: 1, magicItem: 'crown-of-command' }],
      ],
      expected: [
        [PALADIN, entry()],
        [WIZARD, entry({ magicItem: 'crown-of-command' })],
      ],
    },
    {
      label: 'a trait on a Warlord that is not the General',
      entries: [[PALADIN, { quantity: 1, trait: 'valiant' }]],
      expected: [[PALADIN, entry()]],
    },
    {
      label: 'choices on a unit that is not a Warlord',
      entries: [[PEASANTS, general('valiant', 'crown-of-command')]],
      expected: [[PEASANTS, entry()]],
    },
    {
      label: 'choices on a unit the catalog lacks, which stays in the roster',
      entries: [
        ['kingdoms-old-hero', general('valiant', 'crown-of-command')],
        [PALADIN, general('valiant', 'crown-of-command')],
      ],
      expected: [
        ['kingdoms-old-hero', entry()],
        [PALADIN, entry({ general: true, trait: 'valiant', magicItem: 'crown-of-command' })],
      ],
    },
    {
      label: 'an entry of another faction earlier in the roster',
      entries: [
        [ORC_BOSS, general('reckless', 'boss-iron-jaw')],
        [PALADIN, general('valiant', 'crown-of-command')],
      ],
      expected: [
        [ORC_BOSS, entry({ general: true, trait: 'reckless', magicItem: 'boss-iron-jaw' })],
        [PALADIN, entry()],
      ],
    },
    {
      label: 'a General with quantity 0 still claims it',
      entries: [
        [PALADIN, { ...general(), quantity: 0 }],
        [WIZARD, general()],
      ],
      expected: [
        [PALADIN, entry({ quantity: 0, general: true })],
        [WIZARD, entry()],
      ],
    },
  ])('settles $label', ({ entries, expected }) => {
    const state = makeState();
    // storeRaw puts each value in unnormalised. The order of the case's list becomes the roster
    // order, and that decides who wins.
    for (const [unitId, value] of entries as [string, unknown][]) storeRaw(state, unitId, value);
    enforceUniqueArmyChoices(state);
    expect(roster(state)).toEqual(expected);
  });

  // Entries without any conflict are rewritten too. The text '1' under qty becomes quantity 1, the
  // text 'true' does not make a General, and null becomes an entry with quantity 0 that stays in
  // the roster rather than being removed.
  it('stores every entry back normalised, keeping the roster order', () => {
    const state = makeState();
    storeRaw(state, KNIGHTS, 2);
    storeRaw(state, PALADIN, { qty: '1', general: 'true' });
    storeRaw(state, PEASANTS, null);
    enforceUniqueArmyChoices(state);
    expect(roster(state)).toEqual([
      [KNIGHTS, entry({ quantity: 2 })],
      [PALADIN, entry()],
      [PEASANTS, entry({ quantity: 0 })],
    ]);
  });
});

describe('addUnit', () => {
  // A unit that is unknown or belongs to another faction is turned away before anything changes,
  // so no redraw is asked for. An accepted call asks for one even when the quantity ends up the
  // same.
  it.each([
    { label: 'a unit the catalog lacks', unitId: 'kingdoms-old-hero', amount: 1, redraw: false },
    { label: 'a unit of another faction', unitId: ORC_BOSS, amount: 1, redraw: false },
  ])('ignores $label', ({ unitId, amount, redraw }) => {
    const state = makeState({ entries: [[PEASANTS, 2]] });
    expect(addUnit(state, unitId, amount)).toEqual({ redraw, grew: false });
    expect(roster(state)).toEqual([[PEASANTS, entry({ quantity: 2 })]]);
  });

  // The new quantity is start plus amount, held between 0 and 999. From 2, an amount of -5 would
  // give -3, so it ends at 0 and the entry is deleted; an expected quantity of undefined stands
  // for no entry. The grew flag compares quantities, not the sign of the amount: 999 plus 1 stays
  // 999 and reports false.
  it.each([
    { label: 'adds a new unit', start: undefined, amount: undefined, quantity: 1, grew: true },
    { label: 'raises a quantity', start: 2, amount: 1, quantity: 3, grew: true },
    { label: 'lowers a quantity', start: 2, amount: -1, quantity: 1, grew: false },
    { label: 'removes the entry at 0', start: 1, amount: -1, quantity: undefined, grew: false },
    { label: 'never goes below 0', start: 2, amount: -5, quantity: undefined, grew: false },
    {
      label: 'lowering a unit not in the roster adds nothing',
      start: undefined,
      amount: -1,
      quantity: undefined,
      grew: false,
    },
    { label: 'an amount of 0 changes nothing but redraws', start: 2, amount: 0, quantity: 2, grew: false },
    {
      label: 'an amount that is not a number counts 0',
      start: 2,
      amount: Number.NaN,
      quantity: 2,
      grew: false,
    },
    {
      label: 'stops at the largest quantity an entry holds',
      start: 999,
      amount: 1,
      quantity: 999,
      grew: false,
    },
  ])('$label', ({ start, amount, quantity, grew }) => {
    const state = makeState({ entries: start === undefined ? [] : [[PEASANTS, start]] });
    // The amount is left out entirely when the case gives none, to show that the default adds one
    // unit.
    const result = amount === undefined ? addUnit(state, PEASANTS) : addUnit(state, PEASANTS, amount);
    expect(result).toEqual({ redraw: true, grew });
    expect(state.entries.get(PEASANTS)?.quantity).toBe(quantity);
  });

  // Reaching 0 deletes the whole entry, so wings, General, trait and item are gone and adding the
  // unit again does not bring them back. The new entry goes to the end of the Map, which also
  // costs the unit its earlier place when army-wide choices are settled.
  it('drops equipment and choices with the last unit; adding again starts fresh at the end', () => {
    const state = makeState({
      entries: [
        [
          PALADIN,
          {
            quantity: 1,
            equipment: { wings: 1 },
            general: true,
            trait: 'valiant',
            magicItem: 'crown-of-command',
          },
        ],
        [PEASANTS, 3],
      ],
    });
    addUnit(state, PALADIN, -1);
    expect(state.entries.has(PALADIN)).toBe(false);
    addUnit(state, PALADIN, 1);
    expect(roster(state)).toEqual([
      [PEASANTS, entry({ quantity: 3 })],
      [PALADIN, entry()],
    ]);
  });
});

describe('unitAddState', () => {
  // The answers agree with addUnit: at 998 one more still fits, at 999 adding would change
  // nothing, and units that addUnit ignores are unavailable.
  const cases: { label: string; entries: [string, number][]; unitId: string; expected: string }[] = [
    { label: 'a unit not in the list', entries: [], unitId: PEASANTS, expected: 'open' },
    {
      label: 'one below the largest quantity',
      entries: [[PEASANTS, 998]],
      unitId: PEASANTS,
      expected: 'open',
    },
    { label: 'at the largest quantity', entries: [[PEASANTS, 999]], unitId: PEASANTS, expected: 'full' },
    { label: 'a unit of another faction', entries: [], unitId: ORC_BOSS, expected: 'unavailable' },
    { label: 'a unit the catalog lacks', entries: [], unitId: 'kingdoms-old-hero', expected: 'unavailable' },
  ];
  it.each(cases)('$label: $expected', ({ entries, unitId, expected }) => {
    expect(unitAddState(makeState({ entries }), unitId)).toBe(expected);
  });
});

describe('removeUnit', () => {
  // Removal does not consult the catalog and returns true even when there was nothing to delete.
  // Unlike lowering by one, it drops the entry at any quantity.
  it('deletes the entry whatever it holds and always asks for a redraw', () => {
    const state = makeState({
      entries: [
        [PALADIN, { quantity: 2, general: true }],
        [PEASANTS, 3],
      ],
    });
    expect(removeUnit(state, PALADIN)).toBe(true);
    expect(removeUnit(state, 'kingdoms-old-hero')).toBe(true);
    expect([...state.entries.keys()]).toEqual([PEASANTS]);
  });
});

describe('setFaction', () => {
  // The faction is checked before anything is changed, so a refused call leaves the saved-list
  // link, the slot filter and the entries as they were.
  it('ignores a faction the catalog does not know', () => {
    const state = makeState({ entries: [[PALADIN, 1]] });
    state.currentListId = 'list-1';
    state.slotFilter = 'troop';
    expect(setFaction(state, 'dwarves')).toEqual({ redraw: false });
    expect(state).toMatchObject({ faction: 'kingdoms', currentListId: 'list-1', slotFilter: 'troop' });
    expect(state.entries.size).toBe(1);
  });

  // Nothing is remembered per faction. The orc entries are deleted on the way to the elves, so
  // returning finds none.
  it('drops the entries of other factions for good', () => {
    const state = makeState({
      faction: 'orcs',
      entries: [
        [ORC_BOSS, 1],
        ['orcs-orcs', 3],
      ],
    });
    expect(setFaction(state, 'elves')).toEqual({ redraw: true, status: 'The Elves selected.' });
    // Gives the second switch something to drop, so the final size of 0 covers the elves as well
    // as the earlier orcs.
    addUnit(state, 'elves-elves', 3);
    expect(setFaction(state, 'orcs')).toEqual({ redraw: true, status: 'Da Orcs selected.' });
    expect(state.entries.size).toBe(0);
  });

  // Choosing the current faction again is not a no-op: it filters the roster, clears the link to
  // the saved list and resets the slot filter. 'kingdoms-old-hero' goes despite its prefix,
  // because the catalog has no such unit.
  it('keeps the faction’s own entries in order and drops unknown units', () => {
    const state = makeState({
      entries: [
        [PEASANTS, 3],
        ['kingdoms-old-hero', 1],
        [ORC_BOSS, 1],
        [PALADIN, 1],
      ],
    });
    state.currentListId = 'list-1';
    state.slotFilter = 'troop';
    expect(setFaction(state, 'kingdoms')).toEqual({ redraw: true, status: 'The Kingdoms selected.' });
    expect([...state.entries.keys()]).toEqual([PEASANTS, PALADIN]);
    expect(state).toMatchObject({ faction: 'kingdoms', currentListId: '', slotFilter: 'all' });
  });
});

describe('setEquipmentSelection', () => {
  // A group choice first clears every option of that group, then stores the new one only if it
  // belongs there, so 'nets' sent to the loadout group leaves that group empty. Amounts are held
  // to the option's maximum when written: '5' nets become 2, and '3' homecoming stones become 1.
  // An amount of 0, a negative one or an unreadable one deletes the key instead of storing 0.
  // Ticking a grouped option clears its group as well.
  it.each<{
    label: string;
    start: Record<string, unknown>;
    control: EquipmentControl;
    expected: Record<string, unknown>;
  }>([
    {
      label: 'choosing in a group replaces the group’s choice',
      start: { dwarven: 1 },
      control: { unitId: PALADIN, kind: 'group', groupId: 'paladin-form', value: 'wings' },
      expected: { wings: 1 },
    },
    {
      label: 'choosing none in a group clears only that group',
      start: { 'longbows-torches': 1, nets: 2 },
      control: { unitId: PEASANTS, kind: 'group', groupId: 'loadout', value: '' },
      expected: { nets: 2 },
    },
    {
      label: 'a group value that is not an option of that group only clears it',
      start: { pitchforks: 1 },
      control: { unitId: PEASANTS, kind: 'group', groupId: 'loadout', value: 'nets' },
      expected: {},
    },
    {
      label: 'an amount above the max stores the max',
      start: {},
      control: { unitId: PEASANTS, kind: 'amount', optionId: 'nets', value: '5' },
      expected: { nets: 2 },
    },
    {
      label: 'an amount within the max',
      start: {},
      control: { unitId: PEASANTS, kind: 'amount', optionId: 'nets', value: '1' },
      expected: { nets: 1 },
    },
    {
      label: 'an amount of 0 removes the option',
      start: { nets: 2 },
      control: { unitId: PEASANTS, kind: 'amount', optionId: 'nets', value: '0' },
      expected: {},
    },
    {
      label: 'an unreadable amount removes the option',
      start: { nets: 2 },
      control: { unitId: PEASANTS, kind: 'amount', optionId: 'nets', value: 'two' },
      expected: {},
    },
    {
      label: 'a negative amount removes the option',
      start: { nets: 2 },
      control: { unitId: PEASANTS, kind: 'amount', optionId: 'nets', value: '-1' },
      expected: {},
    },
    {
      label: 'an amount for an army-limited option stops at its armyMax',
      start: {},
      control: { unitId: 'elves-elven-bear-druid', kind: 'amount', optionId: 'homecoming-stone', value: '3' },
      expected: { 'homecoming-stone': 1 },
    },
    {
      label: 'a tick stores 1',
      start: { nets: 1 },
      control: { unitId: PEASANTS, kind: 'tick', optionId: 'knight-replacement', checked: true },
      expected: { nets: 1, 'knight-replacement': 1 },
    },
    {
      label: 'an untick removes the option',
      start: { 'knight-replacement': 1 },
      control: { unitId: PEASANTS, kind: 'tick', optionId: 'knight-replacement', checked: false },
      expected: {},
    },
    {
      label: 'a tick on a grouped option still leaves one choice in its group',
      start: { pitchforks: 1 },
      control: { unitId: PEASANTS, kind: 'tick', optionId: 'longbows-torches', checked: true },
      expected: { 'longbows-torches': 1 },
    },
  ])('$label', ({ start, control, expected }) => {
    const state = makeState({ entries: [[control.unitId, { quantity: 1, equipment: start }]] });
    // True here means the control named a known unit and option, or a group, and the view has to
    // be redrawn; it does not promise that the requested value was stored.
    expect(setEquipmentSelection(state, control)).toBe(true);
    expect(state.entries.get(control.unitId)?.equipment).toEqual(expected);
  });

  // An unknown unit or option is refused without touching the roster. The option must belong to
  // the addressed unit, so wings, which the paladin has, mean nothing for the peasants.
  it.each<{ label: string; control: EquipmentControl }>([
    {
      label: 'a unit the catalog lacks',
      control: { unitId: 'kingdoms-old-hero', kind: 'tick', optionId: 'nets', checked: true },
    },
    {
      label: 'an option the unit does not have',
      control: { unitId: PEASANTS, kind: 'tick', optionId: 'mount', checked: true },
    },
    {
      label: 'an amount for an unknown option',
      control: { unitId: PEASANTS, kind: 'amount', optionId: 'wings', value: '1' },
    },
  ])('returns without a redraw for $label', ({ control }) => {
    const state = makeState({ entries: [[PEASANTS, { quantity: 1, equipment: { nets: 1 } }]] });
    expect(setEquipmentSelection(state, control)).toBe(false);
    expect(roster(state)).toEqual([[PEASANTS, entry({ equipment: { nets: 1 } })]]);
  });

  // Choosing equipment does not add a unit. The entry is created with quantity 0 and keeps the
  // choice, so the roster can hold entries that field no units.
  it('creates the entry when the unit has none yet', () => {
    const state = makeState();
    setEquipmentSelection(state, { unitId: PEASANTS, kind: 'amount', optionId: 'nets', value: '2' });
    expect(state.entries.get(PEASANTS)).toEqual(entry({ quantity: 0, equipment: { nets: 2 } }));
  });
});

describe('setWarlordSelection', () => {
  // A function rather than a constant, because every case changes its state. The paladin stands
  // before the wizard on purpose to be noted when changing this: if the setter merely marked the
  // wizard and settled by roster order, the paladin would win, so the other holders must be
  // cleared first.
  const twoWarlords = () =>
    makeState({
      entries: [
        [PALADIN, { quantity: 1, general: true, trait: 'valiant', magicItem: 'crown-of-command' }],
        [WIZARD, 1],
        [PEASANTS, 3],
      ],
    });

  // The last request wins over roster order. General moves without its trait, so the new General
  // starts with none, while the paladin keeps its magic item. An item of another faction is still
  // taken from the others before it is refused, so nobody holds one afterwards. A trait asked for
  // by a Warlord that is not the General is dropped and the General's own trait stays.
  it.each<{
    label: string;
    controls: WarlordControl[];
    paladin: Partial<RosterEntry>;
    wizard: Partial<RosterEntry>;
  }>([
    {
      label: 'ticking General on a second Warlord moves it, trait and all',
      controls: [{ unitId: WIZARD, kind: 'general', checked: true }],
      paladin: { magicItem: 'crown-of-command' },
      wizard: { general: true },
    },
    {
      label: 'unticking General clears the trait',
      controls: [{ unitId: PALADIN, kind: 'general', checked: false }],
      paladin: { magicItem: 'crown-of-command' },
      wizard: {},
    },
    {
      label: 'a trait for the General',
      controls: [{ unitId: PALADIN, kind: 'trait', value: 'unwavering' }],
      paladin: { general: true, trait: 'unwavering', magicItem: 'crown-of-command' },
      wizard: {},
    },
    {
      label: 'a trait for a Warlord that is not the General',
      controls: [{ unitId: WIZARD, kind: 'trait', value: 'unwavering' }],
      paladin: { general: true, trait: 'valiant', magicItem: 'crown-of-command' },
      wizard: {},
    },
    {
      label: 'a trait of another faction',
      controls: [{ unitId: PALADIN, kind: 'trait', value: 'reckless' }],
      paladin: { general: true, magicItem: 'crown-of-command' },
      wizard: {},
    },
    {
      label: 'a magic item moves from every other Warlord',
      controls: [{ unitId: WIZARD, kind: 'magicItem', value: 'shield-of-helios' }],
      paladin: { general: true, trait: 'valiant' },
      wizard: { magicItem: 'shield-of-helios' },
    },
    {
      label: 'choosing no magic item clears it',
      controls: [{ unitId: PALADIN, kind: 'magicItem', value: '' }],
      paladin: { general: true, trait: 'valiant' },
      wizard: {},
    },
    {
      label: 'a magic item of another faction is not kept, and still clears the others',
      controls: [{ unitId: WIZARD, kind: 'magicItem', value: 'boss-iron-jaw' }],
      paladin: { general: true, trait: 'valiant' },
      wizard: {},
    },
    {
      label: 'a new General then gets a trait',
      controls: [
        { unitId: WIZARD, kind: 'general', checked: true },
        { unitId: WIZARD, kind: 'trait', value: 'unwavering' },
      ],
      paladin: { magicItem: 'crown-of-command' },
      wizard: { general: true, trait: 'unwavering' },
    },
  ])('$label', ({ controls, paladin, wizard }) => {
    const state = twoWarlords();
    // Controls run in the order given. In the last case General has to come first, since a trait
    // set before it would be discarded. Each call returns true even when the choice itself is not
    // kept.
    for (const control of controls) expect(setWarlordSelection(state, control)).toBe(true);
    expect(roster(state)).toEqual([
      [PALADIN, entry(paladin)],
      [WIZARD, entry(wizard)],
      [PEASANTS, entry({ quantity: 3 })],
    ]);
  });

  it.each<{ label: string; control: WarlordControl }>([
    { label: 'a unit that is not a Warlord', control: { unitId: PEASANTS, kind: 'general', checked: true } },
    {
      label: 'a unit the catalog lacks',
      control: { unitId: 'kingdoms-old-hero', kind: 'magicItem', value: 'crown-of-command' },
    },
  ])('returns without a redraw for $label', ({ control }) => {
    const state = twoWarlords();
    // Copies each entry before the call, because an entry changed in place would otherwise change
    // the expected value too. A shallow copy covers General, trait and item, which are plain
    // values.
    const before = roster(state).map(([id, value]) => [id, { ...value }]);
    expect(setWarlordSelection(state, control)).toBe(false);
    expect(roster(state)).toEqual(before);
  });
});

describe('list fields', () => {
  // The limit counts UTF-16 code units, and the dragon takes two. 41 dragons are 82 units and are
  // cut to 40. One letter plus 40 dragons is 81 units, where a cut at 80 would leave half a
  // character, so the result stops at 39 dragons and 79 units. With 78 letters the dragon ends
  // exactly at 80 and stays.
  it.each([
    ['a short name', 'Iron Host', 'Iron Host'],
    ['an empty name', '', ''],
    ['a name of 120 characters', 'x'.repeat(120), 'x'.repeat(80)],
    ['a name cut inside emoji, by UTF-16 code units', '🐉'.repeat(41), '🐉'.repeat(40)],
    ['a cut that would split an emoji, by whole characters', `x${'🐉'.repeat(40)}`, `x${'🐉'.repeat(39)}`],
    ['an emoji that ends exactly at the limit', `${'x'.repeat(78)}🐉!`, `${'x'.repeat(78)}🐉`],
  ])('setArmyName keeps %s within 80 code units', (_label, text, expected) => {
    const state = makeState();
    expect(setArmyName(state, text)).toBe(true);
    expect(state.name).toBe(expected);
  });

  // Unlike readWholeNumber, this reads the whole text as a decimal number, so '2e3' is 2000 and
  // fractions and negative limits are kept. Zero, infinite and unreadable values fall back to the
  // catalog default, or to 1650 when that default is itself 0. '0x10' is refused, although
  // JavaScript's Number would read it as 16.
  it.each([
    ['a typed limit', '2000', 1650, 2000],
    ['a fractional limit', '1999.5', 1650, 1999.5],
    ['a negative limit', '-50', 1650, -50],
    ['an exponent', '2e3', 1650, 2000],
    ['an emptied field', '', 1650, 1650],
    ['a limit of 0', '0', 1650, 1650],
    ['text that is not a number', 'lots', 1650, 1650],
    ['a hexadecimal text', '0x10', 1650, 1650],
    ['a limit too large to hold', '1e999', 1650, 1650],
    ['an emptied field with another catalog default', '', 1800, 1800],
    ['an emptied field with a catalog default of 0', '', 0, 1650],
  ])('setBudget reads %s', (_label, fieldValue, defaultBudget, expected) => {
    const state = makeState({ catalog: { ...makeCatalog(), defaultBudget } });
    // Starts from a value no case expects, so a fallback to the default cannot be confused with
    // leaving the old budget in place.
    state.budget = 1234;
    expect(setBudget(state, fieldValue)).toBe(true);
    expect(state.budget).toBe(expected);
  });

  // Spaces and capitals stay in the state, so any trimming or case folding is left to the code
  // that uses the search text.
  it('setSearch keeps the text as typed', () => {
    const state = makeState();
    expect(setSearch(state, '  Knights ')).toBe(true);
    expect(state.search).toBe('  Knights ');
  });

  it.each([
    ['a slot', 'elite', 'elite'],
    ['all', 'all', 'all'],
    ['an unknown slot', 'artillery', 'all'],
  ])('setSlotFilter takes %s', (_label, slot, expected) => {
    const state = makeState();
    // Starting from 'troop' shows that an unknown slot resets the filter to 'all' rather than
    // leaving the previous one active.
    state.slotFilter = 'troop';
    expect(setSlotFilter(state, slot)).toBe(true);
    expect(state.slotFilter).toBe(expected);
  });

  // Clearing removes the entries and the link to the saved list, but the army name stays. The
  // returned status text is part of the result that callers receive.
  it('clearList empties the roster and unties the list', () => {
    const state = makeState({
      entries: [
        [PALADIN, 1],
        [PEASANTS, 3],
      ],
    });
    state.currentListId = 'list-1';
    state.name = 'Iron Host';
    expect(clearList(state)).toEqual({ redraw: true, status: 'List cleared.' });
    expect(state.entries.size).toBe(0);
    expect(state.currentListId).toBe('');
    expect(state.name).toBe('Iron Host');
  });
});
