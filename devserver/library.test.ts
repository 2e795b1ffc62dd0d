/** @jest-environment node */
import type { FastifyInstance, InjectOptions } from 'fastify';
import { serversForTests } from './testServers';

/**
 * Both learners belong to the guardian that `signIn` uses. Zawadi starts with GOAT and MANGO in
 * the library and Baraka with nothing; KIBET is in neither.
 */
const ZAWADI = '6650a2a1b2c3d4e5f6071801';
const BARAKA = '6650a2a1b2c3d4e5f6071802';
const GOAT = '6651b1000000000000000001';
const MANGO = '6651b1000000000000000003';
const KIBET = '6651b1000000000000000002';
const ZELK = '6651b4000000000000000002';
const HOST = '10.0.2.2:8080';

const server = serversForTests();

/**
 * Gives the token of the guardian of Zawadi and Baraka. It belongs to the app passed in, so a test
 * signs in again on its own app.
 */
async function signIn(app: FastifyInstance): Promise<string> {
  const answer = await app.inject({
    method: 'POST',
    url: '/api/auth/login',
    payload: { user_name: 'guardian@example.org', password: 'Reading2024!' },
  });
  return answer.json().token;
}

/** A second guardian, with no learners of its own. */
async function otherGuardian(app: FastifyInstance): Promise<string> {
  // Registering already answers with a token, so no login follows.
  const answer = await app.inject({
    method: 'POST',
    url: '/api/auth/register',
    payload: {
      first_name: 'Neema',
      last_name: 'Achieng',
      phone_number: '+254722000111',
      email: 'neema@example.org',
      type: 'Guardian',
      referral_code: '',
      password: 'Stories-at-9',
      confirm_password: 'Stories-at-9',
      deviceId: 'device-2',
    },
  });
  return answer.json().token;
}

// As the app sends them: JSON both ways and the bearer token.
function call(app: FastifyInstance, token: string | null, request: InjectOptions) {
  // The request is spread first, so the headers set here replace any it carries. A null token
  // leaves the authorization header out.
  return app.inject({
    ...request,
    headers: {
      host: HOST,
      accept: 'application/json',
      'content-type': 'application/json',
      ...(token === null ? {} : { authorization: `Bearer ${token}` }),
    },
  });
}

/**
 * These two only describe a request and send nothing, so the tables below can hold requests before
 * any server exists.
 */
const get = (url: string): InjectOptions => ({ method: 'GET', url });
const post = (url: string, payload: object): InjectOptions => ({ method: 'POST', url, payload });

describe('the learner library', () => {
  it('answers the seeded libraries in the server form, with full addresses', async () => {
    const app = await server();
    const token = await signIn(app);
    const zawadi = await call(app, token, get(`/api/learner/get_my_books/${ZAWADI}`));
    expect(zawadi.statusCode).toBe(200);
    // toEqual fails on additional fields, so the first book pins the full form the server answers
    // with. The second is compared only on the fields that differ in meaning: finished, at 100,
    // and not a favourite.
    expect(zawadi.json()).toEqual({
      success: true,
      message: expect.any(String),
      books: [
        {
          _id: GOAT,
          cover_url: `http://${HOST}/content/covers/the-goat-who-counted-stars.png`,
          title: 'The Goat Who Counted Stars',
          subject: 'Mathematics',
          grade: 'Grade 3',
          publisher: 'Mvua Press',
          folder_name: 'the-goat-who-counted-stars',
          favourite: true,
          completed: false,
          progress: 40,
          resource_link: `http://${HOST}/web/book/the-goat-who-counted-stars/index.html`,
          resource_link_type: 'Downloadable',
        },
        expect.objectContaining({ _id: MANGO, favourite: false, completed: true, progress: 100 }),
      ],
    });
    // An empty library is a success with an empty list, not an error.
    const baraka = await call(app, token, get(`/api/learner/get_my_books/${BARAKA}`));
    expect(baraka.json()).toEqual({ success: true, message: expect.any(String), books: [] });
  });

  it('adds a book once, however often the download adds it, until the reset', async () => {
    const app = await server();
    const token = await signIn(app);
    const add = (imageFileExtension: string | null) =>
      post('/api/learner/add_my_book', { book_id: KIBET, learner_id: BARAKA, imageFileExtension });
    // The second time without an extension, as a download that could not tell it.
    for (const extension of ['png', null]) {
      // The repeated add also answers success, so a download that runs twice sees no failure.
      const answer = await call(app, token, add(extension));
      expect(answer.json()).toEqual({ success: true, message: expect.any(String) });
    }
    const books = (await call(app, token, get(`/api/learner/get_my_books/${BARAKA}`))).json().books;
    // One entry after two adds: the second must find the first and not append another.
    expect(books.map((book: { _id: string }) => book._id)).toEqual([KIBET]);
    expect(books[0]).toMatchObject({ favourite: false, completed: false, progress: 0 });

    // The test route shows the stored entry, including the file extension, which is not among the
    // fields of a library answer. 'png' must survive the second add, which sent null.
    const seen = await app.inject(get(`/__test/library?learner=${BARAKA}`));
    expect(seen.json().books).toEqual([
      { book_id: KIBET, imageFileExtension: 'png', completed: false, progress: 0 },
    ]);
    // The reset brings Baraka back to the seeded empty library. The check after it goes through
    // the test route, which is called without a token.
    await app.inject({ method: 'POST', url: '/__test/reset' });
    expect((await app.inject(get(`/__test/library?learner=${BARAKA}`))).json().books).toEqual([]);
  });

  it.each([
    ['no token', null, get(`/api/learner/get_my_books/${ZAWADI}`), 401],
    ['another guardian', 'other', get(`/api/learner/get_my_books/${ZAWADI}`), 403],
    [
      'another guardian adding',
      'other',
      post('/api/learner/add_my_book', { book_id: GOAT, learner_id: ZAWADI }),
      403,
    ],
    ['an unknown learner', 'own', get('/api/learner/get_my_books/nobody'), 403],
    [
      'an unknown book',
      'own',
      post('/api/learner/add_my_book', { book_id: 'nope', learner_id: ZAWADI }),
      404,
    ],
    ['no book_id', 'own', post('/api/learner/add_my_book', { learner_id: ZAWADI }), 422],
    // The session is checked before the body: a caller without one learns nothing of it.
    [
      'no book_id and no token',
      null,
      post('/api/learner/add_my_book', { learner_id: ZAWADI }),
      401,
    ],
    // Each route reads its learner from one field; another field naming an own learner is no pass.
    [
      'an unknown student_id beside an own learner_id',
      'own',
      post('/api/learner/like_and_favourite', {
        type: 'like',
        n: true,
        book_id: GOAT,
        student_id: 'nobody',
        learner_id: ZAWADI,
      }),
      403,
    ],
  ] as const)('refuses %s', async (_label, who, request, status) => {
    // The caller is chosen per row: null sends no token, 'own' signs in as Zawadi's guardian, and
    // 'other' registers a guardian who may not touch Zawadi.
    const app = await server();
    const token =
      who === null ? null : who === 'own' ? await signIn(app) : await otherGuardian(app);
    const answer = await call(app, token, request);
    // The rows fix an order of checks: a missing session gives 401 even when the body is
    // incomplete, a learner that is foreign or unknown gives 403, and only the learner's guardian
    // gets as far as 404 or 422.
    expect(answer.statusCode).toBe(status);
    expect(answer.json()).toMatchObject({ success: false });
    // Nothing changed on the way.
    const library = (await app.inject(get(`/__test/library?learner=${ZAWADI}`))).json();
    expect(library.books.map((entry: { book_id: string }) => entry.book_id)).toEqual([GOAT, MANGO]);
  });
});

// Books and Zelk items have the same marks, on their own paths and with their own item field.
describe.each([
  {
    kind: 'book',
    item: KIBET,
    field: 'book_id',
    check: '/api/learner/check_like_and_favourite',
    mark: '/api/learner/like_and_favourite/',
    checkRate: '/api/learner/check_rate_this_book',
    rate: '/api/learner/rate_this_book/',
  },
  {
    kind: 'Zelk item',
    item: ZELK,
    field: 'zelk_id',
    check: '/api/learner/zelks/check_like_and_favourite',
    mark: '/api/learner/zelks/like_and_favourite',
    checkRate: '/api/learner/zelks/check_rate_this_book',
    rate: '/api/learner/zelks/rate_this_zelk',
  },
])('marks on a $kind', ({ item, field, check, mark, checkRate, rate }) => {
  it('turns likes and favourites on and off, per learner', async () => {
    const app = await server();
    const token = await signIn(app);
    // The path names the learner first and the item second.
    const marks = async (learner: string) =>
      (await call(app, token, get(`${check}/${learner}/${item}`))).json();
    // The computed key sends the item as book_id or zelk_id, depending on the table row. Marks
    // name their learner in student_id, unlike add_my_book, which takes learner_id.
    const set = (type: string, n: boolean) =>
      call(app, token, post(mark, { type, n, [field]: item, student_id: ZAWADI }));

    // Nothing is marked at the start, so the true values further down come from this test. For the
    // book row, KIBET is not in Zawadi's library, so marking does not require having added the
    // book.
    expect(await marks(ZAWADI)).toMatchObject({
      success: true,
      hasLiked: false,
      isFavourite: false,
    });
    expect((await set('like', true)).json()).toMatchObject({ success: true });
    expect((await set('favourite', true)).json()).toMatchObject({ success: true });
    expect(await marks(ZAWADI)).toMatchObject({ hasLiked: true, isFavourite: true });
    // Baraka has the same guardian and is asked about the same item, so marks stored per account
    // instead of per learner would show up here.
    expect(await marks(BARAKA)).toMatchObject({ hasLiked: false, isFavourite: false });

    // The two marks are independent: taking the like back must leave the favourite in place.
    await set('like', false);
    // Sending the same state twice, as a double press does, keeps it.
    await set('favourite', true);
    // The favourite was sent as true twice. Had the server toggled it instead of storing `n`, it
    // would be false now.
    expect(await marks(ZAWADI)).toMatchObject({ hasLiked: false, isFavourite: true });
  });

  it('tells an unrated item, then keeps the latest rating', async () => {
    const app = await server();
    const token = await signIn(app);
    const rated = async () =>
      (await call(app, token, get(`${checkRate}/${ZAWADI}/${item}`))).json();
    // The body is spread last, so a test can add the rating or override the item and learner.
    const send = (body: object) =>
      call(app, token, post(rate, { [field]: item, student_id: ZAWADI, ...body }));

    // An item without a rating answers success false, not a rating of zero.
    expect(await rated()).toMatchObject({ success: false });
    expect((await send({ totalRate: 3, rateMessage: 'Nice' })).json()).toMatchObject({
      success: true,
    });
    expect((await send({ totalRate: 5, rateMessage: 'I read it twice' })).statusCode).toBe(200);
    // The second rating replaces the first, stars and message alike. An average of 3 and 5 would
    // give 4 here.
    expect(await rated()).toMatchObject({ success: true, rate: 5, rateMessage: 'I read it twice' });
  });

  // 0 and 6 lie just outside the range of 1 to 5, 2.5 lies inside it but is not whole, and '4'
  // would be a valid number if text were converted.
  it.each([
    ['no stars', { totalRate: 0 }],
    ['six stars', { totalRate: 6 }],
    ['half a star', { totalRate: 2.5 }],
    ['stars as text', { totalRate: '4' }],
  ])('refuses a rating with %s', async (_label, body) => {
    const app = await server();
    const token = await signIn(app);
    const answer = await call(
      app,
      token,
      post(rate, { [field]: item, student_id: ZAWADI, ...body }),
    );
    expect(answer.statusCode).toBe(422);
    // Still unrated, so the refused value was not stored before the check.
    expect((await call(app, token, get(`${checkRate}/${ZAWADI}/${item}`))).json().success).toBe(
      false,
    );
  });

  it('refuses another guardian and an unknown item', async () => {
    const app = await server();
    const other = await otherGuardian(app);
    const own = await signIn(app);
    // Both bodies would be accepted from Zawadi's own guardian, so the 403 comes from who is
    // asking and not from what is sent.
    const body = { type: 'like', n: true, [field]: item, student_id: ZAWADI };
    const rating = { totalRate: 4, rateMessage: 'Not mine', [field]: item, student_id: ZAWADI };
    // Reading is refused as well as writing: another guardian may not even see the marks.
    for (const request of [
      post(mark, body),
      get(`${check}/${ZAWADI}/${item}`),
      post(rate, rating),
      get(`${checkRate}/${ZAWADI}/${item}`),
    ]) {
      expect((await call(app, other, request)).statusCode).toBe(403);
    }
    // Asked as the owner, because the other guardian gets a 403 and could not tell whether a
    // rating was saved.
    expect((await call(app, own, get(`${checkRate}/${ZAWADI}/${item}`))).json().success).toBe(
      false,
    );
    // Here the learner is the caller's own, so the ownership check passes and the unknown item is
    // what gives the 404.
    expect((await call(app, own, get(`${check}/${ZAWADI}/unknown`))).statusCode).toBe(404);
    expect((await call(app, own, get(`${check}/${ZAWADI}/${item}`))).json().hasLiked).toBe(false);
  });
});
