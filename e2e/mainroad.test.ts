/*
 * Drives the built app through a learner's reading in three browser tests, each opening its own
 * page at the root and signing in before it touches a book. The first follows one book from search
 * to download to reading without a network, then asks the server what it received. The second
 * reads online and looks inside the book's frame at links, style and picture, then switches
 * learner for an EPUB. The third narrows the Library grid. Steps within a test depend on the ones
 * before, and page errors collected along the way are checked at the end.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import {
  overlayGone,
  screenReady,
  screenshot,
  setUpHarness,
  signInAndChoose,
  visible,
  waitUntil,
  WAIT_MS,
  ZAWADI,
  receivedUsage,
} from './harness';

const app = setUpHarness();

const BARAKA = '6650a2a1b2c3d4e5f6071802';
const MAKENA = '6651b1000000000000000024'; // Grade 3, downloadable, not yet in Zawadi's library
const SOIL = '6651b1000000000000000040'; // Grade 3, read online only
const WANJIKU = '6651b1000000000000000006'; // Class 7, an EPUB book

/** The EPUB viewer shows the page of this heading, its overlay gone. */
async function epubPage(page: Page, heading: string) {
  const screen = page.getByTestId('epub-screen');
  // Waiting for "detached" also succeeds at once when no spinner is there, so this alone proves
  // nothing about the page. The wait for the heading inside the viewer's frame is what ties the
  // result to one page of the book.
  await screen.getByTestId('spinner').waitFor({ state: 'detached', timeout: WAIT_MS });
  await page
    .frameLocator('[data-testid="epub-webview"] iframe')
    .first()
    .getByText(heading)
    .first()
    .waitFor({ timeout: WAIT_MS });
  await screenReady(page);
}

/**
 * The request goes out from the test process, not from the browser page, so the context's offline
 * switch has no effect on it. The answer is typed unknown, and the caller has to state the shape
 * it expects.
 */
async function json(path: string): Promise<unknown> {
  const answer = await fetch(`${app.harness.baseUrl}${path}`);
  return answer.json();
}

test('the main road: home, search, download, offline reading, and the visit uploaded', async () => {
  const { page, context, pageErrors } = await app.open('/');
  await signInAndChoose(page, ZAWADI);
  await visible(page, 'text=Hi Zawadi');
  await visible(page, `[data-testid="home-book-${MAKENA}"]`);
  await screenReady(page);
  await screenshot(page, 'road-home');

  const books = page.locator('[data-testid^="home-book-"]');
  // Counted before typing, because the wait below looks for a change from this number. The count
  // read after the fill could already be the narrowed one.
  const all = await books.count();
  await page.getByTestId('home-search').fill('makena');
  await waitUntil(async () => (await books.count()) !== all, 'the search narrows the books');
  // The wait above ends on any change, even to zero books, so the exact number is checked
  // separately.
  assert.equal(await page.locator('[data-testid^="home-book-"]').count(), 1);
  await screenshot(page, 'road-search');
  await page.getByTestId(`home-book-${MAKENA}`).click();

  await visible(page, '[data-testid="book-download"]');
  await screenReady(page);
  await screenshot(page, 'road-book-detail');
  await page.getByTestId('book-download').click();
  await visible(page, 'text=Book saved successfully.', 30_000);
  await visible(page, '[data-testid="book-read-offline"]');
  await screenshot(page, 'road-downloaded');

  // The book was added to the learner's library on the server.
  const library = (await json(`/__test/library?learner=${ZAWADI}`)) as {
    books?: Array<{ _id?: string; book_id?: string }>;
  };
  // The id is searched for in the whole answer as text, so it counts whether the server puts it
  // under _id, book_id or a nested field.
  assert.ok(JSON.stringify(library).includes(MAKENA), 'the library holds the book');

  // The network is cut before the reader opens, so the page can't fetch the book from the server
  // and has to show what the download stored.
  await context.setOffline(true);
  await page.getByTestId('book-read-offline').click();
  // The selector takes both shapes: an iframe inside the element with the test id, or an iframe
  // that carries the id itself.
  const frame = page
    .frameLocator(
      '[data-testid="read-book-webview"] iframe, iframe[data-testid="read-book-webview"]',
    )
    .first();
  await frame.locator('body').waitFor({ timeout: WAIT_MS });
  await frame
    .getByText(/Makena/)
    .first()
    .waitFor({ timeout: WAIT_MS });
  await overlayGone(page);
  await screenReady(page);
  await screenshot(page, 'road-reading-offline');
  await page.getByTestId('read-book-back').click();
  await visible(page, '[data-testid="book-read-offline"]');
  // The network has to be back before the reload below, since the upload awaited there needs the
  // server.
  await context.setOffline(false);

  // Back on the dashboard (a reload opens it from the stored session), the visit goes up.
  await page.reload();
  await visible(page, '[data-testid="dashboard-screen"]');
  type Visit = { book_id?: string; type?: string; reading_time?: Array<{ total_time: number }> };
  // Filled from inside the wait, so that after it the checks use the same reading that ended the
  // wait instead of asking the server again.
  let received: Array<{ record: Visit }> = [];
  await waitUntil(async () => {
    received = await receivedUsage<Visit>(app.harness);
    return received.length > 0;
  }, 'the upload reaches the server');
  const visit = received.find(r => r.record.book_id === MAKENA);
  assert.ok(visit, 'the reading visit reached the server');
  assert.equal(visit.record.type, 'Book');
  // A total of 0 passes, since only undefined is refused. Without reading_time the whole chain
  // gives undefined and the check fails.
  assert.ok(visit.record.reading_time?.[0].total_time !== undefined);
  assert.deepEqual(pageErrors, []);
});

test('an online book carries the token, and an EPUB book pages through', async () => {
  const { page, pageErrors } = await app.open('/');
  await signInAndChoose(page, ZAWADI);
  await page.getByTestId(`home-book-${SOIL}`).click();
  await page.getByTestId('book-read-online').click();
  const frameElement = page
    .locator('[data-testid="read-book-webview"] iframe, iframe[data-testid="read-book-webview"]')
    .first();
  await frameElement.waitFor();
  const frame = page
    .frameLocator(
      '[data-testid="read-book-webview"] iframe, iframe[data-testid="read-book-webview"]',
    )
    .first();
  // evaluateAll doesn't wait and gives an empty list when nothing matches, so the first link has
  // to be there before the links are read.
  await frame.locator('a').first().waitFor({ timeout: WAIT_MS });
  // The href property is the resolved, absolute address, whereas the attribute would give the link
  // as it was written in the book.
  const hrefs = await frame
    .locator('a')
    .evaluateAll(links => links.map(a => (a as unknown as { href: string }).href));
  assert.ok(
    hrefs.some(href => /\/web\/book\/.*token=/.test(href)),
    'book-host links carry the token',
  );
  // The page's own style and picture, asked for without the token.
  await waitUntil(
    async () =>
      (await frame
        .locator('h1')
        .first()
        .evaluate(
          h1 =>
            (
              globalThis as unknown as { getComputedStyle(e: unknown): { color: string } }
            ).getComputedStyle(h1).color,
        )) === 'rgb(141, 110, 99)',
    'the book’s stylesheet applies',
  );
  // naturalWidth stays 0 while a picture is loading and also after it failed, so a value above 0
  // means it really arrived.
  await waitUntil(
    () =>
      frame
        .locator('img.picture')
        .evaluate(img => (img as unknown as { naturalWidth: number }).naturalWidth > 0),
    'the book’s picture shows',
  );
  await overlayGone(page);
  await screenReady(page);
  await screenshot(page, 'road-reading-online');
  // The next page opens with the token, in the same frame.
  await frame.locator('a.next').click();
  // The address is looked for among all the page's frames. The final dot of the pattern asks for
  // at least one character of token: "page2.html?token=x" matches, "page2.html?token=" does not.
  await waitUntil(
    () => page.frames().some(f => /\/web\/book\/[^?]+\/page2\.html\?token=./.test(f.url())),
    'the next page opens with the token',
  );
  await page.getByTestId('read-book-back').click();

  // The EPUB book belongs to the other learner's grade.
  await page.reload();
  await page.getByTestId(`learner-card-${BARAKA}`).click();
  await visible(page, '[data-testid="home-screen"]');
  await page.getByTestId(`home-book-${WANJIKU}`).click();
  await page.getByTestId('book-read-epub').click();
  await visible(page, '[data-testid="epub-screen"]');
  await epubPage(page, 'Wanjiku Builds a Bridge');
  await screenshot(page, 'road-epub-first');
  await page.getByTestId('epub-next').click();
  // Another heading than on the first page, so this wait can't be met by the page that was already
  // showing.
  await epubPage(page, 'Strong shapes');
  await screenshot(page, 'road-epub-second');
  assert.deepEqual(pageErrors, []);
});

test('the Library tab lists the learner’s books as a searchable grid', async () => {
  const { page, pageErrors } = await app.open('/');
  await signInAndChoose(page, ZAWADI);
  await page.getByTestId('tab-Library').click();
  await visible(page, '[data-testid="library-screen"]');
  await visible(page, '[data-testid^="library-book-"]', 20_000);
  // The wait below watches for the count to leave 2, so a change in the number of seeded library
  // books has to be made in both places.
  assert.equal(await page.locator('[data-testid^="library-book-"]').count(), 2);
  await screenshot(page, 'road-library');
  await page.getByTestId('library-search').fill('mango');
  await waitUntil(
    async () => (await page.locator('[data-testid^="library-book-"]').count()) !== 2,
    'the search narrows the books',
  );
  assert.equal(await page.locator('[data-testid^="library-book-"]').count(), 1);
  assert.deepEqual(pageErrors, []);
});
