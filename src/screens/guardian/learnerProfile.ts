import { log } from '../../platform';
import { endpoints, isOnline, send } from '../../api';
import { isRecord, parseJson } from '../../records';
import type { JsonRecord, Learner, WireFigures } from '../../records';
import { readCurrentLearner, readGuardian, readUsageListText } from '../../session';

// The learner profile's two figures: from the service, or, when it cannot give them, counted
// from the usage records still on the phone.

/** Shown as it comes: the service writes it in its own form. */
export type Figure = WireFigures['books_read'];

export interface Figures {
  books_read: Figure;
  time_for_learning: Figure;
}

export const INVALID_TIME = 'Invalid Time';

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** HH:MM:SS, hours as wide as they need; "Invalid Time" for a negative or non-number total. */
export function formatSeconds(total: number): string {
  if (typeof total !== 'number' || Number.isNaN(total) || total < 0) return INVALID_TIME;
  if (!Number.isFinite(total)) return INVALID_TIME;
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = Math.floor(total % 60);
  return `${twoDigits(hours)}:${twoDigits(minutes)}:${twoDigits(seconds)}`;
}

/** Every reading visit of the learner counts, repeats too; only the first entry's time adds. */
export function calculateTotalBooksAndTime(
  records: readonly JsonRecord[],
  learnerId: string | number,
): { books_read: number; total: number } {
  let books_read = 0;
  let total = 0;
  for (const record of records) {
    if (record.learner_id !== learnerId || record.type !== 'Book') continue;
    books_read += 1;
    const times = record.reading_time;
    const first: JsonRecord | undefined =
      Array.isArray(times) && isRecord(times[0]) ? times[0] : undefined;
    const seconds = first?.total_time;
    if (typeof seconds === 'number') total += seconds;
  }
  return { books_read, total };
}

/**
 * The stored list's records: a single stored record counts as a list of one; an entry that is
 * no record counts for nothing.
 */
export function usageRecordsOf(text: string | null): JsonRecord[] {
  if (text === null) return [];
  const value = parseJson(text);
  if (Array.isArray(value)) return value.filter(isRecord);
  return isRecord(value) ? [value] : [];
}

/** The figures counted on the phone; null without a stored learner or guardian. */
export async function localAnalytics(): Promise<Figures | null> {
  const learner = await readCurrentLearner();
  const guardian = await readGuardian();
  if (!learner || !guardian) return null;
  const { books_read, total } = calculateTotalBooksAndTime(
    usageRecordsOf(await readUsageListText(guardian.user_id)),
    learner._id,
  );
  return { books_read, time_for_learning: formatSeconds(total) };
}

export type FiguresResult = { from: 'server' | 'phone'; figures: Figures } | null;

/** The service's figures when it gives them, else the phone's; never a strip. */
export async function getMyAnalytics(learner: Learner | null): Promise<FiguresResult> {
  try {
    if (learner && (await isOnline())) {
      const outcome = await send(endpoints.getMyAnalytics, { learnerId: learner._id });
      if (outcome.kind === 'ok') {
        const { books_read, time_for_learning } = outcome.value;
        return { from: 'server', figures: { books_read, time_for_learning } };
      }
      if (outcome.kind === 'failed') {
        log.error('An error occurred: get_my_analytics()', outcome.failure);
      }
    }
    const figures = await localAnalytics();
    return figures && { from: 'phone', figures };
  } catch (error) {
    log.error('An error occurred: get_my_analytics()', error);
    return null;
  }
}
