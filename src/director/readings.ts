// Shared readings of a Profile for the rule-based director. Each reads defensively, so a Profile restored
// from storage or made by hand with odd values still gives a usable answer.
import { profileMight, type Profile } from '../core';

/** The floor a Profile asks for: `floor_next` rounded down, or 0 when it is not a finite number. */
export function designFloor(profile: Profile): number {
  const f = profile.floor_next;
  return typeof f === 'number' && Number.isFinite(f) ? Math.floor(f) : 0;
}

/** The entries of a list that are texts, in order, as a new list (empty when it is not a list). */
export function textsOf(list: unknown): string[] {
  return Array.isArray(list) ? list.filter((t): t is string => typeof t === 'string') : [];
}

/** The Profile's tags that are texts, in order (empty when `tags` is not a list). */
export function profileTags(profile: Profile): string[] {
  return textsOf(profile.tags);
}

/** The Profile's recent deaths that are texts, oldest first (empty when not a list). */
export function lastDeaths(profile: Profile): string[] {
  return textsOf(profile.last_deaths);
}

/** A Profile number (a `style` statistic, `hp_pct`, `deaths_total`); `fallback` when not finite. */
export function numberOf(x: unknown, fallback: number): number {
  return typeof x === 'number' && Number.isFinite(x) ? x : fallback;
}

/** The victim cause: the first tag ending in "_victim" without that ending; undefined when none (or empty). */
export function victimCause(profile: Profile): string | undefined {
  const tag = profileTags(profile).find((t) => t.endsWith('_victim'));
  const cause = tag?.slice(0, -'_victim'.length);
  return cause === undefined || cause === '' ? undefined : cause;
}

/** The ranged reading: the tag "ranged_main", or ranged_pct ≥ 55 with melee_pct ≤ 45. */
export function rangedReading(profile: Profile): boolean {
  if (profileTags(profile).includes('ranged_main')) return true;
  const style = profile.style ?? {};
  return numberOf(style.ranged_pct, 50) >= 55 && numberOf(style.melee_pct, 50) <= 45;
}

/** The might a floor is designed for: the Profile's `might`, or the floor's own, cleaned (1 to 3). */
export function designMight(profile: Profile): number {
  return profileMight(profile, designFloor(profile));
}

/** The Profile's flight direction is a real direction (not "none" and not missing). */
export function fleesSomewhere(profile: Profile): boolean {
  const dir = profile.style?.flee_dir;
  return typeof dir === 'string' && dir !== 'none';
}
