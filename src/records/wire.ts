import type { GuardianId, ItemId, LearnerId } from './ids';

// The shapes that cross the wire between the app and the service, in one module that the
// development back-end imports too, so the two sides cannot drift apart unnoticed. Records keep
// every field they arrive with (the index signature): the app stores and passes them on whole.
// The `Wire…` forms carry plain ids, as the service sees them; the app's forms brand the ids.

type Id = string | number;

/** Makes the id fields of a wire shape the app's branded ids. */
type WithIds<T, Ids> = { [K in keyof T as K extends keyof Ids ? never : K]: T[K] } & Ids;

/** Every answer of the REST interface: `success`, and a `message` with a refusal. */
export interface AnswerEnvelope {
  success?: boolean;
  message?: string | null;
}

export interface WireGuardian {
  user_id: Id;
  type?: string | null;
  partnerDevice?: boolean | null;
  first_name?: string | null;
  last_name?: string | null;
  email?: string | null;
  phone_number?: string | null;
  my_referral_code?: string | null;
  [field: string]: unknown;
}

export type Guardian = WithIds<WireGuardian, { user_id: GuardianId }>;

export interface WireLearner {
  _id: Id;
  first_name?: string | null;
  last_name?: string | null;
  /** Compared with the guardian's `user_id` in value and type, so kept as received. */
  guardian_id?: unknown;
  /** The avatar number, "1" to "9". */
  profile_image?: string | number | null;
  grade?: string | null;
  school_name?: string | null;
  location?: string | null;
  education_type?: string | null;
  gender?: string | null;
  dob?: string | null;
  parents_phone_number?: string | null;
  [field: string]: unknown;
}

export type Learner = WithIds<WireLearner, { _id: LearnerId }>;

/**
 * What the add-learner and learner-update requests send: texts only, in the order the service
 * reads them. A field the form never had is left out.
 */
export interface LearnerBody {
  first_name?: string;
  last_name?: string;
  grade?: string;
  school_name?: string;
  gender?: string;
  dob?: string;
  location?: string;
  education_type?: string;
  parents_phone_number?: string;
}

/** An entry of GET /guardian/get_locations. */
export interface WireLocation {
  id: string | number;
  locationName: string;
  [field: string]: unknown;
}

/** An entry of GET /guardian/get_schools/<location id> and of the schools directory. */
export interface WireSchool {
  /** Not read by the app, so not checked either. */
  id?: unknown;
  name: string;
  [field: string]: unknown;
}

/** A book as the service lists it (GET /v2/learner/get_all_books). */
export interface ServerBook {
  _id?: ItemId;
  title?: string | null;
  subject?: string | null;
  grade?: string | null;
  publisher?: string | null;
  folder_name?: string | null;
  cover_url?: string | null;
  type?: string | null;
  package?: string | null;
  resource_link?: string | null;
  resource_link_type?: string | null;
  no?: string | number | null;
  opf_file?: string | null;
  [field: string]: unknown;
}

/** The stored form of a catalogue book under `ListOfBooks`, and the `book` route parameter. */
export interface CatalogueBook {
  image_src?: string | null;
  type?: string | null;
  title?: string | null;
  subject?: string | null;
  grade?: string | null;
  publisher?: string | null;
  folder_name?: string | null;
  _id?: ItemId;
  package?: string | null;
  resource_link?: string | null;
  resource_link_type?: string | null;
  book_code?: string | number | null;
  opf_file?: string | null;
  [field: string]: unknown;
}

/** A book of a learner's library as GET /learner/get_my_books/<id> lists it. */
export interface ServerLibraryBook extends ServerBook {
  favourite?: unknown;
  completed?: unknown;
  progress?: unknown;
}

/** An entry of `MyLibrary` + learner id; its fields stand in the order their writer gives. */
export interface LibraryEntry {
  image_src?: string | null;
  title?: string | null;
  subject?: string | null;
  grade?: string | null;
  publisher?: string | null;
  folder_name?: string | null;
  favourite?: unknown;
  completed?: unknown;
  progress?: unknown;
  resource_link?: string | null;
  resource_link_type?: string | null;
  _id?: ItemId;
  /** Set in memory by the cover check: the cover lies in the learner's cache. */
  fileExists?: boolean | null;
  [field: string]: unknown;
}

/** The `book` route parameter: a catalogue book, or a library entry opened from the library. */
export type BookRecord = CatalogueBook | LibraryEntry;

/** An option of the filter lists (`ListOfSubjects`, `ListOfLanguages`, `ListOfPublishers`). */
export type OptionPair = Record<string, unknown> & { label?: unknown; value?: unknown };

/** An entry of the subject, language and publisher lists; its `name` is shown as it is. */
export interface NamedRecord {
  name?: unknown;
  [field: string]: unknown;
}

/** An entry of `grades` of GET /guardian/get_grades. */
export interface GradeRecord {
  name?: string | null;
  education_system?: string | null;
  [field: string]: unknown;
}

export interface Game {
  _id?: ItemId;
  title?: string | null;
  subject?: string | null;
  grade?: string | null;
  publisher?: string | null;
  description?: string | null;
  thumbnail_url?: string | null;
  launch_url?: string | null;
  /** The LTI tool's key and secret; the secret never leaves the app. */
  consumer_key?: string | number | null;
  shared_secret?: string | number | null;
  [field: string]: unknown;
}

export interface Simulation {
  _id?: ItemId;
  name?: string | null;
  subject?: string | null;
  grade?: string | null;
  publisher?: string | null;
  /** Keywords, description and goals are HTML texts. */
  keywords?: string | null;
  description?: string | null;
  goals?: string | null;
  /** A path on the content host. */
  cover_url?: string | null;
  resource_link?: string | null;
  [field: string]: unknown;
}

export interface Video {
  _id?: ItemId;
  title?: string | null;
  subject?: string | null;
  grade?: string | null;
  publisher?: string | null;
  /** An HTML text. */
  description?: string | null;
  thumbnail_url?: string | null;
  video_url?: string | null;
  [field: string]: unknown;
}

export interface ZelkItem {
  _id?: ItemId;
  title?: string | null;
  file_type?: string | null;
  grade?: string | null;
  publisher?: string | null;
  [field: string]: unknown;
}

/** An entry of the demo videos' list (GET /api/videos/allvideos); `source` is below `url`. */
export interface WireDemoVideo {
  title?: string | null;
  source?: string | null;
  order?: string | number | null;
  [field: string]: unknown;
}

/** The `output` of GET /learner/get_my_analytics/<learner id>. */
export interface WireFigures {
  books_read?: string | number | null;
  time_for_learning?: string | number | null;
  [field: string]: unknown;
}

/** The answer of GET /version/get_version: the newest build number. */
export interface VersionAnswer {
  versionCode?: string | number;
}

/** One visit in a usage record or tally entry. */
export interface UsageSession {
  start_time: string;
  end_time: string | null;
  total_time: number;
  sessionId: number | null;
}

/** A usage record: its id and name fields are named by its kind. */
export interface UsageRecord {
  [field: string]: unknown;
  reading_time: UsageSession[];
}

/** The body of POST /guardian/add_analytics. */
export interface WireUsageUploadBody {
  user_id: Id;
  deviceToken: string;
  /** The records as stored, twenty at most. */
  value: Array<Record<string, unknown>>;
  type: 'learner';
  version: 'newapk';
}

export type UsageUploadBody = WithIds<WireUsageUploadBody, { user_id: GuardianId }>;

export interface LoginBody {
  user_name: string;
  password: string;
  deviceToken: string;
}

/** POST /auth/login and POST /auth/register with `success` true. */
export interface SessionAnswer extends AnswerEnvelope {
  guardian: WireGuardian;
  token: string;
}

export interface PushRegistration {
  token: string;
  guardianExist: boolean;
  hasSubscribed: boolean;
}

/** The body of POST /guardian/write_to_support. */
export interface WireSupportMessage {
  /** The category's value, in English whatever the interface language. */
  issue: string;
  email: string;
  message: string;
  guardian_id: Id;
}

/** One referral of GET /guardian/get_all_referrals. */
export interface WireReferral {
  fullname?: string | null;
  email?: string | null;
  credit?: string | number | null;
  [field: string]: unknown;
}

/** The `data` of GET /guardian/get_all_referrals. */
export interface WireReferralSummary {
  total_referrals: number;
  total_credit: number;
  output: WireReferral[];
}
