/**
 * @jest-environment node
 */
// A download during which no byte comes: it gives up after the stall time and keeps nothing.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createMemoryHttp } from '../http/memory';
import { DownloadStallError } from './download';
import { createMemoryFiles } from './memory';
import { createNodeFiles } from './node';

/**
 * Set once in `beforeAll` and shared by the Node tests; `base` can be built only after the server
 * listens, because port 0 lets the system choose a free one.
 */
let server: http.Server;
let base: string;
let dir: string;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    // No headers are ever sent, so the client is still waiting for the answer itself when the
    // stall time runs out.
    if (req.url === '/silent') return;
    res.writeHead(200, { 'Content-Length': '1000' });
    if (req.url === '/stall') {
      res.write(Buffer.alloc(100));
      return;
    }
    // Slow but alive: a byte every 50 ms never counts as a stall.
    let sent = 0;
    // Four writes of 250 bytes, at about 50, 100, 150 and 200 ms, make up the announced 1000. The
    // whole takes longer than the 150 ms stall time, but no single gap does.
    const timer = setInterval(() => {
      res.write(Buffer.alloc(250));
      sent += 250;
      if (sent >= 1000) {
        clearInterval(timer);
        res.end();
      }
    }, 50);
  });
  await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  dir = mkdtempSync(path.join(tmpdir(), 'stall-'));
});

afterAll(async () => {
  // `close` calls back only once every connection has ended, so those left open are cut first.
  server.closeAllConnections();
  await new Promise(resolve => server.close(resolve));
  rmSync(dir, { recursive: true, force: true });
});

describe('a stalled download on Node', () => {
  it.each(['/silent', '/stall'])('%s fails after the stall time and keeps no file', async route => {
    const files = createNodeFiles(dir);
    const target = `${dir}/books${route}.tar`;
    await expect(
      files.download(`${base}${route}`, target, undefined, { stallMs: 150 }),
    ).rejects.toBeInstanceOf(DownloadStallError);
    // For `/stall` the file was already opened for the first 100 bytes, so this checks that
    // `writeChunks` removes it again.
    await expect(files.exists(target)).resolves.toBe(false);
  });

  it('a slow download whose bytes keep coming is no stall', async () => {
    const files = createNodeFiles(dir);
    const target = `${dir}/books/slow.tar`;
    await expect(
      files.download(`${base}/slow`, target, undefined, { stallMs: 150 }),
    ).resolves.toEqual({
      status: 200,
      bytes: 1000,
    });
  });
});

it('the memory facility gives up on an answer that never starts', async () => {
  const memoryHttp = createMemoryHttp();
  // The handler's promise never settles, so only the 30 ms stall time can end this download.
  memoryHttp.route('GET', '/never', () => new Promise(() => undefined));
  const files = createMemoryFiles({ http: memoryHttp });
  await expect(
    files.download('/never', '/cache/a.tar', undefined, { stallMs: 30 }),
  ).rejects.toBeInstanceOf(DownloadStallError);
  await expect(files.exists('/cache/a.tar')).resolves.toBe(false);
});
