/*
 * Opens the app with nobody signed in and checks that the start stays quiet: no push registration,
 * no page or console errors.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { readingOver, recordedRequests, screenshot, setUpHarness, visible } from './harness';

const app = setUpHarness();

const WELCOME = '[data-testid="welcome-screen"]';

test('the app opens on the welcome screen and registers no push token in the browser', async () => {
  const { page, pageErrors, consoleErrors } = await app.open('/');

  await visible(page, WELCOME);
  // The start-up tasks run in the background: watched for two seconds, they send no
  // registration.
  const registrations = await readingOver(2000, async () =>
    (await recordedRequests(app.harness)).filter(r => r.path === '/api/auth/registerFCMDevice'),
  );
  assert.deepEqual(registrations, [], 'the browser has no push token to register');

  assert.deepEqual(pageErrors, []);
  assert.deepEqual(consoleErrors, []);
  // Checked again after the two seconds of watching, because the first wait would miss a start-up
  // task that moves the app to another screen later.
  assert.ok(await page.locator(WELCOME).first().isVisible(), 'the welcome screen stays');

  await screenshot(page, 'start-welcome');
});
