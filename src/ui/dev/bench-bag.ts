// The test bench's bag row: six number fields read onto the player ("Apply bag").
import type { Player } from '../../core';
import type { Game } from '../../game';

/** The bag fields, by the player field each one sets. */
export const BAG_FIELDS = ['hp', 'might', 'shots', 'potions', 'grenades', 'mines'] as const;

/** One bag field. */
export type BagField = (typeof BAG_FIELDS)[number];

/** The bag fields' texts as typed; a field that does not exist is absent (it keeps the player's value). */
export type BagTexts = Partial<Record<BagField, string>>;

/** What `applyBag` reads and changes (a `Game` fits). */
export type BagGame = Pick<Game, 'player' | 'say'>;

/** The line "Apply bag" logs. */
export const BAG_LINE = 'Bag set from the test bench.';

/**
 * A field's number: an empty (or blank) field counts as 0; an absent field, or one that does not read
 * as a finite number, keeps `current`.
 */
export function bagNumber(text: string | undefined, current: number): number {
  if (text === undefined) return current;
  if (text.trim() === '') return 0;
  const n = Number(text);
  return Number.isFinite(n) ? n : current;
}

const round = (n: number): number => Math.floor(n + 0.5);
const clamp = (n: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, n));

/**
 * "Apply bag": HP to the nearest integer within 0..maxHp; might within 1..3 (not rounded); stones,
 * potions, bombs and mines to the nearest integer, at least 0; the pouch and the pack grow to hold
 * them. Logs "Bag set from the test bench." (system). Never leaves a non-number in the player.
 */
export function applyBag(game: BagGame, texts: BagTexts): void {
  const p: Player = game.player;
  p.hp = clamp(round(bagNumber(texts.hp, p.hp)), 0, p.maxHp);
  p.might = clamp(bagNumber(texts.might, p.might), 1, 3);
  p.shots = Math.max(0, round(bagNumber(texts.shots, p.shots)));
  p.potions = Math.max(0, round(bagNumber(texts.potions, p.potions)));
  p.grenades = Math.max(0, round(bagNumber(texts.grenades, p.grenades)));
  p.mines = Math.max(0, round(bagNumber(texts.mines, p.mines)));
  p.shotCap = Math.max(p.shotCap, p.shots);
  p.potionCap = Math.max(p.potionCap, p.potions + p.grenades + p.mines);
  game.say(BAG_LINE, 'system');
}

/** The text each bag field shows for the player (might as typed into a field, to hundredths). */
export function bagShown(player: Pick<Player, BagField>): Record<BagField, string> {
  return {
    hp: String(player.hp),
    might: String(Math.round(player.might * 100) / 100),
    shots: String(player.shots),
    potions: String(player.potions),
    grenades: String(player.grenades),
    mines: String(player.mines),
  };
}
