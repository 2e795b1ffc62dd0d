import { showMessage } from 'react-native-flash-message';
import { platform, log } from '../platform';
import type { HttpAnswer, HttpFailure, HttpMethod, HttpResult } from '../platform';
import { settings } from './config';
import type { Translate } from './i18n';

// One place for how the app talks to the service: addresses, headers, judging answers, the
// network check, the busy flags and the message strips.

export const TOKEN_KEY = 'Token';
export const OFFLINE_TEXT = 'Kindly enable your internet connection';

/** `url` + path; ids given after the path become percent-encoded trailing segments. */
export function endpoint(path: string, ...ids: Array<string | number>): string {
  const tail = ids.map(id => encodeURIComponent(String(id))).join('/');
  return `${settings.url}${path}${tail}`;
}

export interface HeaderOptions {
  /** The bare session token; adds `Authorization: Bearer <token>`. */
  token?: string | null;
  /** The usage upload sends no `Accept` header. */
  accept?: boolean;
}

export function jsonHeaders({ token, accept = true }: HeaderOptions = {}): Record<string, string> {
  const headers: Record<string, string> = {};
  if (accept) headers.Accept = 'application/json';
  headers['Content-Type'] = 'application/json';
  if (token) headers.Authorization = `Bearer ${token}`;
  return headers;
}

/** Reads the bare session token from the store; null when none is stored. */
export async function readToken(): Promise<string | null> {
  try {
    return await platform().store.getItem(TOKEN_KEY);
  } catch (error) {
    log.error('An error occurred: readToken()', error);
    return null;
  }
}

export interface ApiCall {
  method: HttpMethod;
  path: string;
  ids?: Array<string | number>;
  /** true reads `Token` from the store just before sending; a text is used as the token. */
  auth?: boolean | string;
  body?: unknown;
  accept?: boolean;
}

/** Sends one request of the REST interface. Never throws. */
export async function callApi(call: ApiCall): Promise<HttpResult> {
  const token = call.auth === true ? await readToken() : call.auth || null;
  return platform().http.request({
    method: call.method,
    url: endpoint(call.path, ...(call.ids ?? [])),
    headers: jsonHeaders({ token, accept: call.accept }),
    body: call.body,
  });
}

export async function isOnline(): Promise<boolean> {
  try {
    const state = await platform().network.fetch();
    return state.isConnected === true;
  } catch (error) {
    log.error('An error occurred: isOnline()', error);
    return false;
  }
}

export function showDanger(text: string, duration?: number): void {
  showMessage({ message: text, type: 'danger', ...(duration ? { duration } : {}) });
}

export function showSuccess(text: string, duration?: number): void {
  showMessage({ message: text, type: 'success', ...(duration ? { duration } : {}) });
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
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

function isFailure(error: unknown): error is HttpFailure {
  return isRecord(error) && error.ok === false;
}

function textOf(value: unknown): string {
  if (value == null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

const SERVER_ERROR = 'Server Error. Contact Admin';

/** The text to show for a failed request. */
export function getErrors(error: unknown, fallback: string | null): string {
  if (typeof error === 'string') return error;
  const status = isFailure(error) ? error.status : undefined;
  if (status === undefined) return fallback ?? '';
  const body = isFailure(error) && isRecord(error.data) ? error.data : {};
  if (status === 422) return textOf(body.errorMessage);
  const message = textOf(body.message);
  if (message !== '') return message;
  const bodyError = textOf(body.error);
  if (bodyError !== '') return bodyError;
  if (status === 500 || status === 404) return SERVER_ERROR;
  return fallback ?? '';
}

export type Verdict = 'success' | 'refusal' | 'other';

/** The usual judging of an answer: its `success` flag. */
export function judgeBySuccess(answer: HttpAnswer): Verdict {
  const success = successOf(answer.data);
  return success === true ? 'success' : success === false ? 'refusal' : 'other';
}

/** Endpoints judged by an exact status as well as `success`. */
export function judgeByStatus(status: number, alsoSuccess = false) {
  return (answer: HttpAnswer): Verdict => {
    if (answer.status !== status) return 'other';
    if (!alsoSuccess) return 'success';
    return judgeBySuccess(answer);
  };
}

export interface ServerOperation {
  /** Written in the console line of a failure: "An error occurred: <name>()". */
  name: string;
  /** Input checks in order; the first text returned is shown and nothing is sent. */
  checks?: Array<() => string | null>;
  /** Screens that are translated pass `t`; others show fixed English texts. */
  t?: Translate;
  /** Sets or clears `showIndicator` (and `isDisabled` where the screen has inputs). */
  setBusy?: (busy: boolean) => void;
  request: () => Promise<HttpResult>;
  judge?: (answer: HttpAnswer) => Verdict;
  onSuccess: (answer: HttpAnswer) => void | Promise<void>;
  /** Default: the answer's `message` in a danger strip. */
  onRefusal?: (answer: HttpAnswer) => void;
  /** An answer that is neither success nor refusal; default: clear the busy flags. */
  onOther?: (answer: HttpAnswer) => void;
  /** The failure strip's text; null logs only. */
  failureText?: string | null | ((failure: HttpFailure) => string);
  /** Loaders that run without the user asking show no strips at all. */
  quiet?: boolean;
}

export type OperationOutcome = 'checkFailed' | 'offline' | Verdict | 'failure';

/** Runs one server operation of a screen: checks, network, busy, send once, judge, report. */
export async function runServerOperation(op: ServerOperation): Promise<OperationOutcome> {
  const translate = op.t ?? ((key: string) => key);
  const danger = (text: string) => {
    if (!op.quiet && text !== '') showDanger(text);
  };
  const setBusy = (busy: boolean) => op.setBusy?.(busy);

  for (const check of op.checks ?? []) {
    const problem = check();
    if (problem !== null) {
      danger(problem);
      return 'checkFailed';
    }
  }
  if (!(await isOnline())) {
    danger(translate(OFFLINE_TEXT));
    setBusy(false);
    return 'offline';
  }
  setBusy(true);
  let result: HttpResult;
  try {
    result = await op.request();
  } catch (error) {
    result = { ok: false, message: error instanceof Error ? error.message : String(error) };
  }
  if (!result.ok) {
    log.error(`An error occurred: ${op.name}()`, result);
    const text =
      typeof op.failureText === 'function' ? op.failureText(result) : (op.failureText ?? null);
    if (text !== null) danger(text);
    setBusy(false);
    return 'failure';
  }
  const verdict = (op.judge ?? judgeBySuccess)(result);
  try {
    if (verdict === 'success') {
      await op.onSuccess(result);
    } else if (verdict === 'refusal') {
      if (op.onRefusal) op.onRefusal(result);
      else {
        danger(messageOf(result.data));
        setBusy(false);
      }
    } else if (op.onOther) {
      op.onOther(result);
    } else {
      setBusy(false);
    }
  } catch (error) {
    log.error(`An error occurred: ${op.name}()`, error);
    setBusy(false);
    return 'failure';
  }
  return verdict;
}
