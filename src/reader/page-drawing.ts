/**
 * Drawing and dropping pages. To keep a phone's memory small a page is drawn only near the
 * window, and far pages are dropped while more than four are drawn. The renderer draws one
 * page at a time, so pages wait their turn: the page nearest the middle of the window
 * first, then the others in the window, one at a time, and pages only near the window once
 * none in it is left. When a scroll stops, the page being read is the next one drawn.
 */
import { NEAR_BAND_PX, TEXT_LAYER_DELAY_MS, type PageFrame } from '../core/rulebook.ts';
import type { Reader } from './reader-state.ts';

/** A US-letter page, until the page itself says otherwise. */
export const LETTER = { width: 8.5, height: 11 };

const framesOf = new WeakMap<HTMLElement, PageFrame>();

export const pageOf = (shell: HTMLElement): number => Number(shell.dataset.page);

/** A blank 1 x 1 bitmap; the picture around it carries the page's label. */
function blankCanvas(shell: HTMLElement): HTMLCanvasElement {
  const canvas = shell.ownerDocument.createElement('canvas');
  canvas.width = 1;
  canvas.height = 1;
  canvas.className = 'reader-page__bitmap';
  return canvas;
}

/**
 * The page's text over its bitmap. The book's text stays English: the live translation
 * leaves it alone.
 */
function textLayerOf(sheet: HTMLElement): HTMLElement {
  const layer = sheet.ownerDocument.createElement('div');
  layer.className = 'reader-page__text';
  layer.setAttribute('translate', 'no');
  sheet.append(layer);
  return layer;
}

/**
 * The page frame over a page's figure: its bitmap, proportions, text and marks. `onText`
 * hears of each text laid out over a drawn page.
 */
export function frameFor(
  shell: HTMLElement,
  onText: (shell: HTMLElement) => void = () => undefined,
): PageFrame {
  const known = framesOf.get(shell);
  if (known !== undefined) return known;
  const sheet = shell.querySelector<HTMLElement>('.reader-page__sheet') ?? shell;
  let canvas = blankCanvas(shell);
  (sheet.querySelector('.reader-page__picture') ?? sheet).append(canvas);
  const text = textLayerOf(sheet);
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
      const fresh = blankCanvas(shell);
      // Zero-sized, the old bitmap's memory goes now, not at the next collection.
      canvas.width = 0;
      canvas.height = 0;
      canvas.replaceWith(fresh);
      canvas = fresh;
      text.replaceChildren();
      shell.classList.remove('is-drawn', 'is-failed', 'has-text');
    },
    textLayer: () => {
      text.replaceChildren();
      return text;
    },
    markText: () => {
      shell.classList.add('has-text');
      onText(shell);
    },
  };
  framesOf.set(shell, frame);
  return frame;
}

/** Gives every frame the letter proportions, its blank bitmap and its place for text. */
export function prepareFrames(shells: readonly HTMLElement[], onText: (shell: HTMLElement) => void): void {
  for (const shell of shells) {
    const sheet = shell.querySelector<HTMLElement>('.reader-page__sheet');
    if (sheet !== null) sheet.style.aspectRatio = `${String(LETTER.width)} / ${String(LETTER.height)}`;
    frameFor(shell, onText);
  }
}

function inView({ viewport }: Reader, shell: HTMLElement): boolean {
  const box = shell.getBoundingClientRect();
  return box.bottom > 0 && box.top < viewport.height();
}

export function inNearBand({ viewport }: Reader, shell: HTMLElement): boolean {
  const box = shell.getBoundingClientRect();
  return box.bottom > -NEAR_BAND_PX && box.top < viewport.height() + NEAR_BAND_PX;
}

/** How far a page is from the middle of the window: 0 for the page across it. */
function fromMiddle({ viewport }: Reader, shell: HTMLElement): number {
  const box = shell.getBoundingClientRect();
  const middle = viewport.height() / 2;
  return box.top > middle ? box.top - middle : box.bottom < middle ? middle - box.bottom : 0;
}

function drawWaiting(reader: Reader): void {
  const { state, jobs } = reader;
  if (state.pdf === undefined || state.disposed) return;
  for (const shell of state.waiting) if (!inNearBand(reader, shell)) state.waiting.delete(shell);
  if (state.shells.some((shell) => jobs.jobs.has(pageOf(shell)) && inView(reader, shell))) return;
  const next = [...state.waiting].sort((a, b) => fromMiddle(reader, a) - fromMiddle(reader, b));
  const shown = next.find((shell) => inView(reader, shell));
  const start = shown === undefined ? next : [shown];
  // A page to draw has the renderer to itself; the texts wait until no page has for a while.
  if (start.length > 0) {
    jobs.pauseTexts();
    stopTextTimer(reader);
  } else if (jobs.jobs.size === 0 && state.textTimer === undefined) {
    state.textTimer = reader.clock.setTimeout(() => {
      state.textTimer = undefined;
      layNextText(reader);
    }, TEXT_LAYER_DELAY_MS);
  }
  for (const shell of start) {
    state.waiting.delete(shell);
    void draw(reader, shell);
  }
}

/** Stops the wait before the texts are laid out. */
export function stopTextTimer({ state, clock }: Reader): void {
  if (state.textTimer !== undefined) clock.clearTimeout(state.textTimer);
  state.textTimer = undefined;
}

/** Lays out the text of the drawn page nearest the middle of the window, one page at a time. */
function layNextText(reader: Reader): void {
  const { jobs, state } = reader;
  // A drawing under way has the renderer; its end starts the wait again.
  if (jobs.texts.size > 0 || jobs.jobs.size > 0 || state.waiting.size > 0) return;
  const next = jobs
    .untexted()
    .map((number) => state.shells[number - 1])
    .filter((shell): shell is HTMLElement => shell !== undefined && inNearBand(reader, shell))
    .sort((a, b) => fromMiddle(reader, a) - fromMiddle(reader, b))[0];
  if (next === undefined || state.disposed) return;
  void jobs.layText(pageOf(next)).then(() => {
    // The next page's text follows at once, unless a page waits to be drawn.
    layNextText(reader);
  });
}

async function draw(reader: Reader, shell: HTMLElement): Promise<void> {
  const { pdf } = reader.state;
  if (pdf === undefined || reader.view.scroll.clientWidth === 0) return;
  await reader.jobs.render(pdf, pageOf(shell), frameFor(shell));
  drawWaiting(reader);
}

/** Queues a page for drawing; it is drawn in its turn. */
export function renderPage(reader: Reader, shell: HTMLElement): void {
  reader.state.waiting.add(shell);
  drawWaiting(reader);
}

/** Drops a page: its drawing cancelled, its bitmap released. */
export function clearPage(reader: Reader, shell: HTMLElement): void {
  reader.state.waiting.delete(shell);
  reader.jobs.clear(pageOf(shell), frameFor(shell));
}

/** A page that left the near band: it stops waiting, and is dropped only when many are drawn. */
export function leavePage(reader: Reader, shell: HTMLElement): void {
  reader.state.waiting.delete(shell);
  reader.jobs.leave(pageOf(shell), frameFor(shell));
}

export function renderNearby(reader: Reader): void {
  for (const shell of reader.state.shells) if (inNearBand(reader, shell)) renderPage(reader, shell);
}

/** Drops every page: drawings under way are outdated, bitmaps released. */
export function dropPages(reader: Reader): void {
  reader.jobs.nextGeneration();
  for (const shell of reader.state.shells) clearPage(reader, shell);
}
