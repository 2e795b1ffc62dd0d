import { log } from '../logger';
import { afterNextFrame } from '../turns';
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

/** Once the page has loaded and drawn a frame after it: the first screen is up by then. */
function afterFirstScreen(): Promise<void> {
  if (typeof window === 'undefined' || document.readyState === 'complete') return afterNextFrame();
  return new Promise<void>(resolve =>
    window.addEventListener('load', () => resolve(), { once: true }),
  ).then(afterNextFrame);
}

function register(): Promise<void> {
  void startBookFiles();
  const container = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  if (!container) {
    log.warn(
      'This browser has no service workers: no offline start, downloaded books cannot be opened',
    );
    return Promise.resolve();
  }
  return container
    .register(SCRIPT, { scope: '/' })
    .then(() => container.ready)
    .then(() => controlled(container, 3000))
    .catch(error => log.warn('The service worker did not start', error));
}

/**
 * Registers the service worker and opens the book files origin, once the first screen has been
 * drawn: a first install fetches every file of the build, and the book files origin loads a page
 * of its own; the first screen waits for neither. Resolves once the worker is active and
 * controls this page (or when that cannot happen). Never rejects: without a worker the app
 * runs, books just do not open.
 */
export function registerServiceWorker(): Promise<void> {
  started ??= afterFirstScreen().then(register);
  return started;
}

/** Waits, at most `timeoutMs`, for the workers started by `registerServiceWorker`. */
export function serviceWorkerReady(timeoutMs = 5000): Promise<void> {
  if (!started) return Promise.resolve();
  const both = started.then(() => bookFilesReady(timeoutMs));
  return Promise.race([both, new Promise<void>(resolve => setTimeout(resolve, timeoutMs))]);
}
