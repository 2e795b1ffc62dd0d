import { log } from '../logger';
import { bookFilesReady, startBookFiles } from './bookFiles.web';

// WEB ONLY: the service worker (built from sw.web.ts) keeps the app's own files, so that the app
// starts offline, and serves stored files at /__files/... for the app's own pictures. The book
// files origin (bookFiles.web.ts), started here too, serves downloaded books' pages, which the
// web view opens in place of a file:// address.

const SCRIPT = '/sw.web.js';
let started: Promise<void> | null = null;

function controlled(container: ServiceWorkerContainer, timeoutMs: number): Promise<void> {
  if (container.controller) return Promise.resolve();
  // On the first load the page began uncontrolled; the worker's clients.claim() takes it over.
  return new Promise(resolve => {
    const timer = setTimeout(resolve, timeoutMs);
    container.addEventListener('controllerchange', () => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/**
 * Registers the service worker and opens the book files origin; resolves once the worker is
 * active and controls this page (or when that cannot happen). Never rejects: without a worker
 * the app runs, books just do not open.
 */
export function registerServiceWorker(): Promise<void> {
  if (started) return started;
  void startBookFiles();
  const container = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  if (!container) {
    log.warn(
      'This browser has no service workers: no offline start, downloaded books cannot be opened',
    );
    started = Promise.resolve();
    return started;
  }
  started = container
    .register(SCRIPT, { scope: '/' })
    .then(() => container.ready)
    .then(() => controlled(container, 3000))
    .catch(error => log.warn('The service worker did not start', error));
  return started;
}

/** Waits, at most `timeoutMs`, for the workers started by `registerServiceWorker`. */
export function serviceWorkerReady(timeoutMs = 5000): Promise<void> {
  if (!started) return Promise.resolve();
  const both = Promise.all([started, bookFilesReady(timeoutMs)]).then(() => undefined);
  return Promise.race([both, new Promise<void>(resolve => setTimeout(resolve, timeoutMs))]);
}
