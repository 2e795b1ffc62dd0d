import type { GuestStackKey, Registry, TabScreen } from './registry';
import StudentHomeScreenFreemium from '../screens/guest/StudentHomeScreenFreemium';
import ViewBookFreemium from '../screens/guest/ViewBookFreemium';
import ReadBookFreemium from '../screens/guest/ReadBookFreemium';
import AccountFreemium from '../screens/guest/AccountFreemium';
import VideoDemo from '../screens/guest/VideoDemo';
import ZaviTvScreenFreemium from '../screens/media/ZaviTvScreenFreemium';
import ViewZelksScreenFreemium from '../screens/media/ViewZelksScreenFreemium';
import { asGuestVisit } from '../screens/guest/guestVisit';
import ChangeAvatarScreen from '../screens/guardian/ChangeAvatarScreen';
import LabSimulationsScreen from '../screens/media/LabSimulationsScreen';
import ViewLabSimulationScreen from '../screens/media/ViewLabSimulationScreen';
import ViewGame from '../screens/media/ViewGame';
import ReadLabScreen from '../screens/media/ReadLabScreen';
import PlayGame from '../screens/media/PlayGame';
import DiscoverScreenFreemium from '../screens/guest/DiscoverScreenFreemium';
import ShowMoreCategoriesFreemium from '../screens/guest/ShowMoreCategoriesFreemium';
import ViewZelkBook from '../screens/library/ViewZelkBook';

/** The guest simulation player: the learner's, on a route that records nothing. */
const ReadLabScreenFreemium = asGuestVisit(ReadLabScreen);
/** The guest game player: the learner's signed launch, on a route that records nothing. */
const PlayGameFreemium = asGuestVisit(PlayGame);
/** The guest Zelk item detail: the learner's, without marks, rating or any server call. */
const ViewZelkBookFreemium = asGuestVisit(ViewZelkBook);

// The screens of guest mode: its stack's routes, its tabs and the drawer's one entry. The stack's
// first route, the guest tabs, is the stack's own.
export const guestStackScreens: Registry<Exclude<GuestStackKey, 'studentHomeScreen'>> = {
  freemiumShowMoreCategories: ShowMoreCategoriesFreemium,
  freemiumZelks: ViewZelkBookFreemium,
  freemiumViewBook: ViewBookFreemium,
  freemiumReadBook: ReadBookFreemium,
  freemiumDemoVideos: VideoDemo,
  freemiumChangeAvatar: ChangeAvatarScreen,
  freemiumViewLabSimulationScreen: asGuestVisit(ViewLabSimulationScreen),
  freemiumReadLabSimulationScreen: ReadLabScreenFreemium,
  freemiumViewGame: asGuestVisit(ViewGame),
  freemiumPlayGame: PlayGameFreemium,
  freemiumZaviTv: ZaviTvScreenFreemium,
  freemiumViewZelks: ViewZelksScreenFreemium,
  freemiumLabsimulation: asGuestVisit(LabSimulationsScreen),
};

export interface GuestTabScreens {
  readonly Home: TabScreen;
  readonly Discover: TabScreen;
  readonly 'Zavi Tv': TabScreen;
  /** The guest profile, the drawer's one entry. */
  readonly Profile: TabScreen;
}

export const guestTabScreens: GuestTabScreens = {
  Home: StudentHomeScreenFreemium,
  'Zavi Tv': ZaviTvScreenFreemium,
  Discover: DiscoverScreenFreemium,
  Profile: AccountFreemium,
};
