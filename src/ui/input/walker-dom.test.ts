// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { bindInterrupt } from './walker';

afterEach(() => {
  document.body.replaceChildren();
});

describe('bindInterrupt', () => {
  it('keeps the press and its click from every control while a walk goes on, and only then', () => {
    const walk = { on: true };
    const button = document.createElement('button');
    document.body.append(button);
    const seen: string[] = [];
    button.addEventListener('pointerdown', () => seen.push('down'));
    button.addEventListener('click', () => seen.push('click'));
    // Reports whether a walk was going and clears it, so only the first press finds one to stop.
    const unbind = bindInterrupt(window, () => {
      const was = walk.on;
      walk.on = false;
      return was;
    });
    button.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    // No pointerup comes in between, so the mark left by the press still stands; swallowing this
    // click clears it, which lets the second click through.
    button.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(seen).toEqual([]);
    expect(walk.on).toBe(false);
    button.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    button.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(seen).toEqual(['down', 'click']);
    // The listeners sit on window, which emptying the body does not touch.
    unbind();
  });
});
