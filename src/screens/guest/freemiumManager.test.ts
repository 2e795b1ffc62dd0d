/*
 * Checks the guest preparation against an in-memory platform, from the demo sign-in to the lists
 * it leaves in the store. A test registers HTTP answers, seeds the store where old values matter,
 * runs the preparation, and then compares the recorded requests, the stored strings and the
 * captured log entries. The request record shows order and tokens, which is how overlapping runs
 * are told apart. Store snapshots taken before and after a run show that a refused or interrupted
 * one leaves the catalogue as it was.
 */
import { setLogSink, useMemoryPlatform } from '../../platform';
import type { HttpRequest, LogEntry, MemoryPlatform } from '../../platform';
import { keys } from '../../session';
import { aGuardian, seedSession } from '../../../jest/builders';
import { initializeFreemium, prepareGuestMode, toGuestBook } from './freemiumManager';

/**
 * Both values must match the demo account in the settings used under test, since the sign-in body
 * is compared with them.
 */
const DEMO_USER = 'demo@example.org';
const DEMO_PASSWORD = 'Explore2024!';

/**
 * Carries more than the guest form keeps: type and opf_file must disappear, cover_url becomes
 * image_src and no becomes book_code.
 */
const serverBook = {
  cover_url: 'https://h/c.png',
  type: 'epub',
  title: 'The Lion',
  subject: 'English',
  grade: 'Grade 3',
  publisher: 'Acme',
  folder_name: 'the-lion',
  _id: 'b1',
  package: 'p',
  resource_link: 'r',
  resource_link_type: 'Downloadable',
  no: 'BK-7',
  opf_file: 'https://h/book.opf',
};

let mem: MemoryPlatform;
let logs: LogEntry[];
const stored = (key: string) => mem.store.getItem(key);
/**
 * An absent key parses to null instead of throwing, so a missing list fails the comparison and not
 * the parsing.
 */
const parsed = async (key: string) => JSON.parse((await stored(key)) ?? 'null');
/**
 * Cuts everything up to and including the first /api, so an address ending in
 * /api/learner/get_subjects becomes /learner/get_subjects and the host does not matter.
 */
const pathOf = (request: HttpRequest) => request.url.replace(/^.*?\/api/, '');
/**
 * Null stands for a request without an Authorization header, as the sign-in must be.
 */
const bearer = (request: HttpRequest) => request.headers?.Authorization ?? null;

/** The demo account's answers; each sign-in hands out the next token of `tokens`. */
function serveDemoAccount(tokens: string[] = ['demo-token-1']) {
  // Counts the sign-ins of this one registration. With two tokens the first sign-in gets index 0,
  // the second index 1, and a third would start again at 0.
  let signIns = 0;
  mem.http.route('POST', '/api/auth/login', () => ({
    status: 200,
    body: { success: true, token: tokens[signIns++ % tokens.length] },
  }));
  // The two books differ in grade, so that two unique grades come out, and the second has no code,
  // so that its guest form must lack book_code.
  mem.http.route('GET', '/api/v2/learner/get_all_books', {
    status: 200,
    body: {
      success: true,
      books: [serverBook, { ...serverBook, _id: 'b2', grade: 'Grade 4', no: undefined }],
      languages: [{ name: 'English' }],
      publishers: [{ name: 'Acme' }, { name: 'Jumbo' }],
    },
  });
  mem.http.route('GET', '/api/learner/get_all_games', {
    status: 200,
    body: { success: true, games: [{ _id: 'g1', title: 'Count' }] },
  });
  mem.http.route('GET', '/api/v2/learner/get_all_simulations', {
    status: 200,
    body: { success: true, simulations: [{ _id: 's1', name: 'Volcano' }] },
  });
  mem.http.route('GET', '/api/learner/get_subjects', {
    status: 200,
    body: { success: true, subjects: [{ name: 'Science' }] },
  });
}

/**
 * The keys a preparation may write, apart from the guest token. The snapshot and the seeding both
 * go through this list, so a newly loaded list needs its key here to be covered.
 */
const CATALOGUE_KEYS = [
  keys.books,
  keys.languages,
  keys.publishers,
  keys.uniqueGrades,
  keys.games,
  keys.simulations,
  keys.subjects,
];

/**
 * Each value names its own key, so a list that was overwritten or stored under the wrong key shows
 * up in a comparison.
 */
async function seedOldCatalogue() {
  for (const key of CATALOGUE_KEYS) await mem.store.setItem(key, `["old ${key}"]`);
}

/**
 * Takes the raw strings, not parsed values, so even a rewrite with equal content in another format
 * would count as a change.
 */
async function catalogue() {
  const values: Record<string, string | null> = {};
  for (const key of CATALOGUE_KEYS) values[key] = await stored(key);
  return values;
}

// Only the platform and the log are renewed. The manager's chain of runs is module state that
// lives on between tests, so a test must await the runs it starts, or the next one would queue
// behind them.
beforeEach(() => {
  mem = useMemoryPlatform();
  logs = [];
  setLogSink(entry => logs.push(entry));
});

describe('guest form of a book', () => {
  it('keeps the guest fields in order, without type or package document', () => {
    const book = toGuestBook(serverBook);
    // Comparing the key list as an array checks the order too, which an object comparison would
    // ignore.
    expect(Object.keys(book)).toEqual([
      'image_src',
      'title',
      'subject',
      'grade',
      'publisher',
      'folder_name',
      '_id',
      'package',
      'resource_link',
      'resource_link_type',
      'book_code',
    ]);
    expect(book).toMatchObject({ image_src: 'https://h/c.png', book_code: 'BK-7' });
  });

  // A code is left out only when undefined. A truthiness check in the conversion would lose the 0
  // and the empty string, which these rows guard against.
  it.each<[string, Record<string, unknown>, boolean, unknown]>([
    ['no absent', {}, false, undefined],
    ['no 0 kept as sent', { no: 0 }, true, 0],
    ['no empty kept as sent', { no: '' }, true, ''],
  ])('%s', (_name, fields, has, value) => {
    // The code is taken out first and put back only by the row's own fields, so the first row
    // really has no such property.
    const { no: _dropped, ...rest } = serverBook;
    const book = toGuestBook({ ...rest, ...fields });
    expect('book_code' in book).toBe(has);
    // Reading the value alone could not tell an absent code from one set to undefined, hence the
    // check for the property before it.
    expect(book.book_code).toBe(value);
  });
});

describe('guest preparation', () => {
  it('tells of the demo sign-in once, with the token stored, before any list is asked for', async () => {
    serveDemoAccount(['demo-token-1']);
    // The callback is synchronous and cannot await the store, so it leaves a promise here that the
    // test awaits once the run is over.
    const seen: Array<Promise<[string[], string | null]>> = [];
    const signedIn = jest.fn(() => {
      // The paths are copied at the moment of the call; read later, the list would also hold the
      // catalogue requests that follow.
      const asked = mem.http.requests.map(pathOf);
      seen.push(stored(keys.guestToken).then(token => [asked, token]));
    });
    await expect(initializeFreemium(signedIn)).resolves.toBe(true);
    expect(signedIn).toHaveBeenCalledTimes(1);
    expect(await Promise.all(seen)).toEqual([[['/auth/login'], 'demo-token-1']]);
  });

  it('signs in, then loads the lists in order with the demo token', async () => {
    serveDemoAccount(['demo-token-1']);
    await expect(initializeFreemium()).resolves.toBe(true);

    expect(mem.http.requests.map(pathOf)).toEqual([
      '/auth/login',
      '/v2/learner/get_all_books',
      '/learner/get_all_games',
      '/v2/learner/get_all_simulations',
      '/learner/get_subjects',
    ]);
    const [signIn, ...loads] = mem.http.requests;
    expect(bearer(signIn)).toBeNull();
    // The field order is checked apart from the values, because the object comparison after it
    // accepts any order.
    expect(Object.keys(signIn.body as object)).toEqual(['user_name', 'password', 'deviceToken']);
    expect(signIn.body).toEqual({
      user_name: DEMO_USER,
      password: DEMO_PASSWORD,
      deviceToken: 'memory-push-token',
    });
    // Four loads follow the sign-in, and each must carry the token that sign-in returned.
    expect(loads.map(bearer)).toEqual(Array(4).fill('Bearer demo-token-1'));

    expect(await stored(keys.guestToken)).toBe('demo-token-1');
    const books = await parsed(keys.books);
    expect(books).toHaveLength(2);
    expect(books[0]).not.toHaveProperty('type');
    expect(books[1]).not.toHaveProperty('book_code');
    // The server sends no grade list: these come from the grades of the two books.
    expect(await parsed(keys.uniqueGrades)).toEqual(['Grade 3', 'Grade 4']);
    expect(await parsed(keys.languages)).toEqual([{ label: 'English', value: 'English' }]);
    expect(await parsed(keys.publishers)).toEqual([
      { label: 'Acme', value: 'Acme' },
      { label: 'Jumbo', value: 'Jumbo' },
    ]);
    expect(await parsed(keys.games)).toEqual([{ _id: 'g1', title: 'Count' }]);
    expect(await parsed(keys.simulations)).toEqual([{ _id: 's1', name: 'Volcano' }]);
    expect(await parsed(keys.subjects)).toEqual([{ label: 'Science', value: 'Science' }]);
    // Guest mode has no guardian session and no learner.
    for (const key of [keys.token, keys.guardian, keys.currentStudent]) {
      expect(await stored(key)).toBeNull();
    }
  });

  it('never logs the demo credentials or the demo token', async () => {
    serveDemoAccount(['demo-token-secret']);
    // The first request to fail is the sign-in, so this run logs its failure and ends before
    // asking for a list.
    mem.http.failNext(1);
    await initializeFreemium();
    mem.http.reset();
    // Given before the demo account's own games route, so this failure answers first. Its body
    // holds the token, which makes a logged response body show up as a leak.
    mem.http.route('GET', '/api/learner/get_all_games', { status: 500, body: 'demo-token-secret' });
    serveDemoAccount(['demo-token-secret']);
    await initializeFreemium();
    const text = JSON.stringify(logs);
    // Without this the checks below would also pass when nothing had been logged.
    expect(logs.length).toBeGreaterThan(0);
    for (const secret of [DEMO_USER, DEMO_PASSWORD, 'demo-token-secret']) {
      expect(text).not.toContain(secret);
    }
  });

  it.each<[string, (m: MemoryPlatform) => void]>([
    ['offline', m => m.network.setConnected(false)],
    [
      'the sign-in refused',
      m => m.http.route('POST', '/api/auth/login', { status: 200, body: { success: false } }),
    ],
    [
      'an answer without a token',
      m => m.http.route('POST', '/api/auth/login', { status: 200, body: { success: true } }),
    ],
    ['no answer at all', m => m.http.failNext(1)],
  ])('%s: ends false, no token, the catalogue untouched', async (_name, arrange) => {
    // A route given first answers before the demo account's own.
    arrange(mem);
    serveDemoAccount();
    await seedOldCatalogue();
    // A token left by an earlier start must not outlive a failed sign-in. The run removes it
    // before signing in, which is why null is expected afterwards.
    await mem.store.setItem(keys.guestToken, 'from-an-earlier-start');
    const before = await catalogue();
    await expect(initializeFreemium()).resolves.toBe(false);
    expect(await stored(keys.guestToken)).toBeNull();
    expect(await catalogue()).toEqual(before);
    // Lists are asked for only with a token, so no GET may go out, whichever way the sign-in
    // failed.
    expect(mem.http.requests.filter(r => r.method === 'GET')).toEqual([]);
  });

  // A loader that fails neither ends the run nor clears its key: the old games stay while the
  // books before them and the simulations after them are replaced. The result is still true, since
  // it tells only of the sign-in.
  it('goes on after a failed loader, keeping what it could not load', async () => {
    mem.http.route('GET', '/api/learner/get_all_games', { status: 500, body: {} });
    serveDemoAccount();
    await seedOldCatalogue();
    await expect(initializeFreemium()).resolves.toBe(true);
    expect(await stored(keys.games)).toBe(`["old ${keys.games}"]`);
    expect(await parsed(keys.books)).toHaveLength(2);
    expect(await parsed(keys.simulations)).toEqual([{ _id: 's1', name: 'Volcano' }]);
    expect(await parsed(keys.subjects)).toEqual([{ label: 'Science', value: 'Science' }]);
    expect(logs.map(entry => entry.args[0])).toContain('An error occurred: getAllGames()');
  });

  // An empty answer is a success, unlike a failed one, so it replaces what is stored with empty
  // lists.
  it('an empty book list stores empty lists', async () => {
    mem.http.route('GET', '/api/v2/learner/get_all_books', {
      status: 200,
      body: { success: true, books: [], languages: [], publishers: [] },
    });
    serveDemoAccount();
    await initializeFreemium();
    expect(await stored(keys.books)).toBe('[]');
    expect(await stored(keys.uniqueGrades)).toBe('[]');
  });

  it('two overlapping runs: each loads with its own token, the later token stays', async () => {
    serveDemoAccount(['token-A', 'token-B']);
    // The delay holds back the answers, so runs that were not queued would mix their requests in
    // the record.
    mem.http.setDelay(5);
    const [first, second] = await Promise.all([initializeFreemium(), initializeFreemium()]);
    expect([first, second]).toEqual([true, true]);

    const runs = mem.http.requests.map(r => `${pathOf(r)} ${bearer(r) ?? '-'}`);
    // The second sign-in comes only after the first run's last list. Interleaved, the second run
    // would remove the first one's token in the middle of its loads.
    expect(runs).toEqual([
      '/auth/login -',
      '/v2/learner/get_all_books Bearer token-A',
      '/learner/get_all_games Bearer token-A',
      '/v2/learner/get_all_simulations Bearer token-A',
      '/learner/get_subjects Bearer token-A',
      '/auth/login -',
      '/v2/learner/get_all_books Bearer token-B',
      '/learner/get_all_games Bearer token-B',
      '/v2/learner/get_all_simulations Bearer token-B',
      '/learner/get_subjects Bearer token-B',
    ]);
    expect(await stored(keys.guestToken)).toBe('token-B');
  });

  it('a later run that fails reports false without spoiling the earlier one', async () => {
    let signIns = 0;
    // The first sign-in succeeds and later ones are refused. This route comes before the demo
    // account's own, which then serves only the lists.
    mem.http.route('POST', '/api/auth/login', () =>
      signIns++ === 0
        ? { status: 200, body: { success: true, token: 'token-A' } }
        : { status: 200, body: { success: false, message: 'No' } },
    );
    serveDemoAccount();
    const [first, second] = await Promise.all([initializeFreemium(), initializeFreemium()]);
    expect([first, second]).toEqual([true, false]);
    const loads = mem.http.requests.filter(r => r.method === 'GET');
    // Exactly four loads, all with the first token: the refused run asked for nothing, and the
    // first had finished before it began.
    expect(loads.map(bearer)).toEqual(Array(4).fill('Bearer token-A'));
  });

  it('does nothing while a guardian session is stored', async () => {
    serveDemoAccount();
    await seedSession(mem, { guardian: aGuardian(), token: 'guardian-token' });
    await seedOldCatalogue();
    await mem.store.setItem(keys.guestToken, 'from-an-earlier-start');
    const before = await catalogue();
    await expect(initializeFreemium()).resolves.toBe(false);
    // The stored session is looked for before anything else, so not even the demo sign-in is sent.
    expect(mem.http.requests).toEqual([]);
    expect(await catalogue()).toEqual(before);
    expect(await stored(keys.token)).toBe('guardian-token');
  });

  it('stops writing once a guardian signs in during the run', async () => {
    // The session is stored after the run's opening check has passed, so only the check made when
    // writing can still protect the lists.
    mem.http.route('GET', '/api/v2/learner/get_all_books', async () => {
      // The guardian's sign-in lands while the books are on their way.
      await seedSession(mem, { guardian: aGuardian(), token: 'guardian-token' });
      return {
        status: 200,
        body: { success: true, books: [serverBook], languages: [], publishers: [] },
      };
    });
    serveDemoAccount();
    await seedOldCatalogue();
    const before = await catalogue();
    await initializeFreemium();
    // The books are refused although their answer was good, and so are the lists loaded after
    // them, because the guardian's screens read the same keys.
    expect(await catalogue()).toEqual(before);
  });
});

describe('prepareGuestMode', () => {
  it.each<[string, () => Promise<void>, boolean]>([
    ['the demo sign-in succeeds', async () => serveDemoAccount(), true],
    [
      'the demo sign-in is refused',
      async () => {
        mem.http.route('POST', '/api/auth/login', {
          status: 200,
          body: { success: false, message: 'Invalid credentials' },
        });
      },
      false,
    ],
    ['the demo sign-in gets no answer', async () => mem.http.failNext(), false],
    [
      "a guardian's session is stored, whose lists the guest screens read",
      async () => {
        // The demo account would answer, but with a session stored the preparation itself gives
        // false; the true comes from the second look at the stored session.
        serveDemoAccount();
        await seedSession(mem, { guardian: aGuardian(), token: 'guardian-token' });
      },
      true,
    ],
  ])('%s: usable %s', async (_case, arrange, usable) => {
    await arrange();
    // The two refusals show that false needs both conditions: no demo sign-in and no guardian
    // session.
    await expect(prepareGuestMode()).resolves.toBe(usable);
  });
});
