/*
 * Checks the reader's number rules (zoom, bitmap density, page numbers) and then what becomes of a
 * page's drawing and text jobs. The job tests use a fake renderer whose answers hang until the
 * test settles them, so a zoom change, a drop or a failure can be placed exactly between two
 * steps. A fake frame writes the calls made on it to a log, which is read together with the job
 * object's own collections. A full drawing goes in a fixed order: call render, resolve the page
 * request, wait with settle, resolve the drawing, then await render's promise.
 */
import { describe, expect, it } from 'vitest';
import { clampZoom, pageInBook, zoomLabel } from './rulebook';
import {
  PageJobs,
  bitmapSize,
  canvasScale,
  type DrawingTask,
  type PageFrame,
  type RendererDocument,
  type RendererPage,
} from './rulebook-jobs';

describe('clampZoom', () => {
  // "wide" and undefined turn into NaN and give the lower bound. Infinity is not NaN, so it passes
  // through the bounds and ends at 3. The text "2" comes back as a number.
  it.each([
    ['a numeric text', '2', 2],
    ['below the range', 0.5, 1],
    ['above the range', 3.2, 3],
    ['inside the range', 1.37, 1.37],
    ['a text that is no number', 'wide', 1],
    ['an empty text', '', 1],
    ['zero', 0, 1],
    ['nothing', undefined, 1],
    ['not a number', Number.NaN, 1],
    ['infinity, bounded like any number', Number.POSITIVE_INFINITY, 3],
    ['minus infinity', Number.NEGATIVE_INFINITY, 1],
  ])('%s', (_label, value, expected) => {
    expect(clampZoom(value)).toBe(expected);
  });
});

describe('canvasScale and the bitmap size', () => {
  // A 400 px wide column, a US-letter page (612 x 792), a screen of device pixel ratio 3.
  const layout = (zoom: number): { width: number; height: number } => {
    const width = 400 * zoom;
    // Keeps the page's proportions: about 517.6 high at zoom 1 and about 1552.9 at zoom 3.
    return { width, height: width * (792 / 612) };
  };

  // At zoom 1 a density of 3 would still fit the pixel bound, so it is the density bound of 2 that
  // decides: 400 x 517.6 becomes 800 x 1035. At zoom 3 a density of 2 would need about 7.5 million
  // pixels, so the pixel bound lowers it to about 1.465.
  it.each([
    ['zoom 1: twice the layout, held by the density bound', 1, 2, { width: 800, height: 1035 }],
    [
      'zoom 3: held by the 4,000,000-pixel bound',
      3,
      Math.sqrt(4_000_000 / (1200 * 1200 * (792 / 612))),
      { width: 1758, height: 2275 },
    ],
  ])('%s', (_label, zoom, density, bitmap) => {
    const { width, height } = layout(zoom);
    const scale = canvasScale(width, height, 3);
    expect(scale).toBeCloseTo(density, 6);
    expect(bitmapSize(width, height, scale)).toEqual(bitmap);
    // The bound has to hold for the whole-number sides as well: 1758 x 2275 is 3,999,450.
    expect(bitmap.width * bitmap.height).toBeLessThanOrEqual(4_000_000);
  });

  // The sizes are chosen so that one limit decides at a time. The 100 x 3000 frame stays far below
  // the pixel bound, so only its long side holds it back. The 3000 x 3000 frame has 9,000,000
  // layout pixels and needs a scale of 2/3, which makes it 2000 x 2000.
  it.each([
    ['never denser than the screen', [300, 400, 1.5], 1.5],
    ['a missing device scale counts as 1', [300, 400, undefined], 1],
    ['a device scale of 0 counts as 1', [300, 400, 0], 1],
    ['never longer than 4096 pixels on a side', [100, 3000, 3], 4096 / 3000],
    ['below 1 for a very large frame', [3000, 3000, 2], Math.sqrt(4_000_000 / 9_000_000)],
  ] as const)('%s', (_label, [width, height, device], expected) => {
    expect(canvasScale(width, height, device)).toBeCloseTo(expected, 9);
  });

  it('gives a bitmap of at least one pixel each way', () => {
    expect(bitmapSize(0.2, 0, 1)).toEqual({ width: 1, height: 1 });
  });
});

describe('zoom labels and page numbers', () => {
  it.each([
    [1, '100%'],
    [1.25, '125%'],
    [1.372, '137%'],
    [3, '300%'],
  ])('zoom %s shows %s', (zoom, label) => {
    expect(zoomLabel(zoom)).toBe(label);
  });

  // A number outside the book goes to page 1, not to the nearest page: 67 of 66 gives 1. Text is
  // refused even when it reads as a number, unlike in clampZoom.
  it.each([
    ['a page of the book', 20, 20],
    ['the last page', 66, 66],
    ['past the end', 67, 1],
    ['zero', 0, 1],
    ['not a whole number', 2.5, 1],
    ['not a number', '20', 1],
  ])('%s', (_label, page, expected) => {
    expect(pageInBook(page, 66)).toBe(expected);
  });
});

/* ---------- jobs, with a renderer whose answers the test releases one by one ---------- */

class Cancelled extends Error {}

/**
 * A promise with its two settling functions held outside it, so a test decides when and how it
 * ends.
 */
interface Pending<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

function pending<T>(): Pending<T> {
  // The exclamation marks tell the type checker that both are assigned before use: a Promise runs
  // its executor at once, so they are set before the return.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** A renderer where each page request and each drawing waits until the test settles it. */
function fakeRenderer() {
  // Requests are kept in the order they were made, not by page number: pages[0] is the first
  // request, whichever page it asked for.
  const pages: Pending<RendererPage>[] = [];
  const drawings: {
    done: Pending<undefined>;
    bitmap: unknown;
    scale: number;
    density: number;
    cancelled: boolean;
  }[] = [];
  const page: RendererPage = {
    size: (scale) => ({ width: 612 * scale, height: 792 * scale }),
    draw: (bitmap, scale, density): DrawingTask => {
      // Recorded before the task is returned, so a test can read the scale and density of a
      // drawing that is still under way.
      const drawing = { done: pending<undefined>(), bitmap, scale, density, cancelled: false };
      drawings.push(drawing);
      return {
        promise: drawing.done.promise,
        cancel: () => {
          drawing.cancelled = true;
          // A cancelled drawing ends by rejecting, with the error class that jobsUnderTest
          // recognises as a cancel. If the drawing has already settled, this rejection changes
          // nothing.
          drawing.done.reject(new Cancelled('cancelled'));
        },
      };
    },
  };
  const document: RendererDocument = {
    pageCount: 3,
    pageContent: () => Promise.resolve({ width: 612, height: 792, runs: [] }),
    contents: () => Promise.resolve([]),
    // The page number is ignored, so a test can draw page 9 although pageCount is 3. Each call
    // makes a new request, so the number of entries shows how often a page was fetched.
    page: () => {
      const request = pending<RendererPage>();
      pages.push(request);
      return request.promise;
    },
  };
  return { document, pages, drawings, page };
}

function fakeFrame(width = 400) {
  const log: string[] = [];
  const frame: PageFrame & { log: string[]; frameWidth: number } = {
    log,
    frameWidth: width,
    // Read from the field at each call; a width of 0 plays the hidden view.
    width: () => frame.frameWidth,
    setProportions: (w, h) => log.push(`proportions ${String(w)}:${String(h)}`),
    bitmap: (w, h) => {
      log.push(`bitmap ${String(w)}x${String(h)}`);
      return { w, h };
    },
    markDrawn: () => log.push('drawn'),
    markFailed: () => log.push('failed'),
    clear: () => log.push('cleared'),
    textLayer: () => {
      log.push('text layer');
      return 'layer';
    },
    markText: () => log.push('text laid out'),
  };
  return frame;
}

/**
 * A timer callback runs only after the promise callbacks already queued, so by then a job whose
 * page request was resolved has gone on to its drawing.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The first function tells a cancel from a real failure; the second gives the device scale. With
 * the default of 3, a 400 px frame is drawn at density 2.
 */
function jobsUnderTest(deviceScale = 3) {
  return new PageJobs(
    (error) => error instanceof Cancelled,
    () => deviceScale,
  );
}

describe('page jobs', () => {
  it('draws a page at the frame width and the bounded density, then marks it drawn', async () => {
    const { document, pages, drawings, page } = fakeRenderer();
    const jobs = jobsUnderTest();
    const frame = fakeFrame(400);
    const done = jobs.render(document, 2, frame);
    // Checked before anything is awaited: the job must be registered as soon as render is called,
    // or a second call could start the same page again.
    expect(jobs.jobs.has(2)).toBe(true);
    pages[0]?.resolve(page);
    await settle();
    // Layout scale and density are passed separately: 400 / 612 fits the page to the frame, and 2
    // is how many bitmap pixels go to a layout pixel.
    expect(drawings[0]?.scale).toBeCloseTo(400 / 612);
    expect(drawings[0]?.density).toBe(2);
    drawings[0]?.done.resolve(undefined);
    await done;
    expect(frame.log).toEqual(['proportions 612:792', 'bitmap 800x1035', 'drawn']);
    expect(jobs.rendered.has(2)).toBe(true);
    expect(jobs.jobs.has(2)).toBe(false);
  });

  it.each([
    ['the page is already drawn', 'drawn'],
    ['a drawing of the page is under way', 'busy'],
    ['the frame has no width (the view is hidden)', 'hidden'],
  ])('starts nothing when %s', async (_label, situation) => {
    const { document, pages, page, drawings } = fakeRenderer();
    const jobs = jobsUnderTest();
    const frame = fakeFrame(situation === 'hidden' ? 0 : 400);
    if (situation === 'drawn') {
      const first = jobs.render(document, 1, frame);
      pages[0]?.resolve(page);
      await settle();
      drawings[0]?.done.resolve(undefined);
      await first;
    }
    // Not awaited, because its page request is never settled and the promise would stay open.
    if (situation === 'busy') void jobs.render(document, 1, frame);
    const requests = pages.length;
    // Has to end by itself even while the first drawing still waits, or the busy case would hang
    // here.
    await jobs.render(document, 1, frame);
    expect(pages.length).toBe(situation === 'hidden' ? 0 : requests);
  });

  it.each([
    ['while the page is being fetched', 'fetch'],
    ['while the page is being drawn', 'draw'],
  ])('throws away a drawing that a zoom change outdated %s', async (_label, when) => {
    const { document, pages, drawings, page } = fakeRenderer();
    const jobs = jobsUnderTest();
    const frame = fakeFrame();
    const done = jobs.render(document, 1, frame);
    if (when === 'fetch') {
      // The zoom changes before the page arrives, so the job must stop without starting a drawing.
      jobs.nextGeneration();
      pages[0]?.resolve(page);
    } else {
      pages[0]?.resolve(page);
      await settle();
      jobs.nextGeneration();
      // The outdated drawing succeeds here, and still must not count: success alone does not make
      // a page drawn, its generation must also be the current one.
      drawings[0]?.done.resolve(undefined);
    }
    await done;
    expect(frame.log).not.toContain('drawn');
    expect(jobs.rendered.size).toBe(0);
    expect(drawings.length).toBe(when === 'fetch' ? 0 : 1);
  });

  it('cancels a dropped drawing without marking it failed, and draws the page again later', async () => {
    const { document, pages, drawings, page } = fakeRenderer();
    const jobs = jobsUnderTest();
    const frame = fakeFrame();
    const first = jobs.render(document, 1, frame);
    pages[0]?.resolve(page);
    await settle();
    jobs.clear(1, frame);
    expect(drawings[0]?.cancelled).toBe(true);
    // Dropping rejects the drawing's promise, but render's own promise must still resolve, or this
    // await would throw.
    await first;
    expect(frame.log.filter((line) => line === 'failed' || line === 'drawn')).toEqual([]);

    const second = jobs.render(document, 1, frame);
    // The second render asks for the page again, so its request is pages[1] and its drawing
    // drawings[1].
    pages[1]?.resolve(page);
    await settle();
    drawings[1]?.done.resolve(undefined);
    await second;
    expect(frame.log.at(-1)).toBe('drawn');
    expect(jobs.rendered.has(1)).toBe(true);
  });

  it('keeps the new job when an old one for the same page ends after a drop', async () => {
    const { document, pages, drawings, page } = fakeRenderer();
    const jobs = jobsUnderTest();
    const frame = fakeFrame();
    const old = jobs.render(document, 1, frame);
    jobs.clear(1, frame);
    const fresh = jobs.render(document, 1, frame);
    // Answers the old job's request while the new job still waits for its own, so the old one ends
    // first.
    pages[0]?.resolve(page);
    await old;
    // The old job found itself replaced: it neither drew nor removed the new job.
    expect(drawings.length).toBe(0);
    expect(jobs.jobs.has(1)).toBe(true);
    pages[1]?.resolve(page);
    await settle();
    // The old job drew nothing, so the first drawing recorded belongs to the new job.
    drawings[0]?.done.resolve(undefined);
    await fresh;
    expect(jobs.rendered.has(1)).toBe(true);
  });

  it.each([
    ['the page cannot be fetched', 'fetch'],
    ['the drawing fails', 'draw'],
  ])('marks the frame failed when %s, and tries again when asked', async (_label, where) => {
    const { document, pages, drawings, page } = fakeRenderer();
    const jobs = jobsUnderTest();
    const frame = fakeFrame();
    const done = jobs.render(document, 3, frame);
    if (where === 'fetch') pages[0]?.reject(new Error('broken page'));
    else {
      pages[0]?.resolve(page);
      await settle();
      drawings[0]?.done.reject(new Error('broken drawing'));
    }
    await done;
    // A failure shows on the frame and not as a rejection: the await above returns normally.
    expect(frame.log.at(-1)).toBe('failed');
    expect(jobs.rendered.has(3)).toBe(false);
    expect(jobs.jobs.has(3)).toBe(false);
    void jobs.render(document, 3, frame);
    // A second request proves that the failed page was left neither drawn nor under way, since
    // either would have stopped this render.
    expect(pages.length).toBe(2);
  });

  it('marks nothing when an outdated drawing fails', async () => {
    const { document, pages } = fakeRenderer();
    const jobs = jobsUnderTest();
    const frame = fakeFrame();
    const done = jobs.render(document, 1, frame);
    jobs.nextGeneration();
    pages[0]?.reject(new Error('late failure'));
    await done;
    // The generation moved on before the request failed, so the failure belongs to an outdated job
    // and must not touch the frame.
    expect(frame.log).toEqual([]);
  });

  /** Jobs with `count` pages drawn, then page 9 being drawn. */
  async function drawnPagesAndOneUnderWay(count: number) {
    const { document, pages, drawings, page } = fakeRenderer();
    const jobs = jobsUnderTest();
    for (let number = 1; number <= count; number += 1) {
      const done = jobs.render(document, number, fakeFrame());
      // Pages are drawn one after another, so the last request, and below the last drawing, is the
      // one of this round.
      pages.at(-1)?.resolve(page);
      await settle();
      drawings.at(-1)?.done.resolve(undefined);
      await done;
    }
    const frame = fakeFrame();
    // Page 9 lies outside the numbers drawn above, which go up to 5, so it cannot be taken for a
    // page that is already drawn.
    const drawing = jobs.render(document, 9, frame);
    pages.at(-1)?.resolve(page);
    await settle();
    return { jobs, frame, drawing, finish: () => drawings.at(-1)?.done.resolve(undefined) };
  }

  // The line runs between four and five other drawn pages: with four, page 9 becomes the fifth and
  // stays; with five, it would be the sixth and is cleared.
  it.each([
    ['none drawn', 0, ['drawn']],
    ['four drawn', 4, ['drawn']],
    ['five drawn', 5, ['cleared']],
  ])(
    'a page leaving the band while it is drawn, with %s, is kept only when few are drawn',
    async (_label, count, last) => {
      const { jobs, frame, drawing, finish } = await drawnPagesAndOneUnderWay(count);
      jobs.leave(9, frame);
      finish();
      await drawing;
      expect(frame.log.slice(-1)).toEqual(last);
      expect(jobs.rendered.has(9)).toBe(last[0] === 'drawn');
    },
  );

  it('drops a page: cancelled, cleared, no longer drawn', async () => {
    const { document, pages, drawings, page } = fakeRenderer();
    const jobs = jobsUnderTest();
    const frame = fakeFrame();
    const done = jobs.render(document, 1, frame);
    pages[0]?.resolve(page);
    await settle();
    drawings[0]?.done.resolve(undefined);
    await done;
    jobs.clear(1, frame);
    expect(frame.log.at(-1)).toBe('cleared');
    expect(jobs.rendered.has(1)).toBe(false);
  });

  /** A page that lays out its text when the test says so, once its bitmap is drawn. */
  async function drawnWithText(fails = false) {
    const { document, pages, drawings, page } = fakeRenderer();
    const texts: { done: Pending<undefined>; target: unknown; scale: number; cancelled: boolean }[] = [];
    const withText: RendererPage = {
      ...page,
      // The plain fake page has no drawText; this one adds it. With fails set it throws at once
      // instead of returning a task whose promise rejects.
      drawText: (target, scale) => {
        if (fails) throw new Error('no text here');
        const text = { done: pending<undefined>(), target, scale, cancelled: false };
        texts.push(text);
        return {
          promise: text.done.promise,
          cancel: () => {
            text.cancelled = true;
            text.done.reject(new Cancelled('cancelled'));
          },
        };
      },
    };
    const jobs = jobsUnderTest();
    const frame = fakeFrame(400);
    const done = jobs.render(document, 1, frame);
    pages[0]?.resolve(withText);
    await settle();
    drawings[0]?.done.resolve(undefined);
    await done;
    return { jobs, frame, texts };
  }

  it('lays the page’s text out over its bitmap when asked, at the bitmap’s layout scale', async () => {
    const { jobs, frame, texts } = await drawnWithText();
    // A drawn page waits in this list until its text is asked for; drawing alone does not start
    // the text.
    expect(jobs.untexted()).toEqual([1]);
    expect(frame.log.at(-1)).toBe('drawn');
    const laying = jobs.layText(1);
    expect(frame.log.at(-1)).toBe('text layer');
    // The page leaves the list when the laying out starts, not when it ends, so asking for the
    // list meanwhile does not offer it twice.
    expect(jobs.untexted()).toEqual([]);
    expect(texts[0]?.target).toBe('layer');
    // The text gets the layout scale only, without the density of 2 that the bitmap is drawn at.
    expect(texts[0]?.scale).toBeCloseTo(400 / 612);
    texts[0]?.done.resolve(undefined);
    await laying;
    expect(frame.log.at(-1)).toBe('text laid out');
    expect(jobs.texts.size).toBe(0);
    // Laid out once: asking again lays out nothing more.
    await jobs.layText(1);
    expect(texts).toHaveLength(1);
  });

  it.each([
    ['the page is dropped', 'drop'],
    ['the zoom changes', 'zoom'],
  ])('lays out no late text when %s meanwhile', async (_label, what) => {
    const { jobs, frame, texts } = await drawnWithText();
    const laying = jobs.layText(1);
    if (what === 'drop') jobs.clear(1, frame);
    else jobs.nextGeneration();
    // After a drop the promise has already been rejected by the cancel, so this does nothing.
    // After a zoom change it does resolve, and the outdated text must still not be marked.
    texts[0]?.done.resolve(undefined);
    await laying;
    expect(texts[0]?.cancelled).toBe(what === 'drop');
    expect(frame.log).not.toContain('text laid out');
  });

  it('stops a text for a drawing and lays it out again afterwards', async () => {
    const { jobs, frame, texts } = await drawnWithText();
    const paused = jobs.layText(1);
    // Unlike a drop, a pause keeps the page drawn and puts it back in the untexted list, so a
    // later call can start a second text, texts[1].
    jobs.pauseTexts();
    await paused;
    expect(texts[0]?.cancelled).toBe(true);
    expect(jobs.untexted()).toEqual([1]);
    const again = jobs.layText(1);
    texts[1]?.done.resolve(undefined);
    await again;
    expect(frame.log.at(-1)).toBe('text laid out');
  });

  it('keeps a drawn page drawn when its text cannot be read, and does not try again', async () => {
    const { jobs, frame } = await drawnWithText(true);
    // The error thrown by drawText must not come out of layText. The page then counts as dealt
    // with, so it is not offered again, and its bitmap stays.
    await jobs.layText(1);
    expect(frame.log.at(-1)).toBe('text layer');
    expect(jobs.untexted()).toEqual([]);
    expect(frame.log).not.toContain('failed');
    expect(jobs.rendered.has(1)).toBe(true);
  });
});
