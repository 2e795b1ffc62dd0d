/*
 * Sends one HTTP request through `fetch` and turns what happens into an `HttpResult` instead of a
 * rejection. The body is serialised first, so a failure there ends the request before anything is
 * sent. Sending, waiting for `readAfter` and reading the text then share one time limit, and
 * `resultOf` sorts the finished answer by its status.
 */
import {
  TimeLimitError,
  hasHeader,
  messageOf,
  outgoingBody,
  resultOf,
  withinTimeLimit,
} from './wire';
import type { HttpClient, HttpRequest, HttpResult } from './types';

type Fetch = typeof fetch;

function headersOf(response: Response): Record<string, string> {
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value;
  });
  return headers;
}

/** An HTTP client on `fetch` (React Native's and the browser's alike). */
export function createFetchClient(fetchImpl?: Fetch): HttpClient {
  async function request(req: HttpRequest): Promise<HttpResult> {
    let body: ReturnType<typeof outgoingBody>;
    try {
      body = outgoingBody(req.method, req.body);
    } catch (error) {
      return { ok: false, message: `The request body could not be sent: ${messageOf(error)}` };
    }
    const headers = { ...(req.headers ?? {}) };
    // A string body gets no content type here, and one given by the caller wins whatever its
    // letter case.
    if (body?.serialised && !hasHeader(headers, 'Content-Type')) {
      headers['Content-Type'] = 'application/json';
    }
    // Looked up per call so that a test or polyfill that replaces fetch is honoured.
    const send = fetchImpl ?? globalThis.fetch;
    // Kept outside the timed work, so a limit that passes while the body is being read still
    // reports the status received.
    let status: number | undefined;
    try {
      return await withinTimeLimit(req.timeoutMs, async signal => {
        const response = await send(req.url, {
          method: req.method,
          headers,
          body: body?.text,
          signal,
        });
        status = response.status;
        await req.readAfter?.catch(() => undefined);
        let text: string;
        try {
          text = req.method === 'HEAD' ? '' : await response.text();
        } catch (error) {
          // An abort is passed on, not reported as an unreadable answer.
          if (error instanceof TimeLimitError || signal?.aborted) throw error;
          return {
            ok: false,
            status: response.status,
            message: `The answer could not be read: ${messageOf(error)}`,
          };
        }
        return resultOf(response.status, text, headersOf(response));
      });
    } catch (error) {
      if (error instanceof TimeLimitError) {
        return { ok: false, status, message: error.message, timedOut: true };
      }
      return { ok: false, message: messageOf(error) };
    }
  }

  return { request };
}
