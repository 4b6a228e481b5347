// @vitest-environment happy-dom
/**
 * The views on the page's own markup: showing the view already in sight changes nothing on
 * the page, so the page settles once the start is drawn.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Clock, Viewport } from '../platform/platform.ts';
import { createViews } from './views.ts';

const INDEX_HTML = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../index.html');
/**
 * The capture is greedy, so it runs to the last closing body tag. Without a match the body is
 * empty, and `createViews` then throws because the header elements are absent.
 */
const PAGE_BODY = /<body[^>]*>([\s\S]*)<\/body>/.exec(readFileSync(INDEX_HTML, 'utf8'))?.[1] ?? '';

/**
 * The frame callback is never run. `createViews` asks for a frame only when a view has hooks
 * waiting, and these tests register none.
 */
const clock = { nextFrame: () => () => undefined } as unknown as Clock;

/**
 * Every media query gets the same fixed answer, so `wide` alone decides whether the Builder and
 * the List are paired.
 */
function viewport(wide: boolean): Viewport {
  return {
    scrollTop: () => 0,
    scrollTo: () => undefined,
    media: () => ({ matches: () => wide, onChange: () => () => undefined }),
  } as unknown as Viewport;
}

/** The changes made to the page while `act` runs, as "attribute on element" lines. */
function changesDuring(act: () => void): string[] {
  const observer = new MutationObserver(() => undefined);
  observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  act();
  // Records are taken synchronously, before the observer's own callback could receive them, and
  // before disconnecting, which would discard them.
  const records = observer.takeRecords();
  observer.disconnect();
  return records.map((record) => {
    const target = record.target instanceof Element ? record.target : record.target.parentElement;
    // Text nodes are named by their parent. An element goes by its id, then its tab name, then its
    // tag, as in "attributes hidden on view-builder".
    const name =
      target === null ? '?' : target.id || (target.getAttribute('data-view-button') ?? target.tagName);
    return `${record.type} ${record.attributeName ?? ''} on ${name}`;
  });
}

beforeEach(() => {
  document.body.innerHTML = PAGE_BODY;
  // This attribute sits on the root element, outside the body, so replacing the body's content
  // does not reset it.
  document.documentElement.removeAttribute('data-views');
});

describe('showing a view', () => {
  it.each([
    ['the Builder at the start, on a phone', 'builder', false],
    ['the List after the Builder, on a phone', 'list', false],
    ['the Match view', 'match', false],
    ['the List on a tablet, beside the Builder', 'list', true],
  ])('%s, shown again, changes nothing on the page', (_label, view, wide) => {
    const views = createViews(document, { clock, viewport: viewport(wide) });
    // This first switch may change the page; only the repeat below is recorded.
    views.switchView(view);
    expect(
      changesDuring(() => {
        views.switchView(view);
      }),
    ).toEqual([]);
    views.dispose();
  });

  it('shows the view it is asked for, marks its tab and names it on the page', () => {
    const views = createViews(document, { clock, viewport: viewport(false) });
    const changes = changesDuring(() => {
      views.switchView('list');
    });
    // Other records, such as the new header texts and the moved tab mark, are allowed beside these
    // two.
    expect(changes).toEqual(
      expect.arrayContaining(['attributes hidden on view-builder', 'attributes hidden on view-list']),
    );
    // On a narrow screen the List stands alone; a wide one would name the Builder here too.
    expect(document.documentElement.dataset.views).toBe('list');
    expect(document.querySelector('[aria-current="page"]')?.getAttribute('data-view-button')).toBe('list');
    views.dispose();
  });
});
