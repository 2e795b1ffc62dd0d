import { platform, log } from '../../platform';
import { TOKEN_KEY, isRecord } from '../../shell/server';

// The stored session: the guardian record under `Guardian` and the bare token under `Token`.

export const GUARDIAN_KEY = 'Guardian';
export { TOKEN_KEY };
export const LEARNERS_KEY = 'Learners';
export const CLEARED_KEY = 'isCleared';

export interface GuardianRecord {
  user_id: string | number;
  type?: string;
  partnerDevice?: boolean;
  first_name?: string;
  last_name?: string;
  email?: string;
  phone_number?: string;
  my_referral_code?: string;
  [field: string]: unknown;
}

/** Reads a guardian record from stored or received JSON; null when it is not one. */
export function parseGuardian(value: unknown): GuardianRecord | null {
  let record: unknown = value;
  if (typeof value === 'string') {
    try {
      record = JSON.parse(value);
    } catch {
      return null;
    }
  }
  if (!isRecord(record)) return null;
  const id = record.user_id;
  if (typeof id !== 'string' && typeof id !== 'number') return null;
  return record as GuardianRecord;
}

/** Starts storing a new session, without waiting: the store keeps the order of operations. */
export function storeSession(guardian: unknown, token: unknown): void {
  const { store } = platform();
  store
    .setItem(GUARDIAN_KEY, JSON.stringify(guardian))
    .catch(error => log.error('An error occurred: storeSession()', error));
  store
    .setItem(TOKEN_KEY, typeof token === 'string' ? token : String(token))
    .catch(error => log.error('An error occurred: storeSession()', error));
}

/** True when both halves of a session are stored. */
export async function hasStoredSession(): Promise<boolean> {
  const { store } = platform();
  const guardian = await store.getItem(GUARDIAN_KEY);
  const token = await store.getItem(TOKEN_KEY);
  return guardian !== null && token !== null;
}
