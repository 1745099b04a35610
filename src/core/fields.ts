// Reading untrusted JSON (a stored record, a director's reply): the one test for a plain object.

/** A plain JSON object's fields. */
export type Fields = Record<string, unknown>;

/** True for a plain object (not null, not a list). */
export function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
