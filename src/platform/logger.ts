// The one logger of the app. Everything is redacted before it reaches the console or a sink:
// values under secret-looking keys, bearer credentials, secret query values and JSON fields.

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export interface LogEntry {
  level: LogLevel;
  /** The arguments after redaction. */
  args: unknown[];
  /** The arguments after redaction, as one line of text. */
  text: string;
}

export type LogSink = (entry: LogEntry) => void;

export interface Logger {
  debug(...args: unknown[]): void;
  info(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

export const REDACTED = '[redacted]';

const SECRET_NAME = /token|password|secret|authorization/i;
const MAX_DEPTH = 8;

const CREDENTIAL = /\b(Bearer|Basic)\s+[A-Za-z0-9\-._~+/]+=*/gi;
// `token=…`, `access_token=…`, `password=…` in addresses and form bodies.
const SECRET_PARAMETER =
  /((?:^|[?&#;\s])[\w.-]*(?:token|password|secret|authorization)[\w.-]*=)[^&#\s"'<>]*/gi;
// `"token": "…"` or `"token": 123` inside JSON text that is not JSON as a whole.
const SECRET_JSON_FIELD =
  /("(?:[^"\\]|\\.)*(?:token|password|secret|authorization)(?:[^"\\]|\\.)*"\s*:\s*)("(?:[^"\\]|\\.)*"|[^,}\]\s]+)/gi;

export function isSecretName(name: string): boolean {
  return SECRET_NAME.test(name);
}

/** The text with credentials, secret query values and secret JSON fields replaced. */
export function redactText(text: string): string {
  const whole = redactJsonText(text);
  if (whole !== null) return whole;
  return text
    .replace(SECRET_JSON_FIELD, `$1"${REDACTED}"`)
    .replace(CREDENTIAL, `$1 ${REDACTED}`)
    .replace(SECRET_PARAMETER, `$1${REDACTED}`);
}

function redactJsonText(text: string): string | null {
  const trimmed = text.trim();
  if (!/^[[{]/.test(trimmed)) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(trimmed);
  } catch {
    return null;
  }
  return JSON.stringify(redact(parsed));
}

/** A copy of `value` that is safe to print. */
export function redact(value: unknown): unknown {
  return redactValue(value, 0, new WeakSet());
}

function redactValue(value: unknown, depth: number, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return redactText(value);
  if (typeof value !== 'object' || value === null) return value;
  if (value instanceof Date || value instanceof RegExp) return value;
  if (seen.has(value)) return '[circular]';
  if (depth >= MAX_DEPTH) return '[deep]';
  seen.add(value);
  try {
    if (Array.isArray(value)) return value.map(item => redactValue(item, depth + 1, seen));
    if (value instanceof Error) return redactError(value, depth, seen);
    const copy: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      copy[key] = isSecretName(key) ? REDACTED : redactValue(item, depth + 1, seen);
    }
    return copy;
  } finally {
    seen.delete(value);
  }
}

function redactError(error: Error, depth: number, seen: WeakSet<object>): Error {
  const copy = new Error(redactText(String(error.message)));
  copy.name = error.name;
  copy.stack = error.stack === undefined ? undefined : redactText(error.stack);
  for (const [key, item] of Object.entries(error)) {
    (copy as unknown as Record<string, unknown>)[key] = isSecretName(key)
      ? REDACTED
      : redactValue(item, depth + 1, seen);
  }
  const cause = (error as { cause?: unknown }).cause;
  if (cause !== undefined) {
    (copy as { cause?: unknown }).cause = redactValue(cause, depth + 1, seen);
  }
  return copy;
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (value === undefined) return 'undefined';
  if (typeof value === 'function') return `[function ${value.name || 'anonymous'}]`;
  if (typeof value === 'bigint') return `${value}n`;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

let sink: LogSink | null = null;
let silenced = false;

/** Sends log entries to `next` instead of the console; null goes back to the console. */
export function setLogSink(next: LogSink | null): void {
  sink = next;
}

/** Keeps the console quiet (a sink still receives every entry). */
export function silenceLog(silent = true): void {
  silenced = silent;
}

function write(level: LogLevel, args: unknown[]): void {
  const safe = args.map(redact);
  if (sink) {
    try {
      sink({ level, args: safe, text: safe.map(textOf).join(' ') });
    } catch {
      // A broken sink must not break the caller.
    }
    return;
  }
  if (silenced) return;
  /* eslint-disable no-console */
  const out =
    level === 'debug'
      ? console.debug
      : level === 'info'
        ? console.info
        : level === 'warn'
          ? console.warn
          : console.error;
  /* eslint-enable no-console */
  out(...safe);
}

export const log: Logger = {
  debug: (...args) => write('debug', args),
  info: (...args) => write('info', args),
  warn: (...args) => write('warn', args),
  error: (...args) => write('error', args),
};
