/*
 * Pins down which Web Audio calls the synthesiser makes, in what order and at what times, without
 * a sound device. A fake context writes connections, schedules and buffer sizes into one list,
 * which the tests compare with the expected text. Its clock stands still at 2 s and its sample
 * rate is 1000, so expected times are 2 plus an offset and 0.04 s is 40 samples. The remaining
 * cases cover finding a context maker and waking the synthesiser on user gestures.
 */
import { describe, expect, it } from 'vitest';
import {
  browserAudioContext,
  wakeOnGesture,
  webSynth,
  type AudioContextLike,
  type BufferLike,
  type NodeLike,
  type ParamLike,
  type TimedSound,
} from './audio';

/** A recording stand-in for the Web Audio context: every call lands in `calls`. */
function fakeContext(options: { state?: string; refuse?: boolean } = {}) {
  const calls: string[] = [];
  let made = 0;
  const node = (name: string): NodeLike => ({
    // `NodeLike` has no name, hence the cast; the nodes made here carry one, and '?' marks a
    // destination without it.
    connect: (to) => void calls.push(`${name}→${(to as { name?: string }).name ?? '?'}`),
    disconnect: () => void calls.push(`${name} off`),
    ...{ name },
  });
  const param = (name: string): ParamLike => ({
    value: 0,
    // Three decimals hide floating-point error in sums such as 2 + 0.12 + 0.04.
    setValueAtTime: (v, t) => calls.push(`${name} set ${v} @${t.toFixed(3)}`),
    exponentialRampToValueAtTime: (v, t) => calls.push(`${name} exp ${v} @${t.toFixed(3)}`),
  });
  const buffers: Float32Array[] = [];
  const context = {
    currentTime: 2,
    sampleRate: 1000,
    state: options.state ?? 'running',
    resumes: 0,
    destination: node('out'),
    // Counts the call, then rejects, so each test with a suspended context also checks that
    // `webSynth` handles a failed resume. The state never changes to running.
    resume() {
      this.resumes += 1;
      return Promise.reject(new Error('not now'));
    },
    createGain() {
      // `play` makes its master gain first, so a refusal here fails the batch before any sound is
      // scheduled.
      if (options.refuse) throw new Error('refused');
      // Numbers run on across batches: for a single sound, gain1 is the master and gain2 the
      // envelope, and the next batch starts at gain3.
      made += 1;
      const name = `gain${made}`;
      return { ...node(name), gain: param(name) };
    },
    createOscillator() {
      return {
        ...node('osc'),
        type: '',
        frequency: param('osc Hz'),
        start: (t: number) => calls.push(`osc start @${t.toFixed(3)}`),
        stop: (t: number) => calls.push(`osc stop @${t.toFixed(3)}`),
      };
    },
    createBuffer(channels: number, length: number): BufferLike {
      calls.push(`buffer ${channels}×${length}`);
      const data = new Float32Array(length);
      // Keeps the very array the synthesiser fills, so a test can read the samples afterwards.
      buffers.push(data);
      return { getChannelData: () => data };
    },
    createBufferSource() {
      return {
        ...node('noise'),
        buffer: null,
        start: (t: number) => calls.push(`noise start @${t.toFixed(3)}`),
        stop: (t: number) => calls.push(`noise stop @${t.toFixed(3)}`),
      };
    },
    createBiquadFilter() {
      const filter = { ...node('filter'), type: '', frequency: param('filter Hz') };
      return filter;
    },
  } satisfies AudioContextLike & { resumes: number };
  return { context, calls, buffers };
}

/**
 * The glide target of 30 Hz lies under the 40 Hz floor, so the scheduled ramp ends at 40.
 */
const tone: TimedSound = {
  at: 0.01,
  sound: { kind: 'tone', wave: 'square', from: 200, to: 30, length: 0.12, peak: 0.16 },
};
const burst: TimedSound = {
  at: 0.12,
  sound: { kind: 'noise', filter: 'bandpass', frequency: 750, length: 0.04, peak: 0.2 },
};

describe('webSynth', () => {
  it('schedules a tone with its glide (never below 40 Hz), envelope and tail on the context clock', () => {
    const fake = fakeContext();
    const synth = webSynth(() => fake.context);
    expect(synth.state()).toBe('none');
    expect(synth.play([tone])).toBe(true);
    // The tone starts at 2 + 0.01 = 2.010, peaks 0.01 s later at 2.020 and has faded at 2.010 +
    // 0.12 = 2.130. The oscillator runs 0.02 s longer, to 2.150.
    expect(fake.calls).toEqual([
      'gain1→out',
      'osc Hz set 200 @2.010',
      'osc Hz exp 40 @2.130',
      'gain2 set 0.0001 @2.010',
      'gain2 exp 0.16 @2.020',
      'gain2 exp 0.0001 @2.130',
      'osc→gain2',
      'gain2→gain1',
      'osc start @2.010',
      'osc stop @2.150',
    ]);
    expect(synth.state()).toBe('running');
  });

  it('plays a noise burst from a one-channel white-noise buffer through its filter', () => {
    const fake = fakeContext();
    let n = 0;
    const synth = webSynth(
      () => fake.context,
      () => (n++ % 2 === 0 ? -1 : 0.5),
    );
    synth.play([burst]);
    // A burst has no attack and no tail: it starts at its peak of 0.2, and the source stops at
    // 2.160, the moment the fade ends.
    expect(fake.calls).toEqual([
      'gain1→out',
      'buffer 1×40',
      'filter Hz set 750 @2.120',
      'gain2 set 0.2 @2.120',
      'gain2 exp 0.0001 @2.160',
      'noise→filter',
      'filter→gain2',
      'gain2→gain1',
      'noise start @2.120',
      'noise stop @2.160',
    ]);
    // Both values are exact in 32-bit floats; one like 0.1 would come back slightly changed and
    // fail the comparison.
    expect([...fake.buffers[0].slice(0, 3)]).toEqual([-1, 0.5, -1]);
  });

  it('draws the noise of a length once and plays it again from the same buffer', () => {
    const fake = fakeContext();
    let draws = 0;
    const synth = webSynth(
      () => fake.context,
      () => (draws++, 0.25),
    );
    synth.play([burst]);
    synth.play([burst, { ...burst, sound: { ...burst.sound, length: 0.02 } }]);
    expect(fake.calls.filter((c) => c.startsWith('buffer'))).toEqual(['buffer 1×40', 'buffer 1×20']);
    // 40 draws for the first burst and 20 for the shorter one; the repeated 40-sample burst draws
    // none.
    expect(draws).toBe(60);
  });

  it('keeps at least one sample in a noise buffer', () => {
    const fake = fakeContext();
    // 1000 × 0.0001 rounds down to 0 frames, which is raised to 1 because Web Audio does not
    // accept an empty buffer.
    webSynth(() => fake.context).play([{ ...burst, sound: { ...burst.sound, length: 0.0001 } }]);
    expect(fake.calls).toContain('buffer 1×1');
  });

  it('cuts off the previous batch: its master stage is disconnected before the next one is made', () => {
    const fake = fakeContext();
    const synth = webSynth(() => fake.context);
    synth.play([tone]);
    // Empties the list in place, since the fake's closures hold this same array; the gain counter
    // is not reset.
    fake.calls.length = 0;
    synth.play([tone]);
    expect(fake.calls.slice(0, 2)).toEqual(['gain1 off', 'gain3→out']);
  });

  it('makes the context once, on first use, and resumes a suspended one without failing', async () => {
    const fake = fakeContext({ state: 'suspended' });
    let made = 0;
    const synth = webSynth(() => {
      made += 1;
      return fake.context;
    });
    expect(made).toBe(0);
    synth.wake();
    expect(synth.play([tone])).toBe(true);
    expect(made).toBe(1);
    // `wake` and `play` each try to resume, as the fake stays suspended after the first attempt.
    expect(fake.context.resumes).toBe(2);
    expect(synth.state()).toBe('suspended');
    await Promise.resolve();
  });

  it('prepare makes the context ahead without resuming it; the first play reuses it', async () => {
    const fake = fakeContext({ state: 'suspended' });
    let made = 0;
    const synth = webSynth(() => {
      made += 1;
      return fake.context;
    });
    synth.prepare();
    // The second call finds the context already there and returns without calling the maker.
    synth.prepare();
    expect(made).toBe(1);
    expect(fake.context.resumes).toBe(0);
    expect(synth.state()).toBe('suspended');
    expect(synth.play([tone])).toBe(true);
    expect(made).toBe(1);
    expect(fake.context.resumes).toBe(1);
    const refused = webSynth(() => {
      throw new Error('no audio device');
    });
    refused.prepare();
    // A maker that throws marks the synthesiser as failed for good, even when only `prepare` was
    // called.
    expect(refused.state()).toBe('failed');
    await Promise.resolve();
  });

  it('stays silent without audio, with a maker that throws, or a context that refuses nodes', () => {
    expect(webSynth(null).play([tone])).toBe(false);
    expect(webSynth(null).state()).toBe('failed');
    const throwing = webSynth(() => {
      throw new Error('no audio device');
    });
    expect(throwing.play([tone])).toBe(false);
    // The failed `play` has already set the flag, so `wake` returns early and does not call the
    // maker again.
    expect(() => throwing.wake()).not.toThrow();
    expect(throwing.state()).toBe('failed');
    const refusing = webSynth(() => fakeContext({ refuse: true }).context);
    expect(refusing.play([tone])).toBe(false);
    // A closed context is turned away before any resume or node is attempted.
    const closed = webSynth(() => fakeContext({ state: 'closed' }).context);
    expect(closed.play([tone])).toBe(false);
  });
});

describe('browserAudioContext', () => {
  it('finds the standard or the prefixed maker, or none', () => {
    class Fake {}
    expect(browserAudioContext({})).toBeNull();
    // Calls the returned maker as well, to show that it constructs the class found on the scope.
    expect(browserAudioContext({ AudioContext: Fake })?.()).toBeInstanceOf(Fake);
    expect(browserAudioContext({ webkitAudioContext: Fake })?.()).toBeInstanceOf(Fake);
  });
});

describe('wakeOnGesture', () => {
  it('wakes the synthesiser on gestures while wanted and lets go once it runs', () => {
    const target = new EventTarget();
    // The handler reads `state` and `wanted` through closures, so assigning to them between events
    // changes what it sees.
    let state: 'none' | 'running' = 'none';
    let wakes = 0;
    let wanted = false;
    wakeOnGesture(
      target,
      {
        play: () => false,
        wake: () => void (wakes += 1),
        state: () => state,
      },
      () => wanted,
    );
    // Not wanted yet: the gesture is ignored, but the listeners stay bound for later ones.
    target.dispatchEvent(new Event('keydown'));
    expect(wakes).toBe(0);
    wanted = true;
    target.dispatchEvent(new Event('pointerdown'));
    state = 'running';
    // The handler wakes first and reads the state afterwards, so this gesture still counts, and
    // then all three listeners are removed.
    target.dispatchEvent(new Event('touchend'));
    target.dispatchEvent(new Event('keydown'));
    // One wake for pointerdown and one for touchend; the last keydown finds no listener.
    expect(wakes).toBe(2);
  });
});
