import type { ComponentType } from 'react';
import StudentHomeScreen from '../screens/library/StudentHomeScreen';
import LibraryHomeScreen from '../screens/library/LibraryHomeScreen';
import DiscoverScreen from '../screens/library/DiscoverScreen';
import Account from '../screens/guardian/Account';

// The learner's screens inside the tabs and the drawer. An entry left out shows a placeholder
// naming its route, so the tabs open before every learner screen is in the build.
// Screens take navigation props of many shapes.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyScreen = ComponentType<any>;

export interface LearnerTabScreens {
  Home?: AnyScreen;
  Library?: AnyScreen;
  Discover?: AnyScreen;
  /** The learner profile, the drawer's first entry. */
  Profile?: AnyScreen;
}

export const learnerTabScreens: LearnerTabScreens = {
  Home: StudentHomeScreen,
  Library: LibraryHomeScreen,
  Discover: DiscoverScreen,
  Profile: Account,
};
