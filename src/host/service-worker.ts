// The app's service worker, installed once the first screens and the code a tap most likely
// needs have loaded, so that later starts take the built code from its cache.
//
// A new build found while the app runs is installed beside the running one and waits: the
// running windows keep the code they started with (a checkout is never cut off), and the next
// start of the app runs the new build.

import { whenIdle } from '../core/idle';

const WORKER = '/sw.js';

/** Installs the worker once `after` has settled and the device is idle. */
export function installWorker(view: Window, after: Promise<unknown>): void {
  // Without a secure origin (a LAN address over plain http) there is no service worker: the
  // app then loads its code from the network as a page would.
  if (!import.meta.env.PROD || !('serviceWorker' in view.navigator)) return;
  const register = () => {
    view.navigator.serviceWorker.register(WORKER, { scope: '/' }).then(lookForUpdates, () => {
      // Storage refused (a private window): the app runs from the network.
    });
  };
  // Its first install fetches the whole build: not while the start's code or the likely code
  // still load, on a slow network it would hold up both.
  void after.then(() => whenIdle(view, register, 5000));
}

// An installed app stays in the background for days: each return to it asks whether a new build
// is out, so that it is ready for the next start.
function lookForUpdates(registration: ServiceWorkerRegistration): void {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState !== 'visible') return;
    registration.update().catch(() => {
      // Offline, or the shop is away: asked again at the next return.
    });
  });
}
