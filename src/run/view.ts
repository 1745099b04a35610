// The one interface through which the run controller reaches the screen, and the requests it hands
// the screen (the result overlay's cards, the sound after an action). The browser implements `RunView`;
// tests use the scripted view beside this file; the controller's routines over it are in view-calls.ts.
import type { Prepared } from '../core';
import type { HealthLine } from '../director';
import type { LogEntry } from '../game';
import type { Settings } from './settings';
import type { ViewModel } from './view-model';

/** The purpose of the result overlay; it also picks the overlay's primary label. */
export type OverlayKind = 'thinking' | 'epitaph' | 'death' | 'continue';

/** The two buttons of the result overlay. */
export type OverlayButton = 'primary' | 'secondary';

/** One showing of the result overlay, with its button labels already chosen. */
export interface OverlayRequest {
  title: string;
  /** Body text; hidden when blank. */
  text: string;
  /** The thinking state: animated ellipsis, no primary button. */
  thinking: boolean;
  /** The receipt line; the view hides it when empty or already in the title and body. */
  receipt: string;
  /** The overlay's kind, named by the controller for each card. */
  kind: OverlayKind;
  /** The primary button's label, or null when it is hidden. */
  primary: string | null;
  /** The secondary button's label, or null when it is hidden. */
  secondary: string | null;
  /**
   * The safe answer of a question whose other answer cannot be undone: it takes the focus, and
   * Escape and a tap outside the card press it. Absent: Escape presses the primary button and a tap
   * outside does nothing.
   */
  cancel?: OverlayButton;
}

/** What the sound layer is handed after an action. */
export interface SoundRequest {
  /** The log lines the action added, oldest first. */
  lines: readonly LogEntry[];
  /** The player died: only the death cue plays. */
  died: boolean;
  /** The low-HP warning fires with this call. */
  lowHp: boolean;
  /** The `sound` setting. */
  enabled: boolean;
}

/**
 * The screen as the run controller uses it. Every method is a command; none may throw into the
 * controller (the controller guards them all the same). The view is handed what it shows and never
 * reads or changes the run itself.
 */
export interface RunView {
  /** Repaints the board and HUD from the view model; called only when a Game exists. */
  redraw(state: ViewModel): void;
  /** Rebuilds the board's cells for the current floor's size; called on floor entry. */
  fitBoard(): void;
  /**
   * Shows the result overlay and resolves with the button pressed. A later `showOverlay` or
   * `hideOverlay` replaces the buttons' actions: the earlier promise may then never resolve.
   */
  showOverlay(request: OverlayRequest): Promise<OverlayButton>;
  /** Hides the result overlay. */
  hideOverlay(): void;
  /** Fills the Director card for the floor now played. */
  showDirectorPanel(prepared: Prepared): void;
  /** Shows the receipt sentence in the story panel and on the Director card. */
  showReceipt(text: string): void;
  /** Refreshes the lab's floor field and secret status line. */
  labStatus(): void;
  /** Refreshes the next-state pill from the run's pending job. */
  refreshNextState(): void;
  /** Shows a text on the Director card's health line. */
  setHealth(line: HealthLine): void;
  /** Shows the Awake choice as off with why (a reason), or as on (null); absent where nothing shows it. */
  setAwake?(reason: string | null): void;
  /** Applies the settings to the shell (theme, hand, layout, modes). */
  applySettings(settings: Settings): void;
  /** Plays the cues of the given log lines. */
  playSound(request: SoundRequest): void;
}

/** The primary label the overlay's kind gives: "Redo floor", "New run" or "Continue". */
export function primaryLabelFor(kind: OverlayKind): string {
  if (kind === 'death') return 'Redo floor';
  if (kind === 'epitaph') return 'New run';
  return 'Continue';
}

/** The label of the thinking overlay's only button. */
export const FALLBACK_NOW = 'Use fallback now';

/**
 * An overlay request of the given kind with the standard buttons: thinking shows only "Use fallback
 * now"; otherwise the kind's primary label and no secondary. Callers that need other labels override them.
 */
export function overlayRequest(
  title: string,
  text: string,
  thinking: boolean,
  receipt: string | null,
  kind: OverlayKind,
): OverlayRequest {
  return {
    title,
    text,
    thinking,
    receipt: (receipt ?? '').trim(),
    kind,
    primary: thinking ? null : primaryLabelFor(kind),
    secondary: thinking ? FALLBACK_NOW : null,
  };
}

/** A question card with two labelled buttons and no receipt line (the lesson intro, the give-up). */
export function questionRequest(
  title: string,
  text: string,
  primary: string,
  secondary: string,
): OverlayRequest {
  return { title, text, thinking: false, receipt: '', kind: 'continue', primary, secondary };
}

/**
 * A question before a choice that cannot be undone: the destructive answer on the primary button,
 * the safe one (`keep`) on the secondary, which is the default that Escape and a tap outside press.
 */
export function destructiveQuestion(
  title: string,
  text: string,
  destroy: string,
  keep: string,
): OverlayRequest {
  return { ...questionRequest(title, text, destroy, keep), cancel: 'secondary' };
}

/** The log lines added after `before` (the last entry before an action, or null for an empty log). */
export function linesAfter(log: readonly LogEntry[], before: LogEntry | null): LogEntry[] {
  if (before === null) return [...log];
  const at = log.lastIndexOf(before);
  // The log keeps 60 lines: when the old last line was dropped, every line is new.
  return at < 0 ? [...log] : log.slice(at + 1);
}
