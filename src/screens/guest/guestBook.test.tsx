/*
 * Renders the guest's book page and both readers it can open, and checks what a guest sees, where
 * a press leads and what stays unrecorded. The memory platform supplies the stored catalogue, the
 * network state and the orientation calls, while the render helper gives access to the navigation
 * stack. Loads of the web view are played by calling its onLoadEnd by hand, since the reader
 * changes its source in answer to that event.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { expectGone, renderScreen } from '../../../jest/render';
import { platform } from '../../platform';
import type { MemoryPlatform } from '../../platform';
import { settings } from '../../shell/config';
import { routes } from '../../shell/routes';
import { aGuardian, aLearner, guardianId } from '../../../jest/builders';
import { keys, usageListKey } from '../../session';
import { ReadBook } from '../library/ReadBook';
import { guestReaderParams } from './guestBook';
import { GUEST_VIEWPORT, ReadBookFreemium, guestPageScript } from './ReadBookFreemium';
import ViewBookFreemium from './ViewBookFreemium';

/**
 * The folder name has a space on purpose, so that the reader's address must be encoded.
 */
const book = (fields: Record<string, unknown> = {}) => ({
  _id: 'b1',
  title: 'The Moon',
  publisher: 'Kelaro',
  folder_name: 'the moon',
  image_src: 'https://covers.example/b1.png',
  resource_link_type: 'Downloadable',
  ...fields,
});
/**
 * Twenty books with distinct ids, more than the fifteen a page shows, so the limit is really put
 * to the test.
 */
const catalogue = Array.from({ length: 20 }, (_, i) => book({ _id: `c${i}`, title: `Book ${i}` }));
/**
 * The space in the folder name appears as %20; the address is built from the settings, so it
 * follows whatever web root they hold.
 */
const PAGE = `${settings.web}/the%20moon/index.html`;

function memory() {
  return platform() as MemoryPlatform;
}

function openDetail(shown: Record<string, unknown>) {
  // Seeded before rendering, because the page asks for similar books as soon as it mounts.
  memory().store.seed({ [keys.books]: JSON.stringify(catalogue) });
  return renderScreen(ViewBookFreemium, {
    route: 'freemiumViewBook',
    params: { book: shown },
    opens: ['freemiumReadBook', 'readBook'],
  });
}

describe('guest book detail', () => {
  // The link type picks the reader, and the type of epub given to both rows must not add a second
  // button.
  it.each<[string, unknown, string]>([
    ['Downloadable', 'Downloadable', routes.freemiumReadBook],
    ['Not Downloadable', 'Not Downloadable', routes.readBook],
  ])('a %s book has one "Read Book", to its reader at the page below web', async (_n, type, to) => {
    const { current } = openDetail(book({ resource_link_type: type, type: 'epub' }));
    await screen.findByText('The Moon');
    expect(screen.getAllByText('Read Book')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('book-read-online'));
    expect(current()?.name).toBe(to);
    // The session id differs from run to run, so only its being a number is checked.
    expect(current()?.params).toMatchObject({
      learner: null,
      path: PAGE,
      onlineLink: true,
      guest: true,
      sessionId: expect.any(Number),
    });
  });

  it.each([undefined, null, 'Streaming'])(
    'link type %s: cover, title, publisher, no button',
    async type => {
      openDetail(book({ resource_link_type: type }));
      // Waiting for the publisher first makes the missing button mean something: by then the page
      // has been drawn.
      expect(await screen.findByText('Kelaro')).toBeTruthy();
      expect(screen.queryByText('Read Book')).toBeNull();
    },
  );

  it('online: fifteen catalogue books, a tile opening another guest detail on top', async () => {
    const { stack, current } = openDetail(book());
    await waitFor(() => expect(screen.getAllByTestId(/^similar-book-/)).toHaveLength(15));
    const [first] = screen.getAllByTestId(/^similar-book-/);
    // A tile's test id ends in the book's _id, so similar-book-c7 gives c7. Which books are shown
    // is not assumed; the id is read from the tile itself.
    const id = first.props.testID.replace('similar-book-', '');
    fireEvent.press(first);
    // The detail on top loads similar books of its own; the one below is hidden.
    await waitFor(() => expect(screen.getAllByTestId(/^similar-book-/)).toHaveLength(15));
    // The same route stands twice in the stack: opening a tile pushes a page and does not reuse
    // the one below.
    expect(stack()).toEqual([routes.freemiumViewBook, routes.freemiumViewBook]);
    expect(current()?.params).toMatchObject({ book: { _id: id } });
  });

  it('offline: no similar books and no message, the button still there', async () => {
    memory().network.setConnected(false);
    openDetail(book());
    await screen.findByText('Read Book');
    // Lets pending promises settle, so that the missing tiles and spinner are checked after the
    // load has ended and not before it.
    await act(async () => {});
    expect(screen.queryByTestId(/^similar-book-/)).toBeNull();
    expect(screen.queryByTestId('spinner')).toBeNull();
  });
});

describe('guest reader', () => {
  // The path comes last in the parameters and so replaces the one derived from the book, which
  // lets a test hand the reader any value.
  const openReader = (path: unknown) =>
    renderScreen(ReadBookFreemium, {
      route: 'freemiumReadBook',
      below: ['freemiumViewBook'],
      params: { ...guestReaderParams(book()), path },
    });

  it('opens the page as given after an empty page, turns freely and locks portrait when left', async () => {
    const { stack } = openReader(PAGE);
    const view = await screen.findByTestId('guest-reader-webview');
    // The reader starts on an empty document and takes the real address only once that document
    // has finished loading.
    expect(view.props.source).toEqual({ html: '' });
    expect(view.props.allowFileAccess).toBe(false);
    // The end of the blank load is the signal to switch to the page.
    act(() => view.props.onLoadEnd({ nativeEvent: { url: 'about:blank', loading: false } }));
    expect(screen.getByTestId('guest-reader-webview').props.source).toEqual({ uri: PAGE });
    // Later loads keep the page.
    act(() => view.props.onLoadEnd({ nativeEvent: { url: PAGE, loading: false } }));
    expect(screen.getByTestId('guest-reader-webview').props.source).toEqual({ uri: PAGE });
    fireEvent.press(screen.getByTestId('guest-reader-back'));
    expect(stack()).toEqual([routes.freemiumViewBook]);
    // The lock follows from closing the reader, so it is waited for; the order of the two calls
    // matters as well as their presence.
    await waitFor(() =>
      expect(memory().orientation.calls).toEqual(['unlockAllOrientations', 'lockToPortrait']),
    );
  });

  // A script address, a local file, an empty string and a number: none may replace the empty page,
  // even after the blank load has ended.
  it.each(['javascript:alert(1)', 'file:///data/book/index.html', '', 42])(
    'does not open %s',
    async path => {
      openReader(path);
      const view = await screen.findByTestId('guest-reader-webview');
      act(() => view.props.onLoadEnd({ nativeEvent: { url: 'about:blank', loading: false } }));
      expect(screen.getByTestId('guest-reader-webview').props.source).toEqual({ html: '' });
    },
  );

  it("appends a viewport after the page's own", () => {
    const head: Array<Record<string, string>> = [
      { name: 'viewport', content: 'width=device-width' },
    ];
    // Stands in for the document with the two calls the script needs. Appended elements join the
    // array that already holds the page's own viewport, so their order can be read from it.
    const page = {
      head: { appendChild: (meta: Record<string, string>) => head.push(meta) },
      createElement: () => {
        const meta: Record<string, string> = {};
        // Object.assign returns the same object, so attributes set later land on the very element
        // that is appended.
        return Object.assign(meta, {
          setAttribute: (name: string, value: string) => void (meta[name] = value),
        });
      },
    };
    new Function('document', guestPageScript)(page);
    expect(head.map(meta => [meta.name, meta.content])).toEqual([
      ['viewport', 'width=device-width'],
      ['viewport', GUEST_VIEWPORT],
    ]);
  });
});

describe("a guest's reading in the learner's reader", () => {
  it('is never recorded, even with a learner and guardian left in the store', async () => {
    const mem = memory();
    // A learner and a guardian are left in the store so that a recording would have someone to be
    // filed under; without them the test could pass for the wrong reason.
    mem.store.seed({
      [keys.currentStudent]: JSON.stringify(aLearner()),
      [keys.guardian]: JSON.stringify(aGuardian({ user_id: 'g1' })),
    });
    // This link type is the one that sends a guest to the learner's reader.
    const { stack } = renderScreen(ReadBook, {
      route: 'readBook',
      below: ['freemiumViewBook'],
      params: guestReaderParams(book({ resource_link_type: 'Not Downloadable' })),
    });
    const view = await screen.findByTestId('read-book-webview');
    // No guardian token is stored in guest mode: the page asks with an empty one.
    expect(view.props.source).toEqual({ uri: `${PAGE}?token=` });
    fireEvent.press(screen.getByTestId('read-book-back'));
    expect(stack()).toEqual([routes.freemiumViewBook]);
    // The list is looked at only after the reader has gone and pending work has settled, so a
    // record written on closing would be seen too.
    await waitFor(() => expectGone('read-book-webview'));
    await act(async () => {});
    expect(mem.store.dump()[usageListKey(guardianId('g1'))]).toBeUndefined();
  });
});
