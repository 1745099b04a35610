// Standing foes that spawn or change (hive, cocoon, rift, mushroom), spawning next to a square, and the
// echo of the player's last death with the chest of supplies it leaves.
import type { GameState } from './state';
import type { Enemy, FoeKind, ItemKind, Pos } from '../core';
import { AMMO_STONES, DIRS4, FOES, floorHas, foeHp, makeEnemy, samePos } from '../core';
import { noteFight, occupancyBlocks } from './senses';
import { dropSpot } from './drops';
import { addPotion, addShots, applyItem } from './items';
import { isEmber } from './ember';
import { addItem, enemyAt, isFixture, itemAt, tileAt } from './board';
import { say } from './log';

/** Most bees the whole floor holds before hives stop releasing more. */
export const HIVE_BEE_CAP = 4;
/** Turns in a hive's release cycle. */
export const HIVE_CYCLE = 3;
/** Turns in a rift's release cycle. */
export const RIFT_CYCLE = 4;
/** Rats one rift releases, ever. */
export const RIFT_RATS = 2;
/** Turns a cocoon grows before it hatches into a shade. */
export const COCOON_HATCH = 6;
/** A mushroom's first spreading period; each spread lengthens it by MUSHROOM_SLOWDOWN. */
export const MUSHROOM_PERIOD = 4;
/** Turns added to a mushroom's period by each spread. */
export const MUSHROOM_SLOWDOWN = 2;
/** Chance that the echo's cache also holds one gift. */
export const ECHO_GIFT_CHANCE = 0.65;

/** The side squares of pos, north, east, south, west (some may be off the grid). */
function sides(pos: Pos): Pos[] {
  return DIRS4.map((d) => ({ x: pos.x + d.x, y: pos.y + d.y }));
}

/** True when a foe may stand on q's ground: on the grid and not a wall, the exit, spikes or lava. */
function foeGround(game: GameState, q: Pos): boolean {
  const tile = tileAt(game, q);
  return tile !== undefined && tile !== 'wall' && tile !== 'exit' && tile !== 'spike' && tile !== 'lava';
}

/**
 * The side squares of center where a foe of kind may be made: foe ground that is not the live ember,
 * not the player's square and not crowded for the kind; with `itemFree`, also without an item.
 */
function spawnSquares(game: GameState, center: Pos, kind: FoeKind, itemFree: boolean): Pos[] {
  return sides(center).filter(
    (q) =>
      foeGround(game, q) &&
      !isEmber(game, q) &&
      !samePos(q, game.player.pos) &&
      !occupancyBlocks(game, kind, q) &&
      (!itemFree || itemAt(game, q) === undefined),
  );
}

/** Adds a new foe of kind on q, made for the floor number and the player's might, and returns it. */
function addFoe(game: GameState, kind: FoeKind, q: Pos): Enemy {
  const foe = makeEnemy(game.nextEnemyId, kind, q, game.floor.number, game.player.might);
  game.nextEnemyId += 1;
  game.floor.enemies.push(foe);
  return foe;
}

/**
 * A side square of center for a spawned foe of kind (on the grid, not a wall, exit, spike or lava, not
 * the live ember or the player's square, not crowded), chosen with one `rng.pick`; undefined, without a
 * draw, when there is none.
 */
export function pickAdjacentSpawn(game: GameState, center: Pos, kind: FoeKind): Pos | undefined {
  const open = spawnSquares(game, center, kind, false);
  return open.length > 0 ? game.rng.pick(open) : undefined;
}

/**
 * Makes a new foe of kind on a side square of center that is open ground (as for `pickAdjacentSpawn`)
 * and holds no item, chosen with one `rng.pick`; false, without a draw, when there is none.
 */
export function spawnFoeNear(game: GameState, center: Pos, kind: FoeKind): boolean {
  const open = spawnSquares(game, center, kind, true);
  const q = open.length > 0 ? game.rng.pick(open) : undefined;
  if (!q) return false;
  addFoe(game, kind, q);
  return true;
}

/** A hive releases a bee every third turn while fewer than four bees live on the floor. */
export function hiveTurn(game: GameState, hive: Enemy): void {
  noteFight(game, hive);
  hive.cooldown = (hive.cooldown + 1) % HIVE_CYCLE;
  if (hive.cooldown !== 0) return;
  if (game.floor.enemies.filter((e) => e.type === 'bee').length >= HIVE_BEE_CAP) return;
  const q = pickAdjacentSpawn(game, hive.pos, 'bee');
  if (!q) return;
  addFoe(game, 'bee', q);
  say(game, 'A bee crawls out of the hive.', 'info');
}

/** A cocoon grows one turn; on its sixth it hatches in place into a shade at full shade hit points. */
export function cocoonTurn(game: GameState, cocoon: Enemy): void {
  noteFight(game, cocoon);
  cocoon.cooldown += 1;
  if (cocoon.cooldown < COCOON_HATCH) return;
  cocoon.type = 'shade';
  cocoon.hp = foeHp(FOES.shade.hp, game.floor.number, game.player.might);
  cocoon.maxHp = cocoon.hp;
  cocoon.cooldown = 0;
  say(game, 'The cocoon splits — a shade unfurls.', 'info');
}

/** A rift releases a rat every fourth turn, two rats in all. */
export function riftTurn(game: GameState, rift: Enemy): void {
  noteFight(game, rift);
  rift.cooldown = (rift.cooldown + 1) % RIFT_CYCLE;
  if (rift.cooldown !== 0) return;
  const released = game.foes.riftSpawned.get(rift.id) ?? 0;
  if (released >= RIFT_RATS) return;
  const q = pickAdjacentSpawn(game, rift.pos, 'rat');
  if (!q) return;
  addFoe(game, 'rat', q);
  game.foes.riftSpawned.set(rift.id, released + 1);
  say(game, 'Something claws out of the rift.', 'info');
}

/** A mushroom turns a side "floor" square into spikes after 4, 6, 8 … turns (the period grows with each spread). */
export function mushroomTurn(game: GameState, mushroom: Enemy): void {
  noteFight(game, mushroom);
  const spreads = game.foes.mushroomSpreads.get(mushroom.id) ?? 0;
  const period = MUSHROOM_PERIOD + MUSHROOM_SLOWDOWN * spreads;
  mushroom.cooldown += 1;
  if (mushroom.cooldown < period) return;
  mushroom.cooldown = 0;
  const open = sides(mushroom.pos).filter((q) => tileAt(game, q) === 'floor' && !isFixture(game, q));
  if (open.length === 0) {
    say(game, 'The mushroom has nowhere left to grow.', 'info');
    return;
  }
  const q = game.rng.pick(open);
  if (!q) return;
  game.floor.tiles[q.y][q.x] = 'spike';
  game.foes.mushroomSpreads.set(mushroom.id, spreads + 1);
  say(game, spreads === 0 ? 'The mushroom spreads spikes.' : 'The mushroom spreads again, slower.', 'info');
}

/**
 * Places the echo of the player's last death on pos or the first of its side squares (north, east,
 * south, west) that is open ground, not the start, and holds no foe and no item; counts it among the
 * floor's foes at the start. False when no square qualifies.
 */
export function injectDeathEcho(game: GameState, pos: Pos): boolean {
  const spot = [{ x: pos.x, y: pos.y }, ...sides(pos)].find(
    (q) =>
      foeGround(game, q) &&
      !samePos(q, game.floor.start) &&
      enemyAt(game, q) === undefined &&
      itemAt(game, q) === undefined,
  );
  if (!spot) return false;
  addFoe(game, 'echo', spot);
  game.stats.enemiesStart += 1;
  return true;
}

/**
 * The slain echo's chest: on pos or the first free side square (north, east, south, west); it opens
 * without a key. With no square free the cache opens at once.
 */
export function dropEchoChest(game: GameState, pos: Pos): void {
  const spot = dropSpot(game, pos);
  if (!spot) {
    openEchoCache(game);
    return;
  }
  addItem(game, 'chest', spot).echoCache = true;
  say(game, 'The echo collapses into a chest of its things ($). Step on it.', 'item');
}

/** Opens the echo's cache: four stones, a potion and, with chance 0.65, one gift the player lacks (or a bomb). */
export function openEchoCache(game: GameState): void {
  const p = game.player;
  const gained = addShots(game, AMMO_STONES);
  addPotion(game);
  const gifts: ItemKind[] = [];
  if (!p.shield) gifts.push('shield');
  if (!p.dagger) gifts.push('dagger');
  if (!p.bow) gifts.push('bow');
  if (!p.torch && floorHas(game.floor, 'dark')) gifts.push('torch');
  gifts.push('grenade');
  if (game.rng.chance(ECHO_GIFT_CHANCE)) {
    const gift = game.rng.pick(gifts) ?? 'grenade';
    applyItem(game, gift, true);
    say(
      game,
      gained > 0
        ? `Echo's things: stones (+${gained}), a potion, and a ${gift}.`
        : `Echo's things: a potion and a ${gift}.`,
      'item',
    );
  } else {
    say(
      game,
      gained > 0 ? `Echo's things: stones (+${gained}) and a potion.` : "Echo's things: a potion.",
      'item',
    );
  }
}
