// The sound layer loads on the first gesture or the first cue: its cue recipes and synthesiser are not
// needed to paint the first floor, and the browser keeps audio silent until a gesture anyway.
import { browserIdle } from '../../platform';
import type { SoundRequest } from '../../run';
import type { CueName } from './cues';
import type { SoundPlayer, SoundProbe } from './player';

/** The events that fetch the sound layer: the same gestures that may wake the browser's audio. */
const GESTURES = ['pointerdown', 'keydown', 'touchend'] as const;
const CAPTURE = { capture: true } as const;

/** What a stand-in needs: the loader (the fetch of the sound layer) and the window it listens on. */
export interface SoundLoader {
  load(): Promise<(enabled: () => boolean) => SoundPlayer>;
  target: EventTarget;
}

const pageLoader = (): SoundLoader => ({
  load: () => import('./sound-parts').then((parts) => parts.mountSound),
  target: window,
});

/**
 * The sound layer behind a stand-in: it is fetched on the first gesture or the first cue asked for,
 * and what was asked while it loads plays once it has (the latest request and the latest cues only).
 * A failed fetch is dropped, so the next gesture or cue tries again; play goes on in silence meanwhile.
 */
export function soundOnDemand(
  enabled: () => boolean,
  loader: SoundLoader = pageLoader(),
): SoundPlayer & { prefetch(): void } {
  let real: SoundPlayer | null = null;
  let loading: Promise<void> | null = null;
  let waitingRequest: SoundRequest | null = null;
  let waitingCues: { cues: readonly CueName[]; enabled: boolean } | null = null;
  const unbind = (): void => {
    for (const type of GESTURES) loader.target.removeEventListener(type, load, CAPTURE);
  };
  function load(): void {
    if (real !== null || loading !== null) return;
    loading = loader.load().then(
      (mount) => {
        unbind();
        const player = mount(enabled);
        real = player;
        // What was asked while the layer loaded plays now.
        if (waitingRequest !== null) player.play(waitingRequest);
        if (waitingCues !== null) player.playCues(waitingCues.cues, waitingCues.enabled);
        waitingRequest = null;
        waitingCues = null;
      },
      () => {
        loading = null;
      },
    );
  }
  for (const type of GESTURES) loader.target.addEventListener(type, load, CAPTURE);
  const idle: SoundProbe = { batches: 0, cues: 0, last: [], state: 'none' };
  const player = {
    prefetch: load,
    play(request: SoundRequest): void {
      if (real !== null) return real.play(request);
      if (!request.enabled) return;
      waitingRequest = request;
      load();
    },
    playCues(cues: readonly CueName[], on: boolean): void {
      if (real !== null) return real.playCues(cues, on);
      if (!on || cues.length === 0) return;
      waitingCues = { cues, enabled: on };
      load();
    },
    get probe(): SoundProbe {
      return real?.probe ?? idle;
    },
  };
  return player;
}

/** The longest the page waits for idle time before fetching the sound layer, in ms. */
const FETCH_DEADLINE_MS = 2000;

/**
 * `soundOnDemand` on the page, with `window.spiteSound` reading its probe from the start. The layer is
 * also fetched in the first idle time after start-up, so that it can make its audio context in idle
 * time too rather than inside the first key press.
 */
export function mountSoundOnDemand(enabled: () => boolean): SoundPlayer {
  const player = soundOnDemand(enabled);
  browserIdle().setTimeout(() => player.prefetch(), FETCH_DEADLINE_MS);
  const probe = (): SoundProbe => player.probe;
  window.spiteSound = {
    get batches() {
      return probe().batches;
    },
    get cues() {
      return probe().cues;
    },
    get last() {
      return probe().last;
    },
    get state() {
      return probe().state;
    },
  };
  return player;
}
