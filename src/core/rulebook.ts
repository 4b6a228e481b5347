/**
 * The rulebook reader's settings and rules that need no screen: the book's and the
 * renderer's addresses, the texts start-up shows when the reader cannot start, and the zoom
 * bounds. The page jobs live apart (rulebook-jobs.ts): they load with the reader, not at
 * start-up.
 */

export const RULEBOOK_SOURCE = 'assets/rules/quorvane-rulebook.pdf?v=2026-09-10-v1-3ia';
/** The PDF renderer's files, asked for with its version so an upgrade never meets an old copy. */
export const PDFJS_VERSION = '5.6.205';
export const PDFJS_MODULE = `assets/vendor/pdfjs/pdf.min.mjs?v=${PDFJS_VERSION}`;
export const PDFJS_WORKER = `assets/vendor/pdfjs/pdf.worker.min.mjs?v=${PDFJS_VERSION}`;
export const READER_START_FAILED = 'The rulebook reader could not start.';
export const RULEBOOK_LOAD_FAILED = 'The rulebook could not be loaded.';
/** The reader, its renderer or the book failed while the device is offline: it was never kept. */
export const RULEBOOK_NOT_STORED = 'Open the rulebook once with a network to keep it on this device.';

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 3;
export const ZOOM_STEP = 0.25;
/** Pages within this many layout pixels above or below the window are drawn. */
export const NEAR_BAND_PX = 500;
export const RESIZE_DELAY_MS = 150;
/**
 * The pages' texts are laid out once no page has waited to be drawn for this long: a
 * reader scrolling on gets every picture first, and the texts come when the scroll rests.
 */
export const TEXT_LAYER_DELAY_MS = 300;
export const RESIZE_MIN_CHANGE_PX = 2;
/** A zoom from 1 to 3; anything that does not read as a number, and 0, gives 1. */
export function clampZoom(value: unknown): number {
  const number = typeof value === 'string' && value.trim() === '' ? Number.NaN : Number(value);
  if (Number.isNaN(number) || number === 0) return MIN_ZOOM;
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, number));
}

/** The zoom level as shown: a whole percentage. */
export function zoomLabel(zoom: number): string {
  return `${String(Math.round(zoom * 100))}%`;
}

/** A page number inside the book, or the first page for anything else. */
export function pageInBook(page: unknown, count: number): number {
  const number = typeof page === 'number' ? page : Number.NaN;
  return Number.isInteger(number) && number >= 1 && number <= count ? number : 1;
}

export type {
  ContentsEntry,
  DrawingTask,
  PageFrame,
  PageSize,
  RendererDocument,
  RendererPage,
} from './rulebook-jobs.ts';
