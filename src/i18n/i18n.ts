/**
 * The interface language. Screens write English only; once another language is chosen,
 * the live translation (loaded with its dictionary) rewrites every interface text it knows
 * into it, and keeps the page translated as the screens change it.
 */
import {
  LANGUAGE_KEY,
  isLanguage,
  readLanguage,
  type Language,
  type TranslatedLanguage,
} from '../core/i18n/language.ts';
import { asText } from '../core/i18n/text.ts';
import type { DeviceStorage } from '../platform/storage.ts';
import type { LiveTranslation } from './live-translation.ts';

export { LANGUAGE_KEY };

type Translator = (value: unknown, language: string) => string;
type LiveModule = typeof import('./live-translation.ts');

/*
 * The engine, the live translation and each dictionary are loaded only when a language
 * other than English is wanted, so English starts lighter and a German phone never
 * downloads the French.
 */
const DICTIONARIES: Readonly<Record<TranslatedLanguage, () => Promise<Readonly<Record<string, string>>>>> = {
  fr: () => import('../core/i18n/fr.ts').then((module) => module.FR),
  de: () => import('../core/i18n/de.ts').then((module) => module.DE),
  es: () => import('../core/i18n/es.ts').then((module) => module.ES),
};

interface Dictionaries {
  /** Loads the language's dictionary, with the engine and the live translation. */
  load: (code: TranslatedLanguage) => Promise<LiveModule>;
  /** The engine's translation once that language's dictionary is in, else the text unchanged. */
  translate: (value: unknown, locale: string) => string;
}

function createDictionaries(): Dictionaries {
  let engine: Translator | null = null;
  const loaded = new Set<Language>(['en']);
  const loading = new Map<TranslatedLanguage, Promise<LiveModule>>();
  return {
    load: (code) => {
      let pending = loading.get(code);
      if (pending === undefined) {
        pending = Promise.all([
          import('../core/i18n/translate.ts'),
          DICTIONARIES[code](),
          import('./live-translation.ts'),
        ]).then(
          ([module, dictionary, live]) => {
            module.addDictionary(code, dictionary);
            engine = module.translateText;
            loaded.add(code);
            return live;
          },
          (error: unknown) => {
            // Offline on the first choice of this language: the next choice tries again.
            loading.delete(code);
            throw error;
          },
        );
        loading.set(code, pending);
      }
      return pending;
    },
    translate: (value, locale) =>
      locale !== 'en' && engine !== null && isLanguage(locale) && loaded.has(locale)
        ? engine(value, locale)
        : asText(value),
  };
}

/** The app's interface language and its live translation of the page. */
export interface Translation {
  /** The current language code. */
  language: () => Language;
  /** The text to show for an English interface text, in the given or the current language. */
  translateText: (value: unknown, locale?: string) => string;
  /**
   * Areas whose screens compute texts for the current language redraw after every change of
   * language; the result stops it again.
   */
  onLanguageApplied: (redraw: () => void) => () => void;
  /** The chooser's change: loads the language, stores the choice and applies it. */
  setLanguage: (value: string) => Promise<void>;
  /**
   * Starts the engine: the start language is read, its dictionary loaded, the page
   * translated, and from then on every new text is translated as it appears.
   */
  start: () => Promise<void>;
  /** Stops the watch and the chooser; the page keeps what it shows. */
  dispose: () => void;
}

export interface LanguageSettings {
  /** Where the chosen language is kept. */
  storage: DeviceStorage;
  /** The device's preferred languages, most wanted first. */
  languages: () => readonly string[];
  /** The page whose interface is translated, with the language chooser and note. */
  page: Document;
}

/** The translation of one page; English, doing nothing, until `start`. */
export function createTranslation(settings: LanguageSettings): Translation {
  const { page } = settings;
  const dictionaries = createDictionaries();
  let current: Language = 'en';
  let started = false;
  let disposed = false;
  /** Made when a language other than English is first shown: English needs no watch. */
  let live: LiveTranslation | null = null;
  const afterApply: (() => void)[] = [];
  const translateText = (value: unknown, locale: string = current): string =>
    dictionaries.translate(value, locale);
  const chooser = (): HTMLSelectElement | null => {
    const element = page.getElementById('language-select');
    return element instanceof HTMLSelectElement ? element : null;
  };

  const applyLanguage = (): void => {
    const apply = (): void => {
      page.documentElement.lang = current;
      const select = chooser();
      if (select !== null) select.value = current;
      const note = page.getElementById('language-note');
      if (note !== null) note.hidden = current === 'en';
      // Areas that compute texts for the language redraw first; the one pass below
      // then translates everything, their new content included.
      for (const redraw of afterApply) redraw();
      live?.visit(page.body);
    };
    if (live === null) apply();
    else live.pause(apply);
  };

  /** Loads the language; false when that cannot be done, or the page was let go meanwhile. */
  const loadLanguage = async (code: Language): Promise<boolean> => {
    if (code === 'en') return !disposed;
    const module = await dictionaries.load(code).catch(() => undefined);
    if (module === undefined || disposed) return false;
    live ??= module.createLiveTranslation(page.body, (source) => translateText(source));
    return true;
  };

  const setLanguage = async (value: string): Promise<void> => {
    if (!isLanguage(value)) return;
    if (!(await loadLanguage(value))) {
      // The dictionary could not be loaded: stay in the current language, and say so in the chooser.
      if (!disposed) applyLanguage();
      return;
    }
    current = value;
    try {
      settings.storage.write(LANGUAGE_KEY, current);
    } catch {
      // The choice holds until the app is closed.
    }
    applyLanguage();
  };

  const onChoice = (): void => {
    const select = chooser();
    if (select !== null) void setLanguage(select.value);
  };

  return {
    language: () => current,
    translateText,
    onLanguageApplied: (redraw) => {
      afterApply.push(redraw);
      return () => {
        const index = afterApply.indexOf(redraw);
        if (index >= 0) afterApply.splice(index, 1);
      };
    },
    setLanguage,
    start: async () => {
      if (started) return;
      started = true;
      const wanted = readLanguage(settings.storage.read(LANGUAGE_KEY), settings.languages());
      if (await loadLanguage(wanted)) current = wanted;
      if (disposed) return;
      applyLanguage();
      chooser()?.addEventListener('change', onChoice);
    },
    dispose: () => {
      disposed = true;
      live?.stop();
      chooser()?.removeEventListener('change', onChoice);
      afterApply.length = 0;
    },
  };
}

/** Makes the page's translation and starts it; for pages that need nothing more of it. */
export async function initLanguage(settings: LanguageSettings): Promise<Translation> {
  const translation = createTranslation(settings);
  await translation.start();
  return translation;
}
