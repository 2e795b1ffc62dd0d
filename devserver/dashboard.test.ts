/** @jest-environment node */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { buildServer } from './app';
import { serversForTests } from './testServers';
import { catalogueSizeFromEnv } from './catalogue';
import { DEFAULT_SEED_DIR } from './state/seed';

/**
 * The seed account that signs in by default. Uploads must carry this id as user_id, since one that
 * differs from the signed-in account is refused with 403.
 */
const GUARDIAN_ID = '6650a1f2c3d4e5f607182930';
const EMAIL = 'guardian@example.org';
const PASSWORD = 'Reading2024!';
// The second account, with learners of its own.
const TEACHER_ID = '6650a1f2c3d4e5f607182931';
const TEACHER = ['teacher@example.org', 'Classroom2024!'] as const;
const TEACHERS_LEARNER = '6650a2a1b2c3d4e5f6071810';
const HOST = '10.0.2.2:8080';

/**
 * Tests below count sessions, chunks and kept records from zero, so they rely on server() handing
 * out state that no earlier test has touched.
 */
const server = serversForTests();

/**
 * Each call opens one more session, which the expiry tests count. The status is not checked here:
 * a refused login shows up later, as a 401 on the first request that uses the undefined token.
 */
async function signIn(app: FastifyInstance, userName = EMAIL, password = PASSWORD) {
  const answer = await app.inject({
    method: 'POST',
    url: '/api/auth/login',
    payload: { user_name: userName, password },
  });
  return answer.json().token as string;
}

/**
 * The request's own headers are spread last, so a test can replace the host or the authorization.
 * With a null token no Authorization header is sent at all, which is not the same as sending an
 * empty one.
 */
function call(app: FastifyInstance, token: string | null, request: InjectOptions) {
  return app.inject({
    ...request,
    headers: {
      host: HOST,
      ...(token === null ? {} : { authorization: `Bearer ${token}` }),
      ...request.headers,
    },
  });
}

const get = (url: string): InjectOptions => ({ method: 'GET', url });

/**
 * Records of different n share one start time but differ in book_id and sessionId, so they count
 * as separate visits; record(1) is "book-1" with session 10001. Calling it twice with the same n
 * gives the same visit.
 */
function record(n: number) {
  return {
    book_id: `book-${n}`,
    book_name: `Book ${n}`,
    publisher: 'Mvua Press',
    learner_id: '6650a2a1b2c3d4e5f6071801',
    type: 'Book',
    learner_name: 'Zawadi Wanjiru',
    reading_time: [
      {
        start_time: '2024-05-01T08:00:00.000Z',
        end_time: '2024-05-01T08:01:00.000Z',
        total_time: 60,
        sessionId: 10000 + n,
      },
    ],
    guardian_id: GUARDIAN_ID,
  };
}

// The body of the upload as the app builds it: no Accept header.
function upload(token: string, value: unknown, overrides: object = {}): InjectOptions {
  // The session token goes into the body as deviceToken as well as into the header that call()
  // adds. The overrides come last, so a test can replace any field, including value itself.
  return {
    method: 'POST',
    url: '/api/guardian/add_analytics',
    headers: { 'content-type': 'application/json' },
    payload: {
      user_id: GUARDIAN_ID,
      deviceToken: token,
      value,
      type: 'learner',
      version: 'newapk',
      ...overrides,
    },
  };
}

/**
 * The first argument is the number of the first record, not an offset: records(21, 20) runs from
 * book-21 to book-40.
 */
const records = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => record(from + i));

/**
 * The token to ask about is in the body; the Authorization header is left to the caller, because
 * the endpoint needs both.
 */
const expiryCheck = (token: string): InjectOptions => ({
  method: 'POST',
  url: '/api/auth/checkAuthIfExpired',
  payload: { token },
});

describe('bearer endpoints', () => {
  // Each entry is a function of the token, not a finished request, because the upload has to
  // repeat the token in its body and the token exists only after sign-in.
  const endpoints: [string, (token: string) => InjectOptions][] = [
    ['get_all_learners', () => get('/api/guardian/get_all_learners')],
    ['get_grades', () => get('/api/guardian/get_grades')],
    ['get_subjects', () => get('/api/learner/get_subjects')],
    ['get_all_games', () => get('/api/learner/get_all_games')],
    ['get_all_books', () => get('/api/v2/learner/get_all_books')],
    ['get_all_simulations', () => get('/api/v2/learner/get_all_simulations')],
    ['get_all_zelks', () => get('/api/v2/learner/get_all_zelks')],
    ['add_analytics', token => upload(token, [record(1)])],
  ];

  it.each(endpoints)('%s answers 401 without a token or with an ended one', async (_n, make) => {
    const app = await server();
    const token = await signIn(app);
    // The same request must first succeed, so that the two refusals below can be put down to the
    // missing or ended session and not to a bad request.
    expect((await call(app, token, make(token))).statusCode).toBe(200);

    // For add_analytics the body still holds a live token here; the 401 shows that deviceToken
    // does not stand in for the header.
    const missing = await call(app, null, make(token));
    expect([missing.statusCode, missing.json()]).toEqual([
      401,
      { success: false, message: 'Unauthenticated' },
    ]);
    // Ends the session directly in the server's state. The token is the one that worked a moment
    // ago, so nothing but the session has changed.
    app.devState.accounts.expireSession(token);
    expect((await call(app, token, make(token))).statusCode).toBe(401);
  });

  it.each<[string, InjectOptions]>([
    ['add_learner', { method: 'POST', url: '/api/guardian/add_learner', payload: {} }],
    [
      'update_learner',
      { method: 'POST', url: '/api/guardian/update_learner/x', payload: { grade: 7 } },
    ],
    ['edit_password', { method: 'POST', url: '/api/guardian/edit_password', payload: {} }],
    ['write_to_support', { method: 'POST', url: '/api/guardian/write_to_support', payload: {} }],
    ['add_my_book', { method: 'POST', url: '/api/learner/add_my_book', payload: {} }],
  ])('%s answers 401 to a bad body without a session, and 422 with one', async (_n, request) => {
    // The order of checks is what matters: the session comes before the body. If the body were
    // checked first, a caller without a session would get 422 and learn about the fields.
    const app = await server();
    const missing = await call(app, null, request);
    expect([missing.statusCode, missing.json()]).toEqual([
      401,
      { success: false, message: 'Unauthenticated' },
    ]);
    const token = await signIn(app);
    // The same body with a session gives 422, which proves that it really was bad when the 401
    // above hid it.
    expect((await call(app, token, request)).statusCode).toBe(422);
  });

  // The name of an HTTP authentication scheme is not case-sensitive, so each spelling of "bearer"
  // has to work, while other schemes fail even with a valid token.
  it.each([
    ['bearer', 200],
    ['BEARER', 200],
    ['BeArEr', 200],
    ['Basic', 401],
    ['Token', 401],
  ])('reads the scheme %s', async (scheme, status) => {
    const app = await server();
    const token = await signIn(app);
    // Null keeps call() from adding a header of its own, so the scheme of the row is the one under
    // test.
    const answer = await call(app, null, {
      ...get('/api/guardian/get_all_learners'),
      headers: { authorization: `${scheme} ${token}` },
    });
    expect(answer.statusCode).toBe(status);
  });
});

describe('GET /api/guardian/get_all_learners', () => {
  it("lists the guardian's learners with every field of the learner record", async () => {
    const app = await server();
    const answer = (
      await call(app, await signIn(app), get('/api/guardian/get_all_learners'))
    ).json();
    const grades = (await call(app, await signIn(app), get('/api/guardian/get_grades'))).json();
    const gradeNames = grades.grades.map((grade: { name: string }) => grade.name);

    expect(answer).toMatchObject({ success: true });
    expect(answer.learners.map((learner: { first_name: string }) => learner.first_name)).toEqual([
      'Zawadi',
      'Baraka',
    ]);
    // toEqual also fails on an extra field, so a field added to the learner record has to be added
    // here too.
    for (const learner of answer.learners) {
      expect(learner).toEqual({
        _id: expect.any(String),
        first_name: expect.any(String),
        last_name: expect.any(String),
        guardian_id: GUARDIAN_ID,
        profile_image: expect.stringMatching(/^[1-9]$/),
        grade: expect.any(String),
        school_name: expect.any(String),
        location: expect.any(String),
        education_type: expect.stringMatching(/^(CBC|8-4-4)$/),
        gender: expect.stringMatching(/^(boy|girl)$/),
        dob: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
        parents_phone_number: expect.any(String),
      });
      // Learners refer to a grade by its name, not by its _id, so renaming a grade in the seed
      // means changing its learners as well.
      expect(gradeNames).toContain(learner.grade);
    }
  });

  it('gives a guardian without learners an empty list', async () => {
    const app = await server();
    // Registration answers with a token of its own, which is used below without a separate
    // sign-in.
    const registered = await app.inject({
      method: 'POST',
      url: '/api/auth/register',
      payload: {
        first_name: 'Neema',
        last_name: 'Achieng',
        phone_number: '+254722000111',
        email: 'neema@example.org',
        type: 'Guardian',
        password: 'Stories-at-9',
        confirm_password: 'Stories-at-9',
      },
    });
    const answer = await call(app, registered.json().token, get('/api/guardian/get_all_learners'));
    expect(answer.json()).toMatchObject({ success: true, learners: [] });
  });
});

describe('catalogue endpoints', () => {
  const origin = `http://${HOST}`;

  it.each([
    ['/api/guardian/get_grades', 'grades', ['_id', 'name', 'education_system']],
    ['/api/learner/get_subjects', 'subjects', ['_id', 'name']],
    [
      '/api/learner/get_all_games',
      'games',
      ['_id', 'title', 'publisher', 'description', 'thumbnail_url', 'launch_url'],
    ],
    [
      '/api/v2/learner/get_all_simulations',
      'simulations',
      ['_id', 'name', 'subject', 'publisher', 'description', 'keywords', 'goals', 'cover_url'],
    ],
    ['/api/v2/learner/get_all_zelks', 'zelks', ['_id', 'title', 'publisher', 'PIDNO', 'link']],
  ])('%s answers success and "%s" with their fields', async (url, list, fields) => {
    const app = await server();
    const answer = (await call(app, await signIn(app), get(url))).json();
    expect(answer.success).toBe(true);
    expect(answer[list].length).toBeGreaterThanOrEqual(list.endsWith('s') ? 4 : 1);
    for (const item of answer[list]) {
      // The field name is compared along with the type so that a failure says which field is
      // wrong, not just that "undefined" is not "string".
      for (const field of fields) expect([field, typeof item[field]]).toEqual([field, 'string']);
    }
  });

  it('gives own-server addresses in full, from the address the request was made to', async () => {
    const app = await server();
    const token = await signIn(app);
    const books = (await call(app, token, get('/api/v2/learner/get_all_books'))).json().books;
    const games = (await call(app, token, get('/api/learner/get_all_games'))).json().games;
    const sims = (await call(app, token, get('/api/v2/learner/get_all_simulations'))).json();
    const zelks = (await call(app, token, get('/api/v2/learner/get_all_zelks'))).json().zelks;

    // The seed holds these as paths starting with "/", and withOrigin puts the origin in front.
    // Both follow from folder_name, so a book whose folder changes needs its addresses changed
    // too.
    for (const book of books) {
      expect(book.cover_url).toBe(`${origin}/content/covers/${book.folder_name}.png`);
      expect(book.resource_link).toBe(`${origin}/web/book/${book.folder_name}/index.html`);
    }
    expect(games[0].launch_url).toMatch(new RegExp(`^${origin}/tools/`));
    expect(zelks[0].link).toMatch(new RegExp(`^${origin}/content/zelks/`));
    // Paths that the app puts after its own host setting stay relative.
    expect(sims.simulations[0].cover_url).toMatch(/^simulations\//);
    // PIDNO has no leading "/" and is not among ADDRESS_FIELDS, so the server leaves it as it
    // stands in the seed.
    expect(zelks[0].PIDNO).toMatch(/^zelks\//);

    // This host holds a space, quotes and angle brackets, which the HOST pattern does not allow,
    // so requestOrigin falls back to 127.0.0.1. The expected pattern accepts the address with or
    // without a port after it.
    const odd = await call(app, token, {
      ...get('/api/v2/learner/get_all_books'),
      headers: { host: 'evil host/"><' },
    });
    expect(odd.json().books[0].cover_url).toMatch(/^http:\/\/127\.0\.0\.1[:/]/);
  });

  it('has books that meet every rule of the stored catalogue book', async () => {
    const app = await server();
    const token = await signIn(app);
    const answer = (await call(app, token, get('/api/v2/learner/get_all_books'))).json();
    const learners = (await call(app, token, get('/api/guardian/get_all_learners'))).json();
    const books: Record<string, unknown>[] = answer.books;

    expect(answer).toMatchObject({ success: true });
    expect(books.length).toBeGreaterThanOrEqual(35);
    // Each rule asks for at least one book that meets it, not for all of them. Together they keep
    // the varied forms of these optional fields in the seed; "absent" is tested with "in", so a
    // null value would not count.
    const rules: Record<string, (book: Record<string, unknown>) => boolean> = {
      'no absent': book => !('no' in book),
      'no empty': book => book.no === '',
      'no zero': book => book.no === 0,
      'no a text': book => typeof book.no === 'string' && book.no !== '',
      'opf_file empty': book => book.opf_file === '',
      'opf_file absent': book => !('opf_file' in book),
      'epub with an opf_file': book =>
        book.type === 'epub' && String(book.opf_file).startsWith(`${origin}/web/book/`),
      Downloadable: book => book.resource_link_type === 'Downloadable',
      'Not Downloadable': book => book.resource_link_type === 'Not Downloadable',
      'resource_link_type absent': book => !('resource_link_type' in book),
    };
    // Collects the names of the rules that no book meets, so a failure lists the cases that have
    // gone from the seed.
    const unmet = Object.keys(rules).filter(rule => !books.some(rules[rule]));
    expect(unmet).toEqual([]);

    const grades = books.map(book => book.grade);
    // Fewer different grades than books means that some grade has at least two books.
    expect(new Set(grades).size).toBeLessThan(grades.length);
    // Every learner in the answer needs at least one book of their grade.
    for (const learner of learners.learners) expect(grades).toContain(learner.grade);
    const folders = books.map(book => book.folder_name as string);
    expect(new Set(folders).size).toBe(books.length);
    // Stricter than the check at loading, which ignores case: here a folder name with a capital
    // letter fails.
    for (const folder of folders) expect(folder).toMatch(/^[a-z0-9][a-z0-9_-]*$/);

    const languageNames = answer.languages.map((language: { name: string }) => language.name);
    // At least one language name occurs twice. The loader allows this, since it demands a unique
    // _id but not a unique name.
    expect(new Set(languageNames).size).toBeLessThan(languageNames.length);
    expect(answer.publishers[0]).toEqual({ _id: expect.any(String), name: expect.any(String) });
  });
});

describe('POST /api/auth/checkAuthIfExpired', () => {
  it('answers success true only once the session has ended', async () => {
    const app = await server();
    const token = await signIn(app);
    // The meaning of success is turned round at this endpoint: true says that the session has
    // ended, so a live session answers 200 with false.
    const before = await call(app, token, expiryCheck(token));
    expect([before.statusCode, before.json().success]).toEqual([200, false]);

    const expired = await app.inject({
      method: 'POST',
      url: '/__test/expire-session',
      payload: { token },
    });
    expect(expired.json()).toEqual({ success: true, expired: 1 });

    // The ended token is still let through to this endpoint and gets 200, while the learner list
    // below refuses the same token with 401.
    const after = await call(app, token, expiryCheck(token));
    expect([after.statusCode, after.json().success]).toEqual([200, true]);
    expect((await call(app, token, get('/api/guardian/get_all_learners'))).statusCode).toBe(401);
  });

  it('ends every session of an account given by e-mail or phone', async () => {
    const app = await server();
    // Two sign-ins of one account give two separate sessions. The account is then named by its
    // phone number, written with spaces, and the expected count of 2 shows that both were ended.
    const [first, second] = [await signIn(app), await signIn(app)];
    const expired = await app.inject({
      method: 'POST',
      url: '/__test/expire-session',
      payload: { user: '+254 700 000 001' },
    });
    expect(expired.json()).toEqual({ success: true, expired: 2 });
    for (const token of [first, second]) {
      expect((await call(app, token, expiryCheck(token))).json().success).toBe(true);
    }
  });

  // A token the server never issued counts as ended and gets 200 with true, whereas a request with
  // no Authorization header is refused. The body is the same in both rows, so the header alone
  // decides.
  it.each([
    ['an unknown token', 'Bearer never-issued', 200, { success: true }],
    ['no Authorization', null, 401, { success: false, message: 'Unauthenticated' }],
  ])('answers %s', async (_label, authorization, status, body) => {
    const app = await server();
    const answer = await app.inject({
      ...expiryCheck('never-issued'),
      headers: authorization ? { authorization } : {},
    });
    expect([answer.statusCode, answer.json()]).toEqual([status, expect.objectContaining(body)]);
  });

  // Naming neither or both of token and user is a malformed request, 422; a well-formed one that
  // matches nothing gets 404.
  it.each([
    ['{}', {}, 422],
    ['both fields', { token: 'a', user: EMAIL }, 422],
    ['an unknown token', { token: 'nope' }, 404],
    ['an unknown account', { user: 'nobody@example.org' }, 404],
  ])('the expiry test route refuses %s', async (_label, payload, status) => {
    const app = await server();
    const answer = await app.inject({ method: 'POST', url: '/__test/expire-session', payload });
    expect(answer.statusCode).toBe(status);
  });
});

describe('GET /api/version/get_version with POST /__test/version', () => {
  it('serves the version a test set until the next reset', async () => {
    const app = await server();
    const token = await signIn(app);
    // A function, so that each use asks the server again and sees the setting of that moment.
    const version = () => call(app, token, get('/api/version/get_version'));
    // Sent without a token: the test routes work without a session.
    const set = (payload: object) =>
      app.inject({ method: 'POST', url: '/__test/version', payload });

    // The version is given as text and comes back as text, while after the reset it is the number
    // 1. The two types must not be merged into one.
    await set({ versionCode: '43' });
    expect((await version()).json()).toMatchObject({ success: true, versionCode: '43' });
    // With success set to false the answer holds just a message: toEqual would fail if the
    // versionCode set earlier were still in it.
    await set({ success: false });
    expect((await version()).json()).toEqual({ success: false, message: expect.any(String) });
    expect((await set({ versionCode: [1] })).statusCode).toBe(422);

    // The test signs in again after the reset instead of counting on the earlier token to outlive
    // it.
    await app.inject({ method: 'POST', url: '/__test/reset' });
    const token2 = await signIn(app);
    const answer = await call(app, token2, get('/api/version/get_version'));
    expect(answer.json()).toMatchObject({ success: true, versionCode: 1 });
  });
});

describe('GET /api/v2/learner/get_all_books with POST /__test/catalogue-delay', () => {
  it('answers as late as a test asked until the next reset', async () => {
    const app = await server();
    const token = await signIn(app);
    // Measures real time around one request. It is bound to the token taken before the reset,
    // which is why the last measurement below is written out with a new one.
    const timed = async () => {
      const started = Date.now();
      const answer = await call(app, token, get('/api/v2/learner/get_all_books'));
      return { ok: answer.json().success === true, ms: Date.now() - started };
    };
    const set = (payload: object) =>
      app.inject({ method: 'POST', url: '/__test/catalogue-delay', payload });

    expect((await set({ ms: 300 })).json()).toEqual({ success: true, ms: 300 });
    const late = await timed();
    expect(late.ok).toBe(true);
    // The limit is 10 ms under the delay asked for, since a timer and Date.now can round
    // differently and an exact 300 could fail by a millisecond.
    expect(late.ms).toBeGreaterThanOrEqual(290);
    // A missing, negative or too large delay is refused, and so is the text "300": a number in
    // quotes is not converted.
    for (const bad of [{}, { ms: -1 }, { ms: 60001 }, { ms: '300' }]) {
      expect((await set(bad)).statusCode).toBe(422);
    }

    await app.inject({ method: 'POST', url: '/__test/reset' });
    const token2 = await signIn(app);
    const started = Date.now();
    await call(app, token2, get('/api/v2/learner/get_all_books'));
    // The same 290 ms separates a delayed answer from a normal one, so a delay left over from
    // before the reset would fail here.
    expect(Date.now() - started).toBeLessThan(290);
  });
});

describe('POST /api/guardian/add_analytics', () => {
  it('keeps the records of each accepted chunk in arrival order', async () => {
    const app = await server();
    const token = await signIn(app);
    // 45 records in chunks of 20, 20 and 5. A chunk of 21 is refused, as a test further down
    // shows.
    for (const chunk of [records(1, 20), records(21, 20), records(41, 5)]) {
      const answer = await call(app, token, upload(token, chunk));
      expect(answer.statusCode).toBe(200);
    }
    const kept = (await app.inject(get('/__test/analytics'))).json();
    expect(kept.chunksReceived).toBe(3);
    // Each kept entry wraps the uploaded record with its user_id and chunk number, so the record
    // is taken out before comparing.
    expect(kept.records.map((entry: { record: { book_id: string } }) => entry.record)).toEqual(
      records(1, 45),
    );
    // Index 44 is the 45th and last record. It came in the third upload, and chunks are numbered
    // from 1.
    expect(kept.records[44]).toMatchObject({ user_id: GUARDIAN_ID, chunk: 3 });
    expect(app.devState.usage.of(GUARDIAN_ID)).toHaveLength(45);
  });

  it('keeps a visit once when its chunk comes again, and answers the copy with success', async () => {
    const app = await server();
    const token = await signIn(app);
    // A chunk whose answer was lost goes again, then the next one with an overlap.
    for (const chunk of [records(1, 20), records(1, 20), records(15, 10)]) {
      const answer = await call(app, token, upload(token, chunk));
      expect([answer.statusCode, answer.json().success]).toEqual([200, true]);
    }
    const kept = app.devState.usage.of(GUARDIAN_ID) as Array<{ book_id: string }>;
    // The first chunk keeps 1 to 20, its copy adds nothing, and 15 to 24 adds just 21 to 24. That
    // leaves 24 records in the order of their first arrival.
    expect(kept.map(record => record.book_id)).toEqual(records(1, 24).map(r => r.book_id));
  });

  // Each row sends record(1) together with a changed version of it. A different book, session id
  // or start time, even by one millisecond, makes a new visit; a different total_time does not, so
  // the second record is dropped as a copy.
  it.each<[string, (r: ReturnType<typeof record>) => object, number]>([
    ['the same visit in one chunk', r => r, 1],
    [
      'another start, to the millisecond',
      r => ({
        ...r,
        reading_time: [{ ...r.reading_time[0], start_time: '2024-05-01T08:00:00.001Z' }],
      }),
      2,
    ],
    [
      'another session id',
      r => ({ ...r, reading_time: [{ ...r.reading_time[0], sessionId: 1 }] }),
      2,
    ],
    ['another book', r => ({ ...r, book_id: 'book-other' }), 2],
    [
      'another end and time: the same visit',
      r => ({ ...r, reading_time: [{ ...r.reading_time[0], total_time: 5 }] }),
      1,
    ],
  ])('%s: keeps %i', async (_label, change, count) => {
    const app = await server();
    const token = await signIn(app);
    const first = record(1);
    // Both records are in one chunk, so a repeat has to be noticed inside the chunk as well as
    // against records kept earlier.
    const answer = await call(app, token, upload(token, [first, change(first)]));
    expect(answer.statusCode).toBe(200);
    expect(app.devState.usage.of(GUARDIAN_ID)).toHaveLength(count);
  });

  // "chunks" picks uploads by their number, while "next" counts from now: with 2, the first two
  // uploads fail and the third is kept.
  it.each([
    ['the listed chunks', { chunks: [2] }, [1, 3]],
    ['the next chunks', { next: 2 }, [3]],
  ])('fails %s with 500 and keeps none of their records', async (_label, plan, keptChunks) => {
    const app = await server();
    const token = await signIn(app);
    await app.inject({ method: 'POST', url: '/__test/analytics/fail', payload: plan });
    const statuses = [];
    for (const chunk of [records(1, 20), records(21, 20), records(41, 5)]) {
      statuses.push((await call(app, token, upload(token, chunk))).statusCode);
    }
    // Works out the expected statuses from the kept chunks: [1, 3] gives 200, 500, 200.
    expect(statuses).toEqual([1, 2, 3].map(n => (keptChunks.includes(n) ? 200 : 500)));
    const kept = (await app.inject(get('/__test/analytics'))).json();
    // A Set keeps the order of first appearance, so the chunk numbers of the 25 records kept in
    // the first row shrink to [1, 3]. A failed chunk still uses up its number, or the third would
    // be called 2.
    expect([...new Set(kept.records.map((entry: { chunk: number }) => entry.chunk))]).toEqual(
      keptChunks,
    );
    expect(kept.failedChunks).toEqual([1, 2, 3].filter(n => !keptChunks.includes(n)));
  });

  it.each([
    ['a value that is not a list', { value: record(1) }, 422],
    ['an empty chunk', { value: [] }, 422],
    ['more than 20 records', { value: records(1, 21) }, 422],
    ['a record that is not an object', { value: [record(1), 'text'] }, 422],
    ['a record without learner_id', { value: [{ reading_time: [{}] }] }, 422],
    ['another type', { type: 'guardian' }, 422],
    ['a push token in deviceToken', { deviceToken: 'push-token-1' }, 422],
    ["another guardian's user_id", { user_id: '6650a1f2c3d4e5f607189999' }, 403],
  ])('refuses %s and keeps nothing', async (_label, overrides, status) => {
    const app = await server();
    const token = await signIn(app);
    // The overrides are applied after the value, so a row with its own value replaces the valid
    // record given here.
    const answer = await call(app, token, upload(token, [record(1)], overrides));
    expect([answer.statusCode, answer.json().success]).toEqual([status, false]);
    expect(app.devState.usage.records).toEqual([]);
    // A refused upload is not counted as received, unlike one that a test made to fail with 500,
    // which does take a number.
    expect(app.devState.usage.chunksReceived).toBe(0);
  });

  it('refuses records of a learner of another guardian, with a message, and keeps nothing', async () => {
    const app = await server();
    const token = await signIn(app, ...TEACHER);
    // Sets user_id to the teacher's own id, so the 403 answers below cannot come from the check of
    // user_id.
    const asTeacher = (value: unknown) => upload(token, value, { user_id: TEACHER_ID });
    const own = { ...record(1), learner_id: TEACHERS_LEARNER, guardian_id: TEACHER_ID };

    // Each case breaks one chunk and names the field to be reported, with the index of the bad
    // record. Where a good record comes first, the index is 1 and the good one must be dropped
    // too. record(3) has both a foreign learner and a foreign guardian, and learner_id is the one
    // reported.
    const cases: Array<[unknown[], string]> = [
      // Zawadi is the first guardian's learner.
      [[{ ...record(2), guardian_id: TEACHER_ID }], 'value.0.learner_id'],
      [[own, { ...own, learner_id: 'no-such-learner' }], 'value.1.learner_id'],
      [[own, record(3)], 'value.1.learner_id'],
      [[{ ...own, guardian_id: GUARDIAN_ID }], 'value.0.guardian_id'],
    ];
    for (const [value, field] of cases) {
      const answer = await call(app, token, asTeacher(value));
      expect([answer.statusCode, answer.json()]).toEqual([
        403,
        { success: false, message: expect.stringContaining(field) },
      ]);
    }
    expect(app.devState.usage.records).toEqual([]);
    expect(app.devState.usage.chunksReceived).toBe(0);

    // A record without a guardian_id, of another visit.
    const unnamed = { ...own, book_id: 'book-2', guardian_id: undefined };
    // The undefined guardian_id vanishes when the body is turned into JSON, so the server receives
    // a record without that field and accepts it.
    const accepted = await call(app, token, asTeacher([own, unnamed]));
    expect(accepted.statusCode).toBe(200);
    expect(app.devState.usage.of(TEACHER_ID)).toHaveLength(2);
  });

  it('names the field of a record that is missing', async () => {
    const app = await server();
    const token = await signIn(app);
    // The learner "x" belongs to nobody, yet the answer is about the missing reading_time: the
    // shape of the records is checked before their owner.
    const answer = await call(app, token, upload(token, [record(1), { learner_id: 'x' }]));
    expect(answer.json().errorMessage).toBe('value.1.reading_time is required');
  });

  it('keeps the session token out of the recorded requests', async () => {
    const app = await server();
    const token = await signIn(app);
    await call(app, token, upload(token, [record(1)]));
    await call(app, token, expiryCheck(token));
    const recorded = (await app.inject(get('/__test/requests'))).json().requests;
    expect(JSON.stringify(recorded)).not.toContain(token);
    // Index 0 is the sign-in and index 1 the upload. The text search above covers the expiry check
    // as well, whose body also carries the token.
    expect(recorded[1].body.deviceToken).toBe('[hidden]');
  });
});

describe('catalogue size', () => {
  it('grows the books to the size asked for, the same on every start', async () => {
    const [first, second] = [await server({ catalogueSize: 10_000 }), await server()];
    const token = await signIn(first);
    const books = (await call(first, token, get('/api/v2/learner/get_all_books'))).json().books;
    const seeded = (
      await call(second, await signIn(second), get('/api/v2/learner/get_all_books'))
    ).json().books;

    expect(books).toHaveLength(10_000);
    // The copies come after the seed books, which stay unchanged at the front, so tests that use a
    // seed book find it at any size that still includes it.
    expect(books.slice(0, seeded.length)).toEqual(seeded);
    expect(new Set(books.map((book: { _id: string }) => book._id)).size).toBe(10_000);
    const folders = new Set(books.map((book: { folder_name: string }) => book.folder_name));
    expect(folders.size).toBe(10_000);
    // The copy of the third seed book. With 35 seed books the index would be 37: 37 % 35 = 2 picks
    // the book, and floor(37 / 35) + 1 = 2 is its part number.
    const copy = books[seeded.length + 2];
    expect(copy).toMatchObject({
      title: `${seeded[2].title}, part 2`,
      folder_name: `${seeded[2].folder_name}-part-2`,
      cover_url: `http://${HOST}/content/covers/${seeded[2].folder_name}-part-2.png`,
      grade: seeded[2].grade,
    });

    // A separate server grown to the same size must give equal books, so no id or title may depend
    // on chance or on the clock.
    const again = await server({ catalogueSize: 10_000 });
    const booksAgain = (
      await call(again, await signIn(again), get('/api/v2/learner/get_all_books'))
    ).json().books;
    expect(booksAgain).toEqual(books);
  });

  it('keeps the first books for a smaller size', async () => {
    const app = await server({ catalogueSize: 3 });
    const answer = await call(app, await signIn(app), get('/api/v2/learner/get_all_books'));
    expect(answer.json().books).toHaveLength(3);
  });

  // An empty text counts as not set and gives undefined, which is different from "0", a valid
  // request for a catalogue without books.
  it.each([
    ['', undefined],
    ['10000', 10_000],
    ['0', 0],
  ])('reads DEVSERVER_BOOKS=%s', (text, size) => {
    expect(catalogueSizeFromEnv(text)).toBe(size);
  });

  // "1e4" would be 10000 to Number, but the pattern accepts digits alone. "100001" passes the
  // pattern and is one above the maximum.
  it.each(['ten', '-1', '1e4', '100001'])('refuses DEVSERVER_BOOKS=%s', text => {
    expect(() => catalogueSizeFromEnv(text)).toThrow(/DEVSERVER_BOOKS must be a whole number/);
  });
});

describe('catalogue seed', () => {
  let scratch: string;
  beforeAll(() => {
    scratch = mkdtempSync(path.join(tmpdir(), 'devserver-seed-'));
  });
  // Removes the folders of all rows at once, since brokenSeed creates each of them inside scratch.
  afterAll(() => rmSync(scratch, { recursive: true, force: true }));

  // Copies the whole seed folder and rewrites one file, so the change is the sole difference from
  // a seed that loads. The callback alters the parsed data in place; its return value is ignored.
  function brokenSeed(file: string, change: (data: Record<string, unknown[]>) => void) {
    const dir = mkdtempSync(path.join(scratch, 'seed-'));
    cpSync(DEFAULT_SEED_DIR, dir, { recursive: true });
    const data = JSON.parse(readFileSync(path.join(dir, file), 'utf8'));
    change(data);
    writeFileSync(path.join(dir, file), JSON.stringify(data));
    return dir;
  }

  it.each([
    [
      'a learner whose guardian_id is a number',
      'learners.json',
      (data: Record<string, Record<string, unknown>[]>) => {
        // A number where an id in text form is expected, so this is caught by the type alone.
        data.learners[0].guardian_id = 6650;
      },
      /learners\.json: learners\[0\]\.guardian_id must be a string/,
    ],
    [
      'a learner of a grade outside the grades',
      'learners.json',
      (data: Record<string, Record<string, unknown>[]>) => {
        // A proper text, but not the name of any grade, so it takes a comparison with the grades
        // file to refuse it.
        data.learners[1].grade = 'Form 9';
      },
      /learners\[1\]\.grade must be the name of a grade/,
    ],
    [
      'a book folder that leaves its directory',
      'books.json',
      (data: Record<string, Record<string, unknown>[]>) => {
        // The pattern for folder names wants a letter or digit first and has no "." or "/", so
        // "../etc" fails at its first character.
        data.books[4].folder_name = '../etc';
      },
      /books\[4\]\.folder_name must be one path segment/,
    ],
    [
      'an "epub" book without a package address',
      'books.json',
      (data: Record<string, Record<string, unknown>[]>) => {
        // If the seed had no epub book, nothing would be changed, the server would start and the
        // row would fail, so it cannot pass by accident.
        const epub = data.books.find(book => book.type === 'epub');
        // An empty text satisfies the general check that opf_file is a string. It is the extra
        // check for books of type "epub" that refuses it; other books may leave it empty.
        if (epub) epub.opf_file = '';
      },
      /opf_file of an "epub" book must be a non-empty text/,
    ],
  ])('stops at %s', async (_label, file, change, message) => {
    const seedDir = brokenSeed(file, change as (data: Record<string, unknown[]>) => void);
    // The seed is checked while the server is being built, so a bad file rejects buildServer
    // itself instead of surfacing at the first request.
    await expect(buildServer({ seedDir })).rejects.toThrow(message);
  });
});
