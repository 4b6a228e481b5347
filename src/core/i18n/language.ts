/*
 * Which language the app starts in. Kept apart from the dictionaries so that start-up
 * can decide the language without loading a dictionary it may not need.
 */
export const LANGUAGE_KEY = 'qvn-mobile-language';

export type Language = 'en' | 'fr' | 'de' | 'es';

/** The languages other than English, each shown through its own dictionary. */
export type TranslatedLanguage = Exclude<Language, 'en'>;

export const LANGUAGES: readonly Language[] = ['en', 'fr', 'de', 'es'];

export function isLanguage(value: unknown): value is Language {
  return typeof value === 'string' && (LANGUAGES as readonly string[]).includes(value);
}

/**
 * The language to start with. `stored` is the value read under `LANGUAGE_KEY`, or a store to
 * read it from (anything with `getItem(key)`); a read that fails, or a value that is not one of
 * `LANGUAGES`, counts as nothing stored. Then the device decides: a preferred tag beginning with
 * "fr" (fr, fr-CA, FR) gives French, "de" German, "es" Spanish, anything else or no tag English.
 * `device` is one tag or the device's ordered list of tags.
 */
export function readLanguage(stored: unknown, device?: unknown): Language {
  const value = storedValue(stored);
  if (isLanguage(value)) return value;
  const tag = preferredTag(device).toLowerCase();
  return LANGUAGES.find((code) => code !== 'en' && tag.startsWith(code)) ?? 'en';
}

function storedValue(stored: unknown): unknown {
  if (typeof stored !== 'object' || stored === null || !('getItem' in stored)) return stored;
  const { getItem } = stored;
  if (typeof getItem !== 'function') return undefined;
  try {
    return getItem.call(stored, LANGUAGE_KEY) as unknown;
  } catch {
    return undefined;
  }
}

function preferredTag(device: unknown): string {
  if (typeof device === 'string') return device.trim();
  if (!Array.isArray(device)) return '';
  for (const tag of device as readonly unknown[]) {
    if (typeof tag === 'string' && tag.trim() !== '') return tag.trim();
  }
  return '';
}
