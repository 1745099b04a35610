/*
 * Checks the seeded generator and the mixer against separate BigInt arithmetic, where wrap-around
 * is an explicit modulo. Sequences are compared exactly, since dividing a 32-bit integer by 2^32
 * loses nothing in a double. The tests also fix how many draws each operation takes, because one
 * extra draw would shift every later result of a seed.
 */
import { describe, it, expect } from 'vitest';
import fc from 'fast-check';
import { Rng, hash32 } from './rng';

// An independent mulberry32 in BigInt arithmetic, written from the algorithm's steps rather than
// the 32-bit number tricks of the generator itself.
const M32 = 1n << 32n;
function referenceSequence(seed: bigint, count: number): number[] {
  // BigInt's remainder keeps the sign of the dividend, so M32 is added before the second modulo:
  // -1 becomes 4294967295.
  let state = ((seed % M32) + M32) % M32;
  const out: number[] = [];
  for (let i = 0; i < count; i++) {
    state = (state + 1831565813n) % M32;
    let t = state;
    t = ((t ^ (t >> 15n)) * (t | 1n)) % M32;
    // The inner sum is reduced before the outer xor, so t stays below 2^32 and the final quotient
    // stays below 1.
    t = (t ^ ((t + (((t ^ (t >> 7n)) * (t | 61n)) % M32)) % M32)) % M32;
    out.push(Number(t ^ (t >> 14n)) / 4294967296);
  }
  return out;
}

function drawsOf(rng: Rng, n: number): number[] {
  return Array.from({ length: n }, () => rng.next());
}

describe('Rng', () => {
  it.each([0, 1, 12345, 2654435769, 4294967295])(
    'reproduces the mulberry32 reference for seed %d',
    (seed) => {
      expect(drawsOf(new Rng(seed), 8)).toEqual(referenceSequence(BigInt(seed), 8));
    },
  );

  it('pins the first outputs of seed 12345', () => {
    const rng = new Rng(12345);
    // The array is evaluated left to right with one draw per entry; int(0, 999) spans 1000 values,
    // hence floor(r * 1000).
    expect([rng.int(0, 999), rng.int(0, 999), rng.int(0, 999)]).toEqual(
      referenceSequence(12345n, 3).map((r) => Math.floor(r * 1000)),
    );
  });

  it.each([
    ['negative', -1, 4294967295],
    ['above 2^32', 2 ** 32 + 7, 7],
    ['2^32 below', 7 - 2 ** 32, 7],
    ['fraction', 12.9, 12],
    ['negative fraction', -0.5, 0],
    ['NaN', NaN, 0],
    ['infinity', Infinity, 0],
  ])('converts a %s seed to unsigned 32 bits', (_label, seed, same) => {
    expect(drawsOf(new Rng(seed), 4)).toEqual(drawsOf(new Rng(same), 4));
  });

  it('treats a non-number seed as 0', () => {
    // A bare `>>> 0` would turn '5' into 5; the generator's type check gives 0 instead.
    expect(drawsOf(new Rng('5' as unknown as number), 3)).toEqual(drawsOf(new Rng(0), 3));
  });

  it('gives the same sequence for seeds 2^32 apart and for two generators of one seed', () => {
    fc.assert(
      fc.property(fc.integer({ min: -(2 ** 40), max: 2 ** 40 }), (seed) => {
        const a = drawsOf(new Rng(seed), 5);
        expect(drawsOf(new Rng(seed), 5)).toEqual(a);
        expect(drawsOf(new Rng(seed + 2 ** 32), 5)).toEqual(a);
        expect(a).toEqual(referenceSequence(BigInt(seed), 5));
      }),
      { numRuns: 200 },
    );
  });

  it('counts draws as the operations promise', () => {
    const rng = new Rng(99);
    expect(rng.int(3, 3)).toBe(3);
    expect(rng.draws).toBe(1);
    expect(rng.pick([])).toBeUndefined();
    expect(rng.draws).toBe(2);
    rng.pick(['a', 'b']);
    rng.chance(0.5);
    expect(rng.draws).toBe(4);
    // Lists shorter than two never enter the shuffle loop, so the count stays at 4; five elements
    // then take four draws, making 8.
    rng.shuffle([]);
    rng.shuffle([1]);
    expect(rng.draws).toBe(4);
    rng.shuffle([1, 2, 3, 4, 5]);
    expect(rng.draws).toBe(8);
  });

  it('keeps int within both ends and chance(0) / chance(1) fixed', () => {
    const rng = new Rng(7);
    for (let i = 0; i < 2000; i++) {
      // The span is 5, so -2 + floor(r * 5) peaks at -2 + 4 = 2 because r is below 1.
      const v = rng.int(-2, 2);
      expect(v).toBeGreaterThanOrEqual(-2);
      expect(v).toBeLessThanOrEqual(2);
      expect(rng.chance(0)).toBe(false);
      expect(rng.chance(1)).toBe(true);
    }
  });

  it('shuffles in place by Fisher–Yates from the end, keeping the elements', () => {
    const list = ['a', 'b', 'c', 'd', 'e'];
    const result = new Rng(2024).shuffle(list);
    expect(result).toBe(list);
    const expected = ['a', 'b', 'c', 'd', 'e'];
    const r = referenceSequence(2024n, 4);
    for (let i = 4, k = 0; i >= 1; i--, k++) {
      // Position i swaps with one from 0 to i; at i = 4, a fraction of 0.5 gives j = 2.
      const j = Math.floor(r[k] * (i + 1));
      [expected[i], expected[j]] = [expected[j], expected[i]];
    }
    expect(list).toEqual(expected);
  });
});

describe('hash32', () => {
  it('mixes 0 to 0x9E3779B9 × 0x85EBCA6B modulo 2^32', () => {
    expect(hash32(0)).toBe(Number((0x9e3779b9n * 0x85ebca6bn) % M32));
  });

  it('works on the signed 32-bit value of n and returns an unsigned result', () => {
    fc.assert(
      fc.property(fc.integer({ min: -(2 ** 40), max: 2 ** 40 }), (n) => {
        const signed = BigInt.asIntN(32, BigInt(n));
        // BigInt xor treats a negative value as endless two's complement, so keeping the low 32
        // bits of the product matches Math.imul followed by `>>> 0`.
        const expected = Number(BigInt.asUintN(32, (signed ^ 0x9e3779b9n) * 0x85ebca6bn));
        expect(hash32(n)).toBe(expected);
        expect(hash32(n + 2 ** 32)).toBe(expected);
      }),
    );
    expect(hash32(3.7)).toBe(hash32(3));
    expect(hash32(NaN)).toBe(hash32(0));
  });
});
