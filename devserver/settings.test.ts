/** @jest-environment node */
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { WRONG_OLD_PASSWORD } from './routes/guardian';

/**
 * Has to match an account of the seed: the tests sign in with this pair, and the account record
 * itself keeps only a hash of the password.
 */
const SEEDED = { email: 'guardian@example.org', password: 'Reading2024!' };

let app: FastifyInstance;
// A new server for each test, so a password or e-mail address changed by one test is not carried
// into the next.
beforeEach(async () => {
  app = await buildServer({ testMode: true, webRoot: '/nonexistent' });
});
afterEach(() => app.close());

/**
 * Hands back the whole reply without checking it, so tests can use it for sign-ins that should
 * fail too.
 */
function login(password: string) {
  return app.inject({
    method: 'POST',
    url: '/api/auth/login',
    payload: { user_name: SEEDED.email, password },
  });
}

async function token(): Promise<string> {
  return (await login(SEEDED.password)).json().token as string;
}

/**
 * With a null `bearer` the header is left out altogether; "Bearer null" would still parse as a
 * token, the text "null".
 */
function editPassword(bearer: string | null, payload: object) {
  return app.inject({
    method: 'POST',
    url: '/api/guardian/edit_password',
    headers: bearer === null ? {} : { authorization: `Bearer ${bearer}` },
    payload,
  });
}

const change = { password: 'Fresh-pages-1', confirm_password: 'Fresh-pages-1' };

describe('POST /guardian/edit_password', () => {
  it('changes the password when the old one is right: the new one signs in, the old no more', async () => {
    const reply = await editPassword(await token(), { old_password: SEEDED.password, ...change });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toMatchObject({ success: true });
    // Both sign-ins are needed: the first shows the new password was stored, the second that it
    // replaced the old one instead of joining it.
    expect((await login(change.password)).json()).toMatchObject({ success: true });
    expect((await login(SEEDED.password)).json().success).toBe(false);
  });

  // The first two differ from the seeded password in one character only, the last sign or the case
  // of the first letter, so a loose comparison would let them through.
  it.each([
    ['a wrong old password', 'Reading2024?'],
    ['the old password in another case', 'reading2024!'],
    ['an empty old password', ''],
  ])('refuses %s and keeps the password', async (_case, old_password) => {
    const reply = await editPassword(await token(), { old_password, ...change });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual(WRONG_OLD_PASSWORD);
    expect((await login(SEEDED.password)).json()).toMatchObject({ success: true });
    expect((await login(change.password)).json().success).toBe(false);
  });

  // A null payload marks the case without a session. It then sends a valid body, so the missing
  // token is the only reason left to refuse.
  it.each([
    ['no old password', { ...change }, 422],
    [
      'a confirmation that differs',
      { old_password: SEEDED.password, ...change, confirm_password: 'x' },
      422,
    ],
    ['no session', null, 401],
  ])('refuses %s', async (_case, payload, status) => {
    const bearer = payload === null ? null : await token();
    const reply = await editPassword(
      bearer,
      payload ?? { old_password: SEEDED.password, ...change },
    );
    expect(reply.statusCode).toBe(status);
    expect((await login(SEEDED.password)).json()).toMatchObject({ success: true });
  });
});

describe('POST /guardian/edit_basic_details', () => {
  const details = {
    first_name: 'Neema',
    last_name: 'Achieng',
    phone_number: '+254722333444',
    email: 'neema@example.org',
  };

  // Signs in under the seeded e-mail address on each call, so it gets a token only while the
  // account still has that address.
  async function editDetails(payload: object) {
    return app.inject({
      method: 'POST',
      url: '/api/guardian/edit_basic_details',
      headers: { authorization: `Bearer ${await token()}` },
      payload,
    });
  }

  it('stores the details and answers with the whole record, which the next sign-in gives too', async () => {
    const reply = await editDetails(details);
    expect(reply.statusCode).toBe(200);
    const { guardian } = reply.json();
    expect(guardian).toMatchObject({ ...details, user_id: expect.any(String) });
    expect(guardian.my_referral_code).toEqual(expect.any(String));
    expect((await login(SEEDED.password)).statusCode).toBe(200);
    const again = await app.inject({
      method: 'POST',
      url: '/api/auth/login',
      payload: { user_name: details.email, password: SEEDED.password },
    });
    expect(again.json().guardian).toEqual(guardian);
  });

  it("keeps the guardian's own e-mail address and phone number", async () => {
    // A check for taken values that counted the guardian's own account would refuse this edit.
    const own = { ...details, email: SEEDED.email, phone_number: '+254700000001' };
    expect((await editDetails(own)).json()).toMatchObject({ success: true });
  });

  // Each case spoils one field of otherwise valid details, and the pattern shows that the refusal
  // is about that field.
  it.each([
    ['a blank first name', { first_name: '  ' }, /name/],
    ['an e-mail address of another account', { email: 'teacher@example.org' }, /email/],
    ['a phone number of another account', { phone_number: '+254 700 000 002' }, /phone/],
    ['an invalid e-mail address', { email: 'neema' }, /email/],
    ['an invalid phone number', { phone_number: 'call me' }, /phone/],
    ['a trunk zero after the calling code', { phone_number: '+2540722333444' }, /possible/],
  ])(
    'refuses %s with success false and a message, changing nothing',
    async (_c, change, message) => {
      const reply = await editDetails({ ...details, ...change });
      // Unlike edit_password, which refuses with 400 or 422, this route reports a refusal in the
      // body of a 200.
      expect(reply.statusCode).toBe(200);
      expect(reply.json()).toEqual({ success: false, message: expect.stringMatching(message) });
      // Five of the six cases carry valid other fields plus an address that differs from the
      // seeded one, so details stored before the check would show here.
      expect((await login(SEEDED.password)).json().guardian.email).toBe(SEEDED.email);
    },
  );
});
