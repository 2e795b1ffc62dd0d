import { platform, log, MAX_SECRET_LENGTH, rememberSecret } from '../platform';
import { decodeGuardian, decodeLearner } from '../records';
import type { Decoder, Guardian, Learner } from '../records';
import { isUsageListKey, keys } from './keys';
import { notifyAll, notifyKeys } from './notice';

// The session on the phone: who is signed in (`Guardian`), the bearer token (`Token`) and the
// chosen learner (`CurrentStudent`). Every screen reads them here, and only this module stores
// and ends a session. Guest mode runs a second kind of session on the demo account, with its
// own token and no guardian.

export type SessionKind = 'guardian' | 'guest';

const tokenKeys: Readonly<Record<SessionKind, string>> = {
  guardian: keys.token,
  guest: keys.guestToken,
};

/**
 * The bare token of a session; null when none is stored, it cannot be read, or it is longer than
 * any real token (logged).
 */
export async function readToken(kind: SessionKind = 'guardian'): Promise<string | null> {
  try {
    const token = await platform().store.getItem(tokenKeys[kind]);
    const length = token?.length ?? 0;
    if (length > MAX_SECRET_LENGTH) {
      log.warn(`The stored token is ${length} characters long: it is taken as no token`);
      return null;
    }
    rememberSecret(token);
    return token;
  } catch (error) {
    log.error('An error occurred: readToken()', error);
    return null;
  }
}

async function readStored<T>(key: string, decode: Decoder<T>, what: string): Promise<T | null> {
  const text = await platform().store.getItem(key);
  if (text === null) return null;
  const record = decode(text);
  if (!record) log.warn(`The stored ${what} cannot be read`);
  return record;
}

/** The signed-in guardian; null when none is stored or it cannot be read (logged). */
export function readGuardian(): Promise<Guardian | null> {
  return readStored(keys.guardian, decodeGuardian, 'guardian');
}

/** The chosen learner; null when none is stored or it cannot be read (logged). */
export function readCurrentLearner(): Promise<Learner | null> {
  return readStored(keys.currentStudent, decodeLearner, 'current learner');
}

/** Makes a learner the current one, stored as it was received; resolves once it is stored. */
export async function chooseLearner(learner: Learner): Promise<void> {
  await platform().store.setItem(keys.currentStudent, JSON.stringify(learner));
  notifyKeys([keys.currentStudent]);
}

/** Forgets the stored guardian, as a new sign-in attempt does first. */
export async function forgetGuardian(): Promise<void> {
  await platform().store.removeItem(keys.guardian);
  notifyKeys([keys.guardian]);
}

/**
 * Starts storing a new session, without waiting: the store keeps the order of operations. The
 * guest session's token goes: a guardian's session takes the place of guest mode.
 */
export function storeSession(guardian: Guardian, token: string): void {
  rememberSecret(token);
  const { store } = platform();
  const failed = (error: unknown) => log.error('An error occurred: storeSession()', error);
  store.setItem(keys.guardian, JSON.stringify(guardian)).catch(failed);
  store.setItem(keys.token, token).then(() => notifyKeys([keys.guardian, keys.token]), failed);
  store.removeItem(keys.guestToken).then(() => notifyKeys([keys.guestToken]), failed);
}

/** True when both halves of a guardian's session are stored. */
export async function hasStoredSession(): Promise<boolean> {
  const { store } = platform();
  const guardian = await store.getItem(keys.guardian);
  const token = await store.getItem(keys.token);
  return guardian !== null && token !== null;
}

// A session ends on the phone by clearing the store. Work that was started for the ended
// session (the dashboard's duties) may still be waiting for the server; its late writes must
// not bring the ended session's data back. Each piece of work takes a writer when it starts,
// and the writer drops what it is asked to write once the session it belongs to has ended.

let generation = 0;

export interface SessionWriter {
  /** False once the session this writer was made for has ended. */
  readonly current: boolean;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Removes the key, then stores the value; its watchers hear once, after both. */
  replaceItem(key: string, value: string): Promise<void>;
}

/** Carries out a write, then tells the key's watchers. */
function notified(write: Promise<void>, key: string): Promise<void> {
  return write.then(() => notifyKeys([key]));
}

export function sessionWriter(): SessionWriter {
  const mine = generation;
  const { store } = platform();
  const live = () => generation === mine;
  return {
    get current() {
      return live();
    },
    setItem: (key, value) =>
      live() ? notified(store.setItem(key, value), key) : Promise.resolve(),
    removeItem: key => (live() ? notified(store.removeItem(key), key) : Promise.resolve()),
    replaceItem: async (key, value) => {
      if (!live()) return;
      await store.removeItem(key);
      if (live()) await store.setItem(key, value);
      notifyKeys([key]);
    },
  };
}

/**
 * What outlives a session's end: usage records not yet uploaded go up after the next sign-in,
 * and the mark of the one-time clearing, which would otherwise run again and find no guardian.
 */
export function isKeptAcrossSessions(key: string): boolean {
  return isUsageListKey(key) || key === keys.cleared;
}

/**
 * What the welcome screen's one-time clearing keeps: the session, the learner list and every
 * usage list (records of a guardian signed out earlier still wait for their upload).
 */
export function isKeptByFirstClear(key: string): boolean {
  return (
    key === keys.guardian || key === keys.token || key === keys.learners || isUsageListKey(key)
  );
}

/**
 * Ends the session on the phone: every key but those kept across sessions is removed. Writers
 * taken before this call stop writing at once, before the clearing has finished.
 */
export function endSession(): Promise<void> {
  generation += 1;
  const { store } = platform();
  return store
    .getAllKeys()
    .then(all => store.multiRemove(all.filter(key => !isKeptAcrossSessions(key))))
    .catch(error => log.error('An error occurred: endSession()', error))
    .finally(notifyAll);
}

// The guest session: the demo account's token under its own key, never `Token`, and no
// guardian or learner. Its catalogue writes share the guardian's keys, so they stop as soon as a
// guardian's session is stored: the guardian's screens read those keys.

/**
 * Stores the demo account's token; resolves once it is stored. A demo sign-in answered after a
 * guardian's session was stored leaves nothing behind.
 */
export async function storeGuestToken(token: string): Promise<void> {
  rememberSecret(token);
  if (await hasStoredSession()) return;
  await platform().store.setItem(keys.guestToken, token);
  notifyKeys([keys.guestToken]);
}

export async function forgetGuestToken(): Promise<void> {
  await platform().store.removeItem(keys.guestToken);
  notifyKeys([keys.guestToken]);
}

/**
 * A writer for the guest session's catalogue lists. Each write first asks whether a guardian's
 * session is stored and is dropped if so; the store keeps the order of operations, so a session
 * stored before the question is seen by it.
 */
export function guestWriter(): SessionWriter {
  const { store } = platform();
  let guardianSeen = false;
  const allowed = async () => {
    if (!guardianSeen && (await hasStoredSession())) guardianSeen = true;
    return !guardianSeen;
  };
  return {
    get current() {
      return !guardianSeen;
    },
    setItem: async (key, value) => {
      if (await allowed()) await notified(store.setItem(key, value), key);
    },
    removeItem: async key => {
      if (await allowed()) await notified(store.removeItem(key), key);
    },
    replaceItem: async (key, value) => {
      if (!(await allowed())) return;
      await store.removeItem(key);
      if (await allowed()) await store.setItem(key, value);
      notifyKeys([key]);
    },
  };
}
