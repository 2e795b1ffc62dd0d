/*
 * Exercises the book reader screen against an in-memory platform and a fake web view. Each test
 * seeds or adjusts the platform first, then renders the screen, because the token is read and the
 * page chosen once on mount. The fake loads nothing by itself, so the tests play the browser's
 * part by calling the view's load and navigation props by hand. Results are read from the view's
 * props, the stored usage list, the log sink and the recorded orientation calls.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { expectGone, renderScreen } from '../../../jest/render';
import { platform, setLogSink } from '../../platform';
import type { MemoryPlatform } from '../../platform';
import { settings } from '../../shell/config';
import { routes } from '../../shell/routes';
import { aLearner, guardianId } from '../../../jest/builders';
import { keys, usageListKey as keyOf } from '../../session';

/**
 * Lets the tests pass a plain string id, which the builder turns into the id type the session's
 * key function takes.
 */
const usageListKey = (id: string) => keyOf(guardianId(id));
import { ReadBook } from './ReadBook';
import { redirectScript } from './reader';
import * as usageRecord from '../shared/usage/usageRecord';
import type { VisitRecorder } from '../shared/usage/usageRecord';
import type { FakeWebViewHandle } from '../../../jest/fakes/webview';

const book = { _id: 'b1', title: 'The Moon', publisher: 'Kelaro', folder_name: 'moon' };
/**
 * The id comes from the builder's defaults; the usage record below expects it to be `l1`.
 */
const learner = aLearner({ last_name: 'Odhiambo' });

// The visit's recorder, to see its record before the reader is left.
let recorder: VisitRecorder | undefined;
/**
 * Taken before the spy is installed: a mock that looked the function up on the module would call
 * itself without end.
 */
const createRecorder = usageRecord.createVisitRecorder;
beforeEach(() => {
  recorder = undefined;
  // The mock keeps the real behaviour: the assignment stores the recorder and also returns it to
  // the screen, so the test and the screen hold the same object.
  jest
    .spyOn(usageRecord, 'createVisitRecorder')
    .mockImplementation((...args) => (recorder = createRecorder(...args)));
});
afterEach(() => jest.restoreAllMocks());

/**
 * Stores the learner, guardian and token before rendering, since the screen reads the token as it
 * mounts. `viewBook` lies below the reader so that going back has a screen to land on.
 */
function open(params: object) {
  const mem = platform() as MemoryPlatform;
  mem.store.seed({
    [keys.currentStudent]: JSON.stringify(learner),
    [keys.guardian]: JSON.stringify({ user_id: 'g1' }),
    [keys.token]: 'tok',
  });
  return renderScreen(ReadBook, { route: 'readBook', below: ['viewBook'], params });
}

/**
 * Waits rather than queries, because the web view appears only after the stored token has been
 * read.
 */
const webView = () => screen.findByTestId('read-book-webview');

describe('ReadBook', () => {
  it('offline: opens the book after the empty page, and records the visit when left', async () => {
    const path = 'file:///cache/l1/moon/index.html';
    const { stack } = open({ book, learner, path, sessionId: 43210, onlineLink: false });
    const view = await webView();
    expect(view.props.source).toEqual({ html: '' });
    expect(view.props.injectedJavaScript).toContain('viewport');
    expect(view.props.injectedJavaScript).not.toContain('"tok"');
    expect(screen.getByTestId('spinner')).toBeTruthy();
    // The end of the empty page's load moves the reader on to the book: the source is still null
    // then, so it becomes the downloaded path.
    act(() => view.props.onLoadEnd({ nativeEvent: { url: 'about:blank', loading: false } }));
    expect(screen.getByTestId('read-book-webview').props.source).toEqual({ uri: path });
    expect(screen.queryByTestId('spinner')).toBeNull();
    act(() => view.props.onLoadStart({ nativeEvent: { url: path, loading: true } }));
    expect(screen.getByTestId('spinner')).toBeTruthy();
    // A second load end must not change the page, because the source is replaced only while it is
    // null.
    act(() => view.props.onLoadEnd({ nativeEvent: { url: path, loading: false } }));
    expect(screen.getByTestId('read-book-webview').props.source).toEqual({ uri: path });
    expect(screen.getByTestId('read-book-webview').props.onNavigationStateChange).toBeUndefined();

    // The visit's record is built once the learner has been read.
    await waitFor(() => expect(recorder?.analyticsData).toMatchObject({ book_id: 'b1' }));
    fireEvent.press(screen.getByTestId('read-book-back'));
    await screen.findByTestId(`placeholder-${routes.viewBook}`);
    expect(stack()).toEqual([routes.viewBook]);
    // The reader unmounts once the stack's transition is over.
    await waitFor(() => expectGone('read-book-webview'));
    const mem = platform() as MemoryPlatform;
    // Leaving the reader starts the save without awaiting it, so the store is polled until the
    // list appears.
    await waitFor(() => expect(mem.store.dump()[usageListKey('g1')]).toBeDefined());
    const list = JSON.parse(mem.store.dump()[usageListKey('g1')]);
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({
      book_id: 'b1',
      book_name: 'The Moon',
      type: 'Book',
      learner_id: 'l1',
      guardian_id: 'g1',
      reading_time: [{ sessionId: 43210, total_time: expect.any(Number) }],
    });
    // The exact list shows that rotation is unlocked once on opening and locked again once on
    // leaving.
    expect(mem.orientation.calls).toEqual(['unlockAllOrientations', 'lockToPortrait']);
  });

  it('online: opens the page with the token and sends a book page reached without it again', async () => {
    const path = `${settings.web3}/moon/index.html`;
    open({ book, learner, path, sessionId: 1, onlineLink: true });
    const view = await webView();
    expect(view.props.source).toEqual({ uri: `${path}?token=tok` });
    expect(view.props.injectedJavaScript).toContain('"tok"');
    // The fake's handle stands behind the screen's ref, so scripts the screen injects show up in
    // this mock.
    const inject = (view.props.handle as FakeWebViewHandle).injectJavaScript;
    const navigate = (url: string) =>
      act(() => view.props.onNavigationStateChange({ url, loading: true, canGoBack: true }));

    // Of these four moves only the second causes a redirect. The first address already has the
    // token, the third repeats the target just sent, and the last belongs to another origin, which
    // must not receive the token. As `page=2` is already there, the token is joined with `&`.
    navigate(`${path}?token=tok`);
    navigate(`${settings.web3}/moon/p2.html?page=2`);
    navigate(`${settings.web3}/moon/p2.html?page=2`);
    navigate('https://elsewhere.example/moon/p2.html');
    expect(inject.mock.calls).toEqual([
      [redirectScript(`${settings.web3}/moon/p2.html?page=2&token=tok`)],
    ]);
  });

  it('offline where the book files origin does not answer: says so, logs it and shows no page', async () => {
    const files = (platform() as MemoryPlatform).files;
    const asked: number[] = [];
    // Replaces the platform's check with one that reports no answer and notes each call, so the
    // test can also prove it is asked just once.
    files.pagesOriginAnswers = async timeoutMs => {
      asked.push(timeoutMs);
      return { answers: false, address: 'http://books.example.test' };
    };
    const entries: string[] = [];
    setLogSink(entry => entries.push(entry.text));
    try {
      open({ book, learner, path: 'file:///cache/l1/moon/index.html', onlineLink: false });
      expect(await screen.findByTestId('read-book-unshowable')).toHaveTextContent(
        'This book cannot be shown here: the book files address does not answer.',
      );
      expect(screen.queryByTestId('read-book-webview')).toBeNull();
      expect(screen.queryByTestId('spinner')).toBeNull();
      expect(entries).toContain(
        'Downloaded books cannot be shown: http://books.example.test does not answer',
      );
      expect(asked).toHaveLength(1);
    } finally {
      // Runs even when an expectation fails, so later tests do not log into this test's array.
      setLogSink(null);
    }
  });

  it('online, does not ask the book files origin: the page is not shown from there', async () => {
    const files = (platform() as MemoryPlatform).files;
    // Would make the book unshowable if it were asked, so a visible page already shows that the
    // online path skips it.
    const asked = jest.fn(async () => ({ answers: false, address: 'http://b.test' }));
    files.pagesOriginAnswers = asked;
    open({ book, path: `${settings.web3}/moon/index.html`, sessionId: 1, onlineLink: true });
    expect((await webView()).props.source).toEqual({
      uri: `${settings.web3}/moon/index.html?token=tok`,
    });
    expect(asked).not.toHaveBeenCalled();
  });

  it('hides the opening overlay after a second', async () => {
    jest.useFakeTimers();
    try {
      open({ book, path: `${settings.web3}/moon/index.html`, sessionId: 1 });
      // Brackets the delay: the overlay is still up at 900 ms and gone by 1100 ms. No load event
      // is sent, so only the timer can take it down. The async advance also lets the promises
      // settle that run before that timer is set.
      await act(() => jest.advanceTimersByTimeAsync(900));
      expect(screen.getByTestId('spinner')).toBeTruthy();
      await act(() => jest.advanceTimersByTimeAsync(200));
      expect(screen.queryByTestId('spinner')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});
