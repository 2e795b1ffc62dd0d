import { log } from '../logger';
import {
  TimeLimitError,
  hasHeader,
  messageOf,
  outgoingBody,
  resultOf,
  sendsBody,
  withinTimeLimit,
} from './wire';
import type { HttpClient, HttpMethod, HttpRequest, HttpResult } from './types';

/** What a test's handler answers. A string body is sent as is; anything else as JSON; bytes as bytes. */
export interface MemoryHttpReply {
  status: number;
  body?: unknown;
  headers?: Record<string, string>;
}

/** Answers a request; undefined passes it on (to the next route, then a 404). */
export type MemoryHttpHandler = (
  req: HttpRequest,
) => MemoryHttpReply | undefined | Promise<MemoryHttpReply | undefined>;

/** What the memory server sent back, before it is read as JSON or text. */
export interface MemoryHttpRaw {
  status: number;
  bytes: Uint8Array;
  headers: Record<string, string>;
}

export interface MemoryHttp extends HttpClient {
  /** Every request sent, in order (a GET or HEAD without its body). */
  readonly requests: HttpRequest[];
  /** Sets the fallback handler, consulted after the routes. */
  handle(handler: MemoryHttpHandler | null): void;
  /** Answers `method` at `path` (the address's path, or the whole address). */
  route(method: HttpMethod, path: string, reply: MemoryHttpReply | MemoryHttpHandler): void;
  /** No request gets an answer while offline. */
  setOffline(offline: boolean): void;
  /** The next request (or the next `count`) gets no answer at all. */
  failNext(count?: number): void;
  /** Each answer comes after this many milliseconds. */
  setDelay(ms: number): void;
  /** While on, no request gets any answer: it waits until its time limit, or for ever. */
  setHanging(hanging: boolean): void;
  /** Forgets routes, handler, switches and the request log. */
  reset(): void;
  /** The raw answer to `req` (the memory file facility downloads through this). */
  exchange(req: HttpRequest): Promise<MemoryHttpRaw>;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

function pathOf(url: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*([^?#]*)/i.exec(url);
  const path = match ? match[1] : url.split(/[?#]/)[0];
  return path === '' ? '/' : path;
}

function bytesOf(body: unknown): Uint8Array {
  if (body === undefined) return new Uint8Array(0);
  if (body instanceof Uint8Array) return body;
  if (typeof body === 'string') return encoder.encode(body);
  return encoder.encode(JSON.stringify(body) ?? '');
}

function copyOf(req: HttpRequest): HttpRequest {
  const copy: HttpRequest = { method: req.method, url: req.url };
  if (req.headers) copy.headers = { ...req.headers };
  if (req.body !== undefined && sendsBody(req.method)) copy.body = req.body;
  return copy;
}

interface Route {
  method: HttpMethod;
  path: string;
  reply: MemoryHttpReply | MemoryHttpHandler;
}

export function createMemoryHttp(): MemoryHttp {
  const requests: HttpRequest[] = [];
  let routes: Route[] = [];
  let fallback: MemoryHttpHandler | null = null;
  let offline = false;
  let failures = 0;
  let delay = 0;
  let hanging = false;

  async function replyTo(req: HttpRequest): Promise<MemoryHttpReply> {
    for (const route of routes) {
      if (route.method !== req.method) continue;
      if (route.path !== req.url && route.path !== pathOf(req.url)) continue;
      const reply = typeof route.reply === 'function' ? await route.reply(req) : route.reply;
      if (reply !== undefined) return reply;
    }
    const reply = fallback ? await fallback(req) : undefined;
    if (reply !== undefined) return reply;
    log.warn(`Memory HTTP: nothing answers ${req.method} ${req.url}`);
    return {
      status: 404,
      body: { message: `No memory route for ${req.method} ${pathOf(req.url)}` },
    };
  }

  async function exchange(req: HttpRequest): Promise<MemoryHttpRaw> {
    requests.push(copyOf(req));
    if (hanging) await new Promise(() => undefined);
    if (delay > 0) await new Promise(resolve => setTimeout(resolve, delay));
    if (offline) throw new TypeError('Network request failed');
    if (failures > 0) {
      failures -= 1;
      throw new TypeError('Network request failed');
    }
    let reply: MemoryHttpReply;
    try {
      reply = await replyTo(copyOf(req));
    } catch (error) {
      // A handler that throws is a broken test server: answer like one, not like a lost network.
      reply = { status: 500, body: { message: `Memory handler failed: ${messageOf(error)}` } };
    }
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(reply.headers ?? {})) {
      headers[name.toLowerCase()] = value;
    }
    const isJson = reply.body !== undefined && typeof reply.body !== 'string';
    if (isJson && !(reply.body instanceof Uint8Array) && !hasHeader(headers, 'content-type')) {
      headers['content-type'] = 'application/json';
    }
    const bytes = req.method === 'HEAD' ? new Uint8Array(0) : bytesOf(reply.body);
    return { status: reply.status, bytes, headers };
  }

  async function request(req: HttpRequest): Promise<HttpResult> {
    try {
      // The same check as the real client: a body that cannot be serialised is never sent.
      outgoingBody(req.method, req.body);
    } catch (error) {
      return { ok: false, message: `The request body could not be sent: ${messageOf(error)}` };
    }
    let raw: MemoryHttpRaw;
    try {
      raw = await withinTimeLimit(req.timeoutMs, async () => {
        const answer = await exchange(req);
        await req.readAfter?.catch(() => undefined);
        return answer;
      });
    } catch (error) {
      if (error instanceof TimeLimitError)
        return { ok: false, message: error.message, timedOut: true };
      return { ok: false, message: messageOf(error) };
    }
    return resultOf(raw.status, decoder.decode(raw.bytes), raw.headers);
  }

  return {
    requests,
    request,
    exchange,
    handle: handler => {
      fallback = handler;
    },
    route: (method, path, reply) => {
      routes.push({ method, path, reply });
    },
    setOffline: next => {
      offline = next;
    },
    failNext: (count = 1) => {
      failures += Math.max(0, count);
    },
    setDelay: ms => {
      delay = Math.max(0, ms);
    },
    setHanging: next => {
      hanging = next;
    },
    reset: () => {
      requests.length = 0;
      routes = [];
      fallback = null;
      offline = false;
      failures = 0;
      delay = 0;
      hanging = false;
    },
  };
}
