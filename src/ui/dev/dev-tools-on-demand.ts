// The developer side panel (test bench, Lab, Legend, keys card and Director card) loads the first time
// developer or test mode is shown: a player who never opens it never downloads it. Until then stand-ins
// keep the tools' start-up state and the Director card's latest news, which the card shows once mounted.
import type { Pos, Prepared } from '../../core';
import type { DirectorJob, GameMode, HealthLine } from '../../director';
import { newBenchTools } from './bench-state';
import type { DirectorView } from './director-card';
import type { DevState, DevTools, DevToolsHost } from './lab-tools';

/** What the stand-in is painted with: the tools' state and the UI mode. */
export interface DevShowState extends DevState {
  readonly uiMode: 'play' | 'dev';
}

/** The developer tools behind a stand-in that mounts them on first need. */
export interface DevToolsOnDemand extends DevTools {
  render(state: DevShowState): void;
  /** Resolves once the side panel is mounted (at once when it already is). */
  loaded(): Promise<void>;
}

/** Where the side panel goes and what its Director card copies. */
export interface DevSidePlaces {
  side: HTMLElement;
  board: { element: HTMLElement; cellAt(point: { x: number; y: number }): Pos | null };
  /** The header's director pill. */
  pill: HTMLElement | null;
  /** The run log as JSON, and the clipboard it is copied to. */
  runLogJson(): string;
  copy(json: string): Promise<boolean>;
}

/** The Director card's latest news, kept until the card is mounted. */
interface DirectorNews {
  show: [Prepared, GameMode] | null;
  receipt: string | null;
  nextState: { job: DirectorJob | null } | null;
  health: HealthLine | null;
}

/**
 * The developer side panel, mounted when a paint first shows developer mode or test mode. Before that:
 * the tools' start-up state for the board, natural odds for the run, no paint mode, and the Director
 * card's news kept for it. A failed load is tried again at the next such paint.
 */
export function devSideOnDemand(
  places: DevSidePlaces,
  host: DevToolsHost,
): { dev: DevToolsOnDemand; director: DirectorView } {
  const tools = newBenchTools();
  const news: DirectorNews = { show: null, receipt: null, nextState: null, health: null };
  let real: { dev: DevTools; director: DirectorView } | null = null;
  let loading: Promise<void> | null = null;
  let last: DevShowState | null = null;
  let destroyed = false;

  const mount = (parts: typeof import('./dev-parts')): void => {
    if (destroyed || real !== null) return;
    const director = parts.mountDirectorCard(places.side, places.pill, places.runLogJson, places.copy);
    const dev = parts.mountDevTools(places.side, places.board, host, tools);
    real = { dev, director };
    if (news.show !== null) director.show(...news.show);
    if (news.receipt !== null) director.receipt(news.receipt);
    if (news.nextState !== null) director.nextState(news.nextState.job);
    if (news.health !== null) director.health(news.health);
    dev.labStatus();
    if (last !== null) dev.render(last);
  };
  const load = (): Promise<void> => {
    loading ??= import('./dev-parts').then(mount, () => {
      loading = null;
    });
    return loading;
  };

  const dev: DevToolsOnDemand = {
    tools,
    lab: {
      forcedSecret: () => real?.dev.lab.forcedSecret() ?? null,
      directorSelector: () => real?.dev.lab.directorSelector?.() ?? null,
    },
    render(state) {
      last = state;
      if (real !== null) real.dev.render(state);
      else if (state.uiMode === 'dev' || state.testBench) void load();
    },
    labStatus: () => real?.dev.labStatus(),
    testModeChanged: () => real?.dev.testModeChanged(),
    paintMode: () => real?.dev.paintMode() ?? false,
    loaded: () => (real !== null ? Promise.resolve() : load()),
    destroy() {
      destroyed = true;
      real?.dev.destroy();
    },
  };
  const director: DirectorView = {
    show(prepared, mode) {
      news.show = [prepared, mode];
      real?.director.show(prepared, mode);
    },
    receipt(text) {
      news.receipt = text;
      real?.director.receipt(text);
    },
    nextState(job) {
      news.nextState = { job };
      real?.director.nextState(job);
    },
    health(line) {
      news.health = line;
      real?.director.health(line);
    },
  };
  return { dev, director };
}
