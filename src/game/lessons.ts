// Lessons of the tutorial floor and the one-time tips of every floor, written into the log at the
// moment they matter. None of this state is saved, so a resumed floor may repeat them.
import { DIRS4, chebyshev, compassWord, floorHas, lineOfSightApart, manhattan, slingRange } from '../core';
import type { FoeKind, Pos, TileKind } from '../core';
import type { GameState } from './state';
import { isVisible } from './sight';
import { say } from './log';
import { isBonusArena, tileAt } from './board';
import { controlText } from './controls';
import type { ControlText } from './controls';

/** Logs text as a "system" line once per key (per Game); later calls with the same key do nothing. */
export function teach(game: GameState, key: string, text: string): void {
  if (game.teaching.taught.has(key)) return;
  game.teaching.taught.add(key);
  say(game, text, 'system');
}

/** True when a foe of kind stands on a square the player sees. */
function foeInSight(game: GameState, kind: FoeKind): boolean {
  return game.floor.enemies.some((e) => e.type === kind && isVisible(game, e.pos));
}

/** True when the player stands on a square of tile, or on one of its four side neighbours. */
function onOrBeside(game: GameState, tile: TileKind): boolean {
  const p = game.player.pos;
  const squares: Pos[] = [p, ...DIRS4.map((d) => ({ x: p.x + d.x, y: p.y + d.y }))];
  return squares.some((q) => tileAt(game, q) === tile);
}

// The lessons, in the order they are checked: key, when it holds, and the line taught.
// A text is a line, or the id of a line worded for the player's controls.
const LESSONS: readonly {
  key: string;
  when: (game: GameState) => boolean;
  text: string | { controls: ControlText };
}[] = [
  {
    key: 'intro',
    when: () => true,
    text: { controls: 'intro' },
  },
  {
    key: 'drink',
    when: (g) =>
      g.player.potions > 0 || g.floor.items.some((it) => it.type === 'potion' && isVisible(g, it.pos)),
    text: { controls: 'drinkLesson' },
  },
  {
    key: 'rat',
    when: (g) => foeInSight(g, 'rat'),
    text: 'Rat (r). Bump it. Tiny foes can stack on one tile.',
  },
  { key: 'door', when: (g) => onOrBeside(g, 'door'), text: 'Doors (+) block sight until you walk through.' },
  {
    key: 'archer',
    when: (g) => foeInSight(g, 'archer'),
    text: { controls: 'slingLesson' },
  },
  {
    key: 'bomb',
    when: (g) => g.player.grenades > 0 || g.devices.list.some((d) => d.kind === 'grenade'),
    text: { controls: 'bombLesson' },
  },
  {
    key: 'mine',
    when: (g) => g.devices.list.some((d) => d.kind === 'mine'),
    text: 'Mine (z). Walk off to arm it. Stepping on the plate pops it.',
  },
  {
    key: 'spike',
    when: (g) => onOrBeside(g, 'spike'),
    text: 'Spikes (^) cost 1 HP. Later floors scatter more.',
  },
  {
    key: 'lava',
    when: (g) => onOrBeside(g, 'lava'),
    text: 'Lava (~) burns 1 HP a turn while you stand in it. A stone path around it stays open.',
  },
  {
    key: 'ember',
    when: (g) => floorHas(g.floor, 'ember'),
    text: 'One spark (*) on the tile you left. Do not step back.',
  },
  {
    key: 'torch',
    when: (g) => g.player.torch,
    text: 'Torch (t) widens sight on dark floors. Walls still block.',
  },
  {
    key: 'secret',
    when: (g) => {
      const s = g.floor.secret;
      return s !== null && !s.opened && manhattan(g.player.pos, s.softWall) <= 1;
    },
    text: 'Cracked wall (░). Bump it. No map needed when you are this close.',
  },
  {
    key: 'exit',
    when: (g) => !isBonusArena(g) && manhattan(g.player.pos, g.floor.exit) <= 2,
    text: 'Stairs (▼) next. Later: dark, closing walls, gas (Wait hurts), lava puddles. Portals: Wait on them to bounce.',
  },
];

/** Checks every lesson in order and teaches each that holds (once per Game). Only on the tutorial floor. */
export function maybeLesson(game: GameState): void {
  if (game.floor.number !== 0) return;
  for (const lesson of LESSONS) {
    if (game.teaching.taught.has(lesson.key) || !lesson.when(game)) continue;
    const text =
      typeof lesson.text === 'string'
        ? lesson.text
        : controlText(lesson.text.controls, game.teaching.controls);
    teach(game, lesson.key, text);
  }
}

/**
 * Once per Game: when an archer is in sight, within Manhattan sling reach + 2 and on a clear line from
 * the player, says how to deal with archers.
 */
export function maybeTipArcher(game: GameState): void {
  if (game.teaching.tipArcher) return;
  const { player, floor } = game;
  const reach = slingRange(player) + 2;
  const archer = floor.enemies.find(
    (e) =>
      e.type === 'archer' &&
      isVisible(game, e.pos) &&
      manhattan(player.pos, e.pos) <= reach &&
      lineOfSightApart(floor.tiles, player.pos, e.pos),
  );
  if (!archer) return;
  game.teaching.tipArcher = true;
  say(game, 'An archer. Sling chips them; melee finishes. They drop stones when they fall.', 'system');
}

/**
 * The soft-wall tips while the pocket is closed: within one square (diagonals too) "push into it",
 * once; otherwise, once the hint is found and within three squares, the wall's direction, once.
 */
export function maybeTipSecret(game: GameState): void {
  const secret = game.floor.secret;
  if (!secret || secret.opened) return;
  const here = game.player.pos;
  const d = chebyshev(here, secret.softWall);
  if (d <= 1) {
    if (!game.teaching.tipSecret) {
      game.teaching.tipSecret = true;
      say(game, 'The wall here gives a little. Push into it.', 'info');
    }
    return;
  }
  if (secret.hintFound && d <= 3 && !game.teaching.tipSecretNear) {
    game.teaching.tipSecretNear = true;
    say(game, `The soft wall is ${compassWord(here, secret.softWall)} of you.`, 'info');
  }
}

/** Once per Game: the first echo in sight is explained. */
export function maybeTipEcho(game: GameState): void {
  if (game.teaching.tipEcho) return;
  if (!game.floor.enemies.some((e) => e.type === 'echo' && isVisible(game, e.pos))) return;
  game.teaching.tipEcho = true;
  say(game, 'An echo of your last fall. End it — it drops a chest of its things.', 'system');
}
