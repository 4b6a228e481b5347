/**
 * The live translation of the display. Screens write English only; this module
 * watches the page and rewrites every interface text it knows into the current
 * language, remembering the English source of each slot so that switching back
 * and forth never compounds.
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

export { LANGUAGE_KEY };

/** Accessible label, placeholder, tooltip and data label, in the order they are visited. */
const TRANSLATED_ATTRIBUTES = ['aria-label', 'placeholder', 'title', 'data-label'] as const;
const SKIPPED_TAGS = new Set(['script', 'style', 'textarea', 'canvas', 'svg']);

/**
 * Regions left alone: marked not to be translated, program and style content, multi-line
 * fields, drawing surfaces, vector pictures and regions edited in place. Plain attribute and
 * tag tests, no selector engine: this runs for every element of a pass.
 */
function isSkippedElement(element: Element): boolean {
  if (SKIPPED_TAGS.has(element.localName) || element.getAttribute('translate') === 'no') return true;
  // The attribute, not isContentEditable: that one reads computed style, which would force
  // a style recalculation for every element of a pass that has just written texts.
  const editable = element.getAttribute('contenteditable');
  return editable !== null && editable !== 'false';
}

let current: Language = 'en';

export function language(): Language {
  return current;
}

type Translator = (value: unknown, language: string) => string;

/*
 * The engine and each dictionary are loaded only when a language other than English is
 * wanted, so English starts lighter and a German phone never downloads the French.
 */
const DICTIONARIES: Readonly<Record<TranslatedLanguage, () => Promise<Readonly<Record<string, string>>>>> = {
  fr: () => import('../core/i18n/fr.ts').then((module) => module.FR),
  de: () => import('../core/i18n/de.ts').then((module) => module.DE),
  es: () => import('../core/i18n/es.ts').then((module) => module.ES),
};

let engine: Translator | null = null;
const loaded = new Set<Language>(['en']);
const loading = new Map<TranslatedLanguage, Promise<void>>();

function loadDictionary(code: TranslatedLanguage): Promise<void> {
  let pending = loading.get(code);
  if (pending === undefined) {
    pending = Promise.all([import('../core/i18n/translate.ts'), DICTIONARIES[code]()]).then(
      ([module, dictionary]) => {
        module.addDictionary(code, dictionary);
        engine = module.translateText;
        loaded.add(code);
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
}

/** The text to show for an English interface text, in the given or the current language. */
export function translateText(value: unknown, locale: string = current): string {
  return locale !== 'en' && engine !== null && isLanguage(locale) && loaded.has(locale)
    ? engine(value, locale)
    : asText(value);
}

interface SlotMemory {
  source: string;
  output: string;
}

// A text run has one slot; an element one per translated property. The memory goes
// with the node, and is updated in place: a full pass touches thousands of slots.
const textMemory = new WeakMap<Text, SlotMemory>();
const propertyMemory = new WeakMap<Element, Map<string, SlotMemory>>();

function translateSlot(remembered: SlotMemory | undefined, shown: string): SlotMemory {
  // A text the engine wrote is never taken as a source: the remembered English is.
  const source = remembered !== undefined && remembered.output === shown ? remembered.source : shown;
  const output = translateText(source);
  if (remembered === undefined) return { source, output };
  remembered.source = source;
  remembered.output = output;
  return remembered;
}

/** Whether the element lies in a skipped region, itself included. */
function isSkipped(element: Element): boolean {
  for (let current: Element | null = element; current !== null; current = current.parentElement) {
    if (isSkippedElement(current)) return true;
  }
  return false;
}

const VISIBLE_TEXT = /\S/;

function visitText(node: Text): void {
  const shown = node.data;
  // The white space between tags is never an interface text.
  if (!VISIBLE_TEXT.test(shown)) return;
  const remembered = textMemory.get(node);
  const slot = translateSlot(remembered, shown);
  if (remembered === undefined) textMemory.set(node, slot);
  if (slot.output !== shown) node.data = slot.output;
}

function visitAttributes(element: Element): void {
  let slots = propertyMemory.get(element);
  for (const name of TRANSLATED_ATTRIBUTES) {
    const shown = element.getAttribute(name);
    if (shown === null) continue;
    if (slots === undefined) {
      slots = new Map();
      propertyMemory.set(element, slots);
    }
    const remembered = slots.get(name);
    const slot = translateSlot(remembered, shown);
    if (remembered === undefined) slots.set(name, slot);
    if (slot.output !== shown) element.setAttribute(name, slot.output);
  }
}

/** Visits an element and everything inside it, leaving skipped regions alone. */
function visitTree(element: Element): void {
  visitAttributes(element);
  for (let child = element.firstChild; child !== null; child = child.nextSibling) {
    if (child.nodeType === Node.TEXT_NODE) visitText(child as Text);
    else if (child.nodeType === Node.ELEMENT_NODE && !isSkippedElement(child as Element)) {
      visitTree(child as Element);
    }
  }
}

function visit(node: Node): void {
  if (!node.isConnected) return;
  if (node instanceof Text) {
    const parent = node.parentElement;
    if (parent !== null && !isSkipped(parent)) visitText(node);
  } else if (node instanceof Element && !isSkipped(node)) {
    visitTree(node);
  }
}

export interface TranslationWatch {
  start: () => void;
  /** Runs writes that the watch must not see as changes. */
  pause: (writes: () => void) => void;
  stop: () => void;
}

/**
 * Whether the page has ever been shown in a language other than English. Until then every
 * text already shows what it must: the English pass and the watch have nothing to do, and
 * a text they never saw is taken as its own source by the first translated pass.
 */
let translatedOnce = false;

export function createTranslationWatch(root: Element): TranslationWatch {
  const handle = (records: MutationRecord[]): void => {
    if (!translatedOnce) return;
    const items = new Set<Node>();
    for (const record of records) {
      if (record.type === 'childList') for (const added of record.addedNodes) items.add(added);
      else items.add(record.target);
    }
    watch.pause(() => {
      for (const item of items) visit(item);
    });
  };
  const observer = new MutationObserver(handle);
  const observe = (): void => {
    observer.observe(root, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
      attributeFilter: [...TRANSLATED_ATTRIBUTES],
    });
  };
  const watch: TranslationWatch = {
    start: observe,
    pause: (writes) => {
      // Changes made before the pause still belong to the screens: handle them first.
      const pending = observer.takeRecords();
      if (pending.length > 0) handle(pending);
      try {
        writes();
      } finally {
        observer.takeRecords();
      }
    },
    stop: () => {
      const pending = observer.takeRecords();
      if (pending.length > 0) handle(pending);
      observer.disconnect();
    },
  };
  return watch;
}

let watch: TranslationWatch | null = null;
const afterApply: (() => void)[] = [];

/**
 * Areas whose screens compute texts for the current language redraw after every change of
 * language; the result stops it again.
 */
export function onLanguageApplied(redraw: () => void): () => void {
  afterApply.push(redraw);
  return () => {
    const index = afterApply.indexOf(redraw);
    if (index >= 0) afterApply.splice(index, 1);
  };
}

function applyLanguage(): void {
  const root = document.documentElement;
  const apply = (): void => {
    root.lang = current;
    const chooser = document.getElementById('language-select');
    if (chooser instanceof HTMLSelectElement) chooser.value = current;
    const note = document.getElementById('language-note');
    if (note !== null) note.hidden = current === 'en';
    // Areas that compute texts for the language redraw first; the one pass below
    // then translates everything, their new content included.
    for (const redraw of afterApply) redraw();
    if (current !== 'en') translatedOnce = true;
    if (translatedOnce) visit(document.body);
  };
  if (watch === null) apply();
  else watch.pause(apply);
}

async function loadLanguage(code: Language): Promise<void> {
  if (code !== 'en') await loadDictionary(code);
}

export async function setLanguage(value: string): Promise<void> {
  if (!isLanguage(value)) return;
  try {
    await loadLanguage(value);
  } catch {
    // The dictionary could not be loaded: stay in the current language, and say so in the chooser.
    applyLanguage();
    return;
  }
  current = value;
  try {
    settings?.storage.write(LANGUAGE_KEY, current);
  } catch {
    // The choice holds until the app is closed.
  }
  applyLanguage();
}

export interface LanguageSettings {
  /** Where the chosen language is kept. */
  storage: DeviceStorage;
  /** The device's preferred languages, most wanted first. */
  languages: () => readonly string[];
}

let settings: LanguageSettings | null = null;

/**
 * Starts the engine: the start language is read, its dictionary loaded, the page
 * translated, and from then on every new text is translated as it appears.
 */
export async function initLanguage(given: LanguageSettings): Promise<void> {
  settings = given;
  const wanted = readLanguage(given.storage.read(LANGUAGE_KEY), given.languages());
  try {
    await loadLanguage(wanted);
    current = wanted;
  } catch {
    current = 'en';
  }
  watch = createTranslationWatch(document.body);
  applyLanguage();
  watch.start();
  const chooser = document.getElementById('language-select');
  chooser?.addEventListener('change', () => {
    if (chooser instanceof HTMLSelectElement) void setLanguage(chooser.value);
  });
}
