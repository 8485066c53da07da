import { whenPageIdle } from '../../utils/idle';
import type { DebugLog } from '../log/types';

import type { OfflineCache } from './types';
import { errorMessage } from '../../utils/error_message';

/** Written by scripts/build-web.mjs next to the page. */
export const serviceWorkerPath = '/sw.js';

/** Logs what becomes of a version being installed. */
function follow(registration: ServiceWorkerRegistration, log: DebugLog): void {
  registration.addEventListener('updatefound', () => {
    const worker = registration.installing;
    worker?.addEventListener('statechange', () => {
      if (worker.state === 'redundant') {
        // A full storage quota, a file missing on the server: the app keeps working online.
        log.log('The offline copy of the app could not be installed');
      } else if (worker.state === 'installed') {
        log.log(
          navigator.serviceWorker.controller
            ? 'A new version of the app is ready; it takes over at the next start'
            : 'The app is ready to work offline',
        );
      }
    });
  });
}

export const offlineCache: OfflineCache = {
  start: (log) => {
    // The development server has no service worker to offer.
    if (__DEV__) return;
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) {
      log.log('This browser keeps no offline copy of the app');
      return;
    }
    const register = () => {
      navigator.serviceWorker
        .register(serviceWorkerPath, { scope: '/', updateViaCache: 'none' })
        // Some embedders answer with no registration at all.
        .then((registration: ServiceWorkerRegistration | undefined) => {
          if (registration) follow(registration, log);
        })
        .catch((e: unknown) => log.log(`The offline copy of the app failed: ${errorMessage(e)}`));
    };
    // After the page's own loads and in a quiet moment: the copy downloads every font and
    // picture, which must not compete with the first paint. Registering costs the page
    // little, so a busy page does not put it off for long.
    whenPageIdle(register, { timeoutMs: 1000 });
  },
};
