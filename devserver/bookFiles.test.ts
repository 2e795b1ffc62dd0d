/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { BOOK_FILES_DIR, buildBookFilesServer, listenWithBookFiles } from './bookFiles';

/**
 * Checks the separate server that hands out the book files host page and its scripts, and how it
 * is paired with the app's server. The first group uses inject on a small build in a temporary
 * folder; the second opens real ports, since the book files server has to sit on the port directly
 * above the app's. Servers go into a shared list that is emptied and closed after each test.
 */
let scratch: string;
let webRoot: string;

beforeAll(() => {
  scratch = mkdtempSync(path.join(tmpdir(), 'book-files-test-'));
  webRoot = path.join(scratch, 'web');
  mkdirSync(path.join(webRoot, BOOK_FILES_DIR), { recursive: true });
  writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><div id="root"></div>');
  // Differs from the app's index.html, so an answer shows which of the two pages was served.
  writeFileSync(path.join(webRoot, BOOK_FILES_DIR, 'index.html'), '<!doctype html>host');
  writeFileSync(path.join(webRoot, BOOK_FILES_DIR, 'host.js'), 'host()');
  writeFileSync(path.join(webRoot, BOOK_FILES_DIR, 'sw.js'), 'worker()');
});

afterAll(() => rmSync(scratch, { recursive: true, force: true }));

const servers: FastifyInstance[] = [];
// Closing servers that a fetch reached has taken over five seconds on a loaded machine.
afterEach(async () => {
  // splice(0) returns the servers and empties the list at once, so no later test closes them
  // again.
  await Promise.all(servers.splice(0).map(server => server.close()));
}, 20_000);

/**
 * The default is read at each call, after beforeAll has set webRoot. Servers made here are closed
 * by afterEach; those from buildServer must be added to the list by the test.
 */
async function bookFiles(root = webRoot) {
  const server = await buildBookFilesServer({ webRoot: root });
  servers.push(server);
  return server;
}

describe('the book files server', () => {
  it.each([
    ['/', 'text/html; charset=utf-8', '<!doctype html>host'],
    ['/host.js', 'text/javascript; charset=utf-8', 'host()'],
    ['/sw.js', 'text/javascript; charset=utf-8', 'worker()'],
  ])('serves %s from the build, fetched afresh each time', async (url, type, body) => {
    const answer = await (await bookFiles()).inject({ method: 'GET', url });
    expect([answer.statusCode, answer.headers['content-type'], answer.body]).toEqual([
      200,
      type,
      body,
    ]);
    expect(answer.headers['cache-control']).toBe('no-cache');
  });

  // Addresses under /__files get a 503 with a hint, while others get a 404. That includes
  // '/index.html', although the file exists: the page is offered at '/' only.
  it('serves nothing else: stored files live in the browser', async () => {
    const server = await bookFiles();
    const stored = await server.inject({ method: 'GET', url: '/__files/cache/b/index.html' });
    expect(stored.statusCode).toBe(503);
    expect(stored.body).toContain('open them from the app');
    for (const url of ['/index.html', '/api/auth/login', '/assets/app.js']) {
      expect((await server.inject({ method: 'GET', url })).statusCode).toBe(404);
    }
  });

  it('says how to build when the build is missing', async () => {
    const answer = await (await bookFiles(path.join(scratch, 'none'))).inject('/sw.js');
    expect([answer.statusCode, answer.body]).toEqual([
      503,
      'The web app is not built yet: run `npm run web:build`, then reload.\n',
    ]);
  });

  it('is not served on the app’s origin', async () => {
    // Uses the same web root, book files included; the app's onRequest hook refuses the
    // /book-files prefix before a file can be sent.
    const app = await buildServer({ webRoot });
    servers.push(app);
    for (const url of ['/book-files/sw.js', '/book-files/host.js', '/book-files/']) {
      expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404);
    }
    expect((await app.inject({ method: 'GET', url: '/' })).statusCode).toBe(200);
  });
});

describe('listening on two ports in a row', () => {
  it('puts the book files server on the app’s port + 1', async () => {
    const app = await buildServer({ webRoot });
    const books = await bookFiles();
    servers.push(app);
    // Port 0 lets the system choose the app's port, and the other follows from it: 40123 for the
    // app means 40124 for the book files.
    const { appUrl, bookFilesUrl } = await listenWithBookFiles(app, books, '127.0.0.1', 0);
    const port = Number(new URL(appUrl).port);
    expect(bookFilesUrl).toBe(`http://127.0.0.1:${port + 1}`);
    // Each body is read, so that the client is done with its connection before the close.
    const worker = await fetch(`${bookFilesUrl}/sw.js`);
    expect([worker.status, await worker.text()]).toEqual([200, 'worker()']);
    const page = await fetch(`${appUrl}/`);
    expect([page.status, await page.text()]).toEqual([200, '<!doctype html><div id="root"></div>']);
  });

  it('fails clearly, and lets the app’s port go, when the next port is taken', async () => {
    // A taken port whose port below is free.
    let taken = createServer();
    let next = 0;
    // Each round holds a port chosen by the system and probes the one below; next stays 0 until a
    // pair fits.
    for (let attempt = 0; attempt < 20 && next === 0; attempt++) {
      taken = createServer();
      await new Promise<void>(resolve => taken.listen({ host: '127.0.0.1', port: 0 }, resolve));
      const address = taken.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      const below = createServer();
      const free = await new Promise<boolean>(resolve => {
        // A failed listen emits 'error', which means the port is in use. On success the probe is
        // closed before the promise resolves, so the port is free again for the app.
        below.once('error', () => resolve(false));
        below.listen({ host: '127.0.0.1', port: port - 1 }, () => below.close(() => resolve(true)));
      });
      // On a match the upper server keeps listening, as it is the obstacle the test needs;
      // otherwise it is closed before the next round.
      if (free) next = port;
      else await new Promise(resolve => taken.close(resolve));
    }
    try {
      const app = await buildServer({ webRoot });
      const books = await bookFiles();
      // With 40124 taken, the app is asked to use 40123, which works, and the book files server
      // then fails on 40124.
      await expect(listenWithBookFiles(app, books, '127.0.0.1', next - 1)).rejects.toThrow(
        `The book files port ${next} (the app's port + 1) cannot be used`,
      );
      // The app was listening before the second port failed, so this proves that it was closed
      // again.
      expect(app.server.listening).toBe(false);
    } finally {
      // Runs even when an expectation fails, so the held port does not outlive the test.
      await new Promise(resolve => taken.close(resolve));
    }
  });
});
