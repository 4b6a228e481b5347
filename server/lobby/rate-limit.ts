/**
 * Fixed-window request counting per key. Kept in the process: with several instances each
 * counts its own share, which bounds abuse just as well without a database write per poll.
 */
export interface RateLimit {
  /** Requests allowed per window; 0 turns the limit off. */
  limit: number;
  windowMs: number;
}

export interface RateCounter {
  /** Counts one request; false when the key is over its limit in this window. */
  take(key: string, now: number): boolean;
}

export function rateCounter({ limit, windowMs }: RateLimit): RateCounter {
  let windowStart = Number.NEGATIVE_INFINITY;
  let counts = new Map<string, number>();
  return {
    take(key, now) {
      if (limit <= 0) return true;
      if (now - windowStart >= windowMs) {
        // A new window forgets every key, so the map never outgrows one window's callers.
        windowStart = now;
        counts = new Map();
      }
      const count = (counts.get(key) ?? 0) + 1;
      counts.set(key, count);
      return count <= limit;
    },
  };
}
