/*
 * Checks the plain in-memory store first, then the guards, which must turn a store that throws,
 * returns a non-text or holds broken JSON into absent reads and dropped writes.
 */
import { describe, it, expect } from 'vitest';
import { memoryStore, type KeyValueStore } from '../core';
import { guardedStore, readJson, readText, removeKey, writeJson, writeText } from './store';
import { throwingStore } from './stores.testkit';

describe('memoryStore', () => {
  it('keeps, replaces and removes texts, starting from the given entries', () => {
    const store = memoryStore({ a: '1' });
    expect(store.get('a')).toBe('1');
    expect(store.get('b')).toBeNull();
    store.set('a', '2');
    store.set('b', 'x');
    expect([store.get('a'), store.get('b')]).toEqual(['2', 'x']);
    store.remove('a');
    store.remove('missing');
    expect(store.get('a')).toBeNull();
  });

  it('keeps separate contents per store', () => {
    const one = memoryStore();
    const two = memoryStore();
    one.set('k', 'v');
    expect(two.get('k')).toBeNull();
  });
});

describe('guarded store access', () => {
  it('turns a throwing store into absent reads and dropped writes', () => {
    expect(readText(throwingStore, 'k')).toBeNull();
    // Absence is undefined here, not null as for texts, because null is itself a valid parsed JSON
    // value.
    expect(readJson(throwingStore, 'k')).toBeUndefined();
    expect(() => writeText(throwingStore, 'k', 'v')).not.toThrow();
    expect(() => writeJson(throwingStore, 'k', [1])).not.toThrow();
    expect(() => removeKey(throwingStore, 'k')).not.toThrow();
    const guarded = guardedStore(throwingStore);
    expect(guarded.get('k')).toBeNull();
    expect(() => guarded.set('k', 'v')).not.toThrow();
    expect(() => guarded.remove('k')).not.toThrow();
  });

  it('reads damaged or non-text values as absent', () => {
    // The cast gets a number past the type checker, so that the typeof check at run time is what
    // turns it into null.
    const odd = { get: () => 42, set: () => undefined, remove: () => undefined } as unknown as KeyValueStore;
    expect(readText(odd, 'k')).toBeNull();
    for (const text of ['', '{"a":', 'not json', '[1,2']) {
      expect(readJson(memoryStore({ k: text }), 'k')).toBeUndefined();
    }
    expect(readJson(memoryStore({ k: '{"a":[1]}' }), 'k')).toEqual({ a: [1] });
  });

  it('drops a value that JSON cannot write instead of throwing', () => {
    const store = memoryStore({ k: 'old' });
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    // The two writes fail in different ways: JSON.stringify throws on a cycle and is caught, while
    // for undefined it returns undefined without throwing, and the typeof check stops that.
    // Neither reaches the store, so the old text stays.
    writeJson(store, 'k', cyclic);
    writeJson(store, 'k', undefined);
    expect(store.get('k')).toBe('old');
  });
});
