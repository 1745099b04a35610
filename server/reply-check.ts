// The server's own look at each model reply, for its log only: did the model answer clean JSON that
// passes the Brief's schema as it stands, does it pass after the game's sanitizer, and does a floor
// built from it pass the game's validator. The game repeats all of this and decides for itself.
import { hash32, type Profile } from '../src/core';
import {
  buildAndValidate,
  checkBriefSchema,
  coerceBrief,
  withMight,
  type BuildOutcome,
} from '../src/director';
import type { Brief } from '../src/core';
import { parseJson } from './upstream';
import { promptFloor } from './prompt';

/** What one reply came to. */
export interface ReplyVerdict {
  /** The text was one JSON object that passed the schema check without any repair. */
  clean: boolean;
  /** It passed the schema check after the sanitizer. */
  schema: boolean;
  /** A floor built from it passed the validator. */
  validator: boolean;
}

/** Running counts of verdicts, with their shares. */
export interface ReplyTally {
  replies: number;
  clean: number;
  schema: number;
  validator: number;
}

/** A fresh tally. */
export const newTally = (): ReplyTally => ({ replies: 0, clean: 0, schema: 0, validator: 0 });

/** Adds a verdict to a tally in place. */
export function addVerdict(tally: ReplyTally, verdict: ReplyVerdict): void {
  tally.replies++;
  if (verdict.clean) tally.clean++;
  if (verdict.schema) tally.schema++;
  if (verdict.validator) tally.validator++;
}

/** A tally as the log line shows it: each count with its share of the replies in whole per cent. */
export function tallyLine(tally: ReplyTally): string {
  const share = (n: number): string =>
    `${n}/${tally.replies} (${Math.round((n * 100) / Math.max(1, tally.replies))}%)`;
  return `replies ${tally.replies}: clean JSON ${share(tally.clean)}, schema ${share(tally.schema)}, validator ${share(tally.validator)}`;
}

/** True for a Profile the builder can read: an object whose `style` is an object. */
function readableProfile(profile: unknown): profile is Profile {
  if (typeof profile !== 'object' || profile === null) return false;
  const style = (profile as { style?: unknown }).style;
  return typeof style === 'object' && style !== null;
}

/**
 * The verdict on a model's text for a Profile: the schema check before and after `coerceBrief`, then
 * `buildAndValidate` on the cleaned Brief with a seed drawn from the floor number. A Profile the
 * builder cannot read, or a build that throws, counts as not passing the validator. Never throws.
 */
export function judgeReply(text: string, profile: unknown): ReplyVerdict {
  const raw = parseJson(text.trim());
  const clean = typeof raw === 'object' && raw !== null && checkBriefSchema(raw).length === 0;
  const coerced = coerceBrief(text);
  const schema = checkBriefSchema(coerced).length === 0;
  let validator = false;
  if (schema && readableProfile(profile)) {
    const floor = promptFloor(profile.floor_next);
    try {
      const outcome: BuildOutcome = buildAndValidate(
        coerced as Brief,
        withMight(profile, floor),
        floor,
        hash32(floor),
        'check',
      );
      validator = outcome.ok;
    } catch {
      validator = false;
    }
  }
  return { clean, schema, validator };
}
