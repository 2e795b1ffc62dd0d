/// <reference lib="webworker" />
import { framedAnswer } from '../webview/framedAnswer.web';
import { BOOK_HOST_PAGE, BOOK_HOST_PATH, BOOK_HOST_SCRIPT_PATH, FILES_ROUTE } from './addresses';
import { receiveAnswer, type FileRequest } from './relay';

// WEB ONLY: the service worker of the book files origin, built (vite.config.mts) into
// book-files/sw.js. Downloaded books are shown from this origin so that their scripts reach
// neither the app's storage nor its pages; their files still live in the app's storage, so each
// request under /__files/ is asked of the app through the hidden page of this origin that the
// app keeps open (bookHost.web.ts), and answered offline too. Pages get the web view's bridge.
// The hidden page and its script are served from here, so they open offline once installed.

declare const self: ServiceWorkerGlobalScope;
/** The hidden page's script, put here by the build. */
declare const __BOOK_HOST_SCRIPT__: string;

// Longer than any pause of a page the app is busy in; a missing page still fails in good time.
const ANSWER_TIMEOUT_MS = 15_000;

function plain(status: number, text: string): Response {
  return new Response(text, {
    status,
    headers: { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' },
  });
}

function own(body: string, type: string): Response {
  return new Response(body, { headers: { 'content-type': type, 'cache-control': 'no-store' } });
}

/** The app's hidden page of this origin, a visible one first. */
async function hostPage(): Promise<WindowClient | undefined> {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const hosts = windows.filter(
    client => client.frameType === 'nested' && new URL(client.url).pathname === BOOK_HOST_PATH,
  );
  return hosts.find(client => client.visibilityState === 'visible') ?? hosts[0];
}

async function storedFile(request: Request, url: URL): Promise<Response> {
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    return plain(405, 'Stored files are read only\n');
  }
  const host = await hostPage();
  if (!host) return plain(503, 'Downloaded books open inside the app: open the app first.\n');
  const asked: FileRequest = {
    kind: 'book-file',
    path: url.pathname,
    method: request.method,
    range: request.headers.get('range'),
  };
  const channel = new MessageChannel();
  host.postMessage(asked, [channel.port2]);
  let answer: Response;
  try {
    const { status, headers, body } = await receiveAnswer(channel.port1, ANSWER_TIMEOUT_MS);
    answer = new Response(body, { status, headers });
  } catch (error) {
    return plain(504, `${error instanceof Error ? error.message : String(error)}\n`);
  }
  // A page gets the bridge as its first script; anything else goes through as the app gave it.
  answer = request.mode === 'navigate' ? await framedAnswer(answer, { bridge: true }) : answer;
  answer.headers.set('x-content-type-options', 'nosniff');
  return answer;
}

self.addEventListener('install', () => {
  void self.skipWaiting();
});

self.addEventListener('activate', event => {
  event.waitUntil(self.clients.claim());
});

self.addEventListener('fetch', event => {
  const url = new URL(event.request.url);
  if (url.origin !== self.location.origin) return;
  if (url.pathname.startsWith(`${FILES_ROUTE}/`)) {
    event.respondWith(
      storedFile(event.request, url).catch(error =>
        plain(500, `The stored file cannot be read: ${String(error)}\n`),
      ),
    );
  } else if (url.pathname === BOOK_HOST_PATH) {
    event.respondWith(own(BOOK_HOST_PAGE, 'text/html; charset=utf-8'));
  } else if (url.pathname === BOOK_HOST_SCRIPT_PATH) {
    event.respondWith(own(__BOOK_HOST_SCRIPT__, 'text/javascript; charset=utf-8'));
  }
});
