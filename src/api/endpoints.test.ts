/** @jest-environment node */
import type { FastifyInstance } from 'fastify';
import { serversForTests } from '../../devserver/testServers';
import type { DecodedList } from '../records';
import type { Endpoint } from './client';
import * as endpoints from './endpoints';

// The dev back-end answers as the service does from its seed: every record of every list it
// sends must decode, so that no decoder refuses the data a feature shows.

const server = serversForTests();
/**
 * This id goes into the paths for library books, figures and the avatar change, so the seed must
 * hold a learner under it.
 */
const LEARNER = '6650a2a1b2c3d4e5f6071801';
const LOCATION = 'loc-nakuru';

async function signIn(app: FastifyInstance): Promise<string> {
  const answer = await app.inject({
    method: 'POST',
    url: '/api/auth/login',
    payload: { user_name: 'guardian@example.org', password: 'Reading2024!' },
  });
  return answer.json().token as string;
}

/** The decoded answer of an endpoint at a path of the dev back-end. */
async function decoded<T>(
  endpoint: Endpoint<never, T>,
  url: string,
  method: 'GET' | 'POST' = 'GET',
  payload?: object,
): Promise<T | null> {
  // Only the endpoint's `decode` is exercised: path and method come from the caller, and `judge`,
  // `auth` and `path` of the endpoint play no part, so a wrong path there would not fail here.
  const app = await server();
  // The token is sent on every request, also for endpoints declared with `auth: false`.
  const token = await signIn(app);
  const answer = await app.inject({
    method,
    url,
    payload,
    headers: { authorization: `Bearer ${token}` },
  });
  // Checked before decoding, so that an error answer shows as a wrong status and not as a null
  // from the decoder.
  expect(answer.statusCode).toBe(200);
  return endpoint.decode(answer.json());
}

/**
 * Each row holds a name, the endpoint, the full path and the least number of records. The `/api`
 * prefix is written out, which is why the demo videos, whose own path already starts with `/api`,
 * have it twice. The input type `never` lets endpoints with different inputs share the table.
 */
const lists: Array<[string, Endpoint<never, DecodedList<object>>, string, number]> = [
  ['learners', endpoints.getAllLearners, '/api/guardian/get_all_learners', 2],
  ['grades', endpoints.getGrades, '/api/guardian/get_grades', 8],
  ['games', endpoints.getGames, '/api/learner/get_all_games', 16],
  ['simulations', endpoints.getSimulations, '/api/v2/learner/get_all_simulations', 16],
  ['Zelk items', endpoints.getZelks, '/api/v2/learner/get_all_zelks', 20],
  ['library books', endpoints.getMyBooks, `/api/learner/get_my_books/${LEARNER}`, 2],
  ['locations', endpoints.getLocations, '/api/guardian/get_locations', 4],
  ['schools', endpoints.getSchoolsOfLocation, `/api/guardian/get_schools/${LOCATION}`, 3],
  ['directory schools', endpoints.schoolsDirectory, '/schools/api/schools', 8],
  ['demo videos', endpoints.demoVideos, '/api/api/videos/allvideos', 3],
];

describe('the seed answers decode whole', () => {
  it.each(lists)('%s', async (_name, endpoint, url, atLeast) => {
    const list = await decoded(endpoint, url);
    // A null from the decoder fails here too: `list?.dropped` is then undefined, not 0.
    expect(list?.dropped).toBe(0);
    // A lower bound, so that the seed can gain records without breaking the row.
    expect(list?.records.length).toBeGreaterThanOrEqual(atLeast);
  });

  it('keeps a stored list as received beside its records', async () => {
    const list = await decoded(endpoints.getGames, '/api/learner/get_all_games');
    // Equality means that decoding neither dropped a game nor altered a value in one.
    expect(list?.received).toEqual(list?.records);
    expect(list?.received.length).toBe(16);
  });

  it('the catalogue: every book, language and publisher', async () => {
    const lists = await decoded(endpoints.getBooks, '/api/v2/learner/get_all_books');
    // Books have no dropped count to check, because `decodeEvery` puts `{}` in place of an
    // unreadable entry; the length alone would not reveal one.
    expect(lists?.books.length).toBeGreaterThanOrEqual(40);
    // A book that did not decode would stand as the empty record.
    expect(lists?.books.filter(book => Object.keys(book).length === 0)).toEqual([]);
    expect(lists?.languages.map(entry => entry.name)).toContain('English');
    expect(lists?.publishers.length).toBeGreaterThan(0);
  });

  it('the subjects, each with its name', async () => {
    const subjects = await decoded(endpoints.getSubjects, '/api/learner/get_subjects');
    expect(subjects?.map(entry => entry.name)).toContain('Mathematics');
  });

  it('the version and the figures', async () => {
    expect(await decoded(endpoints.getVersion, '/api/version/get_version')).toEqual({
      versionCode: 1,
    });
    const figures = await decoded(
      endpoints.getMyAnalytics,
      `/api/learner/get_my_analytics/${LEARNER}`,
    );
    // A partial match: the answer may carry further figures, but `books_read` must be a number.
    expect(figures).toMatchObject({ books_read: expect.any(Number) });
  });

  it('the learners after an avatar change', async () => {
    const list = await decoded(
      endpoints.updateProfileImage,
      `/api/learner/update_profile_image/${LEARNER}`,
      'POST',
      { profile_image: '4' },
    );
    expect(list?.dropped).toBe(0);
    // The answer is the whole list of learners, so the changed one is looked up by its id.
    expect(list?.records.find(learner => learner._id === LEARNER)?.profile_image).toBe('4');
  });
});

describe('answers that are not what the app reads', () => {
  it.each([
    ['no list', { success: true }],
    ['a list that is a record', { success: true, games: { _id: 'g1' } }],
  ])('a games answer with %s holds no value', (_case, body) => {
    // Null, not an empty list, so a caller can tell an unusable answer from a service that has no
    // games.
    expect(endpoints.getGames.decode(body)).toBeNull();
  });

  it('leaves out the games that are not records of a game, keeping them in the stored list', () => {
    const game = { _id: 'g1', title: 'Number Hop' };
    // Of three entries only the first decodes: the second has an object as its id and the third is
    // a text. So `records` holds one and `received` all three.
    const list = endpoints.getGames.decode({ games: [game, { _id: {} }, 'g2'] });
    expect(list?.records).toEqual([game]);
    expect(list?.received).toHaveLength(3);
  });

  // The code keeps the type it came in: 42 stays a number and '42' a text. Null gives an object
  // without the field, not a null answer.
  it.each([
    ['a number', { versionCode: 42 }, { versionCode: 42 }],
    ['a text', { versionCode: '42' }, { versionCode: '42' }],
    ['null, as absent', { versionCode: null }, {}],
    ['absent', {}, {}],
  ])('reads a version code that is %s', (_case, body, value) => {
    expect(endpoints.getVersion.decode(body)).toEqual(value);
  });

  it.each([
    ['no saved learner', { success: true }],
    ['a saved learner without an id', { success: true, saved_learner: { first_name: 'Zawadi' } }],
  ])('a learner update with %s holds no value', (_case, body) => {
    // A missing `saved_learner` reaches the decoder as null, and a record without an id is
    // refused; both end as null, so nothing replaces the stored learner.
    expect(endpoints.updateLearner.decode(body)).toBeNull();
  });

  it('figures that are not a record hold no value', () => {
    // An array does not count as a record, even when it holds figures.
    expect(endpoints.getMyAnalytics.decode({ success: true, output: [2, '00:00:01'] })).toBeNull();
  });
});
