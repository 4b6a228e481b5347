/**
 * Zoom by the buttons and by two fingers. Every zoom change drops every bitmap and draws
 * the nearby pages again at the new size, keeping the point under the user's eyes where it
 * was. During a pinch nothing is drawn: the bitmaps are stretched with their frames, at
 * most one layout change per display frame, and the real drawing happens when the fingers lift.
 */
import { MIN_ZOOM, ZOOM_STEP, clampZoom } from '../core/rulebook.ts';
import { clearPage, renderNearby } from './page-drawing.ts';
import { renderReader, type Anchor, type Reader } from './reader-state.ts';

/** The point of the page under a screen point, by default the middle of the width, at most 360 px down. */
export function anchorAt(reader: Reader, x?: number, y?: number): Anchor | undefined {
  const { viewport, view, state } = reader;
  const atX = x ?? viewport.width() / 2;
  const atY = y ?? Math.min(viewport.height() / 2, 360);
  const shell =
    state.shells.find((candidate) => candidate.getBoundingClientRect().bottom > atY) ?? state.shells.at(-1);
  if (shell === undefined) return undefined;
  const box = shell.getBoundingClientRect();
  const fraction = Math.min(1, Math.max(0, (atY - box.top) / Math.max(box.height, 1)));
  const left = view.scroll.getBoundingClientRect().left;
  const horizontal = (view.scroll.scrollLeft + atX - left) / Math.max(view.column.offsetWidth, 1);
  return { shell, y: atY, fraction, x: atX, horizontal };
}

/** Scrolls so that the anchor's point of the page is again under its point of the screen. */
export function restoreAnchor({ viewport, view }: Reader, anchor: Anchor | undefined): void {
  if (anchor === undefined) return;
  const box = anchor.shell.getBoundingClientRect();
  viewport.scrollBy(box.top + anchor.fraction * box.height - anchor.y);
  const left = view.scroll.getBoundingClientRect().left;
  view.scroll.scrollLeft = Math.max(0, anchor.horizontal * view.column.offsetWidth - anchor.x + left);
}

export function applyZoom(reader: Reader, value: unknown, anchor = anchorAt(reader)): void {
  const { state } = reader;
  state.zoom = clampZoom(value);
  state.shownZoom = state.zoom;
  reader.jobs.nextGeneration();
  for (const shell of state.shells) clearPage(reader, shell);
  renderReader(reader);
  restoreAnchor(reader, anchor);
  renderNearby(reader);
}

export function onZoomClick(reader: Reader, event: Event): void {
  const button = event.target instanceof Element ? event.target.closest<HTMLElement>('[data-zoom]') : null;
  if (button === null) return;
  const { zoom } = reader.state;
  const step = button.dataset.zoom;
  applyZoom(reader, step === 'in' ? zoom + ZOOM_STEP : step === 'out' ? zoom - ZOOM_STEP : MIN_ZOOM);
}

function fingerDistance(touches: TouchList): number {
  const [a, b] = [touches[0], touches[1]];
  return a === undefined || b === undefined ? 0 : Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);
}

export function onPinchStart(reader: Reader, event: TouchEvent): void {
  const { touches } = event;
  if (touches.length !== 2) return;
  event.preventDefault();
  const [a, b] = [touches[0], touches[1]];
  const { zoom } = reader.state;
  reader.state.pinch = {
    distance: Math.max(1, fingerDistance(touches)),
    initial: zoom,
    value: zoom,
    anchor:
      a === undefined || b === undefined
        ? undefined
        : anchorAt(reader, (a.clientX + b.clientX) / 2, (a.clientY + b.clientY) / 2),
  };
}

/** The queued pinch redraw: the column at the pinch's zoom, the point under the fingers kept. */
function pinchRedraw(reader: Reader): void {
  const { state } = reader;
  if (!state.pinchFrame) return;
  state.pinchFrame = false;
  if (state.pinch === undefined || state.disposed) return;
  state.shownZoom = state.pinch.value;
  renderReader(reader);
  restoreAnchor(reader, state.pinch.anchor);
}

export function onPinchMove(reader: Reader, event: TouchEvent): void {
  const { touches } = event;
  const { state } = reader;
  if (state.pinch === undefined || touches.length !== 2) return;
  event.preventDefault();
  state.pinch.value = clampZoom((state.pinch.initial * fingerDistance(touches)) / state.pinch.distance);
  if (state.pinchFrame) return;
  state.pinchFrame = true;
  reader.clock.nextFrame(() => {
    pinchRedraw(reader);
  });
}

export function onPinchEnd(reader: Reader, event: TouchEvent): void {
  const { state } = reader;
  if (state.pinch === undefined || event.touches.length >= 2) return;
  const ended = state.pinch;
  state.pinch = undefined;
  state.pinchFrame = false;
  applyZoom(reader, ended.value, ended.anchor);
}
