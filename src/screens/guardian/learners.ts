import { platform, log } from '../../platform';
import { endpoints, send } from '../../api';
import { decodeList, decodeLearner } from '../../records';
import type { Guardian, Learner } from '../../records';
import { keys, readGuardian } from '../../session';
import type { SessionWriter } from '../../session';

export const MAX_LEARNERS = 4;

/** The stored learner list, decoded; a stored value that is not a list throws. */
function storedLearners(text: string): Learner[] {
  const list = decodeList(text, decodeLearner);
  if (list === null) throw new Error('The stored learner list is not a list');
  return list.records;
}

/** The learners of one guardian, in stored order; ids compare in value and type. */
export function learnersOf(list: readonly Learner[], guardian: Guardian): Learner[] {
  return list.filter(learner => learner.guardian_id === guardian.user_id);
}

/**
 * The guardian's learners to show: from the store when it holds any of them, otherwise from
 * the server (which needs a token; offline there is none and only the store is looked at).
 * Null when the shown list stays as it is: no guardian, a failure, or a session that ended
 * meanwhile.
 */
export async function getStudents(
  token: string | null,
  writer: SessionWriter,
): Promise<Learner[] | null> {
  const { store } = platform();
  try {
    const stored = await store.getItem(keys.learners);
    const guardian = await readGuardian();
    if (!guardian) return null;
    if (stored !== null) {
      const mine = learnersOf(storedLearners(stored), guardian);
      if (mine.length > 0) return mine;
    }
    if (token === null) throw new Error('No connection to fetch the learner list');
    const outcome = await send(endpoints.getAllLearners, undefined, { token });
    if (outcome.kind === 'failed') {
      log.error('An error occurred: getStudents()', outcome.failure);
      return null;
    }
    if (outcome.kind !== 'ok') return [];
    // Stored as the server sent it; only the shown list is decoded.
    await writer.setItem(keys.learners, JSON.stringify(outcome.value.received));
    return writer.current ? outcome.value.records : null;
  } catch (error) {
    log.error('An error occurred: getStudents()', error);
    return null;
  }
}

/** True when the add button must hide: a guardian account already has its four learners. */
export async function hasAllLearners(): Promise<boolean> {
  try {
    const stored = await platform().store.getItem(keys.learners);
    const guardian = await readGuardian();
    if (stored === null || !guardian) return false;
    return (
      guardian.type === 'Guardian' &&
      learnersOf(storedLearners(stored), guardian).length >= MAX_LEARNERS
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
export function searchInArray<T extends object>(list: readonly T[], query: string | number): T[] {
  const needle = String(query).toLowerCase();
  return list.filter(record =>
    Object.values(record).some(
      value =>
        (typeof value === 'string' || typeof value === 'number') &&
        String(value).toLowerCase().includes(needle),
    ),
  );
}
