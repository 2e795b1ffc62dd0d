/*
 * Takes a guardian through the three ways into an account: registering, signing in with a stored
 * session, and resetting a forgotten password. Each test fills the forms in the page, then turns
 * to the harness's server for what the screen can't show: the registration request as it was sent,
 * the number of sign-in attempts, or the reset code. The new account and the new password are
 * proved by signing in with them afterwards.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  GUARDIAN,
  recordedRequests,
  screenReady,
  screenshot,
  setUpHarness,
  signInAnswer,
  submitSignIn,
  visible,
} from './harness';

const app = setUpHarness();

const DASHBOARD = '[data-testid="dashboard-screen"]';

test('a new guardian registers in two steps and goes on to add a learner', async () => {
  const { page, pageErrors } = await app.open('/');
  await page.getByTestId('welcome-register').click();
  await page.getByTestId('register-one-first-name').fill('Neema');
  await page.getByTestId('register-one-last-name').fill('Otieno');
  await screenshot(page, 'register-step-one');
  await page.getByTestId('register-one-submit').click();

  await visible(page, 'text=Welcome, Neema');
  await page.getByTestId('register-two-phone').fill('711222333');
  await page.getByTestId('register-two-email').fill('neema@example.org');
  await page.getByTestId('register-two-password').fill('Karibu2025');
  await page.getByTestId('register-two-terms-link').click();
  await visible(page, '[data-testid="legal-dialog"]');
  // The dialog's fade has finished before the picture is taken.
  await screenReady(page);
  await screenshot(page, 'register-terms-dialog');
  await page.getByTestId('legal-dialog-done').click();
  // The terms box is clicked only after the dialog is hidden, because an open dialog would lie
  // over the form and take the click.
  await page.getByTestId('legal-dialog').waitFor({ state: 'hidden' });
  await screenReady(page);
  await page.getByTestId('register-two-terms').click();
  await screenshot(page, 'register-step-two');
  await page.getByTestId('register-two-submit').click();

  await visible(page, 'text=Account Created');
  await screenshot(page, 'register-success');
  // Takes the first registration request. If none was sent, registration is undefined and the next
  // line throws.
  const [registration] = (await recordedRequests(app.harness)).filter(
    r => r.path === '/api/auth/register',
  );
  assert.equal(registration.status, 200);
  // The key lists are compared in order, so this fails when a field is added, dropped or merely
  // moved in the request body.
  assert.deepEqual(Object.keys(registration.body as object), [
    'first_name',
    'last_name',
    'phone_number',
    'email',
    'type',
    'referral_code',
    'deviceId',
  ]);
  // The form was given 711222333, and the request carries it with the country code in front:
  // +254711222333.
  assert.equal((registration.body as { phone_number: string }).phone_number, '+254711222333');

  await page.getByTestId('register-success-continue').click();
  await visible(page, '[data-testid="add-learner-step-one"]');
  // The new account signs in like any other.
  const answer = await signInAnswer(app.harness, {
    user: 'neema@example.org',
    password: 'Karibu2025',
  });
  assert.equal(answer.success, true);
  assert.deepEqual(pageErrors, []);
});

test('the seeded guardian signs in, and a reload with the stored session skips the welcome screen', async () => {
  const { page, pageErrors } = await app.open('/');
  await visible(page, '[data-testid="welcome-screen"]');
  await screenshot(page, 'welcome');
  await page.getByTestId('welcome-sign-in').click();
  await visible(page, '[data-testid="login-user-name"]');
  await screenshot(page, 'sign-in');
  await page.getByTestId('login-user-name').fill(GUARDIAN.user);
  // The wrong password goes first. After the refusal only the password is filled again, so the
  // form must have kept the user name; fill replaces the old text and doesn't append to it.
  await page.getByTestId('login-password').fill('wrong password');
  await page.getByTestId('login-submit').click();
  await visible(page, 'text=Invalid credentials');
  await page.getByTestId('login-password').fill(GUARDIAN.password);
  await page.getByTestId('login-submit').click();
  await visible(page, DASHBOARD);

  // Guest mode's preparation signs in to the demo account at start too: only the guardian's count.
  const login = (await recordedRequests(app.harness)).filter(
    r =>
      r.path === '/api/auth/login' &&
      (r.body as { user_name?: string }).user_name === GUARDIAN.user,
  );
  // Two attempts are expected, the refused one and the accepted one, in that order. That is why
  // login[1] below is the sign-in that succeeded.
  assert.equal(login.length, 2);
  // The browser has no push token: the sign-in goes on with an empty one.
  assert.equal((login[1].body as { deviceToken: string }).deviceToken, '');

  // The dashboard is awaited right after the reload with no form filled in between, so the stored
  // session has to be enough.
  await page.reload();
  await visible(page, DASHBOARD);
  assert.deepEqual(pageErrors, []);
});

test('a guardian who forgot the password resets it with the code and signs in with the new one', async () => {
  const { page, pageErrors } = await app.open('/');
  await page.getByTestId('welcome-sign-in').click();
  await page.getByTestId('login-forgot').click();
  // Two spaces before the name and one after it. The code is later looked up under the bare name,
  // so the padding must not turn it into another user.
  await page.getByTestId('forgot-user-name').fill(`  ${GUARDIAN.user} `);
  await screenshot(page, 'forgot-password');
  await page.getByTestId('forgot-submit').click();
  await visible(page, '[data-testid="reset-code"]');

  // The name is encoded because a character such as + or & would otherwise change its meaning in
  // the query.
  const codeAnswer = await fetch(
    `${app.harness.baseUrl}/__test/reset-code?user=${encodeURIComponent(GUARDIAN.user)}`,
  );
  const { code } = (await codeAnswer.json()) as { code: string };
  // The code is handled as text, six digits long, so a leading zero counts and must survive until
  // it is typed in.
  assert.match(code, /^\d{6}$/);

  await page.getByTestId('reset-code').fill(code);
  await page.getByTestId('reset-user-name').fill(GUARDIAN.user);
  await page.getByTestId('reset-password').fill('NewSecret2025');
  await page.getByTestId('reset-confirm-password').fill('NewSecret2025');
  await screenshot(page, 'reset-password');
  await page.getByTestId('reset-submit').click();
  // A finished reset leads back to the sign-in form, which submitSignIn needs to have open before
  // it fills in the new password.
  await visible(page, '[data-testid="login-user-name"]');

  await submitSignIn(page, { user: GUARDIAN.user, password: 'NewSecret2025' });
  await visible(page, DASHBOARD);
  assert.deepEqual(pageErrors, []);
});
