import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import {
  closeServers,
  overlayGone,
  screenReady,
  screenshot,
  signInAndChoose,
  startHarness,
  stopHarness,
  visible,
  waitUntil,
  WAIT_MS,
  type Harness,
  ZAWADI,
} from './harness';

// The browser build without a network: the service worker keeps the app's own files, so a
// reload with the server gone starts the app from them; and a new build's files replace the
// old ones only once no page of the old build is open.

const ROOT = path.resolve(__dirname, '..');
const BARAKA = '6650a2a1b2c3d4e5f6071802';
const MAKENA = '6651b1000000000000000024'; // Grade 3, downloadable
const OFFLINE = 'Kindly enable your internet connection';

// The little of the page's globals the tests read; e2e/ is type-checked without the DOM library.
interface PageGlobals {
  navigator: {
    serviceWorker: {
      controller: unknown;
      getRegistration(): Promise<{ waiting: unknown; active: unknown } | undefined>;
    };
  };
  document: { querySelector(selector: string): { src: string } | null };
  caches: {
    keys(): Promise<string[]>;
    open(name: string): Promise<{ keys(): Promise<Array<{ url: string }>> }>;
  };
}

// The little of a service worker's globals the test reads.
interface WorkerGlobals {
  registration: { waiting: unknown; active: { state: string } | null };
}

/** Once the worker controls the page, it has kept the build's files. */
async function controlled(page: Page) {
  await page.waitForFunction(
    () => (globalThis as unknown as PageGlobals).navigator.serviceWorker.controller !== null,
    undefined,
    { timeout: WAIT_MS },
  );
}

/** The registration's waiting worker has become its active one (asked of its workers). */
async function waitingTookOver(context: BrowserContext): Promise<boolean> {
  for (const worker of context.serviceWorkers()) {
    const tookOver = await worker
      .evaluate(() => {
        const { registration } = globalThis as unknown as WorkerGlobals;
        return registration.waiting === null && registration.active?.state === 'activated';
      })
      // A worker that was just dropped cannot answer; another one will.
      .catch(() => false);
    if (tookOver) return true;
  }
  return false;
}

async function newPage(harness: Harness): Promise<{ context: BrowserContext; page: Page }> {
  const context = await harness.browser.newContext({ viewport: { width: 412, height: 860 } });
  return { context, page: await context.newPage() };
}

/** Opens the app, waits for its worker, signs in as Zawadi's guardian and downloads Makena. */
async function downloadMakena(page: Page, harness: Harness) {
  await page.goto(`${harness.baseUrl}/`);
  await controlled(page);
  await signInAndChoose(page, ZAWADI);
  await page.getByTestId(`home-book-${MAKENA}`).click();
  await page.getByTestId('book-download').click();
  await visible(page, 'text=Book saved successfully.', 30_000);
}

test('with the network cut, a reload starts the app: stored learners, the offline strip, and a downloaded book reads', async () => {
  const harness = await startHarness();
  let serverClosed = false;
  try {
    const { page, context } = await newPage(harness);
    const pageErrors: string[] = [];
    page.on('pageerror', error => pageErrors.push(error.stack ?? error.message));
    await downloadMakena(page, harness);

    // No network at all: the browser is offline and both servers are gone.
    await context.setOffline(true);
    await closeServers(harness);
    serverClosed = true;
    await page.reload();
    await visible(page, '[data-testid="dashboard-screen"]');
    await visible(page, `[data-testid="learner-card-${ZAWADI}"]`);
    await visible(page, `[data-testid="learner-card-${BARAKA}"]`);
    await visible(page, `text=${OFFLINE}`);
    await screenReady(page);
    await screenshot(page, 'offline-start-dashboard');

    // Offline, the Home tab lists the learner's library, which holds the downloaded book.
    await page.getByTestId(`learner-card-${ZAWADI}`).click();
    await page.locator('[data-testid^="home-library-"]').filter({ hasText: 'Makena' }).click();
    await page.getByTestId('book-read-offline').click();
    const frame = page.frameLocator('[data-testid="read-book-webview"] iframe').first();
    await frame
      .getByText(/Makena/)
      .first()
      .waitFor({ timeout: WAIT_MS });
    await overlayGone(page);
    await screenReady(page);
    await screenshot(page, 'offline-start-reading');
    assert.deepEqual(pageErrors, []);
  } finally {
    await harness.browser.close();
    if (!serverClosed) await closeServers(harness);
  }
});

/** Each tile's id under `prefix` and whether its cover picture has loaded. */
async function tileCovers(page: Page, prefix: string): Promise<Record<string, boolean>> {
  const tiles = page.locator(`[data-testid^="${prefix}"]`);
  await tiles.first().waitFor({ timeout: WAIT_MS });
  const found: Record<string, boolean> = {};
  for (const tile of await tiles.all()) {
    const id = (await tile.getAttribute('data-testid')) ?? '';
    if (id.endsWith('show-all')) continue;
    found[id] = await tile.locator('img').evaluateAll(
      pictures =>
        pictures.length > 0 &&
        pictures.every(picture => {
          const { complete, naturalWidth } = picture as unknown as {
            complete: boolean;
            naturalWidth: number;
          };
          return complete && naturalWidth > 0;
        }),
    );
  }
  return found;
}

/** The covers once every one of them has loaded (or the wait is over). */
async function settledCovers(page: Page, prefix: string): Promise<Record<string, boolean>> {
  let covers: Record<string, boolean> = {};
  await waitUntil(async () => {
    covers = await tileCovers(page, prefix);
    return Object.values(covers).every(Boolean);
  }, `the covers under ${prefix} load`).catch(() => undefined);
  return covers;
}

test('offline, the library rows show the same covers as online', async () => {
  const harness = await startHarness();
  let serverClosed = false;
  try {
    const { page, context } = await newPage(harness);
    await downloadMakena(page, harness);
    await page.reload();
    await page.getByTestId(`learner-card-${ZAWADI}`).click();
    await visible(page, '[data-testid="home-screen"]');
    const onlineHome = await settledCovers(page, 'home-library-');
    assert.ok(Object.keys(onlineHome).length >= 2, JSON.stringify(onlineHome));
    assert.ok(Object.values(onlineHome).every(Boolean), JSON.stringify(onlineHome));
    await page.getByTestId('tab-Library').click();
    const onlineLibrary = await settledCovers(page, 'library-book-');
    assert.ok(Object.values(onlineLibrary).every(Boolean), JSON.stringify(onlineLibrary));

    // What is kept is the library's covers, one per book, and nothing else.
    const kept = await page.evaluate(async () => {
      const { caches } = globalThis as unknown as PageGlobals;
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        if (!name.startsWith('kept-pictures-')) continue;
        for (const entry of await (await caches.open(name)).keys()) urls.push(entry.url);
      }
      return urls;
    });
    assert.equal(kept.length, Object.keys(onlineHome).length, kept.join(', '));
    // A later day: the browser's own cache no longer holds the pictures (an hour, here).
    const devtools = await context.newCDPSession(page);
    await devtools.send('Network.clearBrowserCache');
    await context.setOffline(true);
    await closeServers(harness);
    serverClosed = true;
    await page.reload();
    await page.getByTestId(`learner-card-${ZAWADI}`).click();
    await visible(page, '[data-testid="home-screen"]');
    assert.deepEqual(await settledCovers(page, 'home-library-'), onlineHome);
    await screenReady(page);
    await screenshot(page, 'offline-library-row');
    await page.getByTestId('tab-Library').click();
    assert.deepEqual(await settledCovers(page, 'library-book-'), onlineLibrary);
    await screenshot(page, 'offline-library-tab');
  } finally {
    await harness.browser.close();
    if (!serverClosed) await closeServers(harness);
  }
});

describe('a new build', () => {
  let scratch: string;
  let builds: { a: string; b: string };

  /** The app as `npm run web:build` builds it, with its build number, into `outDir`. */
  function buildApp(outDir: string, buildNumber: string) {
    const vite = path.join(ROOT, 'node_modules', '.bin', 'vite');
    const built = spawnSync(vite, ['build', '--outDir', outDir, '--emptyOutDir'], {
      cwd: ROOT,
      env: { ...process.env, APP_BUILD_NUMBER: buildNumber },
      encoding: 'utf8',
    });
    if (built.status !== 0) throw new Error(`The build failed:\n${built.stdout}${built.stderr}`);
  }

  before(() => {
    scratch = mkdtempSync(path.join(tmpdir(), 'e2e-builds-'));
    builds = { a: path.join(scratch, 'a'), b: path.join(scratch, 'b') };
    buildApp(builds.a, '101');
    buildApp(builds.b, '102');
  });

  after(() => rmSync(scratch, { recursive: true, force: true }));

  test('replaces the old files once no page of the old build is open, never mixing them', async () => {
    const served = path.join(scratch, 'served');
    cpSync(builds.a, served, { recursive: true });
    const harness = await startHarness(served);
    try {
      const { page, context } = await newPage(harness);
      const home = `${harness.baseUrl}/`;
      const script = () =>
        page.evaluate(
          () =>
            (globalThis as unknown as PageGlobals).document.querySelector('script[type="module"]')
              ?.src ?? '',
        );
      const kept = () =>
        page.evaluate(async () => {
          const { caches } = globalThis as unknown as PageGlobals;
          const urls: string[] = [];
          for (const name of await caches.keys()) {
            for (const entry of await (await caches.open(name)).keys()) urls.push(entry.url);
          }
          return urls;
        });
      const waiting = () =>
        page.evaluate(async () => {
          const found = await (
            globalThis as unknown as PageGlobals
          ).navigator.serviceWorker.getRegistration();
          return found?.waiting != null;
        });

      await page.goto(home);
      await controlled(page);
      const scriptA = await script();
      assert.match(scriptA, /\/assets\/index-[\w-]+\.js$/);
      assert.ok((await kept()).includes(scriptA), 'the first build’s bundle is kept');

      // The new build is put in place: the open app reloads, still whole, on the old files.
      rmSync(served, { recursive: true, force: true });
      cpSync(builds.b, served, { recursive: true });
      await page.reload();
      await visible(page, '[data-testid="welcome-sign-in"]');
      assert.equal(await script(), scriptA);
      await waitUntil(waiting, 'the new build’s worker waits', 10_000);
      assert.ok(await waiting(), 'the new build’s worker waits for the old pages to close');

      // With no page of the old build left, the new worker takes over and drops the old files.
      await page.goto('about:blank');
      await waitUntil(() => waitingTookOver(context), 'the new build’s worker takes over');
      await page.goto(home);
      await controlled(page);
      const scriptB = await script();
      assert.notEqual(scriptB, scriptA);
      await visible(page, '[data-testid="welcome-sign-in"]');
      const urls = await kept();
      assert.ok(urls.includes(scriptB), 'the new bundle is kept');
      assert.ok(!urls.includes(scriptA), 'the old bundle is gone');
      assert.equal(await waiting(), false);
    } finally {
      await stopHarness(harness);
    }
  });
});
