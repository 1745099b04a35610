// The persona bots. Each reads only the screen (Screen) and answers with one action word; a seeded
// draw is handed in for the few choices a player would make on a whim.
import { posKey, type Direction, type Pos } from '../../src/core';
import type { ActionWord } from '../../src/game';
import { distance, isFrontier, neighbours, stepTo, walkable, type Screen } from './screen';

/** The persona names, in the order the reports list them; "neutral" is the baseline. */
export const PERSONAS = ['neutral', 'brawler', 'slinger', 'rusher', 'explorer', 'hoarder', 'fleer'] as const;
export type Persona = (typeof PERSONAS)[number];

/** One choice of a bot: the screen now and a draw in [0, 1). */
export type Bot = (screen: Screen, draw: number) => ActionWord;

/** The foe orthogonally beside the player, if any, as the step that bumps it. */
function bumpStep(screen: Screen): Direction | null {
  const at = new Set(screen.foes.map((f) => posKey(f.pos)));
  return neighbours(screen.player).find((n) => at.has(posKey(n.pos)))?.dir ?? null;
}

/** A foe in sight within the sling's reach, with stones to throw and the sling ready. */
function canShoot(screen: Screen): boolean {
  return (
    screen.slingReady &&
    screen.shots > 0 &&
    screen.foes.some((f) => distance(f.pos, screen.player) <= screen.reach)
  );
}

/** The key first while the exit is locked (and the key lies in view), then the exit, else explore. */
function travel(screen: Screen): ActionWord {
  if (screen.locked && !screen.hasKey) {
    const key = screen.items.find((it) => it.type === 'key');
    const toKey = key === undefined ? null : stepTo(screen, (p) => same(p, key.pos));
    if (toKey !== null) return toKey;
  } else if (screen.exit !== null) {
    const exit = screen.exit;
    const toExit = stepTo(screen, (p) => same(p, exit));
    if (toExit !== null) return toExit;
  }
  return explore(screen) ?? 'wait';
}

/** Toward the nearest square beside the unknown, or null when the whole reachable map is known. */
function explore(screen: Screen): Direction | null {
  return stepTo(screen, (p) => isFrontier(screen, p));
}

function same(a: Pos, b: Pos): boolean {
  return a.x === b.x && a.y === b.y;
}

/** Drinks at or below `at` hit points while a potion is carried. */
function drinks(screen: Screen, at: number): boolean {
  return screen.potions > 0 && screen.hp <= at;
}

/** A step to a free square no foe stands beside, or null when there is none. */
function stepAway(screen: Screen): Direction | null {
  const foes = screen.foes.map((f) => f.pos);
  const options = neighbours(screen.player).filter(
    (n) => walkable(screen, n.pos, false) && foes.every((f) => distance(f, n.pos) > 1),
  );
  options.sort(
    (a, b) =>
      Math.min(...foes.map((f) => distance(f, b.pos))) - Math.min(...foes.map((f) => distance(f, a.pos))),
  );
  return options[0]?.dir ?? null;
}

const neutral: Bot = (screen, draw) => {
  if (drinks(screen, 4)) return 'quaff';
  const bump = bumpStep(screen);
  if (bump !== null && draw < 0.6) return bump;
  if (canShoot(screen) && draw < 0.5) return 'fire';
  if (bump !== null) return bump;
  return travel(screen);
};

const brawler: Bot = (screen) => {
  if (drinks(screen, 4)) return 'quaff';
  const bump = bumpStep(screen);
  if (bump !== null) return bump;
  const near = screen.foes.filter((f) => distance(f.pos, screen.player) <= 5);
  if (near.length > 0) {
    const toFoe = stepTo(screen, (p) => near.some((f) => same(f.pos, p)));
    if (toFoe !== null) return toFoe;
  }
  return travel(screen);
};

const slinger: Bot = (screen) => {
  if (drinks(screen, 4)) return 'quaff';
  if (canShoot(screen)) return 'fire';
  // Backs off while the sling reloads; with no stones left it has to fight.
  const close = screen.foes.some((f) => distance(f.pos, screen.player) <= 2);
  if (close && screen.shots > 0) {
    const away = stepAway(screen);
    if (away !== null) return away;
  }
  const bump = bumpStep(screen);
  if (bump !== null) return bump;
  return travel(screen);
};

const rusher: Bot = (screen) => {
  if (drinks(screen, 4)) return 'quaff';
  return travel(screen);
};

const explorer: Bot = (screen) => {
  if (drinks(screen, 4)) return 'quaff';
  const bump = bumpStep(screen);
  if (bump !== null) return bump;
  return explore(screen) ?? travel(screen);
};

const hoarder: Bot = (screen, draw) => {
  if (drinks(screen, 2)) return 'quaff';
  const bump = bumpStep(screen);
  if (bump !== null) return bump;
  if (canShoot(screen) && draw < 0.5) return 'fire';
  return travel(screen);
};

const fleer: Bot = (screen, draw) => {
  if (drinks(screen, 4)) return 'quaff';
  const bump = bumpStep(screen);
  if (bump !== null) {
    const north = { x: screen.player.x, y: screen.player.y - 1 };
    const free = walkable(screen, north, false) && screen.foes.every((f) => !same(f.pos, north));
    if (free) return 'north';
    return bump;
  }
  if (canShoot(screen) && draw < 0.5) return 'fire';
  return travel(screen);
};

/** Each persona's bot. */
export const BOTS: Record<Persona, Bot> = { neutral, brawler, slinger, rusher, explorer, hoarder, fleer };
