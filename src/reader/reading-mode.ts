/**
 * Going to a page, as a picture or as text, and the reading mode: the page's text reflowed
 * at the app's own size, read from the document once and kept, with the page's picture a
 * tap away. The chosen mode is kept on the device.
 */
import { html } from '../core/html.ts';
import { RULEBOOK_LOAD_FAILED, pageInBook, type RendererDocument } from '../core/rulebook.ts';
import { reflowPage, type PageContent } from '../core/rulebook-reflow.ts';
import type { DeviceStorage } from '../platform/storage.ts';
import { setMarkup } from '../shell/dom.ts';
import { dropPages, renderPage } from './page-drawing.ts';
import { textPageMarkup } from './reader-markup.ts';
import { renderReader, showStatus, type Reader, type ReadingMode } from './reader-state.ts';
import { drawMark, setMark } from './search-mark.ts';
import { watchTextPages } from './watches.ts';

/** Where the chosen reading mode is kept. */
export const RULES_MODE_KEY = 'qvn-mobile-rules-mode-v1';
const READING_TEXT = 'Loading rulebook...';

/** The mode kept on the device; anything else, or nothing, reads as the pages. */
export function storedMode(storage: DeviceStorage): ReadingMode {
  return storage.read(RULES_MODE_KEY) === 'text' ? 'text' : 'pages';
}

/** The book's text, page by page, read once and kept; a read that fails is tried again next time. */
export function bookReader(document: RendererDocument): () => Promise<PageContent[]> {
  let read: Promise<PageContent[]> | undefined;
  return () => {
    read ??= Promise.all(
      Array.from({ length: document.pageCount }, (_, index) => document.pageContent(index + 1)),
    ).catch((error: unknown) => {
      read = undefined;
      throw error;
    });
    return read;
  };
}

/** Scrolls a page's frame or text to just below the sticky header and bar. */
function scrollToTop(reader: Reader, element: HTMLElement): void {
  const { viewport, view } = reader;
  const covered = view.bar.offsetHeight + (Number.parseFloat(viewport.style(view.bar).top) || 0);
  viewport.scrollBy(element.getBoundingClientRect().top - covered - 8);
}

/** Goes to the page asked for, once it is there to go to: scrolled to and focused. */
export function goToWanted(reader: Reader): void {
  const { state, view } = reader;
  if (state.pdf === undefined || state.wantedPage === undefined) return;
  const page = pageInBook(state.wantedPage, state.pdf.pageCount);
  if (state.mode === 'text') {
    if (!state.textDrawn) return; // gone to once the text is drawn
    state.wantedPage = undefined;
    const section = view.text.querySelector<HTMLElement>(`.reader-text[data-page="${String(page)}"]`);
    if (section === null) return;
    scrollToTop(reader, section);
    section.querySelector<HTMLElement>('.reader-text__title')?.focus({ preventScroll: true });
    return;
  }
  state.wantedPage = undefined;
  const shell = state.shells[page - 1];
  if (shell === undefined) return;
  // Drawn first, before the band watch reports the pages scrolled past.
  renderPage(reader, shell);
  scrollToTop(reader, shell);
  // The page asked for takes the focus, so a screen reader reads on from it.
  shell.focus({ preventScroll: true });
}

/** Goes to a page; a search given is marked on it, and any earlier mark goes. */
export function showPage(reader: Reader, page: number, search?: string): void {
  reader.state.wantedPage = page;
  goToWanted(reader);
  setMark(reader, page, search);
}

/** Draws the book's text for reading, once; then goes to the page asked for. */
export async function drawText(reader: Reader): Promise<void> {
  const { state, view, book } = reader;
  if (state.textDrawn || book === undefined) return;
  showStatus(reader, READING_TEXT);
  let pages: PageContent[];
  try {
    pages = await book();
  } catch {
    if (!state.disposed) showStatus(reader, RULEBOOK_LOAD_FAILED, true);
    return;
  }
  // Disposed, or drawn by another visit meanwhile.
  if (state.disposed || reader.state.textDrawn) return;
  setMarkup(view.text, html`${pages.map((page, index) => textPageMarkup(index + 1, reflowPage(page)))}`);
  state.textDrawn = true;
  showStatus(reader, '');
  watchTextPages(reader, pages.length);
  goToWanted(reader);
  drawMark(reader);
}

/** Switches the reading mode, keeps the choice, and stays on the page being read. */
export function setMode(reader: Reader, mode: ReadingMode, page = reader.state.page): void {
  const { state } = reader;
  if (state.mode !== mode) {
    state.mode = mode;
    try {
      reader.storage.write(RULES_MODE_KEY, mode);
    } catch {
      // A device that refuses the write keeps the mode for this visit only.
    }
    // Text needs no bitmaps: they are let go while it is read.
    if (mode === 'text') dropPages(reader);
    renderReader(reader);
  }
  if (state.pdf === undefined) return;
  const mark = state.mark?.page === page ? state.mark.search : undefined;
  showPage(reader, page, mark);
  if (mode === 'text') void drawText(reader);
}

/** The mode buttons, and a text page's "Page picture". */
export function onModeClick(reader: Reader, event: Event): void {
  const target = event.target instanceof Element ? event.target : null;
  const mode = target?.closest<HTMLElement>('[data-mode]')?.dataset.mode;
  if (mode === 'pages' || mode === 'text') {
    setMode(reader, mode);
    return;
  }
  const picture = target?.closest<HTMLElement>('[data-picture]')?.dataset.picture;
  if (picture !== undefined) setMode(reader, 'pages', Number(picture));
}
