// Receipts: what the dungeon noticed and how the next floor answers. The Profile receipt (thinking
// overlay, Director card), the floor receipt (end-of-floor card), the one-line receipt sentence
// (story panel, book) and the book's tally lines.
import { floorHas } from '../core';
import type { Brief, Floor, FloorStats, Profile } from '../core';
import {
  deathLines,
  fleeLine,
  foeCount,
  habitLines,
  hasRangedFoe,
  itemToward,
  potionItems,
  styleLines,
  tileCount,
} from './habit-lines';
import type { Maybe } from './habit-lines';
import { addLine } from './line-lists';
import { counter, damageTotal, readableProfile, strongestFlight, sumDamage, topSource } from './profile';
import {
  countOf,
  deathSentence,
  percentOf,
  recentDeathsLine,
  sourcePlural,
  sourcePluralTitle,
  withArticle,
} from './wording';

/** The receipt when nothing stands out on an early floor. */
export const FRESH_RECEIPT = 'Fresh floor. The dungeon is watching how you move.';
/** The receipt when nothing stands out later on. */
export const BALANCED_RECEIPT = 'No strong habit yet. Balanced floor.';

/** The generic receipt for a Profile with nothing to say: fresh up to floor 2, balanced after. */
function genericReceipt(P: Profile): string {
  return P.floor_next <= 2 ? FRESH_RECEIPT : BALANCED_RECEIPT;
}

const isFloor = (x: Maybe<Floor | Brief>): x is Floor => !!x && Array.isArray((x as Partial<Floor>).tiles);

/**
 * Two habit lines for a Profile against X, a floor when it has tiles, else a Brief (or nothing):
 * the style, flight, death and habit lines gathered with `addLine` (cap 2) and joined by spaces; the
 * generic fresh or balanced text when none applies.
 */
export function profileReceipt(P: Profile, X?: Maybe<Floor | Brief>): string {
  P = readableProfile(P);
  const floor = isFloor(X) ? X : null;
  const brief = isFloor(X) ? null : (X ?? null);
  const lines: string[] = [];
  for (const l of styleLines(P, floor, brief)) addLine(lines, l, 2);
  addLine(lines, fleeLine(P, floor, brief), 2);
  for (const l of deathLines(P, floor, brief)) addLine(lines, l, 2);
  for (const l of habitLines(P, floor, brief)) addLine(lines, l, 2);
  return lines.length > 0 ? lines.join(' ') : genericReceipt(P);
}

/** Share of the floor seen, rounded half up and capped at 100; 50 when the floor has no squares. */
export function exploredShare(S: FloorStats): number {
  const total = counter(S.tilesTotal);
  return total > 0 ? Math.min(100, percentOf(counter(S.tilesVisited), total)) : 50;
}

/** The death candidate of a floor receipt, or the archer-damage note after an exit. */
function deathFinding(S: FloorStats, P: Profile, N: Floor | null): string | null {
  const cause = S.deathCause;
  if (S.died && typeof cause === 'string' && cause !== '') {
    if (cause !== 'archer') return `${deathSentence(cause)} That fight is rewritten.`;
    const dmg = counter(S.damageTakenBy?.archer);
    const suffix = dmg > 0 ? ` (${dmg} dmg from archers)` : '';
    const a = N ? foeCount(N, 'archer') : 0;
    const w = P.last_deaths.filter((c) => c === 'archer').length;
    const head = `An archer killed you${suffix}.`;
    if (a <= 1 && w <= 1) return `${head} One archer now, forced closer.`;
    if (a === 2 || w === 2) return `${head} Again. Two archers.`;
    if (a >= 3 || w >= 3) return `${head} It stacks what killed you.`;
    return `${head} That fight is rewritten.`;
  }
  if (S.died) return null;
  const total = damageTotal(sumDamage([S]));
  const archers = counter(S.damageTakenBy?.archer);
  if (total > 0 && archers * 5 >= total * 2)
    return `Archers dealt ${archers} of ${total} damage. Geometry changes.`;
  return null;
}

/** The exploration candidate of a floor receipt. */
function exploreFinding(S: FloorStats, E: number, N: Floor | null): string | null {
  const skipped =
    N && tileCount(N, 'door') > 0
      ? `Saw ${E}%. A door onto skipped ground.`
      : `Saw ${E}%. Unseen rooms keep score.`;
  if (S.died) {
    if (E < 50) return skipped;
    if (E > 85) return `Saw ${E}%. Thoroughness costs.`;
    return null;
  }
  if (E >= 85) return `Saw ${E}% of the floor. Thoroughness costs.`;
  if (E < 50) return skipped;
  return `Saw ${E}% of the floor.`;
}

/** The candidates of a floor receipt, in order (some may be null). */
function floorFindings(S: FloorStats, P: Profile, N: Floor | null, E: number): (string | null)[] {
  const out: (string | null)[] = [];
  const flight = strongestFlight([S]);
  if (flight.count >= 2) {
    const item = N ? itemToward(N, flight.dir) : null;
    const fled = `Fled ${flight.dir} ${flight.count}×.`;
    out.push(item ? `${fled} ${withArticle(item.type)} sits that way.` : `${fled} That path is watched.`);
  }

  const melee = counter(S.meleeAttacks);
  const ranged = counter(S.rangedAttacks);
  if (melee + ranged >= 1 && ranged === 0) {
    const bumps = `No shots (${countOf(melee, 'bump')}).`;
    out.push(N && hasRangedFoe(N) ? `${bumps} Ranged threats wait.` : `${bumps} Noted.`);
  } else if (melee + ranged >= 1 && ranged > melee) {
    const layout = N?.brief?.layout;
    const closing =
      layout === 'corridors' || layout === 'maze' ? 'Corridors close in.' : 'Close fights wait.';
    out.push(`${countOf(ranged, 'shot')}. ${closing}`);
  }

  out.push(deathFinding(S, P, N));
  out.push(exploreFinding(S, E, N));

  const turns = counter(S.turns);
  if (!S.died && turns >= 1 && turns <= 35) {
    const spiky = N !== null && (floorHas(N, 'spike_floor') || tileCount(N, 'spike') > 0);
    out.push(`${countOf(turns, 'move')}. ${spiky ? 'Spikes for the quick.' : 'Speed is a habit.'}`);
  } else if (!S.died && turns >= 90) {
    out.push(`${countOf(turns, 'move')}. Lingering costs.`);
  }

  if (counter(S.potionsHeldAtEnd) >= 2) {
    const fewer = N !== null && potionItems(N) <= 1;
    out.push(
      fewer ? 'You left with spare potions. Fewer bottles next.' : 'You left with spare potions. Noted.',
    );
  } else if (counter(S.potionsUsed) >= 2) {
    out.push('You burned potions early. Bottles move farther out.');
  }

  if (S.secretOpened) out.push('You found a pocket behind the plaster.');
  else if (S.hadSecret)
    out.push(
      S.hintFound ? 'You found the scrap. You never pushed the soft wall.' : 'A soft wall waited unpushed.',
    );
  return out;
}

/**
 * The end-of-floor receipt for statistics S, Profile P and the newly built floor N: up to three
 * findings (flight, style, death, exploring, speed, potions, secret) joined by spaces. With none, the
 * Profile receipt against N, or "Floor {floor}: {turns} turns, {E}% explored. Noted." when that is
 * only the generic text.
 */
export function floorReceipt(S: FloorStats, P: Profile, N?: Maybe<Floor>): string {
  P = readableProfile(P);
  const floor = N ?? null;
  const E = exploredShare(S);
  const kept: string[] = [];
  for (const line of floorFindings(S, P, floor, E)) addLine(kept, line, 3);
  if (kept.length > 0) return kept.join(' ');
  const fallback = profileReceipt(P, floor);
  if (/watching|balanced|fresh floor/i.test(fallback))
    return `Floor ${S.floor}: ${countOf(counter(S.turns), 'turn')}, ${E}% explored. Noted.`;
  return fallback;
}

// Openings the receipt sentence strips from its first line, tried in this order (any case).
const STRIP_OPENINGS: readonly RegExp[] = [
  /^archers got you\.?\s*/i,
  /^you keep (?:dying to [^.]*|giving up)\.?\s*/i,
  /^no shots \([^)]*\)\.?\s*/i,
  /^range habit \([^)]*\)\.?\s*/i,
];

/**
 * The one-line receipt of the story panel and the book. With damage in the history: "{Source}s did
 * {amount} of your {T} damage." for the top source, followed by what is left of the first death, style
 * or habit line once its opening is stripped (unless that repeats the head). Without damage: the first
 * such line, or the generic fresh or balanced text.
 */
export function receiptSentence(P: Profile, F: Maybe<Floor>, H: readonly FloorStats[]): string {
  P = readableProfile(P);
  const floor = F ?? null;
  const brief = floor?.brief ?? null;
  const damage = sumDamage(H);
  const T = damageTotal(damage);
  const L = [
    ...deathLines(P, floor, brief),
    ...styleLines(P, floor, brief),
    ...habitLines(P, floor, brief),
  ][0];
  const top = topSource(damage);
  if (T <= 0 || top === null) return L ?? genericReceipt(P);

  const head = `${sourcePluralTitle(top.source)} did ${top.amount} of your ${T} damage`;
  if (L === undefined) return `${head}.`;
  let rest = L;
  for (const opening of STRIP_OPENINGS) rest = rest.replace(opening, '');
  rest = rest.trim();
  if (rest !== '' && !rest.toLowerCase().includes(`${sourcePlural(top.source).toLowerCase()} did`))
    return `${head}. ${rest}`;
  return `${head}.`;
}

/** Deaths of the history counted by how the killing blow came. */
function deathsByRange(H: readonly FloorStats[]): {
  close: number;
  far: number;
  floor: number;
  total: number;
} {
  const by = { close: 0, far: 0, floor: 0, total: 0 };
  for (const s of H) {
    const r = s?.deathRange;
    if (s?.died === true && (r === 'close' || r === 'far' || r === 'floor')) {
      by[r]++;
      by.total++;
    }
  }
  return by;
}

/**
 * The book's tally lines (at most 8): attacks, the top damage source, hits by range, deaths by range,
 * deaths recorded without a range, recent death causes and the flight habit, each only when it has
 * something to count.
 */
export function bookLines(P: Profile, H: readonly FloorStats[]): string[] {
  P = readableProfile(P);
  const lines: string[] = [];
  const m = H.reduce((sum, s) => sum + counter(s?.meleeAttacks), 0);
  const r = H.reduce((sum, s) => sum + counter(s?.rangedAttacks), 0);
  if (m + r > 0) {
    if (r === 0) lines.push(`${countOf(m, 'bump')}, 0 shots fired`);
    else if (m === 0) lines.push(`${countOf(r, 'shot')}, 0 bumps`);
    else lines.push(`${countOf(m, 'bump')} · ${countOf(r, 'shot')} (${P.style.ranged_pct}% ranged)`);
  }

  const damage = sumDamage(H);
  const top = topSource(damage);
  if (top !== null) {
    const total = damageTotal(damage);
    lines.push(`${top.amount} of ${total} damage from ${sourcePlural(top.source)}`);
  }

  const hits = { close: 0, far: 0, floor: 0 };
  for (const s of H)
    for (const k of ['close', 'far', 'floor'] as const) hits[k] += counter(s?.damageByRange?.[k]);
  if (hits.close + hits.far + hits.floor > 0)
    lines.push(`Hits on you: ${hits.close} up close, ${hits.far} from range, ${hits.floor} from the floor`);

  const deaths = deathsByRange(H);
  if (deaths.total > 0)
    lines.push(`Deaths: ${deaths.close} up close, ${deaths.far} from range, ${deaths.floor} from the floor`);

  const nameOnly = H.filter(
    (s) => s?.died === true && typeof s.deathCause === 'string' && s.deathCause !== '' && !s.deathRange,
  ).length;
  if (nameOnly > 0) {
    if (deaths.total === 0)
      lines.push('Older deaths are names only. New ones note up close, from range, or the floor');
    else if (nameOnly === 1) lines.push('1 earlier death is a name only');
    else lines.push(`${nameOnly} earlier deaths are names only`);
  }

  const recent = recentDeathsLine(P.last_deaths);
  if (recent !== '') lines.push(recent);
  if (P.style.flee_dir !== 'none') lines.push(`Flee habit: ${P.style.flee_dir}`);
  return lines.slice(0, 8);
}
