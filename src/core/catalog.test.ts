/*
 * These tests pin how untyped JSON becomes the catalog and weapon data the rest of the program
 * relies on. Most cases feed `readCatalog` or `readWeaponData` a small malformed value and compare
 * the whole result strictly, so a repaired value, a dropped member and an unwanted extra key all
 * count. The shipped data files go through the same readers and must come out unchanged. One case
 * carries a repaired unit on into the glossary lookups. The cases share no mutable state and can
 * run in any order.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { readCatalog, readWeaponData, slotOrder, type UnitCatalog, type UnitRecord } from './catalog';
import { RULE_GLOSSARY, SPELL_GLOSSARY, rulesForUnit, spellsForUnit } from './glossary';

/**
 * The path is resolved against this module's URL, so it works from any working directory. The
 * result stays `unknown` because the readers have to accept unchecked input.
 */
function shipped(name: string): unknown {
  return JSON.parse(readFileSync(new URL(`../../public/assets/data/${name}`, import.meta.url), 'utf8'));
}

/** What a unit with nothing but its id and faction reads as. */
const BARE: UnitRecord = { id: 'u', name: '', faction: 'kingdoms', slots: [], cost: 0, equipmentText: '' };

/**
 * The case's fields are spread last, so they could also replace the default id or faction. A unit
 * the reader drops comes back as undefined, since the list is then empty.
 */
function readOne(unit: Record<string, unknown>): UnitRecord | undefined {
  return readCatalog({ units: [{ id: 'u', faction: 'kingdoms', ...unit }] }).units[0];
}

describe('readCatalog', () => {
  it('reads the shipped catalog to a copy equal to the file', () => {
    const raw = shipped('units.json');
    const catalog = readCatalog(raw);
    // A member the reader does not know is left out of its copy, so adding a field to the data
    // file without teaching the reader about it fails here.
    expect(catalog).toStrictEqual(raw);
    const first = (raw as { units: unknown[] }).units[0];
    // Strict equality would also hold if the reader handed back its input; the identity check
    // proves the units are new objects.
    expect(catalog.units[0]).not.toBe(first);
  });

  it.each([
    ['null', null],
    ['a list', []],
    ['a text', 'units'],
    ['a record without units', {}],
    ['a record whose units are a record', { units: { a: { id: 'a', faction: 'kingdoms' } } }],
    ['a record whose units are a text', { units: 'all' }],
  ])('stops with a message on %s', (_label, value) => {
    // Given an Error object, `toThrow` compares the message, so the wording is pinned and
    // rewording it means changing this line too.
    expect(() => readCatalog(value)).toThrow(
      new Error('The unit catalog (assets/data/units.json) holds no list of units.'),
    );
  });

  // A member of the wrong type falls back to the empty value of its own type, while damage deeper
  // down costs only the damaged part. Numbers written as text are not converted: a troop minimum
  // of '3' reads 0 while its maximum of 6 stays. A null slot limit still keeps its key, as 0 and
  // 0, whereas a trait list that is a text loses its key. An upgrade without a usable name takes
  // its id as the name, but a faction without one is dropped.
  it.each<[member: keyof UnitCatalog, value: unknown, expected: unknown]>([
    ['version', 7, ''],
    ['defaultBudget', '1650', 0],
    ['defaultBudget', { gold: 1650 }, 0],
    ['source', null, ''],
    ['factions', 'kingdoms', []],
    [
      'factions',
      [{ id: 'a', name: 'A', colour: 'red' }, { id: 1, name: 'B' }, { id: 'c' }, null],
      [{ id: 'a', name: 'A' }],
    ],
    ['slotLabels', ['Warlord'], {}],
    ['slotLabels', { warlord: 'Warlord', troop: 3, elite: null }, { warlord: 'Warlord' }],
    ['forceOrg', 'warlord', {}],
    [
      'forceOrg',
      { warlord: { min: 1, max: 4 }, troop: { min: '3', max: 6 }, elite: { min: 1 }, siege: null },
      {
        warlord: { min: 1, max: 4 },
        troop: { min: 0, max: 6 },
        elite: { min: 1, max: 0 },
        siege: { min: 0, max: 0 },
      },
    ],
    [
      'generalTraits',
      {
        kingdoms: [{ id: 'v', name: 'V', text: 'T' }, { id: 'w', name: 4 }, { name: 'No id' }, 'x'],
        orcs: 'x',
      },
      {
        kingdoms: [
          { id: 'v', name: 'V', text: 'T' },
          { id: 'w', name: 'w', text: '' },
        ],
      },
    ],
    ['magicItems', [{ id: 'crown' }], {}],
    ['notes', 'One note.', []],
    ['notes', ['One note.', 2, null], ['One note.']],
  ])('reads %s given as %j as %j', (member, value, expected) => {
    expect(readCatalog({ units: [], [member]: value })[member]).toStrictEqual(expected);
  });

  // Shown values and calculated values are repaired differently. Stats and names accept numbers
  // and turn them into text, so 3.5 reads '3.5', but a cost must already be a finite number, so
  // '140' and null both read 0. A negative option cost such as -10 is kept, since it is a
  // discount.
  it.each<[label: string, fields: Record<string, unknown>, expected: UnitRecord]>([
    ['nothing but its id and faction', {}, BARE],
    [
      'numbers as texts, and no text where there is neither',
      { name: 12, speed: 6, health: 3.5, armor: '4+', nerve: null, baseSize: true, equipmentText: 0 },
      { ...BARE, name: '12', speed: '6', health: '3.5', armor: '4+', equipmentText: '0' },
    ],
    ['slots that are no list', { slots: 'warlord' }, BARE],
    [
      'slots with other items',
      { slots: ['warlord', 3, null, 'behemoth'] },
      { ...BARE, slots: ['warlord', 'behemoth'] },
    ],
    ['a cost as a text', { cost: '140' }, BARE],
    ['a null cost', { cost: null }, BARE],
    ['an infinite cost', { cost: Number.POSITIVE_INFINITY }, BARE],
    ['a page and caster level that are no numbers', { sourcePage: '12', caster: 2 }, { ...BARE, caster: 2 }],
    ['members the catalog does not know', { colour: 'red', toString: 'x' }, BARE],
    [
      'equipment options',
      {
        equipmentOptions: [
          { id: 'a' },
          { id: 'b', name: 'B', cost: '5', max: 2, armyMax: '1', group: 'g', groupLabel: 7, note: 'n' },
          { id: 'c', name: 'C', cost: -10, armyMax: 1, groupLabel: 'Label' },
          { name: 'No id', cost: 5 },
          'd',
        ],
      },
      {
        ...BARE,
        equipmentOptions: [
          { id: 'a', name: 'a', cost: 0 },
          { id: 'b', name: 'B', cost: 0, group: 'g', note: 'n', max: 2 },
          { id: 'c', name: 'C', cost: -10, groupLabel: 'Label', armyMax: 1 },
        ],
      },
    ],
    ['equipment options that are no list', { equipmentOptions: { id: 'a' } }, BARE],
    [
      'rules and spells as names and as records',
      {
        specialRules: ['Flying', { name: 'Fear', text: 'T' }, { name: 'Bare' }, { text: 'No name' }, 3, null],
        spells: [{ name: 'Fireball', text: 7 }, 'Portal'],
      },
      {
        ...BARE,
        specialRules: ['Flying', { name: 'Fear', text: 'T' }, { name: 'Bare', text: '' }],
        spells: [{ name: 'Fireball', text: '' }, 'Portal'],
      },
    ],
    ['rule and spell lists that are no lists', { specialRules: 'Flying', spells: null }, BARE],
    [
      'downloads',
      {
        downloads: [
          { name: 'a.stl', path: 'a/a.stl', url: 'https://files.example/a.stl', kind: 'base' },
          { name: 'b.stl', path: 'b/b.stl', url: 'https://files.example/b.stl', kind: 'extra' },
          { name: 'c.stl', path: 'c/c.stl' },
          'd.stl',
        ],
      },
      {
        ...BARE,
        downloads: [
          { name: 'a.stl', path: 'a/a.stl', url: 'https://files.example/a.stl', kind: 'base' },
          { name: 'b.stl', path: 'b/b.stl', url: 'https://files.example/b.stl' },
        ],
      },
    ],
  ])('repairs a unit with %s', (_label, fields, expected) => {
    // Strict equality tells a missing key from one set to undefined, so optional members that fail
    // their check must be absent altogether.
    expect(readOne(fields)).toStrictEqual(expected);
  });

  // An id of 7 is not turned into text the way a name of 12 is; the unit is dropped instead.
  it('drops units without a text id and faction, and keeps the others in order', () => {
    const catalog = readCatalog({
      units: [
        { id: 'a', faction: 'kingdoms' },
        { faction: 'kingdoms' },
        { id: 7, faction: 'kingdoms' },
        { id: 'b' },
        { id: 'c', faction: ['orcs'] },
        null,
        'd',
        { id: 'e', faction: 'orcs' },
      ],
    });
    expect(catalog.units.map((unit) => unit.id)).toEqual(['a', 'e']);
  });

  // Reference profiles follow looser rules than units: null survives as their cost instead of
  // reading 0, and a missing faction becomes an empty text instead of dropping the record.
  it('keeps reference profiles with a text id, a null cost and no faction', () => {
    const catalog = readCatalog({
      units: [],
      referenceProfiles: [
        { id: 'summoned-demon', faction: 'summoned', profileGroup: 'Summoned Unit', cost: null },
        { id: 'equipment-net', cost: '5' },
        { faction: 'summoned', cost: null },
      ],
    });
    expect(catalog.referenceProfiles).toStrictEqual([
      { ...BARE, id: 'summoned-demon', faction: 'summoned', profileGroup: 'Summoned Unit', cost: null },
      { ...BARE, id: 'equipment-net', faction: '' },
    ]);
    // A malformed list must leave no member behind, not even an empty list.
    expect('referenceProfiles' in readCatalog({ units: [], referenceProfiles: 'none' })).toBe(false);
  });

  it('keeps a "__proto__" key as a plain key and reads no inherited member', () => {
    // The input is parsed from text because `JSON.parse` makes "__proto__" an own key, while the
    // same key in an object literal would set the prototype.
    const catalog = readCatalog(
      JSON.parse(`{
        "units": [{ "id": "a", "faction": "kingdoms", "__proto__": { "cost": 99 } }],
        "slotLabels": { "__proto__": "Proto", "warlord": "Warlord" },
        "forceOrg": { "__proto__": { "min": 1, "max": 2 } },
        "generalTraits": { "__proto__": [{ "id": "v" }] }
      }`),
    );
    expect(Object.getPrototypeOf(catalog.slotLabels)).toBe(Object.prototype);
    expect(Object.entries(catalog.slotLabels)).toEqual([
      ['__proto__', 'Proto'],
      ['warlord', 'Warlord'],
    ]);
    expect(slotOrder(catalog)).toEqual(['__proto__']);
    // The own-key check comes first because a plain read of `__proto__` returns the prototype even
    // when no such key was stored.
    expect(Object.hasOwn(catalog.forceOrg, '__proto__') && catalog.forceOrg['__proto__']).toEqual({
      min: 1,
      max: 2,
    });
    expect(Object.hasOwn(catalog.generalTraits, '__proto__')).toBe(true);
    expect(catalog.units).toStrictEqual([{ ...BARE, id: 'a' }]);

    // Here id and faction exist only on the prototype, so an ordinary property read would find
    // them and keep the unit.
    const inherited: unknown = Object.create({ id: 'b', faction: 'kingdoms' });
    expect(readCatalog({ units: [inherited] }).units).toEqual([]);
  });

  it('leaves the parsed value as it was', () => {
    const raw = { units: [{ id: 'a', faction: 'kingdoms', slots: 'warlord', cost: '5', extra: 1 }] };
    // The snapshot is needed because a repair made in place would otherwise be compared with
    // itself.
    const before = structuredClone(raw);
    readCatalog(raw);
    expect(raw).toStrictEqual(before);
  });

  it('explains rules and spells given by name with the glossary texts', () => {
    const unit = readOne({
      specialRules: ['Flying', { name: 'Fear', text: 'Own text.' }],
      spells: ['Fireball'],
    });
    if (unit === undefined) throw new Error('the unit was dropped');
    expect(rulesForUnit(unit)).toEqual([
      { name: 'Flying', text: RULE_GLOSSARY.find((rule) => rule.name === 'Flying')?.text },
      { name: 'Fear', text: 'Own text.' },
    ]);
    expect(spellsForUnit(unit)).toEqual([{ name: 'Fireball', text: SPELL_GLOSSARY['Fireball'] }]);
    // The comparisons above would also pass if the glossary texts were empty, so that is ruled out
    // separately.
    expect(rulesForUnit(unit)[0]?.text).not.toBe('');
    expect(spellsForUnit(unit)[0]?.text).not.toBe('');
  });
});

describe('readWeaponData', () => {
  it('reads the shipped weapon file to the copy the screens have always had', () => {
    const raw = shipped('weapons.json') as { version: unknown; profiles: unknown; unitWeapons: unknown };
    // Only these three members are expected, so anything else at the top level of the file must
    // not reach the copy.
    expect(readWeaponData(raw)).toStrictEqual({
      version: raw.version,
      profiles: raw.profiles,
      unitWeapons: raw.unitWeapons,
    });
  });

  // Each value sits in its own row array because `it.each` spreads a row into arguments; a bare
  // `[]` would pass none.
  it.each([[null], [[]], ['weapons'], [3]])('reads %j as no weapons', (value) => {
    expect(readWeaponData(value)).toStrictEqual({ profiles: {}, unitWeapons: {} });
  });

  // Attacks of 2 become '2', but a cost of '5' is dropped rather than converted, and a null cost
  // is kept as a value of its own. An unusable version is left out here, where the catalog reads
  // it as an empty text.
  it('keeps profiles that are records, each member only when it has its type', () => {
    const data = readWeaponData({
      version: 3,
      profiles: {
        sword: {
          name: 'Sword',
          toHit: '4+',
          attacks: 2,
          pierce: null,
          cost: '5',
          sourcePage: 12,
          unlisted: 'yes',
          profile: 3,
          note: 'n',
          colour: 'red',
        },
        spell: { type: 'Spell', cost: null, unlisted: true, profile: 'sword', sourcePage: '9' },
        broken: null,
        text: 'bow',
        list: [],
      },
      unitWeapons: 'sword',
    });
    expect(data).toStrictEqual({
      profiles: {
        sword: { name: 'Sword', toHit: '4+', attacks: '2', sourcePage: 12, note: 'n' },
        spell: { type: 'Spell', cost: null, unlisted: true, profile: 'sword' },
      },
      unitWeapons: {},
    });
  });

  it('keeps the text ids of each unit list and drops what is no list', () => {
    const data = readWeaponData(
      JSON.parse(`{
        "profiles": { "__proto__": { "name": "Proto" } },
        "unitWeapons": { "a": ["sword", 3, null, "bow"], "b": "sword", "c": null, "__proto__": ["claws"] }
      }`),
    );
    // `Object.fromEntries` gives the expected value a real "__proto__" key, which a literal could
    // not do with this notation. Units 'b' and 'c' lose their keys instead of getting empty lists.
    expect(data.unitWeapons).toStrictEqual(
      Object.fromEntries([
        ['a', ['sword', 'bow']],
        ['__proto__', ['claws']],
      ]),
    );
    expect(Object.getPrototypeOf(data.profiles)).toBe(Object.prototype);
    expect(Object.entries(data.profiles)).toEqual([['__proto__', { name: 'Proto' }]]);
  });
});
