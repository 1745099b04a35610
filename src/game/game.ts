// The Game: one floor being played, turn by turn. Its rules live in the theme files beside it;
// the class holds the state and offers each rule as a method of the same name.
import { Rng } from '../core';
import type {
  CarriedKit,
  Direction,
  Enemy,
  Floor,
  FloorStats,
  FoeKind,
  Item,
  ItemKind,
  KitCounts,
  NoiseKind,
  Player,
  Pos,
  TileKind,
} from '../core';
import type { LogEntry, LogKind } from './log';
import type { Device } from './devices';
import type { PackResult } from './items';
import type { DamageMode, HurtRange } from './combat';
import { openFloor, prepareEntry, giveUp } from './entry';
import {
  SCENT_LIFE,
  isVisible,
  layScent,
  lookDownHalls,
  markVisited,
  rawVisible,
  standingVisible,
} from './sight';
import { endTurn, type EndTurnOptions } from './turn';
import { fire, move, quaff, wait } from './actions';
import { addOrdnance, addPotion, addShots, applyItem, bumpMight, pickup, stretchPack } from './items';
import { cleaveFrom, damageEnemy, dropLoot, hurt, killEnemy, scaled, strikeTile } from './combat';
import {
  afterEnemyStep,
  beeTethered,
  canSee,
  foeAvoids,
  foeSight,
  foeTerrainToll,
  nearestScent,
  noteFight,
  occupancyBlocks,
  perceives,
  provokeHive,
  rouse,
  scentWithin,
  senseTurn,
  stepAlongScent,
  stepAway,
  stepCloserGreedy,
  stepToward,
  stepTowardPos,
  wakeByNoise,
  wallNeighbors,
} from './senses';
import { attackDamage, enemiesAct, foeCanShoot } from './foe-turns';
import {
  dropEchoChest,
  injectDeathEcho,
  openEchoCache,
  pickAdjacentSpawn,
  spawnFoeNear,
} from './special-foes';
import { coolEmbers, collapse, igniteLeft, isEmber, lavaToll } from './hazards';
import {
  armMines,
  breachWall,
  detonate,
  deviceAt,
  dropGrenade,
  dropMine,
  tickGrenades,
  tripMine,
} from './devices';
import { otherPortal, tryOpenChest, tryOpenSecret, tryPortalTravel } from './fixtures';
import { maybeLesson, maybeTipArcher, maybeTipEcho, maybeTipSecret, teach } from './lessons';
import { bonusArenaSpawn } from './arena';
import { LOG_LIMIT } from './log';

export { SCENT_LIFE };

/** How the floor ended so far: still in play, the player died (or gave up), or took the stairs. */
export type GameStatus = 'playing' | 'dead' | 'exit';

/** The last sling shot, drawn on the board. */
export interface ShotLine {
  from: Pos;
  to: Pos;
}

/**
 * One floor being played. Made with the floor (owned and changed in place from now on) and the
 * carried kit (optional; a damaged kit is repaired). Never throws during play: a refused action
 * returns false and passes no turn; every action returns false once `status` is not "playing".
 */
export class Game {
  /** Turns a square of the player's scent trail lasts. */
  static readonly SCENT_LIFE = SCENT_LIFE;

  /** The floor being played, owned and changed in place. */
  floor: Floor;
  /** The player's record. */
  player: Player;
  /** Turns completed on this floor. */
  turn = 0;
  /** "playing", "dead" or "exit"; the last two are final. */
  status: GameStatus = 'playing';
  /** Keys of the squares the player has stood on. */
  visited = new Set<string>();
  /** Keys of the squares ever in the player's sight (the map memory). */
  seen = new Set<string>();
  /** Ids of the items ever in sight. */
  noticedItems = new Set<number>();
  /** A floor map has been read. */
  mapCharted = false;
  /** Keys of the squares revealed by leaning out. */
  cornerPeek = new Set<string>();
  /** Key of the square the peek was taken from, or null. */
  peekFrom: string | null = null;
  /** The floor's statistics. */
  stats: FloorStats;
  /** Messages, oldest first, at most 60. */
  log: LogEntry[] = [];
  /** The last sling shot, or null. */
  lastShot: ShotLine | null = null;
  /** Primed bombs and mines. */
  devices: Device[] = [];
  /** On a survival arena, the player's counts at entry; else null. */
  arenaEntryKit: KitCounts | null = null;
  /** Ids of the foes awake and hunting the player. */
  fought = new Set<number>();
  /** The scent trail: square key to the turn the player last stood there (insertion order kept). */
  scent = new Map<string, number>();
  /** Ids of the foes already counted as a fight. */
  met = new Set<number>();
  /** Foe id to the turn it last sensed or was stirred by the player. */
  lastSensed = new Map<number, number>();
  /** The bees have been provoked. */
  hiveProvoked = false;
  /** Every random draw of play. */
  rng: Rng;
  /** Id for the next spawned foe. */
  nextEnemyId = 1;
  /** Id for the next dropped item. */
  nextItemId = 1;
  /** Id for the next device. */
  nextDeviceId = 1;
  /** Rift id to the rats it has released. */
  riftSpawned = new Map<number, number>();
  /** The archer tip was given. */
  tipArcher = false;
  /** The at-the-wall soft-wall tip was given. */
  tipSecret = false;
  /** The nearby soft-wall tip was given. */
  tipSecretNear = false;
  /** The echo tip was given. */
  tipEcho = false;
  /** The ember tip was given. */
  tipEmber = false;
  /** Lesson keys already given. */
  taught = new Set<string>();
  /** Mushroom id to the spreads it has made. */
  mushroomSpreads = new Map<number, number>();
  /** The live ember square's key to its remaining turns (at most one entry). */
  emberCooldown = new Map<string, number>();

  /** Makes a Game on floor with the carried kit (repaired); logs the floor's opening lines. */
  constructor(floor: Floor, kit?: CarriedKit | Partial<Player> | null) {
    const entry = prepareEntry(floor, kit);
    this.floor = entry.floor;
    this.rng = entry.rng;
    this.nextEnemyId = entry.nextEnemyId;
    this.nextItemId = entry.nextItemId;
    this.player = entry.player;
    this.stats = entry.stats;
    openFloor(this);
  }

  // ---- State and queries ----

  /** Appends a log line stamped with the current turn; the oldest line goes past 60. */
  say(text: string, kind: LogKind = 'info'): void {
    this.log.push({ turn: this.turn, text, kind });
    while (this.log.length > LOG_LIMIT) this.log.shift();
  }

  /** Ends the floor as a death with the given cause; false when not playing. No foe acts. */
  giveUp(cause = 'stuck'): boolean {
    return giveUp(this, cause);
  }

  /** True on a survival-arena floor. */
  isBonusArena(): boolean {
    return this.floor.bonusArena === true;
  }

  /** True while the floor is being played. */
  isPlaying(): boolean {
    return this.status === 'playing';
  }

  /** The foes on pos, in the floor's list order. */
  enemiesAt(pos: Pos): Enemy[] {
    return this.floor.enemies.filter((e) => e.pos.x === pos.x && e.pos.y === pos.y);
  }

  /** The first foe on pos, or undefined. */
  enemyAt(pos: Pos): Enemy | undefined {
    return this.floor.enemies.find((e) => e.pos.x === pos.x && e.pos.y === pos.y);
  }

  /** The first item on pos, or undefined. */
  itemAt(pos: Pos): Item | undefined {
    return this.floor.items.find((it) => it.pos.x === pos.x && it.pos.y === pos.y);
  }

  /** True when foe is still on the floor (not killed). */
  hasEnemy(foe: Enemy): boolean {
    return this.floor.enemies.includes(foe);
  }

  /** The tile at pos, or undefined off the grid. */
  tileAt(pos: Pos): TileKind | undefined {
    return this.floor.tiles[pos.y]?.[pos.x];
  }

  /** True when pos is on the grid. */
  inBounds(pos: Pos): boolean {
    return pos.x >= 0 && pos.y >= 0 && pos.x < this.floor.width && pos.y < this.floor.height;
  }

  /** Pack in use: potions, bombs and mines together. */
  packInUse(): number {
    return this.player.potions + this.player.grenades + this.player.mines;
  }

  /** Removes a foe from the floor's list (no drops, no message). */
  removeEnemy(foe: Enemy): void {
    const i = this.floor.enemies.indexOf(foe);
    if (i >= 0) this.floor.enemies.splice(i, 1);
  }

  /** Removes an item from the floor's list. */
  removeItem(item: Item): void {
    const i = this.floor.items.indexOf(item);
    if (i >= 0) this.floor.items.splice(i, 1);
  }

  /** Lays a new item of kind on pos with the next item id, and returns it. */
  addItem(kind: ItemKind, pos: Pos): Item {
    const item: Item = { id: this.nextItemId++, type: kind, pos: { x: pos.x, y: pos.y } };
    this.floor.items.push(item);
    return item;
  }

  // ---- Sight and turn cycle ----

  /** Whether the player sees pos now (peek, raw sight, or the squares around them). */
  isVisible(pos: Pos): boolean {
    return isVisible(this, pos);
  }
  /** Raw sight: within the sight radius and along a clear line. */
  rawVisible(pos: Pos): boolean {
    return rawVisible(this, pos);
  }
  /** Sight without the corner peek. */
  standingVisible(pos: Pos): boolean {
    return standingVisible(this, pos);
  }
  /** Leans out from the player's square and looks down the halls beside it. */
  lookDownHalls(): void {
    lookDownHalls(this);
  }
  /** Lays scent on the player's square and drops the expired trail. */
  layScent(): void {
    layScent(this);
  }
  /** Records where the player stands and what they see; runs the tips and lessons. */
  markVisited(): void {
    markVisited(this);
  }
  /** The end-of-turn sequence. */
  endTurn(options: EndTurnOptions = {}): void {
    endTurn(this, options);
  }

  // ---- Player actions ----

  /** Walks, bumps or strikes one step in direction; false when refused or not playing. */
  move(direction: Direction): boolean {
    return move(this, direction);
  }
  /** Slings a stone at the best target in reach; false when refused or not playing. */
  fire(): boolean {
    return fire(this);
  }
  /** Drinks a potion (free action); false when none or not playing. */
  quaff(): boolean {
    return quaff(this);
  }
  /** Waits a turn (portal travel, gas, leaning out); false when not playing. */
  wait(): boolean {
    return wait(this);
  }
  /** Drops a bomb (free action); false when refused or not playing. */
  dropGrenade(): boolean {
    return dropGrenade(this);
  }
  /** Plants a mine (free action); false when refused or not playing. */
  dropMine(): boolean {
    return dropMine(this);
  }

  // ---- Combat and items ----

  /** A blow on the player; returns the damage dealt (0 when a ward turned it aside). */
  hurt(
    amount: number,
    source: string,
    message?: ((n: number) => string) | null,
    range: HurtRange = 'close',
  ): number {
    return hurt(this, amount, source, message, range);
  }
  /** The player's blow or stone on one square; returns how many foes stood there. */
  strikeTile(pos: Pos, mode: DamageMode): number {
    return strikeTile(this, pos, mode);
  }
  /** Damage to one foe from the player (blow, stone or blast). */
  damageEnemy(foe: Enemy, amount: number, mode: DamageMode): void {
    damageEnemy(this, foe, amount, mode);
  }
  /** Removes a slain foe with its message and its drop. */
  killEnemy(foe: Enemy, message: string): void {
    killEnemy(this, foe, message);
  }
  /** The axe's splash around center, sparing the given foe ids. */
  cleaveFrom(center: Pos, spared: ReadonlySet<number>): void {
    cleaveFrom(this, center, spared);
  }
  /** Drops an item of kind at or beside pos with its line (small goods go to the kit when no square is free). */
  dropLoot(pos: Pos, kind: ItemKind, line: string): void {
    dropLoot(this, pos, kind, line);
  }
  /** `scaleByMight` of base with the player's might. */
  scaled(base: number): number {
    return scaled(this, base);
  }
  /** Raises might by amount, to hundredths, at most 3. */
  bumpMight(amount: number): void {
    bumpMight(this, amount);
  }
  /** Adds stones (stretching the pouch when full); returns the stones added. */
  addShots(n: number): number {
    return addShots(this, n);
  }
  /** Adds a potion to the pack. */
  addPotion(): PackResult {
    return addPotion(this);
  }
  /** Adds a bomb or a mine to the pack. */
  addOrdnance(kind: 'grenade' | 'mine'): PackResult {
    return addOrdnance(this, kind);
  }
  /** A second copy of owned gear: the pack and pouch stretch, might ticks up. */
  stretchPack(line: string): void {
    stretchPack(this, line);
  }
  /** Applies an item's effect, with its message unless silent. */
  applyItem(kind: ItemKind, silent = false): void {
    applyItem(this, kind, silent);
  }
  /** Picks up the first item on the player's square (a chest goes to the chest rules). */
  pickup(): void {
    pickup(this);
  }

  // ---- Foe senses and movement ----

  /** Stirs a foe; true when that woke it. */
  rouse(foe: Enemy): boolean {
    return rouse(this, foe);
  }
  /** Rouses a foe and counts its first engagement as a fight. */
  noteFight(foe: Enemy): void {
    noteFight(this, foe);
  }
  /** How many of the player's side squares are walls or off the grid. */
  wallNeighbors(): number {
    return wallNeighbors(this);
  }
  /** The senses pass. */
  senseTurn(): void {
    senseTurn(this);
  }
  /** The foe's sight distance. */
  foeSight(foe: Enemy): number {
    return foeSight(this, foe);
  }
  /** True when the foe sees the player. */
  canSee(foe: Enemy): boolean {
    return canSee(this, foe);
  }
  /** True when the foe smells or sees the player. */
  perceives(foe: Enemy): boolean {
    return perceives(this, foe);
  }
  /** True when scent lies within Manhattan r of pos. */
  scentWithin(pos: Pos, r: number): boolean {
    return scentWithin(this, pos, r);
  }
  /** The scent square nearest pos, or undefined. */
  nearestScent(pos: Pos): Pos | undefined {
    return nearestScent(this, pos);
  }
  /** A noise made by the player. */
  wakeByNoise(level: number, kind: NoiseKind): void {
    wakeByNoise(this, level, kind);
  }
  /** Provokes the hive once per floor. */
  provokeHive(line: string): void {
    provokeHive(this, line);
  }
  /** The hive a calm bee keeps near, or undefined. */
  beeTethered(foe: Enemy): Enemy | undefined {
    return beeTethered(this, foe);
  }
  /** True when the foe never steps on tile. */
  foeAvoids(foe: Enemy, tile: TileKind): boolean {
    return foeAvoids(this, foe, tile);
  }
  /** True when a foe of kind may not enter pos for crowding. */
  occupancyBlocks(kind: FoeKind, pos: Pos, moverId?: number): boolean {
    return occupancyBlocks(this, kind, pos, moverId);
  }
  /** One path step toward goal. */
  stepTowardPos(foe: Enemy, goal: Pos): boolean {
    return stepTowardPos(this, foe, goal);
  }
  /** One step toward the player. */
  stepToward(foe: Enemy): boolean {
    return stepToward(this, foe);
  }
  /** One greedy step toward the player. */
  stepCloserGreedy(foe: Enemy): boolean {
    return stepCloserGreedy(this, foe);
  }
  /** One step away from the player. */
  stepAway(foe: Enemy): boolean {
    return stepAway(this, foe);
  }
  /** One step along the scent trail. */
  stepAlongScent(foe: Enemy): boolean {
    return stepAlongScent(this, foe);
  }
  /** Doors, terrain toll and mines on the square a foe stepped onto. */
  afterEnemyStep(foe: Enemy): void {
    afterEnemyStep(this, foe);
  }
  /** Spike or lava toll on a brave foe. */
  foeTerrainToll(foe: Enemy): void {
    foeTerrainToll(this, foe);
  }

  // ---- Foe turns and special foes ----

  /** The foes' turn. */
  enemiesAct(): void {
    enemiesAct(this);
  }
  /** One attack's damage by foe. */
  attackDamage(foe: Enemy): number {
    return attackDamage(this, foe);
  }
  /** True when foe can hit the player from where it stands. */
  foeCanShoot(foe: Enemy): boolean {
    return foeCanShoot(this, foe);
  }
  /** A free side square of center for a spawn of kind, or undefined. */
  pickAdjacentSpawn(center: Pos, kind: FoeKind): Pos | undefined {
    return pickAdjacentSpawn(this, center, kind);
  }
  /** Spawns a foe of kind beside center; false when no square is free. */
  spawnFoeNear(center: Pos, kind: FoeKind): boolean {
    return spawnFoeNear(this, center, kind);
  }
  /** Places the echo of the player's last death at or beside pos. */
  injectDeathEcho(pos: Pos): boolean {
    return injectDeathEcho(this, pos);
  }
  /** Drops the slain echo's chest. */
  dropEchoChest(pos: Pos): void {
    dropEchoChest(this, pos);
  }
  /** Opens the echo's cache. */
  openEchoCache(): void {
    openEchoCache(this);
  }

  // ---- Hazards and devices ----

  /** Arms every mine not under the player. */
  armMines(): void {
    armMines(this);
  }
  /** Sets off an armed mine on pos; true when one went off. */
  tripMine(pos: Pos): boolean {
    return tripMine(this, pos);
  }
  /** The bombs' fuses. */
  tickGrenades(): void {
    tickGrenades(this);
  }
  /** A blast at center. */
  detonate(center: Pos, done?: Set<string>): void {
    detonate(this, center, done);
  }
  /** What a blast does to one square's tile. */
  breachWall(pos: Pos): void {
    breachWall(this, pos);
  }
  /** The device on pos, or undefined. */
  deviceAt(pos: Pos): Device | undefined {
    return deviceAt(this, pos);
  }
  /** One attempt to seal a distant square. */
  collapse(): void {
    collapse(this);
  }
  /** The square just left may ignite. */
  igniteLeft(pos: Pos): void {
    igniteLeft(this, pos);
  }
  /** True when pos is the live ember. */
  isEmber(pos: Pos): boolean {
    return isEmber(this, pos);
  }
  /** Embers cool. */
  coolEmbers(): void {
    coolEmbers(this);
  }
  /** The lava's burn on the player's square. */
  lavaToll(): void {
    lavaToll(this);
  }

  // ---- Fixtures ----

  /** The player stands on a chest. */
  tryOpenChest(chest: Item): void {
    tryOpenChest(this, chest);
  }
  /** Opens the soft wall at pos; false when pos is not it. */
  tryOpenSecret(pos: Pos): boolean {
    return tryOpenSecret(this, pos);
  }
  /** The other end of the portal pair, or undefined. */
  otherPortal(pos: Pos): Pos | undefined {
    return otherPortal(this, pos);
  }
  /** Carries the player through the portal under them. */
  tryPortalTravel(): void {
    tryPortalTravel(this);
  }

  // ---- Lessons and tips ----

  /** Logs a lesson once per key. */
  teach(key: string, text: string): void {
    teach(this, key, text);
  }
  /** Checks the lessons (floor 0 only). */
  maybeLesson(): void {
    maybeLesson(this);
  }
  /** The archer tip. */
  maybeTipArcher(): void {
    maybeTipArcher(this);
  }
  /** The soft-wall tips. */
  maybeTipSecret(): void {
    maybeTipSecret(this);
  }
  /** The echo tip. */
  maybeTipEcho(): void {
    maybeTipEcho(this);
  }

  // ---- Survival arena ----

  /** The arena's wave step. */
  bonusArenaSpawn(): void {
    bonusArenaSpawn(this);
  }
}
