// The seeded generator (mulberry32) every random choice is drawn from, and a stateless 32-bit mixer.

/** Seed → unsigned 32-bit state: fraction dropped toward zero, then modulo 2^32; a non-number (or NaN, ±∞) is 0. */
function toUint32(seed: unknown): number {
  return typeof seed === 'number' ? seed >>> 0 : 0;
}

/**
 * A seeded mulberry32 generator with one unsigned 32-bit state word. Every `next`, `int`, `pick` and
 * `chance` consumes exactly one draw and `shuffle` length − 1, so a seed fixes the whole sequence.
 */
export class Rng {
  /** The generator's unsigned 32-bit state word. */
  private state: number;
  /** Draws consumed since the generator was made. */
  private drawCount = 0;

  /** Seeds the generator; any integer works, also negative or beyond 2^32 (seeds 2^32 apart agree). */
  constructor(seed: number) {
    this.state = toUint32(seed);
  }

  /** How many draws this generator has consumed so far (for audits of the order of draws). */
  get draws(): number {
    return this.drawCount;
  }

  /** A real number in [0, 1); one draw. */
  next(): number {
    this.drawCount++;
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /** An integer from lo to hi, both included: lo + floor(next() · (hi − lo + 1)); one draw. */
  int(lo: number, hi: number): number {
    return lo + Math.floor(this.next() * (hi - lo + 1));
  }

  /** The element at floor(next() · length); undefined on an empty list. One draw, also on an empty list. */
  pick<T>(list: readonly T[]): T | undefined {
    const r = this.next();
    return list.length > 0 ? list[Math.floor(r * list.length)] : undefined;
  }

  /** Shuffles the list in place (Fisher–Yates from the end) and returns it; length − 1 draws, none below 2. */
  shuffle<T>(list: T[]): T[] {
    for (let i = list.length - 1; i >= 1; i--) {
      const j = Math.floor(this.next() * (i + 1));
      const held = list[i];
      list[i] = list[j];
      list[j] = held;
    }
    return list;
  }

  /** True when next() < p: never for p ≤ 0, always for p ≥ 1; one draw. */
  chance(p: number): boolean {
    return this.next() < p;
  }
}

/**
 * Stateless mixer: n as a signed 32-bit integer (fraction dropped, modulo 2^32; a non-number is 0),
 * xor 0x9E3779B9, times 0x85EBCA6B with 32-bit wrap-around, returned unsigned. Draws nothing.
 */
export function hash32(n: number): number {
  const signed = typeof n === 'number' ? n | 0 : 0;
  return Math.imul(signed ^ 0x9e3779b9, 0x85ebca6b) >>> 0;
}
