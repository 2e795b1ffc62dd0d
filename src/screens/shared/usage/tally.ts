import { AppState } from 'react-native';
import { platform, log } from '../../../platform';
import { isRecord } from '../../../records';
import type { Guardian, Learner } from '../../../records';
import { setAsideUnreadable, usageTallyKey } from '../../../session';
import { learnerName, wholeNumber } from './usageRecord';
import type { AppStateSource } from './usageRecord';

// The usage tally: seconds a learner spends in a player, counted while the app is in the
// foreground, under Analytics + the guardian's user_id. The dashboard drops it unsent.

export type TallyKind = 'video' | 'simulation' | 'game' | 'partnerTest';

export interface TallyKindRule {
  idField: string;
  nameField: string;
  /** The item field that gives the entry's name. */
  nameOf: 'title' | 'name';
  type: string;
}

export const tallyKinds: Readonly<Record<TallyKind, TallyKindRule>> = Object.freeze({
  video: { idField: 'video_id', nameField: 'video_name', nameOf: 'title', type: 'Video' },
  simulation: {
    idField: 'simulation_id',
    nameField: 'simulation_name',
    nameOf: 'name',
    type: 'Simulation',
  },
  game: { idField: 'game_id', nameField: 'game_name', nameOf: 'title', type: 'Game' },
  partnerTest: {
    idField: 'simulation_id',
    nameField: 'simulation_name',
    nameOf: 'name',
    type: 'Videos',
  },
});

export interface TallySession {
  start_time: string;
  end_time: string;
  total_time: number;
  sessionId: number | null;
}

export interface TallyEntry {
  [field: string]: unknown;
  reading_time: TallySession[];
}

export type { AppStateSource };

export interface TallyStart {
  kind: TallyKind;
  item: Record<string, unknown> | null | undefined;
  /** From `CurrentStudent`; none (guest mode) starts no tally. */
  learner: Learner | null;
  /** From `Guardian`; none starts no tally. */
  guardian: Guardian | null;
  sessionId: unknown;
  appState?: AppStateSource;
  now?: () => Date;
}

function ownEntry(start: TallyStart, learner: Learner, now: Date): TallyEntry {
  const rule = tallyKinds[start.kind];
  const item: Record<string, unknown> = isRecord(start.item) ? start.item : {};
  return {
    [rule.idField]: item._id ?? null,
    [rule.nameField]: item[rule.nameOf] ?? null,
    publisher: item.publisher ?? null,
    learner_id: learner._id,
    type: rule.type,
    learner_name: learnerName(learner),
    reading_time: [
      {
        start_time: now.toJSON(),
        end_time: '',
        total_time: 0,
        sessionId: wholeNumber(start.sessionId),
      },
    ],
  };
}

function count(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : (wholeNumber(value) ?? 0);
}

/** The stored list, or null when the text is not a JSON list. */
function parseList(text: string): unknown[] | null {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}

/**
 * The stored text after one counted second. Entries that are not well formed are kept as they
 * are and never matched; a stored value that is not a list is returned as it was (`null`).
 */
export function countSecond(
  current: string | null,
  own: TallyEntry,
  idField: string,
  now: Date,
): string | null {
  const session = own.reading_time[0];
  session.total_time += 1;
  session.end_time = now.toJSON();
  if (current === null) return JSON.stringify([own]);
  const list = parseList(current);
  if (list === null) return null;
  const entry = list.find(
    (candidate): candidate is TallyEntry =>
      isRecord(candidate) &&
      candidate[idField] === own[idField] &&
      candidate.learner_id === own.learner_id &&
      Array.isArray(candidate.reading_time),
  );
  if (!entry) return JSON.stringify([...list, own]);
  const stored = entry.reading_time.find(
    candidate => isRecord(candidate) && wholeNumber(candidate.sessionId) === session.sessionId,
  );
  if (!stored) {
    entry.reading_time.push({ ...session });
  } else {
    stored.total_time = count(stored.total_time) + 1;
    stored.end_time = now.toJSON();
  }
  return JSON.stringify(list);
}

/**
 * Starts counting the visit's seconds; the result stops it. Nothing is written at the stop: the
 * tally keeps what the last tick stored.
 */
export function startTally(start: TallyStart): () => void {
  const { learner, guardian } = start;
  if (!learner || !guardian) return () => {};
  const appState = start.appState ?? (AppState as unknown as AppStateSource);
  const now = start.now ?? (() => new Date());
  const { idField } = tallyKinds[start.kind];
  const key = usageTallyKey(guardian.user_id);
  const own = ownEntry(start, learner, now());
  // Where no state is known yet (the Jest mock has none), the app counts as in the foreground.
  let state = typeof appState.currentState === 'string' ? appState.currentState : 'active';
  const subscription = appState.addEventListener('change', next => {
    state = next;
  });

  const tick = async () => {
    if (state !== 'active') return;
    const { store } = platform();
    let unreadable: string | null = null;
    try {
      await store.update(key, current => {
        const next = countSecond(current, own, idField, now());
        if (next !== null) return next;
        unreadable = current;
        return current;
      });
      if (unreadable !== null) await setAsideAndRestart(key, unreadable, own);
    } catch (error) {
      log.error('An error occurred: usage tally tick', error);
    }
  };

  const timer = setInterval(() => void tick(), 1000);
  return () => {
    clearInterval(timer);
    subscription.remove();
  };
}

// A tally that is not a list is kept under its own key before a new list takes its place.
async function setAsideAndRestart(key: string, text: string, own: TallyEntry): Promise<void> {
  const { store } = platform();
  log.error('An error occurred: usage tally tick', 'the stored tally is unreadable');
  await setAsideUnreadable(key, text);
  await store.update(key, current => (current === text ? JSON.stringify([own]) : current));
}

/** The stored tally's entries; a value that is not a list holds none. */
export function readTally(text: string | null): TallyEntry[] {
  if (text === null) return [];
  const list = parseList(text);
  if (list === null) return [];
  return list.filter(
    (entry): entry is TallyEntry => isRecord(entry) && Array.isArray(entry.reading_time),
  );
}

/** How many visits the tally holds for one item, learner and type: its session entries. */
export function tallyVisits(
  entries: readonly TallyEntry[],
  find: { idField: string; itemId: unknown; learnerId: unknown; type: string },
): number {
  const entry = entries.find(
    candidate =>
      candidate.learner_id === find.learnerId &&
      candidate.type === find.type &&
      candidate[find.idField] === find.itemId,
  );
  return entry ? entry.reading_time.length : 0;
}
