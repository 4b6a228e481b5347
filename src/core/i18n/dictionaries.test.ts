/*
 * Checks the German and Spanish dictionaries against the French key set and against the text rules
 * their entries must keep. Both are registered at load, then one shared suite runs per language,
 * with a table case per entry. Typography peculiar to one language is tested separately at the
 * end.
 */
import { describe, expect, it } from 'vitest';
import { DE } from './de.ts';
import { ES } from './es.ts';
import { FR } from './fr.ts';
import { addDictionary, matchPattern, normalizeText, type Dictionary } from './translate.ts';

addDictionary('de', DE);
addDictionary('es', ES);

const LANGUAGES = [
  ['de', DE],
  ['es', ES],
] as const;

/** Each language with each of its entries, labelled for the table. */
const entriesOf = (dictionary: Dictionary): [string, string][] => Object.entries(dictionary);

describe.each(LANGUAGES)('the %s dictionary', (language, dictionary) => {
  const entries = entriesOf(dictionary);

  it('has exactly the keys of the French one, so every text French covers is covered', () => {
    // Sorted because the entries may stand in any order; a missing or an extra key fails.
    expect(Object.keys(dictionary).sort()).toEqual(Object.keys(FR).sort());
  });

  it.each(entries)('%s is written as the engine looks it up', (english, text) => {
    expect(normalizeText(text)).toBe(text);
    expect(text).not.toBe('');
    expect(text, 'plain apostrophe; use ’').not.toContain("'");
    expect(text, 'three dots; use …').not.toContain('...');
    expect(text, 'straight quotes').not.toContain('"');
    // 'Preparing rulebook...' must become a text ending in …, as 'Preparando el reglamento…' does.
    if (/(\.\.\.|…)$/.test(english)) expect(text).toMatch(/…$/);
    expect(text, 'a hyphen between numbers; use –').not.toMatch(/\d-\d/);
  });

  it.each(entries)('%s gives text that is never translated again', (_english, text) => {
    // A translation may equal a key only if that key maps to itself, as 'General' does in Spanish.
    if (Object.hasOwn(dictionary, text)) expect(dictionary[text]).toBe(text);
    expect(matchPattern(text, language)).toBeUndefined();
  });

  it('keeps the product name and the file extension as they are', () => {
    expect(dictionary['Update Quorvane']).toContain('Quorvane');
    expect(dictionary['Export .qvn-list']).toContain('.qvn-list');
  });

  it('gives the same text for both spellings of the match view kicker', () => {
    expect(dictionary['At the table']).toBe(dictionary['At the Table']);
  });
});

describe('language typography', () => {
  it.each(entriesOf(ES))('Spanish %s opens its questions with ¿', (_english, spanish) => {
    for (const sentence of spanish.split(/(?<=[.?!])\s+/)) {
      if (sentence.endsWith('?')) expect(sentence).toMatch(/^¿/);
    }
  });

  it.each(entriesOf(DE))('German %s quotes with „ “', (_english, german) => {
    expect(german).not.toMatch(/[«»]/);
    // Without a match, match returns null; the empty array makes that count 0.
    expect((german.match(/„/g) ?? []).length).toBe((german.match(/“/g) ?? []).length);
  });
});
