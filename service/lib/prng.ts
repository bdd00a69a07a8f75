// Small deterministic random source, so the seed and the fuzz run are reproducible.

export interface Rng {
  /** Uniform in [0, 1). */
  next(): number;
  /**
   * Whole number with both ends included.
   */
  int(min: number, max: number): number;
  pick<T>(items: readonly T[]): T;
  chance(p: number): boolean;
  /** `count` distinct items, in random order. */
  sample<T>(items: readonly T[], count: number): T[];
  uuid(): string;
}

/**
 * The methods all advance one shared state, so results depend on the seed and on the order of
 * calls. A seed of 0 is replaced by a fixed constant.
 */
export function createRng(seed: number): Rng {
  // mulberry32
  let state = seed >>> 0 || 0x9e3779b9;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // The + 1 makes max reachable: for int(1, 6) a draw of 0.5 gives 1 + floor(3) = 4.
  const int = (min: number, max: number) => min + Math.floor(next() * (max - min + 1));
  const hex = (n: number) => {
    let out = '';
    for (let i = 0; i < n; i++) out += Math.floor(next() * 16).toString(16);
    return out;
  };
  return {
    next,
    int,
    pick: (items) => items[Math.floor(next() * items.length)],
    chance: (p) => next() < p,
    sample: (items, count) => {
      const copy = items.slice();
      const n = Math.min(count, copy.length);
      // A Fisher-Yates shuffle of the copy that stops after n places, so no position is taken
      // twice and the caller's list keeps its order.
      for (let i = 0; i < n; i++) {
        const j = i + Math.floor(next() * (copy.length - i));
        [copy[i], copy[j]] = [copy[j], copy[i]];
      }
      return copy.slice(0, n);
    },
    uuid: () => {
      // Drawn before the hex groups; moving it would change the ids a seed yields.
      const variant = '89ab'[Math.floor(next() * 4)];
      return `${hex(8)}-${hex(4)}-4${hex(3)}-${variant}${hex(3)}-${hex(12)}`;
    },
  };
}

/** Stable 32-bit hash of a text, to derive per-record seeds. */
export function hashText(text: string): number {
  // FNV-1a, taken over UTF-16 code units rather than bytes.
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}
