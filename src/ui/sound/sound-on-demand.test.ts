import { describe, expect, it } from 'vitest';
import type { SoundRequest } from '../../run';
import type { CueName } from './cues';
import type { SoundPlayer } from './player';
import { soundOnDemand, type SoundLoader } from './sound-on-demand';

/** A loader whose fetches are settled by the test; the mounted player records what it is asked. */
function heldLoader() {
  const played: (readonly CueName[])[] = [];
  const requests: SoundRequest[] = [];
  const fetches: { resolve(): void; reject(): void }[] = [];
  const player: SoundPlayer = {
    play: (request) => void requests.push(request),
    playCues: (cues) => void played.push(cues),
    probe: { batches: 7, cues: 9, last: [], state: 'running' },
  };
  const target = new EventTarget();
  const loader: SoundLoader = {
    target,
    load: () =>
      new Promise((resolve, reject) => {
        // The promise body runs at once, so a fetch can be counted straight after the call that
        // started it. It resolves to a mount function, as the real loader's does.
        fetches.push({ resolve: () => resolve(() => player), reject: () => reject(new Error('offline')) });
      }),
  };
  return { loader, target, fetches, played, requests };
}

const tick = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
const request = (enabled: boolean): SoundRequest => ({ lines: [], died: false, lowHp: false, enabled });

describe('sound loaded on first use', () => {
  it('fetches once on the first gesture and plays the latest cues asked while loading', async () => {
    const h = heldLoader();
    const sound = soundOnDemand(() => true, h.loader);
    h.target.dispatchEvent(new Event('keydown'));
    h.target.dispatchEvent(new Event('pointerdown'));
    sound.playCues(['shot'], true);
    // Neither the empty list nor the disabled request below is kept, so the waiting shot isn't
    // replaced.
    sound.playCues([], true);
    sound.play(request(false));
    expect(h.fetches).toHaveLength(1);
    expect(sound.probe.state).toBe('none');
    h.fetches[0]?.resolve();
    await tick();
    expect(h.played).toEqual([['shot']]);
    expect(h.requests).toEqual([]);
    // The 7 comes from the mounted player's probe, which has taken over from the idle one.
    expect(sound.probe.batches).toBe(7);
    sound.play(request(true));
    expect(h.requests).toHaveLength(1);
  });

  it('plays on in silence when the fetch fails and tries again on the next cue', async () => {
    const h = heldLoader();
    const sound = soundOnDemand(() => true, h.loader);
    sound.play(request(true));
    h.fetches[0]?.reject();
    await tick();
    expect(h.requests).toEqual([]);
    sound.play(request(true));
    expect(h.fetches).toHaveLength(2);
    h.fetches[1]?.resolve();
    await tick();
    // Two requests were made but one arrives, because the waiting slot holds just the latest.
    expect(h.requests).toHaveLength(1);
  });
});
