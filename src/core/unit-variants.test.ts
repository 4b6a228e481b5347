/*
 * These tests pin down how equipment turns a catalog unit into a variant: which name it shows,
 * which variant checks hold, and how base size, speed and health change. Each case takes a unit
 * from the fixture state by id, pairs it with a normalized roster entry or with none, and compares
 * the results with literal values. The expected numbers are the fixture's printed statistics plus
 * the bonuses in the module, so a change to either one shows up here. The last group covers the
 * lookup that falls back from catalog units to reference profiles.
 */
import { describe, expect, it } from 'vitest';
import type { UnitRecord } from './catalog';
import { normalizeEntry, type RosterEntry } from './builder';
import {
  displayUnitName,
  effectiveUnitStat,
  isAngelVariant,
  isElfArcherVariant,
  isHumanPaladinVariant,
  isOrcArcherVariant,
  leadingInteger,
  unitProfileById,
} from './unit-variants';
import { makeCatalog, makeState } from './fixtures/catalog.ts';

/**
 * The module keeps its own ids private, so these are written out again. The first two must equal
 * its Paladin and Orcs ids, and the last two must be keys of its table of mounted bases.
 */
const PALADIN = 'kingdoms-dwarf-paladin';
const ORCS = 'orcs-orcs';
const ORC_BOSS = 'orcs-orc-boss';
const DEATH_KNIGHT = 'undead-human-death-knight';

/**
 * Throws on an unknown id because the variant checks accept a missing unit and answer false; a
 * mistyped id could otherwise pass for a unit that is no variant.
 */
function unitOf(id: string): UnitRecord {
  const unit = makeState().unitsById.get(id);
  if (!unit) throw new Error(`fixture has no unit ${id}`);
  return unit;
}

/**
 * The values are typed as unknown so that a row can store an amount as text, such as '1'. An empty
 * object still makes an entry, which effectiveUnitStat treats differently from undefined for a
 * Paladin.
 */
const withEquipment = (equipment: Record<string, unknown>): RosterEntry =>
  normalizeEntry({ quantity: 1, equipment });

describe('variants and names', () => {
  // The four booleans follow the order of the checks below: Angel, Human Paladin, Orc archer, Elf
  // archer. At most one is true in a row. An amount of 0 counts as not chosen, and the Orc Boss
  // row shows that the unit id matters as much as the option key. Elves with longbows set the last
  // flag yet keep the name Elves.
  it.each<[string, string, RosterEntry | undefined, string, [boolean, boolean, boolean, boolean]]>([
    ['a winged Paladin', PALADIN, withEquipment({ wings: 1 }), 'Angel', [true, false, false, false]],
    [
      'a Paladin with wings and human form',
      PALADIN,
      withEquipment({ wings: 1, human: 1 }),
      'Angel',
      [true, false, false, false],
    ],
    [
      'a Paladin in human form',
      PALADIN,
      withEquipment({ human: 1 }),
      'Human Paladin',
      [false, true, false, false],
    ],
    [
      'a Paladin in dwarven form',
      PALADIN,
      withEquipment({ dwarven: 1 }),
      'Paladin',
      [false, false, false, false],
    ],
    [
      'a Paladin with wings at 0',
      PALADIN,
      withEquipment({ wings: 0, human: 1 }),
      'Human Paladin',
      [false, true, false, false],
    ],
    [
      'a Paladin with an amount stored as text',
      PALADIN,
      withEquipment({ wings: '1' }),
      'Angel',
      [true, false, false, false],
    ],
    ['a Paladin from the catalog', PALADIN, undefined, 'Paladin', [false, false, false, false]],
    [
      'Orcs with longbows',
      ORCS,
      withEquipment({ 'longbows-daggers': 1 }),
      'Orc Archers',
      [false, false, true, false],
    ],
    [
      'Orcs with axes and no longbows',
      ORCS,
      withEquipment({ 'longbows-daggers': 0, 'axes-shields': 1 }),
      'Orcs',
      [false, false, false, false],
    ],
    ['Orcs from the catalog', ORCS, undefined, 'Orcs', [false, false, false, false]],
    [
      'Elves with longbows',
      'elves-elves',
      withEquipment({ 'longbows-daggers': 1 }),
      'Elves',
      [false, false, false, true],
    ],
    ['Elves with spears', 'elves-elves', withEquipment({ spears: 1 }), 'Elves', [false, false, false, false]],
    [
      'Elves with longbows at 0',
      'elves-elves',
      withEquipment({ 'longbows-daggers': 0, spears: 1 }),
      'Elves',
      [false, false, false, false],
    ],
    ['Elves from the catalog', 'elves-elves', undefined, 'Elves', [false, false, false, false]],
    [
      'another unit with a wings key',
      ORC_BOSS,
      withEquipment({ wings: 1, human: 1 }),
      'Orc Boss',
      [false, false, false, false],
    ],
  ])('names %s', (_label, unitId, rosterEntry, name, [angel, human, archers, elfArchers]) => {
    const unit = unitOf(unitId);
    expect(displayUnitName(unit, rosterEntry)).toBe(name);
    expect(isAngelVariant(unit, rosterEntry)).toBe(angel);
    expect(isHumanPaladinVariant(unit, rosterEntry)).toBe(human);
    expect(isOrcArcherVariant(unit, rosterEntry)).toBe(archers);
    expect(isElfArcherVariant(unit, rosterEntry)).toBe(elfArchers);
  });

  it('is never a variant without a unit', () => {
    const archers = withEquipment({ 'longbows-daggers': 1, wings: 1, human: 1 });
    expect([isAngelVariant(), isHumanPaladinVariant(), isOrcArcherVariant(), isElfArcherVariant()]).toEqual([
      false,
      false,
      false,
      false,
    ]);
    // This entry holds the options of all the variants at once, so the false answers can only come
    // from the missing unit, not from missing equipment.
    expect([
      isAngelVariant(undefined, archers),
      isOrcArcherVariant(undefined, archers),
      isElfArcherVariant(undefined, archers),
    ]).toEqual([false, false, false]);
  });
});

describe('effectiveUnitStat', () => {
  // Expected values are the printed ones plus a bonus. The Paladin prints speed 5 and health 5, so
  // wings give 5 + 3 = 8 and 5 + 2 = 7, while human form raises health alone to 6. A mount adds 8
  // and 2: the Orc Boss goes from 4 and 8 to 12 and 10. Orcs have no mounted base, so their mount
  // key changes nothing.
  it.each<[string, string, RosterEntry | undefined, [string, string, string]]>([
    ['an Angel', PALADIN, withEquipment({ wings: 1 }), ['60mm', '8', '7']],
    [
      'an Angel that also holds human form',
      PALADIN,
      withEquipment({ wings: 1, human: 1 }),
      ['60mm', '8', '7'],
    ],
    ['a Human Paladin', PALADIN, withEquipment({ human: 1 }), ['32mm', '5', '6']],
    ['a dwarven Paladin', PALADIN, withEquipment({ dwarven: 1 }), ['32mm', '5', '5']],
    ['a Paladin with no form', PALADIN, withEquipment({}), ['32mm', '5', '5']],
    ['a Paladin from the catalog', PALADIN, undefined, ['32mm', '5', '5']],
    ['a mounted Orc Boss', ORC_BOSS, withEquipment({ mount: 1 }), ['42x75mm', '12', '10']],
    ['an Orc Boss on foot', ORC_BOSS, withEquipment({}), ['40mm', '4', '8']],
    ['an Orc Boss from the catalog', ORC_BOSS, undefined, ['40mm', '4', '8']],
    ['a mounted Death Knight', DEATH_KNIGHT, withEquipment({ mount: 1 }), ['35x60mm', '13', '8']],
    ['a Death Knight on foot', DEATH_KNIGHT, withEquipment({ mount: 0 }), ['32mm', '5', '6']],
    ['another unit with a mount key', ORCS, withEquipment({ mount: 1, wings: 1 }), ['32mm', '5', '3']],
  ])('gives base, speed and health of %s', (_label, unitId, rosterEntry, [baseSize, speed, health]) => {
    const unit = unitOf(unitId);
    expect(effectiveUnitStat(unit, rosterEntry, 'baseSize')).toBe(baseSize);
    expect(effectiveUnitStat(unit, rosterEntry, 'speed')).toBe(speed);
    expect(effectiveUnitStat(unit, rosterEntry, 'health')).toBe(health);
  });

  // Fields other than the three variable ones come back unparsed, which is why armor keeps its
  // plus sign in '5+'. The 'constructor' row needs the own-property check: a plain lookup would
  // find the inherited function.
  it.each([
    ['initiative of a mounted Orc Boss', ORC_BOSS, { mount: 1 }, 'initiative', '4'],
    ['armor of an Angel', PALADIN, { wings: 1 }, 'armor', '5+'],
    ['unit size of an Angel', PALADIN, { wings: 1 }, 'unitSize', '1'],
    ['a field no unit has', PALADIN, { wings: 1 }, 'wingspan', undefined],
    ['a field of an object member', ORC_BOSS, { mount: 1 }, 'constructor', undefined],
  ])('leaves %s as printed', (_label, unitId, equipment, field, expected) => {
    expect(effectiveUnitStat(unitOf(unitId), withEquipment(equipment), field)).toBe(expected);
  });

  // A value without leading digits counts as 0 before the bonus, so a dash becomes 0 + 3 = 3 for
  // speed and 0 + 2 = 2 for health. With trailing text, 5 is read first, giving 8 and 7.
  it.each([
    ['a dash', { speed: '-', health: '-' }, ['3', '2']],
    ['values with trailing text', { speed: '5"', health: '5 wounds' }, ['8', '7']],
    ['missing values', { speed: undefined, health: undefined }, ['3', '2']],
  ])(
    'reads catalog values from their leading digits for an Angel with %s',
    (_label, stats, [speed, health]) => {
      // Spreading into a new object leaves the fixture's record as it was. In the row of missing
      // values the keys still exist but hold undefined, so the type check in ownStat is what
      // rejects them.
      const unit = { ...unitOf(PALADIN), ...stats } as UnitRecord;
      const angel = withEquipment({ wings: 1 });
      expect([effectiveUnitStat(unit, angel, 'speed'), effectiveUnitStat(unit, angel, 'health')]).toEqual([
        speed,
        health,
      ]);
    },
  );

  it('keeps a dash for a Paladin with no form only when no bonus applies', () => {
    const unit = { ...unitOf(PALADIN), speed: '-' };
    expect(effectiveUnitStat(unit, undefined, 'speed')).toBe('-');
    // Any entry for a Paladin sends speed through the sum, even with a bonus of 0: the dash is
    // read as 0 and comes out as '0'. Without an entry the printed text is returned before any
    // parsing.
    expect(effectiveUnitStat(unit, withEquipment({}), 'speed')).toBe('0');
  });

  // Fractions are truncated, not rounded, so 7.8 gives 7. Four hundred nines parse to Infinity,
  // which the finite check turns into 0. A lone dash has a sign but no digit, so the pattern does
  // not match.
  it.each([
    ['digits', '12', 12],
    ['a sign', '-2', -2],
    ['spaces and a unit', ' 6 inches', 6],
    ['a dash', '-', 0],
    ['an empty text', '', 0],
    ['a number', 7.8, 7],
    ['too many digits to hold', '9'.repeat(400), 0],
    ['nothing', undefined, 0],
  ])('leadingInteger reads %s', (_label, value, expected) => {
    expect(leadingInteger(value)).toBe(expected);
  });
});

describe('unitProfileById', () => {
  const catalog = makeCatalog();
  // The state is built from the same catalog that supplies the profiles, so both maps passed to
  // the lookup describe one set of data.
  const state = makeState({ catalog });
  const profiles = new Map((catalog.referenceProfiles ?? []).map((profile) => [profile.id, profile]));

  it.each([
    ['a catalog unit', PALADIN, 'Paladin'],
    ['a summoned profile', 'summoned-demon', 'Demon'],
    ['an id that names nothing', 'summoned-dragon', undefined],
  ])('finds %s', (_label, unitId, name) => {
    expect(unitProfileById(state.unitsById, profiles, unitId)?.name).toBe(name);
  });

  it('prefers the catalog unit over a profile with the same id', () => {
    // Copying the map first keeps the added Paladin out of the profiles shared with the other
    // cases. The different name reveals which map answered.
    const shadowed = new Map(profiles).set(PALADIN, { ...unitOf(PALADIN), name: 'Ghost Paladin' });
    expect(unitProfileById(state.unitsById, shadowed, PALADIN)?.name).toBe('Paladin');
  });
});
