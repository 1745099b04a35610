// The audio synthesiser over the Web Audio API: tones (sine or square oscillators with exponential
// glides and envelopes) and filtered white-noise bursts, scheduled in batches on the context's clock.
// The context is made lazily (browsers keep audio silent until a user gesture), and every call is
// guarded: a browser without audio, or a context that fails, only means silence.

/** The oscillator wave shapes a tone may use. */
export type ToneWave = 'sine' | 'square';

/** The second-order filter a noise burst goes through. */
export type NoiseFilter = 'bandpass' | 'highpass' | 'lowpass';

/** A tone: `from` Hz, gliding exponentially to max(40 Hz, `to`) when `to` is given; `length` s; `peak` gain. */
export interface ToneSound {
  kind: 'tone';
  wave: ToneWave;
  from: number;
  to?: number;
  length: number;
  peak: number;
}

/** A burst of white noise through one filter at `frequency` Hz; `length` s; starts at `peak` gain. */
export interface NoiseSound {
  kind: 'noise';
  filter: NoiseFilter;
  frequency: number;
  length: number;
  peak: number;
}

/** One sound of a batch, `at` seconds after the synthesiser's clock reads when the batch is played. */
export interface TimedSound {
  at: number;
  sound: ToneSound | NoiseSound;
}

/** Where the synthesiser stands: no context yet, the context's own state, or failed for good. */
export type SynthState = 'none' | 'failed' | 'suspended' | 'running' | 'closed' | 'interrupted';

/** The synthesiser the sound layer plays through. */
export interface Synth {
  /**
   * Plays one batch: the previous batch's master stage is disconnected (cutting off what still sounds),
   * a fresh unity-gain stage feeds the output, and each sound is scheduled at now + `at`. Makes the
   * context on first use and resumes a suspended one. True when the batch was scheduled; false (and
   * silence) without a working context. Never throws.
   */
  play(batch: readonly TimedSound[]): boolean;
  /** Makes the context when there is none yet and resumes it when suspended; never throws. */
  wake(): void;
  /** The synthesiser's state. */
  state(): SynthState;
}

/** The browser's synthesiser, which can also make its context ahead of the first sound. */
export interface WebSynth extends Synth {
  /**
   * Makes the context when there is none yet, without resuming it (it stays suspended until a
   * gesture wakes it). Making a context costs tens of milliseconds, which this keeps out of the
   * first key press's frame. Never throws.
   */
  prepare(): void;
}

// The small part of the Web Audio API the synthesiser uses, so that tests can hand in a stand-in.

/** A scheduled value: a gain or a frequency. */
export interface ParamLike {
  value: number;
  setValueAtTime(value: number, time: number): unknown;
  exponentialRampToValueAtTime(value: number, time: number): unknown;
}

/** A node of the audio graph. */
export interface NodeLike {
  connect(destination: NodeLike): unknown;
  disconnect(): void;
}

/** A gain stage. */
export interface GainLike extends NodeLike {
  gain: ParamLike;
}

/** An oscillator. */
export interface OscillatorLike extends NodeLike {
  type: string;
  frequency: ParamLike;
  start(when: number): void;
  stop(when: number): void;
}

/** One channel of samples. */
export interface BufferLike {
  getChannelData(channel: number): Float32Array;
}

/** A player of a sample buffer. */
export interface BufferSourceLike extends NodeLike {
  buffer: BufferLike | null;
  start(when: number): void;
  stop(when: number): void;
}

/** A biquad filter. */
export interface FilterLike extends NodeLike {
  type: string;
  frequency: ParamLike;
}

/** The audio context as the synthesiser uses it. */
export interface AudioContextLike {
  readonly currentTime: number;
  readonly sampleRate: number;
  readonly state: string;
  readonly destination: NodeLike;
  resume(): Promise<void> | void;
  createGain(): GainLike;
  createOscillator(): OscillatorLike;
  createBuffer(channels: number, length: number, sampleRate: number): BufferLike;
  createBufferSource(): BufferSourceLike;
  createBiquadFilter(): FilterLike;
}

/** The quietest gain of an envelope (exponential ramps cannot reach 0). */
const FLOOR_GAIN = 0.0001;
/** Seconds a tone takes to rise to its peak. */
const ATTACK = 0.01;
/** Seconds an oscillator runs past the end of its envelope. */
const TONE_TAIL = 0.02;
/** The lowest frequency a glide ends at, in Hz. */
const GLIDE_FLOOR = 40;

/**
 * The page's audio context maker (`AudioContext`, else the prefixed `webkitAudioContext`), or null
 * when the browser has none.
 */
export function browserAudioContext(scope: object = globalThis): (() => AudioContextLike) | null {
  const found = scope as { AudioContext?: unknown; webkitAudioContext?: unknown };
  const Maker = found.AudioContext ?? found.webkitAudioContext;
  if (typeof Maker !== 'function') return null;
  return () => new (Maker as new () => AudioContextLike)();
}

/** Schedules one oscillator tone at time t: its glide, its attack to the peak and its fade. */
function tone(ctx: AudioContextLike, out: NodeLike, t: number, sound: ToneSound): void {
  const osc = ctx.createOscillator();
  const gain = ctx.createGain();
  osc.type = sound.wave;
  osc.frequency.setValueAtTime(sound.from, t);
  if (sound.to !== undefined) {
    osc.frequency.exponentialRampToValueAtTime(Math.max(GLIDE_FLOOR, sound.to), t + sound.length);
  }
  gain.gain.setValueAtTime(FLOOR_GAIN, t);
  gain.gain.exponentialRampToValueAtTime(sound.peak, t + ATTACK);
  gain.gain.exponentialRampToValueAtTime(FLOOR_GAIN, t + sound.length);
  osc.connect(gain);
  gain.connect(out);
  osc.start(t);
  osc.stop(t + sound.length + TONE_TAIL);
}

/**
 * Schedules one filtered white-noise burst at time t. Its samples are drawn from `noise` once per
 * length and kept in `buffers`: filling a buffer costs more than the rest of a step's sound, and
 * white noise heard again is still white noise.
 */
function burst(
  ctx: AudioContextLike,
  out: NodeLike,
  t: number,
  sound: NoiseSound,
  noise: () => number,
  buffers: Map<number, BufferLike>,
): void {
  const frames = Math.max(1, Math.floor(ctx.sampleRate * sound.length));
  let buffer = buffers.get(frames);
  if (buffer === undefined) {
    buffer = ctx.createBuffer(1, frames, ctx.sampleRate);
    const samples = buffer.getChannelData(0);
    for (let i = 0; i < samples.length; i++) samples[i] = noise();
    buffers.set(frames, buffer);
  }
  const source = ctx.createBufferSource();
  source.buffer = buffer;
  const filter = ctx.createBiquadFilter();
  filter.type = sound.filter;
  filter.frequency.setValueAtTime(sound.frequency, t);
  const gain = ctx.createGain();
  gain.gain.setValueAtTime(sound.peak, t);
  gain.gain.exponentialRampToValueAtTime(FLOOR_GAIN, t + sound.length);
  source.connect(filter);
  filter.connect(gain);
  gain.connect(out);
  source.start(t);
  source.stop(t + sound.length);
}

/**
 * A synthesiser over the context `make` returns (the browser's by default), made on the first `play`
 * or `wake`. No maker, a maker that throws or a closed context leave it silent; `noise` gives the
 * samples of the white-noise buffers, uniform in -1..1.
 */
export function webSynth(
  make: (() => AudioContextLike) | null = browserAudioContext(),
  noise: () => number = () => Math.random() * 2 - 1,
): WebSynth {
  let context: AudioContextLike | null = null;
  let failed = make === null;
  let stage: GainLike | null = null;
  // The noise buffers drawn so far, by length in frames (they belong to the one context).
  const buffers = new Map<number, BufferLike>();

  const open = (): AudioContextLike | null => {
    if (failed) return null;
    try {
      if (context === null && make !== null) context = make();
      if (context === null || context.state === 'closed') return null;
      if (context.state !== 'running') {
        // Suspended by the browser (no gesture yet) or by the system (an interruption).
        void Promise.resolve(context.resume()).catch(() => undefined);
      }
      return context;
    } catch {
      failed = true;
      context = null;
      return null;
    }
  };

  return {
    play(batch) {
      const ctx = open();
      if (ctx === null) return false;
      try {
        if (stage !== null) {
          const old = stage;
          stage = null;
          old.disconnect();
        }
        const master = ctx.createGain();
        master.gain.value = 1;
        master.connect(ctx.destination);
        stage = master;
        const now = ctx.currentTime;
        for (const { at, sound } of batch) {
          if (sound.kind === 'tone') tone(ctx, master, now + at, sound);
          else burst(ctx, master, now + at, sound, noise, buffers);
        }
        return true;
      } catch {
        // A node the context refused: this batch is lost, the next one starts on a fresh stage.
        return false;
      }
    },
    wake() {
      open();
    },
    prepare() {
      if (failed || context !== null || make === null) return;
      try {
        context = make();
      } catch {
        failed = true;
        context = null;
      }
    },
    state() {
      if (failed) return 'failed';
      if (context === null) return 'none';
      const state = context.state;
      return state === 'running' || state === 'suspended' || state === 'closed' || state === 'interrupted'
        ? state
        : 'suspended';
    },
  };
}

/** The events that count as a user gesture for the browser's audio policy. */
const GESTURES = ['pointerdown', 'keydown', 'touchend'] as const;
/** Gestures are heard in the capture phase, before the app's own handlers play a cue. */
const CAPTURE = { capture: true } as const;

/**
 * Wakes `synth` on each user gesture on `target` (captured, before the app's own handlers) while
 * `wanted` holds, until the synthesiser runs; returns the unbind function.
 */
export function wakeOnGesture(target: EventTarget, synth: Synth, wanted: () => boolean): () => void {
  const unbind = (): void => {
    for (const type of GESTURES) target.removeEventListener(type, onGesture, CAPTURE);
  };
  function onGesture(): void {
    try {
      if (!wanted()) return;
      synth.wake();
      const state = synth.state();
      if (state === 'running' || state === 'failed') unbind();
    } catch {
      unbind();
    }
  }
  for (const type of GESTURES) target.addEventListener(type, onGesture, CAPTURE);
  return unbind;
}
