import { platform, log } from '../platform';
import type { GuardianId, JsonRecord } from '../records';
import { setAsideKey, usageListKey, usageTallyKey } from './keys';

// The usage list: every visit a learner makes, oldest first, under NewAnalytics + user_id,
// waiting for the dashboard to upload it. It outlives the session that made it, so it belongs
// here; the readers append records, the upload takes out what the service accepted.

/** The list keeps whatever record a visit appended; only the upload reads it, whole. */
export type UsageRecord = JsonRecord;

/** Reads stored list text; anything that is not a JSON list counts as no list. */
export function parseUsageList(text: string | null): UsageRecord[] | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? (value as UsageRecord[]) : null;
  } catch {
    return null;
  }
}

/**
 * Keeps the text of an unreadable list under the first free set-aside key of `key`, so that no
 * earlier copy is overwritten; a copy already kept is not kept twice. Resolves to its key.
 */
export async function setAsideUnreadable(key: string, text: string): Promise<string> {
  const { store } = platform();
  for (let copy = 1; ; copy += 1) {
    const slot = setAsideKey(key, copy);
    // One serialised update per slot: two writers setting aside at once take two slots.
    if ((await store.update(slot, current => current ?? text)) === text) return slot;
  }
}

/** Adds one record at the end of the guardian's list, in one serialised update. */
export async function appendUsageRecord(userId: GuardianId, record: UsageRecord): Promise<void> {
  const { store } = platform();
  const key = usageListKey(userId);
  const before = await store.getItem(key);
  if (before !== null && parseUsageList(before) === null) {
    // Records we cannot read are set aside, never overwritten.
    log.error('An error occurred: appendUsageRecord()', 'the stored usage list is unreadable');
    await setAsideUnreadable(key, before);
  }
  await store.update(key, current => {
    const list = parseUsageList(current) ?? [];
    return JSON.stringify([...list, record]);
  });
}

/** The stored list as text; null when there is none. */
export function readUsageListText(userId: GuardianId): Promise<string | null> {
  return platform().store.getItem(usageListKey(userId));
}

/** Takes the sent records out of the stored list, keeping everything else in its order. */
function withoutSent(current: string | null, sent: readonly UsageRecord[]): string | null {
  const list = parseUsageList(current);
  if (list === null) return current;
  const pending = new Map<string, number>();
  for (const record of sent) {
    const text = JSON.stringify(record);
    pending.set(text, (pending.get(text) ?? 0) + 1);
  }
  const kept = list.filter(record => {
    const text = JSON.stringify(record);
    const count = pending.get(text) ?? 0;
    if (count === 0) return true;
    pending.set(text, count - 1);
    return false;
  });
  return kept.length === 0 ? null : JSON.stringify(kept);
}

/** Removes exactly the records the service accepted, matched by content, in one update. */
export async function removeSentRecords(
  userId: GuardianId,
  sent: readonly UsageRecord[],
): Promise<void> {
  await platform().store.update(usageListKey(userId), current => withoutSent(current, sent));
}

/** The older per-second tally goes unsent: each upload drops it. */
export function dropUsageTally(userId: GuardianId): Promise<void> {
  return platform().store.removeItem(usageTallyKey(userId));
}
