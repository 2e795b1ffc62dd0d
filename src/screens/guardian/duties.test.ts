/*
 * Runs getAllDetails against the in-memory platform and records what it sends, stores and reports.
 * A shared view object collects the overlay changes and counts how often learners are shown, and
 * beforeEach resets both together with the store. The cases cover a normal online run, the books
 * waiting for the learner list, a run without a token and an offline run.
 */
import { useMemoryPlatform } from '../../platform';
import type { MemoryPlatform } from '../../platform';
import { aGuardian, aLearner, guardianId } from '../../../jest/builders';
import { captureStrips } from '../../../jest/strips';
import { keys, usageListKey, watchKeys } from '../../session';
import { getAllDetails } from './duties';
import type { DutyReports } from './duties';

let mem: MemoryPlatform;
let indicator: boolean[];
let learnersShown: number;
/**
 * The prefix in t makes translated text recognisable in a strip. setLearners also records false,
 * because showing the learners is meant to take the overlay away.
 */
const view: DutyReports = {
  t: key => `t:${key}`,
  setIndicator: shown => indicator.push(shown),
  setLearners: () => {
    learnersShown++;
    indicator.push(false);
  },
  setVersion: () => undefined,
  openWelcome: () => undefined,
};

beforeEach(() => {
  mem = useMemoryPlatform();
  indicator = [];
  learnersShown = 0;
  mem.store.seed({
    [keys.guardian]: JSON.stringify(aGuardian()),
    [usageListKey(guardianId('g1'))]: JSON.stringify([{ book_id: 'b1' }]),
  });
});

describe('the dashboard duties', () => {
  it('start eleven operations in their order, each with the token', async () => {
    await mem.store.setItem(keys.token, 'tok');
    // Every request is refused, yet getAllDetails still resolves: it waits with
    // Promise.allSettled, so one failed duty cannot cut off the others.
    mem.http.handle(() => ({ status: 404, body: {} }));
    await getAllDetails(view);
    const sent = mem.http.requests.map(r => `${r.method} ${r.url.replace(/^.*\/api/, '')}`);
    // The learner list waits for two store reads and the upload for three, so they go out
    // after the loaders that wait for nothing; the order in which the others start holds.
    expect(sent).toEqual(
      expect.arrayContaining([
        'GET /guardian/get_all_learners',
        'POST /auth/checkAuthIfExpired',
        'GET /version/get_version',
        'POST /guardian/add_analytics',
        'GET /guardian/get_grades',
        'GET /learner/get_subjects',
        'GET /learner/get_all_games',
        'GET /v2/learner/get_all_books',
        'GET /v2/learner/get_all_simulations',
        'POST /auth/registerFCMDevice',
        'GET /v2/learner/get_all_zelks',
      ]),
    );
    // arrayContaining accepts extra and repeated entries. Together with eleven distinct entries
    // above, this length means each was sent exactly once.
    expect(sent).toHaveLength(11);
    const loaders = sent.filter(s =>
      /get_grades|get_subjects|get_all_games|get_all_books|get_all_simulations|get_all_zelks/.test(
        s,
      ),
    );
    // filter keeps the sending order, so this fixes the order of the six loaders even though other
    // requests go out between them.
    expect(loaders).toEqual([
      'GET /guardian/get_grades',
      'GET /learner/get_subjects',
      'GET /learner/get_all_games',
      'GET /v2/learner/get_all_books',
      'GET /v2/learner/get_all_simulations',
      'GET /v2/learner/get_all_zelks',
    ]);
    expect(mem.http.requests.every(r => r.headers?.Authorization === 'Bearer tok')).toBe(true);
    // The finally block reports false last, whatever the duties did to the overlay before.
    expect(indicator[indicator.length - 1]).toBe(false);
  });

  it('show the learners before the catalogue is stored, even when the books come first', async () => {
    await mem.store.setItem(keys.token, 'tok');
    const events: string[] = [];
    let booksAnswered = false;
    mem.http.handle(() => ({ status: 404, body: {} }));
    mem.http.route('GET', '/api/v2/learner/get_all_books', () => {
      booksAnswered = true;
      const books = [{ title: 'The Lion', _id: 'b1' }];
      return { status: 200, body: { success: true, books, languages: [], publishers: [] } };
    });
    // The learner list is answered well after the books' answer has come.
    mem.http.route('GET', '/api/guardian/get_all_learners', async () => {
      // Holds the learner answer until the books have been requested, then 50 ms longer, so books
      // that did not wait would be stored first. It also needs both requests to be in flight
      // together: if the books request waited for the learners, this loop would not end.
      while (!booksAnswered) await new Promise(resolve => setTimeout(resolve, 5));
      await new Promise(resolve => setTimeout(resolve, 50));
      return { status: 200, body: { success: true, learners: [aLearner()] } };
    });
    const stop = watchKeys([keys.books], () => events.push('books stored'));
    await getAllDetails({ ...view, setLearners: () => events.push('learners shown') });
    stop();
    // The order comes from the books loader's after promise, which settles once the learners are
    // shown and the next frame has passed.
    expect(events).toEqual(['learners shown', 'books stored']);
    // The requests still go out in their order: only the reading of the books waits.
    const sent = mem.http.requests.map(r => r.url.replace(/^.*\/api/, ''));
    expect(sent.indexOf('/v2/learner/get_all_books')).toBeLessThan(
      sent.indexOf('/v2/learner/get_all_simulations'),
    );
  });

  it('online without a token start none of them', async () => {
    await getAllDetails(view);
    expect(mem.http.requests).toHaveLength(0);
  });

  it('offline show the stored learners and the translated strip, and send nothing', async () => {
    const strips = captureStrips();
    mem.network.setConnected(false);
    // A token is stored here too, so it is the lost connection that stops the requests and not a
    // missing session.
    await mem.store.setItem(keys.token, 'tok');
    await mem.store.setItem(keys.learners, JSON.stringify([{ _id: 'l1', guardian_id: 'g1' }]));
    await getAllDetails(view);
    expect(mem.http.requests).toHaveLength(0);
    expect(learnersShown).toBe(1);
    expect(strips).toEqual([
      { message: 't:Kindly enable your internet connection', type: 'danger' },
    ]);
    expect(indicator).toContain(false);
  });
});
