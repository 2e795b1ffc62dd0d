// The one render helper for screen tests: a real main-stack-like navigator holding the screen
// under test plus placeholders for the routes it opens, the message-strip host, and the
// in-memory platform that afterEnv installs.
import React from 'react';
import type { ComponentType } from 'react';
import { Text, View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import type { ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { routes } from '../src/shell/routes';
import type { RouteKey } from '../src/shell/routes';
import { StripHost } from '../src/shell/widgets/StripHost';

export interface RenderScreenOptions {
  /** The route the screen is registered under. */
  route: RouteKey;
  params?: object;
  /** Routes the screen may open; each shows a placeholder (testID `placeholder-<name>`). */
  opens?: RouteKey[];
  /** Routes placed below the screen, so going back or returning to them can be seen. */
  below?: RouteKey[];
  /** Screens to use in place of placeholders for some of the opened routes. */
  screens?: Partial<Record<RouteKey, AnyScreen>>;
}

// Screens take navigation props of many shapes.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyScreen = ComponentType<any>;

/** Stands for a route the screen under test opens: its name is what a test looks for. */
function OpenedRoute({ route }: { route: { name: string } }) {
  return (
    <View testID={`placeholder-${route.name}`}>
      <Text>{route.name}</Text>
    </View>
  );
}

export function renderScreen(Screen: AnyScreen, options: RenderScreenOptions) {
  const Stack = createStackNavigator<ParamListBase>();
  const navigation = createNavigationContainerRef<ParamListBase>();
  const keys = [...new Set([...(options.below ?? []), options.route, ...(options.opens ?? [])])];
  const below = options.below ?? [];
  const initialState = {
    index: below.length,
    routes: [...below, options.route].map(key => ({
      name: routes[key],
      params: key === options.route ? options.params : undefined,
    })),
  };
  const utils = render(
    <NavigationContainer ref={navigation} initialState={initialState}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        {keys.map(key => (
          <Stack.Screen
            key={key}
            name={routes[key]}
            component={key === options.route ? Screen : (options.screens?.[key] ?? OpenedRoute)}
          />
        ))}
      </Stack.Navigator>
      <StripHost />
    </NavigationContainer>,
  );
  /** The route names in the stack, bottom first. */
  const stack = () => navigation.getRootState()?.routes.map(r => r.name) ?? [];
  const current = () => navigation.getCurrentRoute();
  return { ...utils, navigation, stack, current, screen };
}

/**
 * Lets pending promises and timers of the code under test settle. The wait runs inside `act`, so
 * what they change reaches the screen before the test looks at it.
 */
export async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await new Promise(resolve => setTimeout(resolve, ms));
  });
}

/**
 * Throws while the element is shown: for `waitFor`. A failed `toBeNull` would print the whole
 * element tree at every poll, which costs far more than the wait.
 */
export function expectGone(testID: string): void {
  if (screen.queryByTestId(testID) !== null) throw new Error(`"${testID}" is still shown`);
}

/** Two presses in a row, as a quick double tap gives them: the second before any answer. */
export function pressTwice(testID: string): void {
  fireEvent.press(screen.getByTestId(testID));
  fireEvent.press(screen.getByTestId(testID));
}
