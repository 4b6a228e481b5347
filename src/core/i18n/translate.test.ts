/*
 * Checks the translation engine and the start-up choice of language against tables of exact
 * expected strings. The real French, German and Spanish dictionaries are registered once at module
 * level, and the translateText and matchPattern calls below draw on that shared registry, so
 * registration has to come first. Pattern rows check both which rule took a sentence and the text
 * that reaches the screen. Expected French texts write the narrow no-break space as an escape,
 * because in an editor it looks like an ordinary space. The readLanguage and isLanguage tables
 * need no dictionary.
 */
import { describe, expect, it } from 'vitest';
import { DE } from './de.ts';
import { ES } from './es.ts';
import { FR } from './fr.ts';
import {
  LANGUAGE_KEY,
  addDictionary,
  frenchTypography,
  isLanguage,
  matchPattern,
  readLanguage,
  translateText,
} from './translate.ts';

// Runs while the module loads, before any test body. Without it translateText would hand the
// English back, and matchPattern would work with an empty dictionary, so a captured "Orc Boss"
// would stay English inside a French sentence.
addDictionary('fr', FR);
addDictionary('de', DE);
addDictionary('es', ES);

// English leaves translateText before normalisation, lookup and patterns, so even a text that the
// French dictionary or a pattern knows must come back as it went in.
describe('translateText in English', () => {
  it.each([
    ['a dictionary key', 'Cost'],
    ['a key with white space around and inside', '  Army\n    Planning \t'],
    ['a pattern sentence', 'Orc Boss Stats'],
    ['an unknown text', 'Bob  and\n Ann'],
    ['only white space', ' \n '],
    ['the empty text', ''],
  ])('returns %s unchanged', (_label, text) => {
    // The comparison is character for character: the double space and the line break inside "Bob
    // and\n Ann" have to survive.
    expect(translateText(text, 'en')).toBe(text);
  });

  // translateText compares its language code exactly and does not resolve tags: "fr-CA" is not
  // taken as "fr" here. Turning a device tag into a code is the work of readLanguage, so callers
  // must pass one of its results.
  it.each([
    ['upper-case FR', 'FR'],
    ['a regional tag', 'fr-CA'],
    ['a language without a dictionary', 'it'],
    ['a regional German tag', 'de-AT'],
    ['the empty code', ''],
  ])('treats %s as no translated language', (_label, code) => {
    expect(translateText('Cost', code)).toBe('Cost');
  });
});

// asText runs before the language is looked at, so the result is a string in English as well,
// whatever value comes in.
describe('translateText with values that are not text', () => {
  // Its toString throws when asText calls it. The error must be caught there and become the empty
  // text, not reach the code that draws the interface.
  const refusesText = {
    toString(): string {
      throw new Error('no text');
    },
  };

  // A list becomes text through its own toString, so ['Cost'] turns into "Cost" and is then found
  // as a key. An object without a prototype has no toString to call and gives the empty text.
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

// White space is collapsed only in the key used for lookup; what surrounds the text is cut from
// the original and put back. For "  Cost  " (8 characters) trimStart leaves 6, so the first 2 are
// the leading part, and trimEnd leaves 6, so everything from index 6 is the trailing part. Inner
// white space is not restored: the line break in "Army\n        Planning" is gone from the
// translation.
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

  // Each row misses for its own reason. Keys and patterns are case-sensitive, so "cost" is not
  // "Cost" and "favor for Anna" does not fit the form that starts with "Favor". "many" is not the
  // digits that the gold form asks for. "constructor" and its like would find inherited members if
  // lookup did not ask for own keys only. Text of nothing but white space normalises to an empty
  // key and returns early.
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

// Keys that differ only in a capital, such as "At the Table" and "At the table", are separate
// entries, since lookup never folds case. The question mark row also shows that dictionary texts
// pass through the French spacing on their way out.
describe('translateText dictionary', () => {
  it.each([
    ['Builder', 'Création'],
    ['Preparing rulebook...', 'Préparation du livre de règles…'],
    ['Orc Boss', 'Chef orque'],
    ['units', 'unités'],
    ['At the Table', 'À la table'],
    ['At the table', 'À la table'],
    ['Reset this match?', 'Réinitialiser cette partie\u202f?'],
    ['Update Quorvane', 'Mettre à jour Quorvane'],
    ['Export .qvn-list', 'Exporter .qvn-list'],
    ['Trolls', 'Trolls'],
  ])('%s', (english, french) => {
    expect(translateText(english, 'fr')).toBe(french);
  });

  // These whole sentences are dictionary keys that also fit a general pattern, so the dictionary
  // has to be asked first. Otherwise "Remove one" would fall to pattern 9, which treats "one" as
  // the name of a thing to remove, and pattern 30 would read "snapshot. Viewing it does not change
  // your army" as a file name.
  it.each([
    ['Remove one', 9],
    ['Remove a player', 9],
    ['Remove player', 9],
    ['Remove this player from the lobby?', 9],
    ['Add at least 1 Warlord and 3 Troops to start a legal force.', 3],
    ['Shared snapshot. Viewing it does not change your army.', 30],
  ])('gives its own entry for %s, which pattern %i would also take', (key, pattern) => {
    // Calling matchPattern directly skips the lookup of the whole sentence and shows what the
    // pattern alone would give, in French by default.
    const byPattern = matchPattern(key);
    // Proves that the pattern really does compete for this key. If it stopped matching, byPattern
    // would be undefined and the last comparison would pass without testing anything.
    expect(byPattern?.pattern).toBe(pattern);
    // The French dictionary stores ordinary spaces, so the expected text needs the same display
    // setting that translateText applies.
    expect(translateText(key, 'fr')).toBe(frenchTypography(FR[key] ?? ''));
    // The two wordings must differ, or the result could not tell which path produced it.
    expect(translateText(key, 'fr')).not.toBe(byPattern?.text);
  });
});

// The number in each row is the rule's position in the table, counted from 1, so inserting or
// moving a rule shifts the numbers of the rows after it. Position matters: "1 of 2 · The Elves"
// also fits pattern 14, and only because 13 is tried first does the entry stay as written. French
// counts 0 as singular, hence "0 faveur". In pattern 44 the letters change meaning: the English D
// for draws becomes N, while the French D stands for losses.
describe('translateText sentence patterns', () => {
  it.each([
    [1, 'Dwarven (-10 gold)', 'Nain (-10 or)'],
    [1, 'Bob (5 gold)', 'Bob (5 or)'],
    [2, 'List is 15 gold over the limit.', 'La liste dépasse la limite de 15 or.'],
    [3, 'Add at least 3 Troop.', 'Ajoutez au moins 3 Troupe.'],
    [3, 'Add at least 2 Giants.', 'Ajoutez au moins 2 Giants.'],
    [4, 'Too many Elite units: 3/2.', 'Trop d’unités de type Élite\u202f: 3/2.'],
    [5, 'Homecoming Stone is limited to 1 per army.', 'Pierre du retour\u202f: limite de 1 par armée.'],
    [6, 'Unit size 10 on 25mm base.', 'Effectif\u202f: 10. Socle\u202f: 25mm.'],
    [7, 'Orc Boss Stats', 'Profil\u202f: Chef orque'],
    [7, 'Bob Stats', 'Profil\u202f: Bob'],
    [8, 'Angel portrait', 'Portrait\u202f: Ange'],
    [9, 'Remove Orc Archers', 'Retirer Archers orques'],
    [10, 'Rulebook page 12', 'Livre de règles, page 12'],
    [11, 'Page 12', 'Page 12'],
    [12, 'Player 3', 'Joueur 3'],
    [13, '1 of 2 · The Elves', '1 sur 2 · The Elves'],
    [14, 'Anna · Da Orcs', 'Anna · Les Orques'],
    [15, '16 powers', '16 pouvoirs'],
    [15, '1 powers', '1 pouvoir'],
    [16, '3 favor', '3 faveurs'],
    [16, '1 favor', '1 faveur'],
    [16, '0 favor', '0 faveur'],
    [17, '4 favor available · 15 powers', '4 faveurs disponibles · 15 pouvoirs'],
    [17, '1 favor available · 1 powers', '1 faveur disponible · 1 pouvoir'],
    [18, 'Move player 2 earlier', 'Avancer le joueur 2'],
    [19, 'Move player 2 later', 'Reculer le joueur 2'],
    [20, 'Faction for player 4', 'Faction du joueur 4'],
    [21, 'Increase favor for Anna', 'Augmenter la faveur de Anna'],
    [21, 'Decrease victory points for Orcs', 'Diminuer les points de victoire de Orcs'],
    [22, 'Victory points for Anna', 'Points de victoire\u202f: Anna'],
    [22, 'Favor for Bob', 'Faveur\u202f: Bob'],
    [23, 'God powers for Anna, The Undead', 'Pouvoirs divins de Anna, Les Morts-Vivants'],
    [24, "Round 3. Anna's turn.", 'Round 3. Tour de Anna.'],
    [24, "Round 2. Orcs's turn.", 'Round 2. Tour de Orcs.'],
    [25, 'Anna: 4 victory points.', 'Anna\u202f: 4 points de victoire.'],
    [25, 'Anna: 1 victory points.', 'Anna\u202f: 1 point de victoire.'],
    // A player's own colon is the player's: only the sentence's colon is set.
    [25, 'Team: Bob: 2 favor.', 'Team: Bob\u202f: 2 faveurs.'],
    [26, 'Da Orcs selected.', 'Faction choisie\u202f: Les Orques.'],
    [27, 'Saved Orcs in the app.', 'Liste enregistrée\u202f: Orcs.'],
    [28, 'Loaded 5 units from Orc Horde.', '5 unités chargées depuis Orc Horde.'],
    [28, 'Loaded 1 units from Orc Horde.', '1 unité chargée depuis Orc Horde.'],
    [29, 'Uploaded 7 units from my-orcs.qvn-list.', '7 unités importées depuis my-orcs.qvn-list.'],
    // A file's name is never looked up, even when it reads like a unit's.
    [29, 'Uploaded 1 units from Orc Boss.', '1 unité importée depuis Orc Boss.'],
    [30, 'Shared orc-horde.qvn-list.', 'Fichier partagé\u202f: orc-horde.qvn-list.'],
    [31, 'Exported orc-horde.qvn-list.', 'Fichier exporté\u202f: orc-horde.qvn-list.'],
    [32, 'Deleted Orc Horde.', 'Liste supprimée\u202f: Orc Horde.'],
    [33, 'Delete Orc Horde?', 'Supprimer Orc Horde\u202f?'],
    [33, 'Delete Why?', 'Supprimer Why\u202f?'],
    [34, '- 12 units - 13 nov. 2026', '- 12 unités - 13 nov. 2026'],
    [34, '- 1 units - 13 nov. 2026', '- 1 unité - 13 nov. 2026'],
    [35, 'Back to Human Wizard', 'Retour\u202f: Magicien humain'],
    [35, 'Back to Bob', 'Retour\u202f: Bob'],
    [
      36,
      'The list already holds the most of this unit (999).',
      'La liste compte déjà le maximum pour cette unité (999).',
    ],
    [
      37,
      'Saved Kingdoms 1500 v2 as a new list. The oldest saved list, Old Guard, was removed to make room.',
      'Nouvelle liste enregistrée\u202f: Kingdoms 1500 v2. La plus ancienne, Old Guard, a été retirée pour faire de la place.',
    ],
    [38, 'Saved Kingdoms 1500 v2 as a new list.', 'Nouvelle liste enregistrée\u202f: Kingdoms 1500 v2.'],
    [
      39,
      'Replace "Kingdoms 1500" or save as a new list?',
      'Remplacer «\u202fKingdoms 1500\u202f» ou l’enregistrer comme nouvelle liste\u202f?',
    ],
    [40, '12 matches', '12 résultats'],
    [40, '1 matches', '1 résultat'],
    [41, 'Enter a page from 1 to 66.', 'Saisissez une page de 1 à 66.'],
    [42, 'Wins with 12 victory points', 'Gagne avec 12 points de victoire'],
    [42, 'Wins with 1 victory point', 'Gagne avec 1 point de victoire'],
    [43, 'Tied at 0 victory points', 'Ex æquo à 0 point de victoire'],
    [43, 'Tied at 2 victory points', 'Ex æquo à 2 points de victoire'],
    [44, '1 W · 0 L · 0 D', '1 V · 0 D · 0 N'],
  ])('pattern %i: %s', (pattern, english, french) => {
    // matchPattern does not normalise, so the sentences in this table must already have single
    // spaces and none at the ends.
    expect(matchPattern(english)?.pattern).toBe(pattern);
    // The spacing is set while captured texts are still markers, and they are put back afterwards.
    // In "Delete Why?" the form captures "Why", the French wording ends in a space and a question
    // mark, and only that space becomes narrow.
    expect(translateText(english, 'fr')).toBe(french);
  });

  // The pattern sees the trimmed sentence; the line break with four spaces before it and the two
  // spaces with a line break after it come from the original text.
  it('keeps the white space around a pattern sentence', () => {
    expect(translateText('\n    Orc Boss Stats  \n', 'fr')).toBe('\n    Profil\u202f: Chef orque  \n');
  });
});

// One English form serves all three languages, but each has its own wording and word order, as in
// "Ork-Bogenschützen entfernen" with the verb last. German and Spanish take the singular for 1
// alone, so 0 gives "0 favores" where French has "0 faveur"; "Gunst" keeps one form for every
// count. File names stay as written here too: "Orc Boss" after "Uploaded 7 units from" is not
// looked up.
describe('sentence patterns in German and Spanish', () => {
  it.each([
    [1, 'Dwarven (-10 gold)', 'Zwerg (-10 Gold)', 'Enano (-10 de oro)'],
    [
      2,
      'List is 15 gold over the limit.',
      'Die Liste liegt 15 Gold über dem Limit.',
      'La lista supera el límite en 15 de oro.',
    ],
    [
      3,
      'Add at least 3 Troop.',
      'Füge mindestens 3 Einheiten vom Typ Truppe hinzu.',
      'Añade al menos 3 unidades de tipo Tropa.',
    ],
    [
      3,
      'Add at least 1 Warlord.',
      'Füge mindestens 1 Einheit vom Typ Kriegsherr hinzu.',
      'Añade al menos 1 unidad de tipo Señor de la guerra.',
    ],
    [
      4,
      'Too many Elite units: 3/2.',
      'Zu viele Einheiten vom Typ Elite: 3/2.',
      'Demasiadas unidades de tipo Élite: 3/2.',
    ],
    [7, 'Orc Boss Stats', 'Profil: Ork-Boss', 'Perfil: Jefe orco'],
    [7, 'Bob Stats', 'Profil: Bob', 'Perfil: Bob'],
    [9, 'Remove Orc Archers', 'Ork-Bogenschützen entfernen', 'Quitar Arqueros orcos'],
    [11, 'Page 12', 'Seite 12', 'Página 12'],
    [13, '1 of 2 · The Elves', '1 von 2 · The Elves', '1 de 2 · The Elves'],
    [14, 'Anna · Da Orcs', 'Anna · Die Orkz', 'Anna · Los Orkoz'],
    [15, '1 powers', '1 Kraft', '1 poder'],
    [15, '16 powers', '16 Kräfte', '16 poderes'],
    [16, '1 favor', '1 Gunst', '1 favor'],
    [16, '3 favor', '3 Gunst', '3 favores'],
    [16, '0 favor', '0 Gunst', '0 favores'],
    [17, '1 favor available · 1 powers', '1 Gunst verfügbar · 1 Kraft', '1 favor disponible · 1 poder'],
    [
      17,
      '4 favor available · 15 powers',
      '4 Gunst verfügbar · 15 Kräfte',
      '4 favores disponibles · 15 poderes',
    ],
    [21, 'Increase favor for Anna', 'Gunst von Anna erhöhen', 'Aumentar el favor de Anna'],
    [
      21,
      'Decrease victory points for Orcs',
      'Siegespunkte von Orcs verringern',
      'Reducir los puntos de victoria de Orcs',
    ],
    [24, "Round 3. Anna's turn.", 'Runde 3. Anna ist am Zug.', 'Ronda 3. Turno de Anna.'],
    [25, 'Anna: 1 victory points.', 'Anna: 1 Siegespunkt.', 'Anna: 1 punto de victoria.'],
    [25, 'Anna: 4 victory points.', 'Anna: 4 Siegespunkte.', 'Anna: 4 puntos de victoria.'],
    [25, 'Bob: 2 favor.', 'Bob: 2 Gunst.', 'Bob: 2 favores.'],
    [26, 'Da Orcs selected.', 'Fraktion gewählt: Die Orkz.', 'Facción elegida: Los Orkoz.'],
    [
      28,
      'Loaded 1 units from Orc Horde.',
      '1 Einheit aus Orc Horde geladen.',
      '1 unidad cargada desde Orc Horde.',
    ],
    [
      29,
      'Uploaded 7 units from Orc Boss.',
      '7 Einheiten aus Orc Boss importiert.',
      '7 unidades importadas desde Orc Boss.',
    ],
    [33, 'Delete Orc Horde?', 'Orc Horde löschen?', '¿Eliminar Orc Horde?'],
    [34, '- 1 units - 13 nov. 2026', '- 1 Einheit - 13 nov. 2026', '- 1 unidad - 13 nov. 2026'],
    [34, '- 12 units - 13 nov. 2026', '- 12 Einheiten - 13 nov. 2026', '- 12 unidades - 13 nov. 2026'],
    [
      38,
      'Saved Kingdoms 1500 v2 as a new list.',
      'Kingdoms 1500 v2 als neue Liste gespeichert.',
      'Kingdoms 1500 v2 guardada como lista nueva.',
    ],
    [40, '1 matches', '1 Treffer', '1 resultado'],
    [40, '12 matches', '12 Treffer', '12 resultados'],
    [44, '2 W · 1 L · 0 D', '2 S · 1 N · 0 U', '2 V · 1 D · 0 E'],
  ])('pattern %i: %s', (pattern, english, german, spanish) => {
    // The matching form does not depend on the language, so checking the rule number once, in
    // German, is enough for both.
    expect(matchPattern(english, 'de')?.pattern).toBe(pattern);
    expect(translateText(english, 'de')).toBe(german);
    // Results are remembered per language, so the German answer to the same English sentence must
    // not come back here.
    expect(translateText(english, 'es')).toBe(spanish);
  });

  // The dictionary goes before the patterns in these languages as well: "Remove one" gets its own
  // entry rather than a sentence built around "one".
  it.each([
    ['a dictionary key', 'Reset this match?', 'Diese Partie zurücksetzen?', '¿Reiniciar esta partida?'],
    ['a key with white space around it', '  Cost\n', '  Kosten\n', '  Coste\n'],
    ['a key that a pattern would also take', 'Remove one', 'Eine Einheit entfernen', 'Quitar una unidad'],
  ])('looks up %s', (_label, english, german, spanish) => {
    expect(translateText(english, 'de')).toBe(german);
    expect(translateText(english, 'es')).toBe(spanish);
  });
});

// The setting only replaces an ordinary space that is already there, before a high sign or just
// after an opening angle quote. It never inserts one, which is why "Rulebook 1.3ia: x?" stays as
// it is.
describe('French typography at display', () => {
  it.each([
    ['before a colon', 'Profil : Bob', 'Profil\u202f: Bob'],
    ['before a question mark', 'Supprimer ?', 'Supprimer\u202f?'],
    ['before a semicolon and an exclamation mark', 'Oui ; non !', 'Oui\u202f; non\u202f!'],
    ['inside angle quotes', 'la règle « Magic Armor ».', 'la règle «\u202fMagic Armor\u202f».'],
    ['nowhere in a text without high signs', 'Liste vidée.', 'Liste vidée.'],
    ['nowhere where English sets no space', 'Rulebook 1.3ia: x?', 'Rulebook 1.3ia: x?'],
  ])('sets a narrow no-break space %s', (_label, text, expected) => {
    expect(frenchTypography(text)).toBe(expected);
  });

  // The rows are picked from the French dictionary itself, so a new entry with a spaced high sign
  // is covered without an edit here. Such a key must be in normalised form, or translateText would
  // not find it.
  it.each(Object.keys(FR).filter((key) => /[ «][:;?!»]|« /.test(FR[key] ?? '')))(
    '%s shows its dictionary text with the narrow spaces, and only them changed',
    (key) => {
      const shown = translateText(key, 'fr');
      expect(shown).not.toMatch(/ [:;?!»]|« /);
      // Turning the narrow spaces back must give the dictionary text exactly. This also requires
      // the entry itself to hold ordinary spaces: a narrow one typed into the dictionary would
      // fail here.
      expect(shown.replaceAll('\u202f', ' ')).toBe(FR[key]);
    },
  );

  // Only French goes through the spacing step; the German colon follows its word directly.
  it('leaves German and Spanish without it', () => {
    expect(translateText('This list is not legal:', 'de')).toBe('Diese Liste ist nicht gültig:');
    expect(translateText('Reset this match?', 'es')).not.toContain('\u202f');
  });
});

// A stored code counts only when it matches exactly, so "FR" in storage is ignored, while the
// device tag "FR" is lower-cased first and gives French. The device side looks at the start of the
// first non-blank tag and nothing else: "en-DE" is English despite its region, "et-EE" does not
// begin with "es", and ['en-GB', 'fr'] gives English without reaching the second tag.
describe('readLanguage', () => {
  it.each([
    ['a stored French choice on an English device', 'fr', 'en-US', 'fr'],
    ['a stored English choice on a French device', 'en', 'fr-FR', 'en'],
    ['an unsupported stored value on a Belgian French device', 'it', 'fr-BE', 'fr'],
    ['a stored German choice on a French device', 'de', 'fr-FR', 'de'],
    ['a stored Spanish choice on an English device', 'es', 'en-US', 'es'],
    ['nothing stored on a German device', undefined, 'de-DE', 'de'],
    ['nothing stored on an Austrian device', undefined, 'de-AT', 'de'],
    ['nothing stored on a DE device', undefined, 'DE', 'de'],
    ['nothing stored on a Mexican Spanish device', undefined, 'es-MX', 'es'],
    ['nothing stored on a Spanish device', undefined, 'es', 'es'],
    ['nothing stored on an English device in Germany', undefined, 'en-DE', 'en'],
    ['nothing stored on an Estonian device', undefined, 'et-EE', 'en'],
    ['a device list led by German', null, ['de-CH', 'fr'], 'de'],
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

  // Answers "en" for any other key, so a read under the wrong name would turn the expected "fr"
  // into English and fail the row.
  const store = (value: string | null) => ({
    getItem: (key: string) => (key === LANGUAGE_KEY ? value : 'en'),
  });
  // Stands for storage that throws on reading. The error must count as nothing stored, which
  // leaves the choice to the device tag.
  const refusing = {
    getItem: (): string | null => {
      throw new Error('storage refused');
    },
  };

  // In the last row getItem is the string "fr", not a function; it must not be mistaken for a
  // stored choice, so the English device decides.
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

// The guard accepts exact lower-case codes only. "DE" fails here although readLanguage accepts it
// as a device tag, because only the tag is lower-cased.
describe('isLanguage', () => {
  it.each([
    ['en', true],
    ['fr', true],
    ['FR', false],
    ['de', true],
    ['es', true],
    ['it', false],
    ['DE', false],
    ['', false],
    [null, false],
  ])('%s → %s', (value, expected) => {
    expect(isLanguage(value)).toBe(expected);
  });
});
