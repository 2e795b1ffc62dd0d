import { act, fireEvent, screen } from '@testing-library/react-native';
import { aLearner } from '../../../jest/builders';
import { renderScreen } from '../../../jest/render';
import { createMemoryPlatform, setPlatform } from '../../platform';
import type { MemoryPlatform } from '../../platform';
import { keys } from '../../session';
import { routes } from '../../shell/routes';
import type { RouteKey } from '../../shell/routes';
import * as usageRecord from '../shared/usage/usageRecord';
import type { VisitRecorder } from '../shared/usage/usageRecord';
import OmbriScreen from './OmbriScreen';
import ReadLabScreen from './ReadLabScreen';
import ViewZelksScreen from './ViewZelksScreen';
import ZaviTvScreen from './ZaviTvScreen';

// What each visit of a player leaves in the guardian's usage list, and how a return to the
// player (after a screen above it closed) starts its record again.

const learner = aLearner({ _id: 'l1', first_name: 'Amani', last_name: 'Odhiambo' });
/**
 * In the expected record, _id, title and file_type come back as video_id, video_name and type.
 */
const zelk = {
  _id: 'z1',
  title: 'Counting',
  publisher: 'Nyota',
  file_type: 'Interactive',
  link: 'https://zelks.example/z1',
};
const simulation = {
  _id: 's1',
  name: 'Floating',
  publisher: 'Kilima',
  resource_link: 'https://labs.example/s1',
};
const START = new Date('2025-03-10T08:00:00.000Z');

interface Case {
  name: string;
  Screen: Parameters<typeof renderScreen>[0];
  route: RouteKey;
  params?: object;
  /**
   * Test id of the on-screen back control. A row without it is left through the navigator's
   * goBack.
   */
  back?: string;
  /**
   * Key order matters here: the first three keys are expected ahead of learner_id in the saved
   * record, so type has to stay fourth in a new row.
   */
  record: Record<string, unknown>;
  /**
   * What end_time holds while the visit still runs. It differs by player, but once saved it must
   * be a date text for each of them.
   */
  endBefore: '' | null;
}

const cases: Case[] = [
  {
    name: 'TV channel',
    Screen: ZaviTvScreen,
    route: 'ZaviTv',
    back: 'tv-back',
    record: { video_id: null, video_name: 'ZAVITV', publisher: 'Kelaro', type: 'ZAVI_TV' },
    endBefore: null,
  },
  {
    name: 'partner site',
    Screen: OmbriScreen,
    route: 'Ombri',
    back: 'partner-back',
    record: { video_id: null, video_name: 'Ombri', publisher: 'Ombri Kids', type: 'Ombri' },
    endBefore: null,
  },
  {
    name: 'Zelk viewer',
    Screen: ViewZelksScreen,
    route: 'ViewZelks',
    params: { uri: zelk.link, zelk },
    back: 'zelk-back',
    record: { video_id: 'z1', video_name: 'Counting', publisher: 'Nyota', type: 'Interactive' },
    endBefore: '',
  },
  {
    name: 'simulation player',
    Screen: ReadLabScreen,
    route: 'ReadLabSimulationScreen',
    params: { uri: simulation.resource_link, simulation, sessionId: '43210' },
    record: {
      simulation_id: 's1',
      simulation_name: 'Floating',
      publisher: 'Kilima',
      type: 'Simulation',
    },
    endBefore: '',
  },
];

let mem: MemoryPlatform;
// The visit's recorder, to see its record before the player is left.
let recorder: VisitRecorder | undefined;
/**
 * Taken before the spy goes in. If the mock called through the module object instead, it would
 * call itself without end.
 */
const createRecorder = usageRecord.createVisitRecorder;
beforeEach(() => {
  recorder = undefined;
  jest
    .spyOn(usageRecord, 'createVisitRecorder')
    .mockImplementation((...args) => (recorder = createRecorder(...args)));
  // Date and the timers both stand at START until advance moves them, so a screen opened straight
  // away stamps its entry at(0).
  jest.useFakeTimers({ now: START });
  // The guardian id g1 is also the end of the store key that stored() reads.
  mem = createMemoryPlatform({
    store: {
      [keys.currentStudent]: JSON.stringify(learner),
      [keys.guardian]: JSON.stringify({ user_id: 'g1' }),
    },
  });
  setPlatform(mem);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// Only the simulation player is opened with a session id (a text here: read as a number).
const sessionIdOf = (c: Case) => (c.route === 'ReadLabSimulationScreen' ? 43210 : null);
/**
 * The async form lets promises settle between timers, so store reads and writes begun by the
 * screen can finish within the advanced time.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * Null when nothing was saved: the missing key falls back to the text 'null', which parses to
 * null.
 */
const stored = () => JSON.parse(mem.store.dump().NewAnalyticsg1 ?? 'null');
const at = (ms: number) => new Date(START.getTime() + ms).toJSON();

/**
 * The home screen lies below so that leaving has somewhere to go; viewBook is the screen the
 * second test puts on top.
 */
function open(c: Case) {
  return renderScreen(c.Screen, {
    route: c.route,
    params: c.params,
    below: ['studentHomeScreen'],
    opens: ['viewBook'],
  });
}

/** Leaves the player and lets the stack's transition end, which unmounts it. */
async function leave(c: Case, utils: ReturnType<typeof open>) {
  if (c.back) fireEvent.press(screen.getByTestId(c.back));
  else act(() => utils.navigation.goBack());
  // This second for the transition is why expectEnded accepts an end up to 1000 ms after the
  // press.
  await advance(1000);
}

/** The session entry as saved: ended when the player went, its seconds rounded. */
function expectEnded(entry: Record<string, unknown>, start: number, leftAt: number) {
  expect(entry.start_time).toBe(at(start));
  const end = Date.parse(String(entry.end_time));
  expect(end).toBeGreaterThanOrEqual(START.getTime() + leftAt);
  expect(end).toBeLessThanOrEqual(START.getTime() + leftAt + 1000);
  // Computed from the end actually saved, not from leftAt. With start 8000 and leftAt 10000 the
  // end lies between 10000 and 11000, so the total is 2 or 3 seconds.
  expect(entry.total_time).toBe(Math.round((end - START.getTime() - start) / 1000));
}

describe.each(cases)('the $name', c => {
  it('appends one record of its kind, with every field in order, when left', async () => {
    const utils = open(c);
    await advance(2500);
    // Built while the visit runs, saved only when it is left.
    expect(recorder?.analyticsData?.reading_time).toEqual([
      { start_time: at(0), end_time: c.endBefore, total_time: 0, sessionId: sessionIdOf(c) },
    ]);
    expect(stored()).toBeNull();
    await leave(c, utils);
    expect(utils.stack()).toEqual([routes.studentHomeScreen]);
    const list = stored();
    expect(list).toHaveLength(1);
    const [record] = list;
    // The toEqual on the whole record ignores key order, so the order is checked here on its own.
    expect(Object.keys(record)).toEqual([
      ...Object.keys(c.record).slice(0, 3),
      'learner_id',
      'type',
      'learner_name',
      'reading_time',
      'guardian_id',
    ]);
    expect(record).toEqual({
      ...c.record,
      learner_id: 'l1',
      learner_name: 'Amani Odhiambo',
      reading_time: [
        {
          start_time: at(0),
          end_time: expect.any(String),
          total_time: expect.any(Number),
          sessionId: sessionIdOf(c),
        },
      ],
      guardian_id: 'g1',
    });
    expectEnded(record.reading_time[0], 0, 2500);
  });

  it('starts its record again when it is shown again: only the time since counts', async () => {
    // Timeline: shown from 0, covered from 3000 to 8000, shown again until 10000. The single entry
    // must start at 8000, so the first three seconds are dropped and not kept as a second entry.
    const utils = open(c);
    await advance(3000);
    act(() => utils.navigation.navigate(routes.viewBook));
    await advance(5000);
    act(() => utils.navigation.goBack());
    await advance(2000);
    await leave(c, utils);
    const [record] = stored();
    expect(record.reading_time).toHaveLength(1);
    expectEnded(record.reading_time[0], 8000, 10000);
  });

  it('records nothing without a stored learner', async () => {
    // Removed before the screen opens, so no read can find the learner. The guardian stays, so
    // stored() would still see a record if one were written.
    await mem.store.removeItem(keys.currentStudent);
    const utils = open(c);
    await advance(1000);
    await leave(c, utils);
    expect(stored()).toBeNull();
  });
});
