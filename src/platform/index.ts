// The browser's side of the device: store, HTTP, timers, random source, clipboard, audio and the phone shell.
export { browserStore } from './store';
export type { WebStorage } from './store';
export { fetchHttpClient } from './http';
export { httpClientOnDemand } from './http-on-demand';
export type { FetchFunction } from './http';
export { browserIdle, browserTimers, wallClock } from './timers';
export { onPageHide } from './page-hide';
export type { PageLifecycle } from './page-hide';
export { randomFraction } from './random';
export { copyText } from './clipboard';
export type { TextClipboard } from './clipboard';
export { isNative, setSystemBar, onBackButton, NOT_PHONE_APP } from './phone';
export type { PhoneResult, SystemBarStyle } from './phone';
export { directorBase, directorBaseSetting } from './director-base';
export { browserAudioContext, wakeOnGesture, webSynth } from './audio';
export type { NoiseSound, Synth, SynthState, TimedSound, ToneSound } from './audio';
export { registerOffline } from './offline';
export type { WorkerHost } from './offline';
