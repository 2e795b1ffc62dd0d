/*
 * Builds a small book archive and a script bundle in a scratch directory, starts a server that
 * offers the archive, and runs the bundle inside the app's page. The first test downloads and
 * unpacks the book, cuts the network and reads the pages back through their file addresses. The
 * second holds a download open until it gives up. Server, browser and bundle are made once and
 * shared, while each test has a browser context of its own, so neither stored files nor the
 * offline switch carry over.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { chromium, type Browser } from 'playwright-core';
import { build } from 'vite';
import { buildServer } from '../devserver/app';
import { archive, directory, file } from '../src/platform/untar/testArchive';
import { CHROMIUM_ARGS, signInAnswer } from './harness';

// The browser's file facility, our untar and the service worker together: a book archive is
// downloaded into IndexedDB, unpacked, and its pages are then served at their file addresses
// with the network cut. The app build does not expose the platform, so the test bundles the
// facility itself and adds it to the app's page, which has registered the worker.

const ROOT = path.resolve(__dirname, '..');

// The little of the page's globals the test touches; this project type-checks e2e/ without
// the DOM library.
interface PageGlobals {
  navigator: { serviceWorker: { controller: unknown } };
  document: {
    body: { appendChild(node: unknown): void };
    createElement(tag: 'iframe'): {
      src: string;
      contentDocument: { title: string } | null;
      addEventListener(type: 'load', listener: () => void, options: { once: boolean }): void;
    };
  };
  /**
   * Put on the page's global object by the entry script that bundleFacility writes; it exists only
   * after addScriptTag has run.
   */
  appFiles: {
    files: {
      download(
        url: string,
        path: string,
        onProgress: (p: unknown) => void,
        options?: { stallMs: number },
      ): Promise<unknown>;
      fileUrl(path: string): string;
      exists(path: string): Promise<boolean>;
      remove(path: string): Promise<void>;
    };
    untar(tarPath: string, dir: string): Promise<string>;
  };
}

/**
 * Filled by the before hook and read by both tests. `scratch` must be set first, because the
 * archive and the bundle's entry file are written into it.
 */
let server: FastifyInstance;
let browser: Browser;
let baseUrl: string;
let scratch: string;
let bundle: string;

/**
 * Writes a small entry module that joins createFiles and untar under one global, has Vite bundle
 * it, and returns the code as a string for addScriptTag.
 */
async function bundleFacility(): Promise<string> {
  const entry = path.join(scratch, 'entry.ts');
  // JSON.stringify turns each absolute path into a quoted literal, so backslashes or quotes in a
  // path cannot break the generated import.
  writeFileSync(
    entry,
    [
      `import { createFiles } from ${JSON.stringify(path.join(ROOT, 'src/platform/files/index.web.ts'))};`,
      `import { untar } from ${JSON.stringify(path.join(ROOT, 'src/platform/untar/untar.ts'))};`,
      'const files = createFiles();',
      '(globalThis as unknown as Record<string, unknown>).appFiles = {',
      '  files,',
      '  untar: (tar: string, dir: string) => untar(files, tar, dir),',
      '};',
    ].join('\n'),
  );
  // `.web.ts` comes first in the extensions, so an import without one picks the browser variant.
  // The defines replace names a browser does not have. The iife format runs as a plain script, and
  // `write: false` keeps the result in memory.
  const output = await build({
    configFile: false,
    logLevel: 'silent',
    root: scratch,
    define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"' },
    resolve: { extensions: ['.web.ts', '.ts', '.js'] },
    build: {
      write: false,
      minify: false,
      lib: { entry, formats: ['iife'], name: 'appFilesBundle', fileName: () => 'files.js' },
    },
  });
  // Vite may return one result or a list; the check for `output` also narrows away the watcher its
  // return type allows.
  const results = Array.isArray(output) ? output : [output];
  for (const item of results) {
    if ('output' in item) {
      const chunk = item.output.find(part => part.type === 'chunk');
      if (chunk && 'code' in chunk) return chunk.code;
    }
  }
  throw new Error('The file facility did not bundle');
}

before(async () => {
  scratch = mkdtempSync(path.join(tmpdir(), 'e2e-files-'));
  const archiveDir = path.join(scratch, 'archives');
  mkdirSync(archiveDir);
  // big.bin is 3,145,745 bytes, 17 more than 3 MiB, so its last piece is a partial one. Its bytes
  // repeat every 251, which does not divide a power-of-two block size, so a block lost or put in
  // the wrong place breaks the pattern.
  writeFileSync(
    path.join(archiveDir, 'e2e-book.tar'),
    archive(
      directory('books/e2e-book/'),
      file(
        'books/e2e-book/index.html',
        '<html><head><title>E2E book</title></head><body>Hi</body></html>',
      ),
      file('books/e2e-book/css/style.css', 'body { color: red }'),
      file(
        'books/e2e-book/big.bin',
        new Uint8Array(3 * 1024 * 1024 + 17).map((_, i) => i % 251),
      ),
    ),
  );
  bundle = await bundleFacility();
  server = await buildServer({ testMode: true, archiveDir });
  // Port 0 lets the system choose a free port, which is then read back from the listening socket.
  await server.listen({ host: '127.0.0.1', port: 0 });
  const address = server.server.address();
  // address() gives a string for a pipe and null when nothing listens; neither has a port to build
  // baseUrl from.
  if (typeof address !== 'object' || !address) throw new Error('no port');
  baseUrl = `http://127.0.0.1:${address.port}`;
  browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    headless: true,
    args: CHROMIUM_ARGS,
  });
});

// If the before hook failed halfway, the browser or server may never have been set; the optional
// calls let the cleanup go on to the scratch directory.
after(async () => {
  await browser?.close();
  await server?.close();
  rmSync(scratch, { recursive: true, force: true });
});

test('a downloaded book is served from browser storage at its file address, offline', async () => {
  const { token } = await signInAnswer({ baseUrl });
  assert.ok(token, 'the seeded guardian signs in');
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(`${baseUrl}/`);
    // The first visit starts uncontrolled; the worker's clients.claim() must take the page over.
    await page.waitForFunction(
      () => (globalThis as unknown as PageGlobals).navigator.serviceWorker.controller !== null,
    );
    await page.addScriptTag({ content: bundle });

    // The page cannot see this test's variables, so the address is handed over as an argument, and
    // the result has to be plain data that can be copied back.
    const unpacked = await page.evaluate(
      async ({ url }) => {
        const { files, untar } = (globalThis as unknown as PageGlobals).appFiles;
        const reports: unknown[] = [];
        const tar = '/cache/ebzvks_/l1/bks/tar/e2e-book.tar';
        const result = await files.download(url, tar, p => reports.push(p));
        const report = await untar(tar, '/cache/ebzvks_/l1/bks/e2e-book');
        // The archive is removed once unpacked; the offline reads below therefore depend on the
        // unpacked files alone.
        await files.remove(tar);
        return {
          result,
          reports: reports.length,
          report,
          tarGone: !(await files.exists(tar)),
          address: files.fileUrl('/cache/ebzvks_/l1/bks/e2e-book/books/e2e-book/index.html'),
        };
      },
      { url: `${baseUrl}/web/tar_books/e2e-book.tar?token=${token}` },
    );
    // The archive has four entries, but the directory is not counted: the three are the page, the
    // stylesheet and big.bin.
    assert.equal(unpacked.report, '3 files');
    // Progress must be reported at least once, yet not for every small piece of the 3 MiB: ten
    // reports are the limit.
    assert.ok(unpacked.reports > 0 && unpacked.reports <= 10);
    assert.ok(unpacked.tarGone);
    assert.ok(unpacked.address.startsWith(`${baseUrl}/__files/cache/ebzvks_/`));

    await context.setOffline(true);
    const served = await page.evaluate(async address => {
      const page = await fetch(address);
      // The relative name resolves against index.html, as a link in the book would, giving an
      // address under books/e2e-book/css/.
      const style = await fetch(new URL('css/style.css', address));
      const big = await fetch(new URL('big.bin', address));
      const bytes = new Uint8Array(await big.arrayBuffer());
      // Both ends of a byte range are included, so this asks for 11 bytes. They straddle offset
      // 1,048,576, the end of the first MiB.
      const ranged = await fetch(new URL('big.bin', address), {
        headers: { range: 'bytes=1048570-1048580' },
      });
      const missing = await fetch(new URL('nothing.html', address));
      return {
        policy: page.headers.get('content-security-policy'),
        page: [page.status, page.headers.get('content-type'), await page.text()],
        style: [style.status, style.headers.get('content-type')],
        big: [big.status, bytes.length, bytes.every((b, i) => b === i % 251)],
        ranged: [ranged.status, Array.from(new Uint8Array(await ranged.arrayBuffer()))],
        missing: missing.status,
      };
    }, unpacked.address);
    assert.deepEqual(served.page, [
      200,
      'text/html; charset=utf-8',
      '<html><head><title>E2E book</title></head><body>Hi</body></html>',
    ]);
    assert.deepEqual(served.style, [200, 'text/css; charset=utf-8']);
    assert.deepEqual(served.big, [200, 3 * 1024 * 1024 + 17, true]);
    // The first expected byte is 1048570 % 251 = 143, and the eleven values run on to 153.
    const expected = Array.from({ length: 11 }, (_, i) => (1048570 + i) % 251);
    assert.deepEqual(served.ranged, [206, expected]);
    // A file that is not stored must get a real 404 answer even offline, not a failed fetch.
    assert.equal(served.missing, 404);

    // The app's own address of a stored page is for the app's pictures: opened as a page, it is
    // sandboxed, so a book's script there would not run as the app. (Books open from the book
    // files origin: e2e/isolation.test.ts.)
    assert.equal(served.policy, 'sandbox');
    // A sandboxed page gets an origin of its own, so the frame's contentDocument reads as null
    // from the app's page. Waiting for load makes sure that the stored page is tested and not the
    // blank one a frame starts with.
    const readable = await page.evaluate(async address => {
      const { document } = globalThis as unknown as PageGlobals;
      const frame = document.createElement('iframe');
      frame.src = address;
      document.body.appendChild(frame);
      await new Promise<void>(resolve => frame.addEventListener('load', resolve, { once: true }));
      return frame.contentDocument !== null;
    }, unpacked.address);
    assert.equal(readable, false);
  } finally {
    await context.close();
  }
});

test('a download during which no byte comes fails after the stall time and keeps nothing', async () => {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(`${baseUrl}/`);
    await page.addScriptTag({ content: bundle });
    // The request is held and never answered.
    await context.route('**/never.tar', () => undefined);
    // The error is turned into text inside the page, so its name and whether a file was kept are
    // compared together.
    const outcome = await page.evaluate(async address => {
      const { files } = (globalThis as unknown as PageGlobals).appFiles;
      try {
        // The short stall time replaces the default for this call, so the test need not wait long.
        await files.download(address, '/cache/never.tar', () => undefined, { stallMs: 300 });
        return 'downloaded';
      } catch (error) {
        const kept = await files.exists('/cache/never.tar');
        return `${(error as { name?: string }).name} kept=${kept}`;
      }
    }, `${baseUrl}/never.tar`);
    assert.equal(outcome, 'DownloadStallError kept=false');
  } finally {
    await context.close();
  }
});
