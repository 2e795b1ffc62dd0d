// `npm run serve:build`: serves the browser build in dist/web/ as a plain static host would,
// on its two origins: the app on PORT (8080 unless set), and the book files origin, which shows
// downloaded books, on the next port. No service behind it: give the build's `APP_…` settings
// the service's addresses (README, "Settings"). Build first with `npm run web:build`.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';
import { root } from './lib.mjs';

const HOST = process.env.HOST ?? '127.0.0.1';
const BUILD = path.join(root, 'dist', 'web');
const BOOK_FILES = path.join(BUILD, 'book-files');

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json',
};

/** The file under `dir` that `pathname` names, or null; never one outside it. */
function fileIn(dir, pathname, skip) {
  let name;
  try {
    name = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  if (name.includes('\0')) return null;
  const file = path.join(dir, name === '/' ? 'index.html' : name);
  if (!file.startsWith(dir + path.sep) || (skip && file.startsWith(skip + path.sep))) return null;
  return existsSync(file) && statSync(file).isFile() ? file : null;
}

function serve(dir, skip) {
  return (request, response) => {
    const { pathname } = new URL(request.url ?? '/', 'http://host');
    const file =
      request.method === 'GET' || request.method === 'HEAD' ? fileIn(dir, pathname, skip) : null;
    if (!file) {
      response.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
      response.end('Not found\n');
      return;
    }
    const fresh = /\.(html|js)$/.test(file) && !file.includes(`${path.sep}assets${path.sep}`);
    response.writeHead(200, {
      'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'x-content-type-options': 'nosniff',
      // The pages and the workers must be fetched afresh after a new build; hashed assets need not.
      'cache-control': fresh ? 'no-cache' : 'public, max-age=31536000, immutable',
    });
    if (request.method === 'HEAD') response.end();
    else createReadStream(file).pipe(response);
  };
}

function listen(server, port) {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, HOST, () => resolve(server.address().port));
  });
}

if (!existsSync(path.join(BUILD, 'index.html')) || !existsSync(path.join(BOOK_FILES, 'sw.js'))) {
  console.error('No build in dist/web/: run `npm run web:build` first.');
  process.exit(1);
}
const port = Number(process.env.PORT ?? '8080');
if (!Number.isInteger(port) || port < 1 || port > 65534) {
  console.error(`PORT must be a whole number from 1 to 65534, not "${process.env.PORT}"`);
  process.exit(1);
}
try {
  await listen(createServer(serve(BUILD, BOOK_FILES)), port);
  await listen(createServer(serve(BOOK_FILES)), port + 1);
} catch (error) {
  console.error(`Cannot serve the build: ${error.message}`);
  process.exit(1);
}
console.log(`The app: http://${HOST}:${port}`);
console.log(`Its book files origin: http://${HOST}:${port + 1}`);
