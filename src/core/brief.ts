// The Brief: the director's plan for one floor, and the reply envelope any director hands it over in.
import type {
  FoeKind,
  Hazard,
  ItemKind,
  Layout,
  Place,
  SecretKind,
  SecretPlace,
  SecretReward,
  Size,
  Twist,
} from './catalogues';

/** A foe request: `count` (1 to 6) foes of `type`, placed first at `place`. */
export interface FoeRequest {
  type: FoeKind;
  count: number;
  place: Place;
}

/** An item request: `count` (1 or 2) items of `type`, placed first at `place`. */
export interface ItemRequest {
  type: ItemKind;
  count: number;
  place: Place;
}

/** A secret request; kind "none" means no pocket. An ambush has reward "none". */
export interface SecretRequest {
  kind: SecretKind;
  place: SecretPlace;
  reward: SecretReward;
  /** When true a scrap note is laid next to the soft wall. */
  hint: boolean;
}

/**
 * The director's plan for one floor, serialised with exactly these keys. A Brief that passed the
 * schema check has every enumerated field in its vocabulary and every integer in range; it is never
 * changed after the builder read it (copy it with `copyBrief` to make a variant).
 */
export interface Brief {
  /** Carving style. */
  layout: Layout;
  /** Base side class: 10, 14 or 18 squares before depth growth. */
  size: Size;
  /** Pinch points walled into the start-to-exit path, 0 to 4 (ignored on "maze"). */
  chokepoints: number;
  /** Room count for "rooms" and "corridors", 1 to 6. */
  rooms: number;
  /** 1 to 6 foe requests. */
  enemies: FoeRequest[];
  /** 0 to 6 item requests. */
  items: ItemRequest[];
  /** The main hazard. */
  hazard: Hazard;
  /** All hazards, main one first; optional (absent or only "none": `hazard` alone). */
  hazards?: Hazard[];
  /** One rule change for the floor. */
  twist: Twist;
  /** Optional; absent means no secret pocket. */
  secret?: SecretRequest;
  /** 1 to 60 UTF-16 code units, shown over the board. */
  taunt: string;
  /** 0 to 120 UTF-16 code units, shown only to the developer. */
  reason: string;
}

/** What every director returns for one request; `brief` is used only after cleaning. */
export interface DirectorReply {
  /** A Brief-shaped object, or a text containing one JSON object; untrusted until cleaned. */
  brief: unknown;
  /** Which director produced it ("mock", "fallback", "ollama", "quill" or any other text). */
  source: string;
  /** The model name the remote director used. */
  model?: string;
  /** Remote latency in milliseconds; the rule-based director reports 0. */
  latencyMs?: number;
}

/** A new "no secret" request, written the same way everywhere: none, "dead_end_wall", "none", no hint. */
export function noSecret(): SecretRequest {
  return { kind: 'none', place: 'dead_end_wall', reward: 'none', hint: false };
}

/** True when `secret` asks for a pocket (present and of kind "cache" or "ambush"). */
export function wantsSecret(
  secret: SecretRequest | undefined | null,
): secret is SecretRequest & { kind: 'cache' | 'ambush' } {
  return (
    typeof secret === 'object' && secret !== null && (secret.kind === 'cache' || secret.kind === 'ambush')
  );
}

/**
 * A deep copy of a Brief: fresh lists and request records, so a variant (forced secret, other taunt)
 * never changes the original. Keys that are absent stay absent.
 */
export function copyBrief(brief: Brief): Brief {
  const copy: Brief = {
    ...brief,
    enemies: Array.isArray(brief.enemies) ? brief.enemies.map((e) => ({ ...e })) : [],
    items: Array.isArray(brief.items) ? brief.items.map((i) => ({ ...i })) : [],
  };
  if (Array.isArray(brief.hazards)) copy.hazards = [...brief.hazards];
  if (typeof brief.secret === 'object' && brief.secret !== null) copy.secret = { ...brief.secret };
  return copy;
}
