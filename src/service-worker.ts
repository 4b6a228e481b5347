/**
 * The offline cache worker: it keeps the app's own files and answers the app's requests
 * from them, so the app starts without a network once it has been opened with one. The
 * install list is written in by the build, from the files it has just produced.
 */
import { answer, dropOtherStores, handles, installAppShell } from './worker/offline-cache.ts';

declare const self: ServiceWorkerGlobalScope;
/** Replaced by the build with the list of addresses to store at install. */
declare const __QVN_APP_SHELL__: readonly string[];

const APP_SHELL: readonly string[] = __QVN_APP_SHELL__;

self.addEventListener('install', (event) => {
  event.waitUntil(
    installAppShell(self.caches, (request) => fetch(request), APP_SHELL, self.registration.scope),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(dropOtherStores(self.caches));
});

self.addEventListener('fetch', (event) => {
  if (!handles(event.request, self.location.origin)) return;
  event.respondWith(
    answer(
      self.caches,
      (request) => fetch(request),
      event.request,
      (work) => {
        event.waitUntil(work);
      },
    ),
  );
});
