import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import type {
  BookRecord,
  EpubRouteParams,
  GuestMarker,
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
  Zelks: { zelk: ZelkItem } & GuestMarker;
  /** The Zelk viewer: `uri` is the page it shows. */
  ViewZelks: { uri: string; zelk: ZelkItem } & GuestMarker;
  ViewVideo: { video: Video } & GuestMarker;
  ViewGame: { game: Game } & GuestMarker;
  PlayGame: { game: Game; sessionId: number } & GuestMarker;
  WatchvideoScreen: { video: Video; sessionId: number } & GuestMarker;
  /** A page of the partner's test platform and the item whose time it counts. */
  VaskaCal: { uri: string; simulation: Simulation; sessionId: number };
  ViewLabSimulationScreen: { simulation: Simulation } & GuestMarker;
  Labsimulation: GuestMarker | undefined;
  ReadLabSimulationScreen: {
    uri: string;
    simulation: Simulation;
    sessionId: number;
  } & GuestMarker;
  freemiumViewBook: { book: BookRecord };
  freemiumReadBook: ReaderRouteParams;
  freemiumShowMoreCategories: ShowAllRouteParams;
  freemiumViewLabSimulationScreen: { simulation: Simulation };
  freemiumReadLabSimulationScreen: { uri: string; simulation: Simulation; sessionId: number };
  freemiumViewGame: { game: Game } & GuestMarker;
  freemiumPlayGame: { game: Game; sessionId: number };
  /** The guest Zelk viewer: only the page it shows. */
  freemiumViewZelks: { uri: string };
  freemiumZelks: { zelk: ZelkItem };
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

/**
 * The props a screen of the learner or guest tabs, or of their drawer, gets: those navigators
 * name their entries themselves, and none is opened with parameters.
 */
export interface TabScreenProps {
  navigation: NavigationProp<ParamListBase>;
  route: { key: string; name: string; params?: object };
}
