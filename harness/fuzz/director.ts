// Hostile director replies reaching the game's remote director in Awake mode: every trial gives a
// floor up (a floor end that asks the director server), waits on the thinking card as a player would,
// presses "Use fallback now" once the wait is over, and must be playing a sound new floor within a
// bounded time.
import { Rng, memoryStore } from '../../src/core';
import { checkFloorInvariants } from '../../src/floorgen';
import { fetchHttpClient } from '../../src/platform';
import { settle, startHeadless, type Headless } from '../headless';
import { BOTS } from '../sim/personas';
import { readScreen } from '../sim/screen';
import { describeError, fault, newCampaign, playBreaches, tally, type Campaign } from './campaign';
import { HOSTILE_REPLIES, startHostileServer } from './hostile-server';

export interface DirectorCampaignOptions {
  /** How long the player waits on the thinking card before pressing "Use fallback now" (ms). */
  patienceMs?: number;
  /** Trials run side by side, each pair of app and server on its own. */
  workers?: number;
  seed?: number;
}

/** Beyond the player's patience, how long the floor may take to be in play (ms). */
export const SLACK_MS = 3000;

const now = (): number => performance.now();

/** An app in Awake mode asking the director server at `base`, past the lesson. */
export async function awakeApp(base: string, fraction: number): Promise<Headless> {
  const h = startHeadless({
    fraction,
    store: memoryStore({ 'spite.settings.v1': JSON.stringify({ gameMode: 'spite' }) }),
    http: fetchHttpClient(),
    directorBase: base,
    policy: (r) => (r.thinking ? null : r.primary === 'Play lesson' ? 'secondary' : 'primary'),
  });
  for (let i = 0; i < 200 && (h.controller.run.game?.floor.number ?? 0) < 1; i++) await settle();
  return h;
}

/**
 * One trial: give the floor up and wait for the next floor, pressing the fallback when patience ends;
 * `kind` names the reply the server gives, for the tallies.
 */
export async function trial(
  c: Campaign,
  h: Headless,
  kind: string,
  rng: Rng,
  patienceMs: number,
): Promise<void> {
  const run = h.controller.run;
  const before = run.game;
  const started = now();
  void h.controller.confirmGiveUp();
  let pressed = false;
  while (now() - started < patienceMs + SLACK_MS) {
    await new Promise((resolve) => setTimeout(resolve, 5));
    const shown = h.view.current;
    if (shown?.thinking === true && !pressed && now() - started >= patienceMs)
      pressed = h.view.press('secondary');
    if (run.game !== before && run.game !== null && !run.busy && h.view.current === null) break;
  }
  const took = now() - started;
  const game = run.game;
  if (game === null || game === before || run.busy || game.status !== 'playing') {
    fault(c, 'breaches', `${kind}: no new floor in play after ${Math.round(took)} ms`);
    return;
  }
  c.figures.slowestMs = Math.max(c.figures.slowestMs ?? 0, Math.round(took));
  tally(c, pressed ? 'fallback pressed' : 'answered in time');
  tally(c, `source ${run.prepared?.source ?? 'none'}`);
  for (const problem of checkFloorInvariants(game.floor))
    fault(c, 'breaches', `${kind}: floor entered: ${problem}`);
  const shownTexts = [...game.log.map((e) => e.text), game.floor.brief.taunt, run.receiptText];
  if (shownTexts.some((t) => /<script|onerror=/i.test(t))) tally(c, 'markup reached a shown text');
  for (let i = 0; i < 5 && game.status === 'playing'; i++) {
    h.controller.act(BOTS.neutral(readScreen(game), rng.next()));
    for (const problem of playBreaches(run)) fault(c, 'breaches', `${kind}: after an action: ${problem}`);
  }
}

/** Runs `trials` trials over the hostile reply kinds, `workers` at a time. */
export async function directorCampaign(
  trials: number,
  options: DirectorCampaignOptions = {},
): Promise<Campaign> {
  const c = newCampaign('director replies');
  const patienceMs = options.patienceMs ?? 1000;
  const workers = Math.max(1, Math.min(options.workers ?? 20, trials));
  let next = 0;
  const worker = async (w: number): Promise<void> => {
    const rng = new Rng((options.seed ?? 1) * 1000 + w);
    const server = await startHostileServer();
    try {
      let h = await awakeApp(server.base, rng.next());
      while (next < trials) {
        const i = next++;
        server.reply = HOSTILE_REPLIES[i % HOSTILE_REPLIES.length];
        c.tried++;
        tally(c, server.reply);
        try {
          // A run at a floor the director designs (past the lesson, clear of an arena).
          if (h.controller.run.game === null || h.controller.run.game.isBonusArena())
            h = await awakeApp(server.base, rng.next());
          await trial(c, h, server.reply, rng, patienceMs);
        } catch (error) {
          fault(c, 'exceptions', `${server.reply}: ${describeError(error)}`);
        }
      }
    } finally {
      await server.close();
    }
  };
  await Promise.all(Array.from({ length: workers }, (_, w) => worker(w)));
  c.figures.patienceMs = patienceMs;
  return c;
}
