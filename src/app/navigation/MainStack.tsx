import React from 'react';
import { StyleSheet } from 'react-native';
import { createStackNavigator } from '@react-navigation/stack';
import type { ParamListBase } from '@react-navigation/native';
import { routes } from '../../shell/routes';
import { screens } from '../screens';
import { useLanguage, withT } from '../../shell/i18n';
import type { Translate } from '../../shell/i18n';
import { mainStackRoutes } from './mainStackRoutes';
import { headerOptions } from './headers';
import { orientationListeners } from './orientations';
import { withPrefetch } from './prefetch';

const Stack = createStackNavigator<ParamListBase>();

const listeners = withPrefetch(orientationListeners);

function MainStack({ t }: { t: Translate }) {
  useLanguage();
  return (
    <Stack.Navigator screenOptions={{ cardStyle: styles.card }} screenListeners={listeners}>
      {mainStackRoutes.map(entry => (
        <Stack.Screen
          key={entry.key}
          name={routes[entry.key]}
          component={screens[entry.key]}
          options={headerOptions(entry, t)}
        />
      ))}
    </Stack.Navigator>
  );
}

/** The app's main stack; redrawn on a change of language so translated titles follow. */
export const MyStacK = withT(MainStack);

const styles = StyleSheet.create({
  // In the browser a card grows with its content by default, for the page itself to scroll; the
  // page does not scroll here (its body hides overflow), so what lies below the window would be
  // cut off. Held to the window, each screen scrolls its own lists, and they draw only what is
  // in view.
  card: { flex: 1, overflow: 'hidden' },
});
