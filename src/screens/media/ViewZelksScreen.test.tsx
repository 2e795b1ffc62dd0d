/*
 * Opens the learner's Zelk viewer with different addresses and checks what is drawn, which strip
 * is shown and how the phone is turned. The web view does not load anything here: the tests read
 * its props and call `onLoadEnd` themselves. The release group repeats the address check with
 * plain http refused.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderScreen } from '../../../jest/render';
import { inReleaseBuild } from '../../../jest/release';
import { captureStrips } from '../../../jest/strips';
import { platform } from '../../platform';
import type { MemoryPlatform } from '../../platform';
import { t } from '../../shell/i18n';
import { routes } from '../../shell/routes';
import ViewZelksScreen from './ViewZelksScreen';

const zelk = { _id: 'z1', title: 'Counting', file_type: 'Quiz', link: 'https://zelks.example/z1' };
/**
 * Waits on a real timer inside `act`, so state changes from promises and timers that finish
 * meanwhile are applied before the next check.
 */
const settle = (ms = 0) => act(() => new Promise(resolve => setTimeout(resolve, ms)));
const overlay = () => screen.queryByTestId('spinner') !== null;

/**
 * `uri` is unknown so that a missing address can be passed too; `Zelks` lies below so that going
 * back has a screen to reach.
 */
function open(uri: unknown) {
  return renderScreen(ViewZelksScreen, {
    route: 'ViewZelks',
    params: { uri, zelk },
    below: ['Zelks'],
  });
}

describe('the Zelk viewer', () => {
  it('shows the page in landscape under the overlay until its load ends; portrait when left', async () => {
    const utils = open(zelk.link);
    await settle();
    const page = screen.getByTestId('zelk-page');
    expect(page.props.source).toEqual({ uri: zelk.link });
    expect(page.props.injectedJavaScript).toBeUndefined();
    expect(page.props.allowFileAccess).toBe(false);
    expect(overlay()).toBe(true);
    // A failed load ends it too.
    act(() => page.props.onLoadEnd({ nativeEvent: { url: zelk.link, loading: false } }));
    expect(overlay()).toBe(false);
    fireEvent.press(screen.getByTestId('zelk-back'));
    // The longer wait lets going back finish before the stack and the orientation calls are read.
    await settle(600);
    expect(utils.stack()).toEqual([routes.Zelks]);
    const mem = platform() as MemoryPlatform;
    // The whole list is compared: the viewer locks landscape in both its mount and its focus
    // callback, so a single entry shows that only one of them ran on opening.
    expect(mem.orientation.calls).toEqual(['lockToLandscape', 'lockToPortrait']);
  });

  it.each([['javascript:alert(document.cookie)'], ['file:///sdcard/x.html'], [undefined]])(
    'refuses %p with a strip and leaves no overlay up',
    async uri => {
      const strips = captureStrips();
      open(uri);
      await settle();
      expect(screen.queryByTestId('zelk-page')).toBeNull();
      // The overlay goes away at a load's end, which a refused address never reaches, so it must
      // not be up at all.
      expect(overlay()).toBe(false);
      expect(strips).toEqual([{ message: t('This page cannot be opened'), type: 'danger' }]);
    },
  );

  describe('in a release build, whose phone has plain-http traffic off', () => {
    inReleaseBuild();

    it('refuses a plain-http page with the same strip', async () => {
      const strips = captureStrips();
      open('http://zelks.example/z1');
      await settle();
      expect(screen.queryByTestId('zelk-page')).toBeNull();
      expect(strips).toEqual([{ message: t('This page cannot be opened'), type: 'danger' }]);
    });

    // The counterpart of the refusal: in the same build, an https address still reaches the web
    // view.
    it('shows an https page', async () => {
      open(zelk.link);
      await settle();
      expect(screen.getByTestId('zelk-page').props.source).toEqual({ uri: zelk.link });
    });
  });
});
