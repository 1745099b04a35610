// The phone shell's services: the system bar and the hardware back button, through the shell's own
// plugins. In the browser build none of them is there: every call answers so without failing, and
// the plugin code is fetched only inside the phone shell.

/** Why a phone-shell call did nothing in the browser. */
export const NOT_PHONE_APP = 'not the phone app';

/** The system bar's text style over its colour. */
export type SystemBarStyle = 'DARK' | 'LIGHT';

/** The outcome of a phone-shell call: done, or skipped with the reason. */
export type PhoneResult = { ok: true } | { ok: false; reason: string };

/** The platform check the phone shell's bridge puts on the page before the app starts. */
interface ShellBridge {
  isNativePlatform?(): boolean;
}

/**
 * True when the app runs inside the phone shell: the shell bridge's platform check (false in the
 * browser, where there is no bridge, and when the check fails).
 */
export function isNative(
  scope: { Capacitor?: ShellBridge } = globalThis as { Capacitor?: ShellBridge },
): boolean {
  try {
    return scope.Capacitor?.isNativePlatform?.() === true;
  } catch {
    return false;
  }
}

const failure = (error: unknown): PhoneResult => ({
  ok: false,
  reason: error instanceof Error ? error.message : String(error),
});

/**
 * Sets the system bar's style and colour; the app never draws under it. In the browser: skipped. A
 * failing plugin is reported, never thrown.
 */
export async function setSystemBar(style: SystemBarStyle, colour: string): Promise<PhoneResult> {
  if (!isNative()) return { ok: false, reason: NOT_PHONE_APP };
  try {
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    await StatusBar.setOverlaysWebView({ overlay: false });
    await StatusBar.setStyle({ style: style === 'DARK' ? Style.Dark : Style.Light });
    await StatusBar.setBackgroundColor({ color: colour });
    return { ok: true };
  } catch (error) {
    return failure(error);
  }
}

/**
 * Hooks the hardware back button. On a press, `stepBack` first gets the chance to go back a step
 * inside the app (closing an open screen; true when it did); else the app goes back in its page
 * history when it can, else it exits. In the browser there is no such button: skipped, and the
 * unbind function does nothing. Never rejects.
 */
export async function onBackButton(
  stepBack: () => boolean,
): Promise<{ result: PhoneResult; unbind: () => void }> {
  const none = { unbind: () => {} };
  if (!isNative()) return { result: { ok: false, reason: NOT_PHONE_APP }, ...none };
  try {
    const { App } = await import('@capacitor/app');
    const handle = await App.addListener('backButton', ({ canGoBack }) => {
      if (stepBack()) return;
      if (canGoBack) window.history.back();
      else void App.exitApp();
    });
    return { result: { ok: true }, unbind: () => void handle.remove() };
  } catch (error) {
    return { result: failure(error), ...none };
  }
}
