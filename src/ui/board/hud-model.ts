// What the heads-up display says: the HP bar, the kit chips, the floor pill, the story lines and
// the state of the action buttons. Pure and DOM-free; the HUD view writes these into its elements.
import { floorHazards, hazardInfo, roundHalfUp, scaleByMight } from '../../core';
import type { DescribedHazard, Floor, Player, TileKind } from '../../core';
import type { GameStatus } from '../../game';
import { recentDeathsLine } from '../../director';

/** How a chip is drawn: plain, gold, or the accent colour of an empty or reloading sling. */
export type ChipStyle = 'plain' | 'gold' | 'reload';

/** One chip of the kit strip. */
export interface KitChip {
  /** Small label before the value; '' for none. */
  label: string;
  /** The value text. */
  value: string;
  style: ChipStyle;
  /** Hover text: the given title, else the label, else the value. */
  title: string;
  /** Set on a hazard chip, which is a button that opens that hazard's rule in the book. */
  hazard?: DescribedHazard;
}

/** The HP bar's numbers and texts. */
export interface HpBar {
  /** Filled part in per cent, 0..100. */
  fill: number;
  /** Drawn in the low style (30 % or less). */
  low: boolean;
  /** "{hp}/{maxHp}" beside the bar. */
  text: string;
  /** The spoken value, "{hp} of {maxHp}". */
  spoken: string;
  hp: number;
  maxHp: number;
}

/** What the kit strip reads besides the player. */
export interface KitContext {
  /** The floor whose hazards give the hazard chips. */
  floor: Pick<Floor, 'hazard' | 'hazards'>;
  /** The Game's turn count. */
  turn: number;
  /** A floor map has been read. */
  mapCharted: boolean;
  /** The developer view is on (`uiMode` "dev"): adds Bump, Turn, Armor and Pack. */
  dev: boolean;
}

/** A count as shown: a finite number as it stands, anything else 0. */
function count(n: unknown): number {
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
}

/** "×" and might to the nearest hundredth in its shortest form: 1 → "×1", 1.5 → "×1.5", 1.126 → "×1.13". */
export function mightLabel(might: number): string {
  const m = Number.isFinite(might) ? might : 1;
  return `×${roundHalfUp(m * 100) / 100}`;
}

/** The HP bar: fill = round(hp ÷ maxHp × 100) per cent (clamped to 0..100), low at 30 % or less. */
export function hpBar(hp: number, maxHp: number): HpBar {
  const h = count(hp);
  const m = count(maxHp);
  const fill = m > 0 ? Math.max(0, Math.min(100, roundHalfUp((h / m) * 100))) : 0;
  return { fill, low: fill <= 30, text: `${h}/${m}`, spoken: `${h} of ${m}`, hp: h, maxHp: m };
}

/** Makes a chip whose title falls back to its label, then its value. */
function chip(label: string, value: string | number, style: ChipStyle, title?: string): KitChip {
  const v = String(value);
  return { label, value: v, style, title: title || label || v };
}

/** The floor's hazards that have a description, in the order of the floor's hazard list. */
export function describedHazards(floor: Pick<Floor, 'hazard' | 'hazards'>): DescribedHazard[] {
  return floorHazards(floor).filter((h): h is DescribedHazard => hazardInfo(h) !== undefined);
}

/** The bump chip's value: the scaled melee damage, then "whip3" or "reach", "cleave", "stun", joined by "·". */
function bumpValue(player: Player): string {
  const parts: string[] = [String(scaleByMight(player.meleeDmg, player.might))];
  if (player.whip) parts.push('whip3');
  else if (player.spear) parts.push('reach');
  if (player.axe) parts.push('cleave');
  if (player.mace) parts.push('stun');
  return parts.join('·');
}

/** The kit strip's chips in display order (Might first, Map last), each shown only when its rule holds. */
export function kitChips(player: Player, ctx: KitContext): KitChip[] {
  const out: KitChip[] = [];
  const might = count(player.might) || 1;
  out.push(chip('Might', mightLabel(might), might > 1.01 ? 'gold' : 'plain', 'Damage multiplier'));
  if (player.shield) out.push(chip('Shield', count(player.shieldHits), 'plain', 'Shield hits left'));
  if (player.torch) out.push(chip('Torch', 'on', 'gold', 'Torch widens sight on dark floors'));
  for (const hazard of describedHazards(ctx.floor)) {
    const info = hazardInfo(hazard);
    if (info) out.push({ ...chip('', info.name, 'gold', 'Open in the book'), hazard });
  }
  if (ctx.dev) {
    out.push(chip('Bump', bumpValue(player), 'plain', 'Bump damage'));
    out.push(chip('Turn', count(ctx.turn), 'plain', 'Turns this floor'));
  }
  const stones = count(player.shots);
  const reloading = count(player.slingCooldown) > 0;
  out.push(
    chip(
      player.bow ? 'Bow' : 'Sling',
      reloading ? 'reload' : stones,
      stones <= 0 || reloading ? 'reload' : 'gold',
      'Sling/bow stones. Pick up : on the floor.',
    ),
  );
  const potions = count(player.potions);
  const grenades = count(player.grenades);
  const mines = count(player.mines);
  out.push(chip('Drink', potions, potions !== 0 ? 'gold' : 'plain', 'Potions. Free action, +5 HP.'));
  out.push(chip('Bomb', grenades, grenades !== 0 ? 'gold' : 'plain', 'Grenades. G to drop (free).'));
  if (mines > 0) out.push(chip('Mine', mines, 'gold', 'M to plant.'));
  if (ctx.dev && count(player.armor) !== 0) {
    out.push(chip('Armor', `-${count(player.armor)}`, 'plain', 'Damage taken reduced'));
  }
  if (ctx.dev) {
    out.push(chip('Pack', `${potions + grenades + mines}/${count(player.potionCap)}`, 'plain', 'Pack slots'));
  }
  const veil = count(player.invisTurns);
  const ward = count(player.wardTurns);
  if (veil > 0) out.push(chip('Veil', veil, 'gold', 'Unseen.'));
  if (ward > 0) out.push(chip('Ward', ward, 'gold', 'No damage while it lasts.'));
  if (player.hasKey) out.push(chip('', 'Key', 'gold', 'Key held — unlocks the exit and locked chests'));
  if (ctx.mapCharted) out.push(chip('Map', '░', 'gold', 'Floor charted.'));
  return out;
}

/** The floor pill's text and hover title. */
export interface FloorPill {
  text: string;
  title: string;
}

/** Ends a sentence with one full stop (a detail that already ends in one gets no second). */
function sentence(text: string): string {
  return /[.!?]$/.test(text) ? text : `${text}.`;
}

/**
 * "Floor {number}" followed by " · {name}" per described hazard, hover "{name}. {detail}" per hazard
 * joined by spaces; without hazards the hover reads "Jump to any floor".
 */
export function floorPill(number: number, floor: Pick<Floor, 'hazard' | 'hazards'> | null): FloorPill {
  const hazards = floor ? describedHazards(floor) : [];
  const names: string[] = [];
  const details: string[] = [];
  for (const hazard of hazards) {
    const info = hazardInfo(hazard);
    if (!info) continue;
    names.push(info.name);
    details.push(`${info.name}. ${sentence(info.detail)}`);
  }
  const head = `Floor ${number}`;
  if (names.length === 0) return { text: head, title: 'Jump to any floor' };
  return { text: [head, ...names].join(' · '), title: details.join(' ') };
}

/** The taunt line: the taunt between typographic quotes; '' for an empty taunt. */
export function tauntLine(taunt: string): string {
  return typeof taunt === 'string' && taunt !== '' ? `“${taunt}”` : '';
}

/** The last three death causes in the player's words, repeats dropped, as one sentence; '' with no deaths. */
export function recentCauses(deaths: readonly string[]): string {
  const line = recentDeathsLine(deaths.slice(-3));
  return line === '' ? '' : `${line}.`;
}

/** Which action buttons show and what every Wait button reads. */
export interface PadState {
  /** The Bomb buttons show (the player holds a bomb). */
  bomb: boolean;
  /** The Mine buttons show. */
  mine: boolean;
  /** "Skip lesson" shows (floor 0 only). */
  skipLesson: boolean;
  /** "Give up" shows (playing, not floor 0). */
  giveUp: boolean;
  /** "Portal" on a portal tile, else "Wait". */
  waitLabel: string;
  /** The Wait buttons' hover title. */
  waitTitle: string;
}

/** The action buttons' state for the player, the Game's status and floor number, and the tile underfoot. */
export function padState(
  player: Pick<Player, 'grenades' | 'mines'>,
  status: GameStatus,
  floorNumber: number,
  underfoot: TileKind | undefined,
): PadState {
  const portal = underfoot === 'portal';
  return {
    bomb: count(player.grenades) > 0,
    mine: count(player.mines) > 0,
    skipLesson: floorNumber === 0,
    giveUp: status === 'playing' && floorNumber !== 0,
    waitLabel: portal ? 'Portal' : 'Wait',
    waitTitle: portal ? 'Space — step through the portal again' : 'Space — wait a turn',
  };
}
