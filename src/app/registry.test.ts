/*
 * Compares the keys of the two screen registries with the `key` fields of the two stacks' route
 * lists, and both lists with the whole route table. Where order carries no meaning, copies are
 * sorted before comparing. The last test loads the screens module afresh with one screen mocked,
 * to count how often that screen's module is evaluated.
 */
import type { FunctionComponent } from 'react';
import type { silenceLog } from '../platform';
import { allRouteKeys } from '../shell/routes';
import { guestStackScreens } from './guestScreens';
import { guestStackRoutes } from './navigation/guestStackRoutes';
import { mainStackRoutes } from './navigation/mainStackRoutes';
import { screens } from './screens';

// The compiler holds each registry to its keys; this shows the registries and the stacks'
// registrations name the same keys, and which keys of the route table no navigator opens.

const sorted = (keys: readonly string[]) => [...keys].sort();

describe('the screen registry', () => {
  it('gives a screen to every main-stack registration, and to nothing else', () => {
    expect(sorted(Object.keys(screens))).toEqual(sorted(mainStackRoutes.map(e => e.key)));
    for (const screen of Object.values(screens)) expect(screen).toBeTruthy();
  });

  it('gives a screen to every guest-stack registration but its first, the guest tabs', () => {
    const [tabs, ...rest] = guestStackRoutes;
    expect(tabs.key).toBe('studentHomeScreen');
    expect(sorted(Object.keys(guestStackScreens))).toEqual(sorted(rest.map(e => e.key)));
    for (const screen of Object.values(guestStackScreens)) expect(screen).toBeTruthy();
  });

  it('leaves only the keys no navigator registers without a screen', () => {
    const registered = new Set<string>([
      ...mainStackRoutes.map(e => e.key),
      ...guestStackRoutes.map(e => e.key),
    ]);
    // Not sorted, so the expected keys stand in the order of `allRouteKeys`; a key that gains a
    // registration has to leave this list.
    expect(allRouteKeys.filter(key => !registered.has(key))).toEqual([
      'dashBoard',
      'onboarding',
      'guardian',
      'editDetails',
      'addNewStudentStep3',
      'notifications',
      'messages',
      'freemiumVeskaCal',
    ]);
  });

  it('evaluates a screen loaded on demand only when it is first drawn', () => {
    const evaluated = jest.fn();
    jest.isolateModules(() => {
      // `doMock` is not hoisted, unlike `jest.mock`, so the factory can use `evaluated`; it must
      // run before the screens module is required below.
      jest.doMock('../screens/media/OmbriScreen', () => {
        evaluated();
        return { __esModule: true, default: () => null };
      });
      // The isolated modules get a logger of their own, as quiet as the test set-up makes ours.
      jest.requireActual<{ silenceLog: typeof silenceLog }>('../platform').silenceLog(true);
      const isolated = jest.requireActual<{ screens: typeof screens }>('./screens');
      expect(evaluated).not.toHaveBeenCalled();
      const Ombri = isolated.screens.Ombri as FunctionComponent<object>;
      // Calling the component as a function is enough to make it load its module; the second call
      // must reuse that load, so the count stays at 1.
      Ombri({ navigation: {}, route: { key: 'o', name: 'Ombri' } });
      Ombri({ navigation: {}, route: { key: 'o', name: 'Ombri' } });
      expect(evaluated).toHaveBeenCalledTimes(1);
    });
  });
});
