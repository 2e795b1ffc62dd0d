import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import {
  recordedRequests,
  screenReady,
  screenshot,
  setUpHarness,
  signInAndChoose,
  visible,
  waitUntil,
  ZAWADI,
  storedValue,
} from './harness';

const app = setUpHarness();

interface Zelk {
  _id: string;
  title: string;
  grade?: string;
}

type PageGlobals = {
  localStorage: { getItem(key: string): string | null; setItem(key: string, value: string): void };
  document: { querySelector(selector: string): object | null };
};

/** The stored Zelk items and the signed-in guardian's id, as the dashboard left them. */
async function stored(page: Page): Promise<{ zelks: Zelk[]; guardianId: string }> {
  const guardian = ((await storedValue(page, 'Guardian')) ?? {}) as { user_id: string };
  return {
    zelks: ((await storedValue(page, 'ZelksBooks')) ?? []) as Zelk[],
    guardianId: guardian.user_id,
  };
}

const selected = (page: Page, testID: string) =>
  page.getByTestId(testID).first().getAttribute('aria-selected');

test('a Zelk item from the list: its cover and the grade items, a like, the stars lit at Submit, and its page in the viewer', async () => {
  const { page, pageErrors } = await app.open('/');
  await signInAndChoose(page, ZAWADI);
  const { zelks, guardianId } = await stored(page);
  const ofGrade = zelks.filter(zelk => zelk.grade === 'Grade 3');
  assert.ok(ofGrade.length >= 4, `the seed has ${ofGrade.length} Grade 3 Zelk items`);
  const zelk = ofGrade[1];
  // Seven visits of the item in the usage tally: the page asks for a rating.
  await page.evaluate(
    ({ key, entry }) => {
      const { localStorage } = globalThis as unknown as PageGlobals;
      localStorage.setItem(key, JSON.stringify([entry]));
    },
    {
      key: `Analytics${guardianId}`,
      entry: {
        zelk_id: zelk._id,
        learner_id: ZAWADI,
        type: 'Zelk',
        reading_time: Array.from({ length: 7 }, (_, i) => ({ sessionId: 40000 + i })),
      },
    },
  );

  // From the Home tab's Interactive learning row to the Zelk list, and from it to the item.
  await page.getByTestId('home-zelks').click();
  await visible(page, '[data-testid="zelks-screen"]');
  await page.getByTestId(`zelks-card-${zelk._id}`).click();
  await visible(page, '[data-testid="rate-dialog"]');
  await screenReady(page);
  await screenshot(page, 'zelk-rating');
  // Four stars lit, then the fourth put out again: Submit sends the three still lit.
  for (const k of [1, 2, 3, 4, 4]) await page.getByTestId(`rate-star-${k}`).click();
  await page.getByTestId('rate-message').fill('We counted together');
  await page.getByTestId('rate-submit').click();
  await visible(page, 'text=You have successfully rated this book.');
  await page.getByTestId('rate-dialog').waitFor({ state: 'detached' });
  const rating = (await recordedRequests(app.harness)).find(
    request => request.method === 'POST' && request.path === '/api/learner/zelks/rate_this_zelk',
  );
  assert.deepEqual(rating?.body, {
    totalRate: 3,
    rateMessage: 'We counted together',
    zelk_id: zelk._id,
    student_id: ZAWADI,
  });

  await visible(page, '[data-testid="zelk-detail"] [data-testid="book-like"]');
  await visible(page, `[data-testid="similar-zelk-${zelk._id}"]`);
  await screenReady(page);
  await screenshot(page, 'zelk-detail');
  // The page is held to the window, so the detail scrolls within it: a page taller than the
  // window would be cut off, since the page itself does not scroll.
  const heights = await page.evaluate(() => {
    const { document } = globalThis as unknown as {
      document: { scrollingElement: { scrollHeight: number; clientHeight: number } };
    };
    return [document.scrollingElement.scrollHeight, document.scrollingElement.clientHeight];
  });
  assert.ok(heights[0] <= heights[1], `the page grew to ${heights[0]} in ${heights[1]}`);
  const cover = page.locator('[data-testid="zelk-detail"] img').first();
  assert.equal(
    await cover.evaluate(image => (image as unknown as { naturalWidth: number }).naturalWidth > 0),
    true,
    'the cover came from the content host',
  );
  const similar = await page
    .locator('[data-testid^="similar-zelk-"]')
    .evaluateAll(tiles =>
      tiles.map(tile => (tile as unknown as { dataset: { testid: string } }).dataset.testid),
    );
  assert.deepEqual(
    similar,
    ofGrade.map(item => `similar-zelk-${item._id}`),
  );

  assert.equal(await selected(page, 'book-like'), 'false');
  await page.getByTestId('book-like').click();
  await waitUntil(async () => (await selected(page, 'book-like')) === 'true', 'the like shows');
  const marks = (await (
    await fetch(`${app.harness.baseUrl}/__test/library?learner=${ZAWADI}`)
  ).json()) as { zelks: { likes: string[]; favourites: string[] } };
  assert.deepEqual(marks.zelks.likes, [zelk._id]);
  assert.deepEqual(marks.zelks.favourites, []);

  // "View" opens the item's page in the viewer; leaving it stores the visit as a Zelk record.
  await page.getByTestId('zelk-view').click();
  await visible(page, '[data-testid="zelk-viewer"]');
  const item = page.frameLocator('[data-testid="zelk-viewer"] iframe').locator('#zelk-item');
  await item.waitFor();
  assert.equal(await item.getAttribute('data-id'), zelk._id);
  await screenReady(page);
  await screenshot(page, 'zelk-viewer');
  await page.getByTestId('zelk-back').click();
  await visible(page, '[data-testid="zelk-detail"]');
  const records = ((await storedValue(page, `NewAnalytics${guardianId}`)) ?? []) as Array<
    Record<string, unknown>
  >;
  const visit = records.find(record => record.video_id === zelk._id);
  assert.ok(visit, 'the viewer stored a record of the visit');
  assert.equal(visit.learner_id, ZAWADI);
  assert.notEqual(visit.end_time, '');
  assert.deepEqual(pageErrors, []);
});
