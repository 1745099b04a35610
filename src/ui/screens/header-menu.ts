// The header's overflow menu. On a narrow play screen the header keeps one line: the floor pill,
// "Book" and a "More" button, which opens a panel with the buttons that do not fit (New, Test,
// Theme, Sound). On wider screens the styles lay the same buttons out on the line and "More" is
// not shown; the buttons are the same elements either way, so their own handlers never change.

/** The mounted overflow menu. */
export interface HeaderMenu {
  /** True while the panel is open. */
  isOpen(): boolean;
  open(): void;
  close(): void;
  /** Removes every listener. */
  destroy(): void;
}

/** Buttons that keep the menu open when pressed, so that they can be pressed again (theme cycle, sound). */
const STAYS_OPEN = '[data-menu-stays]';

/**
 * Binds `toggle` ("More") to open and close `panel`. The panel closes on a press outside it and the
 * toggle, on Escape (which then does nothing else), and after a press on one of its buttons unless
 * that button carries `data-menu-stays`.
 */
export function mountHeaderMenu(toggle: HTMLElement, panel: HTMLElement, win: Window = window): HeaderMenu {
  let opened = false;
  const set = (open: boolean): void => {
    opened = open;
    panel.classList.toggle('open', open);
    toggle.setAttribute('aria-expanded', String(open));
  };
  const onToggle = (event: MouseEvent): void => {
    set(!opened);
    // Opened from the keyboard (a click with no pointer behind it): the first choice takes the focus.
    if (opened && event.detail === 0) panel.querySelector<HTMLElement>('button:not([hidden])')?.focus();
  };
  const onPanelClick = (event: Event): void => {
    const button = event.target instanceof Element ? event.target.closest('button') : null;
    if (button !== null && button.closest(STAYS_OPEN) === null) set(false);
  };
  const onOutside = (event: Event): void => {
    if (!opened) return;
    const target = event.target instanceof Node ? event.target : null;
    if (target !== null && (panel.contains(target) || toggle.contains(target))) return;
    set(false);
  };
  const onKey = (event: KeyboardEvent): void => {
    if (!opened || event.key !== 'Escape') return;
    // Escape closes the menu alone: it must not also press a button of the result overlay.
    event.stopPropagation();
    set(false);
    toggle.focus({ preventScroll: true });
  };
  toggle.addEventListener('click', onToggle);
  panel.addEventListener('click', onPanelClick);
  win.addEventListener('pointerdown', onOutside, true);
  win.addEventListener('keydown', onKey, true);
  set(false);
  return {
    isOpen: () => opened,
    open: () => set(true),
    close: () => set(false),
    destroy() {
      toggle.removeEventListener('click', onToggle);
      panel.removeEventListener('click', onPanelClick);
      win.removeEventListener('pointerdown', onOutside, true);
      win.removeEventListener('keydown', onKey, true);
    },
  };
}
