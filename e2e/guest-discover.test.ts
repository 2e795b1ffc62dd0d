import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import {
  navigateFrom,
  overlayGone,
  screenReady,
  screenshot,
  setUpHarness,
  signIn,
  visible,
  waitUntil,
  WAIT_MS,
  storedValue,
} from './harness';

const app = setUpHarness();

interface StoredZelk {
  _id: string;
  grade?: string;
}

async function storedZelks(page: Page): Promise<StoredZelk[]> {
  return ((await storedValue(page, 'ZelksBooks')) ?? []) as StoredZelk[];
}

async function shown(page: Page, prefix: string): Promise<string[]> {
  const tiles = await page.locator(`[data-testid^="${prefix}"]`).all();
  const ids = await Promise.all(tiles.map(tile => tile.getAttribute('data-testid')));
  return ids.map(id => (id ?? '').slice(prefix.length));
}

async function goBack(page: Page) {
  const back = { name: /back/i };
  await page.getByRole('link', back).or(page.getByRole('button', back)).first().click();
}

test('guest Discover: its rows with the Zelk items, a subject grid, a Zelk item of any grade', async () => {
  const { page, pageErrors } = await app.open('/');
  // Only a guardian's dashboard stores the Zelk items, and Log Out clears the whole store: a
  // guest finds them when the phone's back action leaves a signed-in dashboard for the welcome
  // screen.
  await signIn(page);
  await visible(page, '[data-testid="dashboard-screen"]');
  await waitUntil(async () => (await storedZelks(page)).length > 0, 'the stored Zelk items');
  const zelks = await storedZelks(page);
  await navigateFrom(page, 'dashboard-screen', 'popToTop');
  await page.getByTestId('welcome-guest').click();
  await page.getByTestId('demo-skip').click();
  await visible(page, '[data-testid="guest-home"]', WAIT_MS);

  await page.getByTestId('tab-Discover').click();
  await visible(page, '[data-testid="guest-discover-zelks"]', WAIT_MS);
  await overlayGone(page);
  // Eleven tiles, in stored order, with "Show All"; no greeting, no Interactive learning.
  assert.deepEqual(
    await shown(page, 'guest-discover-zelk-'),
    zelks.slice(0, 11).map(zelk => zelk._id),
  );
  await visible(page, '[data-testid="guest-discover-zelks-show-all"]');
  assert.equal(await page.getByTestId('guest-discover-books-show-all').count(), 0);
  assert.equal(await page.getByText('Interactive learning').count(), 0);
  await screenReady(page);
  await screenshot(page, 'guest-discover');
  await page.getByTestId('guest-discover-zelks').scrollIntoViewIfNeeded();
  await screenReady(page);
  await screenshot(page, 'guest-discover-zelks');

  // A subject's guest grid: only that subject's books.
  await page.getByTestId('guest-discover-subject-0').click();
  await visible(page, '[data-testid="grid-screen"] [data-testid^="grid-book-"]');
  await overlayGone(page);
  await screenReady(page);
  await screenshot(page, 'guest-grid-subject');
  await goBack(page);
  await visible(page, '[data-testid="guest-discover"]');

  // "Show All": every stored Zelk item, whatever its grade.
  await page.getByTestId('guest-discover-zelks-show-all').click();
  await visible(page, '[data-testid^="grid-zelk-"]');
  await overlayGone(page);
  assert.deepEqual(
    await shown(page, 'grid-zelk-'),
    zelks.slice(0, await page.locator('[data-testid^="grid-zelk-"]').count()).map(z => z._id),
  );
  await screenReady(page);
  await screenshot(page, 'guest-grid-zelks');

  // A Zelk item's guest detail: every grade among the similar items, no marks or rating.
  const item = zelks[0];
  await page.getByTestId(`grid-zelk-${item._id}`).click();
  await visible(page, '[data-testid="zelk-detail"] [data-testid="zelk-view"]');
  await visible(page, '[data-testid^="similar-zelk-"]');
  await overlayGone(page);
  const similar = await shown(page, 'similar-zelk-');
  assert.deepEqual(
    similar,
    zelks.map(zelk => zelk._id),
  );
  const grades = new Set(zelks.map(zelk => zelk.grade));
  assert.ok(grades.size > 1, 'the seed has Zelk items of several grades');
  assert.equal(await page.getByTestId('book-like').count(), 0);
  assert.equal(await page.getByTestId('book-favourite').count(), 0);
  await screenReady(page);
  await screenshot(page, 'guest-zelk-detail');
  assert.deepEqual(pageErrors, []);
});
