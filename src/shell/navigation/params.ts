import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import type {
  BookRecord,
  EpubRouteParams,
  Game,
  Simulation,
  Video,
  ZelkItem,
  NamesRouteParams,
  NewLearnerRouteParams,
  ReaderRouteParams,
  ShowAllRouteParams,
} from '../../records';
import type { RouteKey } from '../routes';

// The parameters of every route that takes any; the others take none. Opening a route with the
// wrong parameters fails to compile. Screens still read what arrives defensively: a restored
// navigation state can hold anything.

export interface RouteParams {
  viewBook: { book: BookRecord };
  viewBook2: { book: BookRecord };
  readBook: ReaderRouteParams;
  epub: EpubRouteParams;
  registerStepTwo: NamesRouteParams;
  addNewStudentStep2: NewLearnerRouteParams;
  show_more_categories: ShowAllRouteParams;
  Zelks: { zelk: ZelkItem };
  /** The Zelk viewer: `uri` is the page it shows; a guest's visit is never recorded. */
  ViewZelks: { uri: string; zelk: ZelkItem; guest?: boolean };
  /** `guest`: opened from guest mode, so the visit is never recorded. */
  ViewVideo: { video: Video; guest?: boolean };
  ViewGame: { game: Game };
  PlayGame: { game: Game; sessionId: number };
  WatchvideoScreen: { video: Video; sessionId: number };
  /** A page of the partner's test platform and the item whose time it counts. */
  VaskaCal: { uri: string; simulation: Simulation; sessionId: number };
  ViewLabSimulationScreen: { simulation: Simulation };
  ReadLabSimulationScreen: { uri: string; simulation: Simulation; sessionId: number };
  freemiumViewBook: { book: BookRecord };
  freemiumReadBook: ReaderRouteParams;
  freemiumShowMoreCategories: ShowAllRouteParams;
  freemiumZelks: { zelk: ZelkItem };
  freemiumViewGame: { game: Game; guest?: boolean };
  /** Opens the learner's tabs on one of them. */
  studentHomeScreen: { screen: string } | undefined;
}

export type ParamsOf<K extends RouteKey> = K extends keyof RouteParams ? RouteParams[K] : undefined;

/** The parameter argument of `go`: required where the route needs parameters. */
export type ParamArgs<K extends RouteKey> =
  undefined extends ParamsOf<K> ? [params?: ParamsOf<K>] : [params: ParamsOf<K>];

/**
 * What a screen of the route finds in `route.params`: the route's fields, each unchecked until
 * the screen has read it.
 */
export type ReceivedParams<K extends RouteKey> =
  { readonly [P in keyof NonNullable<ParamsOf<K>>]?: unknown } | undefined;

/** The props a screen of the route gets from the main stack. */
export interface ScreenProps<K extends RouteKey> {
  navigation: NavigationProp<ParamListBase>;
  route: { key: string; name: string; params?: ReceivedParams<K> };
}
