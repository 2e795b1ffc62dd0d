import { withBridge } from './bridge';

// What a worker does to a page it serves into a web view's frame: the page gets the bridge as
// its first script, so the web view hears of its loads and can run the reader's script in it
// without reading the frame. Shared by the book files origin's worker and the app's own.

/**
 * The sandbox a page on the app's own origin is served under, other than the app itself: it runs
 * its scripts, forms and pop-ups, but on an opaque origin (no `allow-same-origin`), so it reads
 * nothing of the app's storage, and it never navigates the app's tab.
 */
export const OWN_ORIGIN_PAGE_POLICY =
  'sandbox allow-scripts allow-forms allow-modals allow-popups ' +
  'allow-popups-to-escape-sandbox allow-downloads';

function isPage(type: string): { page: boolean; xhtml: boolean } {
  const xhtml = /^application\/xhtml\+xml/i.test(type);
  return { page: xhtml || /^text\/html/i.test(type), xhtml };
}

/**
 * `answer` as the frame gets it: a page (HTML or XHTML, status 200) with the bridge when
 * `bridge` is set, and every answer with the `extra` headers. A redirect or an answer the worker
 * cannot read is passed on as it is.
 */
export async function framedAnswer(
  answer: Response,
  options: { bridge: boolean; extra?: Record<string, string> },
): Promise<Response> {
  const extra = options.extra ?? {};
  if (answer.type === 'opaqueredirect' || answer.type === 'opaque' || answer.type === 'error') {
    return answer;
  }
  const { page, xhtml } = isPage(answer.headers.get('content-type') ?? '');
  const bridged = options.bridge && page && answer.status === 200;
  if (!bridged && Object.keys(extra).length === 0) return answer;
  const headers = new Headers(answer.headers);
  for (const [name, value] of Object.entries(extra)) headers.set(name, value);
  if (!bridged) {
    // A stream, passed on unread; React Native's types, which check this file through its test,
    // do not list streams as a body.
    return new Response(answer.body as unknown as ConstructorParameters<typeof Response>[0], {
      status: answer.status,
      statusText: answer.statusText,
      headers,
    });
  }
  headers.delete('content-length');
  headers.delete('content-encoding');
  return new Response(withBridge(await answer.text(), xhtml), { status: 200, headers });
}

/** The app's own page: its address, with or without a query (a link into the app). */
export function isAppPage(url: URL): boolean {
  return url.pathname === '/' || url.pathname === '/index.html';
}
