// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { bindKeys } from './keys-dom';
import { testTimers } from './timers.testkit';
import type { ActionWord } from './words';
import { mountPad } from './pad';

// Fields and pads are appended to the shared body; clearing it keeps one test's elements out of
// the next.
afterEach(() => {
  document.body.replaceChildren();
});

/**
 * Binds the real window and records what comes out: dispatched words in `words`, the other
 * commands in `calls`. `walking` is an object so that a test can switch a walk on after binding.
 * Clearing the body does not remove this listener; `unbind` does.
 */
function keys(busy = false, walking = { on: false }) {
  const words: ActionWord[] = [];
  const calls: string[] = [];
  const unbind = bindKeys(window, {
    act: (w) => {
      words.push(w);
      return true;
    },
    busy: () => busy,
    askNewRun: () => calls.push('new run'),
    explore: () => calls.push('explore'),
    help: () => calls.push('help'),
    // Reports whether a walk was on and ends it in the same call, so only the first key after the
    // switch is swallowed.
    interrupt: () => {
      const was = walking.on;
      walking.on = false;
      return was;
    },
  });
  // The event must bubble, since it is dispatched on an element while the listener sits on the
  // window, and it must be cancelable, or `defaultPrevented` would stay false whatever the handler
  // did.
  const press = (key: string, target: EventTarget = document.body, init: KeyboardEventInit = {}) => {
    const e = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init });
    target.dispatchEvent(e);
    return e;
  };
  return { words, calls, unbind, press };
}

describe('keys on the window', () => {
  it('explores on E and opens the help on ?, and a key during a walk only stops it', () => {
    const walking = { on: false };
    const k = keys(false, walking);
    k.press('e');
    k.press('?');
    walking.on = true;
    // This press is used up by `interrupt` before the key table is read; the identical press after
    // it finds no walk and gives the single `east`.
    const stopped = k.press('ArrowRight');
    k.press('ArrowRight');
    expect(k.calls).toEqual(['explore', 'help']);
    expect(k.words).toEqual(['east']);
    expect(stopped.defaultPrevented).toBe(true);
  });

  it('acts on mapped keys, takes their default away and ignores the rest', () => {
    const k = keys();
    const e = k.press(' ');
    k.press('F');
    k.press('x');
    k.press('Tab');
    k.press('w', document.body, { ctrlKey: true });
    // Five presses leave two words: a capital `F` still slings, while `x`, `Tab` and `w` with Ctrl
    // held give none.
    expect(k.words).toEqual(['wait', 'fire']);
    expect(e.defaultPrevented).toBe(true);
    k.unbind();
    k.press('w');
    expect(k.words).toEqual(['wait', 'fire']);
  });

  it('leaves keys typed into text and number fields and list boxes alone', () => {
    const k = keys();
    for (const el of [
      Object.assign(document.createElement('input'), { type: 'number' }),
      Object.assign(document.createElement('input'), { type: 'text' }),
      document.createElement('textarea'),
      document.createElement('select'),
    ]) {
      // The field has to be in the document, or its key event would never bubble up to the window
      // and the test would pass without testing anything.
      document.body.append(el);
      k.press('r', el);
      k.press('d', el);
    }
    expect(k.words).toEqual([]);
    expect(k.calls).toEqual([]);
    k.unbind();
  });

  it('starts a new run on r unless busy', () => {
    const idle = keys();
    idle.press('r');
    // Escape becomes `close`, which the key binding leaves without any call, so `new run` stays
    // the only entry.
    idle.press('Escape');
    expect(idle.calls).toEqual(['new run']);
    idle.unbind();
    const busy = keys(true);
    busy.press('R');
    expect(busy.calls).toEqual([]);
    busy.unbind();
  });
});

describe('the action pad', () => {
  // Mounts a pad on a fresh host with hand-driven timers. `state` is read at each call, so a test
  // can change `busy` between presses, and `ok` is what `act` returns, which decides whether a
  // held key goes on repeating.
  function pad(state = { busy: false, ok: true }) {
    const timers = testTimers();
    const words: ActionWord[] = [];
    const calls: string[] = [];
    const host = document.createElement('div');
    document.body.append(host);
    const view = mountPad(host, {
      act: (w) => {
        words.push(w);
        return state.ok;
      },
      busy: () => state.busy,
      confirmGiveUp: () => calls.push('give up'),
      skipLesson: () => calls.push('skip lesson'),
      timers,
    });
    const key = (sel: string) => host.querySelector<HTMLElement>(sel) as HTMLElement;
    const pointer = (el: HTMLElement, type: string) =>
      el.dispatchEvent(new PointerEvent(type, { bubbles: true, cancelable: true, pointerId: 1, button: 0 }));
    return { timers, words, calls, host, view, key, pointer, state };
  }

  it('builds the keys in order with their titles and data attributes', () => {
    const p = pad();
    const labels = [...p.host.querySelectorAll('.pad-key')].map((el) => el.textContent);
    expect(labels).toEqual(['Wait', 'Sling', 'Drink', 'Bomb', 'Mine', 'Give up', 'Skip lesson']);
    expect(p.key('[data-action="quaff"]').title).toBe('Q — drink');
    expect(p.key('[data-pad="give-up"]').title).toBe('End this floor when you are sealed in');
    expect(p.key('[data-action="wait"] [data-label]').textContent).toBe('Wait');
  });

  it('acts once per press plus its repeats, never on the click', () => {
    const p = pad();
    const sling = p.key('[data-action="fire"]');
    p.pointer(sling, 'pointerdown');
    p.timers.advance(500);
    p.pointer(sling, 'pointerup');
    sling.click();
    p.timers.advance(500);
    // One word comes from the press and two from repeats during the 500 ms hold; the click and the
    // 500 ms after the lift add nothing.
    expect(p.words).toEqual(['fire', 'fire', 'fire']);
  });

  it('ignores presses while busy and stops repeating when an action fails', () => {
    const p = pad({ busy: true, ok: false });
    p.pointer(p.key('[data-action="wait"]'), 'pointerdown');
    expect(p.words).toEqual([]);
    p.state.busy = false;
    p.pointer(p.key('[data-action="wait"]'), 'pointerdown');
    p.timers.advance(1000);
    // The press made while busy is dropped. The second acts once, `act` returns false, and a
    // further 1000 ms brings no repeat.
    expect(p.words).toEqual(['wait']);
  });

  it('answers the click of Give up and Skip lesson', () => {
    const p = pad();
    // These two keys answer the click itself, unlike the action keys, which act on pointerdown and
    // ignore the click.
    p.key('[data-pad="give-up"]').click();
    p.key('[data-pad="skip-lesson"]').click();
    expect(p.calls).toEqual(['give up', 'skip lesson']);
    p.view.destroy();
    expect(p.host.children).toHaveLength(0);
  });
});
