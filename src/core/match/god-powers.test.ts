/*
 * Checks the god powers data and the lookup functions built on it against a table written out by
 * hand. CATALOG is the expected side: the catalog tests compare GOD_POWERS with it, and SHARED,
 * derived from it, feeds the faction and search tests. Expected lists therefore never come from
 * the functions under test. A new or renamed power needs its row here, and often new counts and
 * name lists further down.
 */
import { describe, expect, it } from 'vitest';
import {
  FAVOR_RULES,
  GOD_POWERS,
  powerGroups,
  powerMatchesSearch,
  powersForFaction,
  type GodPower,
} from './god-powers';
import { FACTIONS } from './match-state';

/**
 * One expected power. An undefined faction marks a shared power and an undefined limit an
 * unlimited one; the comparison below turns both into missing keys.
 */
type Row = [id: string, name: string, cost: number, faction: string | undefined, limit: string | undefined];

/** The rulebook's chapter, in its order. */
const CATALOG: Row[] = [
  ['redeploy', 'Redeploy', 1, undefined, undefined],
  ['miracle', 'Miracle', 1, undefined, undefined],
  ['visions-of-the-gods', 'Visions of the Gods', 1, undefined, undefined],
  ['reactionary-maneuver', 'Reactionary Maneuver', 1, undefined, undefined],
  ['cover-fire', 'Cover Fire', 1, undefined, undefined],
  ['faith-is-my-shield', 'Faith is my Shield', 1, undefined, undefined],
  ['counter-charge', 'Counter Charge', 1, undefined, undefined],
  ['on-the-crusade', 'On The Crusade', 1, undefined, undefined],
  ['fight-twice', 'Fight Twice', 1, undefined, undefined],
  ['godly-presence', 'Godly Presence', 2, undefined, undefined],
  ['counter-spell', 'Counter Spell', 1, undefined, undefined],
  ['call-to-arms', 'Call To Arms', 3, 'kingdoms', 'Once per game'],
  ['green-tide', 'Green Tide', 3, 'orcs', 'Once per game'],
  ['rat-tide', 'Rat Tide', 3, 'undead', 'Once per game'],
  ['lightning-bolt', 'Lightning Bolt', 3, 'kingdoms', undefined],
  ['valor', 'Valor', 1, 'kingdoms', undefined],
  ['speed-of-light', 'Speed of Light', 1, 'kingdoms', undefined],
  ['divine-intervention', 'Divine Intervention', 1, 'kingdoms', undefined],
  ['beastial-charge', 'Beastial Charge', 1, 'orcs', undefined],
  ['green-energy-storm', 'Green Energy Storm', 3, 'orcs', undefined],
  ['chaos-warp', 'Chaos Warp', 3, 'orcs', undefined],
  ['mass-raise-dead', 'Mass Raise Dead', 2, 'undead', undefined],
  ['increase-potency', 'Increase Potency', 1, 'undead', undefined],
  ['visions-of-the-dark-god', 'Visions of the Dark God', 1, 'undead', undefined],
  ['gaias-touch', "Gaia's Touch", 2, 'elves', undefined],
  ['fire-and-meld', 'Fire and Meld', 1, 'elves', undefined],
  ['gaias-winds', "Gaia's Winds", 2, 'elves', undefined],
];

/**
 * Index 3 is the faction and index 1 the name, so this gives the 11 shared names in catalog order.
 */
const SHARED = CATALOG.filter((row) => row[3] === undefined).map((row) => row[1]);
const names = (powers: readonly GodPower[]): string[] => powers.map((power) => power.name);

/** Sentences end in a full stop, a question or exclamation mark, then a blank or the end. */
const sentenceCount = (text: string): number => text.split(/(?<=[.!?])\s+/).length;

describe('GOD_POWERS', () => {
  it('holds the 27 powers in catalog order', () => {
    // Comparing the whole list of ids catches a missing, extra, doubled or misplaced power in one
    // step.
    expect(GOD_POWERS.map((power) => power.id)).toEqual(CATALOG.map((row) => row[0]));
  });

  it.each(CATALOG)('gives %s its name, cost, faction and limit', (id, name, cost, faction, limit) => {
    const power = GOD_POWERS.find((entry) => entry.id === id);
    // toStrictEqual tells a missing key from one set to undefined, so the spreads add factions and
    // limit only where the row has them. The text only has to be a string here; its form is tested
    // separately below.
    expect(power).toStrictEqual({
      id,
      name,
      cost,
      ...(faction === undefined ? {} : { factions: [faction] }),
      ...(limit === undefined ? {} : { limit }),
      text: expect.any(String) as unknown,
    });
  });

  it.each(GOD_POWERS.map((power) => [power.name, power] as const))(
    'derives the id of %s from its name',
    (name, power) => {
      // "Gaia's Touch" becomes "gaias touch" and then gaias-touch. Apostrophes go before the
      // split, so they leave no hyphen behind.
      const derived = name.toLowerCase().replace(/'/g, '').split(/\s+/).join('-');
      expect(power.id).toBe(derived);
      expect(power.id).toMatch(/^[a-z]+(?:-[a-z]+)*$/);
    },
  );

  it.each(GOD_POWERS.map((power) => [power.id, power.text] as const))(
    'gives %s a rules text of 1 to 3 sentences and 23 to 242 characters',
    (_id, text) => {
      expect(text.length).toBeGreaterThanOrEqual(23);
      expect(text.length).toBeLessThanOrEqual(242);
      // A blank at the end would also make the split in sentenceCount yield an extra empty piece,
      // counted as a sentence.
      expect(text).toBe(text.trim());
      expect(text).toMatch(/[.!?]$/);
      expect(sentenceCount(text)).toBeGreaterThanOrEqual(1);
      expect(sentenceCount(text)).toBeLessThanOrEqual(3);
    },
  );

  it('limits exactly three powers to once per game, one each for the Kingdoms, the Orcs and the Undead', () => {
    const limited = GOD_POWERS.filter((power) => power.limit !== undefined);
    // The filter keeps catalog order, so the expected order is that of Call To Arms, Green Tide
    // and Rat Tide.
    expect(limited.map((power) => [power.limit, power.factions])).toEqual([
      ['Once per game', ['kingdoms']],
      ['Once per game', ['orcs']],
      ['Once per game', ['undead']],
    ]);
  });
});

describe('FAVOR_RULES', () => {
  it('holds the two general rules and one rule per faction, so a faction id indexes it', () => {
    // Both sides are sorted because only the set of keys matters. A faction added to FACTIONS
    // without a paragraph fails here.
    expect(Object.keys(FAVOR_RULES).sort()).toEqual(['general', 'usage', ...FACTIONS].sort());
  });

  it.each<[key: keyof typeof FAVOR_RULES, length: number]>([
    ['general', 183],
    ['usage', 205],
    ['kingdoms', 171],
    ['orcs', 71],
    ['undead', 106],
    ['elves', 80],
  ])('gives %s a paragraph of 1 to 4 sentences within two characters of %i', (key, length) => {
    const text = FAVOR_RULES[key];
    // The margin leaves room for small rewording: the Orcs' paragraph may have 69 to 73
    // characters.
    expect(Math.abs(text.length - length)).toBeLessThanOrEqual(2);
    expect(text).toMatch(/[.!?]$/);
    expect(sentenceCount(text)).toBeLessThanOrEqual(4);
  });

  it('states the starting favor of 1 that new players get', () => {
    // The word boundaries keep "11 favor" or "1 favors" from passing.
    expect(FAVOR_RULES.general).toMatch(/\b1 favor\b/);
  });
});

describe('powersForFaction', () => {
  // Each count is the 11 shared powers plus the faction's own, such as 11 + 5 = 16 for the
  // Kingdoms. An unknown id, or a known one in the wrong letter case, is left with the 11.
  it.each<[faction: string, count: number, own: string[]]>([
    ['kingdoms', 16, ['Call To Arms', 'Lightning Bolt', 'Valor', 'Speed of Light', 'Divine Intervention']],
    ['orcs', 15, ['Green Tide', 'Beastial Charge', 'Green Energy Storm', 'Chaos Warp']],
    ['undead', 15, ['Rat Tide', 'Mass Raise Dead', 'Increase Potency', 'Visions of the Dark God']],
    ['elves', 14, ["Gaia's Touch", 'Fire and Meld', "Gaia's Winds"]],
    ['summoned', 11, []],
    ['Kingdoms', 11, []],
    ['', 11, []],
  ])('gives %s the shared powers first, then its own', (faction, count, own) => {
    const powers = powersForFaction(faction);
    expect(powers).toHaveLength(count);
    expect(names(powers)).toEqual([...SHARED, ...own]);
  });

  it('hands out a new list each time, so a screen sorting it leaves the catalog alone', () => {
    // reverse works in place, so a list that was cached or handed out directly would show the
    // change in the next call or in GOD_POWERS itself.
    powersForFaction('orcs').reverse();
    expect(names(powersForFaction('orcs')).slice(0, 2)).toEqual(['Redeploy', 'Miracle']);
    expect(GOD_POWERS[0]?.id).toBe('redeploy');
  });
});

describe('power search', () => {
  // The last two columns are the expected names of each group. The first row shows that a search
  // never reaches another faction's powers: Lightning Bolt belongs to the Kingdoms, so the Orcs
  // find nothing.
  it.each<[label: string, faction: string, search: string, own: string[], shared: string[]]>([
    ['bolt for the Orcs', 'orcs', 'bolt', [], []],
    ['BOLT for the Kingdoms', 'kingdoms', 'BOLT', ['Lightning Bolt'], []],
    ['bolt with blanks around it', 'kingdoms', '  bolt  ', ['Lightning Bolt'], []],
    ['an empty search', 'elves', '', ["Gaia's Touch", 'Fire and Meld', "Gaia's Winds"], SHARED],
    [
      'a blank search',
      'undead',
      '   ',
      ['Rat Tide', 'Mass Raise Dead', 'Increase Potency', 'Visions of the Dark God'],
      SHARED,
    ],
    ['a word of the rules text only', 'orcs', 'goblins', ['Green Tide'], []],
    ['a word with an accent', 'elves', 'gaïa', ["Gaia's Touch", "Gaia's Winds"], []],
    ['across the join of name and text', 'undead', 'shield call', [], ['Faith is my Shield']],
    ['a search found in no power', 'kingdoms', 'dragonfire', [], []],
  ])('groups %s', (_label, faction, search, own, shared) => {
    const groups = powerGroups(faction, search);
    expect([names(groups.faction), names(groups.shared)]).toEqual([own, shared]);
  });

  it.each<[label: string, search: string, expected: boolean]>([
    ['its name in capitals', 'LIGHTNING', true],
    ['a part of its text', 'line of sight', true],
    ['a text it does not hold', 'goblins', false],
  ])('finds a power by %s', (_label, search, expected) => {
    const power = GOD_POWERS.find((entry) => entry.id === 'lightning-bolt');
    // If the power were missing, the expression would be undefined, which equals neither true nor
    // false, so even the case expecting false would fail.
    expect(power && powerMatchesSearch(power, search)).toBe(expected);
  });

  // The text says "re-roll" and the name has no hyphen or accent, so these cases need the same
  // evening out on the search and on the power.
  it.each<[label: string, search: string]>([
    ['its hyphen', 're-roll'],
    ['no hyphen', 'reroll'],
    ['a hyphen where it has none', 'Vis-ions'],
    ['accents', 'Vísions'],
  ])('finds Visions of the Gods with %s', (_label, search) => {
    const power = GOD_POWERS.find((entry) => entry.name === 'Visions of the Gods');
    expect(power && powerMatchesSearch(power, search)).toBe(true);
  });
});
