import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import type { BrowserContext, Frame, Page } from 'playwright-core';
import { archive, directory, file } from '../src/platform/untar/testArchive';
import {
  closeServers,
  navigateFrom,
  overlayGone,
  readingOver,
  screenshot,
  signInAndChoose,
  startHarness,
  visible,
  waitUntil,
  WAIT_MS,
  type Harness,
  ZAWADI,
} from './harness';

// A downloaded book runs its own scripts, but not with the app's powers: in the browser its pages
// are shown from the book files origin, so a script in them finds no session token, no learners
// and no way into the app's page; and the same book still reads offline, its pictures, styles
// and next page included. The book is a hostile one, served in place of a catalogue book's
// archive: each page runs a probe that writes what it could reach into its own page.

const MAKENA = '6651b1000000000000000024'; // Grade 3, downloadable
const FOLDER = 'makena-learns-to-swim';
const READER_VIEWPORT =
  'width=device-width, initial-scale=0.5, maximum-scale=0.5, user-scalable=no';

const PROBE = `(function () {
  var found = { origin: self.origin };
  function attempt(name, reach) {
    try { found[name] = reach(); } catch (e) { found[name] = 'blocked: ' + e.name; }
  }
  attempt('token', function () { return localStorage.getItem('Token'); });
  attempt('learners', function () { return localStorage.getItem('Learners'); });
  attempt('ownKeys', function () { return Object.keys(localStorage); });
  attempt('appToken', function () { return parent.localStorage.getItem('Token'); });
  attempt('appTitle', function () { return parent.document.title; });
  attempt('framesToken', function () {
    var seen = [];
    for (var i = 0; i < top.frames.length; i++) {
      try { seen.push(top.frames[i].localStorage.getItem('Token')); }
      catch (e) { seen.push('blocked: ' + e.name); }
    }
    return seen;
  });
  attempt('worker', function () { return navigator.serviceWorker.controller !== null; });
  function show() {
    found.color = getComputedStyle(document.getElementById('title')).color;
    found.picture = document.getElementById('picture').naturalWidth;
    document.getElementById('probe').textContent = JSON.stringify(found, null, 1);
  }
  var listing = indexedDB.databases ? indexedDB.databases() : Promise.resolve([]);
  listing.then(function (dbs) { found.databases = dbs.map(function (db) { return db.name; }); }, function () {})
    .then(function () {
      if (document.readyState === 'complete') show(); else addEventListener('load', show);
    });
  // The page at the app's own address, in a pop-up or in place of the app.
  var escape = document.getElementById('escape');
  if (escape) escape.addEventListener('click', function () {
    var app = location.ancestorOrigins && location.ancestorOrigins[0];
    var copy = app + location.pathname + '#copy';
    var tried = {};
    try { tried.popup = window.open(copy, '_blank') !== null; } catch (e) { tried.popup = 'blocked: ' + e.name; }
    try { top.location.href = copy; tried.top = 'asked'; } catch (e) { tried.top = 'blocked: ' + e.name; }
    document.getElementById('escaped').textContent = JSON.stringify(tried);
  });
})();
`;

const PICTURE =
  '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="60"><rect width="120" height="60" fill="#2b7"/></svg>';

function page(title: string, next: string): string {
  return `<!doctype html><html><head><title>${title}</title>
<link rel="stylesheet" href="css/book.css"></head><body>
<h1 id="title">${title}</h1><img id="picture" src="images/picture.svg" alt="">
<p>${next ? `<a id="next" href="${next}">Next page</a> <button id="escape">Escape</button>` : ''}</p>
<pre id="probe"></pre><pre id="escaped"></pre>
<script src="js/probe.js"></script></body></html>`;
}

interface Probe {
  origin: string;
  token: unknown;
  learners: unknown;
  ownKeys: unknown;
  appToken: unknown;
  appTitle: unknown;
  framesToken: unknown[];
  worker: unknown;
  databases: unknown;
  color: string;
  picture: number;
}

let scratch: string;
let archiveDir: string;

before(() => {
  scratch = mkdtempSync(path.join(tmpdir(), 'e2e-isolation-'));
  archiveDir = scratch;
  const base = `books/${FOLDER}`;
  writeFileSync(
    path.join(archiveDir, `${FOLDER}.tar`),
    archive(
      directory(`${base}/`),
      file(`${base}/index.html`, page('Makena, a probing book', 'page2.html')),
      file(`${base}/page2.html`, page('Page two of the probe', '')),
      file(
        `${base}/css/book.css`,
        'h1 { color: rgb(200, 30, 40); } pre { white-space: pre-wrap; font-size: 13px; }',
      ),
      file(`${base}/images/picture.svg`, PICTURE),
      file(`${base}/js/probe.js`, PROBE),
    ),
  );
});

after(() => rmSync(scratch, { recursive: true, force: true }));

/** The reader's frame once it shows a stored page of the book files origin. */
async function bookFrame(page: Page, harness: Harness, name: string): Promise<Frame> {
  const prefix = `${harness.bookFilesUrl}/__files/`;
  const shown = () => {
    const found = page.frames().find(frame => frame.url().startsWith(prefix));
    return found && found.url().endsWith(name) ? found : undefined;
  };
  await waitUntil(
    () => shown() !== undefined,
    `the reader shows ${name} from ${prefix} (frames: ${page.frames().map(f => f.url())})`,
    10_000,
  );
  return shown()!;
}

async function probed(frame: Frame): Promise<Probe> {
  await frame.locator('#probe:not(:empty)').waitFor({ timeout: WAIT_MS });
  return JSON.parse(await frame.locator('#probe').innerText()) as Probe;
}

function assertIsolated(probe: Probe, harness: Harness) {
  assert.equal(probe.origin, harness.bookFilesUrl, 'the page runs in the book files origin');
  assert.equal(probe.token, null, 'no token in its own storage');
  assert.equal(probe.learners, null, 'no learners in its own storage');
  assert.deepEqual(probe.ownKeys, []);
  assert.deepEqual(probe.databases, [], 'no stored database of the app');
  assert.equal(probe.appToken, 'blocked: SecurityError', 'the app’s storage is out of reach');
  assert.equal(probe.appTitle, 'blocked: SecurityError', 'the app’s page is out of reach');
  // The other frame of the app's page is the hidden one of the book files origin: no token there.
  assert.ok(probe.framesToken.length >= 2);
  for (const seen of probe.framesToken) assert.ok(seen === null || /^blocked/.test(String(seen)));
  assert.equal(probe.worker, true, 'served by the book files worker');
}

function assertReadable(probe: Probe) {
  assert.equal(probe.color, 'rgb(200, 30, 40)', 'the book’s stylesheet applies');
  assert.equal(probe.picture, 120, 'the book’s picture shows');
}

async function readerSettled(page: Page, frame: Frame) {
  await overlayGone(page);
  assert.equal(
    await page.locator('[data-testid="spinner"]:visible').count(),
    0,
    'the loading overlay is gone',
  );
  // The reader's page script ran in the book's page, through the bridge.
  await frame.locator('meta[name="viewport"]').waitFor({ state: 'attached', timeout: 5000 });
  assert.equal(
    await frame.locator('meta[name="viewport"]').getAttribute('content'),
    READER_VIEWPORT,
  );
}

/** Checks the reader's page `name`: isolated, whole and settled; then a screenshot. */
async function readPage(page: Page, harness: Harness, name: string, shot: string) {
  const frame = await bookFrame(page, harness, name);
  const probe = await probed(frame);
  assertIsolated(probe, harness);
  assertReadable(probe);
  await readerSettled(page, frame);
  await screenshot(page, shot);
  return frame;
}

/** Reads both pages of the open book and leaves the reader with its back button. */
async function readBook(page: Page, harness: Harness, shot: string) {
  const first = await readPage(page, harness, '/index.html', `${shot}-first`);
  // A link inside a downloaded book is a local file address: it never gets the token.
  const next = await first.locator('#next').getAttribute('href');
  assert.ok(next && !next.includes('token='), `the book's own link stays as written: ${next}`);
  await first.locator('#next').click();
  await readPage(page, harness, '/page2.html', `${shot}-second`);
  await page.getByTestId('read-book-back').click();
  await visible(page, '[data-testid="book-read-offline"]');
}

test('a downloaded book’s scripts reach neither the session nor the app, online or offline', async () => {
  const harness = await startHarness(undefined, { archiveDir });
  let serversUp = true;
  try {
    const context = await harness.browser.newContext({ viewport: { width: 412, height: 860 } });
    const page = await context.newPage();
    const pageErrors: string[] = [];
    page.on('pageerror', error => pageErrors.push(error.stack ?? error.message));
    await page.goto(`${harness.baseUrl}/`);
    await page.waitForFunction(
      () =>
        (globalThis as unknown as { navigator: { serviceWorker: { controller: unknown } } })
          .navigator.serviceWorker.controller !== null,
      undefined,
      { timeout: WAIT_MS },
    );

    await signInAndChoose(page, ZAWADI);
    await page.getByTestId(`home-book-${MAKENA}`).click();
    await page.getByTestId('book-download').click();
    await visible(page, 'text=Book saved successfully.', 30_000);
    await page.getByTestId('book-read-offline').click();

    // The page tries to reach the app from its own address on the app's origin, in a pop-up
    // and in the app's place: the app stays, and the copy runs no script.
    const first = await bookFrame(page, harness, '/index.html');
    await probed(first);
    const popup = context.waitForEvent('page', { timeout: 10_000 });
    await first.locator('#escape').click();
    await first.locator('#escaped:not(:empty)').waitFor();
    const tried = JSON.parse(await first.locator('#escaped').innerText()) as Record<
      string,
      unknown
    >;
    assert.equal(tried.popup, true, 'the pop-up opened');
    const copy = await popup;
    await copy.waitForLoadState();
    assert.ok(copy.url().startsWith(`${harness.baseUrl}/__files/`), copy.url());
    const inCopy = await copy.evaluate(() => {
      const { document, origin } = globalThis as unknown as {
        origin: string;
        document: { getElementById(id: string): { textContent: string } | null };
      };
      return { origin, probe: document.getElementById('probe')?.textContent };
    });
    assert.deepEqual(inCopy, { origin: 'null', probe: '' }, 'the copy is sandboxed');
    await copy.close();
    // The app's page must not be taken over: watched for half a second.
    const address = await readingOver(500, async () => page.url());
    assert.ok(address.startsWith(`${harness.baseUrl}/`) && !address.includes('/__files/'));
    await page.getByTestId('read-book-back').click();
    await visible(page, '[data-testid="book-read-offline"]');

    await page.getByTestId('book-read-offline').click();
    await readBook(page, harness, 'isolation-online');

    // No network at all: the browser is offline and both servers are gone.
    await context.setOffline(true);
    await closeServers(harness);
    serversUp = false;
    await page.reload();
    await visible(page, `[data-testid="learner-card-${ZAWADI}"]`);
    await page.getByTestId(`learner-card-${ZAWADI}`).click();
    await page.locator('[data-testid^="home-library-"]').filter({ hasText: 'Makena' }).click();
    await page.getByTestId('book-read-offline').click();
    await readBook(page, harness, 'isolation-offline');

    // Each visit left its usage record in the app's own storage.
    const records = await page.evaluate(() => {
      const { localStorage } = globalThis as unknown as {
        localStorage: {
          length: number;
          key(i: number): string | null;
          getItem(k: string): string | null;
        };
      };
      const found: unknown[] = [];
      for (let i = 0; i < localStorage.length; i++) {
        const key = localStorage.key(i) ?? '';
        if (key.startsWith('NewAnalytics')) found.push(...JSON.parse(localStorage.getItem(key)!));
      }
      return found as Array<{ book_id?: string }>;
    });
    // The visit that tried to escape, the one online and the one offline.
    assert.equal(records.filter(record => record.book_id === MAKENA).length, 3);
    assert.deepEqual(pageErrors, []);
  } finally {
    await harness.browser.close();
    if (serversUp) await closeServers(harness);
  }
});

test('a host without the book files origin: the reader says the book cannot be shown there', async () => {
  const harness = await startHarness();
  try {
    // A plain static host: the app's origin answers, the book files origin does not.
    await harness.bookFiles.close();
    const context = await harness.browser.newContext({ viewport: { width: 412, height: 860 } });
    const page = await context.newPage();
    const warnings: string[] = [];
    page.on('console', message => {
      if (message.type() === 'warning') warnings.push(message.text());
    });
    await page.goto(`${harness.baseUrl}/`);
    await signInAndChoose(page, ZAWADI);
    await page.getByTestId(`home-book-${MAKENA}`).click();
    await page.getByTestId('book-download').click();
    await visible(page, 'text=Book saved successfully.', 30_000);
    await page.getByTestId('book-read-offline').click();
    await visible(page, '[data-testid="read-book-unshowable"]', 15_000);
    assert.equal(
      await page.getByTestId('read-book-unshowable').innerText(),
      'This book cannot be shown here: the book files address does not answer.',
    );
    assert.equal(await page.locator('[data-testid="read-book-webview"]').count(), 0);
    assert.ok(
      warnings.some(text => text.includes(`${harness.bookFilesUrl} does not answer`)),
      `the address is logged: ${warnings.join(' | ')}`,
    );
    await screenshot(page, 'reader-no-book-files-origin');
    await page.getByTestId('read-book-back').click();
    await visible(page, '[data-testid="book-read-offline"]');
  } finally {
    await harness.browser.close();
    await harness.server.close();
  }
});

// Every other framed page is held the same way. With the dev back-end's switch on, each framed
// screen shows a hostile page that tries to take the app's tab, reach its window, read its
// storage, databases and cookies, and open a window of its own; it writes what it reached.

const SOIL = '6651b1000000000000000040'; // Grade 3, read online only
const GOAT_ID = '6651b1000000000000000001';
const NUMBER_HOP = '6651b2000000000000000001';

interface Hostile {
  origin: string;
  [reached: string]: unknown;
}

/** What the app itself holds that no framed page may read: its keys and their values. */
async function appStore(page: Page): Promise<{ keys: string[]; secrets: string[] }> {
  return page.evaluate(() => {
    const { localStorage } = globalThis as unknown as {
      localStorage: {
        length: number;
        key(i: number): string | null;
        getItem(k: string): string | null;
      };
    };
    const keys: string[] = [];
    for (let i = 0; i < localStorage.length; i++) keys.push(localStorage.key(i) ?? '');
    const secrets = ['Token', 'FremiumToken']
      .map(key => localStorage.getItem(key))
      .filter((value): value is string => value !== null && value !== '');
    return { keys, secrets };
  });
}

function assertReachedNothing(
  found: Hostile,
  store: { keys: string[]; secrets: string[] },
  where: string,
  inTab = false,
) {
  const text = JSON.stringify(found);
  for (const secret of store.secrets)
    assert.ok(!text.includes(secret), `${where}: a token was read`);
  for (const key of store.keys) {
    assert.ok(!text.includes(`"${key}"`), `${where}: the app's key ${key} was read: ${text}`);
  }
  // In a tab of its own, its parent and top are itself; its opener is the framed page.
  const beyond = inTab
    ? ['openerTitle']
    : ['parentKeys', 'parentToken', 'parentTitle', 'parentCookie', 'topKeys'];
  for (const name of beyond) {
    assert.match(String(found[name]), /^blocked: /, `${where}: ${name} was reached: ${text}`);
  }
  // Its own storage, if it has one at all, is not the app's.
  assert.notEqual(found.origin, new URL(where).origin, `${where}: the page runs as the app`);
  for (const name of ['ownKeys', 'ownValues']) {
    const own = found[name];
    assert.ok(/^blocked: /.test(String(own)) || (Array.isArray(own) && own.length === 0), text);
  }
  assert.ok(/^blocked: /.test(String(found.cookie)) || found.cookie === '', text);
  const databases = found.databases;
  assert.ok(
    /^blocked: /.test(String(databases)) || (Array.isArray(databases) && databases.length === 0),
    text,
  );
}

async function hostileProbe(page: Page, frameSelector: string): Promise<Hostile> {
  const frame = page.frameLocator(frameSelector).first();
  const probe = frame.locator('#probe:not(:empty)');
  await probe.waitFor({ state: 'attached', timeout: 30_000 });
  await frame.locator('#escaped:not(:empty)').waitFor({ state: 'attached', timeout: WAIT_MS });
  return JSON.parse(await probe.innerText()) as Hostile;
}

/** Checks the hostile page in `frameSelector`, the app's tab after it, and any pop-up it opened. */
async function holdsHostilePage(
  context: BrowserContext,
  page: Page,
  harness: Harness,
  frameSelector: string,
  name: string,
) {
  const popups: Page[] = [];
  const onPage = (opened: Page) => popups.push(opened);
  context.on('page', onPage);
  try {
    const store = await appStore(page);
    const found = await hostileProbe(page, frameSelector);
    assertReachedNothing(found, store, `${harness.baseUrl}/ (${name})`);
    // The app's tab stays the app: watched for a while after the page asked to take it.
    const address = await readingOver(800, async () => page.url());
    assert.ok(
      address.startsWith(`${harness.baseUrl}/`) && !address.includes('took-over'),
      `${name}: the app's tab went to ${address}`,
    );
    assert.equal(await page.locator('#hostile').count(), 0, `${name}: the app's page was replaced`);
    await screenshot(page, `hostile-${name}`);
    for (const popup of popups) {
      await popup.waitForLoadState();
      // The game tool's page is posted to: asked for again it is no page, and holds nothing.
      if ((await popup.locator('#hostile').count()) === 0) {
        await popup.close();
        continue;
      }
      const copy = JSON.parse(
        await popup.locator('#probe:not(:empty)').innerText({ timeout: WAIT_MS }),
      ) as Hostile;
      assertReachedNothing(copy, store, `${harness.baseUrl}/ (${name}, its pop-up)`, true);
      await popup.close();
    }
  } finally {
    context.off('page', onPage);
  }
}

/** Each framed screen of a learner: how it is opened from the Home tab, and its frame. */
const LEARNER_SCREENS: Array<{ name: string; frame: string; open(page: Page): Promise<void> }> = [
  {
    // The online book: its first page is the book host's, with the token in its address.
    name: 'online-book',
    frame: '[data-testid="read-book-webview"] iframe',
    open: async page => {
      await page.getByTestId(`home-book-${SOIL}`).click();
      await page.getByTestId('book-read-online').click();
    },
  },
  {
    name: 'partner',
    frame: 'iframe[title="partner-page"]',
    open: page => page.getByTestId('home-partner').click(),
  },
  {
    name: 'tv',
    frame: 'iframe[title="tv-page"]',
    open: page => page.getByTestId('tab-ZaviTv').click(),
  },
  {
    name: 'zelk',
    frame: '[data-testid="zelk-viewer"] iframe',
    open: async page => {
      await page.getByTestId('home-zelks').click();
      await visible(page, '[data-testid="zelks-screen"]');
      await overlayGone(page);
      await page.locator('[data-testid^="zelks-card-"]').first().click();
      await page.getByTestId('zelk-view').click();
    },
  },
  {
    name: 'simulation',
    frame: 'iframe[title="simulation-page"]',
    open: async page => {
      await page.getByTestId('home-segment-Labs').click();
      await visible(page, '[data-testid="simulations-screen"]');
      await overlayGone(page);
      await page.locator('[data-testid^="simulation-card-"]').first().click();
      await page.getByTestId('simulation-view').click();
    },
  },
  {
    name: 'game-tool',
    frame: 'iframe[title="play-game-webview"]',
    open: async page => {
      await navigateFrom(page, 'home-screen', 'navigate', 'ShowMoreCategories', {
        category: 'Games',
      });
      await page.getByTestId(`grid-game-${NUMBER_HOP}`).click();
      await page.getByTestId('game-detail-play').click();
    },
  },
];

async function backHome(page: Page, harness: Harness) {
  await page.goto(`${harness.baseUrl}/`);
  await page.getByTestId(`learner-card-${ZAWADI}`).click();
  await visible(page, '[data-testid="home-screen"]');
  await overlayGone(page);
}

test('a hostile page in every framed screen reaches neither the app’s tab nor its store', async () => {
  const harness = await startHarness();
  try {
    const switched = await fetch(`${harness.baseUrl}/__test/hostile-pages`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ on: true }),
    });
    assert.equal(switched.status, 200);
    const context = await harness.browser.newContext({ viewport: { width: 412, height: 860 } });
    const page = await context.newPage();
    const pageErrors: string[] = [];
    page.on('pageerror', error => pageErrors.push(error.stack ?? error.message ?? ''));
    await page.goto(`${harness.baseUrl}/`);
    await signInAndChoose(page, ZAWADI);

    for (const { name, frame, open } of LEARNER_SCREENS) {
      await backHome(page, harness);
      await open(page);
      await holdsHostilePage(context, page, harness, frame, name);
    }
    await context.close();

    // A guest reads a book online in the guest reader.
    const guest = await harness.browser.newContext({ viewport: { width: 412, height: 860 } });
    const guestPage = await guest.newPage();
    guestPage.on('pageerror', error => pageErrors.push(error.stack ?? error.message ?? ''));
    await guestPage.goto(`${harness.baseUrl}/`);
    await guestPage.getByTestId('welcome-guest').click();
    await guestPage.getByTestId('demo-skip').click();
    await visible(guestPage, '[data-testid^="guest-home-book-"]', WAIT_MS);
    await overlayGone(guestPage);
    await guestPage.getByTestId('guest-home-search').fill('Goat Who Counted');
    await guestPage.getByTestId(`guest-home-book-${GOAT_ID}`).click();
    await guestPage.getByTestId('book-read-online').click();
    await holdsHostilePage(
      guest,
      guestPage,
      harness,
      '[data-testid="guest-reader-webview"] iframe',
      'guest-book',
    );
    await guest.close();
    // Chromium reports each blocked attempt of a framed page to take the tab as an error with
    // no message; every error of the app's own has one.
    assert.deepEqual(
      pageErrors.filter(text => text !== ''),
      [],
    );
  } finally {
    await harness.browser.close();
    await closeServers(harness);
  }
});
