// What every board square shows: its state flags, its glyph with a raised count or mark, the foes'
// HP bar, the wound glow and the test-mode label. Pure and DOM-free: the board view diffs these
// records against what each cell element shows and writes only the cells that differ.
import { FOES, ITEM_GLYPHS, manhattan, squareIndex, squareMask } from '../../core';
import type { Enemy, Floor, Item, Player, Pos, TileKind } from '../../core';
import type { Device, GameStatus, LogEntry, ShotLine } from '../../game';

/** The cell state flags, as CSS class names; every flag a cell carries is one of these. */
export const CELL_FLAGS = [
  'alt',
  'wall',
  'door',
  'exit',
  'locked',
  'spike',
  'lava',
  'ember-trail',
  'portal',
  'soft-wall',
  'soft-chamber',
  'visited',
  'dim',
  'dark',
  'item',
  'device',
  'enemy',
  'echo',
  'player',
  'hurt',
  'wound',
  'wound-1',
  'wound-2',
  'wound-3',
  'wound-4',
  'wound-5',
  'shot',
] as const;

/** One cell state flag. */
export type CellFlag = (typeof CELL_FLAGS)[number];

/** How a square is drawn: in sight now, remembered, or never seen. */
export type VisibilityWord = 'live' | 'memory' | 'unknown';

/** What the board reads of the floor in play; a `Game` fits. Never changed by the board. */
export interface BoardGame {
  readonly floor: Floor;
  readonly player: Player;
  readonly turn: number;
  readonly status: GameStatus;
  readonly visited: ReadonlySet<string>;
  readonly seen: ReadonlySet<string>;
  readonly noticedItems: ReadonlySet<number>;
  readonly mapCharted: boolean;
  readonly devices: readonly Device[];
  readonly lastShot: ShotLine | null;
  readonly log: readonly LogEntry[];
  /** The player sees this square now. */
  isVisible(pos: Pos): boolean;
  /** `isVisible` of every square at once: 1 or 0 at index y × width + x. */
  visibleSquares(): Uint8Array;
  /** This square is the live ember. */
  isEmber(pos: Pos): boolean;
}

/** The switches that change how cells are painted. */
export interface PaintOptions {
  /** The test bench is on: every cell gets its "x,y" label and hover text. */
  testBench: boolean;
  /** With `testBench`, every square is drawn as if in sight. */
  showAll: boolean;
  /** Every unopened soft wall and its chamber is drawn. */
  revealSoftWalls: boolean;
  /** The player's HP fell since the previous paint. */
  hurt: boolean;
}

/** What one cell shows. Two paints that are equal field by field look the same. */
export interface CellPaint {
  /** State flags, in the order they were set. */
  flags: CellFlag[];
  /** The glyph text, '' for none. */
  glyph: string;
  /** The small raised count or mark beside the glyph, '' for none. */
  raised: string;
  /** Filled part of the foes' HP bar in per cent, or null for no bar. */
  hpPct: number | null;
  /** The wound glow layer lies under the glyph. */
  glow: boolean;
  /** The test-mode "x,y" label, '' when test mode is off. */
  label: string;
  /** The hover text, '' for none. */
  title: string;
}

/** "live" when visible, else "memory" when seen, else "unknown". */
export function visibilityWord(visible: boolean, seen: boolean): VisibilityWord {
  if (visible) return 'live';
  return seen ? 'memory' : 'unknown';
}

/**
 * The wound level 0..5 of the player at hp of maxHp: 0 at or above 60 %, when hp ≤ 0 or maxHp ≤ 0;
 * otherwise one more for each tenth lost below six tenths (5 of 10 gives 1, 1 of 10 gives 5).
 */
export function woundLevel(hp: number, maxHp: number): number {
  if (!(hp > 0) || !(maxHp > 0)) return 0;
  const s = Math.ceil((hp / maxHp) * 10);
  if (s > 5) return 0;
  return s <= 1 ? 5 : 6 - s;
}

/** The pulse period of the wound glow in ms, for levels 1 to 5. */
export const PULSE_PERIODS = [2600, 2100, 1550, 1100, 800] as const;

/**
 * The wound glow's opacity at frame time t (ms) for a level: 0 below level 1; otherwise a cosine
 * breath from 0.2 up to 0.35 + 0.12 × level (level capped at 5) over that level's pulse period.
 */
export function glowOpacity(level: number, t: number): number {
  if (!(level >= 1)) return 0;
  const s = Math.min(5, Math.floor(level));
  const period = PULSE_PERIODS[s - 1];
  const time = Number.isFinite(t) ? t : 0;
  const phase = (((time % period) + period) % period) / period;
  const wave = 0.5 - 0.5 * Math.cos(2 * Math.PI * phase);
  const high = 0.35 + 0.12 * s;
  return 0.2 + (high - 0.2) * wave;
}

/** The squares of the floor's things, indexed once per paint by square number (y × width + x). */
export interface BoardIndex {
  /** Foes by square number, in the floor's list order. */
  foes: Map<number, Enemy[]>;
  /** The drawn item by square number: the later of two items on one square. */
  items: Map<number, Item>;
  /** The drawn device by square number: the first in the devices list. */
  devices: Map<number, Device>;
  /** 1 for each square the player sees now, by square number. */
  visible: Uint8Array;
  /** 1 for each square of the map memory, by square number. */
  seen: Uint8Array;
  /** 1 for each square the player has stood on, by square number. */
  visited: Uint8Array;
  /** The unopened secret is shown (soft wall and chamber). */
  secretShown: boolean;
  /** Square number of the revealed soft wall, or -1. */
  softWallAt: number;
  /** Square number of the revealed chamber, or -1. */
  chamberAt: number;
  /** Square number of the last shot's target, or -1. */
  shotAt: number;
  /** Square number of the player. */
  playerAt: number;
  /** The player's wound level. */
  wound: number;
}

/**
 * Groups the floor's foes, items and devices by square and decides whether the secret is shown:
 * an unopened secret shows with `revealSoftWalls`, once the map is charted, or while the player
 * stands at Manhattan distance 1 or less from its soft wall.
 */
export function indexBoard(
  game: BoardGame,
  revealSoftWalls: boolean,
  visible: Uint8Array = game.visibleSquares(),
): BoardIndex {
  const { floor } = game;
  const foes = new Map<number, Enemy[]>();
  for (const foe of floor.enemies) {
    const at = squareIndex(floor.width, floor.height, foe.pos);
    if (at < 0) continue;
    const group = foes.get(at);
    if (group) group.push(foe);
    else foes.set(at, [foe]);
  }
  const items = new Map<number, Item>();
  for (const item of floor.items) {
    const at = squareIndex(floor.width, floor.height, item.pos);
    if (at >= 0) items.set(at, item);
  }
  const devices = new Map<number, Device>();
  for (const device of game.devices) {
    const at = squareIndex(floor.width, floor.height, device.pos);
    if (at >= 0 && !devices.has(at)) devices.set(at, device);
  }
  const secret = floor.secret;
  const player = game.player;
  const secretShown =
    secret !== null &&
    secret !== undefined &&
    !secret.opened &&
    (revealSoftWalls || game.mapCharted || manhattan(player.pos, secret.softWall) <= 1);
  return {
    foes,
    items,
    devices,
    visible,
    seen: squareMask(game.seen, floor.width, floor.height),
    visited: squareMask(game.visited, floor.width, floor.height),
    secretShown,
    softWallAt: secretShown && secret ? squareIndex(floor.width, floor.height, secret.softWall) : -1,
    chamberAt: secretShown && secret ? squareIndex(floor.width, floor.height, secret.chamber) : -1,
    shotAt: game.lastShot ? squareIndex(floor.width, floor.height, game.lastShot.to) : -1,
    playerAt: squareIndex(floor.width, floor.height, player.pos),
    wound: woundLevel(player.hp, player.maxHp),
  };
}

/** The glyph and the raised mark of a device: a bomb shows its fuse, a mine not yet armed a "·". */
export function deviceGlyph(device: Device): { glyph: string; raised: string } {
  if (device.kind === 'grenade') {
    const fuse = Number.isFinite(device.fuse) ? Math.max(0, device.fuse) : 0;
    return { glyph: 'ø', raised: String(fuse) };
  }
  return { glyph: 'z', raised: device.armed ? '' : '·' };
}

// tile:   flag and glyph drawn for it ("floor" draws neither)
const TILE_LOOK: Readonly<Record<TileKind, { flag: CellFlag | null; glyph: string }>> = {
  wall: { flag: 'wall', glyph: '' },
  floor: { flag: null, glyph: '' },
  door: { flag: 'door', glyph: '+' },
  exit: { flag: 'exit', glyph: '▼' },
  spike: { flag: 'spike', glyph: '^' },
  lava: { flag: 'lava', glyph: '~' },
  portal: { flag: 'portal', glyph: 'O' },
};

/** Sets the item's glyph (flag `item`), then a device's over it (flag `device`). */
function drawLoot(paint: CellPaint, item: Item | undefined, device: Device | undefined): void {
  if (item) {
    paint.flags.push('item');
    paint.glyph = ITEM_GLYPHS[item.type] ?? '?';
    paint.raised = '';
  }
  if (device) {
    const look = deviceGlyph(device);
    paint.flags.push('device');
    paint.glyph = look.glyph;
    paint.raised = look.raised;
  }
}

/** Drops one flag from the list, if present. */
function dropFlag(flags: CellFlag[], flag: CellFlag): void {
  const at = flags.indexOf(flag);
  if (at >= 0) flags.splice(at, 1);
}

/** The test-mode label and hover text of a square; both '' when test mode is off. */
const NO_LABEL = { label: '', title: '' } as const;

function testLabel(pos: Pos, tile: TileKind, word: VisibilityWord, on: boolean) {
  if (!on) return NO_LABEL;
  const state = word === 'unknown' ? 'fog' : word;
  return { label: `${pos.x},${pos.y}`, title: `${pos.x},${pos.y} ${tile} ${state}` };
}

/** What one square is about to show, with the facts its painting steps share. */
interface CellFacts {
  /** The square's number, y × width + x. */
  at: number;
  tile: TileKind;
  word: VisibilityWord;
  testView: boolean;
  visitedFlag: boolean;
  isSoftWall: boolean;
}

/** A never-seen square: fog (marked visited when walked), or the revealed soft wall. */
function paintFog(paint: CellPaint, facts: CellFacts): CellPaint {
  if (facts.isSoftWall) {
    paint.flags.push('soft-wall');
    paint.glyph = '░';
  } else {
    paint.flags.push('dark');
    if (facts.visitedFlag) paint.flags.push('visited');
  }
  return paint;
}

/** The square's ground: checker shade, ember or tile look (a locked exit), secret marks, visited. */
function paintGround(paint: CellPaint, game: BoardGame, index: BoardIndex, facts: CellFacts, pos: Pos): void {
  const { tile, at } = facts;
  if ((pos.x + pos.y) % 2 === 1) paint.flags.push('alt');
  const ember =
    tile !== 'wall' &&
    tile !== 'door' &&
    tile !== 'exit' &&
    tile !== 'spike' &&
    tile !== 'lava' &&
    game.isEmber(pos);
  if (ember) {
    paint.flags.push('ember-trail');
    paint.glyph = '*';
  } else {
    const look = TILE_LOOK[tile];
    if (look.flag) paint.flags.push(look.flag);
    paint.glyph = look.glyph;
    if (tile === 'exit' && game.floor.locked && !game.player.hasKey) {
      paint.flags.push('locked');
      paint.glyph = '▽';
    }
  }
  if (facts.isSoftWall) {
    paint.flags.push('soft-wall');
    paint.glyph = '░';
  } else if (index.secretShown && at === index.chamberAt) {
    paint.flags.push('soft-chamber');
    if (paint.glyph === '') paint.glyph = '·';
  }
  if (facts.visitedFlag) paint.flags.push('visited');
}

/** The foes on a square in sight: the first one's glyph, their count and their summed HP bar. */
function paintFoes(paint: CellPaint, group: readonly Enemy[]): void {
  const first = group[0];
  dropFlag(paint.flags, 'ember-trail');
  paint.flags.push('enemy');
  if (first.type === 'echo') paint.flags.push('echo');
  paint.glyph = FOES[first.type]?.glyph ?? '?';
  paint.raised = group.length > 1 ? String(group.length) : '';
  let hp = 0;
  let maxHp = 0;
  for (const foe of group) {
    hp += Number.isFinite(foe.hp) ? foe.hp : 0;
    maxHp += Number.isFinite(foe.maxHp) ? foe.maxHp : 0;
  }
  if (hp < maxHp && maxHp > 0) paint.hpPct = Math.max(0, Math.min(100, Math.round((100 * hp) / maxHp)));
}

/** The player's square: the player's glyph over everything, the hurt flash and the wound marks. */
function paintPlayer(paint: CellPaint, index: BoardIndex, hurt: boolean): void {
  dropFlag(paint.flags, 'ember-trail');
  paint.flags.push('player');
  if (hurt) paint.flags.push('hurt');
  if (index.wound >= 1) paint.flags.push('wound', `wound-${index.wound}` as CellFlag);
  paint.glyph = '@';
  paint.raised = '';
  paint.glow = index.wound >= 1;
}

/**
 * What the square at pos shows, by the board's painting rules: a never-seen square shows only fog
 * (or a revealed soft wall); a remembered one its tile, a noticed item and any device but no foe;
 * a square in sight (or any square in test view) everything, the player last.
 */
export function paintCell(
  game: BoardGame,
  index: BoardIndex,
  options: PaintOptions,
  pos: Pos,
  into?: CellPaint,
): CellPaint {
  const at = squareIndex(game.floor.width, game.floor.height, pos);
  const tile: TileKind = game.floor.tiles[pos.y]?.[pos.x] ?? 'wall';
  const word = visibilityWord(at >= 0 && index.visible[at] === 1, at >= 0 && index.seen[at] === 1);
  const facts: CellFacts = {
    at,
    tile,
    word,
    testView: options.testBench && options.showAll,
    visitedFlag: tile !== 'wall' && at >= 0 && index.visited[at] === 1,
    isSoftWall: index.secretShown && at >= 0 && at === index.softWallAt,
  };
  const { label, title } = testLabel(pos, tile, word, options.testBench);
  const paint = blankPaint(into, label, title);

  if (!facts.testView && word === 'unknown') return paintFog(paint, facts);
  paintGround(paint, game, index, facts, pos);

  const item = index.items.get(at);
  const device = index.devices.get(at);
  if (!facts.testView && word === 'memory') {
    if (facts.isSoftWall) return paint;
    paint.flags.push('dim');
    drawLoot(paint, item && game.noticedItems.has(item.id) ? item : undefined, device);
    return paint;
  }

  drawLoot(paint, item, device);
  const group = index.foes.get(at);
  if (group && group.length > 0) paintFoes(paint, group);
  if (at >= 0 && at === index.playerAt) paintPlayer(paint, index, options.hurt);
  if (at >= 0 && at === index.shotAt) paint.flags.push('shot');
  return paint;
}

/** A record with no flags, glyph, mark, bar or glow: `into` (and its flag list) emptied for reuse, or a new one. */
function blankPaint(into: CellPaint | undefined, label: string, title: string): CellPaint {
  if (into === undefined) return { flags: [], glyph: '', raised: '', hpPct: null, glow: false, label, title };
  into.flags.length = 0;
  into.glyph = '';
  into.raised = '';
  into.hpPct = null;
  into.glow = false;
  into.label = label;
  into.title = title;
  return into;
}

/** Two paint records draw the same square (compared field by field, without building a key; the
 * glow goes with the wound flags). */
export function samePaint(a: CellPaint, b: CellPaint | null | undefined): boolean {
  if (b === null || b === undefined) return false;
  if (
    a.glyph !== b.glyph ||
    a.raised !== b.raised ||
    a.hpPct !== b.hpPct ||
    a.label !== b.label ||
    a.title !== b.title ||
    a.flags.length !== b.flags.length
  )
    return false;
  for (let i = 0; i < a.flags.length; i++) if (a.flags[i] !== b.flags[i]) return false;
  return true;
}

/**
 * Every cell of the floor in row-major order (index y × width + x). A square that looks as its
 * record in `previous` (same index) says keeps that very record, so a caller can tell the changed
 * squares by identity and a paint allocates only for squares that changed. `visible` is the
 * game's `visibleSquares()` when the caller has it already.
 */
export function paintBoard(
  game: BoardGame,
  options: PaintOptions,
  previous: readonly (CellPaint | null)[] = [],
  visible: Uint8Array = game.visibleSquares(),
): CellPaint[] {
  const index = indexBoard(game, options.revealSoftWalls, visible);
  const { width, height } = game.floor;
  const out: CellPaint[] = [];
  const scratch = blankPaint(undefined, '', '');
  const pos = { x: 0, y: 0 };
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      pos.x = x;
      pos.y = y;
      const paint = paintCell(game, index, options, pos, scratch);
      const before = previous[out.length];
      out.push(before && samePaint(paint, before) ? before : { ...paint, flags: paint.flags.slice() });
    }
  }
  return out;
}
