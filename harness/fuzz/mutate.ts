// Mutations of a stored save text: dropped fields, wrong types, NaN and huge numbers, cut-off JSON,
// prototype keys, deep nesting, and the floor of one save put into another. Every draw is seeded.
import type { Rng } from '../../src/core';

/** One entry of a list that is never empty. */
function one<T>(rng: Rng, list: readonly T[]): T {
  return list[rng.int(0, list.length - 1)];
}

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** The mutation kinds, in the order the campaign cycles through them. */
export const MUTATIONS = [
  'drop_field',
  'wrong_type',
  'odd_number',
  'cut_off',
  'prototype_key',
  'deep_nesting',
  'mixed_floors',
  'several',
] as const;
export type Mutation = (typeof MUTATIONS)[number];

/** Every path to a value inside `value`, parents before children. */
function paths(
  value: Json,
  at: (string | number)[] = [],
  out: (string | number)[][] = [],
): (string | number)[][] {
  if (at.length > 0) out.push(at);
  if (Array.isArray(value)) value.forEach((v, i) => paths(v, [...at, i], out));
  else if (value !== null && typeof value === 'object')
    for (const [k, v] of Object.entries(value)) paths(v, [...at, k], out);
  return out;
}

function parentOf(root: Json, path: (string | number)[]): { holder: Json; key: string | number } {
  let holder = root;
  for (const key of path.slice(0, -1)) holder = (holder as Record<string | number, Json>)[key];
  return { holder, key: path[path.length - 1] };
}

function setAt(root: Json, path: (string | number)[], value: Json | undefined): void {
  const { holder, key } = parentOf(root, path);
  if (Array.isArray(holder) && typeof key === 'number') {
    if (value === undefined) holder.splice(key, 1);
    else holder[key] = value;
  } else if (holder !== null && typeof holder === 'object') {
    const record = holder as Record<string, Json>;
    if (value === undefined) delete record[key];
    else Object.defineProperty(record, key, { value, enumerable: true, writable: true, configurable: true });
  }
}

/** Paths near the top count as much as the many deep ones: half the draws pick from the first two levels. */
function pickPath(rng: Rng, root: Json): (string | number)[] | null {
  const all = paths(root);
  if (all.length === 0) return null;
  const shallow = all.filter((p) => p.length <= 2);
  return rng.chance(0.5) && shallow.length > 0 ? one(rng, shallow) : one(rng, all);
}

const WRONG: readonly Json[] = [null, true, 'x', '', 0, -1, [], {}, [1, 2], { a: 1 }, '[object Object]'];
const ODD_NUMBERS: readonly string[] = [
  'NaN',
  'Infinity',
  '-Infinity',
  '1e308',
  '-1e308',
  '9007199254740993',
  '-0',
  '0.5',
  '1e-320',
];

/** Arrays and records nested `depth` deep, as text (too deep for a recursive writer). */
function nested(depth: number): string {
  let open = '';
  let close = '';
  for (let i = 0; i < depth; i++) {
    open += i % 2 === 0 ? '[' : '{"d":';
    close = (i % 2 === 0 ? ']' : '}') + close;
  }
  return `${open}[]${close}`;
}

const MARKER = '__mutated_here__';

/** The save written with the marked value replaced by raw text. */
function withRaw(root: Json, path: (string | number)[], raw: string): string {
  setAt(root, path, MARKER);
  return JSON.stringify(root).replace(`"${MARKER}"`, raw);
}

/** The text of `save` changed by one mutation of `kind` (`other` is a second save, for mixing floors). */
export function mutateSave(rng: Rng, kind: Mutation, save: string, other: string): string {
  if (kind === 'cut_off') return save.slice(0, rng.int(0, save.length - 1));
  const root = JSON.parse(save) as Json;
  if (kind === 'several') {
    let text = save;
    for (let i = 0, n = rng.int(2, 4); i < n; i++)
      text = mutateSave(rng, one(rng, ['drop_field', 'wrong_type', 'prototype_key'] as const), text, other);
    return rng.chance(0.5) ? mutateSave(rng, 'odd_number', text, other) : text;
  }
  if (kind === 'mixed_floors') {
    const from = JSON.parse(other) as Record<string, Json>;
    const target = root as Record<string, Json>;
    // The other save's floor (or its whole game state) under this save's run.
    const part = one(rng, ['prepared', 'game', 'floorNumber', 'tracker'] as const);
    target[part] = from[part];
    if (rng.chance(0.5)) target.game = from.game;
    return JSON.stringify(target);
  }
  const path = pickPath(rng, root);
  if (path === null) return save;
  if (kind === 'drop_field') setAt(root, path, undefined);
  else if (kind === 'wrong_type') setAt(root, path, one(rng, WRONG));
  else if (kind === 'deep_nesting') return withRaw(root, path, nested(one(rng, [50, 1000, 5000])));
  else if (kind === 'prototype_key') {
    const { holder } = parentOf(root, path);
    const target = holder !== null && typeof holder === 'object' && !Array.isArray(holder) ? holder : root;
    const key = one(rng, ['__proto__', 'constructor', 'prototype']);
    setAt(target, [key], { polluted: true, hp: 999, floorNumber: 7 });
  } else if (kind === 'odd_number') {
    // JSON has no NaN or Infinity: those are written as the bare words a careless writer would leave.
    return withRaw(root, path, one(rng, ODD_NUMBERS));
  }
  return JSON.stringify(root);
}
