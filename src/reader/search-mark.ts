/**
 * The search's term marked on the page a hit opened: the runs of the page's text that
 * hold it get a visible mark behind the drawn glyphs. The mark is made again whenever the
 * page's text is laid out anew (after a zoom, or when the page comes back near).
 */
import { markRanges, type PartRange, type TextPart } from '../core/rulebook-search.ts';
import { pageOf } from './page-drawing.ts';
import type { Reader } from './reader-state.ts';

export const MARK_CLASS = 'reader-mark';

/** The runs of a text layer, and the blocks of a page's reflowed text. */
const LAYER_RUNS = 'span:not(.markedContent)';
const TEXT_BLOCKS = 'p, h4, h5, dt, dd';

/**
 * The runs of a page's text, in order: in a text layer a line ends where the layer shows a
 * break; in reflowed text every block ends one.
 */
function runsOf(container: HTMLElement, layer: boolean): { spans: HTMLElement[]; parts: TextPart[] } {
  const spans = [...container.querySelectorAll<HTMLElement>(layer ? LAYER_RUNS : TEXT_BLOCKS)];
  const parts = spans.map((span) => ({
    text: span.textContent,
    endsLine: !layer || span.nextSibling instanceof HTMLBRElement,
  }));
  return { spans, parts };
}

/** Takes every mark away, the text of each run left whole. */
export function unmark(within: HTMLElement): void {
  for (const mark of within.querySelectorAll(`mark.${MARK_CLASS}`)) {
    const parent = mark.parentElement;
    mark.replaceWith(...mark.childNodes);
    parent?.normalize();
  }
}

/** A run's text again, its marked stretches as marks. */
function markRun(span: HTMLElement, ranges: readonly PartRange[]): void {
  const text = span.textContent;
  const document = span.ownerDocument;
  const nodes: Node[] = [];
  let at = 0;
  for (const range of ranges) {
    if (range.start > at) nodes.push(document.createTextNode(text.slice(at, range.start)));
    const mark = document.createElement('mark');
    mark.className = MARK_CLASS;
    mark.textContent = text.slice(range.start, range.end);
    nodes.push(mark);
    at = range.end;
  }
  if (at < text.length) nodes.push(document.createTextNode(text.slice(at)));
  span.replaceChildren(...nodes);
}

/** Marks the search in a page's text; the first mark, if any, is handed back. */
export function markSearch(container: HTMLElement, search: string, layer: boolean): HTMLElement | undefined {
  unmark(container);
  const { spans, parts } = runsOf(container, layer);
  const byRun = new Map<number, PartRange[]>();
  for (const range of markRanges(parts, search)) {
    const list = byRun.get(range.index) ?? [];
    list.push(range);
    byRun.set(range.index, list);
  }
  for (const [index, ranges] of byRun) {
    const span = spans[index];
    if (span !== undefined) markRun(span, ranges);
  }
  return container.querySelector<HTMLElement>(`mark.${MARK_CLASS}`) ?? undefined;
}

/** Brings a mark into the window, below the reader's bar, when it is not in it already. */
function reveal({ viewport, view }: Reader, mark: HTMLElement): void {
  const box = mark.getBoundingClientRect();
  const top = view.bar.getBoundingClientRect().bottom;
  if (box.top < top || box.bottom > viewport.height()) viewport.scrollBy(box.top - viewport.height() * 0.4);
  const scroll = view.scroll.getBoundingClientRect();
  if (box.left < scroll.left || box.right > scroll.right)
    view.scroll.scrollLeft += box.left - scroll.left - scroll.width / 3;
}

/** Where a page's text is shown in the reader's mode, once it is there to be marked. */
function markable(reader: Reader, page: number): HTMLElement | null {
  const { state, view } = reader;
  if (state.mode === 'text') {
    return view.text.querySelector<HTMLElement>(
      `.reader-text[data-page="${String(page)}"] .reader-text__body`,
    );
  }
  const shell = state.shells[page - 1];
  if (shell?.classList.contains('has-text') !== true) return null;
  return shell.querySelector<HTMLElement>('.reader-page__text');
}

/** Marks the reader's search on its page, if that page's text is there. */
export function drawMark(reader: Reader): void {
  const { mark } = reader.state;
  if (mark === undefined) return;
  const container = markable(reader, mark.page);
  if (container === null) return;
  const first = markSearch(container, mark.search, reader.state.mode === 'pages');
  if (mark.reveal && first !== undefined) {
    mark.reveal = false;
    reveal(reader, first);
  }
}

/** Marks a search on a page (none: takes the mark away), now or once the page's text is laid out. */
export function setMark(reader: Reader, page: number, search: string | undefined): void {
  const { state, view } = reader;
  if (state.mark !== undefined) {
    const layer = state.shells[state.mark.page - 1]?.querySelector<HTMLElement>('.reader-page__text');
    if (layer !== undefined && layer !== null) unmark(layer);
    unmark(view.text);
  }
  state.mark = search === undefined || search.trim() === '' ? undefined : { page, search, reveal: true };
  drawMark(reader);
}

/** A page's text was laid out: the mark is made again if it is the marked page. */
export function onTextLaidOut(reader: Reader, shell: HTMLElement): void {
  if (reader.state.mark?.page === pageOf(shell)) drawMark(reader);
}
