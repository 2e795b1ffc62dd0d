import { platform, log } from '../../platform';
import { callApi, isRecord, successOf } from '../../shell/server';
import { GUARDIAN_KEY, LEARNERS_KEY, parseGuardian } from '../signin/session';
import type { GuardianRecord } from '../signin/session';
import type { SessionWriter } from './sessionStore';

export const CURRENT_STUDENT_KEY = 'CurrentStudent';
export const MAX_LEARNERS = 4;

/** A learner as the server sent it; the app stores it unchanged. */
export interface Learner {
  _id: string;
  first_name?: string;
  last_name?: string;
  guardian_id?: unknown;
  profile_image?: string;
  grade?: string;
  [field: string]: unknown;
}

export function isLearner(value: unknown): value is Learner {
  return isRecord(value) && (typeof value._id === 'string' || typeof value._id === 'number');
}

function parseList(text: string): unknown[] {
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) throw new Error('The stored learner list is not a list');
  return value;
}

/** The learners of one guardian, in stored order; ids compare in value and type. */
export function learnersOf(list: readonly unknown[], guardian: GuardianRecord): Learner[] {
  return list.filter(
    (learner): learner is Learner => isLearner(learner) && learner.guardian_id === guardian.user_id,
  );
}

export interface LearnerListView {
  setLearners(learners: Learner[]): void;
}

/**
 * Shows the guardian's learners: from the store when it holds any of them, otherwise from
 * the server (which needs a token; offline there is none and only the store is looked at).
 */
export async function getStudents(
  token: string | null,
  view: LearnerListView,
  writer: SessionWriter,
): Promise<void> {
  const { store } = platform();
  try {
    const stored = await store.getItem(LEARNERS_KEY);
    const guardian = parseGuardian(await store.getItem(GUARDIAN_KEY));
    if (!guardian) return;
    if (stored !== null) {
      const mine = learnersOf(parseList(stored), guardian);
      if (mine.length > 0) {
        view.setLearners(mine);
        return;
      }
    }
    if (token === null) throw new Error('No connection to fetch the learner list');
    const result = await callApi({
      method: 'GET',
      path: '/guardian/get_all_learners',
      auth: token,
    });
    if (!result.ok) throw result;
    const learners = isRecord(result.data) ? result.data.learners : undefined;
    if (successOf(result.data) === true && Array.isArray(learners)) {
      await writer.setItem(LEARNERS_KEY, JSON.stringify(learners));
      if (writer.current) view.setLearners(learners.filter(isLearner));
    } else {
      view.setLearners([]);
    }
  } catch (error) {
    log.error('An error occurred: getStudents()', error);
  }
}

/** True when the add button must hide: a guardian account already has its four learners. */
export async function hasAllLearners(): Promise<boolean> {
  const { store } = platform();
  try {
    const stored = await store.getItem(LEARNERS_KEY);
    const guardian = parseGuardian(await store.getItem(GUARDIAN_KEY));
    if (stored === null || !guardian) return false;
    return (
      guardian.type === 'Guardian' && learnersOf(parseList(stored), guardian).length >= MAX_LEARNERS
    );
  } catch (error) {
    log.error('An error occurred: checkTotalStudents()', error);
    return false;
  }
}

/**
 * The dashboard's flat search: records with a top-level text or number field that contains
 * the query, case-insensitively; nested values, booleans and nulls are not searched.
 */
export function searchInArray<T extends Record<string, unknown>>(
  list: readonly T[],
  query: unknown,
): T[] {
  const needle = String(query).toLowerCase();
  return list.filter(record =>
    Object.values(record).some(
      value =>
        (typeof value === 'string' || typeof value === 'number') &&
        String(value).toLowerCase().includes(needle),
    ),
  );
}

/** Makes a learner the current one; resolves once it is stored. */
export async function chooseLearner(learner: Learner): Promise<void> {
  await platform().store.setItem(CURRENT_STUDENT_KEY, JSON.stringify(learner));
}
