// The JSON schema of a Brief that the model runtimes are asked to follow, generated from the game's own
// vocabularies and limits. It keeps to the subset local runtimes turn into a grammar: enums, integer
// bounds, list and text lengths, required keys; no patterns, no references, no alternatives.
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
} from '../src/core';
import { BRIEF_LIMITS } from '../src/director';

/** A JSON schema node of the subset used here. */
export interface SchemaNode {
  type: 'object' | 'array' | 'string' | 'integer' | 'boolean';
  enum?: readonly string[];
  minimum?: number;
  maximum?: number;
  minItems?: number;
  maxItems?: number;
  minLength?: number;
  maxLength?: number;
  items?: SchemaNode;
  properties?: Record<string, SchemaNode>;
  required?: string[];
  additionalProperties?: false;
}

const oneOf = (list: readonly string[]): SchemaNode => ({ type: 'string', enum: [...list] });
const integer = (low: number, high: number): SchemaNode => ({ type: 'integer', minimum: low, maximum: high });

/** An object node whose every property is required and no other key is allowed. */
function record(properties: Record<string, SchemaNode>): SchemaNode {
  return { type: 'object', properties, required: Object.keys(properties), additionalProperties: false };
}

/** A request list node: `min` to `max` entries of (type, count, place). */
function requests(
  types: readonly string[],
  limits: { min: number; max: number; countLow: number; countHigh: number },
): SchemaNode {
  return {
    type: 'array',
    minItems: limits.min,
    maxItems: limits.max,
    items: record({
      type: oneOf(types),
      count: integer(limits.countLow, limits.countHigh),
      place: oneOf(PLACES),
    }),
  };
}

/**
 * The Brief's JSON schema: every key the schema check reads plus the secret request, all required, no
 * extra keys. The hazard list is left out on purpose: the game chooses a floor's hazards itself and
 * reads the model's `hazard` only as a hint. A fresh object on every call.
 */
export function briefJsonSchema(): SchemaNode {
  const L = BRIEF_LIMITS;
  return record({
    layout: oneOf(LAYOUTS),
    size: oneOf(SIZES),
    chokepoints: integer(L.chokepoints.low, L.chokepoints.high),
    rooms: integer(L.rooms.low, L.rooms.high),
    enemies: requests(FOE_KINDS, L.enemies),
    items: requests(ITEM_KINDS, L.items),
    hazard: oneOf(HAZARDS),
    twist: oneOf(TWISTS),
    secret: record({
      kind: oneOf(SECRET_KINDS),
      place: oneOf(SECRET_PLACES),
      reward: oneOf(SECRET_REWARDS),
      hint: { type: 'boolean' },
    }),
    taunt: { type: 'string', minLength: 1, maxLength: L.taunt.max },
    reason: { type: 'string', minLength: 0, maxLength: L.reason.max },
  });
}
