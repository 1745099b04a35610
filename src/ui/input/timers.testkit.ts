// A hand-driven clock for the input layer's unit tests: time moves only when `advance` is called.
import type { InputTimers } from './repeat';

interface Task {
  id: number;
  at: number; // when it runs next
  every: number | null; // the interval, or null for a one-shot timer
  fn: () => void;
}

/** Fake timers plus `advance(ms)`, which runs every due task in time order. */
export interface TestTimers extends InputTimers {
  advance(ms: number): void;
  /** How many tasks are scheduled. */
  pending(): number;
}

/** Makes a fake clock starting at time 0. */
export function testTimers(): TestTimers {
  let time = 0;
  let nextId = 1;
  const tasks = new Map<number, Task>();
  const add = (ms: number, fn: () => void, every: number | null): number => {
    const id = nextId++;
    tasks.set(id, { id, at: time + ms, every, fn });
    return id;
  };
  return {
    after: (ms, fn) => add(ms, fn, null),
    every: (ms, fn) => add(ms, fn, ms),
    cancel: (handle) => {
      tasks.delete(handle as number);
    },
    now: () => time,
    pending: () => tasks.size,
    advance(ms) {
      const end = time + ms;
      for (;;) {
        let due: Task | undefined;
        for (const t of tasks.values()) if (t.at <= end && (!due || t.at < due.at)) due = t;
        if (!due) break;
        time = due.at;
        if (due.every === null) tasks.delete(due.id);
        else due.at += due.every;
        due.fn();
      }
      time = end;
    },
  };
}
