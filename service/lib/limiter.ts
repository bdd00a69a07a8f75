// Counts attempts per key within a sliding window (codes sent, wrong passwords).
interface Entry {
  times: number[];
  windowMs: number;
}

const SWEEP_EVERY = 256;

export class RateLimiter {
  private hits = new Map<string, Entry>();
  private takes = 0;

  constructor(private readonly now: () => number) {}

  /** Records an attempt; false when `limit` attempts were already made within `windowMs`. */
  take(key: string, limit: number, windowMs: number): boolean {
    const t = this.now();
    // Every so often the entries whose window has passed go, so memory stays bounded.
    if (++this.takes % SWEEP_EVERY === 0) this.sweep(t);
    const recent = (this.hits.get(key)?.times ?? []).filter((at) => t - at < windowMs);
    if (recent.length >= limit) {
      this.hits.set(key, { times: recent, windowMs });
      return false;
    }
    recent.push(t);
    this.hits.set(key, { times: recent, windowMs });
    return true;
  }

  /** Whether a further attempt would be refused, without counting one. */
  blocked(key: string, limit: number, windowMs: number): boolean {
    const t = this.now();
    return (this.hits.get(key)?.times ?? []).filter((at) => t - at < windowMs).length >= limit;
  }

  /** How long until a further attempt would be taken again: 0 when it would be now. */
  retryIn(key: string, limit: number, windowMs: number): number {
    const t = this.now();
    const recent = (this.hits.get(key)?.times ?? []).filter((at) => t - at < windowMs);
    if (recent.length < limit) return 0;
    // The attempt that has to leave the window before the count drops below the limit.
    return recent[recent.length - limit] + windowMs - t;
  }

  clear(key?: string): void {
    if (key === undefined) this.hits.clear();
    else this.hits.delete(key);
  }

  /** Drops every entry whose last attempt is older than its window. */
  sweep(t = this.now()): void {
    for (const [key, entry] of this.hits) {
      const last = entry.times[entry.times.length - 1];
      if (last === undefined || t - last >= entry.windowMs) this.hits.delete(key);
    }
  }

  get size(): number {
    return this.hits.size;
  }
}
