import React from 'react';
import { createStackNavigator } from '@react-navigation/stack';
import type { ParamListBase } from '@react-navigation/native';
import GuestModeGate from '../../screens/guest/GuestModeGate';
import { routes } from '../../shell/routes';
import { useLanguage, withT } from '../../shell/i18n';
import type { Translate } from '../../shell/i18n';
import { guestStackScreens } from '../guestScreens';
import { guestStackRoutes } from './guestStackRoutes';
import { headerOptions } from './headers';
import { orientationListeners } from './orientations';
import { MyTabsFreemium } from './GuestTabs';
import type { GuestStackKey, Registry } from '../registry';
import type { ScreenProps } from '../../shell/navigation/params';

const Stack = createStackNavigator<ParamListBase>();

/** The guest tabs once guest mode is prepared; its wait or its failure until then. */
function GuestHome(props: ScreenProps<'studentHomeScreen'>) {
  return (
    <GuestModeGate navigation={props.navigation}>
      <MyTabsFreemium {...props} />
    </GuestModeGate>
  );
}

const screens: Registry<GuestStackKey> = {
  ...guestStackScreens,
  studentHomeScreen: GuestHome,
};

function GuestStack({ t }: ScreenProps<'freemium'> & { t: Translate }) {
  useLanguage();
  return (
    <Stack.Navigator screenListeners={orientationListeners}>
      {guestStackRoutes.map(entry => (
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

/**
 * Guest mode, a screen of the main stack. A route it does not hold is opened by the main stack,
 * above it.
 */
export const MyStackFreemium = withT(GuestStack);

export default MyStackFreemium;
