/*
 * Drives `RateLimiter` with a hand-set clock, so windows pass without waiting.
 */
import { RateLimiter } from './limiter';

describe('RateLimiter', () => {
  it('refuses beyond the limit within the window and allows again after it', () => {
    let t = 0;
    const limiter = new RateLimiter(() => t);
    expect([1, 2, 3].map(() => limiter.take('k', 2, 1000))).toEqual([true, true, false]);
    // The first attempts are now exactly 1000 ms old, and only younger ones count.
    t = 1000;
    expect(limiter.take('k', 2, 1000)).toBe(true);
  });

  it('blocked() looks without counting', () => {
    const limiter = new RateLimiter(() => 0);
    limiter.take('k', 1, 1000);
    expect(limiter.blocked('k', 1, 1000)).toBe(true);
    expect(limiter.blocked('other', 1, 1000)).toBe(false);
    // Asking about `other` left no entry behind.
    expect(limiter.size).toBe(1);
  });

  it('forgets entries after their window, so memory stays bounded', () => {
    let t = 0;
    const limiter = new RateLimiter(() => t);
    for (let i = 0; i < 10_000; i++) {
      t += 1;
      limiter.take(`key-${i}`, 5, 100);
    }
    // Only keys touched within the last window (plus one sweep period) remain.
    expect(limiter.size).toBeLessThan(400);
    // The youngest key is then exactly one window old, which is enough for `sweep` to drop it.
    t += 100;
    limiter.sweep();
    expect(limiter.size).toBe(0);
  });
});
