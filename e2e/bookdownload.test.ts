import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  recordedRequests,
  screenReady,
  screenshot,
  setUpHarness,
  signInAndChoose,
  visible,
  WAIT_MS,
  ZAWADI,
} from './harness';

const app = setUpHarness();

const MAKENA = '6651b1000000000000000024'; // Grade 3, downloadable, not yet in Zawadi's library
const MAKENA_FOLDER = 'makena-learns-to-swim';
// Long enough to leave the page and open it again while the archive still comes.
const SLOW_ARCHIVE_MS = 8_000;

async function slowArchive(folder: string, ms: number): Promise<void> {
  const answer = await fetch(`${app.harness.baseUrl}/__test/archive-delay`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ folder_name: folder, ms }),
  });
  assert.equal(answer.status, 200);
}

test('a book detail left during a slow download and opened again shows the progress, then Read Book', async () => {
  await slowArchive(MAKENA_FOLDER, SLOW_ARCHIVE_MS);
  const { page, pageErrors } = await app.open('/');
  await signInAndChoose(page, ZAWADI);
  await page.getByTestId(`home-book-${MAKENA}`).click();
  await visible(page, '[data-testid="book-download"]');
  await screenReady(page);
  await page.getByTestId('book-download').click();
  const detail = page.getByTestId('book-detail');
  await detail.getByText('Downloading').waitFor({ timeout: WAIT_MS });

  // Away to the Home tab with the browser's back button, and back to the book.
  await page.goBack();
  await visible(page, '[data-testid="home-screen"]');
  assert.equal(await detail.count(), 0, 'the book detail was left');
  await page.getByTestId(`home-book-${MAKENA}`).click();
  await detail.getByText('Downloading').waitFor({ timeout: WAIT_MS });
  // The archive's own percentage, as it comes (the cover's 100% may show first).
  await detail.getByText(/^[1-9]0%$/).waitFor({ timeout: WAIT_MS });
  await screenshot(page, 'download-opened-again');

  await visible(page, 'text=Book saved successfully.', SLOW_ARCHIVE_MS + 20_000);
  await visible(page, '[data-testid="book-read-offline"]');
  assert.equal(await page.getByTestId('book-download').count(), 0, 'no second download offered');
  assert.equal(await detail.getByTestId('spinner').count(), 0, 'the overlay is gone');
  await screenshot(page, 'download-opened-again-saved');

  const archives = (await recordedRequests(app.harness)).filter(
    r => r.method === 'GET' && r.path === `/web/tar_books/${MAKENA_FOLDER}.tar`,
  );
  assert.equal(archives.length, 1, 'one download of the archive reached the server');
  assert.deepEqual(pageErrors, []);
});
