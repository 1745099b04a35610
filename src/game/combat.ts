// Blows both ways: damage to the player (ward, armour, shield wear, death) and to foes (the
// player's strikes, the axe's splash, kills and what slain foes leave behind).
import { DIRS4, NOISE, QUIVER_SPILL, floorHas, scaleByMight } from '../core';
import type { DamageRange, Enemy, ItemKind, Pos } from '../core';
import type { GameState } from './state';
import { causePhrase, say } from './log';
import { dropLoot, freeForDrop } from './drops';
import { pickSpoils } from './arena-rules';
import { addItem, enemiesAt, hasEnemy, isBonusArena, removeEnemy } from './board';
import { noteFight, provokeHive, wakeByNoise } from './senses';
import { dropEchoChest } from './standing-foes';
import { addShots } from './items';

/** How a blast, blow or stone reached the player: beside them, from range, or from the floor. */
export type HurtRange = DamageRange;

/** The player's blow ("melee") or stone or blast ("ranged"). */
export type DamageMode = 'melee' | 'ranged';

const RANGE_WORDS: Readonly<Record<HurtRange, string>> = {
  far: ', from range',
  close: ', up close',
  floor: '',
};

/** `scaleByMight` of base with the player's might. */
export function scaled(game: GameState, base: number): number {
  return scaleByMight(base, game.player.might);
}

/**
 * A blow on the player from source. A ward turns it aside (0, nothing else happens); otherwise it
 * deals max(1, amount − armour), is counted by source and range, wears the shield and may kill.
 * Returns the damage dealt; 0 once the floor has ended.
 */
export function hurt(
  game: GameState,
  amount: number,
  source: string,
  message: ((n: number) => string) | null | undefined,
  range: HurtRange = 'close',
): number {
  const { player, stats } = game;
  if (game.status !== 'playing') return 0;
  if (player.wardTurns > 0) {
    say(game, 'The ward turns the blow aside.', 'info');
    return 0;
  }
  const dealt = Math.max(1, Math.floor(amount) - player.armor);
  player.hp -= dealt;
  stats.damageTakenBy[source] =
    (Object.hasOwn(stats.damageTakenBy, source) ? stats.damageTakenBy[source] : 0) + dealt;
  stats.damageByRange ??= { close: 0, far: 0, floor: 0 };
  stats.damageByRange[range] = (stats.damageByRange[range] ?? 0) + dealt;
  if (message) say(game, message(dealt), 'hurt');
  if (player.shield && player.armor > 0) {
    player.shieldHits -= 1;
    if (player.shieldHits <= 0) {
      player.shield = false;
      player.armor = Math.max(0, player.armor - 1);
      player.shieldHits = 0;
      say(game, 'Your shield splinters.', 'info');
    }
  }
  if (player.hp <= 0) {
    player.hp = 0;
    game.status = 'dead';
    stats.died = true;
    stats.deathCause = source;
    stats.deathRange = range;
    say(game, `You died to ${causePhrase(source)}${RANGE_WORDS[range]}.`, 'hurt');
  }
  return dealt;
}

/**
 * Harm from the floor itself (spikes, lava, embers, gas, a blast beside the player): asks for base plus
 * the player's armour, so that armour never softens it; counted in the "floor" range.
 */
export function floorHurt(
  game: GameState,
  base: number,
  source: string,
  message: ((n: number) => string) | null | undefined,
): number {
  return hurt(game, base + game.player.armor, source, message, 'floor');
}

/**
 * The player's blow or stone on one square: every foe there is hit in full (a melee blow on an archer
 * doubled); a melee blow also splashes with the axe and makes a clash. Returns the foes that stood there.
 */
export function strikeTile(game: GameState, pos: Pos, mode: DamageMode): number {
  const foes = enemiesAt(game, pos);
  if (foes.length === 0) return 0;
  const ids = new Set(foes.map((e) => e.id));
  for (const foe of foes) {
    if (!hasEnemy(game, foe)) continue;
    const amount =
      mode === 'melee'
        ? scaled(game, game.player.meleeDmg) * (foe.type === 'archer' ? 2 : 1)
        : scaled(game, game.player.rangedDmg);
    damageEnemy(game, foe, amount, mode);
  }
  if (mode === 'melee') {
    cleaveFrom(game, pos, ids);
    wakeByNoise(game, NOISE.clash, 'clash');
  }
  return foes.length;
}

/**
 * Damage from the player to one foe: wakes it and counts the fight, provokes the hive for a bee or
 * hive, counts the attack, then kills it or reports the hit (a melee hit with the mace stuns). A
 * blast counts as a ranged attack but is reported as the blast's, not as a shot.
 */
export function damageEnemy(
  game: GameState,
  foe: Enemy,
  amount: number,
  mode: DamageMode,
  by: 'blast' | null = null,
): void {
  noteFight(game, foe);
  if (foe.type === 'bee' || foe.type === 'hive') provokeHive(game, 'The swarm turns on you.');
  foe.hp -= amount;
  if (mode === 'melee') game.stats.meleeAttacks += 1;
  else game.stats.rangedAttacks += 1;
  if (foe.hp <= 0) {
    const killed =
      by === 'blast'
        ? `The blast kills the ${foe.type}.`
        : mode === 'melee'
          ? `You strike down the ${foe.type}.`
          : `You shoot down the ${foe.type}.`;
    killEnemy(game, foe, killed);
    return;
  }
  const hit =
    by === 'blast'
      ? `The blast hits the ${foe.type} for ${amount}.`
      : mode === 'melee'
        ? `You strike the ${foe.type} for ${amount}.`
        : `You shoot the ${foe.type} for ${amount}.`;
  say(game, hit, 'hit');
  if (mode === 'melee' && game.player.mace) {
    foe.stunTurns = Math.max(foe.stunTurns ?? 0, 1);
    say(game, `The mace stuns the ${foe.type}.`, 'hit');
  }
}

/** The axe's splash on the foes beside center (north, east, south, west), sparing the given ids. */
export function cleaveFrom(game: GameState, center: Pos, spared: ReadonlySet<number>): void {
  if (!game.player.axe) return;
  const damage = Math.max(1, scaled(game, game.player.meleeDmg) - 2);
  for (const d of DIRS4) {
    const sq = { x: center.x + d.x, y: center.y + d.y };
    for (const foe of enemiesAt(game, sq)) {
      if (spared.has(foe.id) || !hasEnemy(game, foe)) continue;
      noteFight(game, foe);
      foe.hp -= damage;
      if (foe.hp <= 0) killEnemy(game, foe, `The axe cleaves the ${foe.type}.`);
      else say(game, `The axe glances the ${foe.type} for ${damage}.`, 'hit');
    }
  }
}

// kind:     chance  drop (a function of the floor and kit)          line
const KIND_DROPS: Partial<
  Record<Enemy['type'], { chance: number; kind: (game: GameState) => ItemKind; line: string }>
> = {
  mage: {
    chance: 0.55,
    kind: (game) => (floorHas(game.floor, 'dark') && !game.player.torch ? 'torch' : 'potion'),
    line: 'The mage leaves something behind.',
  },
  brute: { chance: 0.4, kind: () => 'shield', line: 'The brute drops a battered shield.' },
  altar: { chance: 0.45, kind: () => 'ward', line: 'The altar cracks — a ward hums free.' },
  wraith: { chance: 0.35, kind: () => 'veil', line: 'The wraith shreds into a veil.' },
};

/** Removes a slain foe with its message, then drops what it leaves (the arena's spoils instead). */
export function killEnemy(game: GameState, foe: Enemy, message: string): void {
  removeEnemy(game, foe);
  say(game, message, 'hit');
  const pos = { x: foe.pos.x, y: foe.pos.y };
  if (isBonusArena(game)) {
    const spoils = pickSpoils(game.rng);
    dropLoot(game, pos, spoils.kind, spoils.line);
    return;
  }
  if (foe.type === 'archer') {
    spillQuiver(game, pos);
    return;
  }
  if (foe.type === 'echo') {
    dropEchoChest(game, pos);
    return;
  }
  if (foe.type === 'hive') {
    dropLoot(game, pos, game.rng.chance(0.5) ? 'potion' : 'ammo', 'The hive collapses into stores.');
    return;
  }
  const drop = KIND_DROPS[foe.type];
  if (drop && game.rng.chance(drop.chance)) dropLoot(game, pos, drop.kind(game), drop.line);
}

/** A slain archer's stones: an "ammo" on its square when free, else straight into the pouch. */
function spillQuiver(game: GameState, pos: Pos): void {
  if (freeForDrop(game, pos)) {
    addItem(game, 'ammo', pos);
    say(game, "The archer's quiver spills stones (:).", 'item');
    return;
  }
  const n = addShots(game, QUIVER_SPILL);
  if (n > 0) say(game, `The archer's quiver spills — +${n} shots.`, 'item');
}
