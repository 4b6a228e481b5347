// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { WEB_BRIDGE, browserLifecycle, type AppNotice } from './lifecycle.ts';

/**
 * Holds the stop function of every listener made through `counted`, so a failed expectation leaves
 * none on the shared window or document.
 */
const stops: (() => void)[] = [];
afterEach(() => {
  // `splice(0)` empties the array as it hands over its contents, so the next test starts with
  // none. A listener the test already stopped is stopped again here, which removes nothing.
  for (const stop of stops.splice(0)) stop();
});

function counted(notice: AppNotice): { heard: () => number; stop: () => void } {
  let count = 0;
  const stop = browserLifecycle(WEB_BRIDGE).listen(notice, () => {
    count += 1;
  });
  stops.push(stop);
  return { heard: () => count, stop };
}

/**
 * The getter shadows the document's own state and stays configurable so the next call can redefine
 * it. Redefining it fires nothing, hence the event sent by hand.
 */
function setVisibility(state: DocumentVisibilityState): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('the lifecycle notices', () => {
  it.each<[AppNotice, string]>([
    ['online', 'online'],
    ['offline', 'offline'],
    ['focus', 'focus'],
    ['qvn:app-pause', 'qvn:app-pause'],
    ['qvn:app-resume', 'qvn:app-resume'],
  ])('%s is heard from the window until its listener stops', (notice, event) => {
    const listener = counted(notice);
    window.dispatchEvent(new Event(event));
    expect(listener.heard()).toBe(1);
    listener.stop();
    window.dispatchEvent(new Event(event));
    expect(listener.heard()).toBe(1);
  });

  it('visible is heard only when the page comes on screen, until its listener stops', () => {
    const listener = counted('visible');
    // Both changes send `visibilitychange`, but the hidden one must not count: two events, one
    // notice heard.
    setVisibility('hidden');
    setVisibility('visible');
    expect(listener.heard()).toBe(1);
    listener.stop();
    setVisibility('hidden');
    setVisibility('visible');
    expect(listener.heard()).toBe(1);
  });

  it('one listener stopping leaves the others listening', () => {
    const first = counted('offline');
    const second = counted('offline');
    first.stop();
    window.dispatchEvent(new Event('offline'));
    expect([first.heard(), second.heard()]).toEqual([0, 1]);
  });
});
