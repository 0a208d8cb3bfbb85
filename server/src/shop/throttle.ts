// Counts events per key (a phone, a client address, "all") in fixed windows: a key that
// reached its limit is held until its window ends. An attempt is taken (counted) before the
// work it guards waits for anything, so a burst sent at once is held like a series; an
// attempt that should not count (a right password) is given back after. One per app, so
// apps do not share counts.
export class Throttle {
  private readonly windows = new Map<string, { count: number; ends: number }>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  held(key: string, now = Date.now()): boolean {
    const window = this.windows.get(key);
    return window !== undefined && window.ends > now && window.count >= this.limit;
  }

  /** Counts one attempt unless the key is held: true when it was counted. */
  take(key: string, now = Date.now()): boolean {
    if (this.held(key, now)) return false;
    const window = this.windows.get(key);
    if (window && window.ends > now) window.count += 1;
    else this.windows.set(key, { count: 1, ends: now + this.windowMs });
    // Keys of ended windows go, so that many phones or addresses cannot fill the memory.
    if (this.windows.size > 10_000) {
      for (const [k, w] of this.windows) if (w.ends <= now) this.windows.delete(k);
    }
    return true;
  }

  /** Uncounts an attempt taken in the key's current window. */
  giveBack(key: string, now = Date.now()): void {
    const window = this.windows.get(key);
    if (window && window.ends > now && window.count > 0) window.count -= 1;
  }

  clear(key: string): void {
    this.windows.delete(key);
  }
}

/** Takes an attempt from every throttle, or from none when one of them is held. */
export function takeAll(
  takes: readonly (readonly [Throttle, string])[],
  now = Date.now(),
): boolean {
  if (takes.some(([throttle, key]) => throttle.held(key, now))) return false;
  for (const [throttle, key] of takes) throttle.take(key, now);
  return true;
}
