// The device's random source, used only for fresh run seeds; all play draws from seeded generators.

/** The crypto source's part the adapter uses. */
type RandomValues = Pick<Crypto, 'getRandomValues'>;

/**
 * A uniform fraction in [0, 1) from the platform's cryptographic source (`crypto.getRandomValues`),
 * or from `Math.random` when that source is missing or fails.
 */
export function randomFraction(source: RandomValues | undefined = globalThis.crypto): number {
  try {
    if (source !== undefined) {
      const word = source.getRandomValues(new Uint32Array(1))[0];
      return word / 4294967296;
    }
  } catch {
    // No cryptographic source here: the weaker one still gives a playable seed.
  }
  return Math.random();
}
