/*
 * Checks loadOnce with promises that the test settles by hand: how often the load function runs,
 * which callers share a promise, and when a failed attempt gives way to a new one. Each test makes
 * its own controlledLoad, whose attempts list grows by one entry per run of load, so its length
 * counts the loads and its entries settle them in order.
 */
import { describe, expect, it } from 'vitest';
import { loadOnce } from './load-once.ts';

/** A load whose attempts the test settles one by one. */
function controlledLoad() {
  const attempts: { resolve: (value: string) => void; reject: (error: Error) => void }[] = [];
  const load = () =>
    new Promise<string>((resolve, reject) => {
      attempts.push({ resolve, reject });
    });
  return { attempts, load };
}

describe('loadOnce', () => {
  it('loads once for every caller, before and after the load ends', async () => {
    const { attempts, load } = controlledLoad();
    const get = loadOnce(load);
    const first = get();
    expect(get()).toBe(first);
    attempts[0]?.resolve('module');
    await expect(first).resolves.toBe('module');
    await expect(get()).resolves.toBe('module');
    expect(attempts).toHaveLength(1);
  });

  it('shares a failure with the callers that waited on it, then loads anew', async () => {
    const { attempts, load } = controlledLoad();
    const get = loadOnce(load);
    const first = get();
    const waiting = get();
    attempts[0]?.reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    await expect(waiting).rejects.toThrow('offline');
    const retry = get();
    expect(retry).not.toBe(first);
    attempts[1]?.resolve('module');
    await expect(retry).resolves.toBe('module');
    expect(attempts).toHaveLength(2);
  });

  it('lets a caller’s own failure handler retry at once', async () => {
    const { attempts, load } = controlledLoad();
    const get = loadOnce(load);
    const retried = get().catch(() => get());
    attempts[0]?.reject(new Error('offline'));
    // The rejection's handlers run as microtasks, loadOnce's own first because it was registered
    // first, so once these awaits end the caller's handler has already called load again.
    await Promise.resolve();
    await Promise.resolve();
    expect(attempts).toHaveLength(2);
    attempts[1]?.resolve('module');
    await expect(retried).resolves.toBe('module');
  });
});
