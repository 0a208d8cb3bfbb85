// Counts events per key (a phone, a client address, "all") in fixed windows: a key that
// reached its limit is held until its window ends. One per app, so apps do not share counts.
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

  count(key: string, now = Date.now()): void {
    const window = this.windows.get(key);
    if (window && window.ends > now) window.count += 1;
    else this.windows.set(key, { count: 1, ends: now + this.windowMs });
    // Keys of ended windows go, so that many phones or addresses cannot fill the memory.
    if (this.windows.size > 10_000) {
      for (const [k, w] of this.windows) if (w.ends <= now) this.windows.delete(k);
    }
  }

  clear(key: string): void {
    this.windows.delete(key);
  }
}
