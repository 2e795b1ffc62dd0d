/*
 * Mounts real navigators with small local screens and checks which routes get a portrait lock when
 * they gain focus. The lock comes from `orientationListeners`, handed to each stack as its
 * `screenListeners`, while the screens lock or free the orientation through `useVisit`. The tests
 * drive the app from outside through a container ref, let it settle after each move, then read the
 * recorded calls and the current lock from the platform's orientation.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render } from '@testing-library/react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import type { ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { platform } from '../../platform';
import type { MemoryOrientation } from '../../platform/orientation/memory';
import { useVisit } from '../../shell/hooks/useVisit';
import { lockPortrait, unlockOrientations } from '../../shell/orientation';
import { routes } from '../../shell/routes';
import { settle } from '../../../jest/render';
import { orientationListeners, standsUpright } from './orientations';

type Props = { navigation: Parameters<typeof useVisit>[0] };

// As the learner's Home tab: upright at its mount, nothing about the orientation at a focus.
function HomeTab({ navigation }: Props) {
  useVisit(navigation, { mount: lockPortrait, focus: () => undefined, leave: lockPortrait });
  return <Text>home</Text>;
}

// As the TV channel: upright while shown, every orientation freed as it is left.
function TvPage({ navigation }: Props) {
  useVisit(navigation, { mount: lockPortrait, leave: unlockOrientations });
  return <Text>tv</Text>;
}

function Tabs() {
  const Tab = createBottomTabNavigator<ParamListBase>();
  return (
    <Tab.Navigator screenOptions={{ headerShown: false }}>
      <Tab.Screen name="Home" component={HomeTab} />
    </Tab.Navigator>
  );
}

/**
 * The cast gives access to `calls` and `lock`; it holds only while the platform under test carries
 * the in-memory orientation.
 */
const orientation = () => platform().orientation as MemoryOrientation;

/**
 * The first screen listed is the initial route, so the app starts on the tabs. The returned ref
 * can navigate only once the container has mounted, so callers settle before using it.
 */
function showApp() {
  const Stack = createStackNavigator<ParamListBase>();
  const navigation = createNavigationContainerRef<ParamListBase>();
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenListeners={orientationListeners}>
        <Stack.Screen name={routes.studentHomeScreen} component={Tabs} />
        <Stack.Screen name={routes.ZaviTv} component={TvPage} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return navigation;
}

describe('the upright screens', () => {
  // `standsUpright` takes route names, so each key goes through `routes` first. Answers line up by
  // position: the third `true` is the one for `ZaviTv`.
  it('names the learner tabs, the details and the TV and partner pages, not the players', () => {
    expect(
      ['studentHomeScreen', 'viewBook', 'ZaviTv', 'Ombri', 'freemiumViewBook'].map(key =>
        standsUpright(routes[key as keyof typeof routes]),
      ),
    ).toEqual([true, true, true, true, true]);
    expect(
      ['readBook', 'epub', 'PlayGame', 'ViewZelks', 'WatchvideoScreen', 'home'].map(key =>
        standsUpright(routes[key as keyof typeof routes]),
      ),
    ).toEqual([false, false, false, false, false, false]);
  });

  it('the learner tabs lock portrait again when the TV page above them is left', async () => {
    const navigation = showApp();
    await settle(20);
    act(() => navigation.navigate(routes.ZaviTv));
    await settle(20);
    // Mounting has already locked portrait, so only calls made after this point count: with 3
    // calls so far, `slice(3)` leaves just those caused by going back.
    const before = orientation().calls.length;
    act(() => navigation.goBack());
    // The closing card goes after its animation, long after the tabs gained focus.
    await settle(1000);
    expect(orientation().calls.slice(before)).toContain('lockToPortrait');
    // The call above could still be undone by a later unlock; this shows that portrait is what
    // remains.
    expect(orientation().lock).toBe('PORTRAIT');
  });

  it('a guest detail locks portrait again when the reader above the guest stack is left', async () => {
    // As a detail: nothing about the orientation of its own.
    const Detail = () => <Text>detail</Text>;
    // Leaving this reader does nothing about the orientation, so the portrait lock at the end has
    // to come from a focus listener.
    function Reader({ navigation }: Props) {
      useVisit(navigation, { mount: unlockOrientations, leave: () => undefined });
      return <Text>reader</Text>;
    }
    function GuestStack() {
      const Guest = createStackNavigator<ParamListBase>();
      // The outer route's key, `freemium`, is not among the upright ones, so it is this inner
      // stack's listener that must lock when the detail regains focus.
      return (
        <Guest.Navigator screenListeners={orientationListeners}>
          <Guest.Screen name={routes.freemiumViewBook} component={Detail} />
        </Guest.Navigator>
      );
    }
    const Stack = createStackNavigator<ParamListBase>();
    const navigation = createNavigationContainerRef<ParamListBase>();
    render(
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenListeners={orientationListeners}>
          <Stack.Screen name={routes.freemium} component={GuestStack} />
          <Stack.Screen name={routes.readBook} component={Reader} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await settle(20);
    act(() => navigation.navigate(routes.readBook));
    await settle(20);
    // Shows that the detail's earlier lock is gone, so the portrait seen after going back is a new
    // one.
    expect(orientation().lock).toBe('UNLOCKED');
    act(() => navigation.goBack());
    await settle(1000);
    expect(orientation().lock).toBe('PORTRAIT');
  });
});
