// A fixed-window counter per client: at most `max` events in each window of `windowMs`.
export interface RateLimiter {
  /** Counts one event for the key; false when the key is over its limit (the event is not counted). */
  take(key: string): boolean;
  /** Whether the key has used up its events of the current window (nothing is counted). */
  exhausted(key: string): boolean;
}

export function rateLimiter(max: number, windowMs: number, now: () => number = Date.now): RateLimiter {
  const windows = new Map<string, { start: number; count: number }>();
  return {
    exhausted(key) {
      const entry = windows.get(key);
      return !!entry && now() - entry.start < windowMs && entry.count >= max;
    },
    take(key) {
      const time = now();
      if (windows.size > 10_000) {
        for (const [other, entry] of windows) if (time - entry.start >= windowMs) windows.delete(other);
      }
      let entry = windows.get(key);
      if (!entry || time - entry.start >= windowMs) {
        entry = { start: time, count: 0 };
        windows.set(key, entry);
      }
      if (entry.count >= max) return false;
      entry.count++;
      return true;
    },
  };
}
