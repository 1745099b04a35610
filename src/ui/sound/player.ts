// The sound layer the view plays through: the run controller's sound request becomes cues, the cues
// one batch for the synthesiser. A small probe counts what was scheduled, for tests and the console.
import { browserIdle, wakeOnGesture, webSynth, type Synth, type SynthState } from '../../platform';
import type { SoundRequest } from '../../run';
import { cueBatch, cuesFor, type CueName } from './cues';

/** What the sound layer has scheduled so far. */
export interface SoundProbe {
  /** Batches the synthesiser accepted. */
  readonly batches: number;
  /** Cues in those batches. */
  readonly cues: number;
  /** The cues of the last accepted batch. */
  readonly last: readonly CueName[];
  /** The synthesiser's state. */
  readonly state: SynthState;
}

/** The sound layer. */
export interface SoundPlayer {
  /** Plays the cues of one action's request (nothing when it is disabled or calls for no cue). */
  play(request: SoundRequest): void;
  /** Plays `cues` as one batch: nothing when disabled, when empty or without a synthesiser. */
  playCues(cues: readonly CueName[], enabled: boolean): void;
  /** The live counts. */
  readonly probe: SoundProbe;
}

/** A sound layer over `synth`; it never throws. */
export function soundPlayer(synth: Synth): SoundPlayer {
  let batches = 0;
  let cueCount = 0;
  let last: readonly CueName[] = [];
  const playCues = (cues: readonly CueName[], enabled: boolean): void => {
    if (!enabled || cues.length === 0) return;
    if (!synth.play(cueBatch(cues))) return;
    batches += 1;
    cueCount += cues.length;
    last = [...cues];
  };
  return {
    play: (request) => playCues(cuesFor(request.lines, request.died, request.lowHp), request.enabled),
    playCues,
    probe: {
      get batches() {
        return batches;
      },
      get cues() {
        return cueCount;
      },
      get last() {
        return last;
      },
      get state() {
        return synth.state();
      },
    },
  };
}

declare global {
  interface Window {
    /** The sound layer's counts, read by scripts beside the app. */
    spiteSound?: SoundProbe;
  }
}

/** The longest the sound layer waits for idle time before making its audio context, in ms. */
const PREPARE_DEADLINE_MS = 2000;

/**
 * The page's sound layer over the browser's synthesiser: user gestures on the window wake the audio
 * context while `enabled` holds (the browser keeps it silent until one). The audio context is made,
 * suspended, in the first idle time after mounting.
 */
export function mountSound(enabled: () => boolean): SoundPlayer {
  const synth = webSynth();
  const player = soundPlayer(synth);
  wakeOnGesture(window, synth, enabled);
  // The context is made in idle time after start-up rather than inside the first key press.
  browserIdle().setTimeout(() => {
    if (enabled()) synth.prepare();
  }, PREPARE_DEADLINE_MS);
  return player;
}
