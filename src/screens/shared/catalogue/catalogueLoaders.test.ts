/*
 * Checks the catalogue loaders against an in-memory platform: how server records become stored
 * books, how long lists are processed in slices, and what each loader writes to the store. Every
 * test starts with a fresh platform and an empty indicator log. A loader gets its token, its
 * session writer and its overlay switch from a context object, so the tests can watch all of its
 * effects through the store, the recorded requests and that log.
 */
import { useMemoryPlatform } from '../../../platform';
import type { MemoryPlatform } from '../../../platform';
import {
  getAllBooks,
  getAllGrades,
  getAllSubjects,
  mapInSlices,
  optionPairs,
  stringifyInSlices,
  toCatalogueBook,
  uniqueGrades,
  zelksBook,
} from './catalogueLoaders';
import type { LoaderContext } from './catalogueLoaders';
import { guardianId } from '../../../../jest/builders';
import { endSession, keys, sessionWriter, usageListKey, watchKeys } from '../../../session';

let mem: MemoryPlatform;
let indicator: boolean[];
const context = (): LoaderContext => ({
  token: 'tok',
  writer: sessionWriter(),
  // Logs each switch of the overlay instead of showing one, so the tests can check the order and
  // number of the calls.
  setIndicator: shown => indicator.push(shown),
});
/**
 * A key that is not in the store reads as null, because the fallback text parses to null.
 */
const read = async (key: string) => JSON.parse((await mem.store.getItem(key)) ?? 'null');

beforeEach(() => {
  mem = useMemoryPlatform();
  indicator = [];
});

/**
 * Has every field that a stored book takes over, plus one named extra that must disappear. Two are
 * renamed on the way: cover_url becomes image_src, and no becomes book_code.
 */
const serverBook = {
  cover_url: 'https://h/c.png',
  type: 'html',
  title: 'The Lion',
  subject: 'English',
  grade: 'Grade 3',
  publisher: 'Acme',
  folder_name: 'the_lion',
  _id: 'b1',
  package: 'p',
  resource_link: 'r',
  resource_link_type: 'Downloadable',
  no: 'BK-7',
  opf_file: 'https://h/book.opf',
  extra: 'dropped',
};

describe('catalogue book', () => {
  it('keeps the fields in their order and drops the rest', () => {
    const book = toCatalogueBook(serverBook);
    // Comparing the key arrays checks the order too, which matters because the books are stored as
    // JSON text and that text follows the key order.
    expect(Object.keys(book)).toEqual([
      'image_src',
      'type',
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
      'opf_file',
    ]);
    expect(book).toMatchObject({
      image_src: 'https://h/c.png',
      book_code: 'BK-7',
      opf_file: 'https://h/book.opf',
    });
  });

  // Any falsy code turns into '0000', so the number 0 does, while the string '0' is truthy and
  // stays. A code that is kept also keeps its type: 12 remains a number.
  it.each<[string, Record<string, unknown>, unknown, unknown]>([
    ['no absent, opf absent', {}, '0000', null],
    ['no null, opf null', { no: null, opf_file: null }, '0000', null],
    ['no empty, opf empty', { no: '', opf_file: '' }, '0000', null],
    ['no 0', { no: 0 }, '0000', null],
    ['no "0" stays', { no: '0' }, '0', null],
    ['no 12 stays', { no: 12 }, 12, null],
  ])('%s', (_name, fields, bookCode, opf) => {
    const book = toCatalogueBook({ title: 'T', ...fields });
    expect(book.book_code).toBe(bookCode);
    expect(book.opf_file).toBe(opf);
    // A missing grade leaves the key out altogether, unlike book_code and opf_file, which get a
    // default.
    expect('grade' in book).toBe(false);
  });

  it('lists each grade once in order of first appearance, null for a book without one', () => {
    // The two books without a grade share a single null at the end, so five books give three
    // entries.
    const books = [{ grade: 'G2' }, { grade: 'G1' }, { grade: 'G2' }, {}, {}].map(toCatalogueBook);
    expect(uniqueGrades(books)).toEqual(['G2', 'G1', null]);
  });

  it('keeps equal option pairs', () => {
    // Repeated names are not merged here, so whatever shows these pairs must cope with equal
    // values.
    expect(optionPairs([{ name: 'English' }, { name: 'English' }])).toEqual([
      { label: 'English', value: 'English' },
      { label: 'English', value: 'English' },
    ]);
  });
});

describe('work in slices', () => {
  // The codes count up from 0, so the first record also exercises the '0000' default once it is
  // converted.
  const many = (count: number) =>
    Array.from({ length: count }, (_, i) => ({ ...serverBook, _id: `b${i}`, no: i }));

  it.each<[string, object[], number]>([
    ['no list', [], 3],
    ['one record', [{ a: 1 }], 3],
    ['a whole number of slices', many(6), 3],
    ['a last slice part full', many(7), 3],
    ['one slice of all', many(5), 1000],
    ['odd values', [{ a: null, b: undefined, c: [1, 'x"y'], d: '\u2028é' }, {}, { e: -0 }], 2],
  ])('%s: the text is JSON.stringify of the whole list', async (_name, list, size) => {
    // With seven records and a size of 3 the slices hold 3, 3 and 1, and the joined text must show
    // no trace of the seams. The odd values cover what JSON.stringify treats specially: an
    // undefined property is left out and -0 is written as 0.
    await expect(stringifyInSlices(list, size)).resolves.toBe(JSON.stringify(list));
  });

  it('maps in order across slices, giving the main thread back between them', async () => {
    const list = many(7);
    let done = false;
    const mapping = mapInSlices(list, book => book._id, 3).then(ids => {
      done = true;
      return ids;
    });
    // However many promise turns pass, the second slice waits for a task of its own.
    for (let i = 0; i < 50; i++) await Promise.resolve();
    // The loop above only lets queued promise callbacks run. A mapping that merely awaited
    // promises between slices could have finished by now, without ever letting the main thread
    // handle other work.
    expect(done).toBe(false);
    await expect(mapping).resolves.toEqual(list.map(book => book._id));
  });

  // The largest case has 2,347 books: 2,345 generated ones, one with only a title and one with
  // code 0.
  it.each<[string, unknown[]]>([
    ['no books', []],
    ['one book', [serverBook]],
    ['books past a slice, with gaps', [...many(2_345), { title: 'T' }, { ...serverBook, no: 0 }]],
  ])('getAllBooks stores %s as the one-piece form did', async (_name, books) => {
    mem.http.route('GET', '/api/v2/learner/get_all_books', {
      status: 200,
      body: { success: true, books, languages: [{ name: 'English' }], publishers: [] },
    });
    await getAllBooks(context());
    // Builds the expected list with one plain map, so that the stored text is compared character
    // by character with the unsliced result.
    const whole = (books as Parameters<typeof toCatalogueBook>[0][]).map(toCatalogueBook);
    expect(await mem.store.getItem(keys.books)).toBe(JSON.stringify(whole));
    expect(await mem.store.getItem(keys.uniqueGrades)).toBe(JSON.stringify(uniqueGrades(whole)));
    expect(await mem.store.getItem(keys.publishers)).toBe('[]');
  });

  it('getAllBooks reads its answer only once `after` has settled', async () => {
    mem.http.route('GET', '/api/v2/learner/get_all_books', {
      status: 200,
      body: { success: true, books: [serverBook], languages: [], publishers: [] },
    });
    const events: string[] = [];
    const stop = watchKeys([keys.books], () => events.push('books stored'));
    let release: () => void = () => undefined;
    // The executor runs at once, so release already holds the real function before the loader
    // starts.
    const after = new Promise<void>(resolve => {
      release = () => {
        events.push('released');
        resolve();
      };
    });
    const loading = getAllBooks({ ...context(), after });
    // A real pause gives the loader time to do everything it can without the gate. The request
    // must be out by then and nothing stored, which shows that only the handling of the answer
    // waits, not the request.
    await new Promise(resolve => setTimeout(resolve, 20));
    expect(mem.http.requests).toHaveLength(1);
    expect(events).toEqual([]);
    release();
    await loading;
    stop();
    expect(events).toEqual(['released', 'books stored']);
  });
});

describe('loaders', () => {
  // Seeded as earlier content under all four keys, so that an answer which is turned down can be
  // shown to leave every one of them as it was.
  const old = {
    [keys.books]: '["old"]',
    [keys.languages]: '["old"]',
    [keys.publishers]: '["old"]',
    [keys.uniqueGrades]: '["old"]',
  };

  it('getAllBooks writes the four keys and hides the overlay it showed', async () => {
    mem.http.route('GET', '/api/v2/learner/get_all_books', {
      status: 200,
      body: {
        success: true,
        books: [serverBook, { ...serverBook, _id: 'b2', grade: 'Grade 1' }],
        languages: [{ name: 'English' }, { name: 'English' }],
        publishers: [{ name: 'Acme' }],
      },
    });
    await getAllBooks(context());
    expect((await read('ListOfBooks')).map((b: { _id: string }) => b._id)).toEqual(['b1', 'b2']);
    expect(await read('UniqueGrades')).toEqual(['Grade 3', 'Grade 1']);
    expect(await read('ListOfLanguages')).toHaveLength(2);
    expect(await read('ListOfPublishers')).toEqual([{ label: 'Acme', value: 'Acme' }]);
    // Exactly one show followed by one hide; a missing hide would leave the overlay up.
    expect(indicator).toEqual([true, false]);
    expect(mem.http.requests[0].headers?.Authorization).toBe('Bearer tok');
  });

  it.each([
    ['without publishers', { success: true, books: [serverBook], languages: [] }],
    ['with success false', { success: false, books: [serverBook], languages: [], publishers: [] }],
  ])('getAllBooks %s writes none of the four keys', async (_name, body) => {
    mem.store.seed(old);
    mem.http.route('GET', '/api/v2/learner/get_all_books', { status: 200, body });
    await getAllBooks(context());
    // Comparing the whole dump also rules out a partial write, where some of the four keys were
    // replaced and others kept.
    expect(mem.store.dump()).toEqual(old);
    expect(indicator).toEqual([true, false]);
  });

  it('getAllGrades hides the overlay after any answer, not after a failure', async () => {
    mem.http.route('GET', '/api/guardian/get_grades', { status: 200, body: { success: false } });
    await getAllGrades(context());
    // A single false means that getAllGrades never shows the overlay itself; it only hides it,
    // even when the answer reports no success.
    expect(indicator).toEqual([false]);
    mem.http.failNext();
    await getAllGrades(context());
    // Still the one entry from the first call: the failed request added nothing, so hiding the
    // overlay after a failure is left to others.
    expect(indicator).toEqual([false]);
  });

  it('getAllSubjects stores option pairs only on success', async () => {
    mem.http.route('GET', '/api/learner/get_subjects', {
      status: 200,
      body: { success: true, subjects: [{ name: 'Maths' }] },
    });
    await getAllSubjects(context());
    expect(await read('ListOfSubjects')).toEqual([{ label: 'Maths', value: 'Maths' }]);
  });

  // The stored list is replaced as a whole, not merged: after z9 arrives, z1 is gone.
  it.each([
    ['a list of items replaces it', { zelks: [{ PIDNO: 'z9' }] }, [{ PIDNO: 'z9' }]],
    ['an answer without items keeps it', { success: false }, [{ PIDNO: 'z1' }]],
  ])('zelksBook: %s', async (_name, body, expected) => {
    mem.store.seed({ [keys.zelks]: JSON.stringify([{ PIDNO: 'z1' }]) });
    mem.http.route('GET', '/api/v2/learner/get_all_zelks', { status: 200, body });
    await zelksBook(context());
    expect(await read('ZelksBooks')).toEqual(expected);
  });

  it('a loader started before the session ended writes nothing afterwards', async () => {
    // Stays an empty function until the request handler runs and puts the resolver in its place.
    // Calling it earlier would do nothing, and the request would then hang.
    let release: () => void = () => undefined;
    mem.http.route('GET', '/api/learner/get_subjects', async () => {
      await new Promise<void>(resolve => (release = resolve));
      return { status: 200, body: { success: true, subjects: [{ name: 'Maths' }] } };
    });
    // Three kinds of data are seeded: the token, a usage list kept per guardian, and catalogue
    // data. Only the usage list is expected to outlive the session.
    mem.store.seed({
      [keys.token]: 'tok',
      [usageListKey(guardianId('g1'))]: '[{"a":1}]',
      [keys.subjects]: '["old"]',
    });
    const running = getAllSubjects(context());
    // Lets the request reach its handler, so that release is real and the loader is waiting for
    // its answer when the session ends.
    await new Promise(resolve => setTimeout(resolve, 0));
    await endSession();
    release();
    await running;
    // The successful answer arrives after endSession, yet no subjects appear. The context took its
    // writer while the session was still running, and a late write through that writer must not
    // bring catalogue data back into the cleared store.
    expect(mem.store.dump()).toEqual({ NewAnalyticsg1: '[{"a":1}]' });
  });
});
