// The addresses under which the browser's stored files are served. Two origins serve them:
//
// - the app's own origin, at /__files/<path> (`fileUrl`): pictures the app shows itself, such
//   as covers. Its worker answers these with a sandbox policy, so a stored page opened there
//   runs nothing with the app's powers;
// - the book files origin, at /__files/<path> too: the pages of downloaded books, which the web
//   view opens there so that a book's scripts reach neither the session nor the app. Its worker
//   (bookSw.web.ts) asks the app for each file, through a hidden frame of that origin
//   (bookHost.web.ts).

export const FILES_ROUTE = '/__files';

/** The address of a stored file at `path` (absolute, normalised). */
export function fileAddress(origin: string, path: string): string {
  return `${origin}${FILES_ROUTE}${path.split('/').map(encodeURIComponent).join('/')}`;
}

/** The stored path an address of `origin` stands for, with its query and fragment; else null. */
export function storedPathOf(
  address: string,
  origin: string,
): { path: string; rest: string } | null {
  const start = `${origin}${FILES_ROUTE}/`;
  if (!address.startsWith(start)) return null;
  const cut = address.search(/[?#]/);
  const pathPart = cut < 0 ? address : address.slice(0, cut);
  try {
    const path = pathPart
      .slice(start.length - 1)
      .split('/')
      .map(decodeURIComponent)
      .join('/');
    return { path, rest: cut < 0 ? '' : address.slice(cut) };
  } catch {
    return null;
  }
}

// What the book files origin serves of its own: the hidden page that connects its worker to the
// app, that page's script, and the worker. Everything else there is a stored file.
export const BOOK_HOST_PATH = '/';
export const BOOK_HOST_SCRIPT_PATH = '/host.js';
export const BOOK_WORKER_PATH = '/sw.js';
/** The name the app gives its hidden frame; a copy of the page opened anywhere else stays idle. */
export const BOOK_HOST_FRAME_NAME = 'app-book-files';
export const BOOK_HOST_PAGE =
  '<!doctype html><html><head><meta charset="utf-8"><title>Book files</title>' +
  `<script src="${BOOK_HOST_SCRIPT_PATH}"></script></head><body></body></html>\n`;

export interface BookFilesOrigin {
  origin: string;
  /** Why the setting was not taken, when it was given and refused. */
  problem: string | null;
}

const DEFAULT_PORTS: Record<string, number> = { http: 80, https: 443 };

interface Origin {
  scheme: string;
  host: string;
  port: number;
}

// Read by hand: the URL class of React Native is loose, and both platforms read this setting.
function originOf(text: string): Origin | null {
  const match = /^(https?):\/\/(\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9.-]+)(?::(\d{1,5}))?\/?$/i.exec(
    text.trim(),
  );
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  const host = match[2].toLowerCase();
  if (host.startsWith('.') || host.endsWith('.') || host.includes('..')) return null;
  const port = match[3] === undefined ? DEFAULT_PORTS[scheme] : Number(match[3]);
  return port >= 1 && port <= 65535 ? { scheme, host, port } : null;
}

function textOf({ scheme, host, port }: Origin): string {
  return port === DEFAULT_PORTS[scheme] ? `${scheme}://${host}` : `${scheme}://${host}:${port}`;
}

/** The app's origin with the next port: what the development back-end serves books on. */
export function defaultBookFilesOrigin(appOrigin: string): string | null {
  const app = originOf(appOrigin);
  if (!app) return null;
  return textOf({ ...app, port: app.port >= 65535 ? app.port - 1 : app.port + 1 });
}

/**
 * The origin that serves downloaded books in the browser: `APP_BOOK_FILES_ORIGIN` when it is an
 * http or https origin other than the app's, else the app's origin with the next port. It must be
 * of the app's site (another port or a sibling host name): browsers that block third-party
 * cookies give a frame of another site no storage and no service worker.
 */
export function bookFilesOrigin(
  appOrigin: string,
  setting: string | undefined = process.env.APP_BOOK_FILES_ORIGIN,
): BookFilesOrigin {
  const fallback = defaultBookFilesOrigin(appOrigin);
  const given = setting === undefined || setting.trim() === '' ? null : originOf(setting);
  const app = originOf(appOrigin);
  let problem: string | null = null;
  if (setting !== undefined && setting.trim() !== '' && given === null) {
    problem = `APP_BOOK_FILES_ORIGIN must be an http or https origin such as https://books.example.org, not "${setting}"`;
  } else if (given && app && textOf(given) === textOf(app)) {
    problem = 'APP_BOOK_FILES_ORIGIN must differ from the app origin: books would run as the app';
  } else if (given) {
    return { origin: textOf(given), problem: null };
  }
  if (fallback === null) {
    // Stored pages then open on the app's own addresses, where they run no script.
    return { origin: '', problem: problem ?? `The app origin "${appOrigin}" cannot be read` };
  }
  return { origin: fallback, problem };
}
