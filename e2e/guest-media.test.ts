import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  overlayGone,
  screenReady,
  screenshot,
  setUpHarness,
  visible,
  waitUntil,
  WAIT_MS,
} from './harness';

const app = setUpHarness();

// The TV intro's wait, and some room for a busy machine.
const PAGE_WAIT_MS = 6000 + WAIT_MS;
const TV_FRAME = 'iframe[title="guest-tv-page"]';

test('guest mode: the TV tab plays the intro once, then the demo page', async () => {
  const { page, pageErrors } = await app.open('/');
  await page.getByTestId('welcome-guest').click();
  await page.getByTestId('demo-skip').click();
  await visible(page, '[data-testid^="guest-home-book-"]', WAIT_MS);
  await overlayGone(page);

  await page.getByTestId('tab-ZaviTv').click();
  await visible(page, '[data-testid="guest-tv"] [data-testid="tv-intro"] video');
  await waitUntil(
    () =>
      page
        .locator('[data-testid="tv-intro"] video')
        .evaluate(v => (v as { currentTime: number }).currentTime > 0),
    'the intro clip plays',
  );
  await screenReady(page);
  await screenshot(page, 'guest-tv-intro');

  // The demo learner's page, whatever is stored on the phone.
  const frame = page.frameLocator(TV_FRAME);
  const fields = frame.locator('#received dd');
  await fields.first().waitFor({ timeout: PAGE_WAIT_MS });
  assert.deepEqual(await fields.allTextContents(), ['demo-learner', 'Zavi Guest', '13', '7']);
  assert.equal(await page.locator('[data-testid="tv-intro"]').count(), 0);
  // The viewport the screen adds after the load comes last in the page's head.
  await waitUntil(
    async () =>
      (await frame.locator('head meta[name="viewport"]').last().getAttribute('content')) ===
      'width=device-width, initial-scale=1.0',
    'the viewport script ran',
  );
  assert.equal(await page.getByTestId('tv-back').count(), 0, 'the tab bar leaves the tab');
  await screenReady(page);
  await screenshot(page, 'guest-tv-page');

  // Another tab and back: the page as it was, no second intro.
  await page.getByTestId('tab-Home').click();
  await visible(page, '[data-testid="guest-home"]');
  await page.getByTestId('tab-ZaviTv').click();
  await frame.locator('#received dd').first().waitFor();
  assert.equal(await page.locator('[data-testid="tv-intro"]').count(), 0);
  assert.equal(await frame.locator('#received dd').first().textContent(), 'demo-learner');
  await screenReady(page);
  await screenshot(page, 'guest-tv-again');
  assert.deepEqual(pageErrors, []);
});
