import type { GuardianId, LearnerId } from '../records';

// Every key of the phone's store, declared once. Per-guardian and per-learner families are
// built from typed ids, so a learner's id cannot name a guardian's list. Each key has one
// owning module that reads and writes it; this file only names them.

export const keys = {
  /** The bare session token of the signed-in guardian. */
  token: 'Token',
  /** The guest session's token on the demo account. */
  guestToken: 'FremiumToken',
  guardian: 'Guardian',
  learners: 'Learners',
  currentStudent: 'CurrentStudent',
  /** Marks the welcome screen's one-time clearing. */
  cleared: 'isCleared',
  language: 'Language',
  books: 'ListOfBooks',
  languages: 'ListOfLanguages',
  publishers: 'ListOfPublishers',
  uniqueGrades: 'UniqueGrades',
  subjects: 'ListOfSubjects',
  games: 'ListOfGames',
  simulations: 'ListOfSimulations',
  videos: 'ListOfVideos',
  zelks: 'ZelksBooks',
  gradeRecords: 'Grades',
  /** One pair per grade book, repeats kept: the Home tabs' publisher options. */
  gradePublishers: 'ListOfGradePublishers',
} as const;

export type StoreKey = (typeof keys)[keyof typeof keys];

const USAGE_LIST_PREFIX = 'NewAnalytics';
const USAGE_TALLY_PREFIX = 'Analytics';
const LIBRARY_PREFIX = 'MyLibrary';

/** The usage records waiting for upload. */
export function usageListKey(guardianId: GuardianId): string {
  return `${USAGE_LIST_PREFIX}${guardianId}`;
}

export function isUsageListKey(key: string): boolean {
  return key.startsWith(USAGE_LIST_PREFIX);
}

/** The per-second tally of the players. */
export function usageTallyKey(guardianId: GuardianId): string {
  return `${USAGE_TALLY_PREFIX}${guardianId}`;
}

/** A learner's library of downloaded books. */
export function libraryKey(learnerId: LearnerId): string {
  return `${LIBRARY_PREFIX}${learnerId}`;
}

/**
 * Where a stored list that cannot be read is set aside before a new one takes its key: the
 * first copy under `<key>Unreadable`, each later one under its own number from 2 on.
 */
export function setAsideKey(key: string, copy = 1): string {
  return copy === 1 ? `${key}Unreadable` : `${key}Unreadable${copy}`;
}
