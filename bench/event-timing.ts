/**
 * The browser's own timing of an interaction, as field metrics such as INP read it: the
 * Event Timing API's `duration`, from the input's hardware time to the next frame painted
 * after its handlers ran. It covers what a handler-to-layout timer misses: the style and
 * layout work of the frame, and anything else that runs before that frame.
 *
 * The page observes `event` entries with a `durationThreshold` of 16 ms, the lowest the
 * API allows; the browser reports durations rounded to 8 ms and none at all for an event
 * under the threshold. Each interaction is a real input through the browser's input
 * pipeline (a synthetic `click()` is not timed), and the page counts every interaction
 * (`performance.interactionCount`) whether or not it was reported, so an interaction with
 * no entry is known to be under the threshold; it is counted as 16 ms, its upper bound.
 */
import type { BrowserContext, Page } from 'playwright-core';

/** The lowest threshold the API accepts. */
export const DURATION_THRESHOLD_MS = 16;

/** One `event` entry, as the page hands it over. */
export interface EventEntry {
  name: string;
  startTime: number;
  duration: number;
  interactionId: number;
}

export interface InteractionTimes {
  /** One per interaction, in order: the longest entry of it, or the threshold when it had none. */
  durations: number[];
  /** Interactions that had no entry: shorter than the threshold. */
  underThreshold: number;
}

/** Per interaction: the longest of its entries' durations, or undefined when it had none. */
export function attributeEntries(
  starts: readonly number[],
  entries: readonly EventEntry[],
): (number | undefined)[] {
  for (let index = 1; index < starts.length; index += 1) {
    if ((starts[index] ?? 0) < (starts[index - 1] ?? 0)) {
      throw new Error('The interactions must be given in the order they were made.');
    }
  }
  // An interaction owns the entries of the events that began at or after its start and
  // before the next one's. Entries of no interaction (a scroll, a mouse move) have an
  // interactionId of 0 and are left out.
  return starts.map((start, index) => {
    const end = starts[index + 1] ?? Number.POSITIVE_INFINITY;
    const own = entries.filter(
      (entry) => entry.interactionId > 0 && entry.startTime >= start && entry.startTime < end,
    );
    return own.length === 0 ? undefined : Math.max(...own.map((entry) => entry.duration));
  });
}

/** Interactions without an entry count as the threshold, the most they can have taken. */
export function interactionTimes(
  longest: readonly (number | undefined)[],
  threshold = DURATION_THRESHOLD_MS,
): InteractionTimes {
  return {
    durations: longest.map((duration) => duration ?? threshold),
    underThreshold: longest.filter((duration) => duration === undefined).length,
  };
}

interface TimingWindow {
  qvnEventEntries?: EventEntry[];
}

/** Starts observing `event` entries in every page of the context, from its first script on. */
export async function observeEventTiming(context: BrowserContext): Promise<void> {
  await context.addInitScript((threshold: number) => {
    const marks = window as unknown as TimingWindow;
    const seen: EventEntry[] = [];
    marks.qvnEventEntries = seen;
    // Not every engine knows the entry type; a page without it reports no entries, and the
    // interaction count check below says so.
    if (!PerformanceObserver.supportedEntryTypes.includes('event')) return;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as PerformanceEventTiming[]) {
        seen.push({
          name: entry.name,
          startTime: entry.startTime,
          duration: entry.duration,
          interactionId: entry.interactionId,
        });
      }
    }).observe({ type: 'event', durationThreshold: threshold, buffered: true } as PerformanceObserverInit);
  }, DURATION_THRESHOLD_MS);
}

interface PageClock {
  now: number;
  interactions: number;
}

function pageClock(page: Page): Promise<PageClock> {
  return page.evaluate(() => ({
    now: performance.now(),
    interactions: (performance as unknown as { interactionCount?: number }).interactionCount ?? -1,
  }));
}

/** Two frames painted and a task after them: the interaction's frame is on screen. */
export function afterNextPaint(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        requestAnimationFrame(() => {
          requestAnimationFrame(() => {
            setTimeout(resolve, 0);
          });
        });
      }),
  );
}

/** Entries come after the frame they end on is presented; wait until the count holds still. */
async function settledEntries(page: Page): Promise<EventEntry[]> {
  let count = -1;
  for (;;) {
    await afterNextPaint(page);
    const entries = await page.evaluate(() => (window as unknown as TimingWindow).qvnEventEntries ?? []);
    if (entries.length === count) return entries;
    count = entries.length;
  }
}

/**
 * Makes `interact` happen `count` times (each a real input), the page's frame painted after
 * each, and returns the Event Timing durations of those after the first `warmUp`.
 * `between` runs untimed after each interaction, to wait for the work it started.
 */
export async function timeInteractions(
  page: Page,
  options: {
    count: number;
    warmUp: number;
    interact: (index: number) => Promise<void>;
    between?: (index: number) => Promise<void>;
  },
): Promise<InteractionTimes> {
  const starts: number[] = [];
  const before = await pageClock(page);
  for (let index = 0; index < options.count; index += 1) {
    starts.push((await pageClock(page)).now);
    await options.interact(index);
    await afterNextPaint(page);
    await options.between?.(index);
  }
  const entries = await settledEntries(page);
  const after = await pageClock(page);
  if (before.interactions >= 0 && after.interactions - before.interactions < options.count) {
    throw new Error(
      `The page counted ${String(after.interactions - before.interactions)} interactions for ` +
        `${String(options.count)} inputs: some input did not reach the page as an interaction.`,
    );
  }
  if (before.interactions < 0 && entries.length === 0) {
    throw new Error('This browser reports no interactions: it has no Event Timing to measure with.');
  }
  return interactionTimes(attributeEntries(starts, entries).slice(options.warmUp));
}

/** The note beside an Event Timing figure: how many interactions had no entry. */
export function underThresholdNote(times: InteractionTimes): string {
  return (
    `Event Timing, ${String(times.underThreshold)} of ${String(times.durations.length)} ` +
    `under ${String(DURATION_THRESHOLD_MS)} ms counted as ${String(DURATION_THRESHOLD_MS)}`
  );
}
