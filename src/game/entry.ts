// Entering a floor: the floor's repairs, the player's kit, the statistics and the opening lines.
import {
  BASE_HP,
  CARRIED_KIT_KEYS,
  DIR_VECTORS,
  FOES,
  POTION_CAP,
  Rng,
  SHOT_CAP,
  floorHas,
  floorHazards,
  floorMight,
  foeHp,
  isFoeKind,
  isItemKind,
  isRecord,
  kitCounts,
  lootCount,
  newFloorStats,
  newPlayer,
  potionCapFor,
  repairKit,
  shotCapFor,
  walkableCells,
} from '../core';
import type { Enemy, Floor, Item, Player, Pos } from '../core';
import { newGameState, type GameState, type StateSeed } from './state';
import { causePhrase, say } from './log';
import { isBonusArena } from './board';
import { markVisited } from './memory';
import { maybeLesson } from './lessons';
import type { Controls } from './controls';

/** The Game's generator seed is the floor's seed mixed with this word. */
const GAME_SEED_MIX = 0x9e3779b9;

/** The arena's opening line. */
const ARENA_LINE =
  'Survival arena. Unlimited stones, bombs, drink. Every kill drops spoils — the arena keeps its due when you leave. Pack: rats, brutes, archers, hounds, mages, shades, wraiths, bees — die when you are done; next floor waits (no death tax).';

const isFiniteNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isPos = (v: unknown): v is Pos => isRecord(v) && Number.isInteger(v.x) && Number.isInteger(v.y);

/**
 * Repairs a floor in place so that play can rely on it: the hazard set is rewritten as
 * `floorHazards`, missing optional keys take their reading (no secret, not locked, no portals),
 * foes and items that are not records with a known kind and an on-grid square are dropped, and a
 * foe's missing numbers are filled in. A floor from an old save or the test bench plays normally.
 */
export function repairFloor(floor: Floor): Floor {
  const f = floor as unknown as Record<string, unknown>;
  if (!Array.isArray(floor.tiles) || floor.tiles.length === 0) floor.tiles = [['floor']];
  // Rows are mended in place: whoever holds the floor's grid keeps seeing the live one.
  for (let y = 0; y < floor.tiles.length; y++) if (!Array.isArray(floor.tiles[y])) floor.tiles[y] = [];
  floor.height = floor.tiles.length;
  floor.width = Math.max(1, floor.tiles[0]?.length ?? 0);
  for (const row of floor.tiles) while (row.length < floor.width) row.push('wall');
  if (!isFiniteNumber(floor.number)) floor.number = 0;
  if (!isPos(floor.start)) floor.start = { x: 0, y: 0 };
  if (!isPos(floor.exit)) floor.exit = { x: floor.start.x, y: floor.start.y };

  const hazards = floorHazards(floor);
  floor.hazards = hazards;
  floor.hazard = hazards[0] ?? 'none';

  const onGrid = (p: Pos): boolean => p.x >= 0 && p.y >= 0 && p.x < floor.width && p.y < floor.height;
  const foes: unknown[] = Array.isArray(f.enemies) ? f.enemies : [];
  floor.enemies = foes.filter(
    (e): e is Enemy =>
      isRecord(e) && isFoeKind(e.type) && isPos(e.pos) && onGrid(e.pos) && isFiniteNumber(e.id),
  );
  for (const e of floor.enemies) {
    const base = foeHp(FOES[e.type].hp, floor.number);
    if (!isFiniteNumber(e.maxHp) || e.maxHp < 1) e.maxHp = isFiniteNumber(e.hp) && e.hp >= 1 ? e.hp : base;
    if (!isFiniteNumber(e.hp)) e.hp = e.maxHp;
    if (!isFiniteNumber(e.cooldown)) e.cooldown = 0;
    if (e.stunTurns !== undefined && !isFiniteNumber(e.stunTurns)) delete e.stunTurns;
  }
  // A foe already at 0 hit points is gone.
  floor.enemies = floor.enemies.filter((e) => e.hp > 0);
  const items: unknown[] = Array.isArray(f.items) ? f.items : [];
  floor.items = items.filter(
    (it): it is Item =>
      isRecord(it) && isItemKind(it.type) && isPos(it.pos) && onGrid(it.pos) && isFiniteNumber(it.id),
  );

  if (!isRecord(floor.secret) || !isPos(floor.secret.softWall) || !isPos(floor.secret.chamber))
    floor.secret = null;
  else {
    floor.secret.opened = floor.secret.opened === true;
    floor.secret.hintFound = floor.secret.hintFound === true;
    if (typeof floor.secret.hintText !== 'string') floor.secret.hintText = '';
  }
  floor.locked = floor.locked === true;
  if (typeof floor.taunt !== 'string') floor.taunt = '';
  for (const key of ['portalA', 'portalB'] as const) {
    if (floor[key] !== undefined && floor[key] !== null && !isPos(floor[key])) floor[key] = null;
  }
  return floor;
}

/** One more than the largest id in the list, at least 1. */
function nextId(list: readonly { id: number }[]): number {
  return list.reduce((m, x) => Math.max(m, Math.floor(x.id) + 1), 1);
}

/**
 * The player for a floor: the defaults, the carried kit over them (a value that is not a record
 * counts as an empty kit), then the forced values of a new floor and `repairKit`.
 */
export function playerForFloor(floor: Floor, kit: unknown): Player {
  const n = floor.number;
  const p = newPlayer(floor.start);
  const carried = isRecord(kit) ? kit : {};
  const target = p as unknown as Record<string, unknown>;
  // Only kit fields are copied: a kit never sets the position, maxHp, the key or the sling cooldown.
  for (const key of CARRIED_KIT_KEYS) if (key in carried) target[key] = carried[key];
  p.hasKey = false;
  p.slingCooldown = 0;
  p.potionCap = Math.max(isFiniteNumber(p.potionCap) ? p.potionCap : POTION_CAP, potionCapFor(n));
  p.shotCap = Math.max(isFiniteNumber(p.shotCap) ? p.shotCap : SHOT_CAP, shotCapFor(n));
  repairKit(p, n);
  p.invisTurns = isFiniteNumber(p.invisTurns) ? Math.max(0, Math.floor(p.invisTurns)) : 0;
  p.wardTurns = isFiniteNumber(p.wardTurns) ? Math.max(0, Math.floor(p.wardTurns)) : 0;
  p.pos = { x: floor.start.x, y: floor.start.y };
  p.might = Math.max(floorMight(n), isFiniteNumber(p.might) ? p.might : 1);
  p.maxHp = BASE_HP;
  p.hp = Math.max(1, Math.min(Math.floor(p.hp), p.maxHp));
  return p;
}

/** The entry steps that need no Game: floor repairs and hazards, generator, ids, player, statistics. */
export function prepareEntry(floor: Floor, kit: unknown): StateSeed {
  repairFloor(floor);
  // The xor works on the seed taken modulo 2^32 (ToInt32), as every generator seed is reduced.
  const rng = new Rng(((isFiniteNumber(floor.seed) ? floor.seed : 0) ^ GAME_SEED_MIX) >>> 0);
  const player = playerForFloor(floor, kit);
  const stats = newFloorStats(floor.number, walkableCells(floor.tiles).length);
  stats.hazards = [...(floor.hazards ?? [])];
  stats.hadSecret = floor.secret !== null;
  stats.enemiesStart = floor.enemies.length;
  stats.itemsStart = lootCount(floor.items);
  return { floor, rng, nextEnemyId: nextId(floor.enemies), nextItemId: nextId(floor.items), player, stats };
}

/** The entry steps on the new state: the arena's marks, the first look around and the opening lines. */
export function openFloor(game: GameState): void {
  const { floor, player, stats } = game;
  if (isBonusArena(game)) {
    stats.enemiesStart = 0;
    stats.itemsStart = 0;
    stats.hadSecret = false;
    game.arena.entryKit = kitCounts(player);
    for (const e of floor.enemies) game.foes.fought.add(e.id);
  }
  markVisited(game);
  say(game, `Floor ${floor.number}. ${floor.taunt}`, 'system');
  if (isBonusArena(game)) say(game, ARENA_LINE, 'system');
  if (player.invisTurns > 0) say(game, `Veil still on (${player.invisTurns} turns).`, 'item');
  if (player.wardTurns > 0) say(game, `Ward still on (${player.wardTurns} turns).`, 'item');
  if (floor.locked) say(game, 'The exit is locked. Find the key.', 'info');
  if (floorHas(floor, 'dark')) {
    say(
      game,
      player.torch
        ? 'It is dark, but your torch holds a wide circle.'
        : 'It is dark. Vision is short. Find a torch.',
      'info',
    );
  }
  if (floorHas(floor, 'spike_floor'))
    say(game, 'Spikes (^) cost 1 HP to step on. A clear path stays open.', 'info');
  if (floorHas(floor, 'collapsing'))
    say(game, 'The ceiling groans. Distant tiles will seal. Keep moving.', 'info');
  if (floorHas(floor, 'lava'))
    say(
      game,
      'Lava (~) burns 1 HP every turn you stand in it. Walk around — a stone path stays open.',
      'info',
    );
  if (floorHas(floor, 'gas')) say(game, 'The air is bad. Wait costs HP. Keep moving.', 'info');
  if (floorHas(floor, 'ember'))
    say(game, 'The tile you leave sparks (*). One spark. Do not step back.', 'info');
  maybeLesson(game);
}

/**
 * The state of a floor entered with the carried kit: the floor repaired (and owned from now on), the
 * player and statistics set up, the first look around taken and the opening lines said (naming the
 * controls in the words of `controls`).
 */
export function enterGame(floor: Floor, kit: unknown, controls: Controls = 'keys'): GameState {
  const game = newGameState(prepareEntry(floor, kit));
  game.teaching.controls = controls;
  openFloor(game);
  return game;
}

/** Ends the floor as a death with cause (the controller's give-up); false when not playing. */
export function giveUp(game: GameState, cause = 'stuck'): boolean {
  if (game.status !== 'playing') return false;
  const c = typeof cause === 'string' ? cause : 'stuck';
  game.player.hp = 0;
  game.status = 'dead';
  game.stats.died = true;
  game.stats.deathCause = c;
  game.stats.deathRange = 'floor';
  // Giving up is said plainly, not as a death to something.
  const line = c === 'stuck' || c === 'gave_up' ? 'You gave up.' : `You died to ${causePhrase(c)}.`;
  say(game, line, 'hurt');
  return true;
}

/** True when the word is one of the four move directions. */
export function isDirection(word: unknown): word is keyof typeof DIR_VECTORS {
  return typeof word === 'string' && Object.prototype.hasOwnProperty.call(DIR_VECTORS, word);
}
