import type {
  DecodedList,
  Decoder,
  Game,
  GradeRecord,
  Guardian,
  ItemId,
  JsonRecord,
  Learner,
  LearnerBody,
  LearnerId,
  LoginBody,
  NamedRecord,
  PushRegistration,
  ReceivedList,
  ServerBook,
  ServerLibraryBook,
  Simulation,
  UsageUploadBody,
  ReferralSummary,
  VersionAnswer,
  WireDemoVideo,
  WireFigures,
  WireLocation,
  WireSchool,
  WireSupportMessage,
  ZelkItem,
} from '../records';
import {
  decodeDemoVideo,
  decodeEvery,
  decodeFigures,
  decodeGame,
  decodeGrade,
  decodeGuardian,
  decodeLearner,
  decodeList,
  decodeLocation,
  decodeNamed,
  decodeReceivedList,
  decodeReferralSummary,
  decodeSchool,
  decodeServerBook,
  decodeSimulation,
  decodeZelkItem,
  isIdValue,
  isRecord,
} from '../records';
import { settings } from '../shell/config';
import { anyAnswer, judgeByStatus, successOf } from './client';
import type { Endpoint } from './client';

// Every endpoint of the REST interface that the app calls, with what a successful answer
// holds, decoded here. Lists that the app stores are handed on as received beside their
// records: the stored form is the server's.

const done = (): true => true;

const fieldOf = (data: unknown, field: string): unknown =>
  isRecord(data) ? data[field] : undefined;

/** A list field of the answer, its records decoded; null when it is not a list. */
function listOf<T>(field: string, decode: Decoder<T>) {
  return (data: unknown): DecodedList<T> | null => decodeList(fieldOf(data, field), decode);
}

/** A list field that is stored: its records, and the list as received. */
function storedListOf<T>(field: string, decode: Decoder<T>) {
  return (data: unknown): ReceivedList<T> | null =>
    decodeReceivedList(fieldOf(data, field), decode);
}

/** An option list: one entry per entry received, any record. */
const namesOf = (data: unknown, field: string) =>
  decodeEvery(fieldOf(data, field), decodeNamed, {});

function sessionOf(data: unknown): { guardian: Guardian; token: string } | null {
  if (!isRecord(data)) return null;
  const guardian = decodeGuardian(data.guardian);
  const { token } = data;
  // An answer without a usable session would store one that every later screen trips on.
  if (!guardian || typeof token !== 'string' || token === '') return null;
  return { guardian, token };
}

/** The reachability probe: the bare `url` setting, no headers; any answer counts. */
export const probe: Endpoint<void, true> = {
  method: 'GET',
  path: '',
  auth: false,
  headers: 'none',
  judge: anyAnswer,
  decode: done,
};

/** Any answer will do: it is only logged. */
export const registerDevice: Endpoint<PushRegistration, JsonRecord | true> = {
  method: 'POST',
  path: '/auth/registerFCMDevice',
  auth: false,
  body: input => input,
  judge: anyAnswer,
  decode: data => (isRecord(data) ? data : true),
};

export const renewDevice: typeof registerDevice = { ...registerDevice, auth: true };

export const signIn: Endpoint<LoginBody, { guardian: Guardian; token: string }> = {
  method: 'POST',
  path: '/auth/login',
  auth: false,
  body: input => input,
  decode: sessionOf,
};

/** The guest session's sign-in on the demo account: only its token is kept. */
export const demoSignIn: Endpoint<LoginBody, { token: string }> = {
  method: 'POST',
  path: '/auth/login',
  auth: false,
  body: input => input,
  decode: data => {
    const token = isRecord(data) ? data.token : undefined;
    return typeof token === 'string' && token !== '' ? { token } : null;
  },
};

/** The demo videos of guest mode: a bare list, asked for without headers or token. */
export const demoVideos: Endpoint<void, DecodedList<WireDemoVideo>> = {
  method: 'GET',
  path: '/api/videos/allvideos',
  auth: false,
  headers: 'none',
  judge: anyAnswer,
  decode: data => decodeList(data, decodeDemoVideo),
};

/** The two-step registration signs the new guardian in. */
export const registerAndSignIn: Endpoint<JsonRecord, { guardian: Guardian; token: string }> = {
  method: 'POST',
  path: '/auth/register',
  auth: false,
  body: input => input,
  decode: sessionOf,
};

/** The one-page registration only registers. */
export const register: Endpoint<JsonRecord, true> = { ...registerAndSignIn, decode: done };

export const requestResetCode: Endpoint<{ user_name: string }, true> = {
  method: 'POST',
  path: '/auth/passwords/reset-code',
  auth: false,
  body: input => input,
  judge: judgeByStatus(201),
  decode: done,
};

export const resetPassword: Endpoint<
  { user_name: string; code: string; password: string; confirm_password: string },
  true
> = {
  method: 'PUT',
  path: '/auth/passwords/reset',
  auth: false,
  body: input => input,
  // Status 200 confirms the reset only with a true `success`; a false one is a refusal.
  judge: answer => {
    if (answer.status !== 200) return 'other';
    const success = successOf(answer.data);
    return success === true ? 'success' : success === false ? 'refusal' : 'other';
  },
  decode: done,
};

/** `success` true means the token HAS expired. */
export const checkAuthIfExpired: Endpoint<{ token: string }, true> = {
  method: 'POST',
  path: '/auth/checkAuthIfExpired',
  auth: true,
  body: input => input,
  decode: done,
};

/** A `versionCode` that is neither a number nor a text counts as absent. */
export const getVersion: Endpoint<void, VersionAnswer> = {
  method: 'GET',
  path: '/version/get_version',
  auth: true,
  decode: data => {
    const versionCode = fieldOf(data, 'versionCode');
    return isIdValue(versionCode) ? { versionCode } : {};
  },
};

export const getAllLearners: Endpoint<void, ReceivedList<Learner>> = {
  method: 'GET',
  path: '/guardian/get_all_learners',
  auth: true,
  decode: storedListOf('learners', decodeLearner),
};

export const getGrades: Endpoint<void, ReceivedList<GradeRecord>> = {
  method: 'GET',
  path: '/guardian/get_grades',
  auth: true,
  decode: storedListOf('grades', decodeGrade),
};

export const getSubjects: Endpoint<void, NamedRecord[]> = {
  method: 'GET',
  path: '/learner/get_subjects',
  auth: true,
  decode: data => namesOf(data, 'subjects'),
};

export const getGames: Endpoint<void, ReceivedList<Game>> = {
  method: 'GET',
  path: '/learner/get_all_games',
  auth: true,
  decode: storedListOf('games', decodeGame),
};

export const getSimulations: Endpoint<void, ReceivedList<Simulation>> = {
  method: 'GET',
  path: '/v2/learner/get_all_simulations',
  auth: true,
  decode: storedListOf('simulations', decodeSimulation),
};

export interface BookLists {
  /** Every entry: one the app cannot read stands as a book without fields. */
  books: ServerBook[];
  languages: NamedRecord[];
  publishers: NamedRecord[];
}

export const getBooks: Endpoint<void, BookLists> = {
  method: 'GET',
  path: '/v2/learner/get_all_books',
  auth: true,
  large: true,
  decode: data => {
    const books = decodeEvery(fieldOf(data, 'books'), decodeServerBook, {});
    const languages = namesOf(data, 'languages');
    const publishers = namesOf(data, 'publishers');
    return books && languages && publishers ? { books, languages, publishers } : null;
  },
};

/** Its `success` is not examined: only a list replaces the stored one. */
export const getZelks: Endpoint<void, ReceivedList<ZelkItem>> = {
  method: 'GET',
  path: '/v2/learner/get_all_zelks',
  auth: true,
  judge: anyAnswer,
  decode: storedListOf('zelks', decodeZelkItem),
};

/** A 2xx answer accepts the chunk unless its body says `success` false: then it goes again. */
export const addAnalytics: Endpoint<UsageUploadBody, true> = {
  method: 'POST',
  path: '/guardian/add_analytics',
  auth: true,
  headers: 'noAccept',
  body: input => input,
  judge: answer => (successOf(answer.data) === false ? 'refusal' : 'success'),
  decode: done,
};

export const getMyBooks: Endpoint<{ learnerId: LearnerId }, DecodedList<ServerLibraryBook>> = {
  method: 'GET',
  path: '/learner/get_my_books/',
  ids: ({ learnerId }) => [learnerId],
  auth: true,
  decode: listOf('books', decodeServerBook),
};

export const addMyBook: Endpoint<
  { book_id: ItemId | undefined; learner_id: LearnerId; imageFileExtension: unknown },
  true
> = {
  method: 'POST',
  path: '/learner/add_my_book',
  auth: true,
  body: input => input,
  decode: done,
};

interface LearnerAndItem {
  learnerId: LearnerId;
  itemId: ItemId | undefined;
}

const learnerAndItem = ({ learnerId, itemId }: LearnerAndItem) => [learnerId, String(itemId)];

export const checkLikeAndFavourite: Endpoint<
  LearnerAndItem,
  { hasLiked: boolean; isFavourite: boolean }
> = {
  method: 'GET',
  path: '/learner/check_like_and_favourite/',
  ids: learnerAndItem,
  auth: true,
  decode: data =>
    isRecord(data)
      ? { hasLiked: data.hasLiked === true, isFavourite: data.isFavourite === true }
      : null,
};

export const likeAndFavourite: Endpoint<
  { type: 'like' | 'favourite'; n: boolean; book_id: ItemId | undefined; student_id: LearnerId },
  true
> = {
  method: 'POST',
  path: '/learner/like_and_favourite/',
  auth: true,
  body: input => input,
  decode: done,
};

/** `success` false means the book is not rated yet. */
export const checkRateThisBook: Endpoint<LearnerAndItem, true> = {
  method: 'GET',
  path: '/learner/check_rate_this_book/',
  ids: learnerAndItem,
  auth: true,
  decode: done,
};

export const rateThisBook: Endpoint<
  {
    totalRate: number;
    rateMessage: string;
    book_id: ItemId | undefined;
    student_id: LearnerId | undefined;
  },
  true
> = {
  method: 'POST',
  path: '/learner/rate_this_book/',
  auth: true,
  body: input => input,
  decode: done,
};

export const checkZelkLikeAndFavourite: typeof checkLikeAndFavourite = {
  ...checkLikeAndFavourite,
  path: '/learner/zelks/check_like_and_favourite/',
};

export const zelkLikeAndFavourite: Endpoint<
  { type: 'like' | 'favourite'; n: boolean; zelk_id: ItemId | undefined; student_id: LearnerId },
  true
> = {
  method: 'POST',
  path: '/learner/zelks/like_and_favourite',
  auth: true,
  body: input => input,
  decode: done,
};

/** `success` false means the Zelk item is not rated yet. */
export const checkRateThisZelk: typeof checkRateThisBook = {
  ...checkRateThisBook,
  path: '/learner/zelks/check_rate_this_book/',
};

export const rateThisZelk: Endpoint<
  {
    totalRate: number;
    rateMessage: string;
    zelk_id: ItemId | undefined;
    student_id: LearnerId | undefined;
  },
  true
> = {
  method: 'POST',
  path: '/learner/zelks/rate_this_zelk',
  auth: true,
  body: input => input,
  decode: done,
};

/** Status 200 with a true `success`; anything else is not done. */
const okWithSuccess = (answer: { status: number; data: unknown }) =>
  answer.status === 200 && successOf(answer.data) === true ? 'success' : 'other';

/** The old password goes too, so that a session alone cannot change it. */
export const editPassword: Endpoint<
  { password: string; confirm_password: string; old_password: string },
  true
> = {
  method: 'POST',
  path: '/guardian/edit_password',
  auth: true,
  body: ({ password, confirm_password, old_password }) => ({
    password,
    confirm_password,
    old_password,
  }),
  // A 2xx with a false `success` is a refusal, whose message the form shows.
  judge: answer => {
    const success = successOf(answer.data);
    if (success === false) return 'refusal';
    return answer.status === 200 && success === true ? 'success' : 'other';
  },
  decode: done,
};

export const editBasicDetails: Endpoint<
  { first_name: string; last_name: string; phone_number: string; email: string },
  Guardian
> = {
  method: 'POST',
  path: '/guardian/edit_basic_details',
  auth: true,
  body: ({ first_name, last_name, phone_number, email }) => ({
    first_name,
    last_name,
    phone_number,
    email,
  }),
  // Without a usable record there is nothing to store in place of the old one.
  decode: data => (isRecord(data) ? decodeGuardian(data.guardian) : null),
};

/** The token goes too: the service must know whose message it is from the session. */
export const writeToSupport: Endpoint<WireSupportMessage, true> = {
  method: 'POST',
  path: '/guardian/write_to_support',
  auth: true,
  body: ({ issue, email, message, guardian_id }) => ({ issue, email, message, guardian_id }),
  // Every other answer leaves the form as it is.
  judge: okWithSuccess,
  decode: done,
};

export const getAllReferrals: Endpoint<void, ReferralSummary> = {
  method: 'GET',
  path: '/guardian/get_all_referrals',
  auth: true,
  decode: data => (isRecord(data) ? decodeReferralSummary(data.data) : null),
};

/** Only the locations a form can offer: an id and a name to show. */
export const getLocations: Endpoint<void, DecodedList<WireLocation>> = {
  method: 'GET',
  path: '/guardian/get_locations',
  auth: false,
  judge: okWithSuccess,
  decode: listOf('locations', decodeLocation),
};

/** Only the schools a form can offer: a name to show. */
export const getSchoolsOfLocation: Endpoint<
  { locationId: string | number },
  DecodedList<WireSchool>
> = {
  method: 'GET',
  path: '/guardian/get_schools/',
  ids: ({ locationId }) => [locationId],
  auth: false,
  judge: okWithSuccess,
  decode: listOf('schools', decodeSchool),
};

/** The outside schools directory: only the status and the `data` list are relied on. */
export const schoolsDirectory: Endpoint<void, DecodedList<WireSchool>> = {
  method: 'GET',
  base: () => settings.schoolsUrl,
  path: '/api/schools?schoolNameResource=yes',
  auth: false,
  judge: judgeByStatus(200),
  decode: listOf('data', decodeSchool),
};

export const addLearner: Endpoint<LearnerBody, true> = {
  method: 'POST',
  path: '/guardian/add_learner',
  auth: true,
  body: input => input,
  decode: done,
};

export const updateLearner: Endpoint<{ learnerId: LearnerId; body: LearnerBody }, Learner> = {
  method: 'POST',
  path: '/guardian/update_learner/',
  ids: ({ learnerId }) => [learnerId],
  auth: true,
  body: ({ body }) => body,
  // The saved record replaces the stored one; without one there is nothing to store.
  decode: data => decodeLearner(fieldOf(data, 'saved_learner') ?? null),
};

export const getMyAnalytics: Endpoint<{ learnerId: LearnerId }, WireFigures> = {
  method: 'GET',
  path: '/learner/get_my_analytics/',
  ids: ({ learnerId }) => [learnerId],
  auth: true,
  decode: data => decodeFigures(fieldOf(data, 'output') ?? null),
};

export const updateProfileImage: Endpoint<
  { learnerId: LearnerId; profile_image: string },
  ReceivedList<Learner>
> = {
  method: 'POST',
  path: '/learner/update_profile_image/',
  ids: ({ learnerId }) => [learnerId],
  auth: true,
  body: ({ profile_image }) => ({ profile_image }),
  decode: storedListOf('learners', decodeLearner),
};
