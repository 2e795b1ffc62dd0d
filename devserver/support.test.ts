/** @jest-environment node */
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { REFERRAL_CREDIT } from './state/referrals';

const DEMO = { id: '6650a1f2c3d4e5f607182930', email: 'guardian@example.org' };
/**
 * TEACHER.id is compared with the guardianId the server stores, so it has to be the `user_id` of
 * the seeded account with this e-mail address. DEMO.id only serves as the guardian that a request
 * body names.
 */
const TEACHER = { id: '6650a1f2c3d4e5f607182931', email: 'teacher@example.org' };
const PASSWORDS: Record<string, string> = {
  [DEMO.email]: 'Reading2024!',
  [TEACHER.email]: 'Classroom2024!',
};

let app: FastifyInstance;
// The tests compare the whole support list, so each one relies on a new server that starts with an
// empty list.
beforeEach(async () => {
  app = await buildServer({ testMode: true, webRoot: '/nonexistent' });
});
// The arrow hands back the promise of close(), so Jest waits for it before the next test builds
// its server.
afterEach(() => app.close());

async function tokenOf(email: string): Promise<string> {
  const reply = await app.inject({
    method: 'POST',
    url: '/api/auth/login',
    payload: { user_name: email, password: PASSWORDS[email] },
  });
  // The login's status is not checked here. Without a token in the answer, bearer would send
  // "Bearer undefined".
  return reply.json().token as string;
}

/**
 * Null leaves the header out altogether, which is a different case from a header with an unknown
 * token; the 401 test for support messages tries both.
 */
const bearer = (token: string | null) =>
  token === null ? {} : { authorization: `Bearer ${token}` };

function writeToSupport(token: string | null, payload: object) {
  // inject runs the request through Fastify without opening a port. The payload travels as JSON,
  // so a field set to undefined is left out of the body.
  return app.inject({
    method: 'POST',
    url: '/api/guardian/write_to_support',
    headers: bearer(token),
    payload,
  });
}

function referrals(token: string | null) {
  return app.inject({
    method: 'GET',
    url: '/api/guardian/get_all_referrals',
    headers: bearer(token),
  });
}

/**
 * The body names DEMO, so sending it with TEACHER's token makes the body and the session disagree.
 */
const message = {
  issue: 'Other Issues',
  email: 'amani@example.org',
  message: 'The book will not open',
  guardian_id: DEMO.id,
};

describe('POST /guardian/write_to_support', () => {
  it('keeps the message under the guardian of the token, whatever the body names', async () => {
    const reply = await writeToSupport(await tokenOf(TEACHER.email), message);
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toMatchObject({ success: true });
    // Comparing the whole list also proves that there is just one entry and that the body's
    // guardian_id was not kept in it.
    expect(app.devState.support.list).toEqual([
      {
        guardianId: TEACHER.id,
        issue: 'Other Issues',
        email: 'amani@example.org',
        message: 'The book will not open',
      },
    ]);
  });

  it('answers 401 without a live session and keeps nothing', async () => {
    for (const token of [null, 'not-a-token']) {
      expect((await writeToSupport(token, message)).statusCode).toBe(401);
    }
    expect(app.devState.support.list).toEqual([]);
  });

  // Each change is spread over the valid message, so one field alone causes the refusal. These
  // bodies have a wrong type, a missing field or an issue that is not accepted, and get 422.
  it.each([
    ['an unknown issue', { issue: 'Billing' }],
    ['an issue in Swahili', { issue: 'Masuala Mengine' }],
    ['no message field', { message: undefined }],
    ['a number for the e-mail address', { email: 7 }],
  ])('refuses %s as a malformed body', async (_case, change) => {
    const reply = await writeToSupport(await tokenOf(DEMO.email), { ...message, ...change });
    expect(reply.statusCode).toBe(422);
    expect(app.devState.support.list).toEqual([]);
  });

  // Here every field is a string, and only its content is refused: the answer is 200 with
  // `success: false`, not 422.
  it.each([
    ['a blank e-mail address', { email: ' ' }],
    ['a blank message', { message: '  ' }],
    ['an e-mail address of three letters', { email: 'zzz' }],
    ['an e-mail address without a domain', { email: 'amani@' }],
  ])('refuses %s with success false', async (_case, change) => {
    const reply = await writeToSupport(await tokenOf(DEMO.email), { ...message, ...change });
    expect(reply.statusCode).toBe(200);
    expect(reply.json().success).toBe(false);
    expect(app.devState.support.list).toEqual([]);
  });

  it('is emptied by the reset', async () => {
    await writeToSupport(await tokenOf(DEMO.email), message);
    app.devState.reset();
    // The reset assigns a new array, so the list is read again through devState; a reference taken
    // earlier would still hold the message.
    expect(app.devState.support.list).toEqual([]);
  });
});

describe('GET /guardian/get_all_referrals', () => {
  it("gives the demo guardian's seeded referrals with their totals", async () => {
    const reply = await referrals(await tokenOf(DEMO.email));
    expect(reply.statusCode).toBe(200);
    const { success, data } = reply.json();
    expect(success).toBe(true);
    // Without this check an empty list would pass everything below, since the loop would not run
    // and both totals would be 0.
    expect(data.output.length).toBeGreaterThan(0);
    for (const entry of data.output) {
      // The exact key list also shows that the seed's `referred_by` does not reach the answer.
      expect(Object.keys(entry).sort()).toEqual(['credit', 'email', 'fullname']);
    }
    expect(data.total_referrals).toBe(data.output.length);
    expect(data.total_credit).toBe(
      data.output.reduce((sum: number, entry: { credit: number }) => sum + entry.credit, 0),
    );
  });

  it('gives a guardian without referrals zero totals and an empty list', async () => {
    const { data } = (await referrals(await tokenOf(TEACHER.email))).json();
    expect(data).toEqual({ total_referrals: 0, total_credit: 0, output: [] });
  });

  it("counts a registration with the guardian's code, and forgets it at the reset", async () => {
    // TEACHER has no seeded referrals, so the new registration is the only entry expected in
    // output: the totals go from 0 and 0 to 1 and 50.
    const before = (await referrals(await tokenOf(TEACHER.email))).json().data;
    const registered = await app.inject({
      method: 'POST',
      url: '/api/auth/register',
      payload: {
        first_name: 'Imani',
        last_name: 'Chebet',
        phone_number: '+254711000999',
        email: 'imani@example.org',
        type: 'Guardian',
        referral_code: 'rehema-3j8d',
        password: 'Stories-at-9',
        confirm_password: 'Stories-at-9',
      },
    });
    expect(registered.json().success).toBe(true);
    const after = (await referrals(await tokenOf(TEACHER.email))).json().data;
    expect(after).toEqual({
      total_referrals: before.total_referrals + 1,
      total_credit: before.total_credit + REFERRAL_CREDIT,
      output: [{ fullname: 'Imani Chebet', email: 'imani@example.org', credit: REFERRAL_CREDIT }],
    });
    app.devState.reset();
    // Referrals are worked out from the accounts list on each call, so resetting the accounts is
    // what removes this one. Signing in again avoids relying on a session from before the reset.
    expect((await referrals(await tokenOf(TEACHER.email))).json().data).toEqual(before);
  });

  it('answers 401 without a live session', async () => {
    expect((await referrals(null)).statusCode).toBe(401);
  });
});
