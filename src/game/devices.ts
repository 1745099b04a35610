// Bombs and mines: dropping, arming, fuses and the blast they share. A blast hurts foes and the
// player by distance, breaks inner walls, doors and spikes, opens the soft wall and sets off the
// devices lying right next to its centre.
import {
  BLAST_FOE_FAR,
  BLAST_FOE_NEAR,
  BLAST_RADIUS,
  BLAST_SELF_NEAR,
  FUSE_TURNS,
  chebyshev,
  inBounds,
  posKey,
  samePos,
} from '../core';
import type { Pos } from '../core';
import type { Device, GameState } from './state';

export type { Device };
import { damageEnemy, floorHurt, hurt, scaled } from './combat';
import { enemiesAt, hasEnemy, isBonusArena } from './board';
import { maybeLesson } from './lessons';
import { say, sayCounted } from './log';

const blastHits = (n: number): string => `The blast hits you for ${n}.`;

/**
 * The shared checks of dropping a device: false (with the refusal said) when not playing, when none is
 * held outside the arena, or when a device already lies on the player's square.
 */
function mayDrop(game: GameState, kind: Device['kind']): boolean {
  if (game.status !== 'playing') return false;
  const held = kind === 'grenade' ? game.player.grenades : game.player.mines;
  if (!isBonusArena(game) && !(held > 0)) {
    sayCounted(game, kind === 'grenade' ? 'No grenades.' : 'No mines.', 'info');
    return false;
  }
  if (deviceAt(game, game.player.pos)) {
    sayCounted(game, 'Something is already primed here.', 'info');
    return false;
  }
  return true;
}

/** Lays a new device of kind on the player's square. */
function layDevice(game: GameState, kind: Device['kind']): void {
  const { x, y } = game.player.pos;
  game.devices.list.push({
    id: game.devices.nextId++,
    kind,
    pos: { x, y },
    fuse: kind === 'grenade' ? FUSE_TURNS : 0,
    armed: kind === 'grenade',
  });
}

/**
 * Free action: drops a bomb (fuse 3, armed) on the player's square; outside the arena it spends one.
 * False, passing no turn, when not playing, when none is held, or when a device already lies there.
 */
export function dropGrenade(game: GameState): boolean {
  if (!mayDrop(game, 'grenade')) return false;
  if (!isBonusArena(game)) game.player.grenades -= 1;
  layDevice(game, 'grenade');
  say(game, `Grenade dropped. ${FUSE_TURNS} turns — get three squares away, corners count.`, 'item');
  maybeLesson(game);
  return true;
}

/**
 * Free action: plants an unarmed mine on the player's square; outside the arena it spends one.
 * False, passing no turn, when not playing, when none is held, or when a device already lies there.
 */
export function dropMine(game: GameState): boolean {
  if (!mayDrop(game, 'mine')) return false;
  if (!isBonusArena(game)) game.player.mines -= 1;
  layDevice(game, 'mine');
  say(game, 'Mine planted. Walk off it — it arms. Planting is free.', 'item');
  maybeLesson(game);
  return true;
}

/** Arms every mine that is not armed and not under the player. */
export function armMines(game: GameState): void {
  for (const d of game.devices.list) {
    if (d.kind === 'mine' && !d.armed && !samePos(d.pos, game.player.pos)) d.armed = true;
  }
}

/** Sets off an armed mine lying on pos; true when one went off. Bombs and unarmed mines are left alone. */
export function tripMine(game: GameState, pos: Pos): boolean {
  const mine = game.devices.list.find((d) => d.kind === 'mine' && d.armed && samePos(d.pos, pos));
  if (!mine) return false;
  detonate(game, mine.pos);
  return true;
}

/** The bombs' fuses, once per turn: each bomb still lying loses 1 and goes off at 0 or below. */
export function tickGrenades(game: GameState): void {
  for (const bomb of [...game.devices.list]) {
    if (bomb.kind !== 'grenade' || !game.devices.list.includes(bomb)) continue;
    bomb.fuse -= 1;
    if (bomb.fuse <= 0) detonate(game, bomb.pos);
  }
}

/** Removes every device lying on pos. */
function removeDevicesAt(game: GameState, pos: Pos): void {
  for (let i = game.devices.list.length - 1; i >= 0; i--) {
    if (samePos(game.devices.list[i].pos, pos)) game.devices.list.splice(i, 1);
  }
}

/**
 * The blast at center. `done` holds the keys of the centres already exploded in this chain (empty for
 * a fresh blast); a centre goes off at most once. Every square of the 7 × 7 block is handled in reading
 * order: within one square of the centre the tile is breached and any device there goes off in turn;
 * foes take their full hit points there, the might-scaled 8 two squares out and 2 three squares out;
 * the player takes hp + armor (fatal unless warded) within one square and the might-scaled 2 at two.
 * Blasts count as ranged attacks.
 */
export function detonate(game: GameState, center: Pos, done: Set<string> = new Set()): void {
  const key = posKey(center);
  if (done.has(key)) return;
  done.add(key);
  say(game, 'Blast!', 'hit');
  removeDevicesAt(game, center);
  const { floor, player } = game;
  const foeNear = scaled(game, BLAST_FOE_NEAR);
  const foeFar = scaled(game, BLAST_FOE_FAR);
  for (let dy = -BLAST_RADIUS; dy <= BLAST_RADIUS; dy++) {
    for (let dx = -BLAST_RADIUS; dx <= BLAST_RADIUS; dx++) {
      const square = { x: center.x + dx, y: center.y + dy };
      if (!inBounds(floor.width, floor.height, square)) continue;
      const d = chebyshev(center, square);
      const chained: Device[] = [];
      if (d <= 1) {
        chained.push(...game.devices.list.filter((dev) => samePos(dev.pos, square)));
        breachWall(game, square);
      }
      const damage = d === 2 ? foeNear : foeFar;
      for (const foe of enemiesAt(game, square)) {
        if (!hasEnemy(game, foe)) continue;
        damageEnemy(game, foe, d <= 1 ? Math.max(1, foe.hp) : damage, 'ranged', 'blast');
      }
      if (samePos(player.pos, square) && game.status === 'playing') {
        if (d <= 1) floorHurt(game, player.hp, 'blast', blastHits);
        else if (d === 2) hurt(game, scaled(game, BLAST_SELF_NEAR), 'blast', blastHits, 'floor');
      }
      for (const dev of chained) detonate(game, dev.pos, done);
    }
  }
}

/**
 * What a blast does to one square's tile: the floor's unopened soft wall opens its secret; spikes
 * become floor; a wall or door off the outermost rows and columns becomes floor. Nothing else changes,
 * so the border always stays closed; off the grid nothing happens.
 */
export function breachWall(game: GameState, pos: Pos): void {
  const { floor } = game;
  if (!inBounds(floor.width, floor.height, pos)) return;
  const secret = floor.secret;
  if (secret && !secret.opened && samePos(secret.softWall, pos)) {
    secret.opened = true;
    game.stats.secretOpened = true;
    floor.tiles[pos.y][pos.x] = 'floor';
    say(game, 'The blast opens a hidden space.', 'system');
    return;
  }
  const tile = floor.tiles[pos.y][pos.x];
  if (tile === 'spike') {
    floor.tiles[pos.y][pos.x] = 'floor';
    say(game, 'The blast clears the spikes.', 'info');
    return;
  }
  if (tile !== 'wall' && tile !== 'door') return;
  const border = pos.x === 0 || pos.y === 0 || pos.x === floor.width - 1 || pos.y === floor.height - 1;
  if (border) return;
  floor.tiles[pos.y][pos.x] = 'floor';
  if (tile === 'wall') say(game, 'The blast punches a hole in the wall.', 'info');
}

/** The device lying on pos, or undefined. */
export function deviceAt(game: GameState, pos: Pos): Device | undefined {
  return game.devices.list.find((d) => samePos(d.pos, pos));
}
