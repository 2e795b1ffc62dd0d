// What the real and the memory client share: how a body goes out and how an answer is read.
import type { HttpMethod, HttpResult } from './types';

export function sendsBody(method: HttpMethod): boolean {
  return method !== 'GET' && method !== 'HEAD';
}

export interface OutgoingBody {
  text: string;
  /** True when the body was serialised here, so it is JSON whatever the caller said. */
  serialised: boolean;
}

/** The text to send, or undefined when nothing is sent. Throws when the body cannot be serialised. */
export function outgoingBody(method: HttpMethod, body: unknown): OutgoingBody | undefined {
  if (body === undefined || !sendsBody(method)) return undefined;
  if (typeof body === 'string') return { text: body, serialised: false };
  const text = JSON.stringify(body);
  if (text === undefined) throw new TypeError(`A ${typeof body} cannot be sent as a request body`);
  return { text, serialised: true };
}

export function hasHeader(headers: Record<string, string>, name: string): boolean {
  const wanted = name.toLowerCase();
  return Object.keys(headers).some(key => key.toLowerCase() === wanted);
}

/** The parsed JSON of a body, or the raw text when it is not JSON ('' stays ''). */
export function parseBody(text: string): unknown {
  if (text.trim() === '') return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export function isAnswerStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}

export function resultOf(
  status: number,
  text: string,
  headers: Record<string, string>,
): HttpResult {
  const data = parseBody(text);
  if (isAnswerStatus(status)) return { ok: true, status, data, headers };
  return { ok: false, status, data, message: `Request failed with status ${status}` };
}

export function messageOf(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  if (typeof error === 'string' && error) return error;
  return 'Network request failed';
}

/** Thrown inside a client when a request's time limit has passed. */
export class TimeLimitError extends Error {
  constructor(ms: number) {
    super(`No answer within ${ms} ms`);
  }
}

/**
 * Runs `work` with an abort signal that fires at the time limit; the limit ends the wait even
 * when the work does not listen to the signal.
 */
export async function withinTimeLimit<T>(
  ms: number | undefined,
  work: (signal: AbortSignal | undefined) => Promise<T>,
): Promise<T> {
  if (ms === undefined || !(ms > 0) || !Number.isFinite(ms)) return work(undefined);
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new TimeLimitError(ms));
    }, ms);
  });
  try {
    return await Promise.race([work(controller.signal), limit]);
  } finally {
    clearTimeout(timer);
  }
}
