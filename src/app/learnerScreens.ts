import type { TabScreen } from './registry';
import StudentHomeScreen from '../screens/library/StudentHomeScreen';
import LibraryHomeScreen from '../screens/library/LibraryHomeScreen';
import DiscoverScreen from '../screens/library/DiscoverScreen';
import Account from '../screens/guardian/Account';

// The learner's screens inside the tabs and the drawer.
export interface LearnerTabScreens {
  readonly Home: TabScreen;
  readonly Library: TabScreen;
  readonly Discover: TabScreen;
  /** The learner profile, the drawer's first entry. */
  readonly Profile: TabScreen;
}

export const learnerTabScreens: LearnerTabScreens = {
  Home: StudentHomeScreen,
  Library: LibraryHomeScreen,
  Discover: DiscoverScreen,
  Profile: Account,
};
