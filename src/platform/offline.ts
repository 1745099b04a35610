// Offline play: the service worker that the build writes beside index.html precaches the whole app,
// so that a player who opened it once can play with the network gone. A new version waits until every
// window of the old one has closed, so it takes effect on the next start.

/** The parts of the browser the registration reads. */
export interface WorkerHost {
  serviceWorker?: { register(url: string, options: { scope: string }): Promise<unknown> };
}

/**
 * Registers "sw.js" for the folder the app is served from. False when the browser has no service
 * workers or the registration failed (the app then plays online only); never rejects.
 */
export async function registerOffline(host: WorkerHost = navigator): Promise<boolean> {
  if (host.serviceWorker === undefined) return false;
  try {
    await host.serviceWorker.register('./sw.js', { scope: './' });
    return true;
  } catch {
    return false;
  }
}
