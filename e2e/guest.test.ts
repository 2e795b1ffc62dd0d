/*
 * Drives guest mode in the browser with two tests that share one server and one Chromium, each on
 * a fresh context with the seed restored. The first is a single walk in which a step starts from
 * the screen the step before it left, so the steps cannot be reordered. The second answers the
 * login request itself to make entry fail, then lets the request through. Both end by requiring
 * that the page threw no uncaught exception.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { overlayGone, screenReady, screenshot, setUpHarness, visible, WAIT_MS } from './harness';

const app = setUpHarness();

const GOAT = 'the-goat-who-counted-stars';
const GOAT_ID = '6651b1000000000000000001';
/**
 * Matches whether the test id sits on an element around the iframe or on the iframe itself.
 */
const READER_FRAME =
  '[data-testid="guest-reader-webview"] iframe, iframe[data-testid="guest-reader-webview"]';

test('guest mode: the demo videos, a book read online, and back to the welcome screen', async () => {
  const { page, pageErrors } = await app.open('/');
  await page.getByTestId('welcome-guest').click();

  // The first clip plays to its end by itself and the second one follows.
  await visible(page, '[data-testid="demo-video-0"] video');
  assert.equal(await page.getByTestId('demo-video-title').textContent(), 'Read anywhere');
  const src = await page.locator('[data-testid="demo-video-0"] video').getAttribute('src');
  // A missing src becomes an empty string, which fails the match with a readable message.
  assert.match(src ?? '', /\/api\/videos\/clips\/demo-1\.webm$/);
  await screenReady(page);
  await screenshot(page, 'guest-demo-video');
  // Nothing is clicked here, so the wait has to outlast the first clip; hence 30 seconds instead
  // of the default 15.
  await visible(page, '[data-testid="demo-video-1"] video', 30_000);
  assert.equal(await page.getByTestId('demo-video-title').textContent(), 'Learn by playing');
  await page.getByTestId('demo-skip').click();

  // The guest Home tab, on the demo account's catalogue that the preparation stored.
  await visible(page, '[data-testid^="guest-home-book-"]', WAIT_MS);
  await overlayGone(page);
  await screenReady(page);
  await screenshot(page, 'guest-home');
  await page.getByTestId('guest-home-search').fill('Goat Who Counted');
  await page.getByTestId(`guest-home-book-${GOAT_ID}`).click();

  await visible(page, '[data-testid="guest-book"] [data-testid="book-read-online"]');
  await visible(page, '[data-testid^="similar-book-"]');
  await overlayGone(page);
  await screenReady(page);
  await screenshot(page, 'guest-book-detail');
  await page.getByTestId('book-read-online').click();

  const frame = page.frameLocator(READER_FRAME).first();
  await frame
    .getByText(/The Goat Who Counted Stars/)
    .first()
    .waitFor({ timeout: WAIT_MS });
  // The src property gives the resolved absolute URL, where the attribute could be relative.
  const address = await page
    .locator(READER_FRAME)
    .first()
    .evaluate(element => (element as unknown as { src: string }).src);
  // The closing $ refuses anything after index.html: an address ending in index.html?token=x would
  // fail.
  assert.match(address, new RegExp(`/web/${GOAT}/index\\.html$`), 'no token, below web');
  await overlayGone(page);
  await screenReady(page);
  await screenshot(page, 'guest-reading');
  await page.getByTestId('guest-reader-back').click();
  await visible(page, '[data-testid="guest-book"]');
  const back = { name: /back/i };
  await page.getByRole('link', back).or(page.getByRole('button', back)).first().click();
  await visible(page, '[data-testid="guest-home"]');

  // The profile on "More" leaves guest mode for the welcome screen.
  await page.getByTestId('tab-More').click();
  await visible(page, '[data-testid="guest-profile"]');
  await screenReady(page);
  await screenshot(page, 'guest-profile');
  await page.getByTestId('guest-go-back').click();
  await visible(page, '[data-testid="welcome-screen"]');
  assert.deepEqual(pageErrors, []);
});

test('a refused demo sign-in: a clear message, a retry that opens guest mode, and the way back', async () => {
  const { page, pageErrors } = await app.open('/');
  // The service refuses the demo account until the test lets it through.
  let refuse = true;
  // The handler reads the flag at each request, so changing it later takes effect without a new
  // route.
  await page.route('**/api/auth/login', async route => {
    if (!refuse) return route.continue();
    // The refusal travels in the body as success: false under status 200, so the app has to read
    // the answer to notice it.
    return route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ success: false, message: 'Invalid credentials' }),
    });
  });
  // Started again, so that the preparation at start is refused as well.
  await page.reload();
  await page.getByTestId('welcome-guest').click();
  await page.getByTestId('demo-skip').click();
  await visible(page, '[data-testid="guest-failed"]');
  // count() does not wait, so this check relies on the failure screen being visible already.
  assert.equal(await page.getByTestId('tab-More').count(), 0, 'no tabs over an empty catalogue');
  await screenReady(page);
  await screenshot(page, 'guest-failed');

  await page.getByTestId('guest-back-to-welcome').click();
  await visible(page, '[data-testid="welcome-screen"]');
  await page.getByTestId('welcome-guest').click();
  await page.getByTestId('demo-skip').click();
  await visible(page, '[data-testid="guest-failed"]');

  // Must come before the click, or the retry's own sign-in could still be refused.
  refuse = false;
  await page.getByTestId('guest-retry').click();
  await visible(page, '[data-testid^="guest-home-book-"]', WAIT_MS);
  assert.deepEqual(pageErrors, []);
});
