import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { setUpHarness, signIn } from './harness';

const app = setUpHarness();

const ZAWADI = '6650a2a1b2c3d4e5f6071801';
const SOIL = '6651b1000000000000000040'; // Grade 3, read online only

async function visible(page: Page, selector: string, timeout = 15_000) {
  await page.locator(selector).first().waitFor({ state: 'visible', timeout });
}

async function received(): Promise<Array<{ record: { book_id?: string; type?: string } }>> {
  const answer = await fetch(`${app.harness.baseUrl}/__test/analytics`);
  return ((await answer.json()) as { records: Array<{ record: { book_id?: string } }> }).records;
}

test('a reading visit is recorded once when the page is reloaded while the book is open', async () => {
  const { page } = await app.open('/');
  await signIn(page);
  await page.getByTestId(`learner-card-${ZAWADI}`).click();
  await visible(page, `[data-testid="home-book-${SOIL}"]`);
  await page.getByTestId(`home-book-${SOIL}`).click();
  await page.getByTestId('book-read-online').click();
  await visible(page, '[data-testid="read-book-back"]');
  await page.waitForTimeout(1500);

  await page.reload();
  await visible(page, '[data-testid="dashboard-screen"]');
  let visits: Awaited<ReturnType<typeof received>> = [];
  for (let i = 0; i < 60 && visits.length === 0; i++) {
    await page.waitForTimeout(250);
    visits = (await received()).filter(entry => entry.record.book_id === SOIL);
  }
  await page.waitForTimeout(1000);
  visits = (await received()).filter(entry => entry.record.book_id === SOIL);
  assert.equal(visits.length, 1, 'the visit reached the server once');
  assert.equal(visits[0].record.type, 'Book');
});
