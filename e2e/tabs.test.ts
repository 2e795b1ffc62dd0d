/*
 * Checks that two tabs sharing one browser storage do not both upload the same usage records. The
 * test signs in, plants 30 records in localStorage, starts both tabs together and then compares
 * what the server received with what was planted. The upload route is slowed before the tabs
 * start, so that their uploads would overlap.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { readingOver, setUpHarness, signIn, waitUntil, WAIT_MS, receivedUsage } from './harness';

const app = setUpHarness();

type PageGlobal = {
  localStorage: { getItem(key: string): string | null; setItem(key: string, value: string): void };
};

async function dashboard(page: Page) {
  await page.getByTestId('dashboard-screen').waitFor({ state: 'visible', timeout: WAIT_MS });
}

/**
 * Reads the list again from the harness at each call, so it can be polled.
 */
const received = () => receivedUsage<{ book_id: string }>(app.harness);

test('two tabs of the app upload the stored usage records once between them', async () => {
  const { page, context } = await app.open('/');
  await signIn(page);
  await dashboard(page);
  // Slow answers keep both uploads in flight at once: a delay of the network, not a wait of the
  // test.
  await context.route('**/api/guardian/add_analytics', async route => {
    // Each upload request is held for 400 ms and then sent on unchanged.
    await new Promise(resolve => setTimeout(resolve, 400));
    await route.continue();
  });
  // The ids b0 to b29 are all different, so a record sent twice shows up as a repeated id.
  const records = Array.from({ length: 30 }, (_, n) => ({
    book_id: `b${n}`,
    learner_id: '6650a2a1b2c3d4e5f6071801',
    type: 'Book',
    reading_time: [{ start_time: '2026-01-01T00:00:00.000Z', end_time: '', total_time: n }],
  }));
  // The storage key ends in the guardian's id, which is read from the stored session; the sign-in
  // must therefore come first.
  await page.evaluate(list => {
    const storage = (globalThis as unknown as PageGlobal).localStorage;
    const guardian = JSON.parse(storage.getItem('Guardian') ?? '{}') as { user_id: string };
    storage.setItem(`NewAnalytics${guardian.user_id}`, JSON.stringify(list));
  }, records);

  const second = await context.newPage();
  // Both pages start together, so each can find the same records waiting.
  await Promise.all([page.reload(), second.goto(`${app.harness.baseUrl}/`)]);
  await Promise.all([dashboard(page), dashboard(second)]);
  // At least 30, not exactly 30: with duplicates the wait still ends, and the comparison below
  // reports them.
  await waitUntil(async () => (await received()).length >= records.length, 'the upload');
  // A second upload would send the same records again: watched for a second and a half.
  const ids = (await readingOver(1500, received)).map(entry => entry.record.book_id).sort();
  // Both sides are sorted as text, so b10 comes before b2 in each and the order of arrival does
  // not matter. A repeated id makes the lists differ.
  assert.deepEqual(ids, records.map(r => r.book_id).sort());
  const left = await page.evaluate(() =>
    Object.keys((globalThis as unknown as { localStorage: object }).localStorage).filter(key =>
      key.startsWith('NewAnalytics'),
    ),
  );
  // The records must also be gone from storage, or a later start could send them again.
  assert.deepEqual(left, []);
});
