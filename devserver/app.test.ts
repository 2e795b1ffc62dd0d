/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync, cpSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from './app';
import { serversForTests } from './testServers';
import { hashPassword, verifyPassword } from './password';
import { pages } from './routes/pages';
import { HOSTILE_PAGE } from './routes/testing';
import { DEFAULT_SEED_DIR } from './state/seed';

/**
 * Drives the development back-end through Fastify's inject, so requests run through the real
 * hooks, routes and error handlers without opening a port. A test builds a server over a small
 * stand-alone web build, sends requests, and checks either the answer or the state behind it in
 * app.devState. Most signed-in cases first get a token from the login endpoint and carry it as a
 * bearer header. The expectations lean on the seed data, so a server must start from the seed for
 * exact lists and names to match.
 */
const EMAIL = 'guardian@example.org';
const PHONE = '+254700000001';
/**
 * Name and password belong to the seed's guardian: changing that account in the seed means
 * changing them here. Case matters, as the refusal of 'reading2024!' below shows.
 */
const PASSWORD = 'Reading2024!';
/**
 * Compared verbatim with answers, which is how the tests tell the app's own page from any other
 * HTML.
 */
const INDEX_HTML = '<!doctype html><div id="root"></div>';

/**
 * Both paths are set in beforeAll, so they may be read inside tests but not while the describe
 * blocks and their tables are being built.
 */
let scratch: string;
let webRoot: string;

beforeAll(() => {
  // mkdtempSync adds random characters to the prefix, so runs at the same time do not share a
  // folder.
  scratch = mkdtempSync(path.join(tmpdir(), 'devserver-test-'));
  webRoot = path.join(scratch, 'web');
  mkdirSync(path.join(webRoot, 'assets'), { recursive: true });
  writeFileSync(path.join(webRoot, 'index.html'), INDEX_HTML);
  writeFileSync(path.join(webRoot, 'assets', 'app.js'), 'console.log(1)');
});

// Takes the web build and the broken seed copy made further down with it; force tolerates a folder
// that is already gone.
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

const built = serversForTests();
// The web root is made before the tests run.
const server = (options: ServerOptions = {}) => built({ webRoot, ...options });

/**
 * The payload is unknown so that malformed bodies, such as a list, can be sent too. Inject turns
 * an object or list into JSON and sets the content type itself.
 */
function login(app: FastifyInstance, payload: unknown) {
  return app.inject({ method: 'POST', url: '/api/auth/login', payload: payload as object });
}

/**
 * A refused login also answers 200 but has no token, so the status would not reveal a failure
 * here. The device token 'push-1' turns up again in the request recording test.
 */
async function signIn(app: FastifyInstance): Promise<string> {
  const answer = await login(app, { user_name: EMAIL, password: PASSWORD, deviceToken: 'push-1' });
  return answer.json().token;
}

// What the app sends on every request, GET included.
const jsonHeaders = { accept: 'application/json', 'content-type': 'application/json' };

describe('POST /api/auth/login', () => {
  it.each([
    ['the e-mail', EMAIL],
    ['the e-mail in other case, with blanks', '  Guardian@Example.ORG '],
    ['the phone number', PHONE],
    ['the phone number with spaces', '+254 700 000 001'],
  ])('signs in with %s', async (_label, userName) => {
    const app = await server();
    const answer = await login(app, { user_name: userName, password: PASSWORD, deviceToken: 'p' });
    expect(answer.statusCode).toBe(200);
    const body = answer.json();
    expect(body).toMatchObject({ success: true, token: expect.any(String) });
    // An exact comparison, so a field of the stored account that slips into the guardian object
    // fails the test.
    expect(body.guardian).toEqual({
      user_id: '6650a1f2c3d4e5f607182930',
      type: 'Guardian',
      partnerDevice: false,
      first_name: 'Amani',
      last_name: 'Wanjiru',
      email: EMAIL,
      phone_number: PHONE,
      my_referral_code: 'AMANI-7Q2K',
    });
    // The toMatchObject check tolerates extra top-level fields, so the raw text is searched for a
    // password hash as well.
    expect(answer.body).not.toMatch(/scrypt/);
  });

  it('issues a different token at each sign-in', async () => {
    const app = await server();
    // The list is evaluated left to right, so the second sign-in starts after the first has
    // finished, on the same server.
    const [first, second] = [await signIn(app), await signIn(app)];
    expect(first).not.toBe(second);
    expect(first.length).toBeGreaterThanOrEqual(32);
  });

  // Wrong password and unknown name get the same answer, so it does not tell which names exist.
  // Empty and blank names are valid strings for the schema and therefore reach the credential
  // check instead of ending in a 422.
  it.each([
    ['a wrong password', { user_name: EMAIL, password: 'reading2024!' }],
    ['an unknown name', { user_name: 'nobody@example.org', password: PASSWORD }],
    ['an empty name', { user_name: '', password: PASSWORD }],
    ['a name of blanks', { user_name: '   ', password: PASSWORD }],
  ])('refuses %s with status 200', async (_label, payload) => {
    const answer = await login(await server(), { ...payload, deviceToken: 'p' });
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ success: false, message: 'Invalid credentials' });
  });

  // The texts come from describeValidation: a missing property gives "password is required", the
  // path "/user_name" loses its slash, and the empty path of the whole body becomes "body". The
  // number 5 is refused because the server switches off type coercion, which would have made it
  // "5".
  it.each([
    ['no password', { user_name: EMAIL }, 'password is required'],
    ['a number for the name', { user_name: 5, password: PASSWORD }, 'user_name must be string'],
    ['a list', [EMAIL, PASSWORD], 'body must be object'],
    [
      'a push token that is an object',
      { user_name: EMAIL, password: PASSWORD, deviceToken: {} },
      'deviceToken must be string,null',
    ],
  ])('answers 422 for a body with %s', async (_label, payload, text) => {
    const answer = await login(await server(), payload);
    expect(answer.statusCode).toBe(422);
    expect(answer.json()).toEqual({ success: false, errorMessage: text });
  });

  // These fail in the body parser, before any schema is applied, so they take the error handler's
  // second branch, with its fixed text.
  it.each([
    ['text that is not JSON', '{"user_name":'],
    ['an empty body', ''],
  ])('answers 422 for %s', async (_label, payload) => {
    const app = await server();
    // Inject sends a string payload as it is, so the JSON content type has to be given for the
    // parser to see these bodies as broken JSON.
    const answer = await app.inject({
      method: 'POST',
      url: '/api/auth/login',
      headers: jsonHeaders,
      payload,
    });
    expect(answer.statusCode).toBe(422);
    expect(answer.json()).toEqual({ success: false, errorMessage: 'The body is not valid JSON' });
  });
});

describe('GET /api/version/get_version', () => {
  it('answers the seeded version to a signed-in guardian', async () => {
    const app = await server();
    const token = await signIn(app);
    // The headers include a JSON content type although a GET has no body; the server must not
    // treat that as an empty JSON body.
    const answer = await app.inject({
      method: 'GET',
      url: '/api/version/get_version',
      headers: { ...jsonHeaders, authorization: `Bearer ${token}` },
    });
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toMatchObject({ success: true, versionCode: 1 });
  });

  // The table is built before any sign-in, so 'TOKEN' marks where the test puts the real token.
  // The other rows do not contain the word and go out unchanged.
  it.each([
    ['no Authorization', undefined],
    ['an unknown token', 'Bearer not-a-session'],
    ['a bare token without "Bearer "', 'TOKEN'],
    ['"Bearer " alone', 'Bearer '],
  ])('answers 401 for %s', async (_label, authorization) => {
    const app = await server();
    // Signing in for every row means a live session exists each time, so the 401 can only come
    // from the header.
    const token = await signIn(app);
    const headers = authorization
      ? { ...jsonHeaders, authorization: authorization.replace('TOKEN', token) }
      : jsonHeaders;
    const answer = await app.inject({ method: 'GET', url: '/api/version/get_version', headers });
    expect(answer.statusCode).toBe(401);
    expect(answer.json()).toEqual({ success: false, message: expect.any(String) });
  });

  it('answers 401 once the session has expired', async () => {
    const app = await server();
    const token = await signIn(app);
    // Expiring the session through the state spares the test a wait; the header itself has the
    // form that is accepted while a session lives.
    app.devState.accounts.expireSession(token);
    const answer = await app.inject({
      method: 'GET',
      url: '/api/version/get_version',
      headers: { authorization: `Bearer ${token}` },
    });
    expect(answer.statusCode).toBe(401);
  });
});

describe('POST /api/auth/registerFCMDevice', () => {
  const startUp = { token: 'push-token-1', guardianExist: false, hasSubscribed: false };

  // The auth routes are registered outside the scope guarded by requireSignIn, so a device can
  // register before anyone signs in; its entry then has userId null.
  it('takes the start-up registration without Authorization', async () => {
    const app = await server();
    const answer = await app.inject({
      method: 'POST',
      url: '/api/auth/registerFCMDevice',
      headers: jsonHeaders,
      payload: startUp,
    });
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toMatchObject({ success: true, message: expect.any(String) });
    expect(app.devState.accounts.pushRegistrations).toEqual([{ ...startUp, userId: null }]);
  });

  it("ties the dashboard's registration to the signed-in guardian", async () => {
    const app = await server();
    const token = await signIn(app);
    const payload = { token: 'push-token-2', guardianExist: true, hasSubscribed: true };
    const answer = await app.inject({
      method: 'POST',
      url: '/api/auth/registerFCMDevice',
      headers: { ...jsonHeaders, authorization: `Bearer ${token}` },
      payload,
    });
    expect(answer.statusCode).toBe(200);
    // The body names no user: the id comes from the session behind the token.
    expect(app.devState.accounts.pushRegistrations).toEqual([
      { ...payload, userId: '6650a1f2c3d4e5f607182930' },
    ]);
  });

  // A missing header is accepted, but a token that matches no session is refused rather than
  // treated as missing.
  it('answers 401 to an unknown bearer token and records nothing', async () => {
    const app = await server();
    const answer = await app.inject({
      method: 'POST',
      url: '/api/auth/registerFCMDevice',
      headers: { ...jsonHeaders, authorization: 'Bearer stale' },
      payload: startUp,
    });
    expect(answer.statusCode).toBe(401);
    expect(app.devState.accounts.pushRegistrations).toEqual([]);
  });

  // With coercion on, the text 'false' would pass as a boolean, so this row guards the server's
  // coerceTypes setting.
  it.each([
    [
      'a boolean sent as text',
      { ...startUp, guardianExist: 'false' },
      'guardianExist must be boolean',
    ],
    ['no push token', { guardianExist: false, hasSubscribed: false }, 'token is required'],
  ])('answers 422 for %s', async (_label, payload, text) => {
    const app = await server();
    const answer = await app.inject({
      method: 'POST',
      url: '/api/auth/registerFCMDevice',
      payload,
    });
    expect(answer.statusCode).toBe(422);
    expect(answer.json()).toEqual({ success: false, errorMessage: text });
  });
});

describe('test endpoints', () => {
  // Without test mode the routes are not registered. The GET row also needs '/__test' among the
  // reserved prefixes, or the not-found handler would answer with the app's page and status 200.
  it.each([
    ['POST', '/__test/reset'],
    ['GET', '/__test/requests'],
    ['POST', '/__test/requests/clear'],
  ] as const)('%s %s does not exist outside test mode', async (method, url) => {
    const app = await server({ testMode: false });
    const answer = await app.inject({ method, url });
    expect(answer.statusCode).toBe(404);
    expect(answer.body).not.toContain(INDEX_HTML);
  });

  it('serves the hostile page for every page but the app’s own while switched on', async () => {
    const app = await server();
    // Takes unknown so that 'yes' can be sent to prove that only a boolean is accepted.
    const switchTo = (on: unknown) =>
      app.inject({ method: 'POST', url: '/__test/hostile-pages', payload: { on } });
    const pageAt = async (url: string) => (await app.inject(url)).body;
    const tv = '/tv/l1/Ann/9/Grade%203';
    // Kept to show, after the reset, that the very same page comes back.
    const before = await pageAt(tv);
    expect(before).not.toContain('A hostile page');
    expect((await switchTo('yes')).statusCode).toBe(422);
    expect((await switchTo(true)).json()).toEqual({ success: true, on: true });
    expect(await pageAt(tv)).toBe(HOSTILE_PAGE);
    expect(await pageAt('/web/the-goat-who-counted-stars/index.html')).toBe(HOSTILE_PAGE);
    // The app's page and the API are left alone, so the app keeps working while the pages it opens
    // are replaced.
    expect(await pageAt('/')).toBe(INDEX_HTML);
    expect((await app.inject('/api/version/get_version')).body).not.toContain('hostile');
    // Reset also turns the switch off; no separate request with false is needed.
    await app.inject({ method: 'POST', url: '/__test/reset' });
    expect(await pageAt(tv)).toBe(before);
  });

  it('records requests under /api without credentials or passwords', async () => {
    const app = await server();
    const token = await signIn(app);
    await app.inject({
      method: 'GET',
      url: '/api/version/get_version',
      headers: { authorization: `Bearer ${token}` },
    });
    // Lies outside /api and must leave no entry, so the list below holds exactly the login and the
    // version request, in that order.
    await app.inject({ method: 'GET', url: '/web/privacy-policy' });
    const recorded = (await app.inject({ method: 'GET', url: '/__test/requests' })).json();
    // Searching the whole serialised list catches a leak in any field, not only in the ones
    // compared below.
    expect(JSON.stringify(recorded)).not.toContain(PASSWORD);
    expect(JSON.stringify(recorded)).not.toContain(token);
    expect(recorded.requests).toEqual([
      expect.objectContaining({
        method: 'POST',
        path: '/api/auth/login',
        body: { user_name: EMAIL, deviceToken: 'push-1' },
        status: 200,
      }),
      expect.objectContaining({
        method: 'GET',
        path: '/api/version/get_version',
        headers: expect.objectContaining({ authorization: 'Bearer [hidden]' }),
        body: null,
      }),
    ]);

    await app.inject({ method: 'POST', url: '/__test/requests/clear' });
    // Still empty although this address was itself requested before, as /__test is not under /api.
    expect((await app.inject({ method: 'GET', url: '/__test/requests' })).json().requests).toEqual(
      [],
    );
  });

  it('reset restores the seed and ends every session', async () => {
    const app = await server();
    const token = await signIn(app);
    app.devState.version.versionCode = 99;
    // Changed in place, deep inside the state, so a reset that handed back the same account object
    // would still show 'Changed'.
    app.devState.accounts.list[0].guardian.first_name = 'Changed';

    expect((await app.inject({ method: 'POST', url: '/__test/reset' })).statusCode).toBe(200);

    expect(app.devState.version.versionCode).toBe(1);
    expect(app.devState.accounts.list[0].guardian.first_name).toBe('Amani');
    expect(app.devState.accounts.learnersOf('6650a1f2c3d4e5f607182930')).toHaveLength(2);
    // The token was issued before the reset, so its holder has to sign in again.
    expect(app.devState.accounts.liveSession(token)).toBeUndefined();
  });
});

describe('web host', () => {
  // '/' has its own route; the other two match no file and reach the not-found handler, which
  // sends the app because their last segment has no dot and no reserved prefix applies.
  it.each(['/', '/guardian/dashboard', '/Login'])('serves the app at %s', async url => {
    const answer = await (await server()).inject({ method: 'GET', url });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toMatch(/^text\/html/);
    expect(answer.body).toBe(INDEX_HTML);
  });

  // Three separate rules: 'missing.js' has a dot and so counts as a file, /api answers in JSON,
  // and '/web/nothing' has no dot but lies under a reserved prefix.
  it.each([
    ['a missing asset', '/assets/missing.js', /text\/plain/],
    ['an unknown endpoint', '/api/nothing/here', /application\/json/],
    ['an unknown page of a reserved area', '/web/nothing', /text\/plain/],
  ])('answers 404 for %s', async (_label, url, type) => {
    const answer = await (await server()).inject({ method: 'GET', url });
    expect(answer.statusCode).toBe(404);
    expect(answer.headers['content-type']).toMatch(type);
  });

  it('serves the built files', async () => {
    const answer = await (await server()).inject({ method: 'GET', url: '/assets/app.js' });
    expect(answer.statusCode).toBe(200);
    expect(answer.body).toBe('console.log(1)');
  });

  // The handler checks this address before its dot rule, which would otherwise give a 404.
  it('answers /favicon.ico with no content when the build has none', async () => {
    const answer = await (await server()).inject({ method: 'GET', url: '/favicon.ico' });
    expect(answer.statusCode).toBe(204);
  });

  it('says how to build when the build is missing', async () => {
    // This folder is never created. The index is looked for at each request, so the server starts
    // without a build and only the app's pages answer 503.
    const app = await server({ webRoot: path.join(scratch, 'no-build') });
    for (const url of ['/', '/guardian/dashboard']) {
      const answer = await app.inject({ method: 'GET', url });
      expect(answer.statusCode).toBe(503);
      expect(answer.body).toMatch(/npm run web:build/);
    }
    expect((await app.inject({ method: 'GET', url: '/api' })).json()).toMatchObject({
      success: true,
    });
  });

  it('serves the outside pages', async () => {
    const app = await server();
    for (const url of Object.keys(pages)) {
      const answer = await app.inject({ method: 'GET', url });
      // The address is part of the comparison so that a failure shows which page broke.
      expect([url, answer.statusCode]).toEqual([url, 200]);
      expect(answer.body).toMatch(/^<!doctype html>[\s\S]*<h1>[^<]+<\/h1>/);
    }
  });
});

describe('seed', () => {
  it('stops with a message naming the broken file', async () => {
    const seedDir = path.join(scratch, 'bad-seed');
    // A full copy of the good seed with one file replaced, so accounts.json is the only thing that
    // can stop the start.
    cpSync(DEFAULT_SEED_DIR, seedDir, { recursive: true });
    writeFileSync(
      path.join(seedDir, 'accounts.json'),
      JSON.stringify({ accounts: [{ guardian: { user_id: 'x' }, passwordHash: 'plain' }] }),
    );
    // The guardian has a user_id but no type, so the message must name the file first and then the
    // field guardian.type.
    await expect(buildServer({ seedDir })).rejects.toThrow(/accounts\.json.*guardian\.type/);
  });

  it('password hashes use a fresh salt and verify only the right password', async () => {
    const [first, second] = [await hashPassword('secret'), await hashPassword('secret')];
    // Equal passwords must give different hashes, so hashes cannot be compared directly;
    // verifyPassword is the way to check one.
    expect(first).not.toBe(second);
    expect(await verifyPassword('secret', first)).toBe(true);
    expect(await verifyPassword('Secret', first)).toBe(false);
    // A stored value that is not a hash must yield false, even when it equals the password, and
    // must not throw.
    expect(await verifyPassword('secret', 'secret')).toBe(false);
  });
});
