import { platform, log } from '../../platform';
import { endpoints, send } from '../../api';
import type { GuardianId, JsonRecord } from '../../records';
import { readGuardian, setAsideKey, usageListKey, usageTallyKey } from '../../session';

// The usage list: every visit a learner makes, oldest first, under NewAnalytics + user_id,
// waiting for the dashboard to upload it. This module is its only reader and writer.

/** The list keeps whatever record a visit appended; only the upload reads it, whole. */
export type UsageRecord = JsonRecord;

export const CHUNK_SIZE = 20;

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

/** Adds one record at the end of the guardian's list, in one serialised update. */
export async function appendUsageRecord(userId: GuardianId, record: UsageRecord): Promise<void> {
  const { store } = platform();
  const key = usageListKey(userId);
  const before = await store.getItem(key);
  if (before !== null && parseUsageList(before) === null) {
    // Records we cannot read are set aside, never overwritten.
    log.error('An error occurred: appendUsageRecord()', 'the stored usage list is unreadable');
    await store.setItem(setAsideKey(key), before);
  }
  await store.update(key, current => {
    const list = parseUsageList(current) ?? [];
    return JSON.stringify([...list, record]);
  });
}

export function chunksOf<T>(list: readonly T[], size = CHUNK_SIZE): T[][] {
  const chunks: T[][] = [];
  for (let i = 0; i < list.length; i += size) chunks.push(list.slice(i, i + size));
  return chunks;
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

let running: Promise<void> | null = null;

/**
 * Sends the stored usage records to the service in chunks of twenty, one request after the
 * other. An upload asked for while one runs joins it, so no record is sent twice.
 */
export function PushAnalytics(token: string): Promise<void> {
  if (!running) {
    running = upload(token).finally(() => {
      running = null;
    });
  }
  return running;
}

async function upload(token: string): Promise<void> {
  const { store } = platform();
  try {
    const guardian = await readGuardian();
    if (!guardian) return;
    const userId = guardian.user_id;
    await store.removeItem(usageTallyKey(userId));
    const key = usageListKey(userId);
    const stored = await store.getItem(key);
    if (stored === null) {
      log.info('No analytics data found for this user.');
      return;
    }
    const list = parseUsageList(stored);
    if (list === null) throw new Error('The stored usage list is not a list');
    for (const chunk of chunksOf(list)) {
      const body = {
        user_id: userId,
        deviceToken: token,
        value: chunk,
        type: 'learner',
        version: 'newapk',
      } as const;
      const outcome = await send(endpoints.addAnalytics, body, { token });
      if (outcome.kind === 'ok') {
        log.info('Response:', outcome.answer.status);
        await store.update(key, current => withoutSent(current, chunk));
      } else if (outcome.kind === 'failed') {
        log.error('Error sending chunk:', outcome.failure);
      }
    }
  } catch (error) {
    log.error('An error occurred: PushAnalytics()', error);
  }
}
