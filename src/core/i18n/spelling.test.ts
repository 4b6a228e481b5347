/*
 * Every German and Spanish dictionary text, checked word by word with Debian's hunspell
 * dictionaries (packages hunspell, hunspell-de-de, hunspell-es). The game's own names, the
 * English rule names quoted inside the texts and the names of outside products are not in a
 * general dictionary; they are listed here, and nothing else may be.
 */
import { execFileSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { DE } from './de.ts';
import { ES } from './es.ts';

/** Names of products, services and formats that a text mentions. */
const PRODUCTS = ['Quorvane', 'Patreon', 'Steam', 'Play', 'APK', 'JSON', 'UTF', 'QR', 'PDF'];
/** English rule names that the texts quote, as the rulebook names them. */
const QUOTED_RULES = ['Magic', 'Armor', 'God', 'Powers'];

const LANGUAGES = [
  {
    language: 'German',
    hunspell: 'de_DE',
    dictionary: DE,
    // "App" is German usage the 2016 word list predates.
    names: [
      'Orkz',
      'Ork',
      'Orks',
      'Goblin',
      'Goblins',
      'Paladin',
      'Behemoth',
      'Gaia',
      'Leichapult',
      'Felsschleuda',
      'App',
      // The standings' short label for victory points.
      'SP',
    ],
  },
  {
    language: 'Spanish',
    hunspell: 'es_ES',
    dictionary: ES,
    // "PV" is the standings' short label for victory points.
    names: ['Orkoz', 'goblin', 'Goblins', 'Behemot', 'Gaia', 'Cadapulta', 'Lanzapedruzco', 'PV'],
  },
] as const;

/** The words of a text: runs of letters, soft hyphens joined, after the file extension and the rulebook's edition. */
function wordsOf(text: string): string[] {
  return (
    text
      .replace(/\u00ad/g, '')
      .replace(/\.qvn-list/g, ' ')
      .replace(/\b\d+(\.\d+)*ia\b/g, ' ')
      .match(/\p{L}+/gu) ?? []
  );
}

function misspelled(hunspell: string, words: readonly string[]): string[] {
  let output: string;
  try {
    output = execFileSync('hunspell', ['-i', 'utf-8', '-d', hunspell, '-l'], {
      input: words.join('\n'),
      encoding: 'utf8',
    });
  } catch (error) {
    throw new Error(
      `hunspell with the ${hunspell} dictionary could not run (Debian: apt-get install hunspell ` +
        `hunspell-de-de hunspell-es; tools/ensure-system-deps.sh installs them): ${String(error)}`,
      { cause: error },
    );
  }
  return [...new Set(output.split('\n').filter((word) => word !== ''))].sort();
}

describe.each(LANGUAGES)('$language dictionary spelling', ({ hunspell, dictionary, names }) => {
  const allowed = new Set<string>([...PRODUCTS, ...QUOTED_RULES, ...names]);
  const entries = Object.entries(dictionary);

  it('has no word that hunspell does not know, outside the allowed names', () => {
    const words = [...new Set(entries.flatMap(([, text]) => wordsOf(text)))].filter(
      (word) => !allowed.has(word),
    );
    const wrong = new Set(misspelled(hunspell, words));
    const where = entries
      .filter(([, text]) => wordsOf(text).some((word) => wrong.has(word)))
      .map(([english, text]) => `${english} → ${text}`);
    expect([...wrong], where.join('\n')).toEqual([]);
  });

  it('uses every allowed name, so the list holds no leftovers', () => {
    const used = new Set(entries.flatMap(([, text]) => wordsOf(text)));
    expect([...allowed].filter((word) => !used.has(word))).toEqual([]);
  });

  it.each([
    ['a misspelled word', 'Einheitn'],
    ['another misspelled word', 'unidadez'],
  ])('finds %s', (_label, word) => {
    // Either dictionary rejects both, so the check is known to see a fault.
    expect(misspelled(hunspell, [word])).toEqual([word]);
  });
});
