// A service that never answers: every flow ends at the time limit and takes its failure path.
import { useMemoryPlatform } from '../platform';
import type { MemoryPlatform } from '../platform';
import { aGuardian, aLearner, seedSession } from '../../jest/builders';
import { captureStrips } from '../../jest/strips';
import type { Strip } from '../../jest/strips';
import { settings } from '../shell/config';
import { getAllDetails } from '../screens/guardian/duties';
import { PushAnalytics } from '../screens/guardian/usageList';
import { DOWNLOAD_FAILED, viewbook } from '../screens/library/bookCache';
import { LOGIN_FAILED, login } from '../screens/signin/login';
import { RESET_CODE_FAILED, requestResetCode } from '../screens/signin/passwordReset';
import { appendUsageRecord } from '../session';

/**
 * Replaced before each test, so no stored data, answered route, strip or overlay flag carries over
 * from one case to the next.
 */
let mem: MemoryPlatform;
let strips: Strip[];
/**
 * Collects each overlay flag a flow reports, in order; the last entry tells whether the overlay
 * was left showing.
 */
let overlay: boolean[];

beforeEach(async () => {
  jest.useFakeTimers();
  mem = useMemoryPlatform();
  strips = captureStrips();
  overlay = [];
  await seedSession(mem, { guardian: aGuardian(), token: 'tok', learner: aLearner() });
  // From here requests get no answer until a test turns this off again.
  mem.http.setHanging(true);
});

afterEach(() => {
  jest.useRealTimers();
});

/** Runs `flow` until it ends, moving the clock past the time limit. */
async function endsAfterLimit<T>(flow: () => Promise<T>): Promise<T> {
  // Set on success and on failure alike, so the checks below see only whether the flow is over,
  // not how it went.
  let ended = false;
  const running = flow().finally(() => {
    ended = true;
  });
  // One millisecond short of the limit the flow must still be waiting, which proves that the limit
  // ends it and not an earlier error.
  await jest.advanceTimersByTimeAsync(settings.requestTimeoutMs - 1);
  expect(ended).toBe(false);
  // Four more limits leave room for a flow that makes several requests in turn, each running into
  // its own limit.
  await jest.advanceTimersByTimeAsync(settings.requestTimeoutMs * 4);
  expect(ended).toBe(true);
  // Hands on the flow's own result, so a caller can check the value or see the rejection.
  return running;
}

/** The book page's download of one book. */
const download = () =>
  viewbook({
    book: { _id: 'b1', folder_name: 'the-rain', image_src: 'https://c.example/b1.png' },
    learner: aLearner(),
    token: 'tok',
    setIndicator: shown => overlay.push(shown),
    setProgress: () => {},
    setDownloaded: () => {},
  });

const flags = {
  setFlags: (f: { showIndicator: boolean }) => overlay.push(f.showIndicator),
};

it.each<[string, () => Promise<unknown>, unknown, string | null]>([
  [
    'sign-in',
    () => login({ user_name: 'a@b.c', password: 'pw' }, flags.setFlags),
    'failed',
    LOGIN_FAILED,
  ],
  [
    'the reset-code request',
    () => requestResetCode('a@b.c', flags.setFlags, () => {}),
    'failure',
    RESET_CODE_FAILED,
  ],
  [
    'the dashboard duties',
    () =>
      getAllDetails({
        t: key => key,
        setIndicator: shown => overlay.push(shown),
        // Receiving the learners counts as the overlay being gone, so this path also leaves false
        // as the last entry.
        setLearners: () => overlay.push(false),
        setVersion: () => {},
        openWelcome: () => {},
      }),
    undefined,
    null,
  ],
  ['the download', () => download(), 'failed', DOWNLOAD_FAILED],
])(
  '%s ends at the time limit with its failure text and no overlay',
  async (_n, flow, result, text) => {
    await expect(endsAfterLimit(flow)).resolves.toBe(result);
    // A null text stands for a flow that fails without showing any strip.
    expect(strips).toEqual(text === null ? [] : [{ message: text, type: 'danger' }]);
    expect(overlay.at(-1)).toBe(false);
  },
);

it('an upload that got no answer does not block the next one', async () => {
  // Gives the upload a stored record to send.
  await appendUsageRecord(aGuardian().user_id, { book_id: 'b1', reading_time: [] });
  await endsAfterLimit(() => PushAnalytics('tok'));
  mem.http.setHanging(false);
  mem.http.route('POST', '/api/guardian/add_analytics', { status: 200, body: { success: true } });
  await PushAnalytics('tok');
  // The unanswered request is counted too: one from the hanging upload and one from the second
  // call make two.
  expect(mem.http.requests.filter(r => r.url.endsWith('/add_analytics'))).toHaveLength(2);
  expect(mem.store.dump()).not.toHaveProperty('NewAnalyticsg1');
});

it('a download whose archive never comes fails after the stall time and keeps nothing', async () => {
  mem.http.setHanging(false);
  const archive = `${settings.web2}/the-rain.tar?token=tok`;
  mem.http.route('HEAD', archive, { status: 200 });
  // The HEAD request is answered but this promise never settles, so the wait is for the archive
  // itself and the stall time applies.
  mem.http.route('GET', archive, () => new Promise(() => undefined));
  mem.http.route('GET', 'https://c.example/b1.png', { status: 200, body: new Uint8Array(4) });
  let ended = false;
  const done = download().finally(() => (ended = true));
  await jest.advanceTimersByTimeAsync(settings.downloadStallMs - 1);
  expect(ended).toBe(false);
  // Stall time minus 1, plus 2, lands one millisecond past it.
  await jest.advanceTimersByTimeAsync(2);
  await expect(done).resolves.toBe('failed');
  expect(strips).toEqual([{ message: DOWNLOAD_FAILED, type: 'danger' }]);
  expect(overlay.at(-1)).toBe(false);
  expect(mem.files.list().filter(name => name.endsWith('.tar'))).toEqual([]);
});
