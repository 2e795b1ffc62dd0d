import React from 'react';
import { createStackNavigator } from '@react-navigation/stack';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import GuestModeGate from '../../screens/guest/GuestModeGate';
import { routes } from '../../shell/routes';
import { useLanguage, withT } from '../../shell/i18n';
import type { Translate } from '../../shell/i18n';
import { guestStackScreens } from '../guestScreens';
import { guestStackRoutes } from './guestStackRoutes';
import { headerOptions } from './headers';
import { Placeholder } from './Placeholder';
import { MyTabsFreemium } from './GuestTabs';

const Stack = createStackNavigator<ParamListBase>();

/** The guest tabs once guest mode is prepared; its wait or its failure until then. */
function GuestHome({ navigation }: { navigation: NavigationProp<ParamListBase> }) {
  return (
    <GuestModeGate navigation={navigation}>
      <MyTabsFreemium />
    </GuestModeGate>
  );
}

function GuestStack({ t }: { t: Translate }) {
  useLanguage();
  return (
    <Stack.Navigator>
      {guestStackRoutes.map(entry => (
        <Stack.Screen
          key={entry.key}
          name={routes[entry.key]}
          component={
            entry.key === 'studentHomeScreen'
              ? GuestHome
              : (guestStackScreens[entry.key] ?? Placeholder)
          }
          options={headerOptions(entry, t)}
        />
      ))}
    </Stack.Navigator>
  );
}

/**
 * Guest mode, a screen of the main stack. A route it does not hold is opened by the main stack,
 * above it.
 */
export const MyStackFreemium = withT(GuestStack);

export default MyStackFreemium;
