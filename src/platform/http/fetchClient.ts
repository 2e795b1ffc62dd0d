import { hasHeader, messageOf, outgoingBody, resultOf } from './wire';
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
    if (body?.serialised && !hasHeader(headers, 'Content-Type')) {
      headers['Content-Type'] = 'application/json';
    }
    let response: Response;
    try {
      // Looked up per call so that a test or polyfill that replaces fetch is honoured.
      const send = fetchImpl ?? globalThis.fetch;
      response = await send(req.url, { method: req.method, headers, body: body?.text });
    } catch (error) {
      return { ok: false, message: messageOf(error) };
    }
    let text: string;
    try {
      text = req.method === 'HEAD' ? '' : await response.text();
    } catch (error) {
      return {
        ok: false,
        status: response.status,
        message: `The answer could not be read: ${messageOf(error)}`,
      };
    }
    return resultOf(response.status, text, headersOf(response));
  }

  return { request };
}
