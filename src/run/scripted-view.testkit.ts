// A scripted stand-in for the screen: it records everything the run controller shows and presses the
// overlay's buttons when told to (or by a policy), so whole runs can be played without a browser.
import type { Prepared } from '../core';
import type { HealthLine } from '../director';
import type { Settings } from './settings';
import type { OverlayButton, OverlayRequest, RunView, SoundRequest } from './view';

/** Chooses the button to press for an overlay as it is shown, or null to leave it waiting. */
export type OverlayPolicy = (request: OverlayRequest) => OverlayButton | null;

/** The scripted view: a `RunView` plus what it recorded and the means to press buttons. */
export interface ScriptedView extends RunView {
  /** Every overlay shown, oldest first. */
  readonly overlays: OverlayRequest[];
  /** The overlay now shown and waiting for a button, or null when it is hidden. */
  readonly current: OverlayRequest | null;
  /** Every Prepared record shown on the Director card, oldest first. */
  readonly panels: Prepared[];
  /** Every receipt sentence shown. */
  readonly receipts: string[];
  /** Every health line shown. */
  readonly health: HealthLine[];
  /** Every settings record applied. */
  readonly applied: Settings[];
  /** Every sound request. */
  readonly sounds: SoundRequest[];
  /** How often each command without arguments ran. */
  readonly counts: {
    redraw: number;
    fitBoard: number;
    hideOverlay: number;
    labStatus: number;
    nextState: number;
  };
  /** Presses a button of the current overlay; false when no overlay waits. */
  press(button: OverlayButton): boolean;
  /** Resolves with the next overlay shown that `match` accepts (or the current one, when it does). */
  waitForOverlay(match?: (request: OverlayRequest) => boolean): Promise<OverlayRequest>;
  /** Replaces the policy that answers overlays as they are shown. */
  setPolicy(policy: OverlayPolicy | null): void;
}

/** Presses every non-thinking overlay's primary button; the thinking card waits for its job. */
export const pressPrimary: OverlayPolicy = (request) => (request.thinking ? null : 'primary');

/**
 * A scripted view. With a policy, each overlay is answered on a later microtask, as a player's tap
 * would come after the overlay is up. Without one, overlays wait for `press`.
 */
export function scriptedView(initialPolicy: OverlayPolicy | null = null): ScriptedView {
  let policy = initialPolicy;
  let waiting: { request: OverlayRequest; resolve: (button: OverlayButton) => void } | null = null;
  let watchers: { match: (r: OverlayRequest) => boolean; resolve: (r: OverlayRequest) => void }[] = [];
  const counts = { redraw: 0, fitBoard: 0, hideOverlay: 0, labStatus: 0, nextState: 0 };
  const view: ScriptedView = {
    overlays: [],
    get current() {
      return waiting?.request ?? null;
    },
    panels: [],
    receipts: [],
    health: [],
    applied: [],
    sounds: [],
    counts,
    redraw() {
      counts.redraw++;
    },
    fitBoard() {
      counts.fitBoard++;
    },
    showOverlay(request) {
      view.overlays.push(request);
      const shown = new Promise<OverlayButton>((resolve) => {
        waiting = { request, resolve };
      });
      const ready = watchers.filter((w) => w.match(request));
      watchers = watchers.filter((w) => !w.match(request));
      for (const w of ready) w.resolve(request);
      const answer = policy?.(request) ?? null;
      if (answer !== null)
        queueMicrotask(() => {
          if (view.current === request) view.press(answer);
        });
      return shown;
    },
    hideOverlay() {
      counts.hideOverlay++;
      waiting = null;
    },
    showDirectorPanel(prepared) {
      view.panels.push(prepared);
    },
    showReceipt(text) {
      view.receipts.push(text);
    },
    labStatus() {
      counts.labStatus++;
    },
    refreshNextState() {
      counts.nextState++;
    },
    setHealth(line) {
      view.health.push(line);
    },
    applySettings(settings) {
      view.applied.push(settings);
    },
    playSound(request) {
      view.sounds.push(request);
    },
    press(button) {
      const now = waiting;
      if (now === null) return false;
      if (button === 'primary' && now.request.primary === null) return false;
      if (button === 'secondary' && now.request.secondary === null) return false;
      waiting = null;
      now.resolve(button);
      return true;
    },
    waitForOverlay(match = () => true) {
      const now = waiting?.request;
      if (now !== undefined && match(now)) return Promise.resolve(now);
      return new Promise((resolve) => watchers.push({ match, resolve }));
    },
    setPolicy(next) {
      policy = next;
    },
  };
  return view;
}
