/// <reference types="vite/client" />
// The director server's base address, a build-time setting: VITE_DIRECTOR_BASE in the environment of
// the build (for example `VITE_DIRECTOR_BASE=http://127.0.0.1:8788 npm run build`). Unset means the
// host that serves the app itself.
import { resolveDirectorBase } from '../core';

/** The build-time text as the build left it, or undefined (also when running without the bundler). */
export function directorBaseSetting(): unknown {
  try {
    return import.meta.env.VITE_DIRECTOR_BASE;
  } catch {
    return undefined;
  }
}

/** The base address to pass to the director pieces: empty on the phone app or when unset. */
export function directorBase(isPhoneApp: boolean): string {
  return resolveDirectorBase(directorBaseSetting(), isPhoneApp);
}
