// Replaying scripted games for the record tests: every part of a Game's state folded into a
// fingerprint after each action, hashed, so a record of hashes shows the first action where play changed.
import { readFileSync, writeFileSync } from 'node:fs';
import { expect } from 'vitest';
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

/** A game to replay, named for the record. */
export interface ReplayGame {
  readonly name: string;
  readonly make: () => Game;
}

/**
 * The record of replaying each game with `scripts` scripts of `actions` actions, the seed of script k of
 * game i given by `seedOf`: per game and script, a line of hashes per block of twenty actions.
 */
export function replayRecord(
  games: readonly ReplayGame[],
  scripts: number,
  seedOf: (game: number, script: number) => number,
  actions = ACTIONS,
): string {
  const lines: string[] = [];
  games.forEach(({ name, make }, i) => {
    for (let k = 0; k < scripts; k++) {
      const hashes = replay(make(), seedOf(i, k), actions);
      lines.push(`# ${name}, script ${k}`);
      for (let at = 0; at < hashes.length; at += 20)
        lines.push(`${at}: ${hashes.slice(at, at + 20).join(' ')}`);
    }
  });
  return `${lines.join('\n')}\n`;
}

/**
 * Compares a record with the committed file, after rewriting the file when UPDATE_REPLAY=1. The message
 * names the test file whose record it is, so an intended change says how to rewrite it.
 */
export function expectRecord(recordFile: string, now: string, what: string, testFile: string): void {
  if (process.env.UPDATE_REPLAY === '1') writeFileSync(recordFile, now);
  expect(
    now,
    `The rules played differently${what}. When the change is intended, rewrite the record with ` +
      `UPDATE_REPLAY=1 npx vitest run ${testFile}`,
  ).toBe(readFileSync(recordFile, 'utf8'));
}
