import React from 'react';
import { StyleSheet, View } from 'react-native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { createDrawerNavigator } from '@react-navigation/drawer';
import type { DrawerNavigationOptions } from '@react-navigation/drawer';
import type { ParamListBase } from '@react-navigation/native';
import { Icon } from '../../platform';
import { useLanguage, withT } from '../../shell/i18n';
import type { Translate } from '../../shell/i18n';
import { learnerTabScreens } from '../learnerScreens';
import { BlankScreen } from '../../shell/widgets';
import { pushRoute } from '../../shell/navigation/go';
import type { ScreenProps, TabScreenProps } from '../../shell/navigation/params';
import type { TabScreen } from '../registry';
import { theme } from '../../shell/widgets/theme';

// Nothing ever shows it: pressing its tab opens the TV screen on the main stack instead.
function EmptyScreen() {
  return <View style={styles.empty} />;
}

const Drawer = createDrawerNavigator<ParamListBase>();

export interface DrawerEntry {
  label: string;
  // Looked up when drawn, so screens registered after this module loads are used.
  screen: () => TabScreen;
  header: boolean;
}

const drawerEntries: readonly DrawerEntry[] = [
  { label: 'Profile', screen: () => learnerTabScreens.Profile, header: false },
  { label: 'Badges', screen: () => BlankScreen, header: true },
  { label: 'Performances', screen: () => BlankScreen, header: true },
  { label: 'Favourites', screen: () => BlankScreen, header: true },
  { label: 'Quiz', screen: () => BlankScreen, header: true },
];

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

function LearnerDrawer({ t }: TabScreenProps & { t: Translate }) {
  useLanguage();
  // Route names are the translated labels, so they follow the language when it changes.
  return (
    <Drawer.Navigator
      initialRouteName={t(drawerEntries[0].label)}
      screenOptions={drawerScreenOptions}
    >
      {drawerEntries.map(entry => (
        <Drawer.Screen
          key={entry.label}
          name={t(entry.label)}
          component={entry.screen()}
          options={drawerOptions(entry, t)}
        />
      ))}
    </Drawer.Navigator>
  );
}

/** The "More" tab: the learner profile and the pages still to come. */
export const MyDrawer = withT(LearnerDrawer);

const Tab = createBottomTabNavigator<ParamListBase>();

export interface TabEntry {
  name: string;
  icon: string;
  screen: () => TabScreen;
}

const tabEntries: readonly TabEntry[] = [
  { name: 'Home', icon: 'home-variant', screen: () => learnerTabScreens.Home },
  { name: 'Library', icon: 'book-open-variant', screen: () => learnerTabScreens.Library },
  { name: 'Discover', icon: 'compass', screen: () => learnerTabScreens.Discover },
  { name: 'Zavi Tv', icon: 'television', screen: () => EmptyScreen },
  { name: 'More', icon: 'dots-horizontal', screen: () => MyDrawer },
];

const TV_TAB = 'Zavi Tv';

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

/** `navigation` is the main stack's: the TV screen goes on top of the tabs there. */
type TabsProps = ScreenProps<'studentHomeScreen'> & { t: Translate };

function LearnerTabs({ navigation, t }: TabsProps) {
  return (
    <Tab.Navigator initialRouteName={tabEntries[0].name} screenOptions={tabsScreenOptions}>
      {tabEntries.map(entry => (
        <Tab.Screen
          key={entry.name}
          name={entry.name}
          component={entry.screen()}
          options={tabOptions(entry, t)}
          listeners={
            entry.name === TV_TAB
              ? {
                  tabPress: event => {
                    // A new TV screen for every press; the selected tab stays as it was.
                    event.preventDefault();
                    pushRoute(navigation, 'ZaviTv');
                  },
                }
              : undefined
          }
        />
      ))}
    </Tab.Navigator>
  );
}

/** The learner's tabs, shown once a learner has been chosen on the dashboard. */
export const MyTabs = withT(LearnerTabs);

export default MyTabs;

const styles = StyleSheet.create({
  empty: { flex: 1, backgroundColor: theme.color.onAccent },
  tabBar: { height: 70, paddingBottom: 10 },
});

/** The tab bar both kinds of tabs share. */
export const tabsScreenOptions: BottomTabNavigationOptions = {
  headerShown: false,
  tabBarActiveTintColor: theme.color.plain,
  tabBarInactiveTintColor: theme.color.plain,
  tabBarStyle: styles.tabBar,
};
