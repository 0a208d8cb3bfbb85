// The app's service worker, installed once the first screens have loaded, so that later starts
// take the built code from its cache. Imported for its effect by the device boot.
//
// A new build found while the app runs is installed beside the running one and waits: the
// running windows keep the code they started with (a checkout is never cut off), and the next
// start of the app runs the new build.

import { afterStart } from '../core/idle';

const WORKER = '/sw.js';

function install(): void {
  // Without a secure origin (a LAN address over plain http) there is no service worker: the
  // app then loads its code from the network as a page would.
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register(WORKER, { scope: '/' }).then(lookForUpdates, () => {
      // Storage refused (a private window): the app runs from the network.
    });
  };
  // Its first install fetches the whole build: not while the first screens still load.
  afterStart(window, register, 5000);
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

install();
