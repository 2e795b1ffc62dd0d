/*
 * Runs the library store against an in-memory platform, seeding its key-value store, files and
 * HTTP routes, then checking what the screen was shown, what was stored and what was requested.
 * The load tests run on fake timers, because a load's result depends on when the cover checks
 * start and when the list shows. `mem` and `serverBooks` are rebuilt before each test, while the
 * store module's count of issued writes lives on from one test to the next. The last group covers
 * adding a book and the rule that an older load must not overwrite a newer stored list.
 */
import { setLogSink, useMemoryPlatform } from '../../platform';
import { aLearner, learnerId } from '../../../jest/builders';
import { keys, libraryKey } from '../../session';
import type { LogEntry, MemoryPlatform } from '../../platform';
import {
  add_my_book,
  fetch_my_book,
  getMyLibraryBooks,
  libraryMembers,
  toLibraryEntry,
} from './libraryStore';
import type { LibraryEntry, LibraryMember, LibraryWriter } from './libraryStore';

const KEY = libraryKey(learnerId('l1'));
const LIBRARY_PATH = '/api/learner/get_my_books/l1';

/**
 * `completed: true` and `progress: 40` differ from the values the `fetch` writer forces, so a test
 * can tell from an entry which writer made it.
 */
const aServerBook = (id: string, fields: Record<string, unknown> = {}) => ({
  _id: id,
  cover_url: `https://covers.example/${id}.png`,
  title: `Title ${id}`,
  subject: 'Science',
  grade: 'Grade 3',
  publisher: 'Kelaro',
  folder_name: `folder-${id}`,
  favourite: true,
  completed: true,
  progress: 40,
  resource_link: `https://books.example/${id}`,
  resource_link_type: 'Downloadable',
  ...fields,
});

let mem: MemoryPlatform;
/**
 * The library route reads this variable at request time, so a test can reassign it to change what
 * the next request gets.
 */
let serverBooks: unknown[];

/**
 * Null means that nothing was ever stored under the key, which is a different case from a stored
 * `[]`.
 */
const stored = () => JSON.parse(mem.store.dump()[KEY] ?? 'null');
const coverPath = (id: string) => `/cache/ebzvks_/l1/images/folder-${id}.png`;
const libraryRequests = () => mem.http.requests.filter(r => r.url.endsWith(LIBRARY_PATH));

function recorder() {
  const shown: LibraryEntry[][] = [];
  return {
    shown,
    offline: 0,
    // Keeps the array it is given without copying it, so a cover check that ends after the list
    // was shown would still change the recorded entries.
    setLibrary(entries: LibraryEntry[]) {
      shown.push(entries);
    },
    onOffline() {
      // Counts through `this`, so it works only when called as a method of the view, as the load
      // does with `view.onOffline?.()`.
      this.offline += 1;
    },
  };
}

beforeEach(() => {
  mem = useMemoryPlatform({
    store: { [keys.currentStudent]: JSON.stringify(aLearner()), [keys.token]: 'tok' },
  });
  serverBooks = [aServerBook('b1'), aServerBook('b2'), aServerBook('b3')];
  // The handler is a function so that the body is built per request; a fixed object would keep the
  // list as it stood here.
  mem.http.route('GET', LIBRARY_PATH, () => ({
    status: 200,
    body: { success: true, books: serverBooks },
  }));
});

describe('the phone form', () => {
  const server = aServerBook('b1');
  it.each<[LibraryWriter, string[], Record<string, unknown>]>([
    [
      'fetch',
      [
        'image_src',
        'title',
        'subject',
        'grade',
        'publisher',
        'folder_name',
        'favourite',
        'completed',
        'progress',
        'resource_link',
        'resource_link_type',
        '_id',
      ],
      { completed: false, progress: 0, resource_link_type: 'Downloadable' },
    ],
    [
      'detail',
      [
        'image_src',
        'title',
        'subject',
        'grade',
        'publisher',
        'folder_name',
        'favourite',
        'completed',
        'progress',
        '_id',
      ],
      { completed: true, progress: 40 },
    ],
    [
      'home',
      [
        'image_src',
        'title',
        'subject',
        'grade',
        'publisher',
        'folder_name',
        'favourite',
        'completed',
        'progress',
        '_id',
        'resource_link_type',
        'resource_link',
      ],
      { completed: true, progress: 40, resource_link: 'https://books.example/b1' },
    ],
  ])('%s writes its fields in order', (how, fields, values) => {
    const entry = toLibraryEntry(server, how);
    // Key order is compared too, since the entry is stored as JSON text and its fields appear in
    // the order they were assigned.
    expect(Object.keys(entry)).toEqual(fields);
    expect(entry).toMatchObject({ image_src: server.cover_url, _id: 'b1', ...values });
    expect(Object.keys(toLibraryEntry(server, 'library'))).toEqual(
      Object.keys(toLibraryEntry(server, 'detail')),
    );
  });

  it('leaves out what the server left out, and names the key after the learner', () => {
    // Fields are tested with `in`, so a missing server field leaves no key behind instead of one
    // set to undefined.
    expect(toLibraryEntry({ _id: 'x', title: 'T' }, 'detail')).toEqual({ title: 'T', _id: 'x' });
    expect(KEY).toBe('MyLibraryl1');
  });
});

describe('the book detail load', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('with no stored list: checks the shown covers at 1000 ms, shows and stores at 4000 ms', async () => {
    mem.files.writeFile(coverPath('b2'), 'png');
    const exists = jest.spyOn(mem.files, 'exists');
    const view = recorder();
    // Not awaited here: the load ends only after its 4000 ms delay, and that passes only when the
    // test advances the clock.
    void getMyLibraryBooks(libraryMembers.detail, { _id: 'b1' }, view);

    await jest.advanceTimersByTimeAsync(999);
    expect(exists).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    // b1 is missing because the viewed book is filtered out before the checks start, so its cover
    // is never looked up.
    expect(exists.mock.calls.map(([path]) => path)).toEqual([coverPath('b2'), coverPath('b3')]);
    // 999 + 1 + 2999 = 3999 ms. The show delay runs alongside the delay before the checks and is
    // not added to it, so the list is due at 4000 ms, not 5000.
    await jest.advanceTimersByTimeAsync(2999);
    expect(view.shown).toEqual([]);
    expect(stored()).toBeNull();

    await jest.advanceTimersByTimeAsync(1);
    expect(view.shown).toHaveLength(1);
    expect(view.shown[0].map(e => [e._id, e.fileExists])).toEqual([
      ['b2', true],
      ['b3', false],
    ]);
    // The stored list keeps the viewed book, which had no cover check.
    expect(stored().map((e: LibraryEntry) => [e._id, e.fileExists])).toEqual([
      ['b1', undefined],
      ['b2', true],
      ['b3', false],
    ]);
    // The server sent a `resource_link`, but the `detail` writer has no rule for it, so the stored
    // entry lacks it.
    expect(stored()[0].resource_link).toBeUndefined();
    expect(mem.http.requests[0].headers?.Authorization).toBe('Bearer tok');
  });

  it('with a stored list: asks no server, leaves out the viewed book and writes nothing', async () => {
    const list = [
      toLibraryEntry(aServerBook('b1'), 'fetch'),
      toLibraryEntry(aServerBook('b2'), 'fetch'),
    ];
    mem.store.seed({ [KEY]: JSON.stringify(list) });
    mem.files.writeFile(coverPath('b2'), 'png');
    const view = recorder();
    const done = getMyLibraryBooks(libraryMembers.detail, { _id: 'b1' }, view);
    await jest.advanceTimersByTimeAsync(3999);
    expect(view.shown).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(view.shown[0].map(e => [e._id, e.fileExists])).toEqual([['b2', true]]);
    expect(mem.http.requests).toEqual([]);
    // The checks set `fileExists` on the records decoded from the text, and this path never writes
    // them back, so the stored text keeps its old form.
    expect(stored()).toEqual(list);
  });

  it('with a stored list of only the viewed book: shows an empty row', async () => {
    mem.store.seed({ [KEY]: JSON.stringify([toLibraryEntry(aServerBook('b1'), 'fetch')]) });
    const view = recorder();
    const done = getMyLibraryBooks(libraryMembers.detail, { _id: 'b1' }, view);
    await jest.advanceTimersByTimeAsync(4000);
    await done;
    // Whether the copy is empty is decided on the whole stored list, before the viewed book is
    // left out. One stored entry therefore counts as a stored list, and the screen gets `[]`
    // without a request.
    expect(view.shown).toEqual([[]]);
    expect(mem.http.requests).toEqual([]);
  });

  it('with a stored empty list: awaits the checks, then shows and stores 1000 ms later', async () => {
    mem.store.seed({ [KEY]: '[]' });
    // The failure is caught inside the single cover check, so the other check still completes and
    // the load goes on to show its list.
    mem.files.failNext('exists');
    const logs: LogEntry[] = [];
    setLogSink(entry => logs.push(entry));
    const view = recorder();
    void getMyLibraryBooks(libraryMembers.detail, { _id: 'b3' }, view);
    await jest.advanceTimersByTimeAsync(999);
    expect(view.shown).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(view.shown[0].map(e => [e._id, e.fileExists])).toEqual([
      ['b1', false],
      ['b2', false],
    ]);
    expect(stored().map((e: LibraryEntry) => e._id)).toEqual(['b1', 'b2', 'b3']);
    // A check that fails counts as no cover and says so.
    expect(logs.filter(l => l.text.includes('Error checking file existence:'))).toHaveLength(1);
  });

  it.each([
    ['offline', true, 0],
    ['refused', false, 1],
  ])('%s with no stored list: nothing shown or stored', async (_case, offline, requests) => {
    if (offline) mem.network.setConnected(false);
    mem.http.reset();
    mem.http.route('GET', LIBRARY_PATH, { status: 200, body: { success: false } });
    const view = recorder();
    const done = getMyLibraryBooks(libraryMembers.detail, { _id: 'b1' }, view);
    // 5000 ms lies beyond the 4000 ms show delay, so a list that was merely late would have
    // appeared by now.
    await jest.advanceTimersByTimeAsync(5000);
    await done;
    expect(view.shown).toEqual([]);
    expect(stored()).toBeNull();
    expect(libraryRequests()).toHaveLength(requests);
    expect(view.offline).toBe(offline ? 1 : 0);
  });

  it('a load whose screen has gone ends its wait at once and shows and stores nothing', async () => {
    const view = recorder();
    const screen = new AbortController();
    const done = getMyLibraryBooks(libraryMembers.detail, { _id: 'b1' }, view, screen.signal);
    // At 500 ms both waits are pending, the one for the checks (1000 ms) and the one for showing
    // (4000 ms).
    await jest.advanceTimersByTimeAsync(500);
    screen.abort();
    await done;
    // Zero timers proves that the abort cleared both waits; resolving them without `clearTimeout`
    // would leave their timers running.
    expect(jest.getTimerCount()).toBe(0);
    expect(view.shown).toEqual([]);
    expect(stored()).toBeNull();
  });

  it('a big library without covers logs one line for the load, not one per entry', async () => {
    const entries = Array.from({ length: 500 }, (_, n) => ({ _id: `b${n}`, title: `T${n}` }));
    mem.store.seed({ [KEY]: JSON.stringify(entries) });
    const logs: LogEntry[] = [];
    setLogSink(entry => logs.push(entry));
    const view = recorder();
    const done = getMyLibraryBooks(libraryMembers.home, null, view);
    // The stored `home` list shows at once and does not wait for its checks, so the summary line
    // may come after the load has ended; advancing the clock lets it be logged.
    await jest.advanceTimersByTimeAsync(10);
    await done;
    expect(view.shown[0].every(e => e.fileExists === false)).toBe(true);
    expect(logs.map(l => l.text).filter(t => t.includes('cover'))).toEqual([
      '500 of 500 library entries name no cover to keep',
    ]);
  });

  it('reads an unreadable stored list as absent and fetches the library', async () => {
    mem.store.seed({ [KEY]: '{"not": "a list"' });
    const view = recorder();
    const done = getMyLibraryBooks(libraryMembers.detail, { _id: 'b1' }, view);
    await jest.advanceTimersByTimeAsync(4000);
    await done;
    expect(view.shown[0].map(e => e._id)).toEqual(['b2', 'b3']);
    // Three entries are stored although two were shown: leaving out the viewed book affects the
    // screen, not the copy.
    expect(stored()).toHaveLength(3);
  });
});

describe('the other members', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  type Case = 'missing' | 'empty' | 'stored';
  // Runs one load and returns the fake milliseconds from its start to the first cover check and to
  // the list being shown. `which` seeds the store so that the load picks its `missing`, `empty` or
  // `stored` timing.
  async function timesOf(member: LibraryMember, which: Case) {
    if (which === 'empty') mem.store.seed({ [KEY]: '[]' });
    if (which === 'stored') {
      mem.store.seed({
        [KEY]: JSON.stringify(serverBooks.map(b => toLibraryEntry(b as never, 'fetch'))),
      });
    }
    const start = Date.now();
    let checkedAt: number | null = null;
    let shownAt: number | null = null;
    let shownIds: unknown[] = [];
    jest.spyOn(mem.files, 'exists').mockImplementation(async () => {
      // `??=` keeps the time of the first check, even when that is 0, as later checks find a value
      // that is not null.
      checkedAt ??= Date.now() - start;
      return false;
    });
    const done = getMyLibraryBooks(
      member,
      { _id: 'b1' },
      {
        setLibrary: entries => {
          shownAt = Date.now() - start;
          shownIds = entries.map(e => e._id);
        },
      },
    );
    // Longer than the slowest case below, 5000 ms, so awaiting the load afterwards cannot hang on
    // a fake timer.
    await jest.advanceTimersByTimeAsync(6000);
    await done;
    return { checkedAt, shownAt, shownIds };
  }

  it.each<['home' | 'library', Case, number, number]>([
    ['home', 'missing', 1000, 4000],
    ['home', 'empty', 1000, 3000],
    ['home', 'stored', 0, 0],
    ['library', 'missing', 1000, 5000],
    ['library', 'empty', 1000, 4000],
    ['library', 'stored', 0, 2000],
  ])('%s with a %s list: checks at %i ms, shows at %i ms', async (name, which, checks, show) => {
    const { checkedAt, shownAt, shownIds } = await timesOf(libraryMembers[name], which);
    expect([checkedAt, shownAt]).toEqual([checks, show]);
    // b1 is passed as the viewed book and still shows, because these two members do not leave it
    // out.
    expect(shownIds).toEqual(['b1', 'b2', 'b3']);
  });

  it.each([
    ['home', 'https://books.example/b1'],
    ['library', undefined],
  ] as const)('%s stores resource_link %s', async (name, link) => {
    // The `missing` case is used because a load that finds stored entries writes nothing.
    await timesOf(libraryMembers[name], 'missing');
    expect(stored()[0].resource_link).toBe(link);
  });
});

describe('adding a book and copying the library', () => {
  it('adds with the fields in order, then replaces the copy with the server list', async () => {
    mem.http.route('POST', '/api/learner/add_my_book', { status: 200, body: { success: true } });
    mem.store.seed({ [KEY]: '[]' });
    // The copy that follows takes its learner from the session, not from this argument, so both
    // must be the same learner for the result to land under `KEY`.
    await add_my_book(
      { _id: 'b9', imageFileExtension: 'png', title: 'T' },
      aLearner({ _id: 'l1' }),
    );
    const post = mem.http.requests.find(r => r.method === 'POST');
    expect(Object.keys(post?.body as object)).toEqual([
      'book_id',
      'learner_id',
      'imageFileExtension',
    ]);
    expect(post?.body).toEqual({ book_id: 'b9', learner_id: 'l1', imageFileExtension: 'png' });
    expect(post?.headers?.Authorization).toBe('Bearer tok');
    // The list comes from the server's answer, so b9 is absent, and the server's `true` and 40
    // become `false` and 0.
    expect(stored().map((e: LibraryEntry) => [e._id, e.completed, e.progress])).toEqual([
      ['b1', false, 0],
      ['b2', false, 0],
      ['b3', false, 0],
    ]);
  });

  it.each([
    ['refused', { status: 200, body: { success: false } }],
    ['failed', { status: 500, body: { message: 'down' } }],
  ])('a %s add leaves the copy as it was', async (_case, reply) => {
    mem.http.route('POST', '/api/learner/add_my_book', reply);
    mem.store.seed({ [KEY]: '[]' });
    await add_my_book({ _id: 'b9' }, aLearner({ _id: 'l1' }));
    expect(libraryRequests()).toEqual([]);
    expect(stored()).toEqual([]);
  });

  it('drops a load’s write when a newer list was stored after the load asked the server', async () => {
    jest.useFakeTimers();
    try {
      const view = recorder();
      const load = getMyLibraryBooks(libraryMembers.detail, { _id: 'b1' }, view);
      // Lets the load note the write count and receive the three books before the server's list
      // grows.
      await jest.advanceTimersByTimeAsync(100);
      // A download finishes meanwhile: the server now holds one more book.
      serverBooks = [...serverBooks, aServerBook('b4')];
      await fetch_my_book();
      await jest.advanceTimersByTimeAsync(4000);
      await load;
      // Dropping the write does not stop the display: the screen still gets the list this load
      // fetched, without b4.
      expect(view.shown[0].map(e => e._id)).toEqual(['b2', 'b3']);
      expect(stored().map((e: LibraryEntry) => e._id)).toEqual(['b1', 'b2', 'b3', 'b4']);
      // The `detail` writer would have kept the server's `true`, so `false` shows that the
      // surviving list is the one `fetch_my_book` wrote.
      expect(stored()[0].completed).toBe(false);
    } finally {
      // Runs even when an expectation fails, so that the tests after this one do not inherit a
      // stopped clock.
      jest.useRealTimers();
    }
  });

  it('keeps a load’s write when it asked the server after the last write', async () => {
    serverBooks = [];
    await fetch_my_book();
    expect(stored()).toEqual([]);
    serverBooks = [aServerBook('b1')];
    jest.useFakeTimers();
    try {
      // The stored `[]` selects the `empty` timing, which shows 1000 ms after the checks, so 2000
      // ms is enough. The count is noted after the earlier write and is unchanged at the end, so
      // this write goes through.
      const done = getMyLibraryBooks(libraryMembers.detail, { _id: 'bX' }, recorder());
      await jest.advanceTimersByTimeAsync(2000);
      await done;
      expect(stored().map((e: LibraryEntry) => e._id)).toEqual(['b1']);
    } finally {
      jest.useRealTimers();
    }
  });
});
