import { decodeCatalogueBook } from '../../records';
import type { BookRecord } from '../../records';
import type { ReceivedParams } from '../../shell/navigation/params';
import { platform, log } from '../../platform';
import { settings } from '../../shell/config';

// The reader's rules: which addresses carry the session token and the script that every book
// page gets. The token goes only to pages of the book host, compared exactly.

export type ReaderMode = 'offline' | 'online';

/** `onlineLink` false reads from the book directory; any other value reads online. */
export function readerMode(onlineLink: unknown): ReaderMode {
  return onlineLink === false ? 'offline' : 'online';
}

// Browsers drop or reinterpret control characters, spaces and backslashes in an address.
function hasAmbiguousCharacter(address: string): boolean {
  for (let i = 0; i < address.length; i++) {
    const code = address.charCodeAt(i);
    if (code <= 0x20 || code === 0x7f || code === 0x5c) return true;
  }
  return false;
}

const DEFAULT_PORTS: Record<string, string> = { 'http:': '80', 'https:': '443' };

/**
 * The host (with a port other than the scheme's default) of an http or https address, in the
 * form a browser gives it; null for other schemes and for anything unusual. The platform's URL
 * class is not strict enough for this; an address we cannot read for sure never gets a token.
 */
export function addressHost(address: unknown): string | null {
  if (typeof address !== 'string') return null;
  if (hasAmbiguousCharacter(address)) return null;
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)/.exec(address);
  if (!match) return null;
  const scheme = `${match[1].toLowerCase()}:`;
  if (!(scheme in DEFAULT_PORTS)) return null;
  const authority = match[2];
  const hostPort = authority.slice(authority.lastIndexOf('@') + 1);
  const parts = /^(\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9.-]+)(?::(\d*))?$/.exec(hostPort);
  if (!parts) return null;
  const host = parts[1].toLowerCase();
  if (host.startsWith('.') || host.includes('..')) return null;
  const portText = parts[2] ?? '';
  if (portText === '') return host;
  const port = Number(portText);
  if (port > 65535) return null;
  return String(port) === DEFAULT_PORTS[scheme] ? host : `${host}:${port}`;
}

/**
 * The origin (scheme, host, and a port other than the scheme's default) of an http or https
 * address, read as strictly as `addressHost`; null otherwise.
 */
export function addressOrigin(address: unknown): string | null {
  const host = addressHost(address);
  if (host === null || typeof address !== 'string') return null;
  const scheme = address.slice(0, address.indexOf(':')).toLowerCase();
  return `${scheme}://${host}`;
}

/** The origin of the online book pages (`web3`): the token goes there and nowhere else. */
export function bookOrigin(): string | null {
  return addressOrigin(settings.web3);
}

/** Where the app's own files are addressed (a downloaded book's pages): never given the token. */
export function localFilesPrefix(): string {
  return platform().files.fileUrl('/');
}

function isOnBookOrigin(address: string, origin: string | null): boolean {
  return origin !== null && addressOrigin(address) === origin;
}

function safeDecode(text: string): string | null {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return null;
  }
}

/** The address without its fragment, and the fragment with its "#". */
function splitFragment(address: string): [string, string] {
  const hash = address.indexOf('#');
  return hash < 0 ? [address, ''] : [address.slice(0, hash), address.slice(hash)];
}

// Any `token=` counts: a second one would only be a second value the host has to choose from.
function holdsToken(address: string): boolean {
  const [beforeHash] = splitFragment(address);
  const query = beforeHash.indexOf('?');
  if (query < 0) return false;
  return beforeHash
    .slice(query + 1)
    .split('&')
    .some(pair => pair.startsWith('token=') || safeDecode(pair.split('=')[0]) === 'token');
}

/**
 * True for an address of the book host's origin that holds no `token=` yet. The app's own files
 * never get it, even where they share the book host's origin (the browser's development build).
 */
export function needsToken(
  address: string,
  origin: string | null,
  localPrefix: string = localFilesPrefix(),
): boolean {
  if (address.startsWith(localPrefix)) return false;
  return isOnBookOrigin(address, origin) && !holdsToken(address);
}

/**
 * The address with `token=<token>` added to its query (after "&" when it has one, else after
 * "?"), ahead of any fragment; unchanged when it needs none.
 */
export function withToken(
  address: string,
  token: string,
  origin: string | null,
  localPrefix?: string,
): string {
  if (!needsToken(address, origin, localPrefix)) return address;
  const [beforeHash, fragment] = splitFragment(address);
  const joiner = beforeHash.includes('?') ? '&' : '?';
  return `${beforeHash}${joiner}token=${encodeURIComponent(token)}${fragment}`;
}

/** Sends the page to `target` without leaving the untokened address in its history. */
export function redirectScript(target: string): string {
  return `window.location.replace(${JSON.stringify(target)});true;`;
}

export const READER_VIEWPORT =
  'width=device-width, initial-scale=0.5, maximum-scale=0.5, user-scalable=no';

/**
 * Runs in every book page once it has loaded: links to the book host's origin get the token (now, at
 * content-loaded and before every click is followed), and a page without a viewport element
 * gets one at half scale. The page's own viewport element is left alone.
 */
export function readerPageScript(
  token: string,
  origin: string | null,
  localPrefix: string = localFilesPrefix(),
): string {
  return `(function () {
  var TOKEN = ${JSON.stringify(token)};
  var ORIGIN = ${JSON.stringify(origin ?? '')};
  var LOCAL = ${JSON.stringify(localPrefix)};
  var doc = document;
  function addTokens() {
    if (!ORIGIN) return;
    var links = doc.getElementsByTagName('a');
    for (var i = 0; i < links.length; i++) {
      var link = links[i];
      var href = link.getAttribute('href');
      if (!href) continue;
      var url;
      try { url = new URL(href, doc.baseURI); } catch (e) { continue; }
      if (url.protocol !== 'http:' && url.protocol !== 'https:') continue;
      if (url.href.indexOf(LOCAL) === 0) continue;
      if (url.origin !== ORIGIN || url.searchParams.has('token')) continue;
      url.search = (url.search ? url.search + '&' : '?') + 'token=' + encodeURIComponent(TOKEN);
      link.setAttribute('href', url.href);
    }
  }
  if (!doc.querySelector('meta[name="viewport"]')) {
    var meta = doc.createElement('meta');
    meta.setAttribute('name', 'viewport');
    meta.setAttribute('content', ${JSON.stringify(READER_VIEWPORT)});
    (doc.head || doc.documentElement).appendChild(meta);
  }
  addTokens();
  if (!window.__readerLinks) {
    window.__readerLinks = true;
    doc.addEventListener('DOMContentLoaded', addTokens);
    doc.addEventListener('click', addTokens, true);
  }
})();
true;`;
}

export interface ReaderParams {
  book: BookRecord | null;
  path: string;
  sessionId: unknown;
  mode: ReaderMode;
}

/** The route's parameters, read defensively. */
export function readerParams(params: ReceivedParams<'readBook'>): ReaderParams {
  const path = typeof params?.path === 'string' ? params.path : '';
  if (path === '') log.warn('The reader was opened without a page address');
  return {
    book: decodeCatalogueBook(params?.book),
    path,
    sessionId: params?.sessionId,
    mode: readerMode(params?.onlineLink),
  };
}
