// Counts attempts per key within a sliding window (codes sent, wrong passwords).
export class RateLimiter {
  private hits = new Map<string, number[]>();

  constructor(private readonly now: () => number) {}

  /** Records an attempt; false when `limit` attempts were already made within `windowMs`. */
  take(key: string, limit: number, windowMs: number): boolean {
    const t = this.now();
    const recent = (this.hits.get(key) ?? []).filter((at) => t - at < windowMs);
    if (recent.length >= limit) {
      this.hits.set(key, recent);
      return false;
    }
    recent.push(t);
    this.hits.set(key, recent);
    return true;
  }

  clear(key?: string): void {
    if (key === undefined) this.hits.clear();
    else this.hits.delete(key);
  }
}
