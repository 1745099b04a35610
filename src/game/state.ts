// The state of one floor in play: a plain record made of named parts, the one thing every rule module
// reads and changes. The rules are free functions over it; the `Game` class wraps it for its callers.
import type { FloorStats, Floor, KitCounts, Player, Pos, Rng } from '../core';
import type { LogEntry } from './log';
import type { Controls } from './controls';

/** How the floor ended so far: still in play, the player died (or gave up), or took the stairs. */
export type GameStatus = 'playing' | 'dead' | 'exit';

/** The last sling shot, drawn on the board. */
export interface ShotLine {
  from: Pos;
  to: Pos;
}

/** A primed bomb or a planted mine lying on the floor (saved and restored whole). */
export interface Device {
  /** From the devices' `nextId`, starting at 1. */
  id: number;
  /** A dropped bomb or a planted mine. */
  kind: 'grenade' | 'mine';
  /** Its square (its own copy). */
  pos: Pos;
  /** Turns left for a bomb; 0 for a mine. */
  fuse: number;
  /** A bomb is armed from the start; a mine once the player is off its square. */
  armed: boolean;
}

/** What the player has seen and where they have stood. */
export interface MapMemory {
  /** Keys of the squares the player has stood on. */
  visited: Set<string>;
  /** Keys of the squares ever in the player's sight (the map memory). */
  seen: Set<string>;
  /** Ids of the items ever in sight. */
  noticedItems: Set<number>;
  /** A floor map has been read. */
  mapCharted: boolean;
  /** Keys of the squares revealed by leaning out. */
  cornerPeek: Set<string>;
  /** Key of the square the peek was taken from, or null. */
  peekFrom: string | null;
}

/** What the foes know of the player and what the standing foes have made so far. */
export interface FoeMemory {
  /** Ids of the foes awake and hunting the player. */
  fought: Set<number>;
  /** Ids of the foes already counted as a fight. */
  met: Set<number>;
  /** Foe id to the turn it last sensed or was stirred by the player. */
  lastSensed: Map<number, number>;
  /** The scent trail: square key to the turn the player last stood there (insertion order kept). */
  scent: Map<string, number>;
  /** The bees have been provoked. */
  hiveProvoked: boolean;
  /** Rift id to the rats it has released. */
  riftSpawned: Map<number, number>;
  /** Mushroom id to the spreads it has made. */
  mushroomSpreads: Map<number, number>;
}

/** The lessons and one-time tips already given (never saved). */
export interface Teaching {
  /** Lesson keys already given. */
  taught: Set<string>;
  /** The archer tip was given. */
  tipArcher: boolean;
  /** The at-the-wall soft-wall tip was given. */
  tipSecret: boolean;
  /** The nearby soft-wall tip was given. */
  tipSecretNear: boolean;
  /** The echo tip was given. */
  tipEcho: boolean;
  /** The ember tip was given. */
  tipEmber: boolean;
  /** The player's controls, in whose words the lessons and item lines name them. */
  controls: Controls;
}

/** What lies primed on the floor: bombs, mines and the one live ember. */
export interface Devices {
  /** Primed bombs and mines. */
  list: Device[];
  /** Id for the next device. */
  nextId: number;
  /** The live ember square's key to its remaining turns (at most one entry). */
  emberCooldown: Map<string, number>;
}

/** The survival arena's part of the state. */
export interface ArenaState {
  /** On a survival arena, the player's counts at entry; else null. */
  entryKit: KitCounts | null;
}

/** One floor in play. */
export interface GameState {
  /** The floor being played, owned and changed in place. */
  floor: Floor;
  /** The player's record. */
  player: Player;
  /** Turns completed on this floor. */
  turn: number;
  /** "playing", "dead" or "exit"; the last two are final. */
  status: GameStatus;
  /** The floor's statistics. */
  stats: FloorStats;
  /** Messages, oldest first, at most 60. */
  log: LogEntry[];
  /** Every random draw of play. */
  rng: Rng;
  /** Id for the next spawned foe. */
  nextEnemyId: number;
  /** Id for the next dropped item. */
  nextItemId: number;
  /** The last sling shot, or null. */
  lastShot: ShotLine | null;
  /** The player's sight memory. */
  memory: MapMemory;
  /** The foes' memory and scent. */
  foes: FoeMemory;
  /** The teaching state. */
  teaching: Teaching;
  /** Bombs, mines and the ember. */
  devices: Devices;
  /** The arena. */
  arena: ArenaState;
}

/** What a new state is made from: the repaired floor, its generator, ids, player and statistics. */
export interface StateSeed {
  floor: Floor;
  rng: Rng;
  nextEnemyId: number;
  nextItemId: number;
  player: Player;
  stats: FloorStats;
}

/** A fresh state on the seed's floor: turn 0, playing, every memory, tip and device list empty. */
export function newGameState(seed: StateSeed): GameState {
  return {
    ...seed,
    turn: 0,
    status: 'playing',
    log: [],
    lastShot: null,
    memory: {
      visited: new Set(),
      seen: new Set(),
      noticedItems: new Set(),
      mapCharted: false,
      cornerPeek: new Set(),
      peekFrom: null,
    },
    foes: {
      fought: new Set(),
      met: new Set(),
      lastSensed: new Map(),
      scent: new Map(),
      hiveProvoked: false,
      riftSpawned: new Map(),
      mushroomSpreads: new Map(),
    },
    teaching: {
      taught: new Set(),
      tipArcher: false,
      tipSecret: false,
      tipSecretNear: false,
      tipEcho: false,
      tipEmber: false,
      controls: 'keys',
    },
    devices: { list: [], nextId: 1, emberCooldown: new Map() },
    arena: { entryKit: null },
  };
}
