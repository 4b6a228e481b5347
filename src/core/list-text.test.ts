/*
 * Pins the exact wording of a list in English and French, from builder state through
 * `describeList` to the joined lines of `listText`. Two sample armies, one legal and one breaking
 * several limits, supply most cases and are built afresh by functions, so a test may alter its
 * state freely. Later groups send a stored payload through `payloadListState` before describing
 * it, and check the stats, weapons and rules that the copied text leaves out.
 */
import { describe, expect, it } from 'vitest';
import { buildExportPayload } from './list-payload';
import { describeList, listText, payloadListState, type ListWording } from './list-text';
import { FR } from './i18n/fr';
import { addDictionary, translateText } from './i18n/translate';
import { entry, makeState } from './fixtures/catalog.ts';
import type { BuilderState } from './builder';

// Registered while the module loads, because the French wording below looks its phrases up when
// the tests run.
addDictionary('fr', FR);

/**
 * The English lookup returns its input, so English expectations are the source phrases themselves.
 * `language` matters separately: it decides the spacing before a colon.
 */
const WORDING: Record<'en' | 'fr', ListWording> = {
  en: { translate: (text) => text, language: 'en' },
  fr: { translate: (text) => translateText(text, 'fr'), language: 'fr' },
};

/** A legal Kingdoms list: an Angel General with a trait and an item, Knights with a loadout and a banner, Peasants with two nets. */
function legalKingdoms(): BuilderState {
  // The expected prices add up as 205 + 366 + 90 = 661 gold. Slots count quantities, not entries:
  // 3 Knights and 1 Peasant Levy make Troop 4.
  const state = makeState({
    faction: 'kingdoms',
    entries: [
      [
        'kingdoms-dwarf-paladin',
        entry({ equipment: { wings: 1 }, general: true, trait: 'valiant', magicItem: 'crown-of-command' }),
      ],
      [
        'kingdoms-human-knights',
        entry({ quantity: 3, equipment: { halberds: 1, 'banner-halberd-sword': 1 } }),
      ],
      ['kingdoms-human-peasants', entry({ equipment: { nets: 2 } })],
    ],
  });
  state.name = 'Iron Host';
  return state;
}

/** Over the gold limit, short of Troops and without a General. */
function illegalOrcs(): BuilderState {
  // Quantity 2 falls one short of the 3 Troops required, and with no other entry the Warlord and
  // General checks fail too.
  const state = makeState({
    faction: 'orcs',
    entries: [['orcs-orcs', entry({ quantity: 2, equipment: { 'longbows-daggers': 1 } })]],
  });
  // An empty name makes the text open with the default 'Quorvane Warband'.
  state.name = '';
  // Set below the 280 gold the entry costs, so the first problem reads 280 - 200 = 80 gold over.
  state.budget = 200;
  return state;
}

describe('a list as text', () => {
  // Each case holds a function that makes the state, not the state itself. In the French texts,
  // names such as 'Valiant' or 'Knights of the Realm' stay in English because the lookup gives
  // them back unchanged.
  it.each<[string, () => BuilderState, 'en' | 'fr', string]>([
    [
      'a legal list in English',
      legalKingdoms,
      'en',
      [
        'Iron Host',
        'The Kingdoms · 661 / 1650 gold',
        '',
        '1 × Angel — 205 gold',
        '  - Angelic wings',
        '  - General',
        '  - General Trait: Valiant',
        '  - Magic Item: Crown of Command',
        '3 × Knights of the Realm — 366 gold',
        '  - Halberds',
        '  - Banner',
        '1 × Peasant Levy — 90 gold',
        '  - Nets × 2',
        '',
        'Warlord 1/1-4 · Troop 4/3-6 · Cavalry 0/0-2 · Siege 0/0-3 · Behemoth 0/0-2',
        'List is inside the current gold and slot limits.',
      ].join('\n'),
    ],
    [
      'the same list in French: names and words translated, a narrow no-break space before the colon',
      legalKingdoms,
      'fr',
      [
        'Iron Host',
        'Les Royaumes · 661 / 1650 or',
        '',
        '1 × Ange — 205 or',
        '  - Angelic wings',
        '  - Général',
        '  - Trait de Général\u202f: Valiant',
        '  - Objet magique\u202f: Crown of Command',
        '3 × Knights of the Realm — 366 or',
        '  - Hallebardes',
        '  - Bannière',
        '1 × Peasant Levy — 90 or',
        '  - Filets × 2',
        '',
        'Seigneur de guerre 1/1-4 · Troupe 4/3-6 · Cavalerie 0/0-2 · Siège 0/0-3 · Béhémoth 0/0-2',
        'La liste respecte les limites d’or et d’emplacements.',
      ].join('\n'),
    ],
    [
      'an illegal list in English: every problem, in the List view’s order',
      illegalOrcs,
      'en',
      [
        'Quorvane Warband',
        'Da Orcs · 280 / 200 gold',
        '',
        '2 × Orc Archers — 280 gold',
        '  - Moar Arrowz',
        '',
        'Warlord 0/1-4 · Troop 2/3-6 · Elite 0/0-3 · Cavalry 0/0-2 · Siege 0/0-3 · Behemoth 0/0-2',
        'This list is not legal:',
        '- List is 80 gold over the limit.',
        '- Add at least 1 Warlord.',
        '- Add at least 3 Troop.',
        '- Choose one Warlord as your General.',
      ].join('\n'),
    ],
    [
      'the illegal list in French',
      illegalOrcs,
      'fr',
      [
        'Quorvane Warband',
        'Les Orques · 280 / 200 or',
        '',
        '2 × Archers orques — 280 or',
        '  - Moar Arrowz',
        '',
        'Seigneur de guerre 0/1-4 · Troupe 2/3-6 · Élite 0/0-3 · Cavalerie 0/0-2 · Siège 0/0-3 · Béhémoth 0/0-2',
        'Cette liste n’est pas légale\u202f:',
        '- La liste dépasse la limite de 80 or.',
        '- Ajoutez au moins 1 Seigneur de guerre.',
        '- Ajoutez au moins 3 Troupe.',
        '- Choisissez un Seigneur de guerre comme Général.',
      ].join('\n'),
    ],
  ])('%s', (_label, make, language, expected) => {
    // `toBe` compares the whole string, so line order, blank separator lines and the narrow
    // no-break spaces all count.
    expect(listText(make(), WORDING[language])).toBe(expected);
  });

  // `describeList` passes the name to the sheet without the translation lookup. The second case
  // would change in French if it went through it.
  it.each([
    ['markup', '<img src=x onerror=alert(1)> & <b>Host</b>'],
    ['a sentence the translation knows', 'Saved Iron Host in the app.'],
    ['a line break', 'Iron\nHost'],
  ])('keeps an army name holding %s as the player typed it, in both languages', (_label, name) => {
    const state = legalKingdoms();
    state.name = name;
    for (const wording of Object.values(WORDING)) {
      // The newline after the name proves that nothing was appended to it; everything behind it is
      // left to the other tests.
      expect(listText(state, wording).startsWith(`${name}\n`)).toBe(true);
    }
  });

  it('never shows an id, only names', () => {
    const text = listText(legalKingdoms(), WORDING.en);
    // The pattern is case-sensitive on purpose: the printed 'Valiant' and 'The Kingdoms' pass,
    // while the id 'valiant' or a 'kingdoms-' prefix would fail.
    expect(text).not.toMatch(/kingdoms-|valiant\b|crown-of-command|banner-halberd-sword/);
  });
});

describe('a stored payload as text', () => {
  it('reads as the list it was saved from, whatever the list being edited holds now', () => {
    const saved = legalKingdoms();
    const payload = buildExportPayload(saved, new Date('2026-11-13T10:00:00Z'));
    // Differs from the saved list in name, faction, budget and entries, so anything leaking from
    // the edited list into the description would change the text.
    const editing = illegalOrcs();
    expect(listText(payloadListState(editing, payload), WORDING.en)).toBe(listText(saved, WORDING.en));
    // `payloadListState` returns a new object with its own name, faction, budget and entries; the
    // state passed in has to keep its faction and units.
    expect(editing.faction).toBe('orcs');
    expect([...editing.entries.keys()]).toEqual(['orcs-orcs']);
  });

  // An array is not a record, so the second payload yields no name, budget or entries: the faction
  // falls back to the edited list's and the budget to the catalog's 1650. With no entry lines, the
  // two blank separators follow each other, hence three newlines at the end.
  it.each<[string, unknown, string]>([
    [
      'an unknown unit and a hostile name',
      {
        name: '<b>x</b>',
        faction: 'orcs',
        entries: [
          { unitId: 'orcs-nope', quantity: 3 },
          { unitId: 'orcs-goblins', quantity: 1 },
        ],
      },
      '<b>x</b>\nDa Orcs · 70 / 1650 gold\n\n1 × Goblins — 70 gold\n',
    ],
    ['a payload of the wrong shape', [1, 2, 3], 'Quorvane Warband\nThe Kingdoms · 0 / 1650 gold\n\n\n'],
  ])('repairs %s as an import would', (_label, payload, start) => {
    expect(
      listText(payloadListState(makeState({ faction: 'kingdoms' }), payload), WORDING.en).startsWith(start),
    ).toBe(true);
  });
});

// These tests read `describeList` directly, since `listSheetText` drops stats, weapons and rules.
describe('the printed sheet', () => {
  /** Two Orcs without a base, with two weapons (one taking over the other's profile) and a rule. */
  function baselessOrcs(): BuilderState {
    const state = makeState({ faction: 'orcs', entries: [['orcs-orcs', entry({ quantity: 2 })]] });
    // The unit record is changed in place, which works because the description reads the same
    // record through this state.
    const orcs = state.unitsById.get('orcs-orcs');
    if (orcs === undefined) throw new Error('The test catalog has Orcs.');
    orcs.baseSize = 'No Base';
    orcs.specialRules = [{ name: 'Horde', text: 'Many.' }];
    // The last listed id has no profile and is expected to be left out. The bow borrows another
    // profile but must still print its own name.
    state.weaponData = {
      profiles: {
        'orcs-orcs--choppa': { name: 'Choppa' },
        'orcs-orcs--bow': { profile: 'orcs-orcs--choppa', name: 'Short Bow' },
      },
      unitWeapons: { 'orcs-orcs': ['orcs-orcs--choppa', 'orcs-orcs--bow', 'orcs-orcs--lost'] },
    };
    return state;
  }

  it.each<[string, 'en' | 'fr', { weapons: string; rules: string; base: string }]>([
    [
      'English',
      'en',
      { weapons: 'Weapons: Choppa, Short Bow', rules: 'Special Rules: Horde', base: 'No Base' },
    ],
    [
      'French',
      'fr',
      // The copied text sets a narrow no-break space before its colons, as French is set.
      {
        weapons: 'Armes\u202f: Choppa, Short Bow',
        rules: 'Règles spéciales\u202f: Horde',
        base: 'Sans socle',
      },
    ],
  ])(
    'names each entry’s weapons and special rules, and a unit without a base as such, in %s',
    (_label, language, expected) => {
      const [orcs] = describeList(baselessOrcs(), WORDING[language]).entries;
      expect(orcs).toMatchObject({ weapons: expected.weapons, rules: expected.rules });
      // Base size is the second stat field, hence index 1. 'No Base' has to stand alone there,
      // without the 'Base' label in front.
      expect(orcs?.stats.split(' · ')[1]).toBe(expected.base);
    },
  );

  it('writes no weapons or rules line for a unit that has neither', () => {
    const state = baselessOrcs();
    // The helper fills in weapons and a rule, so both are emptied again. An empty list of names
    // must give "", not a label with nothing behind its colon.
    state.weaponData = { profiles: {}, unitWeapons: {} };
    const orcs = state.unitsById.get('orcs-orcs');
    if (orcs !== undefined) orcs.specialRules = [];
    expect(describeList(state, WORDING.en).entries[0]).toMatchObject({ weapons: '', rules: '' });
  });
});
