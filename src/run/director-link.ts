// The run's link to the director pipeline: which director and lab options a request uses, the job
// host the background job (and the prefetch rule) writes into, the mode switch and the start-up
// health check.
import { HTTP_MESSAGES, type CancelHandle, type Prepared, type Profile } from '../core';
import {
  type HealthHost,
  setGameMode,
  startDirectorJob,
  type DirectorJob,
  type FloorInPlay,
  type JobHost,
  type ModeHost,
  type Director,
  type GameMode,
  AWAKE_OFF_LOST,
} from '../director';
import { floorMaker, type FloorMaker } from './floor-maker';
import { carriedHp, runFloorSeed, type Run } from './run-state';
import { cancelSave, writeSave } from './save';
import { storeSettings } from './settings';
import { viewCall } from './view-calls';

/** Which director a request asks. */
export type DirectorUse = 'mode' | 'fallback';

/**
 * A director that fails at once, without the network: the "Use fallback now" request, so that the
 * pipeline goes straight to the rule-based fallback whatever the director server is doing.
 */
export const fallbackNowDirector: Director = () =>
  Promise.resolve({ ok: false, message: HTTP_MESSAGES.cancelled });

/** The director of the current mode (and the lab's selector). */
export function modeDirector(run: Run, maker: FloorMaker): Director {
  return maker.pickDirector({
    gameMode: run.settings.gameMode,
    selector: run.deps.lab?.directorSelector?.() ?? null,
    base: run.deps.directorBase,
    http: run.deps.http,
  });
}

/**
 * `requestFloor` for this run: the mode's director (or, for "fallback", none at all), the lab's forced
 * secret and the carried might. A pipeline fault still gives the rule-based fallback; rejects only
 * when the floor builder cannot be loaded.
 */
export async function requestRunFloor(
  run: Run,
  profile: Profile,
  floor: number,
  seed: number,
  cancel: CancelHandle | null,
  use: DirectorUse = 'mode',
): Promise<Prepared> {
  const maker = await floorMaker();
  const options = {
    director: use === 'fallback' ? fallbackNowDirector : modeDirector(run, maker),
    forcedSecret: run.deps.lab?.forcedSecret() ?? null,
    carriedMight: typeof run.carry.might === 'number' ? run.carry.might : 1,
  };
  const { requestFloor } = maker;
  try {
    return await requestFloor(profile, floor, seed, cancel, options);
  } catch {
    return requestFloor(profile, floor, seed, null, { ...options, director: fallbackNowDirector });
  }
}

/** What the job pieces read of the floor in play; between floors the carried HP stands for the player's. */
function inPlay(run: Run): FloorInPlay | null {
  const game = run.game;
  if (game === null) return null;
  return {
    floorNumber: run.floorNumber,
    hp: game.status === 'playing' ? game.player.hp : carriedHp(run),
    taunt: game.floor.taunt,
    stats: game.stats,
    turn: game.turn,
    foesAtStart: run.foesAtStart,
    foesNow: game.floor.enemies.length,
  };
}

/** The run as the host of its background job. */
export function jobHost(run: Run): JobHost {
  return {
    get pendingJob() {
      return run.pendingJob;
    },
    set pendingJob(job: DirectorJob | null) {
      run.pendingJob = job;
    },
    tracker: run.tracker,
    inPlay: () => inPlay(run),
    floorSeed: (floor) => runFloorSeed(run, floor),
    request: (profile, floor, seed, cancel) => requestRunFloor(run, profile, floor, seed, cancel),
    refreshNextState: () => viewCall(run, (view) => view.refreshNextState()),
  };
}

/** Starts the job for floor F (after the caller dropped the old one); stats null means a final record. */
export function startRunJob(run: Run, floor: number): DirectorJob {
  return startDirectorJob(jobHost(run), floor, null);
}

/** Switches the game mode (stored with the settings, shell refreshed); returns the mode in force. */
export function switchGameMode(run: Run, mode: GameMode): GameMode {
  const host: ModeHost = {
    isPhoneApp: run.deps.isPhoneApp === true,
    get pendingJob() {
      return run.pendingJob;
    },
    set pendingJob(job: DirectorJob | null) {
      run.pendingJob = job;
    },
    gameMode: () => run.settings.gameMode,
    storeGameMode: (next) => {
      run.settings = { ...run.settings, gameMode: next };
      storeSettings(run.deps.store, run.settings);
      // The saved run's copy of the settings follows at once, as for every settings change.
      cancelSave(run);
      writeSave(run);
      const settings = run.settings;
      viewCall(run, (view) => view.applySettings(settings));
    },
    setHealth: (line) => viewCall(run, (view) => view.setHealth(line)),
    refreshNextState: () => viewCall(run, (view) => view.refreshNextState()),
    awakeOff: () => run.awakeOff,
  };
  const next = setGameMode(host, mode);
  // A refused choice still repaints the shell, so a mode list left on Awake goes back to Offline.
  if (next !== mode) viewCall(run, (view) => view.applySettings(run.settings));
  return next;
}

/** Keeps why the Awake choice is off (null: on) and shows it. */
export function setAwakeOff(run: Run, reason: string | null): void {
  run.awakeOff = reason;
  viewCall(run, (view) => view.setAwake?.(reason));
}

/** The line said on a floor that came from the rules because the director server did not answer. */
export const RULES_FLOOR_LINE = 'The director server did not answer, so this floor came from the rules.';

/**
 * True when an Awake floor came from the rules because the director server failed (a request that
 * was cancelled, as by "Use fallback now", is no failure of the server).
 */
export function serverWasLost(run: Run, prepared: Prepared): boolean {
  return (
    run.settings.gameMode === 'spite' &&
    prepared.source === 'fallback' &&
    prepared.attempts.some((a) => a.startsWith('fetch failed:') && !a.includes(HTTP_MESSAGES.cancelled))
  );
}

/**
 * After entering a floor: when the director server was lost on the way, says once in the floor's log
 * that the floor came from the rules, turns the Awake choice off with why and switches to Offline, so
 * the next floor ends do not wait on a server that is gone.
 */
export function noteLostServer(run: Run, prepared: Prepared): void {
  if (run.game === null || !serverWasLost(run, prepared)) return;
  run.game.say(RULES_FLOOR_LINE, 'system');
  setAwakeOff(run, AWAKE_OFF_LOST);
  switchGameMode(run, 'classic');
}

/** The start-up health check of the director server, loaded when it runs; never rejects, never blocks play. */
export function runHealthCheck(run: Run): Promise<void> {
  const host: HealthHost = {
    isPhoneApp: run.deps.isPhoneApp === true,
    http: run.deps.http,
    base: run.deps.directorBase,
    gameMode: () => run.settings.gameMode,
    setGameMode: (mode) => void switchGameMode(run, mode),
    setHealth: (line) => viewCall(run, (view) => view.setHealth(line)),
    setAwakeOff: (reason) => setAwakeOff(run, reason),
  };
  return import('./health-check')
    .then(({ checkHealth }) => checkHealth(host))
    .then(
      () => undefined,
      () => undefined,
    );
}
