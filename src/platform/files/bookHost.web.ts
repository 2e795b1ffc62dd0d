import { BOOK_HOST_FRAME_NAME, BOOK_WORKER_PATH } from './addresses';
import {
  fileRequestOf,
  HOST_FAILED,
  HOST_HELLO,
  HOST_LOADED,
  HOST_READY,
  type FileRequest,
} from './relay';

// WEB ONLY, the script of the hidden page of the book files origin that the app keeps open
// (bookFiles.web.ts), built (vite.config.mts) into book-files/host.js. It registers that origin's
// worker and hands each file request of the worker on to the app, on the message channel the app
// gave it. Nothing secret passes here: a book's scripts share this origin and may reach this page.

function start(): void {
  // Only the app's own frame is the host; a copy opened anywhere else leaves the worker alone.
  if (window.parent === window || window.name !== BOOK_HOST_FRAME_NAME) {
    window.location.replace('about:blank');
    return;
  }
  let app: MessagePort | null = null;
  let status: { kind: string; message?: string } | null = null;
  const held: Array<[FileRequest, MessagePort]> = [];

  const tell = (next: { kind: string; message?: string }) => {
    status = next;
    app?.postMessage(next);
  };

  window.addEventListener('message', event => {
    const data = event.data as { kind?: unknown } | null;
    if (event.source !== window.parent || data?.kind !== HOST_HELLO) return;
    if (event.ports.length !== 1) return;
    app = event.ports[0];
    if (status) app.postMessage(status);
    for (const [request, reply] of held.splice(0)) app.postMessage(request, [reply]);
  });

  let container: ServiceWorkerContainer;
  try {
    container = navigator.serviceWorker;
    if (!container) throw new Error('this browser has no service workers');
  } catch (error) {
    tell({ kind: HOST_FAILED, message: error instanceof Error ? error.message : String(error) });
    window.parent.postMessage({ kind: HOST_LOADED }, '*');
    return;
  }
  container.addEventListener('message', event => {
    const request = fileRequestOf(event.data);
    const reply = event.ports[0];
    if (!request || !reply) return;
    if (app) app.postMessage(request, [reply]);
    else held.push([request, reply]);
  });
  container.startMessages();
  container
    .register(BOOK_WORKER_PATH, { scope: '/' })
    .then(() => container.ready)
    .then(
      () => tell({ kind: HOST_READY }),
      error =>
        tell({
          kind: HOST_FAILED,
          message: error instanceof Error ? error.message : String(error),
        }),
    );
  window.parent.postMessage({ kind: HOST_LOADED }, '*');
}

start();
