// The Prepared record: a floor ready to play with its validation, build notes and maker's log.
import type { BuildNotes, Floor } from './floor';
import type { Profile } from './stats';

/** The names of the validation checks, in the order they run. */
export const VALIDATION_CHECKS = [
  'reachability',
  'not_trivial',
  'enemy_budget',
  'spawn_safety',
  'placement',
  'hazard_safety',
  'resource_sanity',
  'taunt',
] as const;

/** One validation check name. */
export type ValidationCheck = (typeof VALIDATION_CHECKS)[number];

/** How bad an issue is: a "fail" makes the floor not ok, a "warn" does not. */
export type ValidationSeverity = 'fail' | 'warn';

/** One problem the validator found, with its check name, filled-in message and severity. */
export interface ValidationIssue {
  check: ValidationCheck;
  message: string;
  severity: ValidationSeverity;
}

/** The validator's report on one floor; stored with the Prepared floor and in the save. */
export interface ValidationReport {
  /** True when no issue has severity "fail". */
  ok: boolean;
  /** Issues in the order the checks run. */
  issues: ValidationIssue[];
  /** Steps on the shortest start-to-exit path; 0 when there is none. */
  shortestPath: number;
  /** Summed catalogue threat of the floor's foes. */
  threat: number;
  /** The resource check's damage estimate; 0 when not computed. */
  expectedDamage: number;
}

/** A floor ready to be played, with everything learned while making it. Holds the same Floor the Game plays. */
export interface Prepared {
  /** The built floor; its `brief` is the Brief after hazard replacement. */
  floor: Floor;
  /** The validator's report on that floor (a failed one is still played). */
  validation: ValidationReport;
  /** The builder's notes. */
  notes: BuildNotes;
  /** The director source tag. */
  source: string;
  /** Model name from the remote reply, kept even when the floor came from the fallback. */
  model?: string;
  /** Latency from the remote reply, kept likewise. */
  latencyMs?: number;
  /** The maker's log for this floor, in order. */
  attempts: string[];
  /** The Profile the floor was designed for, with `might` when the pipeline set it. */
  profile: Profile;
}

/** True when the report has no "fail" issue (the rule `ok` is computed by). */
export function reportPasses(issues: readonly ValidationIssue[]): boolean {
  return issues.every((issue) => issue.severity !== 'fail');
}
