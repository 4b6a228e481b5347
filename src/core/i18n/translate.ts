/*
 * The pure half of the translation engine: what text to show, in one language, for one English
 * interface text. No DOM here; the display watch builds on this. Each language's dictionary
 * comes in its own module, handed over with `addDictionary` once it is loaded, so a phone that
 * reads German never downloads the French.
 */
import type { TranslatedLanguage } from './language.ts';
import { asText } from './text.ts';

export {
  LANGUAGE_KEY,
  LANGUAGES,
  isLanguage,
  readLanguage,
  type Language,
  type TranslatedLanguage,
} from './language.ts';

/** English interface text to the text shown in its place. */
export type Dictionary = Readonly<Record<string, string>>;

/** Trimmed, with every inner run of white space (line breaks included) made one space. */
export function normalizeText(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

const dictionaries = new Map<TranslatedLanguage, Dictionary>();

/** Makes `language` translatable with its dictionary. */
export function addDictionary(language: TranslatedLanguage, dictionary: Dictionary): void {
  dictionaries.set(language, dictionary);
  translated.get(language)?.clear();
}

function isTranslated(language: string): language is TranslatedLanguage {
  return language === 'fr' || language === 'de' || language === 'es';
}

/** The dictionary's text for an exact key; own keys only, so "constructor" is not a key. */
function lookup(dictionary: Dictionary, key: string): string | undefined {
  return Object.hasOwn(dictionary, key) ? dictionary[key] : undefined;
}

/*
 * French sets a narrow no-break space before the high signs and inside the angle quotes. The
 * dictionary keeps ordinary spaces, so a lookup never depends on it; the space is set here, as
 * the text is shown, and only in the app's own wording: a captured player or file name is put
 * in after this runs, exactly as written.
 */
const NARROW_NO_BREAK_SPACE = '\u202f';

/** French text set for display: no colon, semicolon, question or exclamation mark starts a line. */
export function frenchTypography(text: string): string {
  return text
    .replace(/ ([:;?!»])/g, `${NARROW_NO_BREAK_SPACE}$1`)
    .replace(/« /g, `«${NARROW_NO_BREAK_SPACE}`);
}

function setForDisplay(language: TranslatedLanguage, text: string): string {
  return language === 'fr' ? frenchTypography(text) : text;
}

/** What a sentence pattern's rendering reads from the text it matched. */
interface Parts {
  /** A captured text as it was written (a player's or a file's name): never looked up. */
  raw: (index: number) => string;
  /** A captured text, to choose the wording by; what is shown goes through `raw` or `name`. */
  text: (index: number) => string;
  /** A captured name in the language when the dictionary has it, else as written. */
  name: (index: number) => string;
  /** A captured count. */
  count: (index: number) => number;
  /** The singular or the plural form for a captured count, by the language's rule. */
  plural: (index: number, one: string, many: string) => string;
}

type Render = (p: Parts) => string;

interface Rule {
  form: RegExp;
  fr: Render;
  de: Render;
  es: Render;
}

const FACTIONS = '(The Kingdoms|Da Orcs|The Undead|The Elves)';

type Words = Readonly<Record<string, string>>;
const word = (words: Words, key: string): string => words[key] ?? key;

const INCREASE_FR: Words = { Increase: 'Augmenter', Decrease: 'Diminuer' };
const FIELD_FR: Words = { 'victory points': 'les points de victoire', favor: 'la faveur' };
const INCREASE_DE: Words = { Increase: 'erhöhen', Decrease: 'verringern' };
const FIELD_DE: Words = { 'victory points': 'Siegespunkte', favor: 'Gunst' };
const INCREASE_ES: Words = { Increase: 'Aumentar', Decrease: 'Reducir' };
const FIELD_ES: Words = { 'victory points': 'los puntos de victoria', favor: 'el favor' };

/** "4 victory points", "2 favor" as each language counts them. */
const points = {
  fr: (p: Parts, field: string): string =>
    field === 'favor'
      ? p.plural(2, 'faveur', 'faveurs')
      : p.plural(2, 'point de victoire', 'points de victoire'),
  de: (p: Parts, field: string): string =>
    field === 'favor' ? 'Gunst' : p.plural(2, 'Siegespunkt', 'Siegespunkte'),
  es: (p: Parts, field: string): string =>
    field === 'favor'
      ? p.plural(2, 'favor', 'favores')
      : p.plural(2, 'punto de victoria', 'puntos de victoria'),
};

// Sentences that carry a number or a name. Order matters: the first form that matches the whole
// text wins ("1 of 2 · The Elves" is a turn entry, not a name and a faction).
const RULES: readonly Rule[] = [
  {
    form: /^(.+) \((-?\d+) gold\)$/s,
    fr: (p) => `${p.name(1)} (${p.raw(2)} or)`,
    de: (p) => `${p.name(1)} (${p.raw(2)} Gold)`,
    es: (p) => `${p.name(1)} (${p.raw(2)} de oro)`,
  },
  {
    form: /^List is (\d+) gold over the limit\.$/s,
    fr: (p) => `La liste dépasse la limite de ${p.raw(1)} or.`,
    de: (p) => `Die Liste liegt ${p.raw(1)} Gold über dem Limit.`,
    es: (p) => `La lista supera el límite en ${p.raw(1)} de oro.`,
  },
  {
    form: /^Add at least (\d+) (.+)\.$/s,
    fr: (p) => `Ajoutez au moins ${p.raw(1)} ${p.name(2)}.`,
    // German and Spanish count units of a kind: a slot's name takes no plural there.
    de: (p) =>
      `Füge mindestens ${p.raw(1)} ${p.plural(1, 'Einheit', 'Einheiten')} vom Typ ${p.name(2)} hinzu.`,
    es: (p) => `Añade al menos ${p.raw(1)} ${p.plural(1, 'unidad', 'unidades')} de tipo ${p.name(2)}.`,
  },
  {
    form: /^Too many (.+) units: (\d+)\/(\d+)\.$/s,
    fr: (p) => `Trop d’unités de type ${p.name(1)} : ${p.raw(2)}/${p.raw(3)}.`,
    de: (p) => `Zu viele Einheiten vom Typ ${p.name(1)}: ${p.raw(2)}/${p.raw(3)}.`,
    es: (p) => `Demasiadas unidades de tipo ${p.name(1)}: ${p.raw(2)}/${p.raw(3)}.`,
  },
  {
    form: /^(.+) is limited to (\d+) per army\.$/s,
    fr: (p) => `${p.name(1)} : limite de ${p.raw(2)} par armée.`,
    de: (p) => `${p.name(1)}: höchstens ${p.raw(2)} pro Armee.`,
    es: (p) => `${p.name(1)}: máximo ${p.raw(2)} por ejército.`,
  },
  {
    form: /^Unit size (.+) on (.+) base\.$/s,
    fr: (p) => `Effectif : ${p.raw(1)}. Socle : ${p.raw(2)}.`,
    de: (p) => `Modellanzahl: ${p.raw(1)}. Base: ${p.raw(2)}.`,
    es: (p) => `Tamaño de unidad: ${p.raw(1)}. Peana: ${p.raw(2)}.`,
  },
  {
    form: /^(.+) Stats$/s,
    fr: (p) => `Profil : ${p.name(1)}`,
    de: (p) => `Profil: ${p.name(1)}`,
    es: (p) => `Perfil: ${p.name(1)}`,
  },
  {
    form: /^(.+) portrait$/s,
    fr: (p) => `Portrait : ${p.name(1)}`,
    de: (p) => `Porträt: ${p.name(1)}`,
    es: (p) => `Retrato: ${p.name(1)}`,
  },
  {
    form: /^Remove (.+)$/s,
    fr: (p) => `Retirer ${p.name(1)}`,
    de: (p) => `${p.name(1)} entfernen`,
    es: (p) => `Quitar ${p.name(1)}`,
  },
  {
    form: /^Rulebook,? page (\d+)$/s,
    fr: (p) => `Livre de règles, page ${p.raw(1)}`,
    de: (p) => `Regelbuch, Seite ${p.raw(1)}`,
    es: (p) => `Reglamento, página ${p.raw(1)}`,
  },
  {
    form: /^Page (\d+)$/s,
    fr: (p) => `Page ${p.raw(1)}`,
    de: (p) => `Seite ${p.raw(1)}`,
    es: (p) => `Página ${p.raw(1)}`,
  },
  {
    form: /^Player (\d+)$/s,
    fr: (p) => `Joueur ${p.raw(1)}`,
    de: (p) => `Spieler ${p.raw(1)}`,
    es: (p) => `Jugador ${p.raw(1)}`,
  },
  {
    form: /^(\d+) of (\d+) · (.+)$/s,
    fr: (p) => `${p.raw(1)} sur ${p.raw(2)} · ${p.raw(3)}`,
    de: (p) => `${p.raw(1)} von ${p.raw(2)} · ${p.raw(3)}`,
    es: (p) => `${p.raw(1)} de ${p.raw(2)} · ${p.raw(3)}`,
  },
  {
    form: new RegExp(`^(.+) · ${FACTIONS}$`, 's'),
    fr: (p) => `${p.raw(1)} · ${p.name(2)}`,
    de: (p) => `${p.raw(1)} · ${p.name(2)}`,
    es: (p) => `${p.raw(1)} · ${p.name(2)}`,
  },
  {
    form: /^(\d+) powers$/s,
    fr: (p) => `${p.raw(1)} ${p.plural(1, 'pouvoir', 'pouvoirs')}`,
    de: (p) => `${p.raw(1)} ${p.plural(1, 'Kraft', 'Kräfte')}`,
    es: (p) => `${p.raw(1)} ${p.plural(1, 'poder', 'poderes')}`,
  },
  {
    form: /^(\d+) favor$/s,
    fr: (p) => `${p.raw(1)} ${p.plural(1, 'faveur', 'faveurs')}`,
    de: (p) => `${p.raw(1)} Gunst`,
    es: (p) => `${p.raw(1)} ${p.plural(1, 'favor', 'favores')}`,
  },
  {
    form: /^(\d+) favor available · (\d+) powers$/s,
    fr: (p) =>
      `${p.raw(1)} ${p.plural(1, 'faveur disponible', 'faveurs disponibles')} · ${p.raw(2)} ${p.plural(2, 'pouvoir', 'pouvoirs')}`,
    de: (p) => `${p.raw(1)} Gunst verfügbar · ${p.raw(2)} ${p.plural(2, 'Kraft', 'Kräfte')}`,
    es: (p) =>
      `${p.raw(1)} ${p.plural(1, 'favor disponible', 'favores disponibles')} · ${p.raw(2)} ${p.plural(2, 'poder', 'poderes')}`,
  },
  {
    form: /^Move player (\d+) earlier$/s,
    fr: (p) => `Avancer le joueur ${p.raw(1)}`,
    de: (p) => `Spieler ${p.raw(1)} nach vorn`,
    es: (p) => `Adelantar al jugador ${p.raw(1)}`,
  },
  {
    form: /^Move player (\d+) later$/s,
    fr: (p) => `Reculer le joueur ${p.raw(1)}`,
    de: (p) => `Spieler ${p.raw(1)} nach hinten`,
    es: (p) => `Retrasar al jugador ${p.raw(1)}`,
  },
  {
    form: /^Faction for player (\d+)$/s,
    fr: (p) => `Faction du joueur ${p.raw(1)}`,
    de: (p) => `Fraktion von Spieler ${p.raw(1)}`,
    es: (p) => `Facción del jugador ${p.raw(1)}`,
  },
  {
    form: /^(Increase|Decrease) (victory points|favor) for (.+)$/s,
    fr: (p) => `${word(INCREASE_FR, p.text(1))} ${word(FIELD_FR, p.text(2))} de ${p.raw(3)}`,
    de: (p) => `${word(FIELD_DE, p.text(2))} von ${p.raw(3)} ${word(INCREASE_DE, p.text(1))}`,
    es: (p) => `${word(INCREASE_ES, p.text(1))} ${word(FIELD_ES, p.text(2))} de ${p.raw(3)}`,
  },
  {
    form: /^(Victory points|Favor) for (.+)$/s,
    fr: (p) => `${p.name(1)} : ${p.raw(2)}`,
    de: (p) => `${p.name(1)}: ${p.raw(2)}`,
    es: (p) => `${p.name(1)}: ${p.raw(2)}`,
  },
  {
    form: new RegExp(`^God powers for (.+), ${FACTIONS}$`, 's'),
    fr: (p) => `Pouvoirs divins de ${p.raw(1)}, ${p.name(2)}`,
    de: (p) => `Götterkräfte von ${p.raw(1)}, ${p.name(2)}`,
    es: (p) => `Poderes divinos de ${p.raw(1)}, ${p.name(2)}`,
  },
  {
    form: /^Round (\d+)\. (.+)'s turn\.$/s,
    fr: (p) => `Round ${p.raw(1)}. Tour de ${p.raw(2)}.`,
    de: (p) => `Runde ${p.raw(1)}. ${p.raw(2)} ist am Zug.`,
    es: (p) => `Ronda ${p.raw(1)}. Turno de ${p.raw(2)}.`,
  },
  {
    form: /^(.+): (\d+) (victory points|favor)\.$/s,
    fr: (p) => `${p.raw(1)} : ${p.raw(2)} ${points.fr(p, p.text(3))}.`,
    de: (p) => `${p.raw(1)}: ${p.raw(2)} ${points.de(p, p.text(3))}.`,
    es: (p) => `${p.raw(1)}: ${p.raw(2)} ${points.es(p, p.text(3))}.`,
  },
  {
    form: new RegExp(`^${FACTIONS} selected\\.$`, 's'),
    fr: (p) => `Faction choisie : ${p.name(1)}.`,
    de: (p) => `Fraktion gewählt: ${p.name(1)}.`,
    es: (p) => `Facción elegida: ${p.name(1)}.`,
  },
  {
    form: /^Saved (.+) in the app\.$/s,
    fr: (p) => `Liste enregistrée : ${p.raw(1)}.`,
    de: (p) => `Liste gespeichert: ${p.raw(1)}.`,
    es: (p) => `Lista guardada: ${p.raw(1)}.`,
  },
  {
    form: /^Loaded (\d+) units from (.+)\.$/s,
    fr: (p) => `${p.raw(1)} ${p.plural(1, 'unité chargée', 'unités chargées')} depuis ${p.raw(2)}.`,
    de: (p) => `${p.raw(1)} ${p.plural(1, 'Einheit', 'Einheiten')} aus ${p.raw(2)} geladen.`,
    es: (p) => `${p.raw(1)} ${p.plural(1, 'unidad cargada', 'unidades cargadas')} desde ${p.raw(2)}.`,
  },
  {
    form: /^Uploaded (\d+) units from (.+)\.$/s,
    fr: (p) => `${p.raw(1)} ${p.plural(1, 'unité importée', 'unités importées')} depuis ${p.raw(2)}.`,
    de: (p) => `${p.raw(1)} ${p.plural(1, 'Einheit', 'Einheiten')} aus ${p.raw(2)} importiert.`,
    es: (p) => `${p.raw(1)} ${p.plural(1, 'unidad importada', 'unidades importadas')} desde ${p.raw(2)}.`,
  },
  {
    form: /^Shared (.+)\.$/s,
    fr: (p) => `Fichier partagé : ${p.raw(1)}.`,
    de: (p) => `Datei geteilt: ${p.raw(1)}.`,
    es: (p) => `Archivo compartido: ${p.raw(1)}.`,
  },
  {
    form: /^Exported (.+)\.$/s,
    fr: (p) => `Fichier exporté : ${p.raw(1)}.`,
    de: (p) => `Datei exportiert: ${p.raw(1)}.`,
    es: (p) => `Archivo exportado: ${p.raw(1)}.`,
  },
  {
    form: /^Deleted (.+)\.$/s,
    fr: (p) => `Liste supprimée : ${p.raw(1)}.`,
    de: (p) => `Liste gelöscht: ${p.raw(1)}.`,
    es: (p) => `Lista eliminada: ${p.raw(1)}.`,
  },
  {
    form: /^Delete (.+)\?$/s,
    fr: (p) => `Supprimer ${p.raw(1)} ?`,
    de: (p) => `${p.raw(1)} löschen?`,
    es: (p) => `¿Eliminar ${p.raw(1)}?`,
  },
  {
    form: /^- (\d+) units - (.+)$/s,
    fr: (p) => `- ${p.raw(1)} ${p.plural(1, 'unité', 'unités')} - ${p.raw(2)}`,
    de: (p) => `- ${p.raw(1)} ${p.plural(1, 'Einheit', 'Einheiten')} - ${p.raw(2)}`,
    es: (p) => `- ${p.raw(1)} ${p.plural(1, 'unidad', 'unidades')} - ${p.raw(2)}`,
  },
  {
    form: /^Back to (.+)$/s,
    fr: (p) => `Retour : ${p.name(1)}`,
    de: (p) => `Zurück: ${p.name(1)}`,
    es: (p) => `Volver: ${p.name(1)}`,
  },
  {
    form: /^The list already holds the most of this unit \((\d+)\)\.$/s,
    fr: (p) => `La liste compte déjà le maximum pour cette unité (${p.raw(1)}).`,
    de: (p) => `Die Liste enthält bereits die Höchstzahl dieser Einheit (${p.raw(1)}).`,
    es: (p) => `La lista ya tiene el máximo de esta unidad (${p.raw(1)}).`,
  },
  {
    form: /^Saved (.+) as a new list\. The oldest saved list, (.+), was removed to make room\.$/s,
    fr: (p) =>
      `Nouvelle liste enregistrée : ${p.raw(1)}. La plus ancienne, ${p.raw(2)}, a été retirée pour faire de la place.`,
    de: (p) =>
      `${p.raw(1)} als neue Liste gespeichert. Die älteste gespeicherte Liste, ${p.raw(2)}, wurde entfernt, um Platz zu schaffen.`,
    es: (p) =>
      `${p.raw(1)} guardada como lista nueva. La lista guardada más antigua, ${p.raw(2)}, se ha quitado para hacer sitio.`,
  },
  {
    form: /^Saved (.+) as a new list\.$/s,
    fr: (p) => `Nouvelle liste enregistrée : ${p.raw(1)}.`,
    de: (p) => `${p.raw(1)} als neue Liste gespeichert.`,
    es: (p) => `${p.raw(1)} guardada como lista nueva.`,
  },
  {
    form: /^Replace "(.+)" or save as a new list\?$/s,
    fr: (p) => `Remplacer « ${p.raw(1)} » ou l’enregistrer comme nouvelle liste ?`,
    de: (p) => `„${p.raw(1)}“ ersetzen oder als neue Liste speichern?`,
    es: (p) => `¿Reemplazar «${p.raw(1)}» o guardarla como lista nueva?`,
  },
  {
    form: /^(\d+) matches$/s,
    fr: (p) => `${p.raw(1)} ${p.plural(1, 'résultat', 'résultats')}`,
    de: (p) => `${p.raw(1)} ${p.plural(1, 'Treffer', 'Treffer')}`,
    es: (p) => `${p.raw(1)} ${p.plural(1, 'resultado', 'resultados')}`,
  },
  {
    form: /^Enter a page from 1 to (\d+)\.$/s,
    fr: (p) => `Saisissez une page de 1 à ${p.raw(1)}.`,
    de: (p) => `Gib eine Seite von 1 bis ${p.raw(1)} ein.`,
    es: (p) => `Escribe una página del 1 al ${p.raw(1)}.`,
  },
  {
    form: /^Wins with (\d+) victory points?$/s,
    fr: (p) => `Gagne avec ${p.raw(1)} ${p.plural(1, 'point', 'points')} de victoire`,
    de: (p) => `Gewinnt mit ${p.raw(1)} ${p.plural(1, 'Siegespunkt', 'Siegespunkten')}`,
    es: (p) => `Gana con ${p.raw(1)} ${p.plural(1, 'punto', 'puntos')} de victoria`,
  },
  {
    form: /^Tied at (\d+) victory points?$/s,
    fr: (p) => `Ex æquo à ${p.raw(1)} ${p.plural(1, 'point', 'points')} de victoire`,
    de: (p) => `Gleichstand bei ${p.raw(1)} ${p.plural(1, 'Siegespunkt', 'Siegespunkten')}`,
    es: (p) => `Empate a ${p.raw(1)} ${p.plural(1, 'punto', 'puntos')} de victoria`,
  },
  {
    // A saved list's wins, losses and draws, in each language's own initials.
    form: /^(\d+) W · (\d+) L · (\d+) D$/s,
    fr: (p) => `${p.raw(1)} V · ${p.raw(2)} D · ${p.raw(3)} N`,
    de: (p) => `${p.raw(1)} S · ${p.raw(2)} N · ${p.raw(3)} U`,
    es: (p) => `${p.raw(1)} V · ${p.raw(2)} D · ${p.raw(3)} E`,
  },
];

/** Whether a count takes the singular: French counts 0 and 1 as one, German and Spanish only 1. */
const SINGULAR: Readonly<Record<TranslatedLanguage, (count: number) => boolean>> = {
  fr: (count) => count <= 1,
  de: (count) => count === 1,
  es: (count) => count === 1,
};

// Captured texts stand in the rendering as markers from the private use area, so that the
// display setting leaves them alone; they are put back afterwards.
const CAPTURE = /\uE000(\d+)\uE001/g;

/**
 * The first sentence pattern that matches the whole (already normalised) text: its number,
 * counted from 1 in table order, and the text it gives in `language` (French unless told).
 * Nothing when no pattern matches.
 */
export function matchPattern(
  text: string,
  language: TranslatedLanguage = 'fr',
): { pattern: number; text: string } | undefined {
  const dictionary = dictionaries.get(language) ?? {};
  for (const [index, rule] of RULES.entries()) {
    const found = rule.form.exec(text);
    if (found === null) continue;
    const captured = (i: number): string => found[i] ?? '';
    const parts: Parts = {
      raw: (i) => `\uE000${String(i)}\uE001`,
      text: captured,
      name: (i) => lookup(dictionary, captured(i)) ?? parts.raw(i),
      count: (i) => Number(captured(i)),
      plural: (i, one, many) => (SINGULAR[language](parts.count(i)) ? one : many),
    };
    const rendered = setForDisplay(language, rule[language](parts));
    return {
      pattern: index + 1,
      text: rendered.replace(CAPTURE, (_marker, i: string) => captured(Number(i))),
    };
  }
  return undefined;
}

/**
 * The text to show for an English interface text in `language`. A language whose dictionary
 * was added translates: the normalised text is looked up in the dictionary, then tried against
 * the sentence patterns; a text that neither knows comes back exactly as given. A translation
 * keeps the given text's leading and trailing white space. English, and any code without a
 * dictionary, gives the text unchanged.
 */
export function translateText(value: unknown, language: string): string {
  const text = asText(value);
  if (!isTranslated(language)) return text;
  const dictionary = dictionaries.get(language);
  if (dictionary === undefined) return text;
  let cache = translated.get(language);
  if (cache === undefined) {
    cache = new Map();
    translated.set(language, cache);
  }
  let result = cache.get(text);
  if (result === undefined) {
    result = translateOne(text, language, dictionary);
    // The same texts come back at every redraw and switch; the dictionary never changes.
    if (cache.size >= TRANSLATION_CACHE_SIZE) cache.clear();
    cache.set(text, result);
  }
  return result;
}

const TRANSLATION_CACHE_SIZE = 5000;
const translated = new Map<TranslatedLanguage, Map<string, string>>();

function translateOne(text: string, language: TranslatedLanguage, dictionary: Dictionary): string {
  const key = normalizeText(text);
  if (key === '') return text;
  const found = lookup(dictionary, key);
  const result = found === undefined ? matchPattern(key, language)?.text : setForDisplay(language, found);
  if (result === undefined) return text;
  const leading = text.slice(0, text.length - text.trimStart().length);
  const trailing = text.slice(text.trimEnd().length);
  return `${leading}${result}${trailing}`;
}
