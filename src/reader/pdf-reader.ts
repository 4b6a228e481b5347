/**
 * The Rules view: the rulebook as one column of pages that the user scrolls, zooms with
 * buttons or two fingers, and pans sideways when zoomed. To keep a phone's memory small a
 * page is drawn only near the window, far pages are dropped while more than four are drawn,
 * and a zoom change drops every bitmap and draws the nearby pages again at the new size,
 * keeping the point under the user's eyes where it was.
 */
import {
  NEAR_BAND_PX,
  PageJobs,
  RESIZE_DELAY_MS,
  RESIZE_MIN_CHANGE_PX,
  ZOOM_STEP,
  MAX_ZOOM,
  MIN_ZOOM,
  READER_START_FAILED,
  RULEBOOK_LOAD_FAILED,
  RULEBOOK_NOT_STORED,
  RULEBOOK_SOURCE,
  clampZoom,
  pageInBook,
  zoomLabel,
  type PageFrame,
  type RendererDocument,
} from '../core/rulebook.ts';
import { html } from '../core/html.ts';
import type { Clock, Platform, Viewport } from '../platform/platform.ts';
import { PDFJS_WORKER, loadPdfRenderer, type PdfRenderer } from '../platform/pdf-renderer.ts';
import { setAttr, setMarkup, setText } from '../screens/dom.ts';
import { Disposables, type Area } from '../shell/area.ts';
import { createRulebookFinder } from './rulebook-finder.ts';
import './reader.css';

export { clampZoom, canvasScale } from '../core/rulebook.ts';

const PREPARING = 'Preparing rulebook...';
const LOADING = 'Loading rulebook...';
/** A US-letter page, until the page itself says otherwise. */
const LETTER = { width: 8.5, height: 11 };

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
}

export interface PdfReader {
  /** Opens the document unless that is done or under way; ends with it, or none on failure. */
  initializeRulebook: () => Promise<RendererDocument | undefined>;
  /** Scrolls to a page once the document is open and draws it first; outside the book, the first page. */
  showPage: (page: number) => void;
  dispose: () => void;
}

interface Anchor {
  shell: HTMLElement;
  y: number;
  fraction: number;
  x: number;
  horizontal: number;
}

interface Pinch {
  distance: number;
  initial: number;
  value: number;
  anchor: Anchor | undefined;
}

function viewMarkup(): ReturnType<typeof html> {
  return html`<section class="panel reader" aria-labelledby="reader-title">
      <p class="eyebrow">Rulebook</p>
      <h2 class="panel-title reader__title" id="reader-title" translate="no">Quorvane</h2>
      <p class="hint">Pinch to zoom. Swipe sideways to read a zoomed page.</p>
      <p class="status" data-slot="status" role="status">${PREPARING}</p>
      <div class="reader__finder" data-slot="finder"></div>
    </section>
    <div class="reader__bar">
      <div class="reader__zoom" role="group" aria-label="PDF zoom">
        <button type="button" class="button reader__step" data-zoom="out" aria-label="Zoom out">−</button>
        <span class="reader__level" data-slot="level" translate="no">100%</span>
        <button type="button" class="button reader__step" data-zoom="in" aria-label="Zoom in">+</button>
        <button type="button" class="button reader__fit" data-zoom="fit">Fit width</button>
      </div>
      <p class="reader__counter" data-slot="counter" aria-live="polite">Loading</p>
    </div>
    <div class="reader__scroll" data-slot="scroll">
      <div class="reader__column" data-slot="column"></div>
    </div>`;
}

function frameMarkup(page: number): ReturnType<typeof html> {
  return html`<figure class="reader-page" data-page="${page}" tabindex="-1">
    <div class="reader-page__sheet" role="img" aria-label="Rulebook page ${page}">
      <div class="reader-page__placeholder" aria-hidden="true">
        <span class="reader-page__number">${page}</span>
        <span class="reader-page__failed">Page unavailable</span>
      </div>
    </div>
    <figcaption class="reader-page__caption">Page ${page}</figcaption>
  </figure>`;
}

/** A blank 1 x 1 bitmap; the frame's drawing area around it carries the page's label. */
function blankCanvas(page: Document): HTMLCanvasElement {
  const canvas = page.createElement('canvas');
  canvas.width = 1;
  canvas.height = 1;
  canvas.className = 'reader-page__bitmap';
  return canvas;
}

export function createPdfReader(settings: PdfReaderSettings, options: PdfReaderOptions): PdfReader {
  const { root, clock, viewport } = options;
  setMarkup(root, viewMarkup());
  const slot = (name: string): HTMLElement => {
    const element = root.querySelector<HTMLElement>(`[data-slot="${name}"]`);
    if (element === null) throw new Error(`The rulebook view has no ${name}.`);
    return element;
  };
  const counter = slot('counter');
  const level = slot('level');
  const status = slot('status');
  const scroll = slot('scroll');
  const column = slot('column');
  const finderSlot = slot('finder');
  let finder: Area | undefined;
  const bar = root.querySelector<HTMLElement>('.reader__bar');
  const zoomOut = root.querySelector<HTMLButtonElement>('[data-zoom="out"]');
  const zoomIn = root.querySelector<HTMLButtonElement>('[data-zoom="in"]');

  let pdf: RendererDocument | undefined;
  let loading: Promise<RendererDocument | undefined> | undefined;
  let renderer: PdfRenderer | undefined;
  let zoom = MIN_ZOOM;
  let pinch: Pinch | undefined;
  let pinchFrame = false;
  let lastWidth = 0;
  let resizeTimer: number | undefined;
  let wantedPage: number | undefined;
  let shells: HTMLElement[] = [];
  let nearWatch: IntersectionObserver | undefined;
  let positionWatch: IntersectionObserver | undefined;
  const listeners = new Disposables();
  const jobs = new PageJobs(
    (error) => renderer?.isCancellation(error) === true,
    () => viewport.pixelRatio(),
  );

  const showStatus = (text: string, error = false): void => {
    setText(status, text);
    status.hidden = text === '';
    status.classList.toggle('status--error', error);
    setAttr(status, 'role', error ? 'alert' : 'status');
  };

  /* ---------- page frames ---------- */

  const frames = new Map<HTMLElement, PageFrame>();
  const pageOf = (shell: HTMLElement): number => Number(shell.dataset.page);

  const frameFor = (shell: HTMLElement): PageFrame => {
    const known = frames.get(shell);
    if (known !== undefined) return known;
    const sheet = shell.querySelector<HTMLElement>('.reader-page__sheet') ?? shell;
    let canvas = blankCanvas(root.ownerDocument);
    sheet.append(canvas);
    const frame: PageFrame = {
      width: () => sheet.clientWidth,
      setProportions: (width, height) => {
        sheet.style.aspectRatio = `${String(width)} / ${String(height)}`;
      },
      bitmap: (width, height) => {
        canvas.width = width;
        canvas.height = height;
        canvas.getContext('2d', { alpha: false });
        return canvas;
      },
      markDrawn: () => {
        shell.classList.remove('is-failed');
        shell.classList.add('is-drawn');
      },
      markFailed: () => {
        shell.classList.add('is-failed');
      },
      clear: () => {
        const fresh = blankCanvas(root.ownerDocument);
        // Zero-sized, the old bitmap's memory goes now, not at the next collection.
        canvas.width = 0;
        canvas.height = 0;
        canvas.replaceWith(fresh);
        canvas = fresh;
        shell.classList.remove('is-drawn', 'is-failed');
      },
    };
    frames.set(shell, frame);
    return frame;
  };

  const inView = (shell: HTMLElement): boolean => {
    const box = shell.getBoundingClientRect();
    return box.bottom > 0 && box.top < viewport.height();
  };

  /**
   * The renderer draws one page at a time, so pages wait their turn: the page nearest the
   * middle of the window first, then the others in the window, one at a time, and pages
   * only near the window once none in it is left. When a scroll stops, the page being
   * read is the next one drawn.
   */
  const waiting = new Set<HTMLElement>();
  /** How far a page is from the middle of the window: 0 for the page across it. */
  const fromMiddle = (shell: HTMLElement): number => {
    const box = shell.getBoundingClientRect();
    const middle = viewport.height() / 2;
    return box.top > middle ? box.top - middle : box.bottom < middle ? middle - box.bottom : 0;
  };
  const drawWaiting = (): void => {
    if (pdf === undefined) return;
    for (const shell of waiting) if (!inNearBand(shell)) waiting.delete(shell);
    if (shells.some((shell) => jobs.jobs.has(pageOf(shell)) && inView(shell))) return;
    const next = [...waiting].sort((a, b) => fromMiddle(a) - fromMiddle(b));
    const shown = next.find(inView);
    const start = shown === undefined ? next : [shown];
    for (const shell of start) {
      waiting.delete(shell);
      void draw(shell);
    }
  };

  const draw = async (shell: HTMLElement): Promise<void> => {
    if (pdf === undefined || scroll.clientWidth === 0) return;
    await jobs.render(pdf, pageOf(shell), frameFor(shell));
    drawWaiting();
  };

  const renderPage = (shell: HTMLElement): void => {
    waiting.add(shell);
    drawWaiting();
  };

  const clearPage = (shell: HTMLElement): void => {
    waiting.delete(shell);
    jobs.clear(pageOf(shell), frameFor(shell));
  };

  /** A page that left the near band: it stops waiting, and is dropped only when many are drawn. */
  const leavePage = (shell: HTMLElement): void => {
    waiting.delete(shell);
    jobs.leave(pageOf(shell), frameFor(shell));
  };

  const inNearBand = (shell: HTMLElement): boolean => {
    const box = shell.getBoundingClientRect();
    return box.bottom > -NEAR_BAND_PX && box.top < viewport.height() + NEAR_BAND_PX;
  };

  const renderNearby = (): void => {
    for (const shell of shells) if (inNearBand(shell)) renderPage(shell);
  };

  /* ---------- anchors and zoom ---------- */

  const anchorAt = (
    x = viewport.width() / 2,
    y = Math.min(viewport.height() / 2, 360),
  ): Anchor | undefined => {
    const shell = shells.find((candidate) => candidate.getBoundingClientRect().bottom > y) ?? shells.at(-1);
    if (shell === undefined) return undefined;
    const box = shell.getBoundingClientRect();
    const fraction = Math.min(1, Math.max(0, (y - box.top) / Math.max(box.height, 1)));
    const left = scroll.getBoundingClientRect().left;
    const horizontal = (scroll.scrollLeft + x - left) / Math.max(column.offsetWidth, 1);
    return { shell, y, fraction, x, horizontal };
  };

  const restoreAnchor = (anchor: Anchor | undefined): void => {
    if (anchor === undefined) return;
    const box = anchor.shell.getBoundingClientRect();
    viewport.scrollBy(box.top + anchor.fraction * box.height - anchor.y);
    const left = scroll.getBoundingClientRect().left;
    scroll.scrollLeft = Math.max(0, anchor.horizontal * column.offsetWidth - anchor.x + left);
  };

  const displayZoom = (value: number): void => {
    column.style.width = `${String(value * 100)}%`;
    setText(level, zoomLabel(value));
    if (zoomOut !== null) zoomOut.disabled = value <= MIN_ZOOM;
    if (zoomIn !== null) zoomIn.disabled = value >= MAX_ZOOM;
  };

  const applyZoom = (value: unknown, anchor: Anchor | undefined = anchorAt()): void => {
    zoom = clampZoom(value);
    jobs.nextGeneration();
    for (const shell of shells) clearPage(shell);
    displayZoom(zoom);
    restoreAnchor(anchor);
    renderNearby();
  };

  listeners.listen(root, 'click', (event) => {
    const button = event.target instanceof Element ? event.target.closest<HTMLElement>('[data-zoom]') : null;
    if (button === null) return;
    const step = button.dataset.zoom;
    applyZoom(step === 'in' ? zoom + ZOOM_STEP : step === 'out' ? zoom - ZOOM_STEP : MIN_ZOOM);
  });

  /* ---------- pinch ---------- */

  const fingerDistance = (touches: TouchList): number => {
    const [a, b] = [touches[0], touches[1]];
    return a === undefined || b === undefined ? 0 : Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);
  };

  listeners.listen(scroll, 'touchstart', (event) => {
    const touches = event.touches;
    if (touches.length !== 2) return;
    event.preventDefault();
    const [a, b] = [touches[0], touches[1]];
    const mid =
      a === undefined || b === undefined
        ? undefined
        : { x: (a.clientX + b.clientX) / 2, y: (a.clientY + b.clientY) / 2 };
    pinch = {
      distance: Math.max(1, fingerDistance(touches)),
      initial: zoom,
      value: zoom,
      anchor: mid === undefined ? undefined : anchorAt(mid.x, mid.y),
    };
  });

  listeners.listen(scroll, 'touchmove', (event) => {
    const touches = event.touches;
    if (pinch === undefined || touches.length !== 2) return;
    event.preventDefault();
    pinch.value = clampZoom((pinch.initial * fingerDistance(touches)) / pinch.distance);
    if (pinchFrame) return;
    pinchFrame = true;
    // At most one layout change per display frame; the bitmaps are stretched, not redrawn.
    clock.nextFrame(() => {
      if (!pinchFrame) return;
      pinchFrame = false;
      if (pinch === undefined) return;
      displayZoom(pinch.value);
      restoreAnchor(pinch.anchor);
    });
  });

  const endPinch = (event: Event): void => {
    if (pinch === undefined || (event as TouchEvent).touches.length >= 2) return;
    const ended = pinch;
    pinch = undefined;
    pinchFrame = false;
    applyZoom(ended.value, ended.anchor);
  };
  listeners.listen(scroll, 'touchend', endPinch);
  listeners.listen(scroll, 'touchcancel', endPinch);

  /* ---------- width watch ---------- */

  const widthWatch = new ResizeObserver(() => {
    const width = scroll.clientWidth;
    // A hidden view reports 0 and comes back at its former width: neither is a change.
    if (width === 0 || Math.abs(width - lastWidth) < RESIZE_MIN_CHANGE_PX) return;
    lastWidth = width;
    if (resizeTimer !== undefined) clock.clearTimeout(resizeTimer);
    resizeTimer = clock.setTimeout(() => {
      resizeTimer = undefined;
      if (pdf !== undefined && pinch === undefined) applyZoom(zoom);
    }, RESIZE_DELAY_MS);
  });
  widthWatch.observe(scroll);
  listeners.add(() => {
    widthWatch.disconnect();
    if (resizeTimer !== undefined) clock.clearTimeout(resizeTimer);
  });

  /* ---------- opening ---------- */

  const goToWanted = (): void => {
    if (pdf === undefined || wantedPage === undefined) return;
    const shell = shells[pageInBook(wantedPage, pdf.pageCount) - 1];
    wantedPage = undefined;
    if (shell === undefined) return;
    // Drawn first, before the band watch reports the pages scrolled past.
    renderPage(shell);
    // Just below the sticky header and zoom bar.
    const covered = bar === null ? 0 : bar.offsetHeight + (Number.parseFloat(viewport.style(bar).top) || 0);
    viewport.scrollBy(shell.getBoundingClientRect().top - covered - 8);
    // The page asked for takes the focus, so a screen reader reads on from it.
    shell.focus({ preventScroll: true });
  };

  const watchFrames = (document: RendererDocument): void => {
    nearWatch = new IntersectionObserver(
      (entries) => {
        // The page nearest the middle of the window first: it is the one being read.
        const middle = viewport.height() / 2;
        const distance = (entry: IntersectionObserverEntry): number =>
          Math.abs((entry.boundingClientRect.top + entry.boundingClientRect.bottom) / 2 - middle);
        for (const entry of [...entries].sort((a, b) => distance(a) - distance(b))) {
          const shell = entry.target as HTMLElement;
          if (entry.isIntersecting && pinch === undefined) renderPage(shell);
          else leavePage(shell);
        }
      },
      { rootMargin: `${String(NEAR_BAND_PX)}px 0px ${String(NEAR_BAND_PX)}px 0px` },
    );
    positionWatch = new IntersectionObserver(
      (entries) => {
        const shown = entries
          .filter((entry) => entry.isIntersecting)
          .map((entry) => pageOf(entry.target as HTMLElement))
          .sort((a, b) => a - b)[0];
        if (shown !== undefined) setText(counter, `${String(shown)} / ${String(document.pageCount)}`);
      },
      { rootMargin: '-34% 0px -56% 0px' },
    );
    for (const shell of shells) {
      nearWatch.observe(shell);
      positionWatch.observe(shell);
    }
  };

  const opened = (document: RendererDocument): RendererDocument => {
    pdf = document;
    setText(counter, `1 / ${String(document.pageCount)}`);
    const pages = Array.from({ length: document.pageCount }, (_, index) => frameMarkup(index + 1));
    setMarkup(column, html`${pages}`);
    shells = [...column.querySelectorAll<HTMLElement>('.reader-page')];
    for (const shell of shells) {
      const sheet = shell.querySelector<HTMLElement>('.reader-page__sheet');
      if (sheet !== null) sheet.style.aspectRatio = `${String(LETTER.width)} / ${String(LETTER.height)}`;
      frameFor(shell);
    }
    goToWanted();
    watchFrames(document);
    finder = createRulebookFinder({
      root: finderSlot,
      pageCount: document.pageCount,
      readContents: () => document.contents(),
      readText: () =>
        Promise.all(Array.from({ length: document.pageCount }, (_, index) => document.pageText(index + 1))),
      showPage: (number) => {
        wantedPage = number;
        goToWanted();
      },
    });
    showStatus('');
    renderNearby();
    return document;
  };

  const initializeRulebook = (): Promise<RendererDocument | undefined> => {
    if (loading !== undefined) return loading;
    loading = options.loadRenderer().then(
      (loaded) => {
        // Said once the renderer is here: a missing one shows its error with no loading first.
        showStatus(LOADING);
        renderer = loaded;
        loaded.setWorker(settings.worker);
        return loaded.open(settings.source).then(opened, () => {
          showStatus(options.reportsOffline() ? RULEBOOK_NOT_STORED : RULEBOOK_LOAD_FAILED, true);
          loading = undefined;
          return undefined;
        });
      },
      () => {
        // Nothing is kept: the next visit loads the renderer again.
        showStatus(options.reportsOffline() ? RULEBOOK_NOT_STORED : READER_START_FAILED, true);
        loading = undefined;
        return undefined;
      },
    );
    return loading;
  };

  displayZoom(zoom);

  return {
    initializeRulebook,
    showPage: (page) => {
      wantedPage = page;
      goToWanted();
    },
    dispose: () => {
      listeners.dispose();
      finder?.dispose();
      nearWatch?.disconnect();
      positionWatch?.disconnect();
      for (const shell of shells) clearPage(shell);
    },
  };
}

export interface RulebookView {
  /** Starts the reader (the first time, the document opens) and, given a page, goes there. */
  show: (page?: number) => void;
}

/** The Rules view's reader over the shipped rulebook and the vendored renderer. */
export function startRulebook(
  root: HTMLElement,
  platform: Pick<Platform, 'clock' | 'viewport'>,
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
    },
  );
  return {
    show: (page) => {
      void reader.initializeRulebook();
      if (page !== undefined) reader.showPage(page);
    },
  };
}
