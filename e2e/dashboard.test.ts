/*
 * Drives the web app in a browser to check the dashboard: the requests it sends on opening, the
 * return to the welcome screen when a session ends, the search over the cards and the pull that
 * sends the requests again. Each test opens its own page and signs in, then acts through test ids.
 * What the page did is judged both by what it shows and by the requests the server recorded.
 * Counts are read at once, so a test first waits for the screen or card that shows the page has
 * caught up.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  readingOver,
  recordedRequests,
  screenReady,
  screenshot,
  setUpHarness,
  signIn,
  TEACHER,
  visible,
  waitUntil,
} from './harness';

const app = setUpHarness();

// The browser's local storage, where the web store keeps its keys (read inside the page).
type PageGlobal = { localStorage: Record<string, string> };

test('the dashboard lists the learners, refreshes the catalogue and opens a learner’s tabs and drawer', async () => {
  const { page, pageErrors } = await app.open('/');
  await signIn(page);
  await visible(page, '[data-testid="dashboard-screen"]');
  await visible(page, 'text=Who Is Reading?');
  const cards = page.locator('[data-testid^="learner-card-"]');
  // count() does not wait for cards to appear, so the first one is awaited before the exact number
  // is checked.
  await cards.first().waitFor();
  assert.equal(await cards.count(), 2);
  await screenReady(page);
  await screenshot(page, 'dashboard');

  // A set of method and path ignores order and repeats, so the loop asks only that each request
  // was sent at least once. The list is read a single time, after the screen is ready.
  const paths = new Set((await recordedRequests(app.harness)).map(r => `${r.method} ${r.path}`));
  for (const duty of [
    'GET /api/guardian/get_all_learners',
    'POST /api/auth/checkAuthIfExpired',
    'GET /api/version/get_version',
    'GET /api/guardian/get_grades',
    'GET /api/learner/get_subjects',
    'GET /api/learner/get_all_games',
    'GET /api/v2/learner/get_all_books',
    'GET /api/v2/learner/get_all_simulations',
    'GET /api/v2/learner/get_all_zelks',
  ]) {
    assert.ok(paths.has(duty), `${duty} was sent`);
  }
  // The function runs inside the page and cannot reach this module's variables; only the number of
  // keys comes back.
  const stored = await page.evaluate(
    () => Object.keys((globalThis as unknown as PageGlobal).localStorage).length,
  );
  assert.ok(stored > 0, 'the catalogue keys are stored');

  await cards.first().click();
  await visible(page, '[data-testid="tab-Home"]');
  await screenshot(page, 'learner-tabs');
  await page.getByTestId('tab-More').click();
  // The tab opens on the learner's profile.
  await visible(page, '[data-testid="account-screen"]');
  await screenReady(page);
  await screenshot(page, 'learner-more');
  await page.getByTestId('tab-ZaviTv').click();
  await visible(page, '[data-testid="tv-screen"]');
  assert.deepEqual(pageErrors, []);
});

test('an expired session returns to the welcome screen', async () => {
  const { page } = await app.open('/');
  await signIn(page);
  await page.locator('[data-testid^="learner-card-"]').first().waitFor();
  // This ends the session on the server alone. The browser still holds its token, so the app
  // learns of it only by asking, which the reload brings about.
  const answer = await fetch(`${app.harness.baseUrl}/__test/expire-session`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ user: 'guardian@example.org' }),
  });
  assert.equal(answer.status, 200);
  await page.reload();
  // The stored session opens the dashboard, whose expiry check ends it.
  await page.waitForFunction(
    () =>
      !Object.keys((globalThis as unknown as PageGlobal).localStorage).some(k =>
        k.includes('Token'),
      ),
  );
  await visible(page, '[data-testid="welcome-screen"]');
  // The second reload starts without a stored token, unlike the first, so it checks the start of
  // the app rather than the expiry.
  await page.reload();
  await visible(page, '[data-testid="welcome-screen"]');
  // The dashboard must not come after all: watched for a second.
  const dashboards = await readingOver(1000, () => page.getByTestId('dashboard-screen').count());
  assert.equal(dashboards, 0, 'no session to skip to');
});

test('from five learners on the dashboard searches its cards', async () => {
  const { page, pageErrors } = await app.open('/');
  await signIn(page, TEACHER);
  const cards = page.locator('[data-testid^="learner-card-"]');
  await visible(page, '[data-testid="dashboard-search"]');
  // nth counts from 0, so this waits for the sixth card.
  await cards.nth(5).waitFor();
  assert.equal(await cards.count(), 6);
  await page.getByTestId('dashboard-search').fill('GIRL');
  // The cards may narrow a moment after the typing, so the test waits for the count to leave 6
  // before it asks for exactly 3.
  await waitUntil(async () => (await cards.count()) !== 6, 'the search narrows the cards');
  assert.equal(await cards.count(), 3);
  await screenshot(page, 'dashboard-search');
  await page.getByTestId('dashboard-search').fill('nobody here');
  await visible(page, 'text=No Students Found');
  await page.getByTestId('dashboard-search').fill('');
  // A sixth card can only be there again once the emptied search shows the full list.
  await cards.nth(5).waitFor();
  assert.deepEqual(pageErrors, []);
});

test('pulling the learner list down from its top runs the duties again, in the browser too', async () => {
  const { page, pageErrors } = await app.open('/');
  await signIn(page);
  const cards = page.locator('[data-testid^="learner-card-"]');
  await cards.first().waitFor();
  await screenReady(page);
  // The expiry check is one of the duties that asks the service every time.
  const dutyRuns = async () =>
    (await recordedRequests(app.harness)).filter(
      r => r.method === 'POST' && r.path === '/api/auth/checkAuthIfExpired',
    ).length;
  // Opening the dashboard has already run the duties, so the pull is judged by a rise over this
  // count, not by a fixed number.
  const before = await dutyRuns();

  // A pull with the mouse, started on a card: the release opens no learner.
  const box = await cards.first().boundingBox();
  // boundingBox gives null for an element that is not visible; the assertion also narrows the type
  // for the lines below.
  assert.ok(box, 'the first card is laid out');
  const x = box.x + box.width / 2;
  const y = box.y + 10;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Six moves of 10 pixels make a drag rather than one jump. The button stays down at 60 pixels so
  // that the indicator can be seen before the pull goes on to 140.
  await page.mouse.move(x, y + 60, { steps: 6 });
  await visible(page, '[data-testid="pull-to-refresh"]');
  await screenshot(page, 'dashboard-pull');
  await page.mouse.move(x, y + 140, { steps: 6 });
  await page.mouse.up();
  await waitUntil(async () => (await dutyRuns()) > before, 'the pull runs the duties');
  assert.equal(await page.getByTestId('tab-Home').count(), 0, 'still on the dashboard');
  assert.equal(await page.getByTestId('pull-to-refresh').count(), 0, 'the indicator goes');

  // A pull by touch, as on a phone's browser.
  const runs = await dutyRuns();
  // page.mouse sends no touch events, so they go through the DevTools protocol, which Playwright
  // offers for Chromium only.
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }],
    });
  // The touch starts at the point measured for the mouse pull. A touchEnd must carry no touch
  // points, so the distance passed with it is not used.
  await touch('touchStart', 0);
  for (const dy of [30, 60, 90, 120]) await touch('touchMove', dy);
  await touch('touchEnd', 120);
  await waitUntil(async () => (await dutyRuns()) > runs, 'the touch pull runs the duties');
  assert.equal(await page.getByTestId('tab-Home').count(), 0, 'still on the dashboard');

  // A short pull is no refresh (started off the cards, whose press would open a learner).
  const loads = await dutyRuns();
  const caption = await page.getByText('Add Student', { exact: true }).boundingBox();
  assert.ok(caption, 'the add caption is laid out');
  await page.mouse.move(caption.x + 5, caption.y + 5);
  await page.mouse.down();
  // 20 pixels in all, against the 140 and 120 of the pulls that did refresh.
  await page.mouse.move(caption.x + 5, caption.y + 25, { steps: 4 });
  await page.mouse.up();
  // A refresh could be sent a little after the release, so the count is watched for a second
  // before it is compared.
  const after = await readingOver(1000, dutyRuns);
  assert.equal(after, loads);
  assert.deepEqual(pageErrors, []);
});
