import assert from 'node:assert/strict';
import { test } from 'node:test';
import { recordedRequests, screenshot, setUpHarness } from './harness';

const app = setUpHarness();

// The welcome screen, or the placeholder that stands for it until it is built.
const WELCOME = '[data-testid="welcome-screen"], [data-testid="placeholder-Home"]';

test('the app opens on the welcome screen and registers no push token in the browser', async () => {
  const { page, pageErrors, consoleErrors } = await app.open('/');

  await page.locator(WELCOME).first().waitFor({ state: 'visible', timeout: 15_000 });
  // The start-up tasks run in the background; give them time to send what they would send.
  await page.waitForTimeout(2000);

  const requests = await recordedRequests(app.harness);
  const registrations = requests.filter(r => r.path === '/api/auth/registerFCMDevice');
  assert.deepEqual(registrations, [], 'the browser has no push token to register');

  assert.deepEqual(pageErrors, []);
  assert.deepEqual(consoleErrors, []);
  assert.ok(await page.locator(WELCOME).first().isVisible(), 'the welcome screen stays');

  await screenshot(page, 'start-welcome');
});
