import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  GUARDIAN,
  overlayGone,
  screenshot,
  setUpHarness,
  signIn,
  submitSignIn,
  visible,
} from './harness';

const app = setUpHarness();

type PageGlobal = { localStorage: Record<string, string> };

test('Kiswahili at once and after a restart; a new password; Log Out back to the welcome screen', async () => {
  const { page, pageErrors } = await app.open('/');
  await signIn(page);
  await page.getByTestId('dashboard-settings').click();
  await visible(page, '[data-testid="settings-screen"]');
  const settings = page.getByTestId('settings-screen');
  await settings.getByText('Account', { exact: true }).waitFor();

  await page.getByTestId('settings-language').click();
  await page.getByTestId('settings-language-sw').click();
  await settings.getByText('Akaunti', { exact: true }).waitFor();
  await screenshot(page, 'settings-kiswahili');

  // A restart: the stored session opens the dashboard, in the stored language.
  await page.reload();
  await visible(page, '[data-testid="dashboard-screen"]');
  await page.getByTestId('dashboard-screen').getByText('Nani Anasoma?', { exact: true }).waitFor();

  await page.getByTestId('dashboard-settings').click();
  await page.getByTestId('settings-change-password').click();
  const fresh = 'New-pages-2026';
  await page.getByTestId('password-old-password').fill(GUARDIAN.password);
  await page.getByTestId('password-new-password').fill(fresh);
  await page.getByTestId('password-confirm-password').fill(fresh);
  await page.getByTestId('password-submit').click();
  await page.getByText('Updated Successfully', { exact: true }).waitFor();
  await settings.waitFor();
  await overlayGone(page);

  await page.getByTestId('settings-log-out').click();
  await visible(page, '[data-testid="welcome-screen"]');
  const left = await page.evaluate(() =>
    Object.keys((globalThis as unknown as PageGlobal).localStorage),
  );
  assert.ok(!left.some(key => key.includes('Token') || key.includes('Language')), left.join());

  await page.getByTestId('welcome-sign-in').click();
  await submitSignIn(page, { ...GUARDIAN, password: fresh });
  await visible(page, '[data-testid="dashboard-screen"]');
  assert.deepEqual(pageErrors, []);
});
