import { FILES_ROUTE } from './addresses';
import { CHUNKS, NODES, openFilesDb, result, type StoredNode } from './webStore.web';

// WEB ONLY: answers GET and HEAD /__files/<path> from the files the app keeps in IndexedDB,
// offline too. The app's worker runs it for the app's own addresses (covers), the app's page for
// the book files origin's worker (bookFiles.web.ts), which shows downloaded books' pages. Byte
// ranges are answered too, for audio and video.

const TYPES: Record<string, string> = {
  html: 'text/html; charset=utf-8',
  htm: 'text/html; charset=utf-8',
  xhtml: 'application/xhtml+xml; charset=utf-8',
  css: 'text/css; charset=utf-8',
  js: 'text/javascript; charset=utf-8',
  mjs: 'text/javascript; charset=utf-8',
  json: 'application/json; charset=utf-8',
  txt: 'text/plain; charset=utf-8',
  xml: 'application/xml; charset=utf-8',
  opf: 'application/oebps-package+xml; charset=utf-8',
  ncx: 'application/x-dtbncx+xml; charset=utf-8',
  svg: 'image/svg+xml',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  ico: 'image/x-icon',
  woff: 'font/woff',
  woff2: 'font/woff2',
  ttf: 'font/ttf',
  otf: 'font/otf',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  ogg: 'audio/ogg',
  wav: 'audio/wav',
  mp4: 'video/mp4',
  webm: 'video/webm',
  pdf: 'application/pdf',
};

function typeOf(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  const extension = dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
  return Object.prototype.hasOwnProperty.call(TYPES, extension)
    ? TYPES[extension]
    : 'application/octet-stream';
}

let opened: Promise<IDBDatabase> | null = null;

function database(): Promise<IDBDatabase> {
  opened ??= openFilesDb().then(
    db => {
      // The page upgrading the layout closes this connection: open a new one next time.
      db.addEventListener('versionchange', () => {
        opened = null;
      });
      return db;
    },
    error => {
      opened = null;
      throw error;
    },
  );
  return opened;
}

async function read(store: string, key: IDBValidKey): Promise<unknown> {
  const db = await database();
  return result(db.transaction(store, 'readonly').objectStore(store).get(key));
}

/** The stored path of an address, or null when it could climb out or does not decode. */
function storedPath(pathname: string): string | null {
  const names: string[] = [];
  for (const raw of pathname.slice(FILES_ROUTE.length).split('/')) {
    let name: string;
    try {
      name = decodeURIComponent(raw);
    } catch {
      return null;
    }
    if (name === '' || name === '.') continue;
    if (name === '..' || name.includes('/') || name.includes('\\')) return null;
    names.push(name);
  }
  return `/${names.join('/')}`;
}

function plain(status: number, text: string, extra: Record<string, string> = {}): Response {
  return new Response(text, {
    status,
    headers: {
      'content-type': 'text/plain; charset=utf-8',
      'cache-control': 'no-store',
      'x-content-type-options': 'nosniff',
      ...extra,
    },
  });
}

/** The one byte range asked for, as [start, end] inclusive; null for the whole file. */
function rangeOf(header: string | null, size: number): [number, number] | 'bad' | null {
  const match = /^bytes=(\d*)-(\d*)$/.exec((header ?? '').trim());
  if (!match || (match[1] === '' && match[2] === '')) return null;
  if (match[1] === '') {
    const suffix = Math.min(Number(match[2]), size);
    return suffix === 0 ? 'bad' : [size - suffix, size - 1];
  }
  const start = Number(match[1]);
  const end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  return start > end || start >= size ? 'bad' : [start, end];
}

type StoredFile = Extract<StoredNode, { dir: false }>;

/** The bytes start..end (inclusive) of a stored file, read chunk by chunk as they are pulled. */
function bodyOf(node: StoredFile, start: number, end: number): ReadableStream<Uint8Array> {
  let index = Math.floor(start / node.chunkSize);
  let at = start;
  return new ReadableStream<Uint8Array>({
    async pull(controller) {
      if (at > end) {
        controller.close();
        return;
      }
      const stored = await read(CHUNKS, [node.id, index]);
      if (!(stored instanceof ArrayBuffer)) {
        controller.error(new Error('The file changed while it was read'));
        return;
      }
      const chunkStart = index * node.chunkSize;
      const from = at - chunkStart;
      const to = Math.min(stored.byteLength, end - chunkStart + 1);
      controller.enqueue(new Uint8Array(stored.slice(from, to)));
      at = chunkStart + to;
      index += 1;
    },
  });
}

async function answer(
  request: Request,
  url: URL,
  extra: Record<string, string>,
): Promise<Response> {
  const path = storedPath(url.pathname);
  if (path === null) return plain(400, 'Bad file address\n', extra);
  let node: StoredNode | undefined;
  try {
    node = (await read(NODES, path)) as StoredNode | undefined;
  } catch (error) {
    const why = error instanceof Error ? error.message : String(error);
    return plain(500, `The stored files cannot be read: ${why}\n`, extra);
  }
  if (!node || node.dir) return plain(404, `No such file: ${path}\n`, extra);
  const headers: Record<string, string> = {
    'content-type': typeOf(path),
    'cache-control': 'no-store',
    'accept-ranges': 'bytes',
    'x-content-type-options': 'nosniff',
    ...extra,
  };
  const range = node.size > 0 ? rangeOf(request.headers.get('range'), node.size) : null;
  if (range === 'bad') {
    return plain(416, 'Range not satisfiable\n', {
      ...extra,
      'content-range': `bytes */${node.size}`,
    });
  }
  const [start, end] = range ?? [0, node.size - 1];
  if (range) headers['content-range'] = `bytes ${start}-${end}/${node.size}`;
  headers['content-length'] = String(end - start + 1);
  const body = request.method === 'HEAD' || node.size === 0 ? null : bodyOf(node, start, end);
  return new Response(body, { status: range ? 206 : 200, headers });
}

/** Whether a request is for a stored file: this origin, under /__files/. */
export function isStoredFileRequest(url: URL, origin: string): boolean {
  return url.origin === origin && url.pathname.startsWith(`${FILES_ROUTE}/`);
}

/** The answer to a request for a stored file, with `extra` headers on it; never rejects. */
export function answerStoredFile(
  request: Request,
  extra: Record<string, string> = {},
): Promise<Response> {
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    return Promise.resolve(
      plain(405, 'Stored files are read only\n', { ...extra, allow: 'GET, HEAD' }),
    );
  }
  return answer(request, new URL(request.url), extra).catch(error =>
    plain(
      500,
      `The stored file cannot be read: ${error instanceof Error ? error.message : error}\n`,
      extra,
    ),
  );
}
