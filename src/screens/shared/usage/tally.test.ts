/*
 * Runs the tally's real one-second interval against an in-memory store and faked time, then checks
 * the JSON left under one guardian's key. A test starts a visit, moves the clock so that ticks
 * fire and their store updates settle, stops the visit and reads the list back. The platform and
 * clock must be in place before a visit starts, since the entry takes its start time at once. The
 * last group needs neither: it passes text straight to the reading functions.
 */
import { useMemoryPlatform } from '../../../platform';
import { aGuardian, aLearner, guardianId } from '../../../../jest/builders';
import type { MemoryPlatform } from '../../../platform';
import type { Learner } from '../../../records';
import { usageTallyKey } from '../../../session';
import { readTally, startTally, tallyVisits } from './tally';
import type { AppStateSource, TallyStart } from './tally';

const amani: Learner = aLearner({ _id: 'l1', first_name: 'Amani', last_name: 'Odhiambo' });
const baraka: Learner = aLearner({ _id: 'l2', first_name: 'Baraka', last_name: 'Mwangi' });
const guardian = aGuardian({ user_id: 'g1', type: undefined });
const video = { _id: 'v1', title: 'Volcanoes', publisher: 'Kelaro' };
const KEY = usageTallyKey(guardianId('g1'));

/**
 * Holds a single listener, so one fake serves one visit. `set` only calls that listener and leaves
 * `currentState` as it was, which means the tally has to follow the change events to see a new
 * state.
 */
function fakeAppState(initial = 'active') {
  let listener: ((state: string) => void) | null = null;
  const source: AppStateSource & { set(state: string): void; removed: boolean } = {
    currentState: initial,
    removed: false,
    addEventListener: (_type, next) => {
      listener = next;
      return {
        remove: () => {
          source.removed = true;
        },
      };
    },
    set: state => listener?.(state),
  };
  return source;
}

let mem: MemoryPlatform;
/**
 * A key never written falls back to the text 'null', so this gives null where JSON.parse would
 * throw on undefined.
 */
const stored = () => JSON.parse(mem.store.dump()[KEY] ?? 'null');
/**
 * The overrides come last, so an explicit `learner: null` replaces the default. Each call also
 * makes its own fake app state, which keeps two visits in one test apart.
 */
const start = (overrides: Partial<TallyStart> = {}) =>
  startTally({
    kind: 'video',
    item: video,
    learner: amani,
    guardian,
    sessionId: 11111,
    appState: fakeAppState(),
    ...overrides,
  });

beforeEach(() => {
  // Date is faked along with the timers, so each advanced second also moves `end_time` by exactly
  // one second.
  jest.useFakeTimers({ now: new Date('2024-05-01T08:00:00.000Z') });
  mem = useMemoryPlatform();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('usage tally', () => {
  it('creates the list at the first counted second and counts on in the same session entry', async () => {
    const stop = start();
    // The async form lets promises settle between timers; a tick awaits the store, so its write
    // would otherwise still be pending at the check below.
    await jest.advanceTimersByTimeAsync(1000);
    expect(stored()).toEqual([
      {
        video_id: 'v1',
        video_name: 'Volcanoes',
        publisher: 'Kelaro',
        learner_id: 'l1',
        type: 'Video',
        learner_name: 'Amani Odhiambo',
        reading_time: [
          {
            start_time: '2024-05-01T08:00:00.000Z',
            end_time: '2024-05-01T08:00:01.000Z',
            total_time: 1,
            sessionId: 11111,
          },
        ],
      },
    ]);
    // toEqual ignores the order of keys, so the stored field order is checked on its own.
    expect(Object.keys(stored()[0])).toEqual([
      'video_id',
      'video_name',
      'publisher',
      'learner_id',
      'type',
      'learner_name',
      'reading_time',
    ]);
    // Two more ticks find the entry by video and learner and the session by 11111, so its total
    // goes from 1 to 3 with no new session added.
    await jest.advanceTimersByTimeAsync(2000);
    expect(stored()[0].reading_time).toEqual([
      expect.objectContaining({ total_time: 3, end_time: '2024-05-01T08:00:03.000Z' }),
    ]);
    stop();
    await jest.advanceTimersByTimeAsync(5000);
    expect(stored()[0].reading_time[0].total_time).toBe(3);
  });

  it('gives a second visit its own session entry and another learner an entry of their own', async () => {
    let stop = start({ sessionId: 11111 });
    await jest.advanceTimersByTimeAsync(2000);
    stop();
    stop = start({ sessionId: 22222 });
    // The learner's entry is found but holds no session 22222, so a copy of the new session,
    // already at 1, is pushed into it.
    await jest.advanceTimersByTimeAsync(1000);
    stop();
    // Same video, other learner id: no entry matches, so a whole new one is appended after the
    // first.
    stop = start({ learner: baraka, sessionId: 33333 });
    await jest.advanceTimersByTimeAsync(1000);
    stop();
    const list = stored();
    expect(list.map((e: { learner_id: string }) => e.learner_id)).toEqual(['l1', 'l2']);
    expect(
      list[0].reading_time.map((s: { sessionId: number; total_time: number }) => [
        s.sessionId,
        s.total_time,
      ]),
    ).toEqual([
      [11111, 2],
      [22222, 1],
    ]);
    expect(list[1].learner_name).toBe('Baraka Mwangi');
  });

  it('matches a stored session id "12345" with the visit\'s 12345, whatever the type', async () => {
    mem.store.seed({
      [KEY]: JSON.stringify([
        {
          simulation_id: 's1',
          simulation_name: 'Circuits',
          publisher: 'P',
          learner_id: 'l1',
          type: 'Simulation',
          learner_name: 'Amani Odhiambo',
          reading_time: [{ start_time: 'x', end_time: 'y', total_time: 7, sessionId: '12345' }],
        },
      ]),
    });
    // This kind's own type is 'Videos', yet the tick counts into the stored 'Simulation' entry,
    // because matching compares the item id and learner id and not the type.
    const stop = start({
      kind: 'partnerTest',
      item: { _id: 's1', name: 'Circuits', publisher: 'P' },
      sessionId: 12345,
    });
    await jest.advanceTimersByTimeAsync(1000);
    stop();
    const [entry] = stored();
    expect(entry.type).toBe('Simulation');
    // Both ids read as the whole number 12345, so the stored 7 becomes 8. The start time and the
    // text form of the id stay as they were stored.
    expect(entry.reading_time).toEqual([
      { start_time: 'x', end_time: '2024-05-01T08:00:01.000Z', total_time: 8, sessionId: '12345' },
    ]);
  });

  it('counts no second while the app is in the background', async () => {
    const appState = fakeAppState();
    const stop = start({ appState });
    await jest.advanceTimersByTimeAsync(2000);
    appState.set('background');
    // The interval goes on firing, but a tick outside 'active' returns before it reaches the
    // store, so `end_time` stays at second 2 as well.
    await jest.advanceTimersByTimeAsync(30000);
    expect(stored()[0].reading_time[0]).toMatchObject({
      total_time: 2,
      end_time: '2024-05-01T08:00:02.000Z',
    });
    appState.set('active');
    // 2 + 30 + 1 seconds have passed on the clock, hence an end at 08:00:33, while only three of
    // them were counted.
    await jest.advanceTimersByTimeAsync(1000);
    expect(stored()[0].reading_time[0]).toMatchObject({
      total_time: 3,
      end_time: '2024-05-01T08:00:33.000Z',
    });
    stop();
    expect(appState.removed).toBe(true);
  });

  it('is not started without a learner or a guardian', async () => {
    const stopA = start({ learner: null });
    const stopB = start({ guardian: null });
    // With either one missing, startTally returns an empty stop function before it sets a timer,
    // so three seconds leave the store empty.
    await jest.advanceTimersByTimeAsync(3000);
    stopA();
    stopB();
    expect(mem.store.dump()).toEqual({});
  });

  it('makes one store update per counted second', async () => {
    // The spy still calls the real update. A readable list needs one update per tick; only an
    // unreadable one leads to a second, when the new list is written.
    const update = jest.spyOn(mem.store, 'update');
    const stop = start();
    await jest.advanceTimersByTimeAsync(3000);
    stop();
    expect(update).toHaveBeenCalledTimes(3);
    expect(update.mock.calls.every(([key]) => key === KEY)).toBe(true);
  });

  it('sets an unreadable tally aside before starting a new list', async () => {
    // The failed parse comes after the visit's own session has been raised to 1, so the list that
    // replaces the broken text already holds that second.
    mem.store.seed({ [KEY]: '{broken' });
    const stop = start();
    await jest.advanceTimersByTimeAsync(1000);
    stop();
    expect(mem.store.dump()[`${KEY}Unreadable`]).toBe('{broken');
    expect(stored()[0].reading_time[0].total_time).toBe(1);
  });

  it('keeps the first set-aside tally when the tally is unreadable a second time', async () => {
    mem.store.seed({ [KEY]: '{broken' });
    let stop = start();
    await jest.advanceTimersByTimeAsync(1000);
    stop();
    // Valid JSON, but a string and not a list, so it takes the same path as broken text.
    await mem.store.setItem(KEY, '"not a list"');
    stop = start();
    await jest.advanceTimersByTimeAsync(1000);
    stop();
    const dump = mem.store.dump();
    // The second text goes under a numbered key, leaving the first copy untouched.
    expect([dump[`${KEY}Unreadable`], dump[`${KEY}Unreadable2`]]).toEqual([
      '{broken',
      '"not a list"',
    ]);
    expect(stored()[0].reading_time[0].total_time).toBe(1);
  });
});

describe('reading the tally', () => {
  it('counts the visits of one item, learner and type, and reads anything else as none', () => {
    // Two of the four survive readTally: 'junk' is no record, and the last has a `reading_time`
    // that is not a list. Sessions are counted by list length alone, so three empty objects make
    // three visits.
    const text = JSON.stringify([
      { video_id: 'v1', learner_id: 'l1', type: 'Video', reading_time: [{}, {}, {}] },
      { video_id: 'v1', learner_id: 'l2', type: 'Video', reading_time: [{}] },
      'junk',
      { video_id: 'v2', learner_id: 'l1', type: 'Video', reading_time: 'not a list' },
    ]);
    const entries = readTally(text);
    expect(entries).toHaveLength(2);
    const visits = (itemId: string, learnerId: string, type = 'Video') =>
      tallyVisits(entries, { idField: 'video_id', itemId, learnerId, type });
    expect(visits('v1', 'l1')).toBe(3);
    expect(visits('v1', 'l2')).toBe(1);
    // Here the type does take part in the match, unlike when a second is counted.
    expect(visits('v1', 'l1', 'Book')).toBe(0);
    expect(visits('v2', 'l1')).toBe(0);
    expect(readTally(null)).toEqual([]);
    expect(readTally('{"a":1}')).toEqual([]);
    expect(readTally('nope')).toEqual([]);
  });
});
