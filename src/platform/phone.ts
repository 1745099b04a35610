// The phone shell's services as the browser build sees them: this is not the phone app, so the
// system bar and the hardware back button are absent, and every call answers so without failing.

/** Why a phone-shell call did nothing in the browser. */
export const NOT_PHONE_APP = 'not the phone app';

/** The system bar's text style over its colour. */
export type SystemBarStyle = 'DARK' | 'LIGHT';

/** The outcome of a phone-shell call: done, or skipped with the reason. */
export type PhoneResult = { ok: true } | { ok: false; reason: string };

/** True when the app runs inside the phone shell: never in the browser build. */
export function isNative(): boolean {
  return false;
}

/** Sets the system bar's style and colour (the app never draws under it); in the browser: skipped. */
export function setSystemBar(style: SystemBarStyle, colour: string): Promise<PhoneResult> {
  void style;
  void colour;
  return Promise.resolve({ ok: false, reason: NOT_PHONE_APP });
}

/**
 * Hooks the hardware back button: `canGoBack` says whether the app's screen history can go back
 * (then it goes back), else the app exits. In the browser there is no such button: skipped, and the
 * returned unbind function does nothing.
 */
export function onBackButton(canGoBack: () => boolean): { result: PhoneResult; unbind: () => void } {
  void canGoBack;
  return { result: { ok: false, reason: NOT_PHONE_APP }, unbind: () => {} };
}
