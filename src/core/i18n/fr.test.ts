/*
 * Checks the French dictionary `FR` against its own writing rules and against the shipped game
 * data. The JSON files are read and parsed while the module loads, because `it.each` needs its
 * rows when tests are collected, so an unreadable file stops the whole suite. From that data come
 * two sets of English texts: `pieceNames`, which must have an entry in `FR`, and `englishOnly`,
 * which must not. The second set leaves out whatever is in the first, so no text is held to both
 * rules.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { readCatalog, readWeaponData, type UnitRecord } from '../catalog.ts';
import { ruleFromName } from '../glossary.ts';
import { matchPattern, normalizeText } from './translate.ts';
import { FR } from './fr.ts';

const entries = Object.entries(FR);
const values = entries.map(([, french]) => french);

/**
 * The path resolves from this module's own URL, three folders up to the project root, so the
 * working directory of the test run doesn't matter.
 */
function readData(name: string): unknown {
  const url = new URL(`../../../public/assets/data/${name}`, import.meta.url);
  return JSON.parse(readFileSync(url, 'utf8')) as unknown;
}

const catalog = readCatalog(readData('units.json'));
const weapons = readWeaponData(readData('weapons.json'));
const records: UnitRecord[] = [...catalog.units, ...(catalog.referenceProfiles ?? [])];

/** The names of game pieces that the player sees in the interface, all of which read French. */
const pieceNames = new Set<string>([
  ...records.map((unit) => unit.name),
  ...records.flatMap((unit) => (unit.equipmentOptions ?? []).map((option) => option.name)),
  ...records.flatMap((unit) =>
    (unit.equipmentOptions ?? []).flatMap((option) =>
      option.groupLabel === undefined ? [] : [option.groupLabel],
    ),
  ),
  ...catalog.factions.map((faction) => faction.name),
  ...Object.values(catalog.slotLabels),
  'Angel',
  'Human Paladin',
  'Orc Archers',
]);

/**
 * Adding an entry whose French equals its English means adding it here too: one test compares this
 * list with `FR` exactly, and another uses it to excuse piece names from having to differ.
 */
const SELF_MAPPED = [
  'Faction',
  'Fortification',
  'Initiative',
  'Type',
  'Round',
  'Paladin',
  'Trolls',
  'Zombies',
  'Potion',
];

describe('French typography', () => {
  it.each(entries)('%s', (english, french) => {
    expect(french, 'plain apostrophe; use ’').not.toContain("'");
    expect(french, 'three dots; use …').not.toContain('...');
    expect(french, 'straight quotes; use « »').not.toContain('"');
    expect(french, 'no-break spaces are not used').not.toMatch(/[\u00a0\u202f]/);
    // Any character but a space before the mark fails: "Tour : 3" passes, "Tour: 3" does not. "?!"
    // fails as well, since the "!" follows a "?".
    expect(french, 'an ordinary space goes before : ; ? !').not.toMatch(/[^ ][:;?!]/);
    expect(french, 'a space goes inside « »').not.toMatch(/«[^ ]|[^ ]»/);
    expect(french, 'a hyphen between numbers; use –').not.toMatch(/\d-\d/);
    expect(french, 'a hyphen as a separator; use –').not.toContain(' - ');
    // The ellipsis rule runs one way, from English to French, and needs some character other than
    // a dot before the final "…".
    if (/(\.\.\.|…)$/.test(english)) expect(french).toMatch(/[^.]…$/);
    if (/\d[–-]\d/.test(english)) expect(french).toMatch(/\d–\d/);
  });
});

describe('dictionary form', () => {
  it.each(entries)('%s is written as the engine looks it up', (english, french) => {
    expect(english).not.toBe('');
    expect(normalizeText(english)).toBe(english);
    expect(normalizeText(french)).toBe(french);
  });

  it('maps exactly the nine words that French shares with English to themselves', () => {
    const selfMapped = entries.filter(([english, french]) => english === french).map(([english]) => english);
    expect(selfMapped.sort()).toEqual([...SELF_MAPPED].sort());
  });

  it('gives the same French for both spellings of the match view kicker', () => {
    expect(FR['At the Table']).toBe('À la table');
    expect(FR['At the table']).toBe('À la table');
  });
});

describe('French is never translated again', () => {
  it.each(values)('%s is not a key with another translation', (french) => {
    // A chain such as A to B and B to C fails here, as translating already translated text would
    // change it again. Self-mapped words pass.
    if (Object.hasOwn(FR, french)) expect(FR[french]).toBe(french);
  });

  it.each(values)('%s matches no sentence pattern', (french) => {
    expect(matchPattern(french)).toBeUndefined();
  });
});

describe('game pieces of the shipped catalog', () => {
  it.each([...pieceNames])('%s has a French name', (english) => {
    expect(Object.hasOwn(FR, english), `no entry for "${english}"`).toBe(true);
    if (!SELF_MAPPED.includes(english)) expect(FR[english]).not.toBe(english);
  });

  // Rules stay in the published English. A rule or weapon that shares a piece's name (the Banner
  // rule, the Net weapon) reads French anyway, since lookup is by text alone.
  const upgrades = [...Object.values(catalog.generalTraits), ...Object.values(catalog.magicItems)].flat();
  const rules = records
    .flatMap((unit) => [...(unit.specialRules ?? []), ...(unit.spells ?? [])])
    .map((rule) => ruleFromName(rule));
  const profiles = Object.values(weapons.profiles);
  // Absent optional fields become empty strings and are filtered out after normalizing. Melee and
  // Ranged are dropped because `FR` does translate them.
  const englishOnly = new Set<string>(
    [
      ...upgrades.flatMap((upgrade) => [upgrade.name, upgrade.text]),
      ...rules.flatMap((rule) => [rule.name, rule.text]),
      ...records.map((unit) => unit.equipmentText),
      ...records.flatMap((unit) => (unit.equipmentOptions ?? []).map((option) => option.note ?? '')),
      ...records.map((unit) => unit.profileGroup ?? ''),
      ...profiles.flatMap((weapon) => [weapon.name ?? '', weapon.note ?? '']),
      ...profiles.map((weapon) => weapon.type ?? '').filter((type) => type !== 'Melee' && type !== 'Ranged'),
    ]
      .map(normalizeText)
      .filter((text) => text !== '' && !pieceNames.has(text)),
  );

  it.each([...englishOnly])('%s stays English', (english) => {
    expect(Object.hasOwn(FR, english)).toBe(false);
  });

  it('translates the two weapon types that the weapon table names in French', () => {
    const types = new Set(profiles.map((weapon) => weapon.type));
    // Guards the exclusion above: both types must still occur in the weapon data.
    expect(types.has('Melee') && types.has('Ranged')).toBe(true);
    expect([FR.Melee, FR.Ranged]).toEqual(['Mêlée', 'Tir']);
  });
});
