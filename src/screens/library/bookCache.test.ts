/*
 * Checks where a downloaded book lies in the learner's cache folder, and runs the whole download
 * against an in-memory platform. HTTP routes, files, storage and the unpacker belong to mem, which
 * is rebuilt before each test together with the captured strips, so a test first arranges its
 * routes and then presses viewbook. A recorder plays the screen and keeps what its callbacks
 * received, next to the requests, files and unpack calls the assertions read. Tests that wait out
 * the save delay switch to fake timers before they start the download.
 */
import { useMemoryPlatform } from '../../platform';
import { aLearner } from '../../../jest/builders';
import type { MemoryPlatform } from '../../platform';
import { settings } from '../../shell/config';
import { captureStrips } from '../../../jest/strips';
import type { Strip } from '../../../jest/strips';
import type { Learner } from '../../records';
import { keys } from '../../session';
import {
  BOOK_SAVED,
  DOWNLOAD_FAILED,
  archiveAddress,
  bookPaths,
  checkBookIsDownloaded,
  coverExtension,
  learnerCacheDir,
  safeSegment,
  viewbook,
} from './bookCache';
import type { BookDownload, BookRecord } from './bookCache';

const learner: Learner = aLearner({ _id: 'l1', first_name: 'Amani' });
/**
 * The query is kept on purpose: it ends up in the cover's file name and in the extension sent to
 * the library, both as "png?v=2".
 */
const COVER = 'https://covers.example/c/b1.png?v=2';
/**
 * The given fields are spread last, so they replace a default, even with null, as in the case
 * without a cover address.
 */
const aBook = (fields: BookRecord = {}): BookRecord => ({
  _id: 'b1',
  title: 'The Rain',
  folder_name: 'the-rain',
  image_src: COVER,
  resource_link_type: 'Downloadable',
  ...fields,
});
const LEARNER_DIR = '/cache/ebzvks_/l1';
/**
 * Routes match on this exact address, so it has to equal what archiveAddress builds; "tok" holds
 * nothing that encoding would change.
 */
const ARCHIVE = `${settings.web2}/the-rain.tar?token=tok`;

let mem: MemoryPlatform;
let strips: Strip[];
let untarCalls: Array<[string, string]>;

/** A fake unpacker that writes the tree the archive holds. */
function fakeUntar(tree: string | null = 'books/the-rain/index.html') {
  untarCalls = [];
  mem.untar = {
    untar: async (tarPath, destination) => {
      untarCalls.push([tarPath, destination]);
      // Unpacking into bks/the-rain puts the default tree at bks/the-rain/books/the-rain/, the
      // directory the download looks for before it saves.
      if (tree !== null) mem.files.writeFile(`${destination}/${tree}`, '<html></html>');
      return 'unpacked';
    },
  };
}

/**
 * Builds a screen's request together with the lists its callbacks fill, so each test, and each of
 * several screens in one test, has its own record.
 */
function recorder(book = aBook(), who: Learner | null = learner) {
  const events = {
    progress: [] as number[],
    indicator: [] as boolean[],
    downloaded: [] as unknown[],
  };
  const view: BookDownload = {
    book,
    learner: who,
    token: 'tok',
    setIndicator: shown => events.indicator.push(shown),
    setProgress: progress => events.progress.push(progress),
    // A finding becomes the book path, or false when not downloaded, so one list shows both the
    // values and their order.
    setDownloaded: found => events.downloaded.push(found.downloadBook ? found.path : false),
  };
  return { view, events };
}

/**
 * Three bytes make the rounding visible: one of three is 33.3, floored to 33, and two of three is
 * 66.7, floored to 66.
 */
function archiveStore(headStatus = 200, archive: Uint8Array = new Uint8Array(3)) {
  mem.http.route('HEAD', ARCHIVE, { status: headStatus });
  mem.http.route('GET', ARCHIVE, { status: 200, body: archive });
  mem.http.route('GET', COVER, { status: 200, body: new Uint8Array(10) });
  mem.http.route('POST', '/api/learner/add_my_book', { status: 200, body: { success: true } });
  mem.http.route('GET', '/api/learner/get_my_books/l1', {
    status: 200,
    body: { success: true, books: [] },
  });
}

const addRequests = () => mem.http.requests.filter(r => r.url.endsWith('/learner/add_my_book'));

beforeEach(() => {
  // The stored learner is the one the recorder passes by default. The check at the end of a
  // download reads the stored one, so the two must agree for it to find the book.
  mem = useMemoryPlatform({
    store: { [keys.currentStudent]: JSON.stringify(learner), [keys.token]: 'tok' },
  });
  strips = captureStrips();
  // Has to follow the assignment of mem, because it sets the unpacker on that object.
  fakeUntar();
});

describe('the cache layout', () => {
  // The extension is what follows the last dot of the last path part. A dot in a folder name does
  // not count, and a name without a dot comes back whole, as "cover" does.
  it.each([
    ['https://covers.example/c/b1.png', 'png'],
    ['https://covers.example/c/b1.png?v=2', 'png?v=2'],
    ['https://covers.example/c.d/cover', 'cover'],
    ['https://covers.example/c/b1.tar.jpeg', 'jpeg'],
  ])('the cover extension of %s is %s', (address, ext) => {
    expect(coverExtension(address)).toBe(ext);
  });

  // A number turns into text, while a value that is empty, names a folder level or holds a
  // separator or NUL gives null, since joined into a path it could lead elsewhere.
  it.each([
    ['the-rain', 'the-rain'],
    [12, '12'],
    ['', null],
    ['.', null],
    ['..', null],
    ['a/b', null],
    ['a\\b', null],
    ['a\0b', null],
    [null, null],
  ])('%j as a path segment is %j', (value, segment) => {
    expect(safeSegment(value)).toBe(segment);
  });

  it('lays a book out in the learner folder and encodes the archive address', () => {
    expect(learnerCacheDir('l1')).toBe(LEARNER_DIR);
    expect(bookPaths('l1', 'the-rain', COVER)).toEqual({
      coverFile: `${LEARNER_DIR}/images/the-rain.png?v=2`,
      archiveFile: `${LEARNER_DIR}/bks/tar/the-rain.tar`,
      unpackDir: `${LEARNER_DIR}/bks/the-rain`,
      bookDir: `${LEARNER_DIR}/bks/the-rain/books/the-rain/`,
    });
    expect(bookPaths('..', 'the-rain')).toBeNull();
    // Folder and token are encoded separately. Left as it is, the "+" in the query could be read
    // as a space.
    expect(archiveAddress('My Book', 'a+b/c')).toBe(
      `${settings.web2}/My%20Book.tar?token=a%2Bb%2Fc`,
    );
    expect(archiveAddress('x', '')).toBe(`${settings.web2}/x.tar?token=`);
  });
});

describe('checkBookIsDownloaded', () => {
  // The three checks depend on their order: before the start page exists, after it was written,
  // and after the learner was removed while the file stays.
  it('counts a folder without a listing as downloaded while its start page exists', async () => {
    const seen = [await checkBookIsDownloaded(aBook())];
    mem.files.writeFile(`${LEARNER_DIR}/bks/the-rain/books/the-rain/index.html`, 'x');
    seen.push(await checkBookIsDownloaded(aBook()));
    await mem.store.removeItem(keys.currentStudent);
    seen.push(await checkBookIsDownloaded(aBook()));
    expect(seen).toEqual([
      { downloadBook: false },
      { downloadBook: true, path: `${LEARNER_DIR}/bks/the-rain/books/the-rain/` },
      // No learner stored: no finding, and the page keeps what it shows.
      null,
    ]);
  });
});

describe('viewbook', () => {
  it('downloads, unpacks, adds the book and removes the archive 2000 ms later', async () => {
    jest.useFakeTimers();
    try {
      archiveStore();
      const { view, events } = recorder();
      const done = viewbook(view);
      // Advancing by 0 ms lets the pending promises run up to the save delay, so the state between
      // unpacking and saving can be inspected.
      await jest.advanceTimersByTimeAsync(0);
      expect(untarCalls).toEqual([
        [`${LEARNER_DIR}/bks/tar/the-rain.tar`, `${LEARNER_DIR}/bks/the-rain`],
      ]);
      // The cover comes before the archive because its download is started first and not awaited.
      // No request carries headers; the token travels in the archive address.
      expect(mem.http.requests.slice(0, 3).map(r => [r.method, r.url, r.headers])).toEqual([
        ['HEAD', ARCHIVE, undefined],
        ['GET', COVER, undefined],
        ['GET', ARCHIVE, undefined],
      ]);
      expect(addRequests().map(r => r.body)).toEqual([
        { book_id: 'b1', learner_id: 'l1', imageFileExtension: 'png?v=2' },
      ]);
      expect(mem.files.readFile(`${LEARNER_DIR}/images/the-rain.png?v=2`)).not.toBeNull();
      expect(mem.files.readFile(`${LEARNER_DIR}/bks/tar/the-rain.tar`)).not.toBeNull();
      // The book is already unpacked and sent to the library here, but success is announced only
      // after the delay.
      expect(strips).toEqual([]);

      await jest.advanceTimersByTimeAsync(2000);
      expect(await done).toBe('saved');
      expect(strips).toEqual([{ message: BOOK_SAVED, type: 'success' }]);
      expect(mem.files.readFile(`${LEARNER_DIR}/bks/tar/the-rain.tar`)).toBeNull();
      expect(events.indicator).toEqual([true, false]);
      expect(events.downloaded.at(-1)).toBe(`${LEARNER_DIR}/bks/the-rain/books/the-rain/`);
      // Whole percentages of a three-byte archive, back to 0 at the end.
      expect(events.progress).toEqual(expect.arrayContaining([33, 66, 100]));
      expect(events.progress.at(-1)).toBe(0);
      expect(events.progress.every(Number.isInteger)).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });

  // What each failure must leave behind: viewbook resolves to "failed" instead of rejecting, one
  // danger strip shows, the indicator is off, progress is 0 and nothing was added to the library.
  async function expectFailure(view: BookDownload, events: ReturnType<typeof recorder>['events']) {
    expect(await viewbook(view)).toBe('failed');
    expect(strips).toEqual([{ message: DOWNLOAD_FAILED, type: 'danger' }]);
    expect(events.indicator).toEqual([true, false]);
    expect(events.progress.at(-1)).toBe(0);
    expect(addRequests()).toEqual([]);
  }

  // Only a HEAD status of exactly 200 lets the download go on, so 204 fails although it is a
  // success status.
  it.each([
    ['a HEAD answer of 204', () => archiveStore(204)],
    ['a HEAD answer of 403', () => archiveStore(403)],
    ['no answer', () => mem.http.setOffline(true)],
  ])('fails on %s before anything is downloaded', async (_case, arrange) => {
    arrange();
    const { view, events } = recorder();
    await expectFailure(view, events);
    expect(mem.http.requests.map(r => r.method)).toEqual(['HEAD']);
    // The cover download starts after the HEAD answer too, so not even a cover is written.
    expect(mem.files.list()).toEqual([]);
  });

  // These are turned down before the HEAD request. With "../../x" joined into the paths, files
  // would be written outside the learner's folder.
  it.each([
    ['folder ..', aBook({ folder_name: '..' }), learner],
    ['folder with a slash', aBook({ folder_name: '../../x' }), learner],
    ['folder with a backslash', aBook({ folder_name: 'a\\b' }), learner],
    ['learner id ..', aBook(), aLearner({ _id: '..' })],
    ['learner id with a slash', aBook(), aLearner({ _id: 'l1/../../x' })],
    ['no cover address', aBook({ image_src: null }), learner],
  ])('fails with an unsafe or missing %s and touches nothing', async (_case, book, who) => {
    archiveStore();
    const { view, events } = recorder(book, who);
    await expectFailure(view, events);
    expect(mem.http.requests).toEqual([]);
    expect(mem.files.list()).toEqual([]);
    expect(untarCalls).toEqual([]);
  });

  it('fails and adds nothing when the archive does not hold the book directory', async () => {
    archiveStore();
    // The unpacker still resolves, but bks/the-rain/books/the-rain/ is missing, so only the check
    // for the book directory stops the save.
    fakeUntar('other/index.html');
    const { view, events } = recorder();
    await expectFailure(view, events);
    expect(events.downloaded).toEqual([]);
  });

  it('fails when the unpacking fails, and removes the downloaded archive', async () => {
    archiveStore();
    mem.untar = { untar: () => Promise.reject(new Error('broken archive')) };
    const { view, events } = recorder();
    await expectFailure(view, events);
    // The failure path starts removing the archive without awaiting it; one timer turn gives the
    // removal time to finish.
    await new Promise(resolve => setTimeout(resolve, 0));
    expect(mem.files.readFile(`${LEARNER_DIR}/bks/tar/the-rain.tar`)).toBeNull();
  });

  it('a second press while the book downloads joins the running download', async () => {
    jest.useFakeTimers();
    try {
      archiveStore();
      const first = recorder();
      const second = recorder();
      const one = viewbook(first.view);
      // The page was left and opened again: its press finds the download still running.
      const two = viewbook(second.view);
      await jest.advanceTimersByTimeAsync(2000);
      expect(await one).toBe('saved');
      expect(await two).toBe('saved');
      // One HEAD and one GET for two presses show that the second press sent nothing of its own.
      expect(mem.http.requests.filter(r => r.url === ARCHIVE).map(r => r.method)).toEqual([
        'HEAD',
        'GET',
      ]);
      expect(untarCalls).toHaveLength(1);
      expect(addRequests()).toHaveLength(1);
      expect(strips).toEqual([{ message: BOOK_SAVED, type: 'success' }]);
      // Both screens are told the end, though the download ran once and showed a single strip.
      for (const { events } of [first, second]) {
        expect(events.indicator.at(-1)).toBe(false);
        expect(events.downloaded.at(-1)).toBe(`${LEARNER_DIR}/bks/the-rain/books/the-rain/`);
      }
      // Once it has ended, a press starts a new download.
      const third = recorder();
      const three = viewbook(third.view);
      await jest.advanceTimersByTimeAsync(2000);
      expect(await three).toBe('saved');
      // The count goes from one to two, so a finished download is not handed out again.
      expect(untarCalls).toHaveLength(2);
    } finally {
      jest.useRealTimers();
    }
  });

  it('keeps the percentage at 0 while the total size is unknown', async () => {
    jest.useFakeTimers();
    try {
      archiveStore();
      // Replaces the cover and the archive download alike, as both go through files.download.
      jest.spyOn(mem.files, 'download').mockImplementation(async (_url, path, onProgress) => {
        // Without the guard in downloadPercent, a total of -1 would give -50000, and a total of 0
        // would give Infinity, capped to 100.
        onProgress?.({ received: 500, total: -1 });
        onProgress?.({ received: 500, total: 0 });
        mem.files.writeFile(path, 'tar');
        return { status: 200, bytes: 500 };
      });
      const { view, events } = recorder();
      const done = viewbook(view);
      await jest.advanceTimersByTimeAsync(2000);
      expect(await done).toBe('saved');
      expect(events.progress.every(p => p === 0)).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });
});
