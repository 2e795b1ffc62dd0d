import { hmac } from '@noble/hashes/hmac';
import { sha1 } from '@noble/hashes/legacy';
import type { Game } from '../../records';
import { addressHost, webAddress } from '../../shell/webAddress';

// The LTI 1.0 basic launch of a game, signed in the app with OAuth 1.0a HMAC-SHA1 (RFC 5849).
// Hermes has no Web Crypto, so the HMAC comes from @noble/hashes; the base string and the
// percent-encoding are RFC 5849's own rules, which no library here applies to a form post.
// The launch page only posts the finished form: the secret never reaches the web view.

export interface LaunchParameter {
  readonly name: string;
  readonly value: string;
}

export interface GameLaunch {
  /** The launch address as the game record holds it: the form is posted there. */
  readonly action: string;
  /** Parameters 1 to 10, in the order they are posted; `oauth_signature` last. */
  readonly parameters: readonly LaunchParameter[];
}

export interface LaunchClock {
  /** Milliseconds since the Unix epoch. */
  now(): number;
  /** Uniform in [0, 1). */
  random(): number;
}

const defaultClock: LaunchClock = { now: () => Date.now(), random: Math.random };

const HEX = '0123456789abcdef';

/** `count` lower-case hexadecimal digits, each drawn on its own. */
export function randomHex(count: number, random: () => number): string {
  let digits = '';
  for (let i = 0; i < count; i++) digits += HEX[Math.min(15, Math.floor(random() * 16))];
  return digits;
}

/** Seconds since the epoch, rounded to the nearest second (a half rounds up). */
export function launchTimestamp(ms: number): number {
  return Math.round(ms / 1000);
}

/** Lone surrogates become U+FFFD, as a browser's UTF-8 encoder writes them. */
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i++;
        continue;
      }
      out += '\uFFFD';
    } else if (code >= 0xdc00 && code <= 0xdfff) {
      out += '\uFFFD';
    } else {
      out += text[i];
    }
  }
  return out;
}

/**
 * A form value as a browser posts it: NUL (which the HTML parser reads as U+FFFD) and lone
 * surrogates become U+FFFD, every line break CRLF. The signature must be over what the tool receives.
 */
export function asPosted(text: string): string {
  return wellFormed(text)
    .split('\u0000')
    .join('\uFFFD')
    .replace(/\r\n|\r|\n/g, '\r\n');
}

/** RFC 5849 3.6: unreserved characters kept, every other UTF-8 byte as %XX (upper case). */
export function percentEncode(text: string): string {
  return encodeURIComponent(wellFormed(text)).replace(
    /[!'()*]/g,
    c => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

// What a browser sends unchanged in a path and a query: RFC 3986's characters and valid %XX.
// Anything else it would encode on its own, and the tool would sign another address.
const PATH = /^(?:[A-Za-z0-9\-._~!$&'()*+,;=:@/]|%[0-9A-Fa-f]{2})*$/;
const QUERY = /^(?:[A-Za-z0-9\-._~!$&'()*+,;=:@/?]|%[0-9A-Fa-f]{2})*$/;

interface SplitAddress {
  /** RFC 5849 3.4.1.2: scheme and host in lower case, no default port, no query. */
  baseUri: string;
  /** The query's parameters, decoded as a form is (3.4.1.3.1). */
  query: LaunchParameter[];
}

function formDecode(text: string): string {
  return decodeURIComponent(text.replace(/\+/g, ' '));
}

// A dot segment, plain or with its dots percent-encoded: a browser resolves it before posting.
function hasDotSegment(path: string): boolean {
  return path.split('/').some(segment => /^(?:\.|%2e){1,2}$/i.test(segment));
}

// A browser reads a host whose last label is a number as an IPv4 address and rewrites it
// (`0x7f.1`, `127.1`, `0177.0.0.1` all become `127.0.0.1`); only the dotted decimal form it
// writes itself is kept. An IPv6 literal it would rewrite as well: none is taken.
function isCanonicalHost(host: string): boolean {
  const name = host.replace(/:\d+$/, '');
  if (name.startsWith('[')) return false;
  const labels = name.split('.');
  const dotted = labels[labels.length - 1] === '';
  const last = labels[labels.length - (dotted ? 2 : 1)] ?? '';
  if (!/^(?:\d+|0x[0-9a-f]*)$/i.test(last)) return true;
  // An IPv4 address: four decimal numbers below 256, no leading zero, no trailing dot.
  return (
    !dotted &&
    labels.length === 4 &&
    labels.every(label => /^(?:0|[1-9]\d{0,2})$/.test(label) && Number(label) < 256)
  );
}

/**
 * The launch address read for signing; null when it is not one we can sign for sure: it must be
 * exactly the address a browser posts to (no dot segment, a host in its canonical form).
 */
export function splitLaunchAddress(address: string | null | undefined): SplitAddress | null {
  const checked = webAddress(address);
  const host = addressHost(checked);
  if (checked === null || host === null || !isCanonicalHost(host)) return null;
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/[^/?#]*([^?#]*)(?:\?([^#]*))?(?:#.*)?$/.exec(
    checked,
  );
  if (!match) return null;
  const [, scheme, path, queryText] = match;
  if (!PATH.test(path) || (queryText !== undefined && !QUERY.test(queryText))) return null;
  if (hasDotSegment(path)) return null;
  const query: LaunchParameter[] = [];
  try {
    for (const pair of (queryText ?? '').split('&')) {
      if (pair === '') continue;
      const cut = pair.indexOf('=');
      query.push(
        cut < 0
          ? { name: formDecode(pair), value: '' }
          : { name: formDecode(pair.slice(0, cut)), value: formDecode(pair.slice(cut + 1)) },
      );
    }
  } catch {
    // A broken %XX sequence (or one that is not UTF-8) cannot be signed the tool's way.
    return null;
  }
  return { baseUri: `${scheme.toLowerCase()}://${host}${path === '' ? '/' : path}`, query };
}

/** RFC 5849 3.4.1: method, base address and the normalised parameters, each encoded. */
export function signatureBaseString(
  method: string,
  baseUri: string,
  parameters: readonly LaunchParameter[],
): string {
  const encoded = parameters.map(p => [percentEncode(p.name), percentEncode(p.value)]);
  // Sorted by the encoded name, then value, by code point (all ASCII after encoding).
  encoded.sort(([an, av], [bn, bv]) => (an === bn ? compare(av, bv) : compare(an, bn)));
  const normalised = encoded.map(([name, value]) => `${name}=${value}`).join('&');
  return [method.toUpperCase(), percentEncode(baseUri), percentEncode(normalised)].join('&');
}

function compare(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function utf8(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

function base64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** RFC 5849 3.4.2: HMAC-SHA1 keyed with the encoded secrets, in Base64. */
export function hmacSha1Signature(
  baseString: string,
  consumerSecret: string,
  tokenSecret = '',
): string {
  const key = `${percentEncode(consumerSecret)}&${percentEncode(tokenSecret)}`;
  return base64(hmac(sha1, utf8(key), utf8(baseString)));
}

function text(value: string | number | null | undefined): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/**
 * The signed launch of a game record; null when its launch address is not an http or https
 * address we can sign for.
 */
export function buildGameLaunch(game: Game, clock: LaunchClock = defaultClock): GameLaunch | null {
  const action = game.launch_url;
  const split = splitLaunchAddress(action);
  if (split === null || typeof action !== 'string') return null;
  const timestamp = String(launchTimestamp(clock.now()));
  const resourceLinkId = randomHex(40, clock.random);
  const userId = randomHex(40, clock.random);
  // Unique per launch, so two launches in one second are both accepted.
  const nonce = randomHex(32, clock.random);
  const unsigned: LaunchParameter[] = [
    { name: 'lti_message_type', value: 'basic-lti-launch-request' },
    { name: 'lti_version', value: 'LTI-1p0' },
    { name: 'resource_link_id', value: resourceLinkId },
    { name: 'oauth_consumer_key', value: asPosted(text(game.consumer_key)) },
    { name: 'oauth_nonce', value: nonce },
    { name: 'oauth_signature_method', value: 'HMAC-SHA1' },
    { name: 'oauth_timestamp', value: timestamp },
    { name: 'oauth_version', value: '1.0' },
    { name: 'user_id', value: userId },
  ];
  const base = signatureBaseString('POST', split.baseUri, [...unsigned, ...split.query]);
  const signature = hmacSha1Signature(base, text(game.shared_secret));
  return { action, parameters: [...unsigned, { name: 'oauth_signature', value: signature }] };
}

const ATTRIBUTE_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '"': '&quot;',
  "'": '&#39;',
  '<': '&lt;',
  '>': '&gt;',
  '\\': '&#92;',
  // The HTML parser turns a raw CR into LF: only the reference keeps it.
  '\r': '&#13;',
  '\n': '&#10;',
  '\t': '&#9;',
  '\u2028': '&#8232;',
  '\u2029': '&#8233;',
};

/** A text for a double-quoted HTML attribute: nothing in it can end the value or the page. */
export function escapeAttribute(value: string): string {
  return value.replace(/[&"'<>\\\r\n\t\u2028\u2029]/g, c => ATTRIBUTE_ESCAPES[c]);
}

/**
 * The launch page: the finished form and a fixed script that posts it. No value enters a
 * script; each is written into an attribute, escaped.
 */
export function launchPage(launch: GameLaunch): string {
  const inputs = launch.parameters
    .map(
      p =>
        `<input type="hidden" name="${escapeAttribute(p.name)}" value="${escapeAttribute(p.value)}">`,
    )
    .join('');
  return (
    '<!DOCTYPE html><html lang="en" dir="ltr"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="initial-scale=1.0, maximum-scale=1.0"></head><body>' +
    `<form id="ltiForm" action="${escapeAttribute(launch.action)}" method="POST" ` +
    'enctype="application/x-www-form-urlencoded" accept-charset="UTF-8">' +
    inputs +
    '</form><script>document.getElementById("ltiForm").submit();</script></body></html>'
  );
}
