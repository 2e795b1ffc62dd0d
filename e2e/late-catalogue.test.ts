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
  WAIT_MS,
  ZAWADI,
} from './harness';

// On a slow network the catalogue answer comes after the Home tab has opened: its rows appear
// there without the tab being left, searched by what was typed meanwhile.

const app = setUpHarness();

const LATE_MS = 10_000;
const GOAT_ID = '6651b1000000000000000001';
const GARDEN_ID = '6651b1000000000000000016';

async function delayCatalogue(ms: number) {
  const answer = await fetch(`${app.harness.baseUrl}/__test/catalogue-delay`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ms }),
  });
  assert.equal(answer.status, 200);
}

const tileIds = (page: Page, prefix: string) =>
  page
    .locator(`[data-testid^="${prefix}-"]`)
    .evaluateAll(tiles =>
      tiles.map(tile => (tile as unknown as { dataset: { testid: string } }).dataset.testid),
    );

test('the learner Home tab shows a late catalogue at once, searched by the query typed before it', async () => {
  await delayCatalogue(LATE_MS);
  const { page, pageErrors } = await app.open('/');
  const started = Date.now();
  await signInAndChoose(page, ZAWADI);
  // The library comes first (its own answer); the bar shows with it.
  await visible(page, '[data-testid^="home-library-"]');
  assert.ok(Date.now() - started < LATE_MS, 'the library came before the catalogue');
  assert.deepEqual(await tileIds(page, 'home-book'), [], 'no catalogue yet');
  await page.getByTestId('home-search').fill('Mvua');

  await visible(page, '[data-testid^="home-book-"]', LATE_MS + WAIT_MS);
  assert.equal(await page.getByTestId('home-search').inputValue(), 'Mvua');
  assert.deepEqual(
    (await tileIds(page, 'home-book')).sort(),
    [`home-book-${GARDEN_ID}`, `home-book-${GOAT_ID}`].sort(),
  );
  assert.deepEqual(await tileIds(page, 'home-library'), [`home-library-${GOAT_ID}`]);
  await overlayGone(page);
  await screenReady(page);
  await screenshot(page, 'home-late-catalogue');
  assert.deepEqual(pageErrors, []);
});

test('the guest Home tab shows a late demo catalogue at once, searched by the query typed before it', async () => {
  await delayCatalogue(LATE_MS);
  const { page, pageErrors } = await app.open('/');
  // Games an earlier guest visit left on the phone keep the tab from its empty state. They are
  // put there once the welcome screen's one-time clearing is done, which would remove them.
  await page.waitForFunction(
    () =>
      (
        globalThis as unknown as { localStorage: { getItem(key: string): string | null } }
      ).localStorage.getItem('isCleared') !== null,
  );
  await page.evaluate(() => {
    const storage = (globalThis as unknown as { localStorage: Storage }).localStorage;
    storage.setItem('ListOfGames', JSON.stringify([{ _id: 'g-old', title: 'Counting' }]));
  });
  await page.getByTestId('welcome-guest').click();
  await page.getByTestId('demo-skip').click();
  await visible(page, '[data-testid="guest-home-games"]');
  assert.deepEqual(await tileIds(page, 'guest-home-book'), [], 'no catalogue yet');
  await page.getByTestId('guest-home-search').fill('Mvua');

  await visible(page, '[data-testid^="guest-home-book-"]', LATE_MS + WAIT_MS);
  assert.equal(await page.getByTestId('guest-home-search').inputValue(), 'Mvua');
  const publishers = await page
    .locator('[data-testid^="guest-home-book-"]')
    .evaluateAll(tiles => tiles.map(tile => (tile as unknown as { innerText: string }).innerText));
  assert.ok(publishers.length > 1);
  for (const text of publishers) assert.match(text, /Mvua Press/);
  await overlayGone(page);
  await screenReady(page);
  await screenshot(page, 'guest-home-late-catalogue');
  assert.deepEqual(pageErrors, []);
});

type Storage = { setItem(key: string, value: string): void };
