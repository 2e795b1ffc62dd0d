import { lazyModule } from '../lazy';
import { log } from '../logger';
import { appOrigin } from '../origin';
import {
  BOOK_HOST_FRAME_NAME,
  BOOK_HOST_PATH,
  bookFilesOrigin as chooseOrigin,
  fileAddress,
} from './addresses';
import { normalisePath } from './paths';
import type { PagesOriginCheck } from './types';
import { HOST_FAILED, HOST_HELLO, HOST_LOADED, HOST_READY, sendAnswer } from './relay';

// WEB ONLY: the app's side of the book files origin. The web view opens a downloaded book's
// pages there (`bookFileUrl`), not on the app's origin, so that the book's scripts reach neither
// the session nor the app. The files stay in the app's storage: the app keeps a hidden frame of
// that origin open, whose page connects the origin's worker to the app, and answers the worker's
// requests from the stored files, read only. See bookSw.web.ts and bookHost.web.ts.

let chosen: string | null = null;

/** The origin of downloaded books' pages (the `APP_BOOK_FILES_ORIGIN` setting). */
export function bookFilesOrigin(): string {
  if (chosen === null) {
    const { origin, problem } = chooseOrigin(appOrigin());
    if (problem) log.error(`${problem}; books are served from ${origin}`);
    chosen = origin;
  }
  return chosen;
}

/** Where the web view opens the stored file at `path`. */
export function bookFileUrl(path: string): string {
  return fileAddress(bookFilesOrigin(), normalisePath(path));
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

// What answers the worker's requests loads with the first one: most starts open no book.
const answers = lazyModule(() => import('./bookFileAnswers.web'));

function answer(data: unknown, reply: MessagePort | undefined): void {
  answers.load().then(
    module => module.answer(data, reply),
    error => {
      log.error('The book files could not be answered', error);
      if (reply) sendAnswer(reply, { status: 503, headers: [], body: null });
    },
  );
}

let started: Promise<void> | null = null;
// Whether the hidden page of the book files origin has loaded and its worker is ready.
let answered: Promise<boolean> | null = null;

/**
 * Opens the hidden frame of the book files origin; resolves once that origin's worker is ready
 * (or has failed, which is logged). Never rejects.
 */
export function startBookFiles(): Promise<void> {
  if (started) return started;
  if (typeof document === 'undefined' || typeof MessageChannel === 'undefined') {
    started = Promise.resolve();
    return started;
  }
  const origin = bookFilesOrigin();
  let settle: (ready: boolean) => void = () => undefined;
  answered = new Promise<boolean>(resolve => {
    settle = resolve;
  });
  started = new Promise<void>(resolve => {
    const frame = document.createElement('iframe');
    let ready = false;
    const onHost = (event: MessageEvent) => {
      const kind = isRecord(event.data) ? event.data.kind : undefined;
      if (kind === HOST_READY) {
        ready = true;
        settle(true);
        resolve();
      } else if (kind === HOST_FAILED) {
        const why = isRecord(event.data) ? String(event.data.message ?? '') : '';
        log.warn(`Downloaded books cannot be opened: the book files worker failed (${why})`);
        settle(false);
        resolve();
      } else {
        answer(event.data, event.ports[0]);
      }
    };
    window.addEventListener('message', event => {
      if (event.source !== frame.contentWindow || event.origin !== origin) return;
      if (!isRecord(event.data) || event.data.kind !== HOST_LOADED) return;
      // Each load of the frame is a new page: it gets a channel of its own.
      const channel = new MessageChannel();
      channel.port1.onmessage = onHost;
      frame.contentWindow?.postMessage({ kind: HOST_HELLO }, origin, [channel.port2]);
    });
    // Opened while the book files origin could not be reached: try again once it can.
    window.addEventListener('online', () => {
      if (!ready) frame.src = `${origin}${BOOK_HOST_PATH}`;
    });
    frame.name = BOOK_HOST_FRAME_NAME;
    frame.title = 'Book files';
    frame.hidden = true;
    frame.tabIndex = -1;
    frame.setAttribute('aria-hidden', 'true');
    frame.src = `${origin}${BOOK_HOST_PATH}`;
    (document.body ?? document.documentElement).appendChild(frame);
  });
  return started;
}

/**
 * Whether the book files origin answers: its hidden page has loaded and its worker is ready,
 * waited for at most `timeoutMs` (a host that does not serve that origin never answers).
 */
export async function bookFilesAnswer(timeoutMs: number): Promise<PagesOriginCheck> {
  void startBookFiles();
  const address = bookFilesOrigin();
  if (!answered) return { answers: true, address };
  const waited = new Promise<boolean>(resolve => setTimeout(() => resolve(false), timeoutMs));
  return { answers: await Promise.race([answered, waited]), address };
}

/** Waits, at most `timeoutMs`, for the book files origin started by `startBookFiles`. */
export function bookFilesReady(timeoutMs: number): Promise<void> {
  if (!started) return Promise.resolve();
  return Promise.race([started, new Promise<void>(resolve => setTimeout(resolve, timeoutMs))]);
}
