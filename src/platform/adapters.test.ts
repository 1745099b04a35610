/*
 * Exercises the small adapters between the game and its host: storage, random numbers, clipboard
 * and phone shell. Most cases hand an adapter an object that works, refuses or throws, then assert
 * what the caller gets back. The storage cases share a Map-backed fake whose contents can be read
 * directly, so what the store answers can be compared with what was really written.
 */
import { describe, expect, it } from 'vitest';
import { copyText } from './clipboard';
import { isNative, NOT_PHONE_APP, onBackButton, setSystemBar } from './phone';
import { randomFraction } from './random';
import { browserStore, type WebStorage } from './store';

/** A Web Storage stand-in; `refuse` makes every write throw, `broken` every call. */
function webStorage(mode: 'ok' | 'refuse' | 'broken' = 'ok'): WebStorage & { data: Map<string, string> } {
  const data = new Map<string, string>();
  // Typed `never`, so it fits into either branch of the conditionals below without changing their
  // result types.
  const fail = (): never => {
    throw new Error('denied');
  };
  return {
    data,
    // Web Storage answers null for a missing key, whereas Map.get gives undefined.
    getItem: (key) => (mode === 'broken' ? fail() : (data.get(key) ?? null)),
    setItem: (key, value) => (mode === 'ok' ? void data.set(key, value) : fail()),
    removeItem: (key) => (mode === 'broken' ? fail() : void data.delete(key)),
  };
}

describe('browserStore', () => {
  it('reads and writes through a working storage and leaves no probe key behind', () => {
    const storage = webStorage();
    const store = browserStore(storage);
    store.set('spite.save.v1', 'x');
    expect(storage.data.get('spite.save.v1')).toBe('x');
    expect(store.get('spite.save.v1')).toBe('x');
    store.remove('spite.save.v1');
    expect(store.get('spite.save.v1')).toBeNull();
    // The empty key list shows both that the removal reached the storage and that no trial key was
    // left there.
    expect([...storage.data.keys()]).toEqual([]);
  });

  it.each(['refuse', 'broken'] as const)(
    'keeps the session in memory when the storage is %s, and reports the refused write',
    (mode) => {
      const storage = webStorage(mode);
      const store = browserStore(storage);
      // The write throws and still counts for this session: the next read gives 'v', though the
      // storage stays empty.
      expect(() => store.set('k', 'v')).toThrow();
      expect(store.get('k')).toBe('v');
      expect(storage.data.size).toBe(0);
    },
  );

  it('still reads what a storage that refuses writes already holds, with this session on top', () => {
    const storage = webStorage('refuse');
    // Filled through the Map, because `setItem` throws in this mode.
    storage.data.set('spite.save.v1', 'saved run');
    storage.data.set('spite.settings.v1', 'settings');
    const store = browserStore(storage);
    expect(store.get('spite.save.v1')).toBe('saved run');
    expect(() => store.set('spite.save.v1', 'newer')).toThrow();
    store.remove('spite.settings.v1');
    expect(store.get('spite.save.v1')).toBe('newer');
    expect(store.get('spite.settings.v1')).toBeNull();
    // The two now differ: the store answers 'newer' while the storage keeps 'saved run'.
    expect(storage.data.get('spite.save.v1')).toBe('saved run');
  });

  it('uses memory when there is no storage at all', () => {
    const store = browserStore(null);
    store.set('k', 'v');
    expect(store.get('k')).toBe('v');
  });

  it('reports a refused write or a failed read of a working storage, so the run can tell them from success', () => {
    const storage = webStorage();
    const store = browserStore(storage);
    // Swapped after the store was made, so the store has already met a working storage. The later
    // failure is seen only because each write goes through the storage object's current `setItem`.
    storage.setItem = () => {
      throw new Error('quota');
    };
    expect(() => store.set('k', 'v')).toThrow('quota');
    // Unlike with a storage that refuses from the start, the refused value is not kept in memory.
    expect(store.get('k')).toBeNull();
    storage.getItem = () => {
      throw new Error('denied');
    };
    expect(() => store.get('k')).toThrow('denied');
  });
});

describe('device sources', () => {
  it('gives a fraction in [0, 1) from the crypto source, or from the fallback when it fails', () => {
    // The smallest and largest 32-bit words. Dividing the largest by itself would give exactly 1,
    // just outside the range.
    const words = [0, 4294967295];
    for (const word of words) {
      const r = randomFraction({
        getRandomValues: <T extends ArrayBufferView | null>(a: T): T => {
          (a as unknown as Uint32Array)[0] = word;
          return a;
        },
      });
      expect(r).toBeGreaterThanOrEqual(0);
      expect(r).toBeLessThan(1);
    }
    const broken = randomFraction({
      getRandomValues: () => {
        throw new Error('no entropy');
      },
    });
    expect(broken).toBeGreaterThanOrEqual(0);
    expect(broken).toBeLessThan(1);
  });

  it('reports a refused or missing clipboard as false', async () => {
    expect(await copyText('x', null)).toBe(false);
    expect(await copyText('x', { writeText: () => Promise.reject(new Error('denied')) })).toBe(false);
    expect(await copyText('x', { writeText: () => Promise.resolve() })).toBe(true);
  });

  it('answers "not the phone app" for every phone-shell service', async () => {
    expect(isNative()).toBe(false);
    expect(await setSystemBar('DARK', '#2b2f3a')).toEqual({ ok: false, reason: NOT_PHONE_APP });
    const back = await onBackButton(() => true);
    expect(back.result).toEqual({ ok: false, reason: NOT_PHONE_APP });
    // Nothing was bound, yet `unbind` must be callable, so callers can clean up without looking at
    // the result first.
    expect(() => back.unbind()).not.toThrow();
  });

  it.each([
    ['a shell bridge that says native', { Capacitor: { isNativePlatform: () => true } }, true],
    ['a shell bridge that says web', { Capacitor: { isNativePlatform: () => false } }, false],
    ['a bridge without the check', { Capacitor: {} }, false],
    [
      'a check that throws',
      {
        Capacitor: {
          // A throwing check counts as "not native" and must not reach the caller.
          isNativePlatform: (): boolean => {
            throw new Error('bridge gone');
          },
        },
      },
      false,
    ],
  ])('reads %s as isNative %s', (_name, scope, native) => {
    expect(isNative(scope)).toBe(native);
  });
});
