import React from 'react';
import { StyleSheet } from 'react-native';
import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import type { DrawerNavigationOptions } from '@react-navigation/drawer';
import { Icon } from '../../platform';
import type { Translate } from '../../shell/i18n';
import type { TabScreen } from '../registry';
import { theme } from '../../shell/widgets/theme';

// What the learner's and the guest's tabs and drawers share, apart from either's screens, so
// that guest mode's chunk holds none of the learner's.

export interface DrawerEntry {
  label: string;
  // Looked up when drawn, so screens registered after this module loads are used.
  screen: () => TabScreen;
  header: boolean;
}

export function drawerOptions(entry: DrawerEntry, t: Translate): DrawerNavigationOptions {
  const label = t(entry.label);
  return {
    title: label,
    drawerLabel: label,
    drawerItemTestID: `drawer-${entry.label}`,
    headerShown: entry.header,
    headerTintColor: theme.color.onAccent,
    headerTitleStyle: { color: theme.color.onAccent },
    headerStyle: {
      backgroundColor: theme.color.accent,
      borderBottomWidth: 1,
      borderBottomColor: theme.color.accent,
    },
  };
}

/** The drawer both kinds of "More" tab share. */
export const drawerScreenOptions: DrawerNavigationOptions = {
  drawerActiveTintColor: theme.color.onAccent,
  drawerActiveBackgroundColor: theme.color.accent,
  drawerInactiveTintColor: theme.color.plain,
  overlayColor: 'transparent',
};

export interface TabEntry {
  name: string;
  icon: string;
  screen: () => TabScreen;
}

/** A tab's label, test id and icon; the guest tabs never colour the focused icon. */
export function tabOptions(
  entry: TabEntry,
  t: Translate,
  focusedColor: string = theme.color.accent,
): BottomTabNavigationOptions {
  return {
    tabBarLabel: t(entry.name),
    tabBarButtonTestID: `tab-${entry.name.replace(/\s+/g, '')}`,
    tabBarIcon: ({ focused, size }) => (
      <Icon
        name={entry.icon}
        size={focused ? 40 : size}
        color={focused ? focusedColor : theme.color.plain}
      />
    ),
  };
}

const styles = StyleSheet.create({ tabBar: { height: 70, paddingBottom: 10 } });

/** The tab bar both kinds of tabs share. */
export const tabsScreenOptions: BottomTabNavigationOptions = {
  headerShown: false,
  tabBarActiveTintColor: theme.color.plain,
  tabBarInactiveTintColor: theme.color.plain,
  tabBarStyle: styles.tabBar,
};
