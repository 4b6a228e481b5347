/**
 * The reader's state, the elements it draws into, and the one drawing of its controls from
 * that state. Handlers change the state and then call `renderReader`; drawing changes
 * nothing. The page bitmaps are the exception the page jobs own: they arrive later, from
 * the renderer, and are checked against the state when they do.
 */
import { MIN_ZOOM, MAX_ZOOM, zoomLabel, type RendererDocument } from '../core/rulebook.ts';
import type { PageJobs } from '../core/rulebook-jobs.ts';
import type { Clock, Viewport } from '../platform/platform.ts';
import type { PdfRenderer } from '../platform/pdf-renderer.ts';
import type { PageContent } from '../core/rulebook-reflow.ts';
import type { DeviceStorage } from '../platform/storage.ts';
import { setAttr, setText } from '../shell/dom.ts';
import type { Area, Disposables } from '../shell/area.ts';
import { PREPARING } from './reader-markup.ts';

/** A point of the document that must stay under a point of the screen. */
export interface Anchor {
  shell: HTMLElement;
  y: number;
  fraction: number;
  x: number;
  horizontal: number;
}

export interface Pinch {
  distance: number;
  initial: number;
  value: number;
  anchor: Anchor | undefined;
}

export interface ReaderState {
  pdf: RendererDocument | undefined;
  /** The open under way or done; handed back to every later start. */
  loading: Promise<RendererDocument | undefined> | undefined;
  renderer: PdfRenderer | undefined;
  zoom: number;
  /** The zoom the column is shown at: `zoom`, or the pinch's value while the fingers move. */
  shownZoom: number;
  pinch: Pinch | undefined;
  pinchFrame: boolean;
  lastWidth: number;
  resizeTimer: number | undefined;
  /** The wait, once no page is left to draw, before the pages' texts are laid out. */
  textTimer: number | undefined;
  /** A page asked for before the document was open. */
  wantedPage: number | undefined;
  /** The page frames, in page order. */
  shells: HTMLElement[];
  /** Pages near the window waiting for their turn to be drawn. */
  waiting: Set<HTMLElement>;
  status: { text: string; error: boolean };
  counter: string;
  /** Pages as pictures, or their text at the app's size. */
  mode: ReadingMode;
  /** The page across the upper middle of the window, as the counter shows it. */
  page: number;
  /** Whether the book's text is drawn for reading. */
  textDrawn: boolean;
  /** The search a hit opened its page with, marked on that page; `reveal` until it was scrolled to. */
  mark: { page: number; search: string; reveal: boolean } | undefined;
  /** Set once disposed: late answers of the renderer then touch nothing. */
  disposed: boolean;
}

/** The elements of the view, found once. */
export interface ReaderView {
  root: HTMLElement;
  counter: HTMLElement;
  level: HTMLElement;
  status: HTMLElement;
  scroll: HTMLElement;
  column: HTMLElement;
  finderSlot: HTMLElement;
  bar: HTMLElement;
  zoom: HTMLElement;
  hint: HTMLElement;
  /** The book's text, in reading mode. */
  text: HTMLElement;
  modes: HTMLButtonElement[];
  zoomOut: HTMLButtonElement;
  zoomIn: HTMLButtonElement;
}

/** Everything the reader's functions share: its settings, devices, view, state and jobs. */
export interface Reader {
  clock: Clock;
  viewport: Viewport;
  view: ReaderView;
  state: ReaderState;
  jobs: PageJobs;
  listeners: Disposables;
  /** The search, contents and "Go to page", made once the document is open. */
  finder: Area | undefined;
  /** The frames' near-band and position watches, made once the document is open. */
  watches: IntersectionObserver[];
  /** Where the chosen reading mode is kept. */
  storage: DeviceStorage;
  /** The book's text, page by page, read once from the document and kept. */
  book: (() => Promise<PageContent[]>) | undefined;
}

/** Pages as pictures, or their text reflowed at the app's size. */
export type ReadingMode = 'pages' | 'text';

export function initialState(mode: ReadingMode): ReaderState {
  return {
    pdf: undefined,
    loading: undefined,
    renderer: undefined,
    zoom: MIN_ZOOM,
    shownZoom: MIN_ZOOM,
    pinch: undefined,
    pinchFrame: false,
    lastWidth: 0,
    resizeTimer: undefined,
    textTimer: undefined,
    wantedPage: undefined,
    shells: [],
    waiting: new Set(),
    status: { text: PREPARING, error: false },
    counter: 'Loading',
    mode,
    page: 1,
    textDrawn: false,
    mark: undefined,
    disposed: false,
  };
}

function slot<T extends HTMLElement>(root: HTMLElement, selector: string, kind: new () => T): T {
  const element = root.querySelector(selector);
  if (!(element instanceof kind)) throw new Error(`The rulebook view has no ${selector}.`);
  return element;
}

export function findView(root: HTMLElement): ReaderView {
  const inView = (name: string): HTMLElement => slot(root, `[data-slot="${name}"]`, HTMLElement);
  return {
    root,
    counter: inView('counter'),
    level: inView('level'),
    status: inView('status'),
    scroll: inView('scroll'),
    column: inView('column'),
    finderSlot: inView('finder'),
    bar: inView('bar'),
    zoom: inView('zoom'),
    hint: inView('hint'),
    text: inView('text'),
    modes: [...root.querySelectorAll<HTMLButtonElement>('button[data-mode]')],
    zoomOut: slot(root, '[data-zoom="out"]', HTMLButtonElement),
    zoomIn: slot(root, '[data-zoom="in"]', HTMLButtonElement),
  };
}

/** Draws the status line, the counter and the zoom controls from the state. */
export function renderReader({ view, state }: Reader): void {
  const { status } = view;
  setText(status, state.status.text);
  status.hidden = state.status.text === '';
  status.classList.toggle('status--error', state.status.error);
  setAttr(status, 'role', state.status.error ? 'alert' : 'status');
  setText(view.counter, state.counter);
  const zoom = state.shownZoom;
  const width = `${String(zoom * 100)}%`;
  if (view.column.style.width !== width) view.column.style.width = width;
  // Text laid out at the last zoom is stretched with its bitmap while the fingers move.
  view.column.style.setProperty('--reader-stretch', String(zoom / state.zoom));
  setText(view.level, zoomLabel(zoom));
  view.zoomOut.disabled = zoom <= MIN_ZOOM;
  view.zoomIn.disabled = zoom >= MAX_ZOOM;
  const reading = state.mode === 'text';
  for (const button of view.modes)
    setAttr(button, 'aria-pressed', String(button.dataset.mode === state.mode));
  view.scroll.hidden = reading;
  view.zoom.hidden = reading;
  view.hint.hidden = reading;
  view.text.hidden = !reading;
}

/** Shows a status text, as an error or not, and draws it. */
export function showStatus(reader: Reader, text: string, error = false): void {
  reader.state.status = { text, error };
  renderReader(reader);
}
