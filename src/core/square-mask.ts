// A flag per square for a set of "x,y" keys, for reading many squares of a set in a row without
// building a key for each. Kept per set and brought level with it as it grows.
import { parseKey, posKey } from './geometry';

interface Mask {
  width: number;
  height: number;
  /** How many of the set's keys, in the set's own order, the flags already hold. */
  read: number;
  flags: Uint8Array;
}

const masks = new WeakMap<ReadonlySet<string>, Mask>();

/**
 * 1 at index `y * width + x` for every key of `keys` naming a square of a width × height grid, 0
 * elsewhere; keys that are not exactly "x,y" of such a square are passed over. Meant for sets that
 * only grow (the map memory, the walked squares): keys added since the last call are read in the
 * set's insertion order, so a set that ever loses a key must be replaced by a new set, not shrunk.
 * The flags returned are shared with later calls and must not be written.
 */
export function squareMask(keys: ReadonlySet<string>, width: number, height: number): Uint8Array {
  let m = masks.get(keys);
  if (m === undefined || m.width !== width || m.height !== height || m.read > keys.size) {
    m = { width, height, read: 0, flags: new Uint8Array(Math.max(0, width * height)) };
    masks.set(keys, m);
  }
  if (m.read === keys.size) return m.flags;
  let i = 0;
  for (const key of keys) {
    if (i++ < m.read) continue;
    const q = parseKey(key);
    if (q && posKey(q) === key && q.x >= 0 && q.y >= 0 && q.x < width && q.y < height)
      m.flags[q.y * width + q.x] = 1;
  }
  m.read = keys.size;
  return m.flags;
}
