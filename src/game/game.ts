// The Game: one floor being played, as its callers see it. The state is the plain record in
// `state`; the rules are the free functions of the theme files beside this one. The class keeps the
// player's actions and the few readings and changes the run, the screen and the scripts make.
import type { CarriedKit, Direction, Floor, FloorStats, KitCounts, Player, Pos, TileKind } from '../core';
import type { LogEntry, LogKind } from './log';
import { say } from './log';
import type { Device, GameState, GameStatus, ShotLine } from './state';
import { enterGame, giveUp } from './entry';
import { SCENT_LIFE } from './memory';
import { isVisible, visibleSquares } from './sight';
import { isEmber } from './ember';
import { isBonusArena, tileAt } from './board';
import { fire, move, quaff, wait } from './actions';
import { dropGrenade, dropMine } from './devices';
import { injectDeathEcho } from './standing-foes';
import { isControls } from './controls';
import type { Controls } from './controls';

export { SCENT_LIFE };
export type { GameStatus, ShotLine };

/**
 * One floor being played. Made with the floor (owned and changed in place from now on) and the
 * carried kit (optional; a damaged kit is repaired). Never throws during play: a refused action
 * returns false and passes no turn; every action returns false once `status` is not "playing".
 */
export class Game {
  /** Turns a square of the player's scent trail lasts. */
  static readonly SCENT_LIFE = SCENT_LIFE;

  /** The whole state of the floor in play, read and changed by the rule modules. */
  readonly state: GameState;

  /**
   * Makes a Game on floor with the carried kit (repaired); logs the floor's opening lines, naming
   * the controls in the words of `controls` (keys when not given).
   */
  constructor(floor: Floor, kit?: CarriedKit | Partial<Player> | null, controls: Controls = 'keys') {
    this.state = enterGame(floor, kit, controls);
  }

  /** The player's controls, in whose words later lessons and item lines name them. */
  get controls(): Controls {
    return this.state.teaching.controls;
  }
  /** Switches the words of later lines to keys or touch; an unknown word is ignored. */
  setControls(controls: unknown): void {
    if (isControls(controls)) this.state.teaching.controls = controls;
  }

  // ---- Player actions ----

  /** Walks, bumps or strikes one step in direction; false when refused or not playing. */
  move(direction: Direction): boolean {
    return move(this.state, direction);
  }
  /** Slings a stone at the best target in reach; false when refused or not playing. */
  fire(): boolean {
    return fire(this.state);
  }
  /** Drinks a potion (free action); false when none or not playing. */
  quaff(): boolean {
    return quaff(this.state);
  }
  /** Waits a turn (portal travel, gas, leaning out); false when not playing. */
  wait(): boolean {
    return wait(this.state);
  }
  /** Drops a bomb (free action); false when refused or not playing. */
  dropGrenade(): boolean {
    return dropGrenade(this.state);
  }
  /** Plants a mine (free action); false when refused or not playing. */
  dropMine(): boolean {
    return dropMine(this.state);
  }
  /** Ends the floor as a death with the given cause; false when not playing. No foe acts. */
  giveUp(cause = 'stuck'): boolean {
    return giveUp(this.state, cause);
  }

  // ---- What the run, the screen and the scripts use ----

  /** Appends a log line stamped with the current turn; the oldest line goes past 60. */
  say(text: string, kind: LogKind = 'info'): void {
    say(this.state, text, kind);
  }
  /** True on a survival-arena floor. */
  isBonusArena(): boolean {
    return isBonusArena(this.state);
  }
  /** Whether the player sees pos now (peek, raw sight, or the squares around them). */
  isVisible(pos: Pos): boolean {
    return isVisible(this.state, pos);
  }
  /** `isVisible` of every square at once, 1 or 0 at index y × width + x (one sight field for the lot). */
  visibleSquares(): Uint8Array {
    return visibleSquares(this.state);
  }
  /** True when pos is the live ember. */
  isEmber(pos: Pos): boolean {
    return isEmber(this.state, pos);
  }
  /** The tile at pos, or undefined off the grid. */
  tileAt(pos: Pos): TileKind | undefined {
    return tileAt(this.state, pos);
  }
  /** Places the echo of the player's last death at or beside pos; false when no square is free. */
  injectDeathEcho(pos: Pos): boolean {
    return injectDeathEcho(this.state, pos);
  }

  /** The floor being played, owned and changed in place. */
  get floor(): Floor {
    return this.state.floor;
  }
  /** The player's record. */
  get player(): Player {
    return this.state.player;
  }
  set player(v: Player) {
    this.state.player = v;
  }
  /** Turns completed on this floor. */
  get turn(): number {
    return this.state.turn;
  }
  set turn(v: number) {
    this.state.turn = v;
  }
  /** "playing", "dead" or "exit"; the last two are final. */
  get status(): GameStatus {
    return this.state.status;
  }
  set status(v: GameStatus) {
    this.state.status = v;
  }
  /** The floor's statistics. */
  get stats(): FloorStats {
    return this.state.stats;
  }
  set stats(v: FloorStats) {
    this.state.stats = v;
  }
  /** Messages, oldest first, at most 60. */
  get log(): LogEntry[] {
    return this.state.log;
  }
  /** The last sling shot, or null. */
  get lastShot(): ShotLine | null {
    return this.state.lastShot;
  }
  set lastShot(v: ShotLine | null) {
    this.state.lastShot = v;
  }
  /** Keys of the squares the player has stood on. */
  get visited(): Set<string> {
    return this.state.memory.visited;
  }
  set visited(v: Set<string>) {
    this.state.memory.visited = v;
  }
  /** Keys of the squares ever in the player's sight (the map memory). */
  get seen(): Set<string> {
    return this.state.memory.seen;
  }
  set seen(v: Set<string>) {
    this.state.memory.seen = v;
  }
  /** Ids of the items ever in sight. */
  get noticedItems(): Set<number> {
    return this.state.memory.noticedItems;
  }
  set noticedItems(v: Set<number>) {
    this.state.memory.noticedItems = v;
  }
  /** A floor map has been read. */
  get mapCharted(): boolean {
    return this.state.memory.mapCharted;
  }
  set mapCharted(v: boolean) {
    this.state.memory.mapCharted = v;
  }
  /** Keys of the squares revealed by leaning out. */
  get cornerPeek(): Set<string> {
    return this.state.memory.cornerPeek;
  }
  set cornerPeek(v: Set<string>) {
    this.state.memory.cornerPeek = v;
  }
  /** Key of the square the peek was taken from, or null. */
  get peekFrom(): string | null {
    return this.state.memory.peekFrom;
  }
  set peekFrom(v: string | null) {
    this.state.memory.peekFrom = v;
  }
  /** Ids of the foes awake and hunting the player. */
  get fought(): Set<number> {
    return this.state.foes.fought;
  }
  /** Primed bombs and mines. */
  get devices(): Device[] {
    return this.state.devices.list;
  }
  set devices(v: Device[]) {
    this.state.devices.list = v;
  }
  /** Id for the next device. */
  get nextDeviceId(): number {
    return this.state.devices.nextId;
  }
  set nextDeviceId(v: number) {
    this.state.devices.nextId = v;
  }
  /** Id for the next spawned foe. */
  get nextEnemyId(): number {
    return this.state.nextEnemyId;
  }
  set nextEnemyId(v: number) {
    this.state.nextEnemyId = v;
  }
  /** Id for the next dropped item. */
  get nextItemId(): number {
    return this.state.nextItemId;
  }
  set nextItemId(v: number) {
    this.state.nextItemId = v;
  }
  /** On a survival arena, the player's counts at entry; else null. */
  get arenaEntryKit(): KitCounts | null {
    return this.state.arena.entryKit;
  }
  set arenaEntryKit(v: KitCounts | null) {
    this.state.arena.entryKit = v;
  }
}
