// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountHeaderMenu } from './header-menu';

afterEach(() => {
  document.body.replaceChildren();
});

/** "More", its panel with New (closes), Theme (stays open), and a button elsewhere on the page. */
function menuOnPage() {
  const toggle = document.createElement('button');
  const panel = document.createElement('div');
  const newRun = document.createElement('button');
  const theme = document.createElement('button');
  // The menu's selector tests only that this attribute is present.
  theme.dataset.menuStays = '';
  panel.append(newRun, theme);
  const elsewhere = document.createElement('button');
  document.body.append(toggle, panel, elsewhere);
  const menu = mountHeaderMenu(toggle, panel);
  // Reads the state, the panel's class and the ARIA attribute afresh on each call, so a test
  // catches any of the three drifting from the others.
  const shown = () => [menu.isOpen(), panel.classList.contains('open'), toggle.getAttribute('aria-expanded')];
  return { menu, toggle, panel, newRun, theme, elsewhere, shown };
}

/**
 * Sends the pointerdown alone, with no click after it, so pressing the toggle this way does not
 * run its click handler.
 */
const press = (target: Element) => target.dispatchEvent(new Event('pointerdown', { bubbles: true }));

describe('header overflow menu', () => {
  it('opens and closes on its toggle, and says so to assistive tools', () => {
    const { toggle, shown, newRun } = menuOnPage();
    expect(shown()).toEqual([false, false, 'false']);
    toggle.dispatchEvent(new MouseEvent('click', { detail: 1 }));
    expect(shown()).toEqual([true, true, 'true']);
    expect(document.activeElement).not.toBe(newRun); // a tap leaves the focus alone
    toggle.click();
    expect(shown()).toEqual([false, false, 'false']);
    // A `detail` of 0 marks a click without a pointer; the menu then focuses the panel's first
    // button that is not hidden, here `newRun`.
    toggle.dispatchEvent(new MouseEvent('click', { detail: 0 })); // Enter or Space on the toggle
    expect(document.activeElement).toBe(newRun);
  });

  it('closes after a choice, except on buttons meant to be pressed again', () => {
    const { toggle, newRun, theme, menu } = menuOnPage();
    toggle.click();
    theme.click();
    expect(menu.isOpen()).toBe(true);
    newRun.click();
    expect(menu.isOpen()).toBe(false);
  });

  it('closes on a press outside it, but not on a press inside it or on its toggle', () => {
    const { toggle, theme, elsewhere, menu } = menuOnPage();
    toggle.click();
    press(theme);
    // If the toggle counted as outside, its pointerdown would close the menu and the click that
    // follows would open it again.
    press(toggle);
    expect(menu.isOpen()).toBe(true);
    press(elsewhere);
    expect(menu.isOpen()).toBe(false);
  });

  it('takes Escape for itself while open, and leaves it alone while closed', () => {
    const { toggle, menu } = menuOnPage();
    const later = vi.fn();
    // The menu listens on the window in the capture phase, so it runs before this body listener
    // and can stop the event from reaching it.
    document.body.addEventListener('keydown', later);
    toggle.click();
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(menu.isOpen()).toBe(false);
    expect(later).not.toHaveBeenCalled();
    // The menu is closed by now and lets the key through, so the single call counted below comes
    // from this second press.
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(later).toHaveBeenCalledTimes(1);
  });
});
