/*
 * Checks the profile's reading figures and the avatar change on a memory platform, with routed
 * answers in place of the service. The counting and formatting functions are called directly with
 * hand-made records. getMyAnalytics and saveAvatar run over a seeded session, and their results
 * are checked together with the stored values, requests or strips they leave. Platform and strip
 * list are made anew before each test, so no stored state carries over.
 */
import { aGuardian, aLearner, seedSession } from '../../../jest/builders';
import { captureStrips } from '../../../jest/strips';
import type { Strip } from '../../../jest/strips';
import { useMemoryPlatform } from '../../platform';
import type { MemoryPlatform } from '../../platform';
import { keys, usageListKey } from '../../session';
import { AVATAR_FAILED, saveAvatar } from './avatar';
import {
  INVALID_TIME,
  calculateTotalBooksAndTime,
  formatSeconds,
  getMyAnalytics,
  usageRecordsOf,
} from './learnerProfile';

let mem: MemoryPlatform;
let strips: Strip[];
beforeEach(() => {
  mem = useMemoryPlatform();
  strips = captureStrips();
});

describe('formatSeconds', () => {
  // Each part is rounded down, so 3599.9 stays at 59 minutes 59 seconds instead of becoming an
  // hour. Hours are padded to two digits but never cut: 360000 / 3600 gives 100.
  it.each([
    [0, '00:00:00'],
    [61, '00:01:01'],
    [3600, '01:00:00'],
    [3599.9, '00:59:59'],
    [360000, '100:00:00'],
    [-1, INVALID_TIME],
    [NaN, INVALID_TIME],
    [Infinity, INVALID_TIME],
    ['61', INVALID_TIME],
    [undefined, INVALID_TIME],
  ])('writes %p as %s', (total, text) => {
    // A text and an absent total too, values outside its type.
    expect(formatSeconds(total as number)).toBe(text);
  });
});

/**
 * The given fields are spread last and replace the defaults, so visit({}) is a 30-second book
 * visit of learner l1.
 */
const visit = (fields: Record<string, unknown>) => ({
  learner_id: 'l1',
  type: 'Book',
  reading_time: [{ total_time: 30 }],
  ...fields,
});

describe('the figures counted on the phone', () => {
  it('counts every reading visit of the learner and adds only the first entry of each', () => {
    const records = [
      visit({}),
      visit({}),
      visit({ reading_time: [{ total_time: 5 }, { total_time: 1000 }] }),
      visit({ reading_time: [{ total_time: '40' }] }),
      visit({ reading_time: [] }),
      visit({ learner_id: 'l2' }),
      visit({ type: 'Simulation' }),
      visit({ type: 'Game' }),
    ];
    // The first five visits count, and their times add up as 30 + 30 + 5 + 0 + 0 = 65. The 1000 is
    // a second entry, the text '40' is not a number, and an empty list has no first entry; the
    // last two visits still count as books.
    expect(calculateTotalBooksAndTime(records, 'l1')).toEqual({ books_read: 5, total: 65 });
    // Equal ids only: the number 1 is not the text "1".
    expect(calculateTotalBooksAndTime([visit({ learner_id: 1 })], '1').books_read).toBe(0);
  });

  // Text that does not parse and a bare 7 both give an empty list, while a single stored object is
  // wrapped into a list of one. In the mixed list only the object passes isRecord.
  it.each([
    [null, 0],
    ['not json', 0],
    [JSON.stringify(visit({})), 1],
    [JSON.stringify([visit({}), visit({})]), 2],
    [JSON.stringify([visit({}), 'not a record', 7, null]), 1],
    ['7', 0],
  ])('reads the stored list %j as %i records', (text, count) => {
    expect(usageRecordsOf(text)).toHaveLength(count);
  });

  it('fall back to the phone when the service fails, and show its figures unchanged when it answers', async () => {
    const learner = aLearner({ _id: 'l1' });
    await seedSession(mem, { guardian: aGuardian({ user_id: 'g1' }), learner });
    // The phone's count looks the list up by the stored guardian's user_id, so this key has to be
    // built from the same id as the seeded guardian.
    await mem.store.setItem(usageListKey(aGuardian().user_id), JSON.stringify([visit({})]));
    mem.http.route('GET', '/api/learner/get_my_analytics/l1', { status: 500, body: {} });
    expect(await getMyAnalytics(learner)).toEqual({
      from: 'phone',
      figures: { books_read: 1, time_for_learning: '00:00:30' },
    });
    mem.http.reset();
    mem.http.route('GET', '/api/learner/get_my_analytics/l1', {
      status: 200,
      body: { success: true, output: { books_read: '12', time_for_learning: '3 h' } },
    });
    // These figures are texts the phone's count could never produce, which shows that they pass
    // through without being parsed or formatted.
    expect(await getMyAnalytics(learner)).toEqual({
      from: 'server',
      figures: { books_read: '12', time_for_learning: '3 h' },
    });
    mem.network.setConnected(false);
    // Offline the service is not asked at all, so its figures from the step before must not show
    // up again.
    expect((await getMyAnalytics(learner))?.from).toBe('phone');
    expect(strips).toEqual([]);
  });
});

describe('the avatar change', () => {
  const learner = aLearner({ _id: 'l1', guardian_id: 'g1', profile_image: '3' });
  const before = [learner, aLearner({ _id: 'l2', guardian_id: 'g1' })];
  const busy = { on: jest.fn(), off: jest.fn() };
  // Hands the text back untranslated, so the strips can be compared with the source texts.
  const t = (text: string) => text;
  // Reads `mem` at call time, after the platform of the running test is in place. An absent value
  // becomes the text "null" and parses to null, so it fails the comparison instead of the parsing.
  const stored = async () => ({
    current: JSON.parse(String(await mem.store.getItem(keys.currentStudent))),
    learners: JSON.parse(String(await mem.store.getItem(keys.learners))),
  });

  // Runs after the outer beforeEach, which must have made `mem` first. The promise is returned so
  // that Jest waits for the seeding before a test starts.
  beforeEach(() => seedSession(mem, { token: 'tok', learner, learners: before }));

  it('stores the new avatar and the service’s list once the service accepted it', async () => {
    const after = [{ ...learner, profile_image: '6' }, before[1]];
    mem.http.route('POST', '/api/learner/update_profile_image/l1', {
      status: 200,
      body: { success: true, learners: after },
    });
    expect(await saveAvatar(learner, '6', busy, t)).toBe('saved');
    expect(mem.http.requests[0].body).toEqual({ profile_image: '6' });
    // Both stored copies have to change: the current learner and the list, which is taken over as
    // the service sent it.
    expect(await stored()).toEqual({
      current: { ...learner, profile_image: '6' },
      learners: after,
    });
    expect(strips).toEqual([{ message: 'Saved successfully.', type: 'success' }]);
    expect(busy.off).toHaveBeenCalled();
  });

  // Only a refusal with status 200 shows the service's own message. Without a message, or with a
  // 403 even though its body has one, the general text appears.
  it.each([
    [{ status: 200, body: { success: false, message: 'No such avatar' } }, 'No such avatar'],
    [{ status: 200, body: { success: false } }, AVATAR_FAILED],
    [{ status: 403, body: { success: false, message: 'not yours' } }, AVATAR_FAILED],
  ])('keeps the old avatar everywhere after %j', async (answer, message) => {
    mem.http.route('POST', '/api/learner/update_profile_image/l1', answer);
    expect(await saveAvatar(learner, '6', busy, t)).toBe('kept');
    expect(await stored()).toEqual({ current: learner, learners: before });
    expect(strips).toEqual([{ message, type: 'danger' }]);
  });

  it('sends nothing offline and changes nothing', async () => {
    mem.network.setConnected(false);
    expect(await saveAvatar(learner, '6', busy, t)).toBe('kept');
    expect(mem.http.requests).toEqual([]);
    expect(await stored()).toEqual({ current: learner, learners: before });
    expect(strips).toEqual([{ message: 'Kindly enable your internet connection', type: 'danger' }]);
  });
});
