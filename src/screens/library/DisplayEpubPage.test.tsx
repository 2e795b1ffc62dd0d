/*
 * Checks the page viewer: turning pages, the loading overlay, failures, the fading controls and
 * the screen rotation. No real page is loaded; the tests call the web view's own onLoad and
 * onError props to say how a load ended. The overlay therefore stays up after a page change until
 * a test reports one or the other.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { renderScreen } from '../../../jest/render';
import { captureStrips } from '../../../jest/strips';
import { platform } from '../../platform';
import type { MemoryPlatform } from '../../platform';
import DisplayEpubPage, { PAGE_FAILED } from './DisplayEpubPage';

const pages = ['https://h/OEBPS/c1.xhtml', 'https://h/OEBPS/c2.xhtml', 'https://h/OEBPS/c3.xhtml'];
const open = (htmlFiles: string[]) =>
  renderScreen(DisplayEpubPage, { route: 'epub', params: { htmlFiles, title: 'The Moon' } });

/**
 * Comparing with true makes a control without any accessibility state count as enabled.
 */
const isDisabled = (id: string) =>
  screen.getByTestId(id).props.accessibilityState?.disabled === true;
/**
 * Styles may be nested arrays with false entries, so they are flattened before a value is read.
 */
const opacity = (id: string) =>
  StyleSheet.flatten(screen.getByTestId(id).props.style).opacity as number | undefined;
const shownPage = () => screen.getByTestId('epub-webview').props.source.uri;
/**
 * Wrapped in act because the handler sets state, and the spinner is looked for right afterwards.
 */
const loaded = () =>
  act(() => screen.getByTestId('epub-webview').props.onLoad({ nativeEvent: { url: '' } }));
const failed = () =>
  act(() =>
    screen
      .getByTestId('epub-webview')
      .props.onError({ nativeEvent: { url: '', description: 'net::ERR_INTERNET_DISCONNECTED' } }),
  );

describe('DisplayEpubPage', () => {
  it('a book of one page has both controls disabled, drawn at half opacity', async () => {
    // With a single page the first is also the last, so neither direction has anywhere to go.
    open([pages[0]]);
    await screen.findByTestId('epub-webview');
    expect([isDisabled('epub-previous'), isDisabled('epub-next')]).toEqual([true, true]);
    expect([opacity('epub-previous'), opacity('epub-next')]).toEqual([0.5, 0.5]);
  });

  it('pages forward and back, covering each page until it has loaded', async () => {
    open(pages);
    await screen.findByTestId('epub-webview');
    expect(shownPage()).toBe(pages[0]);
    expect(screen.getByTestId('spinner')).toBeTruthy();
    loaded();
    expect(screen.queryByTestId('spinner')).toBeNull();
    // On the first of three pages only the way forward is open; on the last, checked below, only
    // the way back.
    expect([isDisabled('epub-previous'), isDisabled('epub-next')]).toEqual([true, false]);

    fireEvent.press(screen.getByTestId('epub-next'));
    expect(shownPage()).toBe(pages[1]);
    expect(screen.getByTestId('spinner')).toBeTruthy();
    loaded();
    fireEvent.press(screen.getByTestId('epub-next'));
    loaded();
    expect(shownPage()).toBe(pages[2]);
    expect([isDisabled('epub-previous'), isDisabled('epub-next')]).toEqual([false, true]);
    // A press on the disabled control at the last page must not move the index past the end.
    fireEvent.press(screen.getByTestId('epub-next'));
    expect(shownPage()).toBe(pages[2]);
    fireEvent.press(screen.getByTestId('epub-previous'));
    expect(shownPage()).toBe(pages[1]);
  });

  it('a page that fails to load closes the overlay and says so; the next page covers again', async () => {
    const strips = captureStrips();
    open(pages);
    await screen.findByTestId('epub-webview');
    failed();
    expect(screen.queryByTestId('spinner')).toBeNull();
    // Comparing the whole list also proves that one failure shows exactly one message.
    expect(strips).toEqual([{ message: PAGE_FAILED, type: 'danger' }]);
    fireEvent.press(screen.getByTestId('epub-next'));
    expect(shownPage()).toBe(pages[1]);
    // The failure is not remembered: the next page starts with the overlay again, as after a
    // successful load.
    expect(screen.getByTestId('spinner')).toBeTruthy();
    loaded();
    expect(screen.queryByTestId('spinner')).toBeNull();
    // Still the one message from the first page, so a page that loads adds none.
    expect(strips).toHaveLength(1);
  });

  it('shows the page on white inside the black screen', async () => {
    open([pages[0]]);
    await screen.findByTestId('epub-webview');
    const background = (id: string) =>
      StyleSheet.flatten(screen.getByTestId(id).props.style).backgroundColor;
    expect([background('epub-screen'), background('epub-webview')]).toEqual(['#000', '#fff']);
  });

  it('fades the controls after five seconds, a tap brings them back; the inset follows the orientation; leaving locks portrait', async () => {
    // Fake timers must be in place before the screen opens, because the hiding timer is started on
    // mount.
    jest.useFakeTimers();
    try {
      const { unmount } = open(pages);
      // The cast gives access to the recorded orientation calls and to emit, which plays the part
      // of the device turning.
      const mem = platform() as MemoryPlatform;
      expect(mem.orientation.calls).toEqual(['unlockAllOrientations']);
      // At 4900 ms the five seconds are not yet over. Another 500 ms brings it to 5400, past the
      // timer and the fade that follows it.
      await act(() => jest.advanceTimersByTimeAsync(4900));
      expect(opacity('epub-controls')).toBe(1);
      await act(() => jest.advanceTimersByTimeAsync(500));
      expect(opacity('epub-controls')).toBe(0);

      const area = screen.getByTestId('epub-page-area');
      // The finger moves 2 across and 1 down, about 2.2 in all, which counts as a tap. The later
      // touch moves 200 and has to leave the controls as they are.
      fireEvent(area, 'touchStart', { nativeEvent: { pageX: 100, pageY: 100 } });
      fireEvent(area, 'touchEnd', { nativeEvent: { pageX: 102, pageY: 101 } });
      await act(() => jest.advanceTimersByTimeAsync(400));
      expect(opacity('epub-controls')).toBe(1);
      // A swipe is the page scrolling, not a tap.
      fireEvent(area, 'touchStart', { nativeEvent: { pageX: 100, pageY: 100 } });
      fireEvent(area, 'touchEnd', { nativeEvent: { pageX: 100, pageY: 300 } });
      await act(() => jest.advanceTimersByTimeAsync(400));
      expect(opacity('epub-controls')).toBe(1);

      const inset = () => StyleSheet.flatten(screen.getByTestId('epub-screen').props.style);
      act(() => mem.orientation.emit('LANDSCAPE'));
      // The side inset belongs to portrait only, so in landscape the style has no such value at
      // all.
      expect(inset().paddingHorizontal).toBeUndefined();
      act(() => mem.orientation.emit('PORTRAIT'));
      expect(inset().paddingHorizontal).toBe(10);

      unmount();
      // Turning the device after leaving must do nothing. The recorded calls are one unlock on
      // arrival and one portrait lock on leaving.
      act(() => mem.orientation.emit('LANDSCAPE'));
      expect(mem.orientation.calls).toEqual(['unlockAllOrientations', 'lockToPortrait']);
    } finally {
      // Runs even when a check above fails, so fake timers do not leak into other tests.
      jest.useRealTimers();
    }
  });
});
