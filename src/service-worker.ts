/**
 * The offline cache worker: it keeps the app's own files and answers the app's requests
 * from them, so the app starts without a network once it has been opened with one. The
 * install list is written in by the build, from the files it has just produced.
 */
import {
  TAKE_OVER,
  answer,
  dropOtherStores,
  handles,
  installAppShell,
  type ShellEntry,
} from './worker/offline-cache.ts';

declare const self: ServiceWorkerGlobalScope;
/** Replaced by the build with the addresses to store at install, each with its content's hash. */
declare const __QVN_APP_SHELL__: readonly ShellEntry[];

const APP_SHELL: readonly ShellEntry[] = __QVN_APP_SHELL__;

self.addEventListener('install', (event) => {
  event.waitUntil(
    installAppShell(self.caches, (request) => fetch(request), APP_SHELL, self.registration.scope),
  );
});

// Only pages of the app's own origin can reach a worker: the word needs no other check.
self.addEventListener('message', (event) => {
  if (event.data === TAKE_OVER) event.waitUntil(self.skipWaiting());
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
