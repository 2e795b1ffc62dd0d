import { decodeCatalogueBook } from '../../records';
import type { BookRecord } from '../../records';
import type { ReceivedParams } from '../../shell/navigation/params';
import { platform, log } from '../../platform';
import { settings } from '../../shell/config';
import { addressOrigin } from '../../shell/webAddress';

// The reader's rules: which addresses carry the session token and the script that every book
// page gets. The token goes only to pages of the book host, compared exactly.

export type ReaderMode = 'offline' | 'online';

/** `onlineLink` false reads from the book directory; any other value reads online. */
export function readerMode(onlineLink: unknown): ReaderMode {
  return onlineLink === false ? 'offline' : 'online';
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
  guest: boolean;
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
    guest: params?.guest === true,
  };
}
