/*
 * Exercises the book detail page on an in-memory platform with a fake clock, from opening it
 * through download, reading, liking, similar books and rating. Each test sets its routes and
 * stored data, renders the page and then moves the clock by hand, since nothing timed happens
 * otherwise. Downloads can be held open by slowArchive, so the page can be left, reopened or
 * pressed again while one runs. Held downloads are kept in one shared list that is emptied after
 * each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useMemoryPlatform } from '../../platform';
import type { MemoryPlatform } from '../../platform';
import { aLearner, guardianId, learnerId } from '../../../jest/builders';
import { renderScreen } from '../../../jest/render';
import { settings } from '../../shell/config';
import { routes } from '../../shell/routes';
import { keys, libraryKey, usageTallyKey } from '../../session';
import { BOOK_SAVED, DOWNLOAD_FAILED } from './bookCache';
import { writeLibrary } from './libraryStore';
import { RATE_SAVED } from './bookDetail';
import { viewEpubAsZip } from './epub';
import type { EpubView } from './epub';
import ViewBook from './ViewBook';

// Jest lifts this call above the imports, so the page and this file get the same mock. By default
// it resolves without opening anything; the EPUB test supplies a behaviour for one call.
jest.mock('./epub', () => ({ viewEpubAsZip: jest.fn(() => Promise.resolve()) }));

const learner = aLearner({ last_name: 'Otieno' });
const LIBRARY_KEY = libraryKey(learnerId('l1'));
const COVER = 'https://covers.example/the-rain.png';
/**
 * Made of the book's folder name and the stored token. Both must agree with the fixtures below, or
 * the page's request would match none of the routes.
 */
const ARCHIVE = `${settings.web2}/the-rain.tar?token=tok`;
/**
 * Ends in books/the-rain/ because the unpacker below writes to that path under its destination;
 * the parts before it hold the learner id and the folder name.
 */
const BOOK_DIR = '/cache/ebzvks_/l1/bks/the-rain/books/the-rain/';
/**
 * Being Downloadable and of type html, this book offers both the download and online reading.
 */
const book = {
  _id: 'b1',
  title: 'The Rain That Came Down On The Hills',
  publisher: 'Kelaro',
  folder_name: 'the-rain',
  image_src: COVER,
  resource_link_type: 'Downloadable',
  type: 'html',
};
const libraryEntry = (id: string) => ({
  image_src: `https://covers.example/${id}.png`,
  title: `Book ${id}`,
  publisher: 'Kelaro',
  folder_name: `folder-${id}`,
  _id: id,
});

let mem: MemoryPlatform;
/**
 * Stands for the server's memory of the like mark: the check route reads it and the like route
 * sets it.
 */
let liked = false;

beforeEach(() => {
  // The fake clock goes in before the platform and the page exist, so the timers they start are
  // under the test's control.
  jest.useFakeTimers();
  liked = false;
  mem = useMemoryPlatform({
    store: {
      [keys.currentStudent]: JSON.stringify(learner),
      [keys.guardian]: JSON.stringify({ user_id: 'g1' }),
      [keys.token]: 'tok',
    },
  });
  // A function and not a fixed answer, so each request sees the current value of liked; an object
  // would keep the false it was built with.
  mem.http.route('GET', '/api/learner/check_like_and_favourite/l1/b1', () => ({
    status: 200,
    body: { success: true, hasLiked: liked, isFavourite: false },
  }));
  mem.http.route('GET', '/api/learner/get_my_books/l1', {
    status: 200,
    body: { success: true, books: [] },
  });
});

// A download left waiting by a failed test would be joined by the next one.
const heldArchives: Array<(status: number) => void> = [];

// Fails whatever is still held, then lets the waiting callbacks run while the fake clock is in
// place, and only then restores the real one. In another order a leftover download could finish in
// the middle of the next test.
afterEach(async () => {
  heldArchives.splice(0).forEach(end => end(500));
  await jest.advanceTimersByTimeAsync(0);
  jest.useRealTimers();
});

/**
 * Moves the fake clock inside act so that state updates are rendered. With 0 the clock stands
 * still, but due timers and settled promises are still worked through, which is enough for the
 * in-memory answers.
 */
async function advance(ms: number) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

function showBook(params: object = { book }) {
  return renderScreen(ViewBook, {
    route: 'viewBook',
    params,
    opens: ['readBook', 'viewBook2', 'studentHomeScreen', 'epub'],
  });
}

/** The archive store's HEAD answer, the cover, the library add and an unpacker for the book. */
function bookStore() {
  // Only the HEAD of the archive is answered here. Its GET is left to the caller: slowArchive
  // replaces the download, and the plain download test adds a route.
  mem.http.route('HEAD', ARCHIVE, { status: 200 });
  mem.http.route('GET', COVER, { status: 200, body: new Uint8Array(8) });
  mem.http.route('POST', '/api/learner/add_my_book', { status: 200, body: { success: true } });
  // Doesn't look at the tar; it writes the one page that offline reading opens, at the path
  // BOOK_DIR points to.
  mem.untar = {
    untar: async (_tar, destination) => {
      mem.files.writeFile(`${destination}/books/the-rain/index.html`, '<html></html>');
      return 'unpacked';
    },
  };
}

/**
 * The archive store and an unpacker for the book; the archive's download reports 40% and then
 * waits for `end`: the status it ends with (a failure for anything but 2xx).
 */
function slowArchive() {
  bookStore();
  // The same array as the shared one and not a copy, so afterEach can end a download that a failed
  // test left waiting.
  const ends = heldArchives;
  // Taken before the spy is installed and bound to its object. Calling mem.files.download inside
  // the mock would lead back into the mock.
  const download = mem.files.download.bind(mem.files);
  const spy = jest
    .spyOn(mem.files, 'download')
    .mockImplementation((url, path, onProgress, options) => {
      // The cover's own progress would mix with the archive's.
      if (url !== ARCHIVE) return download(url, path, undefined, options);
      // 40 of 100 is reported at once, when the download starts; this is the 40% the overlay is
      // checked for.
      onProgress?.({ received: 40, total: 100 });
      return new Promise(resolve => {
        ends.push(status => {
          // The file appears only on success, so after a failure there is nothing on disk that
          // could be taken for a finished archive.
          if (status === 200) mem.files.writeFile(path, 'tar');
          resolve({ status, bytes: status === 200 ? 100 : 0 });
        });
      });
    });
  return {
    // Ends the download that has waited longest and takes it off the list, so a later call reaches
    // the next one. With none waiting it does nothing.
    end: (status: number) => ends.shift()?.(status),
    /** Downloads of the archive started, and HEAD requests of it. */
    started: () => spy.mock.calls.filter(([url]) => url === ARCHIVE).length,
    // Counted apart from the downloads, so a test can tell whether a second press repeated the
    // check even if it didn't download again.
    heads: () => mem.http.requests.filter(r => r.method === 'HEAD' && r.url === ARCHIVE).length,
  };
}

/** The overlay shows the download's percentage. */
function expectDownloading(percent: number) {
  expect(screen.getByTestId('spinner')).toBeTruthy();
  expect(screen.getByText('Downloading')).toBeTruthy();
  expect(screen.getByText(`${percent}%`)).toBeTruthy();
}

/**
 * No time needs to pass: the HEAD and the cover are answered in memory, so the archive's download
 * has started when this returns.
 */
async function pressDownload() {
  fireEvent.press(screen.getByTestId('book-download'));
  await advance(0);
}

/** The saved book: its strip, the overlay gone, "Read Book" in place of the download. */
function expectSaved() {
  expect(screen.getByText(BOOK_SAVED)).toBeTruthy();
  expect(screen.queryByTestId('spinner')).toBeNull();
  expect(screen.queryByTestId('book-download')).toBeNull();
  expect(screen.getByTestId('book-read-offline')).toBeTruthy();
}

/** Leaves the book page for the tab below it, and opens it again. */
async function leaveAndOpenAgain(navigation: ReturnType<typeof showBook>['navigation']) {
  act(() => navigation.goBack());
  await advance(0);
  // Makes sure the first page is gone, so a progress shown later comes from the running download
  // and not from state the old page kept.
  expect(screen.queryByTestId('book-detail')).toBeNull();
  act(() => navigation.navigate(routes.viewBook, { book }));
  await advance(1000);
  expect(screen.getByTestId('book-detail')).toBeTruthy();
}

/** Seven visits of the book in the tally, not yet rated: the page asks for a rating. */
function promptForRating() {
  // The tally is stored under the guardian g1 from beforeEach, and its entry must carry the ids of
  // the shown book and learner to count for this page. The session ids 20000 to 20006 only need to
  // differ.
  const sessions = Array.from({ length: 7 }, (_, i) => ({ sessionId: 20000 + i }));
  mem.store.seed({
    [usageTallyKey(guardianId('g1'))]: JSON.stringify([
      { book_id: 'b1', learner_id: 'l1', type: 'Book', reading_time: sessions },
    ]),
  });
  mem.http.route('GET', '/api/learner/check_rate_this_book/l1/b1', {
    status: 200,
    body: { success: false },
  });
  mem.http.route('POST', '/api/learner/rate_this_book/', {
    status: 200,
    body: { success: true },
  });
}

describe('the book detail during its download', () => {
  // Unlike showBook, this puts the tab screen under the page, so going back really leaves the
  // book.
  const showBookAbove = () =>
    renderScreen(ViewBook, {
      route: 'viewBook',
      params: { book },
      below: ['studentHomeScreen'],
      opens: ['readBook'],
    });

  it('opened again mid-download, shows the progress, then "Read Book", from one download', async () => {
    const archive = slowArchive();
    const { navigation } = showBookAbove();
    await advance(1000);
    await pressDownload();
    // The download is now held at 40% and stays there until the test ends it.
    expectDownloading(40);

    await leaveAndOpenAgain(navigation);
    expectDownloading(40);
    // The button under the overlay joins the running download.
    await pressDownload();
    expect(archive.started()).toBe(1);

    archive.end(200);
    await advance(2000);
    expectSaved();
    // Two presses on two visits of the page, yet one HEAD and one download: the second press joins
    // before the check is made again.
    expect([archive.heads(), archive.started()]).toEqual([1, 1]);
  });

  it('a second press on the page joins the download it started', async () => {
    const archive = slowArchive();
    showBookAbove();
    await advance(1000);
    await pressDownload();
    await pressDownload();
    expectDownloading(40);
    archive.end(200);
    await advance(2000);
    expectSaved();
    // The same rule without leaving the page: the second press repeats neither the check nor the
    // download.
    expect([archive.heads(), archive.started()]).toEqual([1, 1]);
  });

  it('a failed download ends the overlay of the page opened again, which offers Download again', async () => {
    const archive = slowArchive();
    const { navigation } = showBookAbove();
    await advance(1000);
    await pressDownload();
    await leaveAndOpenAgain(navigation);
    expectDownloading(40);

    // The download was started by the page that was left, but its failure must reach the page that
    // is open now.
    archive.end(500);
    await advance(0);
    expect(screen.getByText(DOWNLOAD_FAILED)).toBeTruthy();
    expect(screen.queryByTestId('spinner')).toBeNull();
    expect(screen.queryByTestId('book-read-offline')).toBeNull();
    expect(screen.getByTestId('book-download')).toBeTruthy();
    // The download has ended: a press starts a new one.
    await pressDownload();
    expectDownloading(40);
    expect(archive.started()).toBe(2);
    // The failed download was taken off the list by the first end, so this one reaches the new
    // download.
    archive.end(200);
    await advance(2000);
    expectSaved();
  });
});

describe('the book detail', () => {
  it('downloads a Downloadable book, then reads it offline from the book directory', async () => {
    bookStore();
    // Here the archive is answered by a route, so the download runs through without being held.
    mem.http.route('GET', ARCHIVE, { status: 200, body: new Uint8Array(64) });
    const { current, navigation } = showBook();
    await advance(1000);
    // Counts the like checks as a sign of the focus steps: one after opening, two after coming
    // back from the reader.
    const likeChecks = () => mem.http.requests.filter(r => r.url.includes('check_like')).length;
    expect(likeChecks()).toBe(1);
    expect(screen.getByText('The Rain That Came Down On The Hills')).toBeTruthy();
    expect(screen.getByTestId('book-download')).toBeTruthy();
    expect(screen.getByTestId('book-read-online')).toBeTruthy();
    expect(screen.queryByTestId('book-read-offline')).toBeNull();

    fireEvent.press(screen.getByTestId('book-download'));
    await advance(0);
    expect(screen.getByTestId('spinner')).toBeTruthy();
    const fetched = mem.http.requests
      .filter(r => r.url === ARCHIVE || r.url === COVER)
      .map(r => `${r.method} ${r.url}`);
    // The order matters: the archive is checked first, then the cover is fetched, and the archive
    // itself comes last.
    expect(fetched).toEqual([`HEAD ${ARCHIVE}`, `GET ${COVER}`, `GET ${ARCHIVE}`]);

    await advance(2000);
    expect(screen.getByText(BOOK_SAVED)).toBeTruthy();
    expect(screen.queryByTestId('spinner')).toBeNull();
    expect(screen.queryByTestId('book-download')).toBeNull();

    fireEvent.press(screen.getByTestId('book-read-offline'));
    await advance(0);
    // The reader gets a file path inside the book directory and onlineLink false; the session id
    // is made at run time, so only its type is checked.
    expect(current()?.name).toBe(routes.readBook);
    expect(current()?.params).toEqual({
      sessionId: expect.any(Number),
      book,
      learner,
      path: `file://${BOOK_DIR}index.html`,
      onlineLink: false,
    });

    // Back on the page, the focus steps run again.
    act(() => navigation.goBack());
    await advance(1000);
    expect(current()?.name).toBe(routes.viewBook);
    expect(likeChecks()).toBe(2);
    expect(screen.getByTestId('book-read-offline')).toBeTruthy();
  });

  it('toggles the like mark through the server, and opens the similar books and the library', async () => {
    mem.store.seed({
      [LIBRARY_KEY]: JSON.stringify([libraryEntry('b1'), libraryEntry('b2'), libraryEntry('b3')]),
    });
    // Keeps the flag that was sent, so a later like check is answered with the new state.
    mem.http.route('POST', '/api/learner/like_and_favourite/', req => {
      liked = (req.body as { n: boolean }).n;
      return { status: 200, body: { success: true } };
    });
    const { current } = showBook();
    // The library needs longer than the page itself to show, hence the wait of 4000 where other
    // tests use 1000.
    await advance(4000);
    // The mark is recognised by its icon name: the outline before the press, the filled thumb
    // after it.
    expect(screen.UNSAFE_queryByProps({ name: 'thumb-up-outline' })).toBeTruthy();
    fireEvent.press(screen.getByTestId('book-like'));
    await advance(0);
    expect(screen.UNSAFE_queryByProps({ name: 'thumb-up' })).toBeTruthy();

    // The shown library leaves this book out.
    expect(screen.queryByTestId('similar-book-b1')).toBeNull();
    expect(screen.getByText('Book b3')).toBeTruthy();
    fireEvent.press(screen.getByTestId('similar-book-b2'));
    await advance(0);
    // A similar book opens on a second route, so it lies above the current detail page and doesn't
    // replace it.
    expect(current()?.name).toBe(routes.viewBook2);
    expect((current()?.params as { book: { _id: string } }).book._id).toBe('b2');
  });

  it('reads an EPUB book through its package before any downloaded check', async () => {
    // Marked as not downloadable as well, so a page that looked at the download state first would
    // not get to the EPUB button.
    const epubBook = { ...book, type: 'epub', resource_link_type: 'Not Downloadable' };
    // Plays the part of the package reader for one call, using the view it is handed: overlay on,
    // pages opened, overlay off. This tests the page's side of that contract.
    jest.mocked(viewEpubAsZip).mockImplementationOnce(async (_book: unknown, view: EpubView) => {
      view.setIndicator(true);
      view.openEpub({ htmlFiles: ['https://pages.example/1.html'] });
      view.setIndicator(false);
    });
    const { current } = showBook({ book: epubBook });
    await advance(0);
    expect(screen.getByTestId('book-read-epub')).toBeTruthy();
    expect(screen.queryByTestId('book-download')).toBeNull();
    fireEvent.press(screen.getByTestId('book-read-epub'));
    await advance(0);
    // Reads the first call the mock has recorded, so an earlier test that reached the mock could
    // upset this check unless calls are cleared in between.
    expect(jest.mocked(viewEpubAsZip).mock.calls[0][0]).toEqual(epubBook);
    expect(current()?.name).toBe(routes.epub);
    expect(current()?.params).toEqual({ htmlFiles: ['https://pages.example/1.html'] });
  });

  it('goes to the Library tab from Show All', async () => {
    mem.store.seed({ [LIBRARY_KEY]: JSON.stringify([libraryEntry('b2')]) });
    const { current } = showBook();
    await advance(4000);
    fireEvent.press(screen.getByTestId('similar-show-all'));
    await advance(0);
    // The target is the tab navigator's route, and the tab itself is named in the params.
    expect(current()?.name).toBe(routes.studentHomeScreen);
    expect(current()?.params).toEqual({ screen: 'Library' });
  });

  it('keeps the rating when the dialog is closed, and clears it after a Submit', async () => {
    promptForRating();
    const { navigation } = showBook();
    // Away to the reader and back: the focus steps ask for the rating again.
    const refocus = async () => {
      act(() => navigation.navigate(routes.readBook));
      await advance(0);
      act(() => navigation.goBack());
      await advance(100);
    };
    // Gives the numbers of the lit stars, so [1] means that only the first is lit.
    const lit = () =>
      [1, 2, 3, 4, 5].filter(
        k => screen.getByTestId(`rate-star-${k}`).props.accessibilityState.selected,
      );
    await advance(100);
    fireEvent.press(screen.getByTestId('rate-star-1'));
    fireEvent.changeText(screen.getByTestId('rate-message'), 'Nice');
    fireEvent.press(screen.getByTestId('rate-close'));
    expect(screen.queryByTestId('rate-dialog')).toBeNull();

    await refocus();
    // Closing hid the dialog without dropping the draft: the star and the message are both still
    // there.
    expect(lit()).toEqual([1]);
    expect(screen.getByTestId('rate-message').props.value).toBe('Nice');
    // Star 2 can be lit at once because star 1 was kept from before.
    fireEvent.press(screen.getByTestId('rate-star-2'));
    fireEvent.press(screen.getByTestId('rate-submit'));
    await advance(0);
    expect(screen.getByText(RATE_SAVED)).toBeTruthy();
    expect(screen.queryByTestId('rate-dialog')).toBeNull();

    // The rating check still answers that the book isn't rated, so the dialog comes up again after
    // the submit and its emptied fields can be seen.
    await refocus();
    expect(lit()).toEqual([]);
    expect(screen.getByTestId('rate-message').props.value).toBe('');
  });

  it('asks for a rating after enough visits and sends the stars lit at Submit', async () => {
    promptForRating();
    showBook();
    await advance(100);
    expect(screen.getByTestId('rate-dialog')).toBeTruthy();
    // Stars light from the left only; Submit sends at once what is lit.
    for (const k of [3, 1, 2]) fireEvent.press(screen.getByTestId(`rate-star-${k}`));
    fireEvent.changeText(screen.getByTestId('rate-message'), 'Great pictures');
    fireEvent.press(screen.getByTestId('rate-submit'));
    await advance(0);
    const post = mem.http.requests.find(r => r.url.endsWith('/rate_this_book/'));
    expect(post?.body).toEqual({
      totalRate: 2,
      rateMessage: 'Great pictures',
      book_id: 'b1',
      student_id: 'l1',
    });
    expect(screen.getByText(RATE_SAVED)).toBeTruthy();
    expect(screen.queryByTestId('rate-dialog')).toBeNull();
  });
});

describe('the book detail follows the library', () => {
  // The download button is never pressed here, so the change to reading can only come from the
  // page noticing what was stored.
  it('offers to read the book once a download that ended elsewhere has added it', async () => {
    showBook();
    await advance(1000);
    expect(screen.getByTestId('book-download')).toBeTruthy();
    expect(screen.queryByTestId('book-read-offline')).toBeNull();
    // A download started on an earlier visit of the page ends: the files are there, and the
    // library is stored with the book.
    mem.files.writeFile(`${BOOK_DIR}index.html`, '<html></html>');
    // The library write is the last thing that happens, so the page file has to be in place before
    // it: the page looks for the book when the library changes.
    await act(() => writeLibrary(learnerId('l1'), [libraryEntry('b1')]));
    await advance(0);
    expect(screen.getByTestId('book-read-offline')).toBeTruthy();
    expect(screen.queryByTestId('book-download')).toBeNull();
  });
});
