// The schema check of a Brief: every vocabulary field, integer range, text length and request list,
// with messages that go back to the director server when a Brief is refused.
import { FOE_KINDS, HAZARDS, ITEM_KINDS, LAYOUTS, PLACES, SIZES, TWISTS, isOneOf } from '../core';
import { REASON_MAX, TAUNT_MAX, isRecord } from './sanitize';
import { isInteger } from './words';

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

/** Appends the issues of a request list of `min` to 6 entries: the list itself, else each entry's fields. */
function checkRequests(
  issues: SchemaIssue[],
  path: string,
  value: unknown,
  min: number,
  types: readonly string[],
  countHigh: number,
): void {
  if (!Array.isArray(value) || value.length < min || value.length > 6) {
    issues.push({ path, message: `must be an array of ${min}..6 entries` });
    return;
  }
  for (let i = 0; i < value.length; i++) {
    const entry: unknown = value[i];
    checkOneOf(issues, `${path}[${i}].type`, field(entry, 'type'), types);
    checkInteger(issues, `${path}[${i}].count`, field(entry, 'count'), 1, countHigh);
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
  checkInteger(issues, 'chokepoints', get('chokepoints'), 0, 4);
  checkInteger(issues, 'rooms', get('rooms'), 1, 6);
  checkOneOf(issues, 'hazard', get('hazard'), HAZARDS);
  checkOneOf(issues, 'twist', get('twist'), TWISTS);
  checkText(issues, 'taunt', get('taunt'), TAUNT_MAX);
  checkText(issues, 'reason', get('reason'), REASON_MAX);
  checkRequests(issues, 'enemies', get('enemies'), 1, FOE_KINDS, 6);
  checkRequests(issues, 'items', get('items'), 0, ITEM_KINDS, 2);
  return issues;
}

/** The rejection text sent back to the server: the first `limit` issues as "{path} {message}", joined by "; ". */
export function schemaRejection(issues: readonly SchemaIssue[], limit = 3): string {
  return issues
    .slice(0, limit)
    .map((i) => `${i.path} ${i.message}`)
    .join('; ');
}
