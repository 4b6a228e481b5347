/**
 * The rulebook reader's page jobs: the bitmap density of a page, and the jobs that keep a
 * late drawing from touching a page that was dropped or redrawn at another zoom, with the
 * texts laid over drawn pages. Pure: the reader wires these to its page frames and the
 * PDF renderer. Loaded with the reader, never at start-up.
 */
import type { PageContent } from './rulebook-reflow.ts';

/** Pages leaving the near band are dropped only while more than this many are drawn. */
export const KEEP_DRAWN_PAGES = 4;
const MAX_BITMAP_SIDE = 4096;
const MAX_BITMAP_PIXELS = 4_000_000;
const MAX_DENSITY = 2;

/**
 * Bitmap pixels per layout pixel for a page laid out `width` x `height`: never denser than
 * the screen nor than twice the layout, never longer than 4096 pixels on a side and never
 * more than 4,000,000 pixels in all. It falls below 1 for a very large frame.
 */
export function canvasScale(width: number, height: number, deviceScale?: number): number {
  const device =
    deviceScale === undefined || deviceScale === 0 || !Number.isFinite(deviceScale) ? 1 : deviceScale;
  const side = Math.max(width, height, 1);
  const area = Math.max(width * height, 1);
  return Math.min(device, MAX_DENSITY, MAX_BITMAP_SIDE / side, Math.sqrt(MAX_BITMAP_PIXELS / area));
}

/** The bitmap size for a layout at a density: whole pixels, at least 1 each way. */
export function bitmapSize(width: number, height: number, scale: number): { width: number; height: number } {
  return {
    width: Math.max(1, Math.floor(width * scale)),
    height: Math.max(1, Math.floor(height * scale)),
  };
}

/* ---------- drawing jobs ---------- */

export interface PageSize {
  width: number;
  height: number;
}

/** A drawing under way that can be awaited and cancelled. */
export interface DrawingTask {
  readonly promise: Promise<unknown>;
  cancel(): void;
}

export interface RendererPage {
  /** The page's layout at a scale, in layout units. */
  size(scale: number): PageSize;
  /** Draws into `target` (a bitmap of `bitmap` pixels) at the layout `scale`, times `density`. */
  draw(target: unknown, scale: number, density: number): DrawingTask;
  /**
   * Lays the page's text out over the bitmap, in `target`, at the layout `scale`: invisible
   * text where the drawn text stands, to be selected, found and read aloud. A renderer that
   * cannot read text has none.
   */
  drawText?(target: unknown, scale: number): DrawingTask;
}

export interface RendererDocument {
  readonly pageCount: number;
  page(number: number): Promise<RendererPage>;
  /** A page's runs of text with their places, and its size (no runs for a scanned page). */
  pageContent(number: number): Promise<PageContent>;
  /** The document's own contents, its top level: each title with its page. */
  contents(): Promise<ContentsEntry[]>;
}

export interface ContentsEntry {
  title: string;
  page: number;
}

/** What a job needs of one page frame. */
export interface PageFrame {
  /** The frame's width in layout pixels. */
  width(): number;
  /** Gives the frame the page's own proportions. */
  setProportions(width: number, height: number): void;
  /** A fresh bitmap of that many pixels to draw into. */
  bitmap(width: number, height: number): unknown;
  markDrawn(): void;
  markFailed(): void;
  /** Back to the blank bitmap, the old one released at once, with no mark and no text. */
  clear(): void;
  /** A fresh, empty place for the page's text over its bitmap. */
  textLayer(): unknown;
  /** The page's text is laid out over the bitmap. */
  markText(): void;
}

interface Job {
  generation: number;
  task?: DrawingTask;
}

interface DrawnPage {
  page: RendererPage;
  frame: PageFrame;
  scale: number;
  generation: number;
  texted: boolean;
}

/**
 * The drawn pages and the drawings under way. Every asynchronous step checks that the
 * generation (raised at each zoom change) and the page's registered job are still its own,
 * so a late result never lands on a dropped page or at an old size.
 */
export class PageJobs {
  generation = 0;
  readonly jobs = new Map<number, Job>();
  readonly rendered = new Set<number>();
  /** What a drawn page's text is laid out with, and whether it is. */
  readonly drawn = new Map<number, DrawnPage>();
  /** Text layers being laid out over drawn pages. */
  readonly texts = new Map<number, DrawingTask>();

  constructor(
    private readonly isCancellation: (error: unknown) => boolean,
    private readonly deviceScale: () => number,
  ) {}

  /** Starts drawing a page unless it is drawn, being drawn, or its frame has no width. */
  async render(document: RendererDocument, number: number, frame: PageFrame): Promise<void> {
    if (this.rendered.has(number) || this.jobs.has(number) || frame.width() <= 0) return;
    const job: Job = { generation: this.generation };
    this.jobs.set(number, job);
    const current = (): boolean => job.generation === this.generation && this.jobs.get(number) === job;
    try {
      const page = await document.page(number);
      if (!current()) return;
      const natural = page.size(1);
      frame.setProportions(natural.width, natural.height);
      const scale = frame.width() / Math.max(natural.width, 1);
      const layout = page.size(scale);
      const density = canvasScale(layout.width, layout.height, this.deviceScale());
      const size = bitmapSize(layout.width, layout.height, density);
      const task = page.draw(frame.bitmap(size.width, size.height), scale, density);
      job.task = task;
      await task.promise;
      if (!current()) return;
      frame.markDrawn();
      this.rendered.add(number);
      this.drawn.set(number, { page, frame, scale, generation: job.generation, texted: false });
    } catch (error) {
      if (!this.isCancellation(error) && current()) frame.markFailed();
    } finally {
      if (this.jobs.get(number) === job) this.jobs.delete(number);
    }
  }

  /** Drawn pages whose text is neither laid out nor being laid out, in no order. */
  untexted(): number[] {
    return [...this.drawn]
      .filter(([number, drawn]) => !drawn.texted && !this.texts.has(number))
      .map(([number]) => number);
  }

  /**
   * Lays a drawn page's text out over its bitmap; ends when it is laid out, stopped or
   * failed. The text follows the bitmap rather than holding it up: a page is readable as a
   * picture first. A text that fails is not tried again; the picture stays as it is.
   */
  async layText(number: number): Promise<void> {
    const drawn = this.drawn.get(number);
    if (drawn?.page.drawText === undefined || drawn.texted || this.texts.has(number)) return;
    let task: DrawingTask;
    try {
      task = drawn.page.drawText(drawn.frame.textLayer(), drawn.scale);
    } catch {
      drawn.texted = true;
      return;
    }
    this.texts.set(number, task);
    // Still the page's own text: not stopped for a drawing, nor dropped with its page.
    const own = (): boolean =>
      this.texts.get(number) === task &&
      this.drawn.get(number) === drawn &&
      drawn.generation === this.generation;
    try {
      await task.promise;
      if (!own()) return;
      drawn.texted = true;
      drawn.frame.markText();
    } catch {
      if (own()) drawn.texted = true;
    } finally {
      if (this.texts.get(number) === task) this.texts.delete(number);
    }
  }

  /** Stops the texts being laid out, so a drawing has the renderer to itself; they are laid out later. */
  pauseTexts(): void {
    for (const task of this.texts.values()) task.cancel();
    this.texts.clear();
  }

  /** Drops a page: its drawing and text cancelled, its bitmap released, its marks gone. */
  clear(number: number, frame: PageFrame): void {
    this.jobs.get(number)?.task?.cancel();
    this.texts.get(number)?.cancel();
    this.texts.delete(number);
    this.drawn.delete(number);
    frame.clear();
    this.rendered.delete(number);
    this.jobs.delete(number);
  }

  /**
   * A page has left the near band: dropped only while more than `KEEP_DRAWN_PAGES` pages
   * are drawn, so a reader who scrolls back a little finds it still there. A drawing under
   * way is not a drawn page; it runs on and the page stays.
   */
  leave(number: number, frame: PageFrame): void {
    if (this.rendered.size > KEEP_DRAWN_PAGES) this.clear(number, frame);
  }

  /** A zoom change: every drawing started before it is outdated. */
  nextGeneration(): void {
    this.generation += 1;
  }
}
