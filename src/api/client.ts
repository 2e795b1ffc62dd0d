import { platform, log, nextTask } from '../platform';
import type { HttpAnswer, HttpFailure, HttpMethod } from '../platform';
import { isRecord } from '../records';
import { readToken } from '../session';
import { settings } from '../shell/config';

// The one way to the service: an endpoint is declared once (method, path, token, body, how its
// answer is judged and decoded), and `send` turns a call into an outcome. Nothing here throws.

export type Verdict = 'success' | 'refusal' | 'other';

export interface Endpoint<In, Out> {
  method: HttpMethod;
  /** Follows the `url` setting and begins with "/"; the empty path is the bare setting. */
  path: string;
  /** The address the path follows when it is not the `url` setting (an outside directory). */
  base?: () => string;
  /** Trailing path segments, percent-encoded. */
  ids?: (input: In) => ReadonlyArray<string | number>;
  /** Sends `Authorization: Bearer <token>`. */
  auth: boolean;
  /** 'noAccept': no `Accept` header (the usage upload); 'none': no headers at all (the probe). */
  headers?: 'json' | 'noAccept' | 'none';
  body?: (input: In) => unknown;
  /** Default: the answer's `success` flag. */
  judge?: (answer: HttpAnswer) => Verdict;
  /** The value of a successful answer; null when the answer does not hold one. */
  decode: (data: unknown) => Out | null;
  /** A large answer: the main thread is given back between its parse and its decode. */
  large?: true;
}

export type Outcome<T> =
  | { kind: 'ok'; value: T; answer: HttpAnswer }
  | { kind: 'refused'; message: string; answer: HttpAnswer }
  /** A 2xx answer that is neither a success the app can read nor a refusal. */
  | { kind: 'unexpected'; answer: HttpAnswer }
  /** No 2xx answer: the status and parsed body when the server answered. */
  | { kind: 'failed'; failure: HttpFailure };

export function endpointAddress(
  path: string,
  ids: ReadonlyArray<string | number> = [],
  base: string = settings.url,
): string {
  const tail = ids.map(id => encodeURIComponent(String(id))).join('/');
  return `${base}${path}${tail}`;
}

export function jsonHeaders(token: string | null, accept = true): Record<string, string> {
  const headers: Record<string, string> = {};
  if (accept) headers.Accept = 'application/json';
  headers['Content-Type'] = 'application/json';
  if (token) headers.Authorization = `Bearer ${token}`;
  return headers;
}

/** The `success` flag of an answer body: true, false, or undefined for anything else. */
export function successOf(data: unknown): boolean | undefined {
  if (!isRecord(data)) return undefined;
  return typeof data.success === 'boolean' ? data.success : undefined;
}

export function messageOf(data: unknown): string {
  if (!isRecord(data)) return '';
  const { message } = data;
  return typeof message === 'string' ? message : message == null ? '' : String(message);
}

export function judgeBySuccess(answer: HttpAnswer): Verdict {
  const success = successOf(answer.data);
  return success === true ? 'success' : success === false ? 'refusal' : 'other';
}

/** Endpoints whose success is one exact status. */
export function judgeByStatus(status: number) {
  return (answer: HttpAnswer): Verdict => (answer.status === status ? 'success' : 'other');
}

/** Endpoints that accept any 2xx answer, whatever its body. */
export const anyAnswer = (): Verdict => 'success';

export interface SendOptions {
  /** The token to send; without it, an endpoint with `auth` reads the stored one. */
  token?: string | null;
  /** The answer is read only once this has settled (see the HTTP client's `readAfter`). */
  readAfter?: Promise<unknown>;
}

/** Sends one request of the REST interface and judges its answer. Never throws. */
export async function send<In, Out>(
  endpoint: Endpoint<In, Out>,
  input: In,
  options: SendOptions = {},
): Promise<Outcome<Out>> {
  try {
    const token = endpoint.auth
      ? options.token !== undefined
        ? options.token
        : await readToken()
      : null;
    const headers = endpoint.headers ?? 'json';
    const result = await platform().http.request({
      method: endpoint.method,
      url: endpointAddress(endpoint.path, endpoint.ids?.(input), endpoint.base?.()),
      headers: headers === 'none' ? undefined : jsonHeaders(token, headers === 'json'),
      body: endpoint.body?.(input),
      timeoutMs: settings.requestTimeoutMs,
      readAfter: options.readAfter,
    });
    if (!result.ok) return { kind: 'failed', failure: result };
    const verdict = (endpoint.judge ?? judgeBySuccess)(result);
    if (verdict === 'refusal') {
      return { kind: 'refused', message: messageOf(result.data), answer: result };
    }
    if (verdict === 'other') return { kind: 'unexpected', answer: result };
    if (endpoint.large) await nextTask();
    const value = endpoint.decode(result.data);
    return value === null
      ? { kind: 'unexpected', answer: result }
      : { kind: 'ok', value, answer: result };
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    return { kind: 'failed', failure: { ok: false, message } };
  }
}

/** The network monitor's connected flag; a monitor that fails counts as offline (logged). */
export async function isOnline(): Promise<boolean> {
  const state = await networkState();
  if (state === 'online') return true;
  if (state !== 'offline') log.error('An error occurred: isOnline()', state.error);
  return false;
}

/** Asks the network monitor once; a failing monitor is reported as such. */
export async function networkState(): Promise<'online' | 'offline' | { error: unknown }> {
  try {
    return (await platform().network.fetch()).isConnected === true ? 'online' : 'offline';
  } catch (error) {
    return { error };
  }
}

/** What a console line shows of an outcome that went wrong. */
export function outcomeDetail(outcome: Outcome<unknown>): unknown {
  switch (outcome.kind) {
    case 'failed':
      return outcome.failure;
    case 'refused':
      return `refused: ${outcome.message}`;
    case 'unexpected':
      return `unexpected answer (status ${outcome.answer.status})`;
    default:
      return 'success';
  }
}
