/**
 * What the reader watches: the scroll area's width (a new width redraws the pages at it,
 * after a short delay), the pages near the window (drawn, or dropped as they leave), and
 * the page across the upper middle of the window (the counter). Each watch is handed to
 * the reader's disposables or watch list, so disposing stops it.
 */
import { NEAR_BAND_PX, RESIZE_DELAY_MS, RESIZE_MIN_CHANGE_PX } from '../core/rulebook.ts';
import { leavePage, pageOf, renderPage } from './page-drawing.ts';
import { renderReader, type Reader } from './reader-state.ts';
import { applyZoom } from './zoom.ts';

/** The band across the upper middle of the window: the page in it is the page being read. */
const POSITION_BAND = '-34% 0px -56% 0px';

function onWidthChange(reader: Reader): void {
  const { state, clock } = reader;
  const width = reader.view.scroll.clientWidth;
  // A hidden view reports 0 and comes back at its former width: neither is a change.
  if (width === 0 || Math.abs(width - state.lastWidth) < RESIZE_MIN_CHANGE_PX) return;
  state.lastWidth = width;
  if (state.resizeTimer !== undefined) clock.clearTimeout(state.resizeTimer);
  state.resizeTimer = clock.setTimeout(() => {
    state.resizeTimer = undefined;
    if (state.pdf !== undefined && state.pinch === undefined) applyZoom(reader, state.zoom);
  }, RESIZE_DELAY_MS);
}

export function watchWidth(reader: Reader): void {
  const watch = new ResizeObserver(() => {
    onWidthChange(reader);
  });
  watch.observe(reader.view.scroll);
  reader.listeners.add(() => {
    watch.disconnect();
    const { resizeTimer } = reader.state;
    if (resizeTimer !== undefined) reader.clock.clearTimeout(resizeTimer);
    reader.state.resizeTimer = undefined;
  });
}

function onNearBand(reader: Reader, entries: readonly IntersectionObserverEntry[]): void {
  // The page nearest the middle of the window first: it is the one being read.
  const middle = reader.viewport.height() / 2;
  const distance = (entry: IntersectionObserverEntry): number =>
    Math.abs((entry.boundingClientRect.top + entry.boundingClientRect.bottom) / 2 - middle);
  for (const entry of [...entries].sort((a, b) => distance(a) - distance(b))) {
    const shell = entry.target as HTMLElement;
    if (entry.isIntersecting && reader.state.pinch === undefined) renderPage(reader, shell);
    else leavePage(reader, shell);
  }
}

function onPosition(reader: Reader, entries: readonly IntersectionObserverEntry[], pageCount: number): void {
  const shown = entries
    .filter((entry) => entry.isIntersecting)
    .map((entry) => pageOf(entry.target as HTMLElement))
    .sort((a, b) => a - b)[0];
  if (shown === undefined) return;
  reader.state.page = shown;
  reader.state.counter = `${String(shown)} / ${String(pageCount)}`;
  renderReader(reader);
}

/** Starts the near-band and position watches over every page frame. */
export function watchFrames(reader: Reader, pageCount: number): void {
  const near = new IntersectionObserver(
    (entries) => {
      onNearBand(reader, entries);
    },
    { rootMargin: `${String(NEAR_BAND_PX)}px 0px ${String(NEAR_BAND_PX)}px 0px` },
  );
  const position = new IntersectionObserver(
    (entries) => {
      if (reader.state.mode === 'pages') onPosition(reader, entries, pageCount);
    },
    { rootMargin: POSITION_BAND },
  );
  for (const shell of reader.state.shells) {
    near.observe(shell);
    position.observe(shell);
  }
  reader.watches.push(near, position);
}

/** The counter follows the text pages as it follows the page frames. */
export function watchTextPages(reader: Reader, pageCount: number): void {
  const position = new IntersectionObserver(
    (entries) => {
      if (reader.state.mode === 'text') onPosition(reader, entries, pageCount);
    },
    { rootMargin: POSITION_BAND },
  );
  for (const section of reader.view.text.querySelectorAll('.reader-text')) position.observe(section);
  reader.watches.push(position);
}
