// The service worker's source; scripts/build-web.mjs bundles it with the file list of one
// build (self.__WB_MANIFEST) and the app's routes (self.__APP_ROUTES).
import {
  addPlugins,
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
} from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';

import { fitsItsFile } from './precache_fit.mjs';

// A response that is not the file it is stored as fails the whole install: the app then
// stays online-only until the next visit, never half of one version offline.
addPlugins([
  {
    cacheWillUpdate: async ({ request, response }) =>
      fitsItsFile(
        new URL(request.url).pathname,
        response.status,
        response.headers.get('content-type'),
      )
        ? response
        : null,
  },
]);

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// Only the app's own routes are the page, as on the host.
const routes = new Set(self.__APP_ROUTES);
registerRoute(
  ({ request, url }) => request.mode === 'navigate' && routes.has(url.pathname),
  createHandlerBoundToURL('/index.html'),
);

// A new version waits until every tab of the old one is closed and takes over at the next
// start (no skipWaiting, no clients.claim): a running page never gets files of two versions.
