// The one logger of the app. Everything is redacted before it reaches the console or a sink:
// the values of the secrets the app knows (the session token, typed passwords, keys from the
// settings), values under secret-looking names (in objects, JSON text, addresses, header lines
// and prose), credentials after an authentication scheme, JSON Web Tokens and the user part of
// addresses. Written by hand: no library redacts free text, and the known-secret rule has to
// see the app's own values.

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

const MAX_DEPTH = 8;

// ---- Names that hold secrets ------------------------------------------------------------------

// Whole words of a name (`x-access-token`, `apiKey`, `set_cookie` split into words).
const SECRET_WORDS = new Set([
  'auth',
  'authorization',
  'cookie',
  'cookies',
  'credential',
  'credentials',
  'jwt',
  'otp',
  'pass',
  'passphrase',
  'passwd',
  'password',
  'pwd',
  'secret',
  'token',
]);
// Anywhere in the name, once lower-cased and without separators (`refreshtoken`, `userPassword`).
const SECRET_PART = /token|passw|secret|authori[sz]ation|credential|apikey|privatekey|accesskey/;

function wordsOf(name: string): string[] {
  return name
    .replace(/([a-z\d])([A-Z])/g, '$1 $2')
    .replace(/([A-Z]+)([A-Z][a-z])/g, '$1 $2')
    .toLowerCase()
    .split(/[^a-z\d]+/)
    .filter(word => word !== '');
}

export function isSecretName(name: string): boolean {
  if (SECRET_PART.test(name.toLowerCase().replace(/[^a-z\d]/g, ''))) return true;
  return wordsOf(name).some(word => SECRET_WORDS.has(word));
}

// ---- Secrets the app knows --------------------------------------------------------------------

/** Shorter values are ordinary words and numbers more often than secrets. */
export const MIN_SECRET_LENGTH = 4;
/**
 * Longer values are not remembered: a real token or password is well under this, and every
 * remembered value is searched for in every later log call.
 */
export const MAX_SECRET_LENGTH = 1024;
const MAX_KNOWN_SECRETS = 64;

// Each remembered secret with the patterns of its forms.
const known = new Map<string, string[]>();
let knownPattern: RegExp | null = null;

/**
 * Remembers values that are secrets (a token, a typed password, a key from the settings): from
 * then on they are removed wherever they appear, as typed, percent-encoded or JSON-escaped.
 * Anything that is not a text, is shorter than MIN_SECRET_LENGTH once trimmed, or is longer than
 * MAX_SECRET_LENGTH, is ignored.
 */
export function rememberSecret(...values: unknown[]): void {
  for (const value of values) {
    if (typeof value !== 'string' || value.length > MAX_SECRET_LENGTH) continue;
    if (value.trim().length < MIN_SECRET_LENGTH) continue;
    known.delete(value);
    known.set(value, variantsOf(value));
    // The oldest goes first: a long-running app sees one token per session.
    if (known.size > MAX_KNOWN_SECRETS) known.delete(known.keys().next().value as string);
    knownPattern = null;
  }
}

/** Forgets every remembered secret (for tests). */
export function forgetSecrets(): void {
  known.clear();
  knownPattern = null;
}

const jsonEscaped = (text: string) => JSON.stringify(text).slice(1, -1);

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}

// Percent escapes come in either case of hex digit.
function percentPattern(encoded: string): string {
  return encoded
    .split(/(%[0-9A-F]{2})/)
    .map(part =>
      /^%[0-9A-F]{2}$/.test(part)
        ? `%${[...part.slice(1)].map(c => (/[A-F]/.test(c) ? `[${c}${c.toLowerCase()}]` : c)).join('')}`
        : escapeRegExp(part),
    )
    .join('');
}

function variantsOf(secret: string): string[] {
  const once = jsonEscaped(secret);
  const patterns = new Set([
    escapeRegExp(secret),
    escapeRegExp(once),
    escapeRegExp(jsonEscaped(once)),
  ]);
  let encoded: string;
  try {
    encoded = encodeURIComponent(secret);
  } catch {
    return [...patterns]; // a lone surrogate has no percent form
  }
  patterns.add(percentPattern(encoded));
  patterns.add(percentPattern(encoded.replace(/%20/g, '+')));
  patterns.add(percentPattern(encodeURIComponent(encoded)));
  return [...patterns];
}

function knownSecrets(): RegExp | null {
  if (known.size === 0) return null;
  if (knownPattern === null) {
    // Longest first, so that a secret holding another is removed whole.
    const sources = [...known.values()].flat().sort((a, b) => b.length - a.length);
    knownPattern = new RegExp(sources.join('|'), 'g');
  }
  knownPattern.lastIndex = 0;
  return knownPattern;
}

function removeKnown(text: string): string {
  const pattern = knownSecrets();
  return pattern === null ? text : text.replace(pattern, REDACTED);
}

// ---- Rules for text ---------------------------------------------------------------------------

// A credential after its scheme, or a password after its bare name (`password hunter2`); the
// run is checked by `looksLikeCredential`.
const SCHEME_CREDENTIAL =
  /\b(Bearer|Basic|Digest|Token|password|passwd|pwd|passphrase)(\s+)([^\s"'<>()[\]{},;\\]+)/gi;
// A path segment that reads as a credential (`/book/<token>/index.html`): a token's `id|secret`
// form, or a long run that mixes capitals, small letters and digits, as random keys do. Ids
// (hexadecimal) and folder names (words and dashes) do not.
const PATH_SEGMENT = /\/([^/\s?#"'<>\\]{8,})(?=[/?#]|$|[\s"'<>])/g;
const JWT = /\beyJ[\w-]{5,}\.[\w-]+\.[\w-]*/g;
// `scheme://user:password@host`: the whole user part goes.
const USER_INFO = /\b([a-z][a-z\d+.-]{0,30}:\/\/)[^\s/?#@"'<>\\]+@/gi;
// Header lines whose value runs to the end of the line.
const HEADER_LINE =
  /(^|[^\w-])((?:proxy-)?authorization|(?:set-)?cookie)(\s*:[ \t]*)([^\r\n"\\]+)/gi;
// `name=value` and `name: value` in addresses, form bodies and prose: the name and separator,
// then the value at that place.
const NAMED = /(?:^|[^\w.%-])([A-Za-z][\w.-]*)(\s*[:=]\s*)/g;
const NAMED_VALUE = /"(?:[^"\\\n]|\\.)*"|'(?:[^'\\\n]|\\.)*'|[^\s&#"'<>\\,;()[\]{}]+/y;
// The same inside a percent-encoded address: `%3Ftoken%3D…` up to the next encoded `&` or `#`.
const ENCODED_NAMED = /%(?:25)*[0-9A-F]{2}([A-Za-z][\w.-]*)(%(?:25)*3D)/gi;
const ENCODED_NAMED_VALUE = /(?:(?!%(?:25)*(?:26|23))[^&#\s"'<>\\])+/iy;
// A field of JSON text that was escaped into a string: `\"token\":\"…\"`. Names are short.
const ESCAPED_JSON_FIELD = /((\\+)"([^"\\]{1,100})\2"\s*:\s*)(\2"[^"]*?\2"|[^,}\]\s\\]+)/g;
// The start of a field of JSON text; its value is found by `jsonValueEnd`.
const JSON_FIELD_START = /"([^"\\\n]{1,100})"\s*:\s*/g;

function looksLikeCredential(run: string): boolean {
  // Words after "token" in prose ("the token expired") stay; credentials hold digits or signs.
  return run.length >= MIN_SECRET_LENGTH && (/[^A-Za-z]/.test(run) || run.length >= 16);
}

function looksLikePathCredential(segment: string): boolean {
  if (/\||%7C/i.test(segment) && /[A-Za-z\d]{6,}/.test(segment)) return true;
  return (
    segment.length >= 20 && /[a-z]/.test(segment) && /[A-Z]/.test(segment) && /\d/.test(segment)
  );
}

function redactPathSegments(text: string): string {
  return text.replace(PATH_SEGMENT, (all, segment: string) =>
    looksLikePathCredential(segment) ? `/${REDACTED}` : all,
  );
}

function replaceSchemeCredential(_all: string, scheme: string, gap: string, run: string): string {
  const credential = run.replace(/[.,:;!?]+$/, '');
  if (!looksLikeCredential(credential)) return `${scheme}${gap}${run}`;
  return `${scheme}${gap}${REDACTED}${run.slice(credential.length)}`;
}

/** Where the JSON value that starts at `from` ends (strings, nested objects and lists whole). */
function jsonValueEnd(text: string, from: number): number {
  let depth = 0;
  let i = from;
  while (i < text.length) {
    const c = text[i];
    if (c === '"') {
      i += 1;
      while (i < text.length && text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
      i += 1;
      if (depth === 0) return Math.min(i, text.length);
      continue;
    }
    if (c === '{' || c === '[') depth += 1;
    else if (c === '}' || c === ']') {
      if (depth === 0) return i;
      depth -= 1;
      if (depth === 0) return i + 1;
    } else if (depth === 0 && (c === ',' || /\s/.test(c))) return i;
    i += 1;
  }
  return text.length;
}

function redactJsonFields(text: string): string {
  let out = '';
  let done = 0;
  JSON_FIELD_START.lastIndex = 0;
  for (let match = JSON_FIELD_START.exec(text); match; match = JSON_FIELD_START.exec(text)) {
    if (!isSecretName(match[1])) continue;
    const start = JSON_FIELD_START.lastIndex;
    const end = jsonValueEnd(text, start);
    if (end === start) continue;
    out += `${text.slice(done, start)}"${REDACTED}"`;
    done = end;
    JSON_FIELD_START.lastIndex = end;
  }
  return out + text.slice(done);
}

// Finds each `name` + separator of `names` (groups: name, separator) and replaces the value
// that `value` (sticky) reads after a secret name. The value of any other name is searched too
// (`https://h/x?token=…`).
function redactNamedValues(text: string, names: RegExp, value: RegExp): string {
  let out = '';
  let done = 0;
  names.lastIndex = 0;
  for (let match = names.exec(text); match; match = names.exec(text)) {
    const [all, name, separator] = match;
    value.lastIndex = names.lastIndex;
    const found = isSecretName(name) ? value.exec(text) : null;
    if (found === null || found[0] === REDACTED) {
      // The separator may lead the next name (`Error:token=…`).
      names.lastIndex = match.index + all.length - separator.length;
      continue;
    }
    out += `${text.slice(done, names.lastIndex)}${REDACTED}`;
    done = value.lastIndex;
    names.lastIndex = done;
  }
  return out + text.slice(done);
}

/** The text with known secrets, credentials and secret-named values replaced. */
export function redactText(text: string): string {
  const plain = removeKnown(text);
  const whole = redactJsonText(plain);
  if (whole !== null) return whole;
  const fields = redactJsonFields(plain).replace(
    ESCAPED_JSON_FIELD,
    (all, head: string, quote: string, name: string) =>
      isSecretName(name) ? `${head}${quote}"${REDACTED}${quote}"` : all,
  );
  const addresses = fields
    .replace(USER_INFO, `$1${REDACTED}@`)
    .replace(JWT, REDACTED)
    .replace(HEADER_LINE, `$1$2$3${REDACTED}`)
    .replace(SCHEME_CREDENTIAL, replaceSchemeCredential);
  const segments = redactPathSegments(addresses);
  const encoded = redactNamedValues(segments, ENCODED_NAMED, ENCODED_NAMED_VALUE);
  return redactNamedValues(encoded, NAMED, NAMED_VALUE);
}

// Text that is JSON as a whole (an object, a list, or a string holding JSON) is redacted as
// the value it holds.
function redactJsonText(text: string): string | null {
  const trimmed = text.trim();
  if (!/^[[{"]/.test(trimmed)) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(trimmed);
  } catch {
    return null;
  }
  return JSON.stringify(redact(parsed));
}

// ---- Values -----------------------------------------------------------------------------------

/** A copy of `value` that is safe to print. */
export function redact(value: unknown): unknown {
  try {
    return redactValue(value, 0, new WeakSet());
  } catch {
    return '[unreadable]';
  }
}

// Booleans and absent values say whether a secret was there, never what it is.
function redactNamed(key: string, value: unknown, depth: number, seen: WeakSet<object>) {
  if (!isSecretName(key)) return redactValue(value, depth + 1, seen);
  return typeof value === 'boolean' || value === null || value === undefined ? value : REDACTED;
}

function copyFields(
  from: object,
  into: Record<string, unknown>,
  depth: number,
  seen: WeakSet<object>,
): void {
  for (const [key, item] of Object.entries(from)) {
    into[removeKnown(key)] = redactNamed(key, item, depth, seen);
  }
}

function redactValue(value: unknown, depth: number, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return redactText(value);
  if (typeof value === 'number' || typeof value === 'bigint') {
    return known.has(String(value)) ? REDACTED : value;
  }
  if (typeof value !== 'object' || value === null) return value;
  if (value instanceof Date || value instanceof RegExp) return value;
  if (seen.has(value)) return '[circular]';
  if (depth >= MAX_DEPTH) return '[deep]';
  seen.add(value);
  try {
    if (Array.isArray(value)) {
      // A header as a `[name, value]` pair (Headers' entries, fetch's header lists).
      if (value.length === 2 && typeof value[0] === 'string' && isSecretName(value[0])) {
        return [removeKnown(value[0]), redactNamed(value[0], value[1], depth, seen)];
      }
      return value.map(item => redactValue(item, depth + 1, seen));
    }
    if (value instanceof Error) return redactError(value, depth, seen);
    // What the object prints as (a URL, a class with its own toJSON) is what gets redacted.
    const toJSON = (value as { toJSON?: unknown }).toJSON;
    if (typeof toJSON === 'function') {
      const shown: unknown = toJSON.call(value, '');
      if (shown !== value) return redactValue(shown, depth + 1, seen);
    }
    const copy: Record<string, unknown> = {};
    copyFields(value, copy, depth, seen);
    return copy;
  } finally {
    seen.delete(value);
  }
}

function redactError(error: Error, depth: number, seen: WeakSet<object>): Error {
  const copy = new Error(redactText(String(error.message)));
  copy.name = error.name;
  copy.stack = error.stack === undefined ? undefined : redactText(error.stack);
  copyFields(error, copy as unknown as Record<string, unknown>, depth, seen);
  const cause = (error as { cause?: unknown }).cause;
  if (cause !== undefined) {
    (copy as { cause?: unknown }).cause = redactValue(cause, depth + 1, seen);
  }
  return copy;
}

// ---- Output -----------------------------------------------------------------------------------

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

// A secret name alone as an argument (`log.info('password', typed)`): the next one is its value.
const BARE_NAME = /^\s*([A-Za-z][\w.-]*)\s*[:=]?\s*$/;

function redactArgs(args: unknown[]): unknown[] {
  return args.map((arg, i) => {
    const before = i > 0 ? args[i - 1] : undefined;
    const name = typeof before === 'string' ? BARE_NAME.exec(before)?.[1] : undefined;
    if (name !== undefined && isSecretName(name) && typeof arg !== 'boolean' && arg != null) {
      return REDACTED;
    }
    return redact(arg);
  });
}

function write(level: LogLevel, args: unknown[]): void {
  const safe = redactArgs(args);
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
