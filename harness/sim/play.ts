// Plays one persona through one run over the real run controller, headless, and notes what each
// floor held: the Brief it was built from, the Profile it was designed for, and how the floor ended.
import { Rng, liesToward, type Prepared } from '../../src/core';
import { startHeadless, settleRun, type Headless } from '../headless';
import { BOTS, type Persona } from './personas';
import { readScreen } from './screen';

/** One floor as it was entered: what the director asked for and what the builder laid out. */
export interface FloorVisit {
  floor: number;
  /** The Profile's tags the floor was designed for. */
  tags: string[];
  /** The Profile's flight direction. */
  fleeDir: string;
  layout: string;
  chokepoints: number;
  hazards: string[];
  twist: string;
  /** Foe requests: type → summed count. */
  foes: Record<string, number>;
  /** Item requests: "type@place" → summed count. */
  items: Record<string, number>;
  /** Potions the builder laid on the flee side of the start (north, south, east or west of it). */
  potionsFleeSide: Record<string, number>;
  /** Potions laid on the floor. */
  potions: number;
  /** Potions the builder could not lay at the place the Brief asked for (its fallback notes). */
  potionFallbacks: string[];
  /** How the visit ended: "exit", "death" (with its cause) or "unfinished". */
  outcome: 'exit' | 'death' | 'unfinished';
  cause: string | null;
  actions: number;
}

/** One persona's run on one seed. */
export interface RunResult {
  persona: Persona;
  seed: number;
  /** The deepest floor entered. */
  reached: number;
  visits: FloorVisit[];
  /** Every line of the floor-end and thinking cards shown, in order. */
  cardLines: string[];
  /** Exceptions thrown by the run (there should be none). */
  errors: string[];
}

export interface PlayOptions {
  /** Floors to play after the lesson (default 12). */
  floors?: number;
  /** Actions on one visit before the bot gives the floor up (default 500). */
  perVisit?: number;
  /** Visits in all before the run is stopped (default floors × 3). */
  visits?: number;
}

const SIDES = ['north', 'south', 'east', 'west'] as const;

function visitOf(prepared: Prepared): FloorVisit {
  const { floor, profile } = prepared;
  const brief = floor.brief;
  const foes: Record<string, number> = {};
  for (const e of brief.enemies) foes[e.type] = (foes[e.type] ?? 0) + e.count;
  const items: Record<string, number> = {};
  for (const it of brief.items)
    items[`${it.type}@${it.place}`] = (items[`${it.type}@${it.place}`] ?? 0) + it.count;
  const potions = floor.items.filter((it) => it.type === 'potion');
  const potionsFleeSide: Record<string, number> = {};
  for (const side of SIDES)
    potionsFleeSide[side] = potions.filter((it) => liesToward(floor.start, side, it.pos)).length;
  return {
    floor: floor.number,
    tags: [...profile.tags],
    fleeDir: profile.style.flee_dir,
    layout: brief.layout,
    chokepoints: brief.chokepoints,
    hazards: [...(brief.hazards ?? (brief.hazard === 'none' ? [] : [brief.hazard]))],
    twist: brief.twist,
    foes,
    items,
    potionsFleeSide,
    potions: potions.length,
    potionFallbacks: prepared.notes.degradedPlacements.filter((note) => note.startsWith('item:potion:')),
    outcome: 'unfinished',
    cause: null,
    actions: 0,
  };
}

/** The run's seed fraction for a harness seed: spread over [0, 1) so run seeds differ. */
export function seedFraction(seed: number): number {
  return ((Math.imul(seed, 2654435761) >>> 0) % 1_000_003) / 1_000_003;
}

/** Plays `persona` from the lesson's skip through `floors` floors (or until the visits run out). */
export async function playRun(persona: Persona, seed: number, options: PlayOptions = {}): Promise<RunResult> {
  const floors = options.floors ?? 12;
  const perVisit = options.perVisit ?? 500;
  const maxVisits = options.visits ?? floors * 3;
  const h: Headless = startHeadless({ fraction: seedFraction(seed) });
  const result: RunResult = { persona, seed, reached: 0, visits: [], cardLines: [], errors: [] };
  const bot = BOTS[persona];
  const rng = new Rng(seed ^ 0x5eed);
  let shownCards = 0;
  let current: FloorVisit | null = null;
  let currentGame: unknown = null;
  try {
    await settleRun(h);
    const run = h.controller.run;
    // Every pass acts or gives up; a run that stops moving on is cut off and reported.
    for (let pass = 0; result.visits.length <= maxVisits; pass++) {
      if (pass > (maxVisits + 1) * (perVisit + 5)) {
        result.errors.push(`the run stalled on floor ${run.floorNumber}`);
        break;
      }
      const game = run.game;
      if (game === null) break;
      if (game !== currentGame) {
        currentGame = game;
        if (run.floorNumber > floors || run.prepared === null) break;
        current = visitOf(run.prepared);
        result.visits.push(current);
        result.reached = Math.max(result.reached, run.floorNumber);
      }
      if (current === null) break;
      if (current.actions >= perVisit) {
        void h.controller.confirmGiveUp();
      } else {
        current.actions++;
        h.controller.act(bot(readScreen(game), rng.next()));
      }
      if (game.status !== 'playing' || run.busy) {
        current.outcome = game.status === 'exit' ? 'exit' : 'death';
        current.cause = game.status === 'exit' ? null : game.stats.deathCause;
        if (!(await settleRun(h))) {
          result.errors.push(`floor ${current.floor}: the floor end did not settle`);
          break;
        }
        h.timers.runAll();
        for (const card of h.view.overlays.slice(shownCards))
          if (card.kind === 'continue' || card.kind === 'thinking' || card.kind === 'death')
            result.cardLines.push(
              ...cardText(card.text, card.receipt).map((line) => `${card.kind}: ${line}`),
            );
        shownCards = h.view.overlays.length;
      }
    }
  } catch (error) {
    result.errors.push(error instanceof Error ? (error.stack ?? error.message) : String(error));
  }
  return result;
}

function cardText(text: string, receipt: string): string[] {
  return [...text.split('\n'), receipt].map((line) => line.trim()).filter((line) => line.length > 0);
}
