/** Small seeded generator (mulberry32): the same seed gives the same sequence on every run. */
export class Random {
  private state: number;
  constructor(seed: number) {
    // Kept as an unsigned 32-bit value, so a seed of -1 becomes 4294967295.
    this.state = seed >>> 0;
  }
  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the 32nd keeps the result at least 0 and below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
  int(below: number): number {
    return Math.floor(this.next() * below);
  }
  pick<T>(items: readonly T[]): T {
    // The list must not be empty: index 0 would then give undefined.
    return items[this.int(items.length)]!;
  }
  /** k distinct items in random order. */
  sample<T>(items: readonly T[], k: number): T[] {
    // Shuffles a copy, so the caller's list keeps its order.
    const copy = items.slice();
    for (let i = copy.length - 1; i > 0; i--) {
      const j = this.int(i + 1);
      [copy[i], copy[j]] = [copy[j]!, copy[i]!];
    }
    return copy.slice(0, Math.min(k, copy.length));
  }
}

/**
 * FNV-1a over UTF-16 units; empty text gives 2166136261.
 */
export function hashSeed(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}
