/*
 * Drives the walker from a hand-run frame queue: start steps inside the call and queues a tick,
 * and each frame() call runs what is queued.
 */
import { describe, expect, it } from 'vitest';
import { frameWalker, type WalkFrames } from './walker';

/** Frames that run only when told to. */
function manualFrames() {
  const queue = new Map<number, () => void>();
  let next = 1;
  const frames: WalkFrames = {
    request: (fn) => {
      queue.set(next, fn);
      return next++;
    },
    cancel: (handle) => queue.delete(handle as number),
  };
  // Works on a copy, so a tick requested during the run waits for the next call.
  const frame = () => [...queue.entries()].forEach(([id, fn]) => (queue.delete(id), fn()));
  return { frames, frame, pending: () => queue.size };
}

describe('frameWalker', () => {
  it('steps at once, then once a frame until the step says the walk is over', () => {
    const f = manualFrames();
    let steps = 0;
    // True at 1 and 2, false at 3, so the third frame finds nothing queued.
    const walker = frameWalker(() => ++steps < 3, f.frames);
    walker.start();
    expect(steps).toBe(1);
    f.frame();
    f.frame();
    f.frame();
    expect(steps).toBe(3);
    expect(walker.active()).toBe(false);
    expect(f.pending()).toBe(0);
  });

  it('stops between frames and says whether a walk was going; a throwing step ends the walk', () => {
    const f = manualFrames();
    let steps = 0;
    const walker = frameWalker(() => {
      steps += 1;
      if (steps > 5) throw new Error('broken');
      return true;
    }, f.frames);
    walker.start();
    expect(walker.stop()).toBe(true);
    f.frame();
    expect(steps).toBe(1);
    expect(walker.stop()).toBe(false);
    walker.start();
    // The restart took step 2 at once; three frames make 5, the fourth counts 6 and throws, and
    // the rest run nothing.
    for (let i = 0; i < 10; i++) f.frame();
    expect(steps).toBe(6);
    expect(walker.active()).toBe(false);
  });
});
