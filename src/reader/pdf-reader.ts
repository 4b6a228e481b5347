/**
 * The Rules view: the rulebook as one column of pages that the user scrolls, zooms with
 * buttons or two fingers, and pans sideways when zoomed. This module opens the book and
 * wires the view; the drawing of pages, the zoom and the watches have modules of their own
 * over one explicit reader state.
 */
import {
  READER_START_FAILED,
  RULEBOOK_LOAD_FAILED,
  RULEBOOK_NOT_STORED,
  RULEBOOK_SOURCE,
  type RendererDocument,
} from '../core/rulebook.ts';
import { PageJobs } from '../core/rulebook-jobs.ts';
import type { Clock, Platform, Viewport } from '../platform/platform.ts';
import { PDFJS_WORKER, loadPdfRenderer, type PdfRenderer } from '../platform/pdf-renderer.ts';
import { setMarkup } from '../shell/dom.ts';
import { Disposables, type Area } from '../shell/area.ts';
import { clearPage, prepareFrames, renderNearby, stopTextTimer } from './page-drawing.ts';
import { framesMarkup, viewMarkup } from './reader-markup.ts';
import { findView, initialState, renderReader, showStatus, type Reader } from './reader-state.ts';
import { pageLines } from '../core/rulebook-search.ts';
import type { DeviceStorage } from '../platform/storage.ts';
import { bookReader, drawText, goToWanted, onModeClick, showPage, storedMode } from './reading-mode.ts';
import { createRulebookFinder } from './rulebook-finder.ts';
import { onTextLaidOut } from './search-mark.ts';
import { watchFrames, watchWidth } from './watches.ts';
import { onPinchEnd, onPinchMove, onPinchStart, onZoomClick } from './zoom.ts';
import './reader.css';

export { clampZoom } from '../core/rulebook.ts';
export { canvasScale } from '../core/rulebook-jobs.ts';

const LOADING = 'Loading rulebook...';

export interface PdfReaderSettings {
  source: string;
  worker: string;
}

export interface PdfReaderOptions {
  /** The Rules view's area. */
  root: HTMLElement;
  clock: Clock;
  /** The window's size, density and scroll. */
  viewport: Viewport;
  /** The PDF renderer, loaded on the first start; a failure means it is not present. */
  loadRenderer: () => Promise<PdfRenderer>;
  /** Whether the device reports being offline: a failure then means the book was never kept. */
  reportsOffline: () => boolean;
  /** Where the chosen reading mode is kept. */
  storage: DeviceStorage;
}

export interface PdfReader extends Area {
  /** Opens the document unless that is done or under way; ends with it, or none on failure. */
  initializeRulebook: () => Promise<RendererDocument | undefined>;
  /** Scrolls to a page once the document is open and draws it first; outside the book, the first page. */
  showPage: (page: number) => void;
}

function startFinder(reader: Reader, document: RendererDocument): void {
  reader.finder = createRulebookFinder({
    root: reader.view.finderSlot,
    pageCount: document.pageCount,
    readContents: () => document.contents(),
    readText: () =>
      (reader.book ?? bookReader(document))().then((pages) => pages.map((page) => pageLines(page.runs))),
    showPage: (number, search) => {
      showPage(reader, number, search);
    },
  });
}

function opened(reader: Reader, document: RendererDocument): RendererDocument {
  const { state, view } = reader;
  if (state.disposed) return document;
  state.pdf = document;
  state.counter = `1 / ${String(document.pageCount)}`;
  setMarkup(view.column, framesMarkup(document.pageCount));
  state.shells = [...view.column.querySelectorAll<HTMLElement>('.reader-page')];
  prepareFrames(state.shells, (shell) => {
    onTextLaidOut(reader, shell);
  });
  reader.book = bookReader(document);
  goToWanted(reader);
  watchFrames(reader, document.pageCount);
  startFinder(reader, document);
  showStatus(reader, '');
  if (state.mode === 'text') void drawText(reader);
  else renderNearby(reader);
  return document;
}

/** A failure to start or to open: said, and nothing kept, so the next visit tries again. */
function failed(reader: Reader, online: string, reportsOffline: () => boolean): void {
  reader.state.loading = undefined;
  showStatus(reader, reportsOffline() ? RULEBOOK_NOT_STORED : online, true);
}

function initializeRulebook(
  reader: Reader,
  settings: PdfReaderSettings,
  options: PdfReaderOptions,
): Promise<RendererDocument | undefined> {
  const { state } = reader;
  if (state.loading !== undefined) return state.loading;
  state.loading = options.loadRenderer().then(
    (loaded) => {
      // Said once the renderer is here: a missing one shows its error with no loading first.
      showStatus(reader, LOADING);
      state.renderer = loaded;
      loaded.setWorker(settings.worker);
      return loaded.open(settings.source).then(
        (document) => opened(reader, document),
        () => {
          failed(reader, RULEBOOK_LOAD_FAILED, options.reportsOffline);
          return undefined;
        },
      );
    },
    () => {
      failed(reader, READER_START_FAILED, options.reportsOffline);
      return undefined;
    },
  );
  return state.loading;
}

function wire(reader: Reader): void {
  const { listeners, view } = reader;
  listeners.listen(view.root, 'click', (event) => {
    onZoomClick(reader, event);
    onModeClick(reader, event);
  });
  listeners.listen(view.scroll, 'touchstart', (event) => {
    onPinchStart(reader, event);
  });
  listeners.listen(view.scroll, 'touchmove', (event) => {
    onPinchMove(reader, event);
  });
  const end = (event: TouchEvent): void => {
    onPinchEnd(reader, event);
  };
  listeners.listen(view.scroll, 'touchend', end);
  listeners.listen(view.scroll, 'touchcancel', end);
  watchWidth(reader);
}

/** Everything the reader started stops; the drawings under way are cancelled and their pages dropped. */
function disposeReader(reader: Reader): void {
  const { state } = reader;
  state.disposed = true;
  state.pinch = undefined;
  state.pinchFrame = false;
  reader.listeners.dispose();
  reader.finder?.dispose();
  for (const watch of reader.watches.splice(0)) watch.disconnect();
  for (const shell of state.shells) clearPage(reader, shell);
  state.waiting.clear();
  stopTextTimer(reader);
}

export function createPdfReader(settings: PdfReaderSettings, options: PdfReaderOptions): PdfReader {
  const { root, clock, viewport } = options;
  setMarkup(root, viewMarkup());
  const state = initialState(storedMode(options.storage));
  const reader: Reader = {
    clock,
    viewport,
    view: findView(root),
    state,
    jobs: new PageJobs(
      (error) => state.renderer?.isCancellation(error) === true,
      () => viewport.pixelRatio(),
    ),
    listeners: new Disposables(),
    finder: undefined,
    watches: [],
    storage: options.storage,
    book: undefined,
  };
  wire(reader);
  renderReader(reader);
  return {
    initializeRulebook: () => initializeRulebook(reader, settings, options),
    showPage: (page) => {
      showPage(reader, page);
    },
    render: () => {
      renderReader(reader);
    },
    dispose: () => {
      disposeReader(reader);
    },
  };
}

export interface RulebookView {
  /** Starts the reader (the first time, the document opens) and, given a page, goes there. */
  show: (page?: number) => void;
  dispose: () => void;
}

/** The Rules view's reader over the shipped rulebook and the vendored renderer. */
export function startRulebook(
  root: HTMLElement,
  platform: Pick<Platform, 'clock' | 'viewport' | 'storage'>,
  reportsOffline: () => boolean,
): RulebookView {
  const reader = createPdfReader(
    { source: RULEBOOK_SOURCE, worker: PDFJS_WORKER },
    {
      root,
      clock: platform.clock,
      viewport: platform.viewport,
      loadRenderer: loadPdfRenderer,
      reportsOffline,
      storage: platform.storage,
    },
  );
  return {
    show: (page) => {
      void reader.initializeRulebook();
      if (page !== undefined) reader.showPage(page);
    },
    dispose: () => {
      reader.dispose();
    },
  };
}
