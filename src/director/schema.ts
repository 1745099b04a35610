// The schema check of a Brief: every vocabulary field, integer range, text length and request list,
// with messages that go back to the director server when a Brief is refused.
import { FOE_KINDS, HAZARDS, ITEM_KINDS, LAYOUTS, PLACES, SIZES, TWISTS, isOneOf, isRecord } from '../core';
import { REASON_MAX, TAUNT_MAX } from './sanitize';
import { isInteger } from './words';

// The checked integer ranges and list sizes of a Brief, shared by the check below and by anything
// that describes the Brief to a director (the director server's JSON schema and prompt).
/** The integer ranges, list sizes and text lengths a Brief must keep; every bound is inclusive. */
export const BRIEF_LIMITS = {
  chokepoints: { low: 0, high: 4 },
  rooms: { low: 1, high: 6 },
  enemies: { min: 1, max: 6, countLow: 1, countHigh: 6 },
  items: { min: 0, max: 6, countLow: 1, countHigh: 2 },
  taunt: { max: TAUNT_MAX },
  reason: { max: REASON_MAX },
} as const;

/** One schema problem: `path` is "" (the whole Brief), a key, or an indexed key like "enemies[0].count". */
export interface SchemaIssue {
  path: string;
  message: string;
}

/**
 * A value written as JSON for a message: a text in double quotes, a number in its shortest form, true,
 * false, null; a missing value is written "undefined". Never throws (a value JSON cannot write, such as
 * a looping object, is written "null").
 */
export function jsonValueText(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (typeof value === 'bigint') return String(value);
  try {
    return JSON.stringify(value) ?? 'null';
  } catch {
    return 'null';
  }
}

/** A field of a record, or undefined for anything that is not an object (a missing entry reads as {}). */
function field(record: unknown, key: string): unknown {
  return typeof record === 'object' && record !== null && Object.hasOwn(record, key)
    ? (record as Record<string, unknown>)[key]
    : undefined;
}

/** Appends an issue unless `value` is one of the vocabulary's texts (a number never matches). */
function checkOneOf(
  issues: SchemaIssue[],
  path: string,
  value: unknown,
  vocabulary: readonly string[],
): void {
  if (!isOneOf(vocabulary, value)) {
    issues.push({ path, message: `must be one of ${vocabulary.join('|')}, got ${jsonValueText(value)}` });
  }
}

/** Appends an issue unless `value` is an integer in [low, high]. */
function checkInteger(issues: SchemaIssue[], path: string, value: unknown, low: number, high: number): void {
  if (!isInteger(value) || value < low || value > high) {
    issues.push({ path, message: `must be an integer in [${low},${high}], got ${jsonValueText(value)}` });
  }
}

/** Appends an issue unless `value` is a text of at most `max` UTF-16 units. */
function checkText(issues: SchemaIssue[], path: string, value: unknown, max: number): void {
  if (typeof value !== 'string') issues.push({ path, message: 'must be a string' });
  else if (value.length > max) issues.push({ path, message: `max length ${max}, got ${value.length}` });
}

/** Appends the issues of a request list of `min` to `max` entries: the list itself, else each entry's fields. */
function checkRequests(
  issues: SchemaIssue[],
  path: string,
  value: unknown,
  limits: { min: number; max: number; countLow: number; countHigh: number },
  types: readonly string[],
): void {
  const { min, max } = limits;
  if (!Array.isArray(value) || value.length < min || value.length > max) {
    issues.push({ path, message: `must be an array of ${min}..${max} entries` });
    return;
  }
  for (let i = 0; i < value.length; i++) {
    const entry: unknown = value[i];
    checkOneOf(issues, `${path}[${i}].type`, field(entry, 'type'), types);
    checkInteger(issues, `${path}[${i}].count`, field(entry, 'count'), limits.countLow, limits.countHigh);
    checkOneOf(issues, `${path}[${i}].place`, field(entry, 'place'), PLACES);
  }
}

/**
 * The schema problems of a Brief, in check order; empty when it passes. A value that is not an object
 * (or is a list) gives the single issue "brief must be an object". `hazards` and `secret` are not
 * checked. Never throws and never changes its input.
 */
export function checkBriefSchema(value: unknown): SchemaIssue[] {
  if (!isRecord(value)) return [{ path: '', message: 'brief must be an object' }];
  const get = (key: string): unknown => field(value, key);
  const issues: SchemaIssue[] = [];
  checkOneOf(issues, 'layout', get('layout'), LAYOUTS);
  checkOneOf(issues, 'size', get('size'), SIZES);
  const L = BRIEF_LIMITS;
  checkInteger(issues, 'chokepoints', get('chokepoints'), L.chokepoints.low, L.chokepoints.high);
  checkInteger(issues, 'rooms', get('rooms'), L.rooms.low, L.rooms.high);
  checkOneOf(issues, 'hazard', get('hazard'), HAZARDS);
  checkOneOf(issues, 'twist', get('twist'), TWISTS);
  checkText(issues, 'taunt', get('taunt'), L.taunt.max);
  checkText(issues, 'reason', get('reason'), L.reason.max);
  checkRequests(issues, 'enemies', get('enemies'), L.enemies, FOE_KINDS);
  checkRequests(issues, 'items', get('items'), L.items, ITEM_KINDS);
  return issues;
}

/** The rejection text sent back to the server: the first `limit` issues as "{path} {message}", joined by "; ". */
export function schemaRejection(issues: readonly SchemaIssue[], limit = 3): string {
  return issues
    .slice(0, limit)
    .map((i) => `${i.path} ${i.message}`)
    .join('; ');
}
