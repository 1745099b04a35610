// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { destructiveQuestion, questionRequest } from '../../run';
import { mountOverlay } from './overlay';

afterEach(() => {
  // Every test adds elements with the same ids, so the old ones must go before the next test looks
  // at the page.
  document.body.replaceChildren();
});

/**
 * Builds the markup `mountOverlay` binds to. Every part must exist before mounting, since a
 * missing one throws, and the root must be in the document for focus to register.
 */
function overlayOnPage() {
  const root = document.createElement('div');
  root.id = 'overlay';
  root.hidden = true;
  const card = document.createElement('div');
  card.className = 'overlay-card';
  for (const [tag, id] of [
    ['h2', 'overlay-title'],
    ['p', 'overlay-text'],
    ['p', 'overlay-receipt'],
    ['button', 'overlay-primary'],
    ['button', 'overlay-secondary'],
  ]) {
    const el = document.createElement(tag);
    el.id = id;
    card.append(el);
  }
  root.append(card);
  document.body.append(root);
  const button = (which: 'primary' | 'secondary') =>
    root.querySelector<HTMLButtonElement>(`#overlay-${which}`) as HTMLButtonElement;
  return { root, card, button, view: mountOverlay(root) };
}

/**
 * The overlay moves focus in a zero-delay timer set during `show`. A timer queued afterwards runs
 * after it, so awaiting this sees the focus settled and promise callbacks done.
 */
const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

describe('the result overlay', () => {
  it('focuses the safe answer of a question, which a tap outside the card presses', async () => {
    const { root, card, button, view } = overlayOnPage();
    let pressed: string | null = null;
    const answer = view
      .show(destructiveQuestion('Start a new run?', 'Ends it.', 'New run', 'Keep playing'))
      .then((b) => (pressed = b));
    await nextTask();
    expect(document.activeElement).toBe(button('secondary'));
    expect(view.escapeState()).toEqual({ primaryShown: true, cancel: 'secondary' });
    // This click bubbles up to the root, but its target is the card, so it does not count as a
    // backdrop tap.
    card.click();
    await nextTask();
    expect(pressed).toBeNull();
    root.click();
    expect(await answer).toBe('secondary');
  });

  it('ignores a tap outside a card that does not ask first', async () => {
    const { root, button, view } = overlayOnPage();
    let answered = false;
    // Left unawaited because this promise never settles: no button is pressed, and `hide` drops
    // the pending resolver.
    void view
      .show(questionRequest('Floor 0 — lesson', 'A short dark floor.', 'Play lesson', 'Skip'))
      .then(() => {
        answered = true;
      });
    await nextTask();
    expect(document.activeElement).toBe(button('primary'));
    expect(view.escapeState()).toEqual({ primaryShown: true, cancel: null });
    root.click();
    await nextTask();
    expect(answered).toBe(false);
    view.hide();
    expect(view.escapeState()).toBeNull();
  });
});
