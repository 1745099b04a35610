// Travel and explore load on their first use: the first floor can be played step by step without them.
import type * as Travel from './travel';

/** The walk rules the screen drives. */
export type TravelParts = typeof Travel;

/** The one fetch of the walk rules; dropped when it fails, so the next call tries again. */
let loading: Promise<TravelParts> | null = null;

/** The walk rules, fetched once and shared; rejects only when the fetch failed. */
export function loadTravel(): Promise<TravelParts> {
  if (loading === null) {
    const fetched = import('./travel');
    loading = fetched;
    fetched.catch(() => {
      if (loading === fetched) loading = null;
    });
  }
  return loading;
}
