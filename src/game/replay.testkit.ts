// Replaying scripted games for the record tests: every part of a Game's state folded into a
// fingerprint after each action, hashed, so a record of hashes shows the first action where play changed.
import { Rng } from '../core';
import type { Game } from './game';
import { ACTION_WORDS, performAction } from './action-words';

/** Actions in one scripted replay at most. */
export const ACTIONS = 300;

/** Every part of a Game's state, in a fixed order of names. */
export function fingerprint(game: Game): string {
  return JSON.stringify([
    ['floor', game.floor],
    ['player', game.player],
    ['turn', game.turn],
    ['status', game.status],
    ['stats', game.stats],
    ['log', game.log],
    ['lastShot', game.lastShot],
    ['devices', game.devices],
    ['ids', game.nextEnemyId, game.nextItemId, game.nextDeviceId],
    ['visited', [...game.visited]],
    ['seen', [...game.seen]],
    ['noticed', [...game.noticedItems]],
    ['charted', game.mapCharted],
    ['peek', [...game.cornerPeek], game.peekFrom],
    ['arenaEntryKit', game.arenaEntryKit],
    ['fought', [...game.fought]],
    ['scent', [...game.state.foes.scent]],
    ['met', [...game.state.foes.met]],
    ['lastSensed', [...game.state.foes.lastSensed]],
    ['hive', game.state.foes.hiveProvoked],
    ['rifts', [...game.state.foes.riftSpawned]],
    ['mushrooms', [...game.state.foes.mushroomSpreads]],
    ['ember', [...game.state.devices.emberCooldown]],
    [
      'tips',
      game.state.teaching.tipArcher,
      game.state.teaching.tipSecret,
      game.state.teaching.tipSecretNear,
      game.state.teaching.tipEcho,
      game.state.teaching.tipEmber,
    ],
    ['taught', [...game.state.teaching.taught]],
    ['draws', game.state.rng.draws],
  ]);
}

/** FNV-1a of a text, as eight hex digits. */
export function hash(text: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193) >>> 0;
  return h.toString(16).padStart(8, '0');
}

/** Plays a seeded run of action words (moves weighted up) and returns one hash per action. */
export function replay(game: Game, seed: number, actions = ACTIONS): string[] {
  const words = [...ACTION_WORDS, 'north', 'south', 'east', 'west', 'north', 'east'] as const;
  const rng = new Rng(seed);
  const out = [hash(fingerprint(game))];
  for (let i = 0; i < actions && game.status === 'playing'; i++) {
    performAction(game, rng.pick(words));
    out.push(hash(fingerprint(game)));
  }
  return out;
}
