import { platform, log } from '../../platform';
import { endpoints, send } from '../../api';
import {
  dropUsageTally,
  parseUsageList,
  readGuardian,
  readUsageListText,
  removeSentRecords,
} from '../../session';

// The usage upload: the stored usage records go to the service in chunks of twenty.

export const CHUNK_SIZE = 20;

export function chunksOf<T>(list: readonly T[], size = CHUNK_SIZE): T[][] {
  const chunks: T[][] = [];
  for (let i = 0; i < list.length; i += size) chunks.push(list.slice(i, i + size));
  return chunks;
}

let running: Promise<void> | null = null;

/**
 * Sends the stored usage records to the service in chunks of twenty, one request after the
 * other. An upload asked for while one runs joins it, so no record is sent twice.
 */
export function PushAnalytics(token: string): Promise<void> {
  if (!running) {
    running = uploadOnce(token).finally(() => {
      running = null;
    });
  }
  return running;
}

// Another copy of the app (a second browser tab) may be uploading the same stored list: then
// this one leaves it to that one, and the next run sends whatever is left.
async function uploadOnce(token: string): Promise<void> {
  try {
    const result = await platform().locks.ifFree(UPLOAD_LOCK, () => upload(token));
    if (!result.ran) log.info('Another copy of the app is uploading the usage records');
  } catch (error) {
    log.error('An error occurred: PushAnalytics()', error);
  }
}

const UPLOAD_LOCK = 'usage-upload';

async function upload(token: string): Promise<void> {
  try {
    const guardian = await readGuardian();
    if (!guardian) return;
    const userId = guardian.user_id;
    await dropUsageTally(userId);
    const stored = await readUsageListText(userId);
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
        await removeSentRecords(userId, chunk);
      } else if (outcome.kind === 'failed') {
        log.error('Error sending chunk:', outcome.failure);
      } else if (outcome.kind === 'refused') {
        log.error('Error sending chunk:', `refused: ${outcome.message}`);
      }
    }
  } catch (error) {
    log.error('An error occurred: PushAnalytics()', error);
  }
}
