/*
 * Checks the logic behind the book page: which reading buttons show, the reader's parameters, tile
 * covers, like and favourite marks, the rating prompt and the sending of a rating. Pure functions
 * are compared directly with tables of cases. The others run against an in-memory platform that is
 * rebuilt before each test with a learner, a guardian and a token in its store; a test adds routes
 * or a tally, calls the function, then reads its result, the recorded requests and the captured
 * strips.
 */
import { useMemoryPlatform } from '../../platform';
import { aLearner, guardianId, learnerId } from '../../../jest/builders';
import type { MemoryPlatform } from '../../platform';
import { keys, usageTallyKey } from '../../session';
import { settings } from '../../shell/config';
import { changeLanguage, t } from '../../shell/i18n';
import { captureStrips } from '../../../jest/strips';
import type { Strip } from '../../../jest/strips';
import {
  NO_STARS,
  RATE_FAILED,
  RATE_SAVED,
  RATE_TOO_LOW,
  checkLikesAndFavourite,
  likeAndFavouriteButton,
  litStars,
  offlineReaderParams,
  onlineReaderParams,
  readingButtons,
  showRateDialog,
  submitRate,
  tileCover,
  toggleStar,
} from './bookDetail';
import type { DownloadedState, Stars } from './bookDetail';
import type { ReadingButton } from '../shared/book/BookActions';

let mem: MemoryPlatform;
let strips: Strip[];

const learner = aLearner({ _id: 'l1', first_name: 'Amani' });
/**
 * The space in the folder name makes the encoding of the online address visible.
 */
const book = { _id: 'b1', title: 'The Rain', folder_name: 'the rain' };
/**
 * The tally is stored per guardian, so this key has to use the guardian id that the setup stores
 * below.
 */
const TALLY_KEY = usageTallyKey(guardianId('g1'));

beforeEach(() => {
  mem = useMemoryPlatform({
    store: {
      [keys.currentStudent]: JSON.stringify(learner),
      [keys.guardian]: JSON.stringify({ user_id: 'g1' }),
      [keys.token]: 'tok',
    },
  });
  strips = captureStrips();
});

describe('readingButtons', () => {
  // An absent link type and a null one differ: absent counts as downloadable unless the book is an
  // EPUB, while null matches no rule and leaves at most the EPUB button.
  const LINK = { Downloadable: 'Downloadable', Not: 'Not Downloadable' } as const;
  // [resource_link_type (undefined: absent), epub, not downloaded, downloaded]
  const table: Array<[unknown, boolean, ReadingButton[], ReadingButton[]]> = [
    [LINK.Downloadable, false, ['download', 'online'], ['offline']],
    [LINK.Downloadable, true, ['download', 'online', 'epub'], ['offline', 'epub']],
    [LINK.Not, false, ['online'], ['offline']],
    [LINK.Not, true, ['epub'], ['offline', 'epub']],
    [undefined, false, ['download'], ['offline']],
    [undefined, true, ['epub'], ['offline', 'epub']],
    ['Something else', false, [], ['offline']],
    ['Something else', true, ['epub'], ['offline', 'epub']],
    [null, false, [], ['offline']],
    [null, true, ['epub'], ['offline', 'epub']],
  ];
  it.each(table)('%j, epub %s: %j, downloaded %j', (linkType, epub, notDownloaded, downloaded) => {
    const aBook: Record<string, unknown> = { _id: 'b1', type: epub ? 'epub' : 'html' };
    // Undefined leaves the property out altogether, like a record that never had it.
    if (linkType !== undefined) aBook.resource_link_type = linkType;
    const cases: Array<[DownloadedState, ReadingButton[]]> = [
      [false, notDownloaded],
      [true, downloaded],
      // Before the first downloaded check only the EPUB button can show.
      ['unknown', epub ? ['epub'] : []],
    ];
    // The lists are compared in order, since it is the order of the row: "offline" or "download"
    // and "online" first, "epub" last.
    for (const [state, buttons] of cases) expect(readingButtons(aBook, state)).toEqual(buttons);
  });

  // Without a type the entry is no EPUB, and without a link type it falls under the absent rule,
  // so it gets the download button alone.
  it('offers the download for a library entry, which has no type', () => {
    expect(readingButtons({ _id: 'b1', title: 'x' }, false)).toEqual(['download']);
  });
});

describe('the reader parameters', () => {
  it('opens the book directory offline and the web host online, each with a new session id', () => {
    const offline = offlineReaderParams(book, learner, '/cache/ebzvks_/l1/bks/f/books/f/');
    // The order of the fields is checked as well, and it differs between the two readers:
    // sessionId leads offline but comes fourth online.
    expect(Object.keys(offline)).toEqual(['sessionId', 'book', 'learner', 'path', 'onlineLink']);
    // The directory already ends in a slash, so index.html is appended directly; the third slash
    // after "file:" is the start of the absolute path.
    expect(offline.path).toBe('file:///cache/ebzvks_/l1/bks/f/books/f/index.html');
    expect(offline.onlineLink).toBe(false);
    const online = onlineReaderParams(book, learner);
    expect(Object.keys(online)).toEqual(['book', 'learner', 'path', 'sessionId', 'onlineLink']);
    expect(online.path).toBe(`${settings.web3}/the%20rain/index.html`);
    for (const { sessionId } of [offline, online]) {
      // A session id is a whole number of five digits.
      expect(Number.isInteger(sessionId) && sessionId >= 10000 && sessionId <= 99999).toBe(true);
    }
  });
});

describe('the tiles', () => {
  it('shows the cached cover only once its check found it', () => {
    const entry = { _id: 'b2', folder_name: 'f2', image_src: 'https://c.example/f2.jpg' };
    // The three calls cover a check that has not answered, one that found no file and one that
    // found it; only the last switches to the cached file.
    expect(tileCover(entry, learnerId('l1'))).toBe('https://c.example/f2.jpg');
    expect(tileCover({ ...entry, fileExists: false }, learnerId('l1'))).toBe(
      'https://c.example/f2.jpg',
    );
    expect(tileCover({ ...entry, fileExists: true }, learnerId('l1'))).toBe(
      'file:///cache/ebzvks_/l1/images/f2.jpg',
    );
  });
});

describe('like and favourite', () => {
  it('sends the new state in field order and takes the marks only from the check', async () => {
    // Plays the server's memory: the POST route sets it and the check reads it at request time. A
    // check sent before the POST would answer false, so the true mark at the end proves the order.
    let liked = false;
    mem.http.route('POST', '/api/learner/like_and_favourite/', req => {
      liked = (req.body as { n: boolean }).n;
      return { status: 200, body: { success: true } };
    });
    mem.http.route('GET', '/api/learner/check_like_and_favourite/l1/b1', () => ({
      status: 200,
      body: { success: true, hasLiked: liked, isFavourite: false },
    }));
    const marks: Array<[boolean, boolean]> = [];
    const found = await likeAndFavouriteButton('like', true, book);
    if (found) marks.push([found.liked, found.favourite]);
    const post = mem.http.requests.find(r => r.method === 'POST');
    // toEqual ignores the order of keys, so the order of the fields is compared on its own.
    expect(Object.keys(post?.body as object)).toEqual(['type', 'n', 'book_id', 'student_id']);
    expect(post?.body).toEqual({ type: 'like', n: true, book_id: 'b1', student_id: 'l1' });
    expect(post?.headers?.Authorization).toBe('Bearer tok');
    expect(marks).toEqual([[true, false]]);
  });

  // The refused answer carries hasLiked true to show that its marks are ignored when success is
  // false.
  it.each([
    ['refused', { status: 200, body: { success: false, hasLiked: true } }],
    ['failed', { status: 500, body: {} }],
  ])('a %s check leaves the marks alone; offline nothing is sent', async (_case, reply) => {
    mem.http.route('GET', '/api/learner/check_like_and_favourite/l1/b1', reply);
    // The elements are evaluated in order: the first check runs online, then the comma expression
    // cuts the connection, which also holds for the button press after it.
    const marks = [
      await checkLikesAndFavourite(book),
      (mem.network.setConnected(false), await checkLikesAndFavourite(book)),
      await likeAndFavouriteButton('favourite', true, book),
    ].filter(found => found !== null);
    expect(marks).toEqual([]);
    // The one request is the first check; both offline calls stopped before sending.
    expect(mem.http.requests).toHaveLength(1);
  });
});

describe('the rating prompt', () => {
  // The first entry has seven visits to another book, enough to open the dialog if entries were
  // not matched by item. The extra fields are spread last, so a test can change the type or
  // learner of the b1 entry.
  const tallyOf = (sessions: number, fields: Record<string, unknown> = {}) =>
    JSON.stringify([
      { book_id: 'b0', learner_id: 'l1', type: 'Book', reading_time: [{}, {}, {}, {}, {}, {}, {}] },
      {
        book_id: 'b1',
        learner_id: 'l1',
        type: 'Book',
        reading_time: Array.from({ length: sessions }, (_, i) => ({ sessionId: 10000 + i })),
        ...fields,
      },
    ]);

  // More than five visits are needed, and multiples of six are skipped: 5 is too few, 6, 12 and 18
  // leave no remainder, while 7 and 13 leave 1 and open.
  it.each([
    [7, false, true],
    [13, false, true],
    [5, false, false],
    [6, false, false],
    [12, false, false],
    [18, false, false],
    [7, true, false],
  ])('%i sessions, rated %s: opens %s', async (sessions, rated, opens) => {
    mem.store.seed({ [TALLY_KEY]: tallyOf(sessions) });
    // The dialog opens on a refusal: success false means the learner has not rated the book yet,
    // success true that a rating exists.
    mem.http.route('GET', '/api/learner/check_rate_this_book/l1/b1', {
      status: 200,
      body: { success: rated },
    });
    const opened = await showRateDialog(book);
    expect(opened).toBe(opens);
  });

  // In each case no visit counts for this book and learner, so the prompt gives up before it asks
  // the server whether the book is rated.
  it.each([
    ['no tally', {}],
    ['a tally that is not a list', { [TALLY_KEY]: '{"b1": 9}' }],
    ['another type', { [TALLY_KEY]: tallyOf(7, { type: 'Video' }) }],
    ['another learner', { [TALLY_KEY]: tallyOf(7, { learner_id: 'l2' }) }],
  ])('stays closed and asks nothing with %s', async (_case, entries) => {
    mem.store.seed(entries);
    const opened = await showRateDialog(book);
    expect(opened).toBe(false);
    expect(mem.http.requests).toEqual([]);
  });
});

describe('the stars', () => {
  // Takes star numbers from 1, so stars(1, 2) is true, true, false, false, false.
  const stars = (...lit: number[]): Stars => NO_STARS.map((_, i) => lit.includes(i + 1));
  // A star changes only at the edge of the lit row. Star 3 after star 1 alone is ignored because
  // star 2 is out, and star 1 with star 2 lit is ignored because a later star is on. Number 0 is
  // out of range and changes nothing.
  it.each([
    [stars(), 1, stars(1)],
    [stars(), 3, stars()],
    [stars(1), 3, stars(1)],
    [stars(1, 2), 3, stars(1, 2, 3)],
    [stars(1, 2), 1, stars(1, 2)],
    [stars(1, 2), 2, stars(1)],
    [stars(1, 2, 3, 4, 5), 5, stars(1, 2, 3, 4)],
    [stars(1, 2, 3, 4, 5), 4, stars(1, 2, 3, 4, 5)],
    [stars(1), 0, stars(1)],
  ])('%j toggling star %i gives %j', (before, k, after) => {
    expect(toggleStar(before, k)).toEqual(after);
  });

  it('counts the lit stars', () => {
    expect(litStars(stars(1, 2, 3))).toBe(3);
  });
});

describe('submitRate', () => {
  const three: Stars = [true, true, true, false, false];

  // Returns the overlay calls in order, so a test sees both whether the overlay was shown and
  // whether it was closed again.
  async function submit(stars: Stars) {
    const events: string[] = [];
    const overlay = { on: () => events.push('overlay'), off: () => events.push('no overlay') };
    await submitRate({ stars, rateMessage: 'Lovely' }, book, t, overlay);
    return events;
  }

  it.each([
    ['success', { status: 200, body: { success: true } }, RATE_SAVED, 'success'],
    ['refusal', { status: 200, body: { success: false } }, RATE_FAILED, 'danger'],
    ['failure', { status: 500, body: {} }, RATE_FAILED, 'danger'],
  ])('on %s shows its strip and always closes the overlay', async (_case, reply, text, type) => {
    mem.http.route('POST', '/api/learner/rate_this_book/', reply);
    // The overlay goes off in a finally block, so a refusal or a server error closes it just as a
    // success does.
    expect(await submit(three)).toEqual(['overlay', 'no overlay']);
    expect(strips).toEqual([{ message: text, type }]);
    const post = mem.http.requests[0];
    expect(Object.keys(post.body as object)).toEqual([
      'totalRate',
      'rateMessage',
      'book_id',
      'student_id',
    ]);
    expect(post.body).toEqual({
      totalRate: 3,
      rateMessage: 'Lovely',
      book_id: 'b1',
      student_id: 'l1',
    });
  });

  it('refuses no stars at once, and sends nothing offline', async () => {
    // The star count is checked before the overlay goes on, so no overlay event is recorded; the
    // offline case below is found out only after it went on.
    expect(await submit(NO_STARS)).toEqual([]);
    mem.network.setConnected(false);
    expect(await submit(three)).toEqual(['overlay', 'no overlay']);
    expect(strips.map(s => s.message)).toEqual([
      RATE_TOO_LOW,
      t('Kindly enable your internet connection'),
    ]);
    expect(mem.http.requests).toEqual([]);
  });

  // The expected strips are the untranslated constants: a text missing from the Swahili table has
  // to come out of t unchanged.
  it('shows the rating texts in English in Swahili too', async () => {
    await changeLanguage('sw');
    try {
      await submit(NO_STARS);
      mem.http.route('POST', '/api/learner/rate_this_book/', {
        status: 200,
        body: { success: true },
      });
      await submit(three);
      expect(strips.map(s => s.message)).toEqual([RATE_TOO_LOW, RATE_SAVED]);
    } finally {
      // The setup before each test does not reset the language, so it is put back here even when
      // an assertion fails.
      await changeLanguage('en');
    }
  });
});
