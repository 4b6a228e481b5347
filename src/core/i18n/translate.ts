/*
 * The pure half of the translation engine: what French text to show for one English
 * interface text. No DOM here; the display watch builds on this.
 */
import { FR } from './fr.ts';

export { LANGUAGE_KEY, LANGUAGES, isLanguage, readLanguage, type Language } from './language.ts';
import { asText } from './text.ts';

/** Trimmed, with every inner run of white space (line breaks included) made one space. */
export function normalizeText(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

/** The dictionary's French for an exact key; own keys only, so "constructor" is not a key. */
function lookup(key: string): string | undefined {
  return Object.hasOwn(FR, key) ? FR[key] : undefined;
}

/** The French for a name captured by a pattern, or the name itself (a player's, say). */
function name(captured: string): string {
  return lookup(captured) ?? captured;
}

type Rule = readonly [form: RegExp, french: (part: (index: number) => string) => string];

const FACTIONS = '(The Kingdoms|Da Orcs|The Undead|The Elves)';
const VERB: Readonly<Record<string, string>> = { Increase: 'Augmenter', Decrease: 'Diminuer' };
const OBJECT: Readonly<Record<string, string>> = {
  'victory points': 'les points de victoire',
  favor: 'la faveur',
};
const UNIT: Readonly<Record<string, string>> = { 'victory points': 'points de victoire', favor: 'faveur' };

/** A count of victory points, singular up to 1 as French has it ("0 point", "2 points"). */
function victoryPoints(count: string): string {
  return `${count} ${Number(count) <= 1 ? 'point' : 'points'} de victoire`;
}

// Sentences that carry a number or a name. Order matters: the first form that matches the whole
// text wins ("1 of 2 · The Elves" is a turn entry, not a name and a faction).
const RULES: readonly Rule[] = [
  [/^(.+) \((-?\d+) gold\)$/s, (p) => `${name(p(1))} (${p(2)} or)`],
  [/^List is (\d+) gold over the limit\.$/s, (p) => `La liste dépasse la limite de ${p(1)} or.`],
  [/^Add at least (\d+) (.+)\.$/s, (p) => `Ajoutez au moins ${p(1)} ${name(p(2))}.`],
  [/^Too many (.+) units: (\d+)\/(\d+)\.$/s, (p) => `Trop d’unités de type ${name(p(1))} : ${p(2)}/${p(3)}.`],
  [/^(.+) is limited to (\d+) per army\.$/s, (p) => `${name(p(1))} : limite de ${p(2)} par armée.`],
  [/^Unit size (.+) on (.+) base\.$/s, (p) => `Effectif : ${p(1)}. Socle : ${p(2)}.`],
  [/^(.+) Stats$/s, (p) => `Profil : ${name(p(1))}`],
  [/^(.+) portrait$/s, (p) => `Portrait : ${name(p(1))}`],
  [/^Remove (.+)$/s, (p) => `Retirer ${name(p(1))}`],
  [/^Rulebook,? page (\d+)$/s, (p) => `Livre de règles, page ${p(1)}`],
  [/^Page (\d+)$/s, (p) => `Page ${p(1)}`],
  [/^Player (\d+)$/s, (p) => `Joueur ${p(1)}`],
  [/^(\d+) of (\d+) · (.+)$/s, (p) => `${p(1)} sur ${p(2)} · ${p(3)}`],
  [new RegExp(`^(.+) · ${FACTIONS}$`, 's'), (p) => `${p(1)} · ${name(p(2))}`],
  [/^(\d+) powers$/s, (p) => `${p(1)} pouvoirs`],
  [/^(\d+) favor$/s, (p) => `${p(1)} faveur`],
  [/^(\d+) favor available · (\d+) powers$/s, (p) => `${p(1)} faveur disponible · ${p(2)} pouvoirs`],
  [/^Move player (\d+) earlier$/s, (p) => `Avancer le joueur ${p(1)}`],
  [/^Move player (\d+) later$/s, (p) => `Reculer le joueur ${p(1)}`],
  [/^Faction for player (\d+)$/s, (p) => `Faction du joueur ${p(1)}`],
  [
    /^(Increase|Decrease) (victory points|favor) for (.+)$/s,
    (p) => `${VERB[p(1)] ?? p(1)} ${OBJECT[p(2)] ?? p(2)} de ${p(3)}`,
  ],
  [/^(Victory points|Favor) for (.+)$/s, (p) => `${name(p(1))} : ${p(2)}`],
  [new RegExp(`^God powers for (.+), ${FACTIONS}$`, 's'), (p) => `Pouvoirs divins de ${p(1)}, ${name(p(2))}`],
  [/^Round (\d+)\. (.+)'s turn\.$/s, (p) => `Round ${p(1)}. Tour de ${p(2)}.`],
  [/^(.+): (\d+) (victory points|favor)\.$/s, (p) => `${p(1)} : ${p(2)} ${UNIT[p(3)] ?? p(3)}.`],
  [new RegExp(`^${FACTIONS} selected\\.$`, 's'), (p) => `Faction choisie : ${name(p(1))}.`],
  [/^Saved (.+) in the app\.$/s, (p) => `Liste enregistrée : ${p(1)}.`],
  [/^Loaded (\d+) units from (.+)\.$/s, (p) => `${p(1)} unités chargées depuis ${p(2)}.`],
  [/^Uploaded (\d+) units from (.+)\.$/s, (p) => `${p(1)} unités importées depuis ${p(2)}.`],
  [/^Shared (.+)\.$/s, (p) => `Fichier partagé : ${p(1)}.`],
  [/^Exported (.+)\.$/s, (p) => `Fichier exporté : ${p(1)}.`],
  [/^Deleted (.+)\.$/s, (p) => `Liste supprimée : ${p(1)}.`],
  [/^Delete (.+)\?$/s, (p) => `Supprimer ${p(1)} ?`],
  [/^- (\d+) units - (.+)$/s, (p) => `- ${p(1)} unités - ${p(2)}`],
  [/^Back to (.+)$/s, (p) => `Retour : ${name(p(1))}`],
  [
    /^The list already holds the most of this unit \((\d+)\)\.$/s,
    (p) => `La liste compte déjà le maximum pour cette unité (${p(1)}).`,
  ],
  [
    /^Saved (.+) as a new list\. The oldest saved list, (.+), was removed to make room\.$/s,
    (p) =>
      `Nouvelle liste enregistrée : ${p(1)}. La plus ancienne, ${p(2)}, a été retirée pour faire de la place.`,
  ],
  [/^Saved (.+) as a new list\.$/s, (p) => `Nouvelle liste enregistrée : ${p(1)}.`],
  [
    /^Replace "(.+)" or save as a new list\?$/s,
    (p) => `Remplacer « ${p(1)} » ou l’enregistrer comme nouvelle liste ?`,
  ],
  [/^Loaded (\d+) units from (.+)\.$/s, (p) => `${p(1)} unités chargées depuis ${p(2)}.`],
  [/^Uploaded (\d+) units from (.+)\.$/s, (p) => `${p(1)} unités importées depuis ${name(p(2))}.`],
  [/^Wins with (\d+) victory points?$/s, (p) => `Gagne avec ${victoryPoints(p(1))}`],
  [/^Tied at (\d+) victory points?$/s, (p) => `Ex æquo à ${victoryPoints(p(1))}`],
];

/**
 * The first sentence pattern that matches the whole (already normalised) text: its number,
 * counted from 1 in table order, and the French it gives. Nothing when no pattern matches.
 */
export function matchPattern(text: string): { pattern: number; french: string } | undefined {
  for (const [index, [form, french]] of RULES.entries()) {
    const found = form.exec(text);
    if (found !== null) return { pattern: index + 1, french: french((i) => found[i] ?? '') };
  }
  return undefined;
}

/**
 * The text to show for an English interface text in `language`. Only "fr" translates: the
 * normalised text is looked up in the dictionary, then tried against the sentence patterns; a
 * text that neither knows comes back exactly as given. A translation keeps the given text's
 * leading and trailing white space.
 */
export function translateText(value: unknown, language: string): string {
  const text = asText(value);
  if (language !== 'fr') return text;
  let french = translated.get(text);
  if (french === undefined) {
    french = translateToFrench(text);
    // The same texts come back at every redraw and switch; the dictionary never changes.
    if (translated.size >= TRANSLATION_CACHE_SIZE) translated.clear();
    translated.set(text, french);
  }
  return french;
}

const TRANSLATION_CACHE_SIZE = 5000;
const translated = new Map<string, string>();

function translateToFrench(text: string): string {
  const key = normalizeText(text);
  if (key === '') return text;
  const french = lookup(key) ?? matchPattern(key)?.french;
  if (french === undefined) return text;
  const leading = text.slice(0, text.length - text.trimStart().length);
  const trailing = text.slice(text.trimEnd().length);
  return `${leading}${french}${trailing}`;
}
