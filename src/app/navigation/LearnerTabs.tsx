import React from 'react';
import { StyleSheet, View } from 'react-native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createDrawerNavigator } from '@react-navigation/drawer';
import type { ParamListBase } from '@react-navigation/native';
import { useLanguage, withT } from '../../shell/i18n';
import type { Translate } from '../../shell/i18n';
import { learnerTabScreens } from '../learnerScreens';
import { BlankScreen } from '../../shell/widgets/BlankScreen';
import { pushRoute } from '../../shell/navigation/go';
import type { ScreenProps, TabScreenProps } from '../../shell/navigation/params';
import { theme } from '../../shell/widgets/theme';
import { drawerOptions, drawerScreenOptions, tabOptions, tabsScreenOptions } from './tabOptions';
import type { DrawerEntry, TabEntry } from './tabOptions';

// Nothing ever shows it: pressing its tab opens the TV screen on the main stack instead.
function EmptyScreen() {
  return <View style={styles.empty} />;
}

const Drawer = createDrawerNavigator<ParamListBase>();

const drawerEntries: readonly DrawerEntry[] = [
  { label: 'Profile', screen: () => learnerTabScreens.Profile, header: false },
  { label: 'Badges', screen: () => BlankScreen, header: true },
  { label: 'Performances', screen: () => BlankScreen, header: true },
  { label: 'Favourites', screen: () => BlankScreen, header: true },
  { label: 'Quiz', screen: () => BlankScreen, header: true },
];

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

const tabEntries: readonly TabEntry[] = [
  { name: 'Home', icon: 'home-variant', screen: () => learnerTabScreens.Home },
  { name: 'Library', icon: 'book-open-variant', screen: () => learnerTabScreens.Library },
  { name: 'Discover', icon: 'compass', screen: () => learnerTabScreens.Discover },
  { name: 'Zavi Tv', icon: 'television', screen: () => EmptyScreen },
  { name: 'More', icon: 'dots-horizontal', screen: () => MyDrawer },
];

const TV_TAB = 'Zavi Tv';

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
});
