import { describe, expect, it } from 'vitest';
import { FR } from './fr.ts';
import { LANGUAGE_KEY, isLanguage, matchPattern, readLanguage, translateText } from './translate.ts';

describe('translateText in English', () => {
  it.each([
    ['a dictionary key', 'Cost'],
    ['a key with white space around and inside', '  Army\n    Planning \t'],
    ['a pattern sentence', 'Orc Boss Stats'],
    ['an unknown text', 'Bob  and\n Ann'],
    ['only white space', ' \n '],
    ['the empty text', ''],
  ])('returns %s unchanged', (_label, text) => {
    expect(translateText(text, 'en')).toBe(text);
  });

  it.each([
    ['upper-case FR', 'FR'],
    ['a regional tag', 'fr-CA'],
    ['another language', 'de'],
    ['the empty code', ''],
  ])('treats %s as no French', (_label, code) => {
    expect(translateText('Cost', code)).toBe('Cost');
  });
});

describe('translateText with values that are not text', () => {
  const refusesText = {
    toString(): string {
      throw new Error('no text');
    },
  };

  it.each([
    ['nothing', undefined, 'en', ''],
    ['null', null, 'fr', ''],
    ['a number', 42, 'fr', '42'],
    ['a list of one key', ['Cost'], 'fr', 'Coût'],
    ['a value that cannot become text', refusesText, 'fr', ''],
    ['an object without a prototype', Object.create(null) as unknown, 'en', ''],
  ])('takes %s as its text', (_label, value, language, expected) => {
    expect(translateText(value, language)).toBe(expected);
  });
});

describe('translateText normalisation', () => {
  it.each([
    ['keeps two spaces on each side', '  Cost  ', '  Coût  '],
    ['finds a key broken over two indented lines', 'Army\n        Planning', 'Préparation'],
    ['keeps a leading line break and tab', '\n\tArmy   Planning\n', '\n\tPréparation\n'],
    ['counts no-break spaces as white space', '\u00a0Cost\u00a0', '\u00a0Coût\u00a0'],
    ['normalises a pattern sentence too', ' Player\n  3 ', ' Joueur 3 '],
  ])('%s', (_label, text, expected) => {
    expect(translateText(text, 'fr')).toBe(expected);
  });

  it.each([
    ['an unknown text, inner white space included', 'Bob  and\n Ann'],
    ['a key in another letter case', 'cost'],
    ['a key in capitals', 'COST'],
    ['only white space', '  \n\t '],
    ['the empty text', ''],
    ['an object prototype member', 'constructor'],
    ['another prototype member', 'toString'],
    ['the prototype itself', '__proto__'],
    ['a pattern form in the wrong case', 'favor for Anna'],
    ['a cost that is not a number', 'Bob (many gold)'],
  ])('leaves %s unchanged', (_label, text) => {
    expect(translateText(text, 'fr')).toBe(text);
  });
});

describe('translateText dictionary', () => {
  it.each([
    ['Builder', 'Création'],
    ['Preparing rulebook...', 'Préparation du livre de règles…'],
    ['Orc Boss', 'Chef orque'],
    ['units', 'unités'],
    ['At the Table', 'À la table'],
    ['At the table', 'À la table'],
    ['Reset this match?', 'Réinitialiser cette partie ?'],
    ['Update Quorvane', 'Mettre à jour Quorvane'],
    ['Export .qvn-list', 'Exporter .qvn-list'],
    ['Trolls', 'Trolls'],
  ])('%s', (english, french) => {
    expect(translateText(english, 'fr')).toBe(french);
  });

  it.each([
    ['Remove one', 9],
    ['Remove a player', 9],
    ['Remove player', 9],
    ['Remove this player from the lobby?', 9],
    ['Add at least 1 Warlord and 3 Troops to start a legal force.', 3],
    ['Shared snapshot. Viewing it does not change your army.', 30],
  ])('gives its own entry for %s, which pattern %i would also take', (key, pattern) => {
    const byPattern = matchPattern(key);
    expect(byPattern?.pattern).toBe(pattern);
    expect(translateText(key, 'fr')).toBe(FR[key]);
    expect(translateText(key, 'fr')).not.toBe(byPattern?.french);
  });
});

describe('translateText sentence patterns', () => {
  it.each([
    [1, 'Dwarven (-10 gold)', 'Nain (-10 or)'],
    [1, 'Bob (5 gold)', 'Bob (5 or)'],
    [2, 'List is 15 gold over the limit.', 'La liste dépasse la limite de 15 or.'],
    [3, 'Add at least 3 Troop.', 'Ajoutez au moins 3 Troupe.'],
    [3, 'Add at least 2 Giants.', 'Ajoutez au moins 2 Giants.'],
    [4, 'Too many Elite units: 3/2.', 'Trop d’unités de type Élite : 3/2.'],
    [5, 'Homecoming Stone is limited to 1 per army.', 'Pierre du retour : limite de 1 par armée.'],
    [6, 'Unit size 10 on 25mm base.', 'Effectif : 10. Socle : 25mm.'],
    [7, 'Orc Boss Stats', 'Profil : Chef orque'],
    [7, 'Bob Stats', 'Profil : Bob'],
    [8, 'Angel portrait', 'Portrait : Ange'],
    [9, 'Remove Orc Archers', 'Retirer Archers orques'],
    [10, 'Rulebook page 12', 'Livre de règles, page 12'],
    [11, 'Page 12', 'Page 12'],
    [12, 'Player 3', 'Joueur 3'],
    [13, '1 of 2 · The Elves', '1 sur 2 · The Elves'],
    [14, 'Anna · Da Orcs', 'Anna · Les Orques'],
    [15, '16 powers', '16 pouvoirs'],
    [16, '3 favor', '3 faveur'],
    [17, '4 favor available · 15 powers', '4 faveur disponible · 15 pouvoirs'],
    [18, 'Move player 2 earlier', 'Avancer le joueur 2'],
    [19, 'Move player 2 later', 'Reculer le joueur 2'],
    [20, 'Faction for player 4', 'Faction du joueur 4'],
    [21, 'Increase favor for Anna', 'Augmenter la faveur de Anna'],
    [21, 'Decrease victory points for Orcs', 'Diminuer les points de victoire de Orcs'],
    [22, 'Victory points for Anna', 'Points de victoire : Anna'],
    [22, 'Favor for Bob', 'Faveur : Bob'],
    [23, 'God powers for Anna, The Undead', 'Pouvoirs divins de Anna, Les Morts-Vivants'],
    [24, "Round 3. Anna's turn.", 'Round 3. Tour de Anna.'],
    [24, "Round 2. Orcs's turn.", 'Round 2. Tour de Orcs.'],
    [25, 'Anna: 4 victory points.', 'Anna : 4 points de victoire.'],
    [25, 'Team: Bob: 2 favor.', 'Team: Bob : 2 faveur.'],
    [26, 'Da Orcs selected.', 'Faction choisie : Les Orques.'],
    [27, 'Saved Orcs in the app.', 'Liste enregistrée : Orcs.'],
    [28, 'Loaded 5 units from Orc Horde.', '5 unités chargées depuis Orc Horde.'],
    [29, 'Uploaded 7 units from my-orcs.qvn-list.', '7 unités importées depuis my-orcs.qvn-list.'],
    // A file's name is never looked up, even when it reads like a unit's.
    [29, 'Uploaded 1 units from Orc Boss.', '1 unités importées depuis Orc Boss.'],
    [30, 'Shared orc-horde.qvn-list.', 'Fichier partagé : orc-horde.qvn-list.'],
    [31, 'Exported orc-horde.qvn-list.', 'Fichier exporté : orc-horde.qvn-list.'],
    [32, 'Deleted Orc Horde.', 'Liste supprimée : Orc Horde.'],
    [33, 'Delete Orc Horde?', 'Supprimer Orc Horde ?'],
    [34, '- 12 units - 13 nov. 2026', '- 12 unités - 13 nov. 2026'],
    [35, 'Back to Human Wizard', 'Retour : Magicien humain'],
    [35, 'Back to Bob', 'Retour : Bob'],
    [
      36,
      'The list already holds the most of this unit (999).',
      'La liste compte déjà le maximum pour cette unité (999).',
    ],
    [
      37,
      'Saved Kingdoms 1500 v2 as a new list. The oldest saved list, Old Guard, was removed to make room.',
      'Nouvelle liste enregistrée : Kingdoms 1500 v2. La plus ancienne, Old Guard, a été retirée pour faire de la place.',
    ],
    [38, 'Saved Kingdoms 1500 v2 as a new list.', 'Nouvelle liste enregistrée : Kingdoms 1500 v2.'],
    [
      39,
      'Replace "Kingdoms 1500" or save as a new list?',
      'Remplacer « Kingdoms 1500 » ou l’enregistrer comme nouvelle liste ?',
    ],
    [42, 'Wins with 12 victory points', 'Gagne avec 12 points de victoire'],
    [42, 'Wins with 1 victory point', 'Gagne avec 1 point de victoire'],
    [43, 'Tied at 0 victory points', 'Ex æquo à 0 point de victoire'],
    [43, 'Tied at 2 victory points', 'Ex æquo à 2 points de victoire'],
  ])('pattern %i: %s', (pattern, english, french) => {
    expect(matchPattern(english)?.pattern).toBe(pattern);
    expect(translateText(english, 'fr')).toBe(french);
  });

  it('keeps the white space around a pattern sentence', () => {
    expect(translateText('\n    Orc Boss Stats  \n', 'fr')).toBe('\n    Profil : Chef orque  \n');
  });
});

describe('readLanguage', () => {
  it.each([
    ['a stored French choice on an English device', 'fr', 'en-US', 'fr'],
    ['a stored English choice on a French device', 'en', 'fr-FR', 'en'],
    ['an unsupported stored value on a Belgian French device', 'de', 'fr-BE', 'fr'],
    ['a stored code in capitals, which is not a code', 'FR', 'en', 'en'],
    ['a stored code with a space', ' fr', 'en', 'en'],
    ['a stored number', 1, 'fr', 'fr'],
    ['nothing stored and no device tag', null, undefined, 'en'],
    ['nothing stored on a fr device', undefined, 'fr', 'fr'],
    ['nothing stored on a fr-CA device', undefined, 'fr-CA', 'fr'],
    ['nothing stored on an FR device', undefined, 'FR', 'fr'],
    ['nothing stored on a Frisian device', undefined, 'fy', 'en'],
    ['nothing stored on an English device in France', undefined, 'en-FR', 'en'],
    ['a device list led by French', null, ['fr-CA', 'en'], 'fr'],
    ['a device list led by English', null, ['en-GB', 'fr'], 'en'],
    ['a device list whose first tag is empty', null, ['', 'fr'], 'fr'],
    ['an empty device list', null, [], 'en'],
    ['a device list without text', null, [42], 'en'],
  ])('%s', (_label, stored, device, expected) => {
    expect(readLanguage(stored, device)).toBe(expected);
  });

  const store = (value: string | null) => ({
    getItem: (key: string) => (key === LANGUAGE_KEY ? value : 'en'),
  });
  const refusing = {
    getItem: (): string | null => {
      throw new Error('storage refused');
    },
  };

  it.each([
    ['a store holding fr under the language key', store('fr'), 'en', 'fr'],
    ['a store holding an unsupported value', store('klingon'), 'fr-FR', 'fr'],
    ['a store holding nothing', store(null), undefined, 'en'],
    ['a store that refuses to read, on a French device', refusing, 'fr', 'fr'],
    ['a store that refuses to read, with no device tag', refusing, undefined, 'en'],
    ['a store whose read is not a function', { getItem: 'fr' }, 'en', 'en'],
  ])('reads from %s', (_label, source, device, expected) => {
    expect(readLanguage(source, device)).toBe(expected);
  });
});

describe('isLanguage', () => {
  it.each([
    ['en', true],
    ['fr', true],
    ['FR', false],
    ['de', false],
    ['', false],
    [null, false],
  ])('%s → %s', (value, expected) => {
    expect(isLanguage(value)).toBe(expected);
  });
});
