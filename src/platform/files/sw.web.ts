/// <reference lib="webworker" />
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  getCacheKeyForURL,
  precacheAndRoute,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { framedAnswer, isAppPage, OWN_ORIGIN_PAGE_POLICY } from '../webview/framedAnswer.web';
import { answerStoredFile, isStoredFileRequest } from './fileServer.web';
import { keptPicture } from './keptPictures.web';

// WEB ONLY: the app's service worker, built by vite-plugin-pwa (inject-manifest) into
// /sw.web.js. It keeps the app's own files, listed by the build, so that the app starts with no
// network, and serves the files the app downloaded (fileServer.web.ts) for the app's own use,
// such as covers. Everything else goes to the network untouched: the service's answers, book
// pages read online, pictures. Downloaded books' pages are shown from the book files origin
// (bookSw.web.ts), never from here.
//
// A new build's worker fetches the new files while the old one keeps serving the old ones;
// it takes over once no page of the old build is open, drops the old files then, and so a
// page never mixes the files of two builds.

declare const self: ServiceWorkerGlobalScope;

// A stored page opened at the app's own address (a book's link or pop-up can try) runs nothing:
// in the app's origin it could read the session.
const SANDBOXED = { 'content-security-policy': 'sandbox' };

/**
 * Any other page of this origin (an online book's page, an outside page the service serves
 * here) is opened under a sandbox policy, in a frame or in a tab of its own: it runs on an
 * opaque origin, never as the app. In a web view's frame it gets the bridge, the web view's only
 * way to hear of its loads and run the reader's script there.
 */
async function outsidePage(request: Request): Promise<Response> {
  const answer = await fetch(request);
  return framedAnswer(answer, {
    bridge: request.destination === 'iframe',
    extra: { 'content-security-policy': OWN_ORIGIN_PAGE_POLICY },
  });
}

/** A picture from the network; without one, the copy kept for offline use (a library cover). */
async function picture(request: Request): Promise<Response> {
  try {
    return await fetch(request);
  } catch (error) {
    const kept = await keptPicture(request.url).catch(() => undefined);
    if (kept) return kept;
    throw error;
  }
}

// First, so that the stored files are answered before any route of the precache is tried.
self.addEventListener('fetch', event => {
  const { request } = event;
  const url = new URL(request.url);
  if (isStoredFileRequest(url, self.location.origin)) {
    event.respondWith(answerStoredFile(request, SANDBOXED));
  } else if (
    request.mode === 'navigate' &&
    url.origin === self.location.origin &&
    !isAppPage(url)
  ) {
    event.respondWith(outsidePage(request));
  } else if (
    request.destination === 'image' &&
    request.method === 'GET' &&
    getCacheKeyForURL(request.url) === undefined
  ) {
    event.respondWith(picture(request));
  }
});

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// The app has one address; a query (a link into it) still opens it from the kept files.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('/index.html'), { allowlist: [/^\/(\?.*)?$/] }),
);

// A first install takes over the page that registered it, so a book opens on the first visit.
self.addEventListener('activate', event => {
  event.waitUntil(self.clients.claim());
});
