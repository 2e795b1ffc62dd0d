/** @jest-environment node */
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { WRONG_OLD_PASSWORD } from './routes/guardian';

const SEEDED = { email: 'guardian@example.org', password: 'Reading2024!' };

let app: FastifyInstance;
beforeEach(async () => {
  app = await buildServer({ testMode: true, webRoot: '/nonexistent' });
});
afterEach(() => app.close());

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
    expect((await login(change.password)).json()).toMatchObject({ success: true });
    expect((await login(SEEDED.password)).json().success).toBe(false);
  });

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
