/** @jest-environment node */
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { RESET_CODE_MAX_ATTEMPTS } from './state/codes';

// The seed's own accounts, before a test registers any.
const SEEDED_ACCOUNTS = 3;

/**
 * Has to equal one account of the seed: tests sign in with this password, issue codes for this id,
 * and reuse the e-mail, phone number and referral code to collide with an account that already
 * exists.
 */
const SEEDED = {
  id: '6650a1f2c3d4e5f607182930',
  email: 'guardian@example.org',
  phone: '+254700000001',
  password: 'Reading2024!',
  referralCode: 'AMANI-7Q2K',
};

// The body the two-step registration sends.
const newGuardian = {
  first_name: 'Baraka',
  last_name: 'Otieno',
  phone_number: '+254711222333',
  email: 'baraka@example.org',
  type: 'Guardian',
  referral_code: '',
  password: 'Stories-at-9',
  confirm_password: 'Stories-at-9',
  deviceId: 'device-1',
};

/**
 * Filled by `server()` and emptied after each test, so a test need not close its own servers, even
 * when an expectation in it throws.
 */
const servers: FastifyInstance[] = [];
afterEach(async () => {
  // `splice(0)` hands over the whole list and leaves it empty, so no server is closed a second
  // time after the next test.
  await Promise.all(servers.splice(0).map(server => server.close()));
});

/**
 * Tests count accounts from the seed's number upwards, so each one builds its own server instead
 * of sharing one. Passing false leaves test mode off, for the check that the `/__test` routes are
 * then absent.
 */
async function server(testMode = true) {
  const app = await buildServer({ testMode, webRoot: '/nonexistent' });
  servers.push(app);
  return app;
}

/**
 * `inject` runs the request through the routes without opening a port. The payload is loosely
 * typed so that tests can send bodies with missing or wrongly typed fields.
 */
function register(app: FastifyInstance, payload: object) {
  return app.inject({ method: 'POST', url: '/api/auth/register', payload });
}

/**
 * Gives back the parsed body alone: a refused sign-in also has status 200, so only `success` tells
 * the two outcomes apart.
 */
async function login(app: FastifyInstance, user_name: string, password: string) {
  return (
    await app.inject({ method: 'POST', url: '/api/auth/login', payload: { user_name, password } })
  ).json();
}

function requestCode(app: FastifyInstance, user_name: unknown) {
  return app.inject({
    method: 'POST',
    url: '/api/auth/passwords/reset-code',
    payload: { user_name },
  });
}

function resetPassword(app: FastifyInstance, payload: object) {
  return app.inject({ method: 'PUT', url: '/api/auth/passwords/reset', payload });
}

/**
 * The name must be encoded: a bare plus in a query string is read as a blank, so +254700000001 has
 * to travel as %2B254700000001 to find the account.
 */
async function currentCode(app: FastifyInstance, user: string) {
  return app.inject({
    method: 'GET',
    url: `/__test/reset-code?user=${encodeURIComponent(user)}`,
  });
}

/**
 * A pair that passes the password rules. It is spread before a case's own change, so the change
 * can override either half.
 */
const newPassword = { password: 'Fresh-pages-1', confirm_password: 'Fresh-pages-1' };

describe('POST /api/auth/register', () => {
  it('opens an account with a working session, then signs in with its password', async () => {
    const app = await server();
    const answer = await register(app, newGuardian);
    expect(answer.statusCode).toBe(200);
    const body = answer.json();
    // `toEqual` also fails on a surplus field, so the password hash or the referrer's id cannot
    // slip into the answer unnoticed.
    expect(body).toEqual({
      success: true,
      message: expect.any(String),
      guardian: {
        user_id: expect.stringMatching(/^[0-9a-f]{24}$/),
        type: 'Guardian',
        partnerDevice: false,
        first_name: 'Baraka',
        last_name: 'Otieno',
        email: 'baraka@example.org',
        phone_number: '+254711222333',
        my_referral_code: expect.stringMatching(/^BARAKA-[0-9A-Z]{4}$/),
      },
      token: expect.any(String),
    });
    expect(answer.body).not.toMatch(/scrypt|Stories-at-9/);

    // Any route behind the sign-in check would do here; a 200 shows that the token from
    // registration works without a separate login.
    const version = await app.inject({
      method: 'GET',
      url: '/api/version/get_version',
      headers: { authorization: `Bearer ${body.token}` },
    });
    expect(version.statusCode).toBe(200);

    // The phone number was registered without blanks and is typed here with them, so both
    // spellings must lead to the same account.
    for (const name of [newGuardian.email, '+254 711 222 333']) {
      const signedIn = await login(app, name, newGuardian.password);
      expect(signedIn).toMatchObject({ success: true, guardian: body.guardian });
    }
    expect(await login(app, newGuardian.email, SEEDED.password)).toMatchObject({ success: false });

    // By now the server has seen the password in one registration and two sign-ins, so the request
    // record has had three chances to keep it.
    const recorded = (await app.inject({ method: 'GET', url: '/__test/requests' })).body;
    expect(recorded).not.toContain(newGuardian.password);
  });

  it('takes the one-page body, without a device id, and a referral code in any case', async () => {
    const app = await server();
    const { deviceId: _deviceId, ...onePage } = newGuardian;
    const answer = await register(app, { ...onePage, referral_code: ' amani-7q2k ' });
    expect(answer.json()).toMatchObject({ success: true });
    // The referrer is not part of the answer, so it is read from the server's state.
    const account = app.devState.accounts.byId(answer.json().guardian.user_id);
    expect(account?.referredBy).toBe(SEEDED.id);
  });

  // Each row changes one field of an otherwise valid body, so the refusal can only come from that
  // field. The pattern checks that the message names it.
  it.each([
    ['an e-mail already registered, in other case', { email: ' Guardian@Example.ORG' }, /email/],
    ['a phone number already registered', { phone_number: '+254 700 000 001' }, /phone/],
    ['a referral code of no account', { referral_code: 'NOBODY-0000' }, /referral/],
  ])('refuses %s with status 200 and keeps no account', async (_label, change, text) => {
    const app = await server();
    const answer = await register(app, { ...newGuardian, ...change });
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ success: false, message: expect.stringMatching(text) });
    expect(app.devState.accounts.list).toHaveLength(SEEDED_ACCOUNTS);
  });

  // The phone numbers differ, so only the e-mail can collide. Both requests wait for their
  // password hash; the route then checks and adds without another pause, so whichever resumes
  // second finds the e-mail taken. A wait between check and insertion would let both through.
  it('lets only one of two simultaneous registrations of one e-mail through', async () => {
    const app = await server();
    const answers = await Promise.all([
      register(app, newGuardian),
      register(app, { ...newGuardian, phone_number: '+254799888777' }),
    ]);
    // Either request may win, so the outcomes are sorted first; false comes before true because
    // `sort` compares them as text.
    expect(answers.map(answer => answer.json().success).sort()).toEqual([false, true]);
    expect(app.devState.accounts.list).toHaveLength(SEEDED_ACCOUNTS + 1);
  });

  // A value of undefined vanishes when the body becomes JSON, so the field counts as missing,
  // while null is sent and fails the type check. The row with 7 characters changes both passwords,
  // so that the length is refused and not a mismatch.
  it.each([
    ['no e-mail', { email: undefined }, 'email is required'],
    ['no confirmation', { confirm_password: undefined }, 'confirm_password is required'],
    ['a number for the first name', { first_name: 7 }, 'first_name must be string'],
    ['a referral code of null', { referral_code: null }, 'referral_code must be string'],
    ['a blank last name', { last_name: '   ' }, 'last_name must not be empty'],
    ['a phone number of 8 digits', { phone_number: '+2547112' }, /phone_number.*9 digits/],
    ['letters in the phone number', { phone_number: '+254 7112 abc 333' }, /phone_number/],
    ['a trunk zero after +254', { phone_number: '+2540722333444' }, /possible phone number/],
    ['a length of no plan', { phone_number: '+254722333' }, /possible phone number/],
    ['an e-mail of blanks', { email: '   ' }, /email/],
    ['an e-mail without a domain', { email: 'baraka@' }, /email/],
    ['a password of 7 characters', { password: 'Short-7', confirm_password: 'Short-7' }, /8/],
    ['passwords that differ', { confirm_password: 'Stories-at-8' }, /confirm_password/],
  ])('answers 422 for %s', async (_label, change, text) => {
    const app = await server();
    const answer = await register(app, { ...newGuardian, ...change });
    expect(answer.statusCode).toBe(422);
    expect(answer.json()).toEqual({ success: false, errorMessage: expect.stringMatching(text) });
    expect(app.devState.accounts.list).toHaveLength(SEEDED_ACCOUNTS);
  });

  // Trimming would leave 6 characters, "four 4", and the length rule would refuse it; the blanks
  // must count as part of the password.
  it('accepts a password of exactly 8 characters, blanks included', async () => {
    const answer = await register(await server(), {
      ...newGuardian,
      password: 'four 4  ',
      confirm_password: 'four 4  ',
    });
    expect(answer.json()).toMatchObject({ success: true });
  });
});

describe('forgotten password', () => {
  it('a code for the phone number changes the password once', async () => {
    const app = await server();
    const asked = await requestCode(app, SEEDED.phone);
    expect(asked.statusCode).toBe(201);
    expect(asked.json()).toEqual({ success: true, message: expect.any(String) });

    const code = (await currentCode(app, SEEDED.phone)).json().code;
    expect(code).toMatch(/^\d{6}$/);

    // The code was asked for by phone number and is spent under the e-mail with a trailing blank:
    // it belongs to the account, not to the name typed.
    const reset = await resetPassword(app, { user_name: `${SEEDED.email} `, code, ...newPassword });
    expect(reset.statusCode).toBe(200);
    expect(reset.json()).toEqual({ success: true, message: expect.any(String) });

    expect(await login(app, SEEDED.email, newPassword.password)).toMatchObject({ success: true });
    expect(await login(app, SEEDED.email, SEEDED.password)).toMatchObject({ success: false });

    // Used up.
    expect((await currentCode(app, SEEDED.phone)).statusCode).toBe(404);
    // A third password is sent, so the sign-in below can tell whether the second use changed
    // anything.
    const again = await resetPassword(app, {
      user_name: SEEDED.email,
      code,
      password: 'Third-time-1',
      confirm_password: 'Third-time-1',
    });
    expect(again.statusCode).toBe(400);
    expect(await login(app, SEEDED.email, newPassword.password)).toMatchObject({ success: true });
  });

  it('a new code replaces the earlier one', async () => {
    const app = await server();
    const earlier = app.devState.codes.issue(SEEDED.id);
    expect((await requestCode(app, SEEDED.email)).statusCode).toBe(201);
    const current = (await currentCode(app, SEEDED.email)).json().code;
    expect(current).not.toBe(earlier);
    const answer = await resetPassword(app, {
      user_name: SEEDED.email,
      code: earlier,
      ...newPassword,
    });
    expect(answer.statusCode).toBe(400);
  });

  // The last column picks the code to send. In the row with the unknown name the code itself is
  // valid, so the refusal must come from the name; `change` is spread after the default name to
  // replace it.
  it.each([
    ['a wrong code', {}, 'wrong'],
    ['the right code for an unknown name', { user_name: 'nobody@example.org' }, 'right'],
    ['an expired code', {}, 'expired'],
  ])('refuses %s with 400 and keeps the password', async (_label, change, which) => {
    const app = await server();
    const code = app.devState.codes.issue(SEEDED.id);
    if (which === 'expired') expireCode(app);
    const answer = await resetPassword(app, {
      user_name: SEEDED.email,
      ...newPassword,
      ...change,
      code: which === 'wrong' ? otherCode(code) : code,
    });
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ success: false, message: expect.any(String) });
    expect(await login(app, SEEDED.email, SEEDED.password)).toMatchObject({ success: true });
  });

  it(`drops the code after ${RESET_CODE_MAX_ATTEMPTS} wrong guesses`, async () => {
    const app = await server();
    const code = app.devState.codes.issue(SEEDED.id);
    const wrong = otherCode(code);
    // Counts from 1, so it sends one wrong guess fewer than the limit: 4 if the limit were 5. The
    // guess after the loop is the one that reaches it.
    for (let i = 1; i < RESET_CODE_MAX_ATTEMPTS; i += 1) {
      await resetPassword(app, { user_name: SEEDED.email, code: wrong, ...newPassword });
    }
    // One guess left: the right code still works after the others.
    expect((await currentCode(app, SEEDED.email)).json()).toEqual({ code });
    await resetPassword(app, { user_name: SEEDED.email, code: wrong, ...newPassword });
    const answer = await resetPassword(app, { user_name: SEEDED.email, code, ...newPassword });
    expect(answer.statusCode).toBe(400);
  });

  it('answers 404 with a message for an unknown account', async () => {
    const answer = await requestCode(await server(), 'nobody@example.org');
    expect(answer.statusCode).toBe(404);
    expect(answer.json()).toEqual({ success: false, message: expect.any(String) });
  });

  // Rows for `reset` alter one field of a valid request, whereas rows for `reset-code` supply the
  // whole body. Status 422 marks a malformed request, as opposed to the 400 for a well-formed but
  // refused code.
  it.each([
    ['reset-code', 'a blank name', { user_name: '  ' }, 'user_name must not be empty'],
    ['reset-code', 'a number for the name', { user_name: 254700000001 }, /must be string/],
    ['reset', 'a code of 5 digits', { code: '12345' }, 'code must be a 6-digit number'],
    ['reset', 'a code with a letter', { code: '12345a' }, 'code must be a 6-digit number'],
    ['reset', 'a code as a number', { code: 123456 }, 'code must be string'],
    ['reset', 'no confirmation', { confirm_password: undefined }, /confirm_password/],
    ['reset', 'passwords that differ', { confirm_password: 'Fresh-pages-2' }, /match/],
    ['reset', 'a 1-character password', { password: 'x', confirm_password: 'x' }, /8/],
  ])('%s answers 422 for %s', async (endpoint, _label, change, text) => {
    const app = await server();
    const code = app.devState.codes.issue(SEEDED.id);
    const answer =
      endpoint === 'reset'
        ? await resetPassword(app, { user_name: SEEDED.email, code, ...newPassword, ...change })
        : await requestCode(app, (change as { user_name: unknown }).user_name);
    expect(answer.statusCode).toBe(422);
    expect(answer.json()).toEqual({ success: false, errorMessage: expect.stringMatching(text) });
    // A malformed request neither uses nor counts against the code.
    expect(app.devState.codes.current(SEEDED.id)).toMatchObject({ code, failedAttempts: 0 });
  });
});

/**
 * Always a well-formed code that differs from the given one: 000000, or 000001 when the given code
 * is 000000 itself. A fixed guess would now and then be right.
 */
function otherCode(code: string): string {
  return code === '000000' ? '000001' : '000000';
}

/**
 * Moves the expiry into the past on the entry itself, which spares the tests a wait or a fake
 * clock. It relies on `current` handing out the stored entry, and does nothing when there is none.
 */
function expireCode(app: FastifyInstance) {
  const entry = app.devState.codes.current(SEEDED.id);
  if (entry) entry.expiresAt = Date.now() - 1;
}

describe('GET /__test/reset-code', () => {
  it('does not exist outside test mode', async () => {
    const app = await server(false);
    // With a code in place, the 404 below cannot be mistaken for the one that means no current
    // code.
    app.devState.codes.issue(SEEDED.id);
    const answer = await currentCode(app, SEEDED.email);
    expect(answer.statusCode).toBe(404);
    expect(answer.body).not.toMatch(/\d{6}/);
  });

  it('answers 404 without a current code and 422 without a user', async () => {
    const app = await server();
    expect((await currentCode(app, SEEDED.email)).statusCode).toBe(404);
    // An expired code must look the same as none at all, hence the same 404 before and after this
    // step.
    app.devState.codes.issue(SEEDED.id);
    expireCode(app);
    expect((await currentCode(app, SEEDED.email)).statusCode).toBe(404);
    const noUser = await app.inject({ method: 'GET', url: '/__test/reset-code' });
    expect(noUser.statusCode).toBe(422);
  });

  // The account and the code are created first, so that the reset has something to forget; the
  // account count must then be back at the seed's.
  it('POST /__test/reset forgets registered accounts and codes', async () => {
    const app = await server();
    await register(app, newGuardian);
    await requestCode(app, SEEDED.email);
    await app.inject({ method: 'POST', url: '/__test/reset' });
    expect(app.devState.accounts.list).toHaveLength(SEEDED_ACCOUNTS);
    expect((await currentCode(app, SEEDED.email)).statusCode).toBe(404);
  });
});
