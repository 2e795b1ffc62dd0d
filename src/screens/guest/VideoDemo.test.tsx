/*
 * Tests the demo video screen and the sorting behind it. The open helper sets the server's reply
 * and then renders, in that order, because the screen asks for its list on mounting. The screen
 * tests follow playback, Skip, lists that never arrive and pausing under another screen, while the
 * last group feeds sortDemoVideos malformed entries directly.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderScreen } from '../../../jest/render';
import { platform } from '../../platform';
import type { MemoryPlatform } from '../../platform';
import { settings } from '../../shell/config';
import { routes } from '../../shell/routes';
import { sortDemoVideos } from './demoVideos';
import { VideoDemo } from './VideoDemo';

const LIST = `${settings.url}/api/videos/allvideos`;
/**
 * The number n sets title, file name and order alike, so a title on screen tells which place the
 * clip was sorted to.
 */
const clip = (n: number) => ({
  title: `Clip ${n}`,
  source: `/videos/clips/demo-${n}.webm`,
  order: n,
});

/**
 * The cast needs a memory platform to be in place already, since this helper only configures the
 * current one. 'no answer' makes the next request fail; any other reply is served for the list's
 * address.
 */
function open(reply: { status: number; body?: unknown } | 'no answer') {
  const mem = platform() as MemoryPlatform;
  if (reply === 'no answer') mem.http.failNext(1);
  else mem.http.route('GET', LIST, reply);
  return {
    mem,
    ...renderScreen(VideoDemo, {
      route: 'freemiumDemoVideos',
      below: ['home'],
      opens: ['freemium'],
    }),
  };
}

const shownTitle = () => screen.getByTestId('demo-video-title').props.children;

describe('demo videos', () => {
  it('asks for the list without headers or token', async () => {
    const { mem } = open({ status: 200, body: [clip(1)] });
    await screen.findByTestId('demo-video-0');
    const [request] = mem.http.requests;
    expect(request.url).toBe(LIST);
    // Accepts both missing headers and an empty set.
    expect(request.headers ?? {}).toEqual({});
  });

  it('plays in ascending order; Next steps on, and after the last opens the guest stack', async () => {
    const { current } = open({ status: 200, body: [clip(3), clip(1), clip(2)] });
    // Sent as 3, 1, 2, so clip 1 coming first proves the sorting. The relative source has also
    // gained the server's address.
    expect((await screen.findByTestId('demo-video-0')).props.source).toEqual({
      uri: `${settings.url}/videos/clips/demo-1.webm`,
    });
    expect(shownTitle()).toBe('Clip 1');
    fireEvent.press(screen.getByTestId('demo-next'));
    expect(shownTitle()).toBe('Clip 2');
    // The end of a video steps on as Next does.
    act(() => screen.getByTestId('demo-video-1').props.onEnd());
    expect(shownTitle()).toBe('Clip 3');
    // Index 2 is the last of three, so there is no next video and the same step opens the guest
    // stack.
    act(() => screen.getByTestId('demo-video-2').props.onEnd());
    expect(current()?.name).toBe(routes.freemium);
  });

  it('Skip opens the guest stack from any video', async () => {
    const { current } = open({ status: 200, body: [clip(1), clip(2)] });
    await screen.findByTestId('demo-video-0');
    fireEvent.press(screen.getByTestId('demo-skip'));
    expect(current()?.name).toBe(routes.freemium);
  });

  it.each<[string, Parameters<typeof open>[0]]>([
    ['an empty list', { status: 200, body: [] }],
    ['a failed request', 'no answer'],
    ['a server error', { status: 500, body: { message: 'down' } }],
    ['an answer that is no list', { status: 200, body: { videos: [clip(1)] } }],
  ])('%s: waits on "Loading videos..." and still offers Skip', async (_name, reply) => {
    const { current } = open(reply);
    // Lets the reply arrive first; otherwise the loading text would be found merely because the
    // request was still running.
    await act(async () => {});
    expect(await screen.findByText('Loading videos...')).toBeTruthy();
    expect(screen.queryByTestId('demo-next')).toBeNull();
    fireEvent.press(screen.getByTestId('demo-skip'));
    expect(current()?.name).toBe(routes.freemium);
  });

  it('pauses while the guest stack is above it and goes on when back', async () => {
    const { navigation } = open({ status: 200, body: [clip(1), clip(2)] });
    await screen.findByTestId('demo-video-0');
    // Moves to the second video first, so that a return to the start would be noticed after coming
    // back.
    fireEvent.press(screen.getByTestId('demo-next'));
    fireEvent.press(screen.getByTestId('demo-skip'));
    // The demo screen is now covered, and queries skip hidden elements unless told otherwise.
    const below = { includeHiddenElements: true };
    expect(screen.getByTestId('demo-video-1', below).props.paused).toBe(true);
    act(() => navigation.goBack());
    expect(screen.getByTestId('demo-video-1').props.paused).toBe(false);
    // Still the second clip: the position survives because the screen stayed mounted below.
    expect(shownTitle()).toBe('Clip 2');
  });
});

describe('sortDemoVideos', () => {
  it('keeps playable entries, smallest order first, equal orders as sent', () => {
    // Dropped are the entry without a source, although its order 0 would sort first, the one
    // without an order, the one whose order is the text '1', and the plain string. The two clips
    // of order 2 keep the order in which they were sent.
    const list = sortDemoVideos([
      { ...clip(2), title: 'second a' },
      clip(1),
      { ...clip(2), title: 'second b' },
      { title: 'no source', order: 0 },
      { title: 'no order', source: '/x.webm' },
      { title: 'text order', source: '/x.webm', order: '1' },
      'not a record',
    ]);
    expect(list.map(video => video.title)).toEqual(['Clip 1', 'second a', 'second b']);
  });

  it('leaves out a source that would make no web address', () => {
    // The spaces in the source are what rule it out, although title and order are valid.
    expect(sortDemoVideos([{ title: 'x', source: ' /a b.webm', order: 1 }])).toEqual([]);
  });
});
