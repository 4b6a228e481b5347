/**
 * The live translation of the display. Screens write English only; this module
 * watches the page and rewrites every interface text it knows into the current
 * language, remembering the English source of each slot so that switching back
 * and forth never compounds.
 */
import { LANGUAGE_KEY, readLanguage, translateText as translateInto, type Language } from './translate.ts';
import { readItem, writeItem } from '../platform/storage.ts';

export { LANGUAGE_KEY };

const SUPPORTED: readonly string[] = ['en', 'fr'];
/** Accessible label, placeholder, tooltip and data label, in the order they are visited. */
const TRANSLATED_ATTRIBUTES = ['aria-label', 'placeholder', 'title', 'data-label'] as const;
const SKIPPED =
  '[translate="no"], script, style, textarea, canvas, svg, [contenteditable]:not([contenteditable="false"])';

let current: Language = 'en';

export function language(): Language {
  return current;
}

/** The text to show for an English interface text, in the given or the current language. */
export function translateText(value: unknown, locale: string = current): string {
  return translateInto(value, locale === 'fr' ? 'fr' : 'en');
}

interface SlotMemory {
  source: string;
  output: string;
}

const memory = new WeakMap<Node, Map<string, SlotMemory>>();

function translateSlot(node: Node, slot: string, shown: string): string {
  let slots = memory.get(node);
  if (slots === undefined) {
    slots = new Map();
    memory.set(node, slots);
  }
  const remembered = slots.get(slot);
  // A text the engine wrote is never taken as a source: the remembered English is.
  const source = remembered !== undefined && remembered.output === shown ? remembered.source : shown;
  const output = translateText(source);
  slots.set(slot, { source, output });
  return output;
}

function isSkipped(element: Element): boolean {
  return element.closest(SKIPPED) !== null;
}

function visitText(node: Text): void {
  const shown = node.data;
  const output = translateSlot(node, 'text', shown);
  if (output !== shown) node.data = output;
}

function visitAttributes(element: Element): void {
  for (const name of TRANSLATED_ATTRIBUTES) {
    const shown = element.getAttribute(name);
    if (shown === null) continue;
    const output = translateSlot(element, name, shown);
    if (output !== shown) element.setAttribute(name, output);
  }
}

/** Visits an element and everything inside it, leaving skipped regions alone. */
function visitTree(root: Element): void {
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT, {
    acceptNode: (node) =>
      node instanceof Element && node.matches(SKIPPED) ? NodeFilter.FILTER_REJECT : NodeFilter.FILTER_ACCEPT,
  });
  for (let node: Node | null = walker.currentNode; node !== null; node = walker.nextNode()) {
    if (node instanceof Text) visitText(node);
    else if (node instanceof Element) visitAttributes(node);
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

export function createTranslationWatch(root: Element): TranslationWatch {
  const handle = (records: MutationRecord[]): void => {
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

/** Areas whose screens compute texts for the current language redraw after every change of language. */
export function onLanguageApplied(redraw: () => void): void {
  afterApply.push(redraw);
}

function applyLanguage(): void {
  const root = document.documentElement;
  const apply = (): void => {
    root.lang = current;
    const chooser = document.getElementById('language-select');
    if (chooser instanceof HTMLSelectElement) chooser.value = current;
    const note = document.getElementById('language-note');
    if (note !== null) note.hidden = current === 'en';
    visit(document.body);
  };
  if (watch === null) apply();
  else watch.pause(apply);
  for (const redraw of afterApply) redraw();
}

export function setLanguage(value: string): void {
  if (!SUPPORTED.includes(value)) return;
  current = value as Language;
  try {
    writeItem(LANGUAGE_KEY, current);
  } catch {
    // The choice holds until the app is closed.
  }
  applyLanguage();
}

export function initLanguage(): void {
  current = readLanguage(readItem(LANGUAGE_KEY), navigator.language);
  watch = createTranslationWatch(document.body);
  applyLanguage();
  watch.start();
  const chooser = document.getElementById('language-select');
  chooser?.addEventListener('change', () => {
    if (chooser instanceof HTMLSelectElement) setLanguage(chooser.value);
  });
}
