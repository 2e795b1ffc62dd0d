import type { GuestStackKey, Registry, TabScreen } from './registry';
import StudentHomeScreenFreemium from '../screens/guest/StudentHomeScreenFreemium';
import ViewBookFreemium from '../screens/guest/ViewBookFreemium';
import ReadBookFreemium from '../screens/guest/ReadBookFreemium';
import AccountFreemium from '../screens/guest/AccountFreemium';
import VideoDemo from '../screens/guest/VideoDemo';
import ZaviTvScreenFreemium from '../screens/media/ZaviTvScreenFreemium';
import ViewZelksScreenFreemium from '../screens/media/ViewZelksScreenFreemium';
import { asGuestVisit } from '../screens/guest/guestVisit';
import DiscoverScreenFreemium from '../screens/guest/DiscoverScreenFreemium';
import ShowMoreCategoriesFreemium from '../screens/guest/ShowMoreCategoriesFreemium';
import ViewZelkBook from '../screens/library/ViewZelkBook';
import { guardianArea, mediaArea, readersArea } from './lazyAreas';

/** The guest simulation player: the learner's, on a route that records nothing. */
const ReadLabScreenFreemium = asGuestVisit(readersArea.screen(area => area.ReadLabScreen));
/** The guest game player: the learner's signed launch, on a route that records nothing. */
const PlayGameFreemium = asGuestVisit(readersArea.screen(area => area.PlayGame));
/** The guest Zelk item detail: the learner's, without marks, rating or any server call. */
const ViewZelkBookFreemium = asGuestVisit(ViewZelkBook);

// The screens of guest mode: its stack's routes, its tabs and the drawer's one entry. The stack's
// first route, the guest tabs, is the stack's own. The learner screens it shares come from their
// own chunks, as the main stack's do.
export const guestStackScreens: Registry<Exclude<GuestStackKey, 'studentHomeScreen'>> = {
  freemiumShowMoreCategories: ShowMoreCategoriesFreemium,
  freemiumZelks: ViewZelkBookFreemium,
  freemiumViewBook: ViewBookFreemium,
  freemiumReadBook: ReadBookFreemium,
  freemiumDemoVideos: VideoDemo,
  freemiumChangeAvatar: guardianArea.screen(area => area.ChangeAvatarScreen),
  freemiumViewLabSimulationScreen: asGuestVisit(
    mediaArea.screen(area => area.ViewLabSimulationScreen),
  ),
  freemiumReadLabSimulationScreen: ReadLabScreenFreemium,
  freemiumViewGame: asGuestVisit(mediaArea.screen(area => area.ViewGame)),
  freemiumPlayGame: PlayGameFreemium,
  freemiumZaviTv: ZaviTvScreenFreemium,
  freemiumViewZelks: ViewZelksScreenFreemium,
  freemiumLabsimulation: asGuestVisit(mediaArea.screen(area => area.LabSimulationsScreen)),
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
