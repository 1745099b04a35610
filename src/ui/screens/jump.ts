// The floor jump dialog ("Go to floor"), opened from the floor pill: builds and enters any floor, or
// opens the developer lab. A click on its backdrop does not close it.
import { partById } from '../dom';

/** What the dialog calls back into. */
export interface JumpHandlers {
  /** The current floor number (the field's start value and the empty field's meaning). */
  floorNumber(): number;
  /** Starts the controller's jump; it floors, repairs and clamps the number itself. */
  jumpFloor(n: number): void;
  /** Switches the UI mode to "dev", which shows the lab. */
  openLab(): void;
}

/** What the rest of the screen may ask of the dialog. */
export interface JumpView {
  open(): void;
  close(): void;
  isOpen(): boolean;
}

/**
 * The number to jump to from the field's text: the current floor when the field is blank, else the
 * text read as a number (NaN when it is not one; the controller turns that into floor 1).
 */
export function jumpFieldNumber(fieldText: string, current: number): number {
  return fieldText.trim() === '' ? current : Number(fieldText);
}

const byId = <T extends HTMLElement = HTMLElement>(root: ParentNode, id: string): T =>
  partById<T>(root, id, 'floor jump');

/** Binds the dialog markup under `root` (#jump with #jump-floor, #jump-go, #jump-lab, #jump-close). */
export function mountFloorJump(root: HTMLElement, handlers: JumpHandlers): JumpView {
  const field = byId<HTMLInputElement>(root, 'jump-floor');
  const view: JumpView = {
    open() {
      field.value = String(handlers.floorNumber());
      root.hidden = false;
      field.focus({ preventScroll: true });
      field.select();
    },
    close() {
      root.hidden = true;
    },
    isOpen: () => !root.hidden,
  };
  const go = (): void => {
    const target = jumpFieldNumber(field.value, handlers.floorNumber());
    view.close();
    handlers.jumpFloor(target);
  };
  byId(root, 'jump-go').addEventListener('click', go);
  byId(root, 'jump-close').addEventListener('click', () => view.close());
  byId(root, 'jump-lab').addEventListener('click', () => {
    view.close();
    handlers.openLab();
  });
  field.addEventListener('keydown', (event) => {
    if (event.key === 'Enter') {
      event.preventDefault();
      go();
    } else if (event.key === 'Escape') {
      event.preventDefault();
      view.close();
    }
  });
  return view;
}
