// The developer tools load the first time they are shown (developer mode or test mode): a player who
// never opens them never downloads them. Until then the tools stand in with their start-up state.
import { newBenchTools } from './bench-tools';
import type { DevState, DevTools, DevToolsHost } from './lab-tools';

/** What the stand-in is painted with: the tools' state and the UI mode. */
export interface DevShowState extends DevState {
  readonly uiMode: 'play' | 'dev';
}

/** The developer tools behind a stand-in that mounts them on first need. */
export interface DevToolsOnDemand extends DevTools {
  render(state: DevShowState): void;
  /** Resolves once the tools are mounted (at once when they already are); for tests and scripts. */
  loaded(): Promise<void>;
}

/**
 * The developer tools for `side` and `board`, mounted when a paint first shows developer mode or test
 * mode. Before that: the tools' start-up state for the board, natural odds and no director selector
 * for the run, and no paint mode. A failed load is tried again at the next such paint.
 */
export function devToolsOnDemand(
  side: HTMLElement,
  board: { element: HTMLElement },
  host: DevToolsHost,
): DevToolsOnDemand {
  const tools = newBenchTools();
  let real: DevTools | null = null;
  let loading: Promise<void> | null = null;
  let last: DevShowState | null = null;
  let destroyed = false;

  const load = (): Promise<void> => {
    loading ??= import('./lab-tools').then(
      ({ mountDevTools }) => {
        if (destroyed || real !== null) return;
        real = mountDevTools(side, board, host, tools);
        real.labStatus();
        if (last !== null) real.render(last);
      },
      () => {
        loading = null;
      },
    );
    return loading;
  };

  return {
    tools,
    lab: {
      forcedSecret: () => real?.lab.forcedSecret() ?? null,
      directorSelector: () => real?.lab.directorSelector?.() ?? null,
    },
    render(state) {
      last = state;
      if (real !== null) real.render(state);
      else if (state.uiMode === 'dev' || state.testBench) void load();
    },
    labStatus: () => real?.labStatus(),
    testModeChanged: () => real?.testModeChanged(),
    paintMode: () => real?.paintMode() ?? false,
    loaded: () => (real !== null ? Promise.resolve() : load()),
    destroy() {
      destroyed = true;
      real?.destroy();
    },
  };
}
