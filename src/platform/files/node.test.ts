/*
 * Runs the Node file facility against real parts: a temporary directory on disk and an HTTP server
 * on the loopback address. The server starts once and picks its answer from the request path, such
 * as a sized body, a redirect or a cut connection, while each test gets a new scratch directory
 * that is deleted afterwards. After most failures the tests list the whole directory with `tree`,
 * so leftover files and empty directories both count.
 */
import { createServer, type Server } from 'node:http';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { archive, file } from '../untar/testArchive';
import { untar } from '../untar/untar';
import { createNodeFiles } from './node';
import type { DownloadProgress } from './types';

/**
 * Not a multiple of the 65,536-byte write size below, so the sixteenth and last write is a short
 * one of 16,963 bytes.
 */
const BODY = Buffer.alloc(1_000_003, 7);

let scratch: string;
let server: Server;
let base: string;

/** Every path under `dir`, relative, sorted; directories end in "/". */
function tree(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .map(item => {
      // `parentPath` is the directory holding the entry, which in a recursive listing may be well
      // below `dir`; joining and then making it relative gives the path from `dir`.
      const name = path.relative(dir, path.join(item.parentPath, item.name));
      return item.isDirectory() ? `${name}/` : name;
    })
    .sort();
}

beforeAll(async () => {
  server = createServer((request, response) => {
    // Matched by prefix because `request.url` includes the query, and some tests add `?token=t`.
    if (request.url?.startsWith('/sized')) {
      response.writeHead(200, { 'content-length': BODY.length });
      // Several writes, so the body arrives in many chunks.
      for (let at = 0; at < BODY.length; at += 65_536)
        response.write(BODY.subarray(at, at + 65_536));
      response.end();
    } else if (request.url === '/unsized') {
      response.writeHead(200, { 'transfer-encoding': 'chunked' });
      response.end(BODY);
    } else if (request.url === '/moved') {
      response.writeHead(302, { location: '/sized' });
      response.end();
    } else if (request.url?.startsWith('/loop')) {
      response.writeHead(307, { location: '/loop' });
      response.end();
    } else if (request.url === '/cut') {
      response.writeHead(200, { 'content-length': BODY.length });
      // Destroys the connection in the write callback, once the 1,000 bytes have been handed on;
      // the header promised 1,000,003, so the client can tell the body is short.
      response.write(BODY.subarray(0, 1000), () => response.destroy());
    } else {
      response.writeHead(404, { 'content-type': 'text/plain' });
      response.end('no such archive');
    }
  });
  // Port 0 lets the system pick a free port, which `address()` can only report once the server is
  // listening.
  await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (typeof address !== 'object' || !address) throw new Error('no port');
  base = `http://127.0.0.1:${address.port}`;
});

afterAll(async () => {
  await new Promise(resolve => server.close(resolve));
});

beforeEach(() => {
  scratch = mkdtempSync(path.join(tmpdir(), 'node-files-'));
});

afterEach(() => {
  rmSync(scratch, { recursive: true, force: true });
});

describe('Node file facility: download', () => {
  it('streams into new directories with at most ten rising reports, the last at the total', async () => {
    const files = createNodeFiles(scratch);
    const reports: DownloadProgress[] = [];
    const target = `${scratch}/ebzvks_/l1/bks/tar/b.tar`;
    const result = await files.download(`${base}/sized?token=t`, target, p => reports.push(p));
    expect(result).toEqual({ status: 200, bytes: BODY.length });
    expect(readFileSync(target).equals(BODY)).toBe(true);
    expect(reports.length).toBeGreaterThan(1);
    expect(reports.length).toBeLessThanOrEqual(10);
    expect(reports.every(r => r.total === BODY.length)).toBe(true);
    const received = reports.map(r => r.received);
    expect(received).toEqual([...received].sort((a, b) => a - b));
    expect(reports[reports.length - 1].received).toBe(BODY.length);
  });

  it('reports nothing when the total is unknown', async () => {
    const files = createNodeFiles(scratch);
    const reports: DownloadProgress[] = [];
    const result = await files.download(`${base}/unsized`, `${scratch}/u.bin`, p =>
      reports.push(p),
    );
    expect(result).toEqual({ status: 200, bytes: BODY.length });
    expect(reports).toEqual([]);
  });

  it('rejects a 404 with its status, without the token, and writes no file', async () => {
    const files = createNodeFiles(scratch);
    // One request serves all the assertions below: the same rejected promise is used three times.
    const failure = files.download(`${base}/missing?token=secret-1`, `${scratch}/d/m.tar`);
    await expect(failure).rejects.toMatchObject({ status: 404 });
    await expect(failure).rejects.toThrow(/404/);
    await failure.catch((error: Error) => expect(error.message).not.toContain('secret-1'));
    // The target was in `d`, so an empty tree also shows that no directory was left behind.
    expect(tree(scratch)).toEqual([]);
  });

  it('follows a redirect, but not for ever', async () => {
    const files = createNodeFiles(scratch);
    await expect(files.download(`${base}/moved`, `${scratch}/m.bin`)).resolves.toEqual({
      status: 200,
      bytes: BODY.length,
    });
    expect(readFileSync(`${scratch}/m.bin`).equals(BODY)).toBe(true);
    // The pattern ends right after `/loop`, so a query string in the message would fail the test.
    await expect(files.download(`${base}/loop?token=t`, `${scratch}/l.bin`)).rejects.toThrow(
      /^Too many redirects: http:\/\/127\.0\.0\.1:\d+\/loop$/,
    );
    expect(tree(scratch)).toEqual(['m.bin']);
  });

  it('removes the partial file of a body cut short', async () => {
    const files = createNodeFiles(scratch);
    await expect(files.download(`${base}/cut`, `${scratch}/c.bin`)).rejects.toThrow();
    expect(tree(scratch)).toEqual([]);
  });

  it('refuses paths outside its root', async () => {
    const files = createNodeFiles(scratch);
    await expect(files.download(`${base}/sized`, '/tmp/elsewhere.bin')).rejects.toThrow('inside');
    // Built as a string because `path.join` would resolve the `..` before the facility saw it.
    await expect(files.mkdir(`${scratch}/../x`)).rejects.toThrow('..');
  });
});

describe('Node file facility: unpacking on disk', () => {
  it('unpacks a book, replaces it on a second unpack, and a bad archive leaves the disk alone', async () => {
    const files = createNodeFiles(scratch);
    const tar = `${scratch}/bks/tar/b.tar`;
    const dest = `${scratch}/bks/b`;
    // `writeFileSync` does not create directories, so this one has to exist before the archive is
    // written.
    await files.mkdir(`${scratch}/bks/tar`);
    writeFileSync(tar, archive(file('books/b/index.html', 'one'), file('books/b/old.css', 'x')));
    await expect(untar(files, tar, dest)).resolves.toBe('2 files');
    writeFileSync(tar, archive(file('books/b/index.html', 'two')));
    await expect(untar(files, tar, dest)).resolves.toBe('1 file');
    // `old.css` was only in the first archive; its absence shows replacement, not merging.
    expect(tree(dest)).toEqual(['books/', 'books/b/', 'books/b/index.html']);
    expect(await files.readText(`${dest}/books/b/index.html`)).toBe('two');

    // The bad entry comes second, so the listing below also proves that the good first entry was
    // not left on disk: there is no `bks/c`.
    writeFileSync(tar, archive(file('books/c/index.html', 'evil'), file('../../../x', 'evil')));
    await expect(untar(files, tar, `${scratch}/bks/c`)).rejects.toThrow('climbs out');
    expect(tree(scratch)).toEqual([
      'bks/',
      'bks/b/',
      'bks/b/books/',
      'bks/b/books/b/',
      'bks/b/books/b/index.html',
      'bks/tar/',
      'bks/tar/b.tar',
    ]);
  });
});
