import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  overlayGone,
  readingOver,
  setUpHarness,
  signInAndChoose,
  visible,
  waitUntil,
  ZAWADI,
  receivedUsage,
} from './harness';

const app = setUpHarness();

const SOIL = '6651b1000000000000000040'; // Grade 3, read online only

const received = () => receivedUsage<{ book_id?: string; type?: string }>(app.harness);

test('a reading visit is recorded once when the page is reloaded while the book is open', async () => {
  const { page } = await app.open('/');
  await signInAndChoose(page, ZAWADI);
  await visible(page, `[data-testid="home-book-${SOIL}"]`);
  await page.getByTestId(`home-book-${SOIL}`).click();
  await page.getByTestId('book-read-online').click();
  await visible(page, '[data-testid="read-book-back"]');
  // The visit's record is built before the reader takes its overlay away.
  await overlayGone(page);

  await page.reload();
  await visible(page, '[data-testid="dashboard-screen"]');
  const visitsOfSoil = async () =>
    (await received()).filter(entry => entry.record.book_id === SOIL);
  await waitUntil(async () => (await visitsOfSoil()).length > 0, 'the visit reaches the server');
  // A second record of the visit would come soon after the first: watched for a second.
  const visits = await readingOver(1000, visitsOfSoil);
  assert.equal(visits.length, 1, 'the visit reached the server once');
  assert.equal(visits[0].record.type, 'Book');
});
