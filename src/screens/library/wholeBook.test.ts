/*
 * Checks that a downloaded book counts as downloaded only while the files its listing names are
 * present. The first group runs the real download against an in-memory platform with routed
 * answers, then removes a file or reads the listing back. The second group writes small trees by
 * hand at the same paths, so that each rule of `bookIsWhole` can be tried alone. Both use the
 * platform that is built anew before each test.
 */
import { useMemoryPlatform } from '../../platform';
import type { MemoryPlatform } from '../../platform';
import { archive, directory, file } from '../../platform/untar/testArchive';
import { aLearner } from '../../../jest/builders';
import { captureStrips } from '../../../jest/strips';
import { settings } from '../../shell/config';
import { keys } from '../../session';
import type { Learner } from '../../records';
import { checkBookIsDownloaded, viewbook } from './bookCache';
import type { BookDownload, BookRecord } from './bookCache';
import { bookPaths, WHOLE_MARK } from './cacheLayout';
import { bookIsWhole } from './wholeBook';

const learner: Learner = aLearner({ _id: 'l1' });
const COVER = 'https://covers.example/c/b1.png';
const book: BookRecord = { _id: 'b1', folder_name: 'the-rain', image_src: COVER };
const ARCHIVE = `${settings.web2}/the-rain.tar?token=tok`;
const UNPACKED = '/cache/ebzvks_/l1/bks/the-rain';
const BOOK_DIR = `${UNPACKED}/books/the-rain/`;

/**
 * Four files, one of them outside books/the-rain/: the listing names that one too, while the
 * wholeness check passes over it.
 */
const BOOK_TAR = archive(
  directory('books/the-rain/'),
  file('books/the-rain/index.html', '<img src="img/rain.png">'),
  file('books/the-rain/img/rain.png', 'png'),
  file('books/the-rain/page2.html', 'two'),
  file('read-me.txt', 'outside the book'),
);

let mem: MemoryPlatform;

beforeEach(() => {
  mem = useMemoryPlatform({
    store: { [keys.currentStudent]: JSON.stringify(learner), [keys.token]: 'tok' },
  });
  captureStrips();
  mem.http.route('HEAD', ARCHIVE, { status: 200 });
  mem.http.route('GET', ARCHIVE, { status: 200, body: BOOK_TAR });
  mem.http.route('GET', COVER, { status: 200, body: new Uint8Array(4) });
  mem.http.route('POST', '/api/learner/add_my_book', { status: 200, body: { success: true } });
});

/**
 * `found` gathers the reports in order, a path for a downloaded book and false otherwise, so its
 * last element is the state a page would end with.
 */
function screenOf(): { view: BookDownload; found: unknown[] } {
  const found: unknown[] = [];
  const view: BookDownload = {
    book,
    learner,
    token: 'tok',
    setIndicator: () => undefined,
    setProgress: () => undefined,
    setDownloaded: next => found.push(next.downloadBook ? next.path : false),
  };
  return { view, found };
}

async function download(): Promise<unknown[]> {
  jest.useFakeTimers();
  try {
    const { view, found } = screenOf();
    const done = viewbook(view);
    // The clock is moved before `done` is awaited: under fake timers, a timer the download waits
    // for does not fire on its own.
    await jest.advanceTimersByTimeAsync(2000);
    expect(await done).toBe('saved');
    return found;
  } finally {
    // Restored even when the expectation above fails, so that the next test does not inherit a
    // stopped clock.
    jest.useRealTimers();
  }
}

describe('a downloaded book that loses a file', () => {
  it('counts as not downloaded, and a new download makes it whole again', async () => {
    await download();
    expect(await checkBookIsDownloaded(book)).toEqual({ downloadBook: true, path: BOOK_DIR });

    // What a storage trim does: one file of the tree goes, the folder stays.
    await mem.files.remove(`${BOOK_DIR}img/rain.png`);
    expect(await mem.files.exists(BOOK_DIR)).toBe(true);
    // The listing still names img/rain.png, so the check fails although the folder and the start
    // page remain.
    expect(await checkBookIsDownloaded(book)).toEqual({ downloadBook: false });

    const found = await download();
    expect(found.at(-1)).toBe(BOOK_DIR);
    expect(await checkBookIsDownloaded(book)).toEqual({ downloadBook: true, path: BOOK_DIR });
  });

  it('lists the files last, in the unpack directory beside the book directory', async () => {
    await download();
    // Paths are relative to the unpack directory and in archive order; the archive's directory
    // entry is not listed.
    const listing = JSON.parse(await mem.files.readText(`${UNPACKED}/${WHOLE_MARK}`));
    expect(listing.files).toEqual([
      'books/the-rain/index.html',
      'books/the-rain/img/rain.png',
      'books/the-rain/page2.html',
      'read-me.txt',
    ]);
  });
});

describe('bookIsWhole', () => {
  // `mem` is read when a case calls this, not when the group is defined, which happens before
  // `beforeEach` has set it.
  const put = (path: string, text = 'x') => mem.files.writeFile(`${UNPACKED}/${path}`, text);
  const listing = (files: unknown) => put(WHOLE_MARK, JSON.stringify({ files }));
  const inBook = (name: string) => `books/the-rain/${name}`;

  it.each<[string, () => void, boolean]>([
    [
      'a folder from before the listing, with its start page',
      () => put(inBook('index.html')),
      true,
    ],
    ['a folder from before the listing, without its start page', () => put(inBook('a.css')), false],
    [
      'every listed file there',
      () => {
        put(inBook('index.html'));
        put(inBook('a.css'));
        listing([inBook('index.html'), inBook('a.css')]);
      },
      true,
    ],
    [
      'a listed file of the book gone',
      () => {
        put(inBook('index.html'));
        listing([inBook('index.html'), inBook('a.css')]);
      },
      false,
    ],
    [
      'the start page gone',
      () => {
        put(inBook('a.css'));
        listing([inBook('index.html'), inBook('a.css')]);
      },
      false,
    ],
    [
      'a listing without the start page',
      () => {
        // The one listed file exists, yet the answer is false: a listing must name the start page
        // before any of its files is looked for.
        put(inBook('a.css'));
        listing([inBook('a.css')]);
      },
      false,
    ],
    [
      'a file outside the book directory gone',
      () => {
        // read-me.txt is listed but not written. It does not start with books/the-rain/, so it is
        // dropped and only index.html has to exist.
        put(inBook('index.html'));
        listing([inBook('index.html'), 'read-me.txt']);
      },
      true,
    ],
    [
      'an unreadable listing',
      () => {
        put(inBook('index.html'));
        put(WHOLE_MARK, '{"files": [');
      },
      false,
    ],
    [
      'a listing of another shape',
      () => {
        // A single entry that is not a string makes the whole listing unreadable, even with the
        // start page in place.
        put(inBook('index.html'));
        listing([inBook('index.html'), 7]);
      },
      false,
    ],
  ])('%s', async (_case, arrange, whole) => {
    arrange();
    await expect(bookIsWhole(bookPaths('l1', 'the-rain')!)).resolves.toBe(whole);
  });

  it('checks a large book a few files at a time and stops at the first missing one', async () => {
    const names = Array.from({ length: 40 }, (_, i) => inBook(`p${i}.html`));
    put(inBook('index.html'));
    names.forEach(name => put(name));
    listing([inBook('index.html'), ...names]);
    // This is p3.html, fifth of the 41 listed files after index.html, so it falls in the first
    // batch and the last 33 are not asked about.
    await mem.files.remove(`${UNPACKED}/${names[3]}`);
    const exists = jest.spyOn(mem.files, 'exists');
    await expect(bookIsWhole(bookPaths('l1', 'the-rain')!)).resolves.toBe(false);
    // The listing's own check, then the first batch of eight, where the gap lies.
    expect(exists).toHaveBeenCalledTimes(1 + 8);
  });
});
