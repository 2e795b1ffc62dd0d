import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { screenshot, setUpHarness } from './harness';

const app = setUpHarness();

const ZAWADI = '6650a2a1b2c3d4e5f6071801';
const BARAKA = '6650a2a1b2c3d4e5f6071802';
const MAKENA = '6651b1000000000000000024'; // Grade 3, downloadable, not yet in Zawadi's library
const SOIL = '6651b1000000000000000040'; // Grade 3, read online only
const WANJIKU = '6651b1000000000000000006'; // Class 7, an EPUB book

async function visible(page: Page, selector: string, timeout = 15_000) {
  await page.locator(selector).first().waitFor({ state: 'visible', timeout });
}

async function signInAndChoose(page: Page, learnerId: string) {
  await page.getByTestId('welcome-sign-in').click();
  await page.getByTestId('login-user-name').fill('guardian@example.org');
  await page.getByTestId('login-password').fill('Reading2024!');
  await page.getByTestId('login-submit').click();
  await page.getByTestId(`learner-card-${learnerId}`).click();
  await visible(page, '[data-testid="home-screen"]');
}

async function json(path: string): Promise<unknown> {
  const answer = await fetch(`${app.harness.baseUrl}${path}`);
  return answer.json();
}

test('the main road: home, search, download, offline reading, and the visit uploaded', async () => {
  const { page, context, pageErrors } = await app.open('/');
  await signInAndChoose(page, ZAWADI);
  await visible(page, 'text=Hi Zawadi');
  await visible(page, `[data-testid="home-book-${MAKENA}"]`);
  await page.waitForTimeout(1500);
  await screenshot(page, 'road-home');

  await page.getByTestId('home-search').fill('makena');
  await page.waitForTimeout(300);
  assert.equal(await page.locator('[data-testid^="home-book-"]').count(), 1);
  await screenshot(page, 'road-search');
  await page.getByTestId(`home-book-${MAKENA}`).click();

  await visible(page, '[data-testid="book-download"]');
  await page.waitForTimeout(500);
  await screenshot(page, 'road-book-detail');
  await page.getByTestId('book-download').click();
  await visible(page, 'text=Book saved successfully.', 30_000);
  await visible(page, '[data-testid="book-read-offline"]');
  await screenshot(page, 'road-downloaded');

  // The book was added to the learner's library on the server.
  const library = (await json(`/__test/library?learner=${ZAWADI}`)) as {
    books?: Array<{ _id?: string; book_id?: string }>;
  };
  assert.ok(JSON.stringify(library).includes(MAKENA), 'the library holds the book');

  await context.setOffline(true);
  await page.getByTestId('book-read-offline').click();
  const frame = page
    .frameLocator(
      '[data-testid="read-book-webview"] iframe, iframe[data-testid="read-book-webview"]',
    )
    .first();
  await frame.locator('body').waitFor({ timeout: 15_000 });
  await frame
    .getByText(/Makena/)
    .first()
    .waitFor({ timeout: 15_000 });
  await page.waitForTimeout(1200);
  await screenshot(page, 'road-reading-offline');
  await page.getByTestId('read-book-back').click();
  await visible(page, '[data-testid="book-read-offline"]');
  await context.setOffline(false);

  // Back on the dashboard (a reload opens it from the stored session), the visit goes up.
  await page.reload();
  await visible(page, '[data-testid="dashboard-screen"]');
  let received: Array<{
    record: { book_id?: string; type?: string; reading_time?: Array<{ total_time: number }> };
  }> = [];
  for (let i = 0; i < 40 && received.length === 0; i++) {
    await page.waitForTimeout(250);
    received = ((await json('/__test/analytics')) as { records: typeof received }).records;
  }
  const visit = received.find(r => r.record.book_id === MAKENA);
  assert.ok(visit, 'the reading visit reached the server');
  assert.equal(visit.record.type, 'Book');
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
  await frame.locator('a').first().waitFor({ timeout: 15_000 });
  const hrefs = await frame
    .locator('a')
    .evaluateAll(links => links.map(a => (a as unknown as { href: string }).href));
  assert.ok(
    hrefs.some(href => /\/web\/book\/.*token=/.test(href)),
    'book-host links carry the token',
  );
  await page.waitForTimeout(800);
  await screenshot(page, 'road-reading-online');
  await page.getByTestId('read-book-back').click();

  // The EPUB book belongs to the other learner's grade.
  await page.reload();
  await page.getByTestId(`learner-card-${BARAKA}`).click();
  await visible(page, '[data-testid="home-screen"]');
  await page.getByTestId(`home-book-${WANJIKU}`).click();
  await page.getByTestId('book-read-epub').click();
  await visible(page, '[data-testid="epub-screen"]');
  await page.waitForTimeout(800);
  await screenshot(page, 'road-epub-first');
  await page.getByTestId('epub-next').click();
  await page.waitForTimeout(800);
  await screenshot(page, 'road-epub-second');
  assert.deepEqual(pageErrors, []);
});

test('the Library tab lists the learner’s books as a searchable grid', async () => {
  const { page, pageErrors } = await app.open('/');
  await signInAndChoose(page, ZAWADI);
  await page.getByTestId('tab-Library').click();
  await visible(page, '[data-testid="library-screen"]');
  await visible(page, '[data-testid^="library-book-"]', 20_000);
  assert.equal(await page.locator('[data-testid^="library-book-"]').count(), 2);
  await screenshot(page, 'road-library');
  await page.getByTestId('library-search').fill('mango');
  await page.waitForTimeout(300);
  assert.equal(await page.locator('[data-testid^="library-book-"]').count(), 1);
  assert.deepEqual(pageErrors, []);
});
