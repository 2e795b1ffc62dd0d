/*
 * Builds the bottom tabs of guest mode and, under "More", a drawer with a single entry. Both are
 * drawn from small tables whose `screen` functions are called during drawing, and the shared
 * helpers of `tabOptions` turn each entry into navigator options. `withT` supplies `t` to both
 * navigators, and the drawer is itself the component of the last tab.
 */
import React from 'react';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createDrawerNavigator } from '@react-navigation/drawer';
import type { ParamListBase } from '@react-navigation/native';
import { useLanguage, withT } from '../../shell/i18n';
import type { Translate } from '../../shell/i18n';
import { theme } from '../../shell/widgets/theme';
import type { ScreenProps, TabScreenProps } from '../../shell/navigation/params';
import { guestTabScreens } from '../guestScreens';
import { drawerOptions, drawerScreenOptions, tabOptions, tabsScreenOptions } from './tabOptions';
import type { DrawerEntry, TabEntry } from './tabOptions';

// Guest mode's tabs: the learner's without "Library"; "Zavi Tv" shows its screen in the tab,
// and no icon takes the accent when focused. "More" holds a drawer with the guest profile only.

const Drawer = createDrawerNavigator<ParamListBase>();

const profileEntry: DrawerEntry = {
  label: 'Profile',
  // A function, so `guestTabScreens` is read when the drawer is drawn and not while this module
  // loads.
  screen: () => guestTabScreens.Profile,
  header: false,
};

/**
 * The route name is the translated label, so it changes with the language; `useLanguage` has the
 * drawer redrawn when that happens.
 */
function GuestDrawer({ t }: TabScreenProps & { t: Translate }) {
  useLanguage();
  return (
    <Drawer.Navigator screenOptions={drawerScreenOptions}>
      <Drawer.Screen
        name={t(profileEntry.label)}
        component={profileEntry.screen()}
        options={drawerOptions(profileEntry, t)}
      />
    </Drawer.Navigator>
  );
}

export const MyDrawerFreemium = withT(GuestDrawer);

const Tab = createBottomTabNavigator<ParamListBase>();

/**
 * The order here is the order on the bar, and the first entry is the tab that opens. The names are
 * fixed route names, left untranslated, so `initialRouteName` holds in any language.
 */
const tabEntries: readonly TabEntry[] = [
  { name: 'Home', icon: 'home-variant', screen: () => guestTabScreens.Home },
  { name: 'Discover', icon: 'compass', screen: () => guestTabScreens.Discover },
  { name: 'Zavi Tv', icon: 'television', screen: () => guestTabScreens['Zavi Tv'] },
  { name: 'More', icon: 'dots-horizontal', screen: () => MyDrawerFreemium },
];

function GuestTabs({ t }: ScreenProps<'studentHomeScreen'> & { t: Translate }) {
  return (
    <Tab.Navigator initialRouteName={tabEntries[0].name} screenOptions={tabsScreenOptions}>
      {tabEntries.map(entry => (
        <Tab.Screen
          key={entry.name}
          name={entry.name}
          component={entry.screen()}
          options={tabOptions(entry, t, theme.color.plain)}
        />
      ))}
    </Tab.Navigator>
  );
}

/** The guest tabs, the guest stack's first screen. */
export const MyTabsFreemium = withT(GuestTabs);
