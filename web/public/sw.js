/* global self, indexedDB */
// The app's service worker: answers GET /__files/<path> from the files the app keeps in
// IndexedDB, so a downloaded book's pages open in a web view offline and same-origin. Every
// other request goes to the network untouched. The storage layout is the one written by
// src/platform/files/webStore.web.ts: change both together.

const DB_NAME = 'app-files';
/**
 * Raise this together with the page-side store: IndexedDB refuses to open a database with a
 * version lower than the one on disk.
 */
const DB_VERSION = 1;
const NODES = 'nodes';
const CHUNKS = 'chunks';
const ROUTE = '/__files/';

const TYPES = {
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

/**
 * Cutting to the last name first keeps a dot in a folder from counting: `/v1.2/README` has no
 * extension and gets the octet-stream fallback, while `/a/Cover.JPG` gets image/jpeg.
 */
function typeOf(path) {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  const extension = dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
  return TYPES[extension] || 'application/octet-stream';
}

/**
 * The shared connection as a promise, so reads that overlap wait for one open. Null makes the next
 * read open again.
 */
let opened = null;

function openDb() {
  if (!opened) {
    opened = new Promise((resolve, reject) => {
      const opening = indexedDB.open(DB_NAME, DB_VERSION);
      // Runs when the worker is first to open the database. Chunks have no key path, so their keys
      // are given separately, as [node id, chunk index].
      opening.onupgradeneeded = () => {
        const db = opening.result;
        if (!db.objectStoreNames.contains(NODES)) db.createObjectStore(NODES, { keyPath: 'path' });
        if (!db.objectStoreNames.contains(CHUNKS)) db.createObjectStore(CHUNKS);
      };
      opening.onsuccess = () => {
        const db = opening.result;
        // An open connection would block an upgrade or deletion started elsewhere, so this one
        // gives way.
        db.onversionchange = () => {
          db.close();
          opened = null;
        };
        resolve(db);
      };
      opening.onerror = () => reject(opening.error);
    }).catch(error => {
      // A failed open must not stay cached, or every later read would fail with the same error.
      opened = null;
      throw error;
    });
  }
  return opened;
}

async function read(store, key) {
  const db = await openDb();
  return new Promise((resolve, reject) => {
    const request = db.transaction(store, 'readonly').objectStore(store).get(key);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** The stored path of an address, or null when it could climb out or does not decode. */
function storedPath(pathname) {
  const names = [];
  // The slice keeps the route's last slash: `/__files/books/a%20b.html` becomes
  // `/books/a%20b.html`, which ends as `/books/a b.html`.
  for (const raw of pathname.slice(ROUTE.length - 1).split('/')) {
    let name;
    try {
      name = decodeURIComponent(raw);
    } catch {
      return null;
    }
    if (name === '' || name === '.') continue;
    // Checked after decoding, since `%2F` turns into a slash only then and would add a path level.
    if (name === '..' || name.includes('/') || name.includes('\\')) return null;
    names.push(name);
  }
  return `/${names.join('/')}`;
}

function plain(status, text, extra) {
  return new Response(text, {
    status,
    headers: { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store', ...extra },
  });
}

/** The one byte range asked for, as [start, end] inclusive; null for the whole file. */
function rangeOf(header, size) {
  // Several ranges, or another unit, do not match and so get the whole file with status 200.
  const match = /^bytes=(\d*)-(\d*)$/.exec((header || '').trim());
  if (!match || (match[1] === '' && match[2] === '')) return null;
  if (match[1] === '') {
    // The last N bytes: for a size of 2000, `bytes=-500` gives [1500, 1999].
    const suffix = Math.min(Number(match[2]), size);
    return suffix === 0 ? 'bad' : [size - suffix, size - 1];
  }
  const start = Number(match[1]);
  const end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  return start > end || start >= size ? 'bad' : [start, end];
}

/** The bytes start..end (inclusive) of a stored file, read chunk by chunk as they are pulled. */
function bodyOf(node, start, end) {
  // With chunks of 1000 bytes, 1500 to 2200 starts in chunk 1, sends its bytes 500 to 999, then
  // bytes 0 to 200 of chunk 2: 701 in all.
  let index = Math.floor(start / node.chunkSize);
  let at = start;
  return new ReadableStream({
    async pull(controller) {
      if (at > end) {
        controller.close();
        return;
      }
      const stored = await read(CHUNKS, [node.id, index]);
      // The status and length are already given by now, so a missing chunk can only break off the
      // stream.
      if (!(stored instanceof ArrayBuffer)) {
        controller.error(new Error('The file changed while it was read'));
        return;
      }
      const chunkStart = index * node.chunkSize;
      const from = at - chunkStart;
      const to = Math.min(stored.byteLength, end - chunkStart + 1);
      controller.enqueue(new Uint8Array(stored.slice(from, to)));
      // Position and index advance separately, so each chunk but the last must hold exactly
      // chunkSize bytes.
      at = chunkStart + to;
      index += 1;
    },
  });
}

async function answer(request, url) {
  const path = storedPath(url.pathname);
  if (path === null) return plain(400, 'Bad file address\n');
  let node;
  try {
    node = await read(NODES, path);
  } catch (error) {
    return plain(500, `The stored files cannot be read: ${error && error.message}\n`);
  }
  if (!node || node.dir) return plain(404, `No such file: ${path}\n`);
  const headers = {
    'content-type': typeOf(path),
    'cache-control': 'no-store',
    'accept-ranges': 'bytes',
  };
  const range = node.size > 0 ? rangeOf(request.headers.get('range'), node.size) : null;
  if (range === 'bad') {
    return plain(416, 'Range not satisfiable\n', { 'content-range': `bytes */${node.size}` });
  }
  // An empty file gives [0, -1], so the length below comes out as 0.
  const [start, end] = range || [0, node.size - 1];
  const status = range ? 206 : 200;
  if (range) headers['content-range'] = `bytes ${start}-${end}/${node.size}`;
  headers['content-length'] = String(end - start + 1);
  // HEAD gets the same headers as GET, but no chunk is read.
  const body = request.method === 'HEAD' || node.size === 0 ? null : bodyOf(node, start, end);
  return new Response(body, { status, headers });
}

self.addEventListener('install', event => {
  event.waitUntil(self.skipWaiting());
});

// Take over the page that registered us at once, so a book opens on the first visit too.
self.addEventListener('activate', event => {
  event.waitUntil(self.clients.claim());
});

self.addEventListener('fetch', event => {
  const url = new URL(event.request.url);
  // Returning without respondWith leaves the request to the browser.
  if (url.origin !== self.location.origin || !url.pathname.startsWith(ROUTE)) return;
  if (event.request.method !== 'GET' && event.request.method !== 'HEAD') {
    event.respondWith(plain(405, 'Stored files are read only\n', { allow: 'GET, HEAD' }));
    return;
  }
  // respondWith has to be called before this handler returns, so it is handed the promise rather
  // than an awaited response.
  event.respondWith(answer(event.request, url));
});
