// The director pipeline: turns a request for floor F and a Profile into a Prepared floor, always. It asks
// a director for a Brief, cleans and checks it, builds and validates floors from it with several seeds,
// tells a remote director once why its Brief was refused, falls back to the rules, and as a last resort
// builds the authored emergency floor. It is the one place that hands out authored floors: the tutorial
// floor that opens a run, the survival arena on its depths and the emergency floor. It keeps no state
// between requests.
import {
  cleanMight,
  copyBrief,
  floorMight,
  isArenaFloor,
  isSecretPlace,
  noSecret,
  profileMight,
  type Brief,
  type BuildNotes,
  type CancelHandle,
  type Floor,
  type Prepared,
  type Profile,
  type ValidationReport,
} from '../core';
import { arenaPrepared, buildFloorWithSecret, tutorialPrepared, validateFloor } from '../floorgen';
import { emergencyBrief } from './emergency';
import { chooseHazards } from './hazard-chooser';
import { mockDirector, type Director, type DirectorOutcome } from './remote';
import { REASON_MAX, coerceBrief } from './sanitize';
import { checkBriefSchema, schemaRejection } from './schema';
import { writeBrief } from './write-brief';

/** Offset between the seeds of successive build attempts. */
export const ATTEMPT_SEED_STEP = 104729;
/** Build attempts for a director's Brief. */
export const DIRECTOR_BUILDS = 4;
/** Build attempts for the rule-based fallback. */
export const FALLBACK_BUILDS = 6;
/** Build attempts for the emergency floor. */
export const EMERGENCY_BUILDS = 10;
/** Build attempts of a rebuild by rule. */
export const REBUILD_BUILDS = 8;

/** One built floor with its report and the builder's notes. */
export interface BuildResult {
  floor: Floor;
  validation: ValidationReport;
  notes: BuildNotes;
}

/** The outcome of `buildAndValidate`: the passing floor (ok), or the best failing one. */
export interface BuildOutcome {
  ok: boolean;
  result: BuildResult;
}

/**
 * The authored floor that takes the place of a designed one on floor F, or null when a director designs
 * F: the survival arena on every arena depth, for seed S and the Profile's might. No director is asked.
 */
function authoredFloor(profile: Profile, floor: number, seed: number): Prepared | null {
  return isArenaFloor(floor) ? arenaPrepared(profile, floor, seed) : null;
}

/**
 * The tutorial floor that opens every run and comes back after a death on it, for the run's Profile
 * (taken as it is: no might is set), with a copy of that Profile for floor 0. Made at once.
 */
export function tutorialFloor(profile: Profile): Prepared {
  return tutorialPrepared(profile);
}

/** A copy of a list; anything that is not a list reads as an empty one. */
const listCopy = <T>(list: readonly T[]): T[] => (Array.isArray(list) ? [...list] : []);

/**
 * The Profile with `might` set for floor F: the larger of the floor's might and the carried kit's might
 * (1 when that is not a finite number), kept to hundredths between 1 and 3. A new record; lists copied.
 */
export function withMight(profile: Profile, floor: number, carriedMight: unknown = 1): Profile {
  const carried = typeof carriedMight === 'number' && Number.isFinite(carriedMight) ? carriedMight : 1;
  return {
    ...profile,
    last_deaths: listCopy(profile.last_deaths),
    style: { ...profile.style },
    tags: listCopy(profile.tags),
    recent_taunts: listCopy(profile.recent_taunts),
    recent_hazards: listCopy(profile.recent_hazards),
    might: cleanMight(Math.max(floorMight(floor), carried)),
  };
}

const failCount = (report: ValidationReport): number =>
  report.issues.filter((issue) => issue.severity === 'fail').length;

/**
 * Builds floor F from Brief B up to `attempts` times (at least once), with seeds S + k × 104729, after
 * replacing B's hazards with the chooser's (B's hazard as the hint), and validates each with the
 * Profile's HP, recent taunts and might; the builder gets the same HP, so it holds each floor to the
 * damage the validator allows. Returns the first passing floor, or the one with the fewest
 * fails (the earliest on a tie). Never changes B.
 */
export function buildAndValidate(
  brief: Brief,
  profile: Profile,
  floor: number,
  seed: number,
  source: string,
  attempts = DIRECTOR_BUILDS,
): BuildOutcome {
  const hazards = chooseHazards(profile, floor, brief.hazard);
  const planned: Brief = { ...copyBrief(brief), hazard: hazards[0] ?? 'none', hazards };
  const might = profileMight(profile, floor);
  const options = { hpPct: profile.hp_pct, recentTaunts: profile.recent_taunts, might };
  let best: BuildResult | null = null;
  for (let k = 0; k < Math.max(1, attempts); k++) {
    const built = buildFloorWithSecret(planned, {
      floorNumber: floor,
      seed: seed + k * ATTEMPT_SEED_STEP,
      fleeDir: profile.style.flee_dir,
      source,
      might,
      hpPct: profile.hp_pct,
    });
    const validation = validateFloor(built.floor, options);
    const result = { floor: built.floor, validation, notes: built.notes };
    if (validation.ok) return { ok: true, result };
    if (best === null || failCount(validation) < failCount(best.validation)) best = result;
  }
  return { ok: false, result: best as BuildResult };
}

/** What a Prepared record takes besides the built floor. */
interface Provenance {
  source: string;
  model?: string;
  latencyMs?: number;
  attempts: string[];
  profile: Profile;
}

/** A Prepared record; `model` and `latencyMs` appear only when known. */
function prepared(result: BuildResult, from: Provenance): Prepared {
  const record: Prepared = { ...result, source: from.source, attempts: from.attempts, profile: from.profile };
  if (from.model !== undefined) record.model = from.model;
  if (from.latencyMs !== undefined) record.latencyMs = from.latencyMs;
  return record;
}

/** A director call that cannot reject: a thrown error or rejected promise becomes a failure. */
async function ask(
  director: Director,
  profile: Profile,
  rejection: string | null,
  cancel: CancelHandle | null,
): Promise<DirectorOutcome> {
  try {
    const outcome = await director(profile, rejection, cancel);
    if (typeof outcome !== 'object' || outcome === null)
      return { ok: false, message: 'director gave no reply' };
    if (!outcome.ok) return outcome;
    if (typeof outcome.reply === 'object' && outcome.reply !== null) return outcome;
    return { ok: false, message: 'director gave no reply' };
  } catch (error) {
    const message = error instanceof Error && error.message !== '' ? error.message : 'director error';
    return { ok: false, message: message.slice(0, 120) };
  }
}

/**
 * Builds a director's cleaned Brief; a Brief the builder cannot digest gives null (the loop logs it and
 * falls back) rather than ending the request.
 */
function tryBuild(
  brief: Brief,
  profile: Profile,
  floor: number,
  seed: number,
  source: string,
): BuildOutcome | null {
  try {
    return buildAndValidate(brief, profile, floor, seed, source, DIRECTOR_BUILDS);
  } catch {
    return null;
  }
}

/**
 * The attempt loop: floor F for Profile P with seed S, asking director D (cancel handle H is passed on).
 * An arena depth returns the authored arena at once. Otherwise up to two asks (the second only for an
 * "ollama" reply, carrying the rejection), then the rule-based fallback, then the emergency floor. Always
 * delivers a Prepared record whose `attempts` log says what happened; never rejects for a director's fault.
 */
export async function runDirector(
  director: Director,
  profile: Profile,
  floor: number,
  seed: number,
  cancel: CancelHandle | null = null,
): Promise<Prepared> {
  const authored = authoredFloor(profile, floor, seed);
  if (authored !== null) return authored;
  const log: string[] = [];
  let rejection: string | null = null;
  let model: string | undefined;
  let latencyMs: number | undefined;
  for (let m = 0; m < 2; m++) {
    const outcome = await ask(director, profile, rejection, cancel);
    if (!outcome.ok) {
      log.push(`fetch failed: ${outcome.message}`);
      break;
    }
    const { reply } = outcome;
    const source = typeof reply.source === 'string' ? reply.source : 'unknown';
    if (reply.model !== undefined) model = reply.model;
    if (reply.latencyMs !== undefined) latencyMs = reply.latencyMs;
    const brief = coerceBrief(reply.brief);
    const issues = checkBriefSchema(brief);
    if (issues.length > 0) {
      rejection = schemaRejection(issues, 3);
      log.push(`${source} brief failed schema: ${rejection}`);
      if (source !== 'ollama') break;
      continue;
    }
    const built = tryBuild(brief as Brief, profile, floor, seed, source);
    if (built === null) {
      log.push(`${source} brief could not be built`);
      break;
    }
    if (built.ok) {
      log.push(`${source} brief accepted${m === 1 ? ' after retry' : ''}`);
      return prepared(built.result, { source, model, latencyMs, attempts: log, profile });
    }
    rejection = built.result.validation.issues
      .filter((issue) => issue.severity === 'fail')
      .slice(0, 3)
      .map((issue) => issue.message)
      .join('; ');
    log.push(`${source} brief rejected by validator: ${rejection}`);
    if (source !== 'ollama') break;
  }
  return fallBack(profile, floor, seed, log, model, latencyMs);
}

/** The rule-based fallback and, when even that fails validation, the emergency floor. */
function fallBack(
  profile: Profile,
  floor: number,
  seed: number,
  log: string[],
  model: string | undefined,
  latencyMs: number | undefined,
): Prepared {
  const rules = writeBrief(profile, (seed ^ 1540483477) >>> 0);
  const fallback = buildAndValidate(rules, profile, floor, seed + 17, 'fallback', FALLBACK_BUILDS);
  if (fallback.ok) {
    log.push('fallback (rule-based) brief accepted');
    return prepared(fallback.result, { source: 'fallback', model, latencyMs, attempts: log, profile });
  }
  const messages = fallback.result.validation.issues.map((issue) => issue.message).join('; ');
  log.push(`fallback rejected: ${messages}`);
  const emergency = buildAndValidate(
    emergencyBrief(),
    profile,
    floor,
    seed + 999,
    'fallback',
    EMERGENCY_BUILDS,
  );
  log.push('emergency floor used');
  return prepared(emergency.result, { source: 'fallback', model, latencyMs, attempts: log, profile });
}

/** Adds `suffix` to a reason and cuts the whole to 120 characters. */
const labReason = (reason: string, suffix: string): string => `${reason}${suffix}`.slice(0, REASON_MAX);

/** Everything `requestFloor` reads besides the Profile, floor and seed; every key optional. */
export interface PipelineOptions {
  /** The director of the current mode (default: the rule-based director). */
  director?: Director;
  /** The developer lab's forced secret: null or absent at natural odds; kind "none" forces no pocket. */
  forcedSecret?: Brief['secret'] | null;
  /** The carried kit's might (default 1). */
  carriedMight?: number;
}

/**
 * The one entry point for a new floor: floor F for Profile P (given its might first) with seed S. An
 * arena depth gives the authored arena without asking a director; a forced secret from the lab is
 * honoured when a build can hold it; otherwise `runDirector` with the given director. Always delivers.
 */
export async function requestFloor(
  profile: Profile,
  floor: number,
  seed: number,
  cancel: CancelHandle | null = null,
  options: PipelineOptions = {},
): Promise<Prepared> {
  const p = withMight(profile, floor, options.carriedMight);
  const authored = authoredFloor(p, floor, seed);
  if (authored !== null) return authored;
  const director = options.director ?? mockDirector;
  const forced = options.forcedSecret ?? null;
  if (forced === null) return runDirector(director, p, floor, seed, cancel);
  if (forced.kind === 'none')
    return forcedNone(await runDirector(director, p, floor, seed, cancel), p, floor, seed);
  return forcedPocket(forced, p, floor, seed);
}

/** The lab's "force none": the director's floor rebuilt without its pocket, when such a build passes. */
function forcedNone(first: Prepared, profile: Profile, floor: number, seed: number): Prepared {
  const brief = copyBrief(first.floor.brief);
  brief.secret = noSecret();
  brief.reason = labReason(brief.reason, ' [lab: no secret]');
  const rebuilt = buildAndValidate(brief, profile, floor, (seed ^ 20907) >>> 0, 'mock', EMERGENCY_BUILDS);
  if (!rebuilt.ok) return first;
  return prepared(rebuilt.result, {
    source: 'mock',
    attempts: [...first.attempts, 'lab: forced no secret'],
    profile,
  });
}

/**
 * The pocket the lab forces: its kind at its chosen place ("dead_end_wall" when it names none), a potion
 * in a cache and nothing in an ambush, always with the scrap note, whatever else the lab's record says.
 */
export function labPocket(forced: NonNullable<Brief['secret']>): NonNullable<Brief['secret']> {
  const kind = forced.kind === 'ambush' ? 'ambush' : 'cache';
  return {
    kind,
    place: isSecretPlace(forced.place) ? forced.place : 'dead_end_wall',
    reward: kind === 'cache' ? 'potion' : 'none',
    hint: true,
  };
}

/** The lab's forced cache or ambush: a rule-based Brief with that pocket, tried on up to 7 seeds. */
async function forcedPocket(
  forced: NonNullable<Brief['secret']>,
  profile: Profile,
  floor: number,
  seed: number,
): Promise<Prepared> {
  const secret = labPocket(forced);
  const brief = writeBrief(profile, seed);
  brief.secret = secret;
  brief.reason = labReason(brief.reason, ` [lab: force ${secret.kind}]`);
  const first = buildAndValidate(brief, profile, floor, seed, 'mock', 12);
  if (first.ok) {
    return prepared(first.result, {
      source: 'mock',
      attempts: [`lab: forced ${secret.kind} @ ${secret.place}`],
      profile,
    });
  }
  for (let r = 1; r <= 6; r++) {
    const retry = buildAndValidate(brief, profile, floor, seed + r * 97, 'mock', 12);
    if (retry.ok && retry.result.floor.secret !== null) {
      return prepared(retry.result, {
        source: 'mock',
        attempts: [`lab: forced ${secret.kind} (seed +${r})`],
        profile,
      });
    }
  }
  return runDirector(mockDirector, profile, floor, seed);
}

/**
 * Floor F rebuilt by the rule-based director alone, at once (for the resume paths): the Profile gets its
 * might, an arena depth gives the arena, otherwise the best of 8 builds of `writeBrief` (P, S), passing
 * or not, with source "mock" and the one attempt line `note`.
 */
export function rebuildByRules(
  profile: Profile,
  floor: number,
  seed: number,
  note: string,
  carriedMight: unknown = 1,
): Prepared {
  const p = withMight(profile, floor, carriedMight);
  const authored = authoredFloor(p, floor, seed);
  if (authored !== null) return authored;
  const built = buildAndValidate(writeBrief(p, seed), p, floor, seed, 'mock', REBUILD_BUILDS);
  return prepared(built.result, { source: 'mock', attempts: [note], profile: p });
}
