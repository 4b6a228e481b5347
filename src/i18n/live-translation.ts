/**
 * The live translation of a page, loaded with the first dictionary: until a language other
 * than English is shown, every text already shows what it must, and there is nothing to
 * watch. From then on it keeps each slot's English source, so switching back and forth
 * never compounds, and translates every text the screens add or change.
 */
import './live-translation.css';

/** Accessible label, placeholder, tooltip and data label, in the order they are visited. */
const TRANSLATED_ATTRIBUTES = ['aria-label', 'placeholder', 'title', 'data-label'] as const;
const SKIPPED_TAGS = new Set(['script', 'style', 'textarea', 'canvas', 'svg']);

/*
 * The same tests as selectors, answered once per visit by the browser's selector engine:
 * a full pass then asks none of its thousands of elements for attributes it lacks. HTML
 * compares these attributes' values case-sensitively, as the tests with `getAttribute` do.
 */
const SKIPPED_SELECTOR = [
  ...SKIPPED_TAGS,
  '[translate="no"]',
  '[contenteditable]:not([contenteditable="false"])',
].join(', ');
const LABELLED_SELECTOR = TRANSLATED_ATTRIBUTES.map((name) => `[${name}]`).join(', ');

/**
 * Regions left alone: marked not to be translated, program and style content, multi-line
 * fields, drawing surfaces, vector pictures and regions edited in place. Plain attribute and
 * tag tests, as `SKIPPED_SELECTOR` says them.
 */
function isSkippedElement(element: Element): boolean {
  if (SKIPPED_TAGS.has(element.localName) || element.getAttribute('translate') === 'no') return true;
  // The attribute, not isContentEditable: that one reads computed style, which would force
  // a style recalculation for every element of a pass that has just written texts.
  const editable = element.getAttribute('contenteditable');
  return editable !== null && editable !== 'false';
}

interface SlotMemory {
  source: string;
  output: string;
}

/** Whether the element lies in a skipped region, itself included. */
function isSkipped(element: Element): boolean {
  for (let current: Element | null = element; current !== null; current = current.parentElement) {
    if (isSkippedElement(current)) return true;
  }
  return false;
}

const VISIBLE_TEXT = /\S/;

/**
 * Visits a node of the page: every slot in it that is not in a skipped region is translated
 * by `translate` from its remembered English source, and written only when that changes it.
 */
function createSlotVisitor(translate: (source: string) => string): (node: Node) => void {
  // A text run has one slot; an element one per translated property. The memory goes
  // with the node, and is updated in place: a full pass touches thousands of slots.
  const textMemory = new WeakMap<Text, SlotMemory>();
  const propertyMemory = new WeakMap<Element, Map<string, SlotMemory>>();

  const translateSlot = (remembered: SlotMemory | undefined, shown: string): SlotMemory => {
    // A text the engine wrote is never taken as a source: the remembered English is.
    const source = remembered !== undefined && remembered.output === shown ? remembered.source : shown;
    const output = translate(source);
    if (remembered === undefined) return { source, output };
    remembered.source = source;
    remembered.output = output;
    return remembered;
  };

  const visitText = (node: Text): void => {
    const shown = node.data;
    // The white space between tags is never an interface text.
    if (!VISIBLE_TEXT.test(shown)) return;
    const remembered = textMemory.get(node);
    const slot = translateSlot(remembered, shown);
    if (remembered === undefined) textMemory.set(node, slot);
    if (slot.output !== shown) node.data = slot.output;
  };

  const visitAttributes = (element: Element): void => {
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
  };

  /**
   * Visits an element and everything inside it, leaving the `skipped` regions alone; only
   * the `labelled` elements carry a translated property.
   */
  const visitTree = (
    element: Element,
    skipped: ReadonlySet<Element>,
    labelled: ReadonlySet<Element>,
  ): void => {
    if (labelled.has(element)) visitAttributes(element);
    for (let child = element.firstChild; child !== null; child = child.nextSibling) {
      const type = child.nodeType;
      if (type === Node.TEXT_NODE) visitText(child as Text);
      else if (type === Node.ELEMENT_NODE && !skipped.has(child as Element)) {
        visitTree(child as Element, skipped, labelled);
      }
    }
  };

  return (node) => {
    if (!node.isConnected) return;
    if (node.nodeType === Node.TEXT_NODE) {
      const parent = node.parentElement;
      if (parent !== null && !isSkipped(parent)) visitText(node as Text);
    } else if (node.nodeType === Node.ELEMENT_NODE && !isSkipped(node as Element)) {
      const element = node as Element;
      const labelled = new Set(element.querySelectorAll(LABELLED_SELECTOR));
      if (element.matches(LABELLED_SELECTOR)) labelled.add(element);
      visitTree(element, new Set(element.querySelectorAll(SKIPPED_SELECTOR)), labelled);
    }
  };
}

interface TranslationWatch {
  start: () => void;
  /** Runs writes that the watch must not see as changes. */
  pause: (writes: () => void) => void;
  stop: () => void;
}

/**
 * Watches `root` for added items, changed texts and changed translated properties, and hands
 * each batch's items, each once, to `visit`, paused so that its own writes raise no batch.
 */
function createTranslationWatch(root: Element, visit: (node: Node) => void): TranslationWatch {
  let watching = false;
  let paused = false;
  const isWatching = (): boolean => watching;
  const observer = new MutationObserver((records) => {
    watch.pause(() => {
      visitChanged(records);
    });
  });
  const visitChanged = (records: MutationRecord[]): void => {
    const items = new Set<Node>();
    for (const record of records) {
      if (record.type === 'childList') for (const added of record.addedNodes) items.add(added);
      else items.add(record.target);
    }
    for (const item of items) visit(item);
  };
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
    start: () => {
      watching = true;
      if (!paused) observe();
    },
    pause: (writes) => {
      if (paused || !watching) {
        writes();
        return;
      }
      paused = true;
      // Changes made before the pause still belong to the screens: handle them first.
      const pending = observer.takeRecords();
      // Not watched at all while paused, rather than watched and forgotten: a full pass
      // writes a thousand texts, and each would leave a record behind to be thrown away.
      observer.disconnect();
      try {
        if (pending.length > 0) visitChanged(pending);
        writes();
      } finally {
        paused = false;
        // Unless the writes stopped the watch.
        if (isWatching()) observe();
      }
    },
    stop: () => {
      const pending = observer.takeRecords();
      observer.disconnect();
      watching = false;
      if (pending.length > 0) visitChanged(pending);
    },
  };
  return watch;
}

/** The watch and the visitor over one page, from the first language other than English on. */
export interface LiveTranslation {
  /** Translates the node and everything in it, skipped regions left alone. */
  visit: (node: Node) => void;
  /** Runs writes that the watch must not see as changes; then watches, if it did not yet. */
  pause: (writes: () => void) => void;
  stop: () => void;
}

export function createLiveTranslation(root: Element, translate: (source: string) => string): LiveTranslation {
  const visit = createSlotVisitor(translate);
  const watch = createTranslationWatch(root, visit);
  let watching = false;
  return {
    visit,
    pause: (writes) => {
      watch.pause(writes);
      if (watching) return;
      watching = true;
      watch.start();
    },
    stop: () => {
      watch.stop();
    },
  };
}
