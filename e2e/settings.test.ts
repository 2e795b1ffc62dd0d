/*
 * Drives the app in a browser through its settings screen and what opens from there: language,
 * password, log out, support form and referral. Each test opens the app from the shared harness,
 * signs in as the seeded guardian, then moves from screen to screen by test id. Most checks are
 * waits for a text or element, so a missing translation or screen fails as a timeout. What the
 * server got is read from the harness's recorded requests, and what the browser keeps from its
 * localStorage and clipboard.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import {
  GUARDIAN,
  overlayGone,
  recordedRequests,
  screenReady,
  screenshot,
  setUpHarness,
  signIn,
  submitSignIn,
  visible,
  ZAWADI,
} from './harness';

const app = setUpHarness();

/**
 * Callbacks given to page.evaluate run in the browser, so globalThis is cast to this type to reach
 * the page's storage.
 */
type PageGlobal = { localStorage: Record<string, string> };

/** Waits for each text, exactly, within the element of that testID. */
async function shows(page: Page, testID: string, texts: string[]): Promise<void> {
  // Scoped to one element, so the same word elsewhere, such as a tab label, cannot satisfy the
  // wait.
  const within = page.getByTestId(testID);
  // waitFor throws when a locator matches several elements; first() lets a text appear more than
  // once on the screen.
  for (const text of texts) await within.getByText(text, { exact: true }).first().waitFor();
}

/** From the dashboard, Zawadi's Home, Library and Discover tabs, each in Kiswahili. */
async function walkLearnerTabsInKiswahili(page: Page): Promise<void> {
  await page.getByTestId(`learner-card-${ZAWADI}`).click();
  await visible(page, '[data-testid="home-screen"]');
  await shows(page, 'home-screen', ['Habari Zawadi', 'Unataka kusoma nini leo?']);
  // The test ids keep the English tab names while the labels are translated: tab-Home must read
  // Nyumbani.
  for (const [tab, label] of [
    ['Home', 'Nyumbani'],
    ['Library', 'Maktaba'],
    ['Discover', 'Gundua'],
  ]) {
    await page.getByTestId(`tab-${tab}`).getByText(label, { exact: true }).waitFor();
  }
  await screenReady(page);
  await screenshot(page, 'settings-kiswahili-home');

  await page.getByTestId('tab-Library').click();
  await visible(page, '[data-testid="library-screen"]');
  await shows(page, 'library-screen', ['Maktaba Yangu']);
  // A placeholder is an attribute and not text, so shows() could not find it.
  await page.getByTestId('library-screen').getByPlaceholder('Tafuta hapa').waitFor();

  await page.getByTestId('tab-Discover').click();
  await visible(page, '[data-testid="discover-screen"]');
  await shows(page, 'discover-screen', ['Gundua', 'Masomo', 'Vitabu']);
  await screenReady(page);
  await screenshot(page, 'settings-kiswahili-discover');
}

test('Kiswahili at once and after a restart; a new password; Log Out back to the welcome screen', async () => {
  const { page, pageErrors } = await app.open('/');
  await signIn(page);
  await page.getByTestId('dashboard-settings').click();
  await visible(page, '[data-testid="settings-screen"]');
  // A locator is looked up afresh at each use, so this one still works after the two reloads
  // below.
  const settings = page.getByTestId('settings-screen');
  // The screen starts in English; without this check, Akaunti below would not prove that the
  // language changed.
  await settings.getByText('Account', { exact: true }).waitFor();

  await page.getByTestId('settings-language').click();
  await page.getByTestId('settings-language-sw').click();
  // No reload comes between the choice and this wait, so the open screen itself must switch
  // language.
  await settings.getByText('Akaunti', { exact: true }).waitFor();
  await screenshot(page, 'settings-kiswahili');

  // A restart: the stored session opens the dashboard, in the stored language.
  await page.reload();
  await visible(page, '[data-testid="dashboard-screen"]');
  await page.getByTestId('dashboard-screen').getByText('Nani Anasoma?', { exact: true }).waitFor();
  await shows(page, 'dashboard-screen', ['Ongeza Mwanafunzi']);
  await walkLearnerTabsInKiswahili(page);

  // Another restart, from the learner's tabs: the dashboard again, still in Kiswahili.
  await page.reload();
  await visible(page, '[data-testid="dashboard-screen"]');
  await page.getByTestId('dashboard-screen').getByText('Nani Anasoma?', { exact: true }).waitFor();

  await page.getByTestId('dashboard-settings').click();
  await page.getByTestId('settings-change-password').click();
  // Kept in a variable because the sign-in at the end of the test must use this same password.
  const fresh = 'New-pages-2026';
  await page.getByTestId('password-old-password').fill(GUARDIAN.password);
  await page.getByTestId('password-new-password').fill(fresh);
  await page.getByTestId('password-confirm-password').fill(fresh);
  await page.getByTestId('password-submit').click();
  await page.getByText('Updated Successfully', { exact: true }).waitFor();
  // Log Out is pressed only when the settings screen is back and the overlay has gone.
  await settings.waitFor();
  await overlayGone(page);

  await page.getByTestId('settings-log-out').click();
  await visible(page, '[data-testid="welcome-screen"]');
  // Only the key names leave the page; the stored values are not needed for the check.
  const left = await page.evaluate(() =>
    Object.keys((globalThis as unknown as PageGlobal).localStorage),
  );
  // Any key with Token or Language somewhere in its name fails the check, and the message lists
  // all the keys left. The match is case-sensitive.
  assert.ok(!left.some(key => key.includes('Token') || key.includes('Language')), left.join());

  await page.getByTestId('welcome-sign-in').click();
  // The spread keeps the guardian's user name and replaces only the password, so reaching the
  // dashboard proves that the change was stored.
  await submitSignIn(page, { ...GUARDIAN, password: fresh });
  await visible(page, '[data-testid="dashboard-screen"]');
  assert.deepEqual(pageErrors, []);
});

test('the support form: its checks, the category, and a message taken under the session', async () => {
  const { page, pageErrors } = await app.open('/');
  await signIn(page);
  await page.getByTestId('dashboard-settings').click();
  await page.getByTestId('settings-support').click();
  await visible(page, '[data-testid="support-submit"]');

  // Submitted while still empty: the form must answer with its own message. The count of requests
  // further down shows that this press sent nothing.
  await page.getByTestId('support-submit').click();
  await page.getByText('Email is required', { exact: true }).waitFor();

  await page.getByTestId('support-issue').click();
  await visible(page, '[data-testid="support-issue-list"]');
  await screenReady(page);
  await screenshot(page, 'support-categories');
  await page.getByTestId('support-issue-list').getByText('Other Issues', { exact: true }).click();
  // The hidden state is also met when the list is removed from the page altogether.
  await page.getByTestId('support-issue-list').waitFor({ state: 'hidden' });
  // The choice must now show in the field itself, not just in the list that closed.
  await page.getByTestId('support-issue').getByText('Other Issues', { exact: true }).waitFor();
  await page.getByTestId('support-email').fill('amani@example.org');
  await page.getByTestId('support-message').fill('The library will not open.');
  await screenshot(page, 'support-form');
  await page.getByTestId('support-submit').click();
  await page.getByText('Sent. An agent will be in touch with you', { exact: true }).waitFor();
  await visible(page, '[data-testid="settings-screen"]');

  // The harness records other requests too, such as the sign-in, so only those to the support path
  // are kept.
  const sent = (await recordedRequests(app.harness)).filter(
    request => request.path === '/api/guardian/write_to_support',
  );
  // Submit was pressed twice, first empty and then filled in; one request means that only the
  // second went out.
  assert.equal(sent.length, 1);
  // The comparison is strict, so an extra or missing field fails. The guardian_id was never typed
  // into the form: the app has to add it.
  assert.deepEqual(sent[0].body, {
    issue: 'Other Issues',
    email: 'amani@example.org',
    message: 'The library will not open.',
    guardian_id: '6650a1f2c3d4e5f607182930',
  });
  // String() turns a missing header into the text "undefined", which fails the pattern with a
  // readable message.
  assert.match(String(sent[0].headers.authorization), /^Bearer \S+$/);
  assert.deepEqual(pageErrors, []);
});

test('the referral screen: the code, the referrals and the link on the clipboard', async () => {
  const { page, context, pageErrors } = await app.open('/');
  // Reading the clipboard from a script needs the browser's permission, granted here for the app's
  // own origin before the copy.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: app.harness.baseUrl,
  });
  await signIn(page);
  await page.getByTestId('dashboard-settings').click();
  await page.getByTestId('settings-referral').click();
  await visible(page, '[data-testid="referral-screen"]');
  await page.getByTestId('referral-code').getByText('AMANI-7Q2K', { exact: true }).waitFor();
  await page.getByTestId('referral-total-referrals').getByText('Total Referrals: 3').waitFor();
  await page.getByTestId('referral-total-credits').getByText('Total Credits: 125').waitFor();
  // Entries count from zero: 0 and 2 are the first and third of the three referrals.
  await shows(page, 'referral-entry-0', ['Name: Neema Achieng']);
  await shows(page, 'referral-entry-2', ['Email: wairimu.otieno@example.org']);
  await screenReady(page);
  await screenshot(page, 'referral');

  await page.getByTestId('referral-copy').click();
  const copied = await page.evaluate(() =>
    (
      globalThis as unknown as { navigator: { clipboard: { readText(): Promise<string> } } }
    ).navigator.clipboard.readText(),
  );
  // The link is built from the server's base URL and ends in the code shown on the screen.
  assert.equal(copied, `${app.harness.baseUrl}/referral/referrals/referred_by/AMANI-7Q2K`);
  assert.deepEqual(pageErrors, []);
});
