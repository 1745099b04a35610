// Cleaning a director's reply into a Brief: the JSON is dug out of any prose around it, vocabulary
// words are matched loosely, numbers are read and clamped, lists are cut to size and texts trimmed.
// The reply is only ever read as data.
import {
  FOE_KINDS,
  HAZARDS,
  ITEM_KINDS,
  LAYOUTS,
  PLACES,
  SECRET_KINDS,
  SECRET_PLACES,
  SECRET_REWARDS,
  SIZES,
  TWISTS,
  isRecord,
  noSecret,
  type Fields,
  type FoeKind,
  type FoeRequest,
  type ItemKind,
  type ItemRequest,
  type SecretRequest,
} from '../core';
import { clampInt, matchOr, matchWord } from './words';

/** The taunt a reply gets when it brings none. */
export const DEFAULT_TAUNT = 'The dungeon is paying attention.';
/** The reason a reply gets when it brings none. */
export const DEFAULT_REASON = 'coerced brief';
/** Most characters of a taunt. */
export const TAUNT_MAX = 60;
/** Most characters of a reason. */
export const REASON_MAX = 120;

/** The JSON object inside a text: from its first "{" to its last "}"; the text itself when none parses. */
function readJsonText(text: string): unknown {
  const start = text.indexOf('{');
  const end = text.lastIndexOf('}');
  if (start < 0 || end < start) return text;
  try {
    return JSON.parse(text.slice(start, end + 1)) as unknown;
  } catch {
    return text;
  }
}

/** The first `max` UTF-16 units of a text, one fewer when the cut would split a surrogate pair. */
function cutText(text: string, max: number): string {
  if (text.length <= max) return text;
  const last = text.charCodeAt(max - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? max - 1 : max);
}

/** A text trimmed, with white space collapsed and cut to `max`; `fallback` when not a text or empty. */
function cleanText(value: unknown, max: number, fallback: string): string {
  if (typeof value !== 'string') return fallback;
  const text = cutText(value.trim().replace(/\s+/g, ' '), max);
  return text === '' ? fallback : text;
}

/**
 * A request list read from `value`: object elements whose type matches the vocabulary, in order, with
 * their place matched (else "open_room") and their count clamped to [low, high] (else low); at most `cap`.
 */
function requestList<T extends string>(
  value: unknown,
  vocabulary: readonly T[],
  low: number,
  high: number,
  cap: number,
): { type: T; count: number; place: (typeof PLACES)[number] }[] {
  const out: { type: T; count: number; place: (typeof PLACES)[number] }[] = [];
  if (!Array.isArray(value)) return out;
  for (const element of value) {
    if (out.length >= cap) break;
    if (!isRecord(element)) continue;
    const type = matchWord(element.type, vocabulary);
    if (type === undefined) continue;
    out.push({
      type,
      count: clampInt(element.count, low, high, low),
      place: matchWord(element.place, PLACES) ?? 'open_room',
    });
  }
  return out;
}

/** The secret request read from a reply's `secret`; the no-secret record when it is not a record. */
function cleanSecret(value: unknown): SecretRequest {
  if (!isRecord(value)) return noSecret();
  const kind = matchOr(value.kind, SECRET_KINDS, 'none');
  return {
    kind,
    place: matchOr(value.place, SECRET_PLACES, 'dead_end_wall'),
    reward: matchOr(value.reward, SECRET_REWARDS, kind === 'cache' ? 'potion' : 'none'),
    hint: value.hint === true || value.hint === 'true' || value.hint === 1,
  };
}

/**
 * A director's reply repaired into a Brief-shaped object: a text is read from its first "{" to its last
 * "}"; every checked field is matched, clamped or defaulted (at least one foe, at most six foes and six
 * items, no "scrap" items, a well-formed secret, a taunt of 1 to 60 and a reason of 1 to 120
 * characters); other keys stay as they came. A value that cannot be read as an object (a text without
 * readable JSON, a number, null) comes back unchanged; a list counts as an object without fields.
 * Never throws and never changes its input.
 */
export function coerceBrief(value: unknown): unknown {
  const read = typeof value === 'string' ? readJsonText(value) : value;
  if (typeof read !== 'object' || read === null) return read;
  const source: Fields = isRecord(read) ? read : {};
  const copy: Fields = { ...source };

  copy.layout = matchOr(source.layout, LAYOUTS, 'rooms');
  copy.size = matchOr(source.size, SIZES, 'medium');
  copy.hazard = matchOr(source.hazard, HAZARDS, 'none');
  copy.twist = matchOr(source.twist, TWISTS, 'none');
  copy.chokepoints = clampInt(source.chokepoints, 0, 4, 1);
  copy.rooms = clampInt(source.rooms, 1, 6, 3);

  const enemies: FoeRequest[] = requestList<FoeKind>(source.enemies, FOE_KINDS, 1, 6, 6);
  copy.enemies = enemies.length > 0 ? enemies : [{ type: 'rat', count: 2, place: 'near_start' }];
  // The builder lays scrap notes itself, so a requested scrap is dropped (after the cap of six).
  const items: ItemRequest[] = requestList<ItemKind>(source.items, ITEM_KINDS, 1, 2, 6);
  copy.items = items.filter((i) => i.type !== 'scrap');

  copy.secret = cleanSecret(source.secret);
  copy.taunt = cleanText(source.taunt, TAUNT_MAX, DEFAULT_TAUNT);
  copy.reason = cleanText(source.reason, REASON_MAX, DEFAULT_REASON);
  return copy;
}
