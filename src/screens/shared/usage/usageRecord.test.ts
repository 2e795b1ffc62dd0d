/*
 * Covers a usage record from its building to its place in the guardian's stored list. The first
 * groups call the pure functions with fixed dates and compare fields, their order and the rounding
 * of time. The recorder group works on an in-memory store seeded with a learner and a guardian:
 * `addAnalytics` reads the learner and builds, a test moves `clock`, and `saveAnalyticsData`
 * completes the record and appends it. Timing cases turn on that order, since a save that comes
 * before the build has finished stores nothing and closes the recorder.
 */
import { setLogSink, useMemoryPlatform } from '../../../platform';
import type { MemoryPlatform } from '../../../platform';
import { aLearner, guardianId } from '../../../../jest/builders';
import { keys, usageListKey as keyOf } from '../../../session';

/**
 * Lets the tests pass plain text where the session's key function takes a guardian id.
 */
const usageListKey = (id: string) => keyOf(guardianId(id));
import type { Learner } from '../../../records';
import {
  buildUsageRecord,
  completeUsageRecord,
  createVisitRecorder,
  usageKinds,
  wholeNumber,
} from './usageRecord';
import type { UsageKind } from './usageRecord';
import { newSessionId } from './visit';

const learner: Learner = aLearner({
  _id: 'l1',
  first_name: 'Amani',
  last_name: 'Odhiambo',
  grade: '3',
});
/**
 * `subject` is there to be left out: the record takes only the id, title and publisher from a
 * book.
 */
const book = { _id: 'b1', title: 'The Moon', publisher: 'Kelaro', subject: 'Science' };
const start = new Date('2024-05-01T08:00:00.000Z');
const later = (ms: number) => new Date(start.getTime() + ms);

describe('building a record', () => {
  it('writes a "Book" visit with its fields in order and one open session entry', () => {
    const record = buildUsageRecord('book', book, learner, 55000, start);
    // Order is checked through the keys, as toEqual below would accept the same fields in any
    // order.
    expect(Object.keys(record)).toEqual([
      'book_id',
      'book_name',
      'publisher',
      'learner_id',
      'type',
      'learner_name',
      'reading_time',
    ]);
    expect(record).toEqual({
      book_id: 'b1',
      book_name: 'The Moon',
      publisher: 'Kelaro',
      learner_id: 'l1',
      type: 'Book',
      learner_name: 'Amani Odhiambo',
      reading_time: [
        { start_time: '2024-05-01T08:00:00.000Z', end_time: '', total_time: 0, sessionId: 55000 },
      ],
    });
    expect(Object.keys(record.reading_time[0])).toEqual([
      'start_time',
      'end_time',
      'total_time',
      'sessionId',
    ]);
  });

  // Title and name differ so that a row shows which one its kind reads: 'N' for a simulation, 'T'
  // for a game.
  const item = {
    _id: 'i1',
    title: 'T',
    name: 'N',
    publisher: 'P',
    file_type: 'Audio',
  };
  // Columns after the kind are the id and name fields, then the expected id, name, type, open end
  // time and session id. The tv and partner rows expect null and fixed texts although they get the
  // same item, because those kinds never look at it.
  it.each<[UsageKind, string, string, unknown, unknown, string, '' | null, number | null]>([
    ['simulation', 'simulation_id', 'simulation_name', 'i1', 'N', 'Simulation', '', 12345],
    ['game', 'game_id', 'game_name', 'i1', 'T', 'Game', '', 12345],
    ['zelk', 'video_id', 'video_name', 'i1', 'T', 'Audio', '', null],
    ['tv', 'video_id', 'video_name', null, 'ZAVITV', 'ZAVI_TV', null, null],
    ['partner', 'video_id', 'video_name', null, 'Ombri', 'Ombri', null, null],
  ])('a %s record', (kind, idField, nameField, id, name, type, endTime, sessionId) => {
    // The session id goes in as text: kinds that carry one store the number 12345, the others
    // store null whatever they are given.
    const record = buildUsageRecord(kind, item, learner, '12345', start);
    expect(Object.keys(record)).toEqual([
      idField,
      nameField,
      'publisher',
      'learner_id',
      'type',
      'learner_name',
      'reading_time',
    ]);
    expect(record[idField]).toBe(id);
    expect(record[nameField]).toBe(name);
    expect(record.type).toBe(type);
    expect(record.reading_time).toEqual([
      { start_time: start.toJSON(), end_time: endTime, total_time: 0, sessionId },
    ]);
  });

  it('the fixed kinds carry their fixed publishers; a missing item field stays as null', () => {
    expect(buildUsageRecord('tv', null, learner, null, start).publisher).toBe('Kelaro');
    expect(buildUsageRecord('partner', null, learner, null, start).publisher).toBe('Ombri Kids');
    const bare = buildUsageRecord(
      'book',
      { _id: 'b2' },
      aLearner({ _id: 'l2', first_name: undefined }),
      'x',
      start,
    );
    // Missing fields must be null and not undefined, since JSON.stringify drops undefined and the
    // stored record would lose them.
    expect(Object.keys(bare)).toHaveLength(7);
    // A name that is not text counts as empty, so with neither name present only the blank between
    // them is left.
    expect(bare).toMatchObject({ book_name: null, publisher: null, learner_name: ' ' });
    expect(bare.reading_time[0].sessionId).toBeNull();
  });

  it('only the simulation, Zelk, TV and partner kinds rebuild at focus', () => {
    const rebuilt = Object.entries(usageKinds)
      .filter(([, rule]) => rule.rebuildAtFocus)
      .map(([kind]) => kind);
    // The order is that of the entries in `usageKinds`, so moving a kind there changes this list
    // too.
    expect(rebuilt).toEqual(['simulation', 'zelk', 'tv', 'partner']);
  });

  // Fractions are cut off, not rounded: 12345.9 gives 12345. Text may have blanks around its
  // digits, and NaN counts as no number.
  it.each([
    [12345, 12345],
    ['12345', 12345],
    [' 42 ', 42],
    [12345.9, 12345],
    ['abc', null],
    [null, null],
    [undefined, null],
    [Number.NaN, null],
  ])('reads %p as the whole number %p', (value, expected) => {
    expect(wholeNumber(value)).toBe(expected);
  });
});

describe('completing a record', () => {
  // Halves round up: 1499 ms is 1.499 and gives 1, while 1500 ms gives 2. A clock set back by 5 s
  // gives 0 and not a negative time.
  it.each([
    [400, 0],
    [500, 1],
    [1500, 2],
    [1499, 1],
    [65600, 66],
    [-5000, 0],
  ])('a visit of %p ms counts %p s', (ms, seconds) => {
    const record = buildUsageRecord('book', book, learner, 10000, start);
    const saved = completeUsageRecord(record, guardianId('g1'), later(ms));
    expect(saved.reading_time[0]).toEqual({
      start_time: start.toJSON(),
      end_time: later(ms).toJSON(),
      total_time: seconds,
      sessionId: 10000,
    });
  });

  it('adds guardian_id as the last field and leaves the built record alone', () => {
    const record = buildUsageRecord('book', book, learner, 10000, start);
    const saved = completeUsageRecord(record, guardianId('g1'), later(1000));
    expect(Object.keys(saved).at(-1)).toBe('guardian_id');
    expect(saved.guardian_id).toBe('g1');
    // Completing makes a new record and a new session object, so the one a screen may still be
    // showing keeps its open end.
    expect(record.guardian_id).toBeUndefined();
    expect(record.reading_time[0].end_time).toBe('');
  });
});

describe('session id', () => {
  // The random source is passed in to make the ids predictable. The outer rows show the five-digit
  // range: 0 gives 10000, and a value just under 1 gives 99999.
  it.each([
    [0, 10000],
    [0.5, 55000],
    [0.99999, 99999],
  ])('random %p gives %p', (r, id) => {
    expect(newSessionId(() => r)).toBe(id);
  });
});

describe('visit recorder', () => {
  let mem: MemoryPlatform;
  let lines: string[];
  let clock: Date;
  const stored = async () =>
    JSON.parse((await mem.store.getItem(usageListKey('g1'))) ?? 'null') as unknown;
  // `now` reads the `clock` variable at each call, so assigning `clock` later moves time for
  // recorders that already exist.
  const recorder = (sessionId: unknown = 10001, item = book) =>
    createVisitRecorder('book', () => item, sessionId, { now: () => clock });

  beforeEach(() => {
    // Both are needed for a save: the build reads the current learner, and the save reads the
    // guardian whose list is appended to.
    mem = useMemoryPlatform({
      store: {
        [keys.currentStudent]: JSON.stringify(learner),
        [keys.guardian]: JSON.stringify({ user_id: 'g1' }),
      },
    });
    lines = [];
    // The recorder catches its own errors and only logs them, so the log lines are how a test
    // tells a finished save from a failed one.
    setLogSink(entry => lines.push(entry.text));
    clock = start;
  });

  it('appends one complete record per visit, each with its own session id', async () => {
    const first = recorder(20001);
    await first.addAnalytics();
    clock = later(65600);
    await first.saveAnalyticsData();
    const second = recorder(20002);
    await second.addAnalytics();
    clock = later(70000);
    await second.saveAnalyticsData();
    const list = (await stored()) as Array<Record<string, unknown>>;
    expect(list).toHaveLength(2);
    // Two visits of the same book stay two records; nothing is merged by item or learner as it is
    // in the tally.
    expect(list.map(r => (r.reading_time as Array<{ sessionId: number }>)[0].sessionId)).toEqual([
      20001, 20002,
    ]);
    expect(list[0]).toMatchObject({ type: 'Book', guardian_id: 'g1' });
    expect(list[0].reading_time).toEqual([
      {
        start_time: start.toJSON(),
        end_time: later(65600).toJSON(),
        total_time: 66,
        sessionId: 20001,
      },
    ]);
    // This line is logged only after the append has resolved, so two of them mean two finished
    // writes.
    expect(lines.filter(l => l === 'Analytics data saved successfully on unmount.')).toHaveLength(
      2,
    );
  });

  it('saves the visit when the app goes to the background, and goes on as a new record', async () => {
    const listeners: Array<(state: string) => void> = [];
    let removed = 0;
    const appState = {
      currentState: 'active',
      addEventListener: (_type: 'change', listener: (state: string) => void) => {
        listeners.push(listener);
        // Removal is only counted and the listener stays in the array, which lets the test call it
        // again after the save.
        return { remove: () => removed++ };
      },
    };
    // The recorder does not hand back the promise of a state change, so there is nothing to await;
    // a zero timeout lets the pending store calls run out first.
    const settle = () => new Promise(resolve => setTimeout(resolve, 0));
    const visit = createVisitRecorder('book', () => book, 10001, { now: () => clock, appState });
    await visit.addAnalytics();
    clock = later(10_000);
    listeners.forEach(listener => listener('background'));
    await settle();
    // Killed there: the visit so far is stored, once.
    expect(await stored()).toHaveLength(1);
    // The first flush took the record and left null, so a second 'background' finds nothing to
    // append.
    listeners.forEach(listener => listener('background'));
    await settle();
    expect(await stored()).toHaveLength(1);

    clock = later(20_000);
    // Coming back builds a new record that starts at 20 s. The save at 25 s gives it 5, and the 10
    // s spent in the background belong to neither record.
    listeners.forEach(listener => listener('active'));
    await settle();
    clock = later(25_000);
    await visit.saveAnalyticsData();
    const list = (await stored()) as Array<{ reading_time: Array<{ total_time: number }> }>;
    expect(list.map(r => r.reading_time[0].total_time)).toEqual([10, 5]);
    // The second build keeps the existing subscription; adding another would handle one state
    // change twice.
    expect(listeners).toHaveLength(1);
    expect(removed).toBe(1);
    // The recorder is done after the save, so even a late event that still reaches its listener
    // stores nothing.
    listeners.forEach(listener => listener('background'));
    await settle();
    expect(await stored()).toHaveLength(2);
  });

  it('keeps the record where the screen can see it', async () => {
    const seen: unknown[] = [];
    const visit = createVisitRecorder('book', () => book, 1, { onRecord: r => seen.push(r) });
    // `analyticsData` is a getter over the current record: null before the build, then the record
    // that `onRecord` was given.
    expect(visit.analyticsData).toBeNull();
    await visit.addAnalytics();
    expect(seen).toEqual([visit.analyticsData]);
    expect(visit.analyticsData).toMatchObject({ book_id: 'b1' });
  });

  // Without a learner no record is built, so the save has nothing to append. Without a guardian
  // the record exists, but the save ends before the append. Neither case throws to the screen.
  it.each<[string, string, string | null]>([
    ['no current learner', keys.currentStudent, null],
    ['an unreadable current learner', keys.currentStudent, '{nope'],
    ['no guardian', keys.guardian, null],
    ['an unreadable guardian', keys.guardian, '[]'],
  ])('saves nothing with %s', async (_case, key, value) => {
    if (value === null) await mem.store.removeItem(key);
    else await mem.store.setItem(key, value);
    const visit = recorder();
    await visit.addAnalytics();
    await visit.saveAnalyticsData();
    expect(await mem.store.getItem(usageListKey('g1'))).toBeNull();
    expect(lines).not.toContain('Analytics data saved successfully on unmount.');
  });

  it('saves nothing when left before the build has read the learner, nor after', async () => {
    // The delay keeps the build waiting on its read of the learner while the save runs and marks
    // the recorder done. When the read returns, the build sees that and drops its result, so the
    // later save has no record either.
    mem.store.setDelay(20);
    const visit = recorder();
    const building = visit.addAnalytics();
    await visit.saveAnalyticsData();
    await building;
    await visit.saveAnalyticsData();
    mem.store.setDelay(0);
    expect(visit.analyticsData).toBeNull();
    expect(await mem.store.getItem(usageListKey('g1'))).toBeNull();
  });

  it('saves once however often it is asked', async () => {
    const visit = recorder();
    await visit.addAnalytics();
    await visit.saveAnalyticsData();
    // Returns at once, because the first save marked the recorder done before it began to write.
    await visit.saveAnalyticsData();
    expect(await stored()).toHaveLength(1);
  });

  it('restarts the time at focus only for kinds that rebuild', async () => {
    const sim = createVisitRecorder('simulation', () => ({ _id: 's1', name: 'S' }), 5, {
      now: () => clock,
    });
    const read = recorder();
    await sim.addAnalytics();
    await read.addAnalytics();
    clock = later(30000);
    // The simulation starts again at 30 s and is saved at 40 s, giving 10. The book ignores focus
    // and counts from 0, giving 40.
    await sim.focusGained();
    await read.focusGained();
    clock = later(40000);
    await sim.saveAnalyticsData();
    await read.saveAnalyticsData();
    const list = (await stored()) as Array<{ reading_time: Array<{ total_time: number }> }>;
    expect(list.map(r => r.reading_time[0].total_time)).toEqual([10, 40]);
  });

  it('logs a failed write and loses nothing already stored', async () => {
    await mem.store.setItem(usageListKey('g1'), JSON.stringify([{ earlier: true }]));
    const visit = recorder();
    await visit.addAnalytics();
    // The rejected write is caught and logged inside the save, so awaiting it does not throw. The
    // visit's own record is gone by then, as it was taken before the write, but the earlier entry
    // stays.
    mem.store.failNext('update', new Error('disk full'));
    await visit.saveAnalyticsData();
    expect(lines.some(l => l.startsWith('Error saving analytics data:'))).toBe(true);
    expect(await stored()).toEqual([{ earlier: true }]);
  });
});
