/*
 * Checks the glossary tables and their lookups against fixed lists written out here, the shipped
 * JSON catalog and the profiles built into the app. The catalog is read and parsed once while the
 * module loads, because the parametrised cases are made from it before a test runs, so a missing
 * or malformed file fails the whole module. The first groups pin the tables, the middle ones send
 * single names and bare records through the lookups, and the last ones cover the profile links and
 * summoned profiles. The tests share the parsed records, so a test must not change them.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { EquipmentOption, RuleRecord, UnitCatalog, UnitRecord } from './catalog';
import {
  RULE_GLOSSARY,
  SPECIAL_RULE_UNIT_PROFILES,
  SPELL_GLOSSARY,
  SPELL_UNIT_PROFILES,
  UNIT_SPECIAL_RULES,
  UNIT_SPELLS,
  glossaryRuleForName,
  normalizeLookup,
  ruleFromName,
  rulesForUnit,
  spellsForUnit,
} from './glossary';
import { SPELL_ICONS } from './dialog-art';
import { unitProfileById } from './unit-variants';
import { BUILT_IN_REFERENCE_PROFILES, referenceProfilesFor } from './built-in-profiles';

/**
 * The path is resolved against this module's own URL, so the result does not depend on the
 * directory the tests are started from. The cast checks nothing at run time: a catalog of another
 * shape shows up only as a failing test further down.
 */
const shipped = JSON.parse(
  readFileSync(new URL('../../public/assets/data/units.json', import.meta.url), 'utf8'),
) as UnitCatalog;
/**
 * Units and reference profiles are checked as one list, since both kinds of record can carry rules
 * and spells and both can be the target of a link.
 */
const shippedRecords: UnitRecord[] = [...shipped.units, ...(shipped.referenceProfiles ?? [])];
const BUILT_IN = [...BUILT_IN_REFERENCE_PROFILES.values()];

/**
 * Throws instead of returning undefined, so a mistyped id fails with its own message and the
 * callers need no null checks.
 */
function builtIn(id: string): UnitRecord {
  const profile = BUILT_IN_REFERENCE_PROFILES.get(id);
  if (!profile) throw new Error(`no built-in profile ${id}`);
  return profile;
}

/**
 * Searches by exact name and does not go through `glossaryRuleForName`. The expected texts
 * therefore do not depend on the forgiving lookup that the tests are meant to examine.
 */
function glossaryText(name: string): string {
  const rule = RULE_GLOSSARY.find((candidate) => candidate.name === name);
  if (!rule) throw new Error(`no glossary rule ${name}`);
  return rule.text;
}

/** A record without rule or spell lists of its own. */
function bareRecord(fields: Partial<UnitRecord>): UnitRecord {
  // The spread comes last, so the given fields replace the defaults. The defaults set neither
  // `specialRules` nor `spells`, which sends the record down the table path, and "Test Unit"
  // contains no rule alias, so any match comes from the fields a test passes in.
  return {
    id: 'test-unit',
    name: 'Test Unit',
    faction: 'kingdoms',
    slots: ['troop'],
    cost: 10,
    baseSize: '25mm',
    unitSize: '5',
    speed: '5',
    health: '1',
    initiative: '3',
    armor: '5+',
    nerve: '6',
    equipmentText: '',
    ...fields,
  };
}

const names = (rules: RuleRecord[]): string[] => rules.map((rule) => rule.name);

describe('the rule glossary table', () => {
  it('holds the 72 rules in their fixed order', () => {
    // The order is compared as well as the content, because `rulesForUnit` returns its text
    // matches in table order. Moving a row would reorder the rules of each record that matches
    // both it and a row it passed.
    expect(RULE_GLOSSARY.map((rule) => rule.name)).toEqual([
      'Wings',
      'Human',
      'Holy Grenade',
      'Vomit',
      'Holy Seals',
      'Health Potion',
      'Mana Potion',
      'Halberds and Spears',
      'Shields',
      'Torch',
      'Net',
      'Mount',
      'Spell Tome',
      'Magic Armor',
      'War Instrument',
      'Homecoming Stone',
      "Lich's Phylactery",
      "Witch's Cauldron",
      'Moonshard Weapons',
      'Sword of Darkness',
      'Soulblade',
      'Banner',
      'Bird of Prey',
      'Caster',
      'Belligerent',
      'Blink',
      'Brilliance Aura',
      'Bear Roar',
      'Champion',
      'Catch Fire',
      'Crawlers',
      'Death Pact',
      'Devotion Aura',
      'Disease Cloud',
      'Dispelable',
      'Envenomed Weapon',
      'Ethereal',
      'Explodes',
      'Crash and Burn',
      'Fear',
      'Fearless',
      'Flying',
      'Forward Deploy',
      "Gaia's Aura",
      'Green Energy',
      'Hard to Hit',
      'Horde',
      'Impact',
      'Implode',
      'In the Skies',
      'In The Shadows',
      "King's Coffers",
      'Dumb',
      "Keep 'em in Line",
      'Moar Arrowz',
      'Nimble',
      'Orcish Battle Cry',
      'Phalanx',
      'Rampage',
      'Ramshackled',
      'Regeneration',
      'Renew',
      'Scout',
      'Shambling',
      'Shouting Commander',
      'Spiked Armor',
      'Summon Wisps',
      'Titanic',
      'Toss',
      'Tree Dance',
      'Unholy Aura',
      'Vampyrism Aura',
    ]);
  });

  it('gives 49 rules only their lower-cased name and the other 23 exactly their listed aliases', () => {
    // The rows whose aliases differ from their plain lower-cased name. Several hold spellings that
    // fold to one lookup key, such as `impact(1)` and `impact (1)`; both are needed because
    // equipment texts are searched without that folding.
    const extra: Record<string, string[]> = {
      'Holy Grenade': ['holy grenade', 'holy grenades'],
      'Holy Seals': ['holy seal', 'holy seals'],
      'Halberds and Spears': ['halberd', 'halberds', 'spear', 'spears'],
      Shields: ['shield', 'shields'],
      Torch: ['torch', 'torches'],
      Net: ['net', 'nets'],
      'Homecoming Stone': ['homecoming stone', 'home coming stone'],
      "Lich's Phylactery": ['lich', 'phylactery'],
      "Witch's Cauldron": ['witch', 'cauldron'],
      'Moonshard Weapons': ['moonshard'],
      Soulblade: ['soulblade', 'soul blade'],
      Caster: ['caster', 'caster 0', 'caster 1', 'caster 2', 'caster0', 'caster1', 'caster2'],
      Dispelable: ['dispelable', 'dispellable'],
      'Envenomed Weapon': ['envenomed weapon', 'poison'],
      Explodes: ['explodes', 'explode'],
      "Gaia's Aura": ["gaia's aura", 'gaias aura'],
      Impact: ['impact', 'impact(1)', 'impact(3)', 'impact (1)', 'impact (3)'],
      'In the Skies': ['in the skies', 'in the grave'],
      "King's Coffers": ["king's coffers", 'kings coffers'],
      "Keep 'em in Line": ['keep em in line', "keep 'em in line"],
      Regeneration: ['regeneration', 'regeneration(d3)', 'regeneration (d3)', 'regen'],
      Titanic: ['titanic', 'giant'],
      'Vampyrism Aura': ['vampyrism aura', 'vampirism aura'],
    };
    const plain = RULE_GLOSSARY.filter((rule) => !Object.hasOwn(extra, rule.name));
    // Counting the remainder closes a gap: 49 plain rows and 23 listed ones make up the 72.
    // Without the count, a misspelt key in `extra` would move its rule to the plain rows and give
    // a less direct failure.
    expect(plain).toHaveLength(49);
    for (const rule of plain) expect(rule.aliases, rule.name).toEqual([rule.name.toLowerCase()]);
    for (const [name, aliases] of Object.entries(extra)) {
      // A rule that is missing from the table gives undefined here, which fails the comparison
      // under the rule's name instead of throwing.
      expect(RULE_GLOSSARY.find((rule) => rule.name === name)?.aliases, name).toEqual(aliases);
    }
  });

  it('lets no two rules share a normalised name or alias', () => {
    const owners = new Map<string, string>();
    const clashes: string[] = [];
    for (const rule of RULE_GLOSSARY) {
      // The `Set` folds a rule's own repeats first. `Holy Grenade` and its alias `holy grenade`
      // share one key, and without this step the rule would be reported as clashing with itself.
      for (const key of new Set([rule.name, ...rule.aliases].map(normalizeLookup))) {
        const owner = owners.get(key);
        // Clashes are collected rather than asserted one by one, so a failure lists all of them.
        // They matter because the lookup index keeps the first owner of a key, and the later rule
        // could not be found by it.
        if (owner !== undefined) clashes.push(`${key}: ${owner} and ${rule.name}`);
        owners.set(key, rule.name);
      }
    }
    expect(clashes).toEqual([]);
  });

  it('writes every rule text as one paragraph of 25 to 694 characters', () => {
    for (const rule of RULE_GLOSSARY) {
      expect(rule.text.length, rule.name).toBeGreaterThanOrEqual(25);
      expect(rule.text.length, rule.name).toBeLessThanOrEqual(694);
      // The pattern tests of the levelled rules also depend on this: a dot in a regular expression
      // does not match a line break, so a text split over lines would fail them.
      expect(rule.text, rule.name).not.toMatch(/\n/);
      expect(rule.text, rule.name).toBe(rule.text.trim());
    }
  });

  it('uses the same text as the shipped catalog for every rule both carry', () => {
    // A rule given by name alone takes its text from the glossary through `ruleFromName`, so it
    // cannot differ. The comparison has effect for catalog rules that bring their own text.
    const differing = shippedRecords.flatMap((unit) =>
      (unit.specialRules ?? [])
        .map((rule) => ruleFromName(rule))
        .filter((rule) => {
          // Compares by exact name, so `Caster 2` is left out: the table has a row `Caster` whose
          // general text need not equal the text for one level.
          const entry = RULE_GLOSSARY.find((candidate) => candidate.name === rule.name);
          return entry !== undefined && entry.text !== rule.text;
        })
        .map((rule) => `${unit.id}: ${rule.name}`),
    );
    expect(differing).toEqual([]);
  });

  it('explains the levelled rules with general texts that cover every level', () => {
    // The pattern asks for the three levels in rising order within one text, since `ruleFromName`
    // hands this same text to each of them.
    expect(glossaryText('Caster')).toMatch(/Caster 0.*Caster 1.*Caster 2/);
    expect(glossaryText('Impact')).toMatch(/Impact\(1\).*Impact\(3\)/);
    expect(glossaryText('Regeneration')).toMatch(/Regeneration\(D3\)/);
  });
});

describe('the spell glossary', () => {
  const SPELL_NAMES = [
    'Arc Lightning',
    'Bear Form',
    'Beam of Light',
    'Bloodlust',
    'Butterfly Fire',
    'Crow Form',
    'Demonic Ritual',
    'Divine Shield',
    'Entangling Roots',
    'Fireball',
    'Immolation',
    'Magic Bolt',
    'Polymorph',
    'Portal',
    'Raise Dead',
    'Rejuvenation',
    'Spirit Bird',
    'Tornado',
    'Water Elemental',
  ];

  it('names the 19 spells that also have icons', () => {
    // Both sides are sorted, so the order of the table's keys is free, while a missing or surplus
    // name still fails. `SPELL_NAMES` is copied first because `sort` works in place.
    expect(Object.keys(SPELL_GLOSSARY).sort()).toEqual([...SPELL_NAMES].sort());
    expect(Object.keys(SPELL_ICONS).sort()).toEqual([...SPELL_NAMES].sort());
  });

  it.each(Object.entries(SPELL_GLOSSARY).map(([name, text]) => ({ name, text })))(
    '$name opens with its casting value and is 57 to 181 characters long',
    ({ text }) => {
      // Allows one digit from 2 to 9, a plus sign, a full stop, one space and then text. "Cast on
      // 7+. Set up" passes; "Cast on 10+." or a second space after the full stop would not.
      expect(text).toMatch(/^Cast on [2-9]\+\. \S/);
      expect(text.length).toBeGreaterThanOrEqual(57);
      expect(text.length).toBeLessThanOrEqual(181);
    },
  );

  it('uses the same text as the shipped catalog for every spell', () => {
    // Stricter than the matching rule test: a catalog spell that has its own text but is unknown
    // to the glossary compares undefined with that text and is reported.
    const differing = shippedRecords.flatMap((unit) =>
      (unit.spells ?? [])
        // A spell given by name alone has no text of its own to differ.
        .filter((spell) => typeof spell !== 'string')
        .filter((spell) => SPELL_GLOSSARY[spell.name] !== spell.text)
        .map((spell) => `${unit.id}: ${spell.name}`),
    );
    expect(differing).toEqual([]);
  });

  it('lists only spells that the glossary explains and that have an icon', () => {
    // Spell texts are looked up by exact name, so a spelling that differs only in case would show
    // an empty text in the app's lists. Own-key checks keep inherited members from passing as
    // spells.
    const unknown = Object.values(UNIT_SPELLS)
      .flat()
      .filter((name) => !Object.hasOwn(SPELL_GLOSSARY, name) || !Object.hasOwn(SPELL_ICONS, name));
    expect(unknown).toEqual([]);
  });
});

describe('the rule and spell rows', () => {
  it('lists only rule names that the glossary finds', () => {
    // Uses the forgiving lookup, because rows carry levels: `Impact(3)` is no row name of the
    // glossary, but it leads to `Impact`.
    const unknown = Object.entries(UNIT_SPECIAL_RULES).flatMap(([id, rules]) =>
      rules.filter((name) => glossaryRuleForName(name) === undefined).map((name) => `${id}: ${name}`),
    );
    expect(unknown).toEqual([]);
  });

  it.each(
    shippedRecords.filter((unit) => Object.hasOwn(UNIT_SPECIAL_RULES, unit.id)).map((unit) => ({ unit })),
  )('gives $unit.id rules that its catalog record also lists', ({ unit }) => {
    // The check runs one way. The catalog record may list further rules, but each name in the row
    // must appear there in exactly the same spelling, level included.
    expect((unit.specialRules ?? []).map((rule) => ruleFromName(rule).name)).toEqual(
      expect.arrayContaining([...(UNIT_SPECIAL_RULES[unit.id] ?? [])]),
    );
  });

  it.each(shippedRecords.map((unit) => ({ unit })))(
    'gives $unit.id the spells of its catalog record',
    ({ unit }) => {
      // Here both lists must agree fully, in order too. A record without spells and without a row
      // compares two empty lists, so adding spells to a catalog record requires a row in
      // `UNIT_SPELLS`.
      expect(UNIT_SPELLS[unit.id] ?? []).toEqual(
        (unit.spells ?? []).map((spell) => ruleFromName(spell).name),
      );
    },
  );

  it('links spells and rules only to profiles the shipped catalog holds', () => {
    // Includes the reference profiles, because links also point at those: `summoned-sheep` is the
    // target of `Polymorph`.
    const ids = new Set(shippedRecords.map((unit) => unit.id));
    const linked = [
      ...Object.values(SPELL_UNIT_PROFILES),
      ...Object.values(SPECIAL_RULE_UNIT_PROFILES),
    ].flat();
    expect(linked.filter((id) => !ids.has(id))).toEqual([]);
  });

  it('keys the rule links by their lookup form', () => {
    // Callers normalise the rule name before they index this table. A key such as `Summon Wisps`,
    // with capitals, could never be reached that way.
    for (const key of Object.keys(SPECIAL_RULE_UNIT_PROFILES)) expect(normalizeLookup(key)).toBe(key);
  });
});

describe('normalizeLookup', () => {
  it.each<[label: string, value: unknown, expected: string]>([
    ['drops apostrophes', "Keep 'em in Line", 'keep em in line'],
    ['removes the space before a bracket', 'Impact (3)', 'impact(3)'],
    ['collapses and trims white space', ' Goblin  Potion Stira', 'goblin potion stira'],
    ['treats tabs and line breaks as spaces', 'Summon\t\nWisps', 'summon wisps'],
    ['removes a run of white space before a bracket', 'Regeneration \t (D3)', 'regeneration(d3)'],
    ['gives "" for an empty text', '', ''],
    ['gives "" for an absent value', undefined, ''],
    ['gives "" for null', null, ''],
    ['reads a number as text', 3, '3'],
  ])('%s', (_label, value, expected) => {
    // The rows with undefined, null and 3 fix the behaviour for values that are not strings: the
    // function must answer with text and not throw.
    expect(normalizeLookup(value)).toBe(expected);
  });
});

describe('glossaryRuleForName', () => {
  it.each<[label: string, name: string, expected: string]>([
    ['Regen', 'Regen', 'Regeneration'],
    ['REGENERATION (D3)', 'REGENERATION (D3)', 'Regeneration'],
    ['a level the table never lists', 'Regeneration (1)', 'Regeneration'],
    ['Impact (1)', 'Impact (1)', 'Impact'],
    ['impact(1)', 'impact(1)', 'Impact'],
    ['Impact(3)', 'Impact(3)', 'Impact'],
    ['Caster alone', 'Caster', 'Caster'],
    ['Caster 2', 'Caster 2', 'Caster'],
    ['Kings Coffers', 'Kings Coffers', "King's Coffers"],
    ["King's Coffers with two spaces", "King's  Coffers", "King's Coffers"],
    ['In the Grave', 'In the Grave', 'In the Skies'],
    ['In The Shadows, not In the Skies', 'in the shadows', 'In The Shadows'],
    ['an alias without apostrophe', 'keep em in line', "Keep 'em in Line"],
    ['a padded alias', '  Gaias   Aura ', "Gaia's Aura"],
    ['a second spelling', 'Dispellable', 'Dispelable'],
    ['Poison', 'Poison', 'Envenomed Weapon'],
    ['Giant', 'Giant', 'Titanic'],
    ['a plural alias', 'Holy Grenades', 'Holy Grenade'],
    ['Home Coming Stone', 'Home Coming Stone', 'Homecoming Stone'],
  ])('finds the rule for %s', (_label, name, expected) => {
    // Comparing the name rather than the text shows which row was chosen. "Regeneration (1)" is
    // the telling case, as no alias lists that level and the prefix rule alone can find it.
    expect(glossaryRuleForName(name)?.name).toBe(expected);
  });

  it.each<[label: string, name: unknown]>([
    ['an unknown rule', 'Goblin Potion Stira'],
    ['an empty name', ''],
    ['blank space', '   '],
    ['a value that is not text', { name: 'Flying' }],
    ['a prototype key', 'constructor'],
  ])('finds nothing for %s', (_label, name) => {
    // `constructor` would find an inherited function if the index were a plain object. The object
    // with a `name` field shows that nothing is read out of a value that is not text.
    expect(glossaryRuleForName(name)).toBeUndefined();
  });
});

describe('ruleFromName', () => {
  it('keeps the name as given and takes the text of the rule it finds', () => {
    // The level survives in the name while the text is the general one, so the two fields of the
    // result come from different places.
    expect(ruleFromName('Caster 2')).toEqual({ name: 'Caster 2', text: glossaryText('Caster') });
    expect(ruleFromName('Regen')).toEqual({ name: 'Regen', text: glossaryText('Regeneration') });
  });

  it('gives an empty text for a name the glossary does not know', () => {
    expect(ruleFromName('Summon Demons')).toEqual({ name: 'Summon Demons', text: '' });
  });

  it('returns a rule record unchanged', () => {
    const rule = { name: 'Flying', text: 'Our own text.' };
    // Identity is tested, not equality: the record's own text must win even though the glossary
    // also knows `Flying`.
    expect(ruleFromName(rule)).toBe(rule);
  });
});

describe('rulesForUnit', () => {
  it('returns a record’s own list unchanged', () => {
    const unit = shippedRecords.find((candidate) => candidate.id === 'kingdoms-dwarf-paladin');
    if (!unit?.specialRules) throw new Error('the shipped Paladin has no rule list');
    // `toBe` holds only if each entry of the shipped list is a full record. A single rule given by
    // name would make `rulesForUnit` build a new array.
    expect(rulesForUnit(unit)).toBe(unit.specialRules);
  });

  it('gives no rules to a record with an empty list, although its id has a row', () => {
    // The id has a row with three rules, so a fallback that treated an empty list like an absent
    // one would show up here.
    expect(rulesForUnit(bareRecord({ id: 'kingdoms-dwarf-paladin', specialRules: [] }))).toEqual([]);
  });

  it('gives the built-in Demon its listed rules with their glossary texts', () => {
    // The built-in Demon carries no rule list, so the rules come from its row. Its equipment,
    // massive claws, adds nothing.
    expect(rulesForUnit(builtIn('summoned-demon'))).toEqual([
      { name: 'Flying', text: glossaryText('Flying') },
      { name: 'Caster 2', text: glossaryText('Caster') },
      { name: "Keep 'em in Line", text: glossaryText("Keep 'em in Line") },
    ]);
  });

  it('gives the built-in Sheep no rules', () => {
    expect(rulesForUnit(builtIn('summoned-sheep'))).toEqual([]);
  });

  it.each<[label: string, fields: Partial<UnitRecord>, expected: string[]]>([
    [
      'a listed rule that the equipment also mentions, once',
      { id: 'kingdoms-human-knights', equipmentText: 'Equipped with swords and Holy Grenades.' },
      ['Champion', 'Holy Grenade'],
    ],
    [
      'a levelled rule beside the general rule the equipment mentions',
      { id: 'undead-human-necromancer', equipmentText: 'A caster of dark rites.' },
      ['Caster 2', 'Caster'],
    ],
    ['a word inside another word', { equipmentText: 'Carries a cabinet of giants.' }, ['Net', 'Titanic']],
    ['the name of the record', { name: 'Shambling Horde' }, ['Horde', 'Shambling']],
    [
      'option names, notes and group labels, in glossary order',
      {
        equipmentOptions: [
          { id: 'a', name: 'Torches', cost: 1 },
          { id: 'b', name: 'Plain', cost: 1, note: 'rides a boar: mount' },
          { id: 'c', name: 'Plain', cost: 1, groupLabel: 'Wings' },
        ],
      },
      ['Wings', 'Torch', 'Mount'],
    ],
    ['nothing for a record that mentions no rule', { equipmentText: 'Equipped with a stick.' }, []],
  ])('finds %s', (_label, fields, expected) => {
    // The last column gives the result order, which is row first, then glossary order. "Shambling
    // Horde" yields `Horde` before `Shambling` for that reason, and in "a cabinet of giants" the
    // aliases `net` and `giant` are found inside longer words.
    expect(names(rulesForUnit(bareRecord(fields)))).toEqual(expected);
  });

  it('lists its own rows first, then what the equipment mentions, each with its text', () => {
    // `Vomit` and `Net` both stand ahead of `Regeneration` in the glossary, so the expected order
    // can only come from placing the row before the matches.
    const rules = rulesForUnit(bareRecord({ id: 'orcs-trolls', equipmentText: 'Equipped with a net.' }));
    expect(rules).toEqual([
      { name: 'Regeneration(D3)', text: glossaryText('Regeneration') },
      { name: 'Dumb', text: glossaryText('Dumb') },
      { name: 'Vomit', text: glossaryText('Vomit') },
      { name: 'Net', text: glossaryText('Net') },
    ]);
  });

  it('reads broken equipment fields as empty instead of failing', () => {
    // The bare string 'Net' is the sharpest of these entries: it names a rule, yet it must be
    // skipped because it is not an option record. The numbers 42 and 7 are read as the texts "42"
    // and "7", which match no alias.
    const broken = bareRecord({
      equipmentText: 42 as unknown as string,
      equipmentOptions: [null, 'Net', { id: 'x', name: 7, cost: 0 }] as unknown as EquipmentOption[],
    });
    expect(rulesForUnit(broken)).toEqual([]);
  });
});

describe('spellsForUnit', () => {
  it('returns a record’s own list unchanged, even an empty one', () => {
    const own = [{ name: 'Fireball', text: 'Our own text.' }];
    expect(spellsForUnit(bareRecord({ spells: own }))).toBe(own);
    // `summoned-demon` has a row with two spells, so the empty result proves that the record's own
    // list was used.
    expect(spellsForUnit(bareRecord({ id: 'summoned-demon', spells: [] }))).toEqual([]);
  });

  it.each<[label: string, id: string, expected: RuleRecord[]]>([
    [
      'the built-in Demon',
      'summoned-demon',
      [
        { name: 'Fireball', text: SPELL_GLOSSARY['Fireball'] ?? '' },
        { name: 'Immolation', text: SPELL_GLOSSARY['Immolation'] ?? '' },
      ],
    ],
    [
      'the built-in Crow Form',
      'summoned-crow-form',
      [{ name: 'Magic Bolt', text: SPELL_GLOSSARY['Magic Bolt'] ?? '' }],
    ],
    ['the built-in Sheep', 'summoned-sheep', []],
  ])('gives %s the spells of its row', (_label, id, expected) => {
    expect(spellsForUnit(builtIn(id))).toEqual(expected);
    // The expected texts fall back to "" when a glossary entry is missing, and the lookup does the
    // same, so the comparison above would still pass. This line rules that case out.
    for (const spell of expected) expect(spell.text).not.toBe('');
  });

  it('gives nothing to an id without a row, a prototype key included', () => {
    expect(spellsForUnit(bareRecord({ id: 'elves-elves' }))).toEqual([]);
    // A bare index into the table would find the inherited `toString` function for this id, and
    // calling `map` on it would throw.
    expect(spellsForUnit(bareRecord({ id: 'toString' }))).toEqual([]);
  });
});

describe('profile links', () => {
  it.each<[label: string, rule: string, expected: string[] | undefined]>([
    ['Summon Wisps', 'Summon Wisps', ['elves-wisps']],
    ['Summon Wisps written with two spaces', 'Summon  Wisps', ['elves-wisps']],
    ['Goblin Potion Stira with stray spaces', ' Goblin  Potion Stira', ['orcs-goblin-potion-stira']],
    ['a rule without a link', 'Flying', undefined],
  ])('finds the profiles of %s', (_label, rule, expected) => {
    // Mirrors the use the table is meant for: the name is normalised first, which folds "Summon
    // Wisps" and " Goblin  Potion Stira" onto their keys.
    expect(SPECIAL_RULE_UNIT_PROFILES[normalizeLookup(rule)]).toEqual(expected);
  });

  it('finds a spell’s profiles only by its exact name', () => {
    expect(SPELL_UNIT_PROFILES['Polymorph']).toEqual(['summoned-sheep']);
    // Unlike the rule links, spell links are not normalised, so a lower-case name finds no
    // profile.
    expect(SPELL_UNIT_PROFILES['polymorph']).toBeUndefined();
    expect(SPELL_UNIT_PROFILES['Raise Dead']).toEqual(['undead-skeletons', 'undead-zombies']);
  });
});

describe('summoned profiles', () => {
  it.each<[id: string, name: string, group: string, stats: string[], equipment: string]>([
    [
      'summoned-demon',
      'Demon',
      'Summoned Unit',
      ['60mm', '8', '10', '3', '4+', '10'],
      'Equipped with massive claws.',
    ],
    [
      'summoned-sheep',
      'Sheep',
      'Transformed Unit',
      ['60mm', '6', '1', '4', '-', '4'],
      'Equipped with hooves.',
    ],
    [
      'summoned-water-elemental',
      'Water Elemental',
      'Summoned Unit',
      ['50mm', '4', '4', '2', '-', '-'],
      'Equipped with massive fists.',
    ],
    [
      'summoned-bear-form',
      'Bear Form',
      'Transformed Unit',
      ['60mm', '6', '10', '4', '-', '10'],
      'Equipped with massive claws and maw.',
    ],
    [
      'summoned-crow-form',
      'Crow Form',
      'Transformed Unit',
      ['50mm', '8', '6', '4', '-', '10'],
      'Equipped with massive claws and maw.',
    ],
  ])('builds in %s', (id, name, group, [baseSize, speed, health, initiative, armor, nerve], equipment) => {
    // The whole record is compared, so a field added to a built-in profile with a defined value
    // also has to be added here.
    expect(builtIn(id)).toEqual({
      id,
      name,
      faction: 'summoned',
      profileGroup: group,
      slots: ['summoned'],
      cost: null,
      unitSize: '1',
      baseSize,
      speed,
      health,
      initiative,
      armor,
      nerve,
      equipmentText: equipment,
      equipmentOptions: [],
    });
  });

  it('holds exactly the five built-in profiles, which agree with the shipped ones', () => {
    expect([...BUILT_IN_REFERENCE_PROFILES.keys()]).toEqual([
      'summoned-demon',
      'summoned-sheep',
      'summoned-water-elemental',
      'summoned-bear-form',
      'summoned-crow-form',
    ]);
    // Everything but the rule and spell lists (and the page reference) must match the shipped profile.
    const fields = Object.keys(builtIn('summoned-demon')) as (keyof UnitRecord)[];
    for (const profile of BUILT_IN) {
      const own = shipped.referenceProfiles?.find((candidate) => candidate.id === profile.id);
      expect(own, profile.id).toBeDefined();
      // Compares just the fields that the built-in Demon has. Rule and spell lists are absent
      // there, which leaves the catalog free to carry them for the same id.
      for (const field of fields) expect(profile[field], `${profile.id} ${field}`).toEqual(own?.[field]);
    }
  });

  it('puts the catalog’s reference profiles in place of the built-in ones', () => {
    const profiles = referenceProfilesFor(shipped.referenceProfiles);
    // Six ids against five built-in ones: the catalog adds `orcs-goblin-potion-stira`. Sorting
    // both the result and the expectation leaves the map's order open.
    expect([...profiles.keys()].sort()).toEqual([
      'orcs-goblin-potion-stira',
      'summoned-bear-form',
      'summoned-crow-form',
      'summoned-demon',
      'summoned-sheep',
      'summoned-water-elemental',
    ]);
    const elemental = profiles.get('summoned-water-elemental');
    // If the profile were missing, `elemental &&` would pass undefined on to the comparison, which
    // then fails without a type error on the way.
    expect(elemental && names(rulesForUnit(elemental))).toEqual(['Ethereal', 'Fearless']);
  });

  it('empties the table for an empty list and skips entries without an id', () => {
    // An empty list is taken at its word and gives an empty map. The built-in table stands in only
    // for values that are not lists, as the next test shows.
    expect(referenceProfilesFor([]).size).toBe(0);
    const profiles = referenceProfilesFor([null, { name: 'No id' }, bareRecord({ id: 'kept' })]);
    expect([...profiles.keys()]).toEqual(['kept']);
  });

  it('keeps the built-in table when given something that is not a list', () => {
    // The same map comes back, not a copy, so whoever receives it must not add or delete entries.
    expect(referenceProfilesFor('nonsense')).toBe(BUILT_IN_REFERENCE_PROFILES);
    expect(referenceProfilesFor(undefined).size).toBe(5);
  });

  it('is where unit lookups find profiles that the catalog lacks', () => {
    const catalogUnits = new Map(shipped.units.map((unit) => [unit.id, unit]));
    // The catalog map here is built from `units` alone, without the reference profiles, so the
    // Demon has to come from the second map.
    expect(unitProfileById(catalogUnits, BUILT_IN_REFERENCE_PROFILES, 'summoned-demon')?.name).toBe('Demon');
    expect(unitProfileById(catalogUnits, BUILT_IN_REFERENCE_PROFILES, 'summoned-nothing')).toBeUndefined();
  });
});
