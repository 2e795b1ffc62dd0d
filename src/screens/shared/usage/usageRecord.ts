import { AppState } from 'react-native';
import { log } from '../../../platform';
import { isRecord } from '../../../records';
import type { GuardianId, Learner, UsageRecord, UsageSession } from '../../../records';
import { appendUsageRecord, readCurrentLearner, readGuardian } from '../../../session';

// The usage record: one visit of one item by one learner, built when a reader or player opens
// and appended to the guardian's usage list when it is left.

export type UsageKind = 'book' | 'simulation' | 'game' | 'zelk' | 'tv' | 'partner';

/** What a reader or player hands over: its route's item record, or nothing. */
export type UsageItem = Record<string, unknown> | null | undefined;

export interface UsageKindRule {
  idField: 'book_id' | 'simulation_id' | 'game_id' | 'video_id';
  nameField: 'book_name' | 'simulation_name' | 'game_name' | 'video_name';
  id(item: UsageItem): unknown;
  name(item: UsageItem): unknown;
  publisher(item: UsageItem): unknown;
  type(item: UsageItem): unknown;
  /** false: the kind is opened without a session id and records null. */
  hasSessionId: boolean;
  /** `end_time` while the visit runs. */
  openEndTime: '' | null;
  /** The screen builds its record again each time it regains focus. */
  rebuildAtFocus: boolean;
}

// Absent fields are stored as null so that every record keeps all of its fields in order.
const field = (name: string) => (item: UsageItem) => (isRecord(item) ? (item[name] ?? null) : null);
const fixed = (value: unknown) => () => value;

export const usageKinds: Readonly<Record<UsageKind, UsageKindRule>> = Object.freeze({
  book: {
    idField: 'book_id',
    nameField: 'book_name',
    id: field('_id'),
    name: field('title'),
    publisher: field('publisher'),
    type: fixed('Book'),
    hasSessionId: true,
    openEndTime: '',
    rebuildAtFocus: false,
  },
  simulation: {
    idField: 'simulation_id',
    nameField: 'simulation_name',
    id: field('_id'),
    name: field('name'),
    publisher: field('publisher'),
    type: fixed('Simulation'),
    hasSessionId: true,
    openEndTime: '',
    rebuildAtFocus: true,
  },
  game: {
    idField: 'game_id',
    nameField: 'game_name',
    id: field('_id'),
    name: field('title'),
    publisher: field('publisher'),
    type: fixed('Game'),
    hasSessionId: true,
    openEndTime: '',
    rebuildAtFocus: false,
  },
  zelk: {
    idField: 'video_id',
    nameField: 'video_name',
    id: field('_id'),
    name: field('title'),
    publisher: field('publisher'),
    type: field('file_type'),
    hasSessionId: false,
    openEndTime: '',
    rebuildAtFocus: true,
  },
  tv: {
    idField: 'video_id',
    nameField: 'video_name',
    id: fixed(null),
    name: fixed('ZAVITV'),
    publisher: fixed('Kelaro'),
    type: fixed('ZAVI_TV'),
    hasSessionId: false,
    openEndTime: null,
    rebuildAtFocus: true,
  },
  partner: {
    idField: 'video_id',
    nameField: 'video_name',
    id: fixed(null),
    name: fixed('Ombri'),
    publisher: fixed('Ombri Kids'),
    type: fixed('Ombri'),
    hasSessionId: false,
    openEndTime: null,
    rebuildAtFocus: true,
  },
});

export type { UsageSession };
/** A record's fields in their order; the id and name fields are named by its kind. */
export type UsageRecordData = UsageRecord;

/** A whole number read from a number or from text such as "12345"; null otherwise. */
export function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value === 'string' && /^\s*[-+]?\d+(\.\d*)?\s*$/.test(value)) {
    return Math.trunc(Number(value));
  }
  return null;
}

/** The learner's first name, one blank, the last name. */
export function learnerName(learner: Learner): string {
  const part = (value: unknown) => (typeof value === 'string' ? value : '');
  return `${part(learner.first_name)} ${part(learner.last_name)}`;
}

/** The record of a visit that starts at `now`. */
export function buildUsageRecord(
  kind: UsageKind,
  item: UsageItem,
  learner: Learner,
  sessionId: unknown,
  now: Date,
): UsageRecordData {
  const rule = usageKinds[kind];
  return {
    [rule.idField]: rule.id(item),
    [rule.nameField]: rule.name(item),
    publisher: rule.publisher(item),
    learner_id: learner._id,
    type: rule.type(item),
    learner_name: learnerName(learner),
    reading_time: [
      {
        start_time: now.toJSON(),
        end_time: rule.openEndTime,
        total_time: 0,
        sessionId: rule.hasSessionId ? wholeNumber(sessionId) : null,
      },
    ],
  };
}

/** Whole seconds from `start` to `end`, a half rounding up; never below 0 (clock set back). */
export function secondsBetween(start: string, end: Date): number {
  const ms = end.getTime() - Date.parse(start);
  if (!Number.isFinite(ms) || ms <= 0) return 0;
  return Math.round(ms / 1000);
}

/** The record as it is saved: ended at `now`, its time counted, `guardian_id` last. */
export function completeUsageRecord(
  record: UsageRecordData,
  guardianUserId: GuardianId,
  now: Date,
): UsageRecordData {
  const { guardian_id: _earlier, ...fields } = record;
  const [session] = record.reading_time;
  const start = session?.start_time ?? now.toJSON();
  const ended: UsageSession = {
    start_time: start,
    end_time: now.toJSON(),
    total_time: secondsBetween(start, now),
    sessionId: session?.sessionId ?? null,
  };
  return { ...fields, reading_time: [ended], guardian_id: guardianUserId };
}

export interface VisitRecorder {
  /** Builds the record of this visit, replacing any earlier one. */
  addAnalytics(): Promise<void>;
  /** For kinds rebuilt at focus: builds the record again; others keep theirs. */
  focusGained(): Promise<void>;
  /** Completes the record and appends it to the guardian's usage list, once. */
  saveAnalyticsData(): Promise<void>;
  /** The record of the visit so far; null until built. */
  readonly analyticsData: UsageRecordData | null;
}

/** The app-state source; React Native's `AppState` unless a test gives its own. */
export interface AppStateSource {
  readonly currentState: unknown;
  addEventListener(type: 'change', listener: (state: string) => void): { remove(): void };
}

export interface VisitRecorderOptions {
  /** Called with each record built, so a screen can keep it in its state. */
  onRecord?: (record: UsageRecordData) => void;
  now?: () => Date;
  appState?: AppStateSource;
}

/** The recorder of a visit that is not recorded (a guest's). */
export const noVisitRecorder: VisitRecorder = Object.freeze({
  addAnalytics: () => Promise.resolve(),
  focusGained: () => Promise.resolve(),
  saveAnalyticsData: () => Promise.resolve(),
  analyticsData: null,
});

/**
 * The two operations every reader and player carries. A save while the build is still
 * reading the store finds no record and saves nothing; after the save the recorder is done.
 *
 * An app sent to the background may be killed there (and a browser page closed or reloaded)
 * without the screen ever being left: the visit so far is saved then, as leaving would save it,
 * and a visit that comes back to the foreground goes on as a new record.
 */
export function createVisitRecorder(
  kind: UsageKind,
  getItem: () => UsageItem,
  sessionId: unknown,
  options: VisitRecorderOptions = {},
): VisitRecorder {
  const now = options.now ?? (() => new Date());
  const appState = options.appState ?? (AppState as unknown as AppStateSource);
  let record: UsageRecordData | null = null;
  let builds = 0;
  let done = false;
  let savedInBackground = false;
  let watching: { remove(): void } | null = null;

  const addAnalytics = async () => {
    if (done) return;
    const build = ++builds;
    try {
      const learner = await readCurrentLearner();
      // A later build, or the save, came first: this one is stale.
      if (done || build !== builds || !learner) return;
      record = buildUsageRecord(kind, getItem(), learner, sessionId, now());
      options.onRecord?.(record);
      watching ??= appState.addEventListener('change', next => void stateChanged(next));
    } catch (error) {
      log.error('An error occurred: addAnalytics()', error);
    }
  };

  /** Appends the record of the visit so far, once; the recorder then holds none. */
  const flush = async () => {
    const finished = record;
    const end = now();
    record = null;
    if (!finished) return;
    try {
      const guardian = await readGuardian();
      if (!guardian) return;
      await appendUsageRecord(
        guardian.user_id,
        completeUsageRecord(finished, guardian.user_id, end),
      );
      log.info('Analytics data saved successfully on unmount.');
    } catch (error) {
      log.error('Error saving analytics data:', error);
    }
  };

  const stateChanged = async (next: string) => {
    if (done) return;
    if (next === 'background' && record !== null) {
      savedInBackground = true;
      await flush();
    } else if (next === 'active' && savedInBackground) {
      savedInBackground = false;
      await addAnalytics();
    }
  };

  const saveAnalyticsData = async () => {
    if (done) return;
    done = true;
    watching?.remove();
    watching = null;
    await flush();
  };
  return {
    addAnalytics,
    focusGained: () => (usageKinds[kind].rebuildAtFocus ? addAnalytics() : Promise.resolve()),
    saveAnalyticsData,
    get analyticsData() {
      return record;
    },
  };
}
