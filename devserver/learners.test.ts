/** @jest-environment node */
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { clockTime } from './routes/learners';
import { NOT_YOUR_LEARNER } from './session';

/**
 * These credentials and the ids below must match the seeded accounts and learners, because the
 * tests sign in with them and compare exact seeded values.
 */
const GUARDIAN = { user_name: 'guardian@example.org', password: 'Reading2024!' };
const TEACHER = { user_name: 'teacher@example.org', password: 'Classroom2024!' };
/**
 * Zawadi is on GUARDIAN's list and the other learner is on TEACHER's. The refusal tests depend on
 * that split.
 */
const ZAWADI = '6650a2a1b2c3d4e5f6071801';
const TEACHERS_LEARNER = '6650a2a1b2c3d4e5f6071810';

let app: FastifyInstance;
// A new server for each test keeps learners added in one test out of the next. The expected list
// lengths of 2 and 3 rely on starting from the seed.
beforeEach(async () => {
  app = await buildServer({ testMode: true, webRoot: '/nonexistent' });
});
afterEach(() => app.close());

/**
 * Signs in through the login route itself, so the token belongs to a session of the server built
 * for the current test. A token from an earlier test's server can't be assumed to work here.
 */
async function tokenOf(account: object): Promise<string> {
  const reply = await app.inject({ method: 'POST', url: '/api/auth/login', payload: account });
  return reply.json().token as string;
}

/**
 * Takes the path without its `/api` prefix. A null token leaves the authorization header out
 * altogether instead of sending an empty one, and a missing payload leaves the key out, so a GET
 * carries no body.
 */
function call(method: 'GET' | 'POST', url: string, token: string | null, payload?: object) {
  return app.inject({
    method,
    url: `/api${url}`,
    headers: token === null ? {} : { authorization: `Bearer ${token}` },
    ...(payload ? { payload } : {}),
  });
}

/**
 * A body the server accepts as it stands. Tests replace one field at a time, so a refusal can be
 * put down to that field alone.
 */
const newLearner = {
  first_name: 'Imani',
  last_name: 'Otieno',
  grade: 'Grade 2',
  school_name: 'Lanet Junior School',
  gender: 'girl',
  dob: '2017-03-09T00:00:00.000Z',
  parents_phone_number: '+254722333444',
};

/**
 * 86,400,000 milliseconds. Tests add two of these to the present, which is later than today in
 * every time zone.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

describe('a learner of another guardian', () => {
  // The last row names a learner that does not exist and expects the same 403 and body as the rows
  // for a foreign learner, so the reply does not tell whether an id exists.
  it.each([
    ['GET', `/learner/get_my_analytics/${TEACHERS_LEARNER}`, undefined],
    ['POST', `/learner/update_profile_image/${TEACHERS_LEARNER}`, { profile_image: '4' }],
    ['POST', `/guardian/update_learner/${TEACHERS_LEARNER}`, { first_name: 'Taken' }],
    ['GET', '/learner/get_my_analytics/no-such-learner', undefined],
  ] as const)('is refused on %s %s and stays as it was', async (method, url, payload) => {
    const reply = await call(method, url, await tokenOf(GUARDIAN), payload);
    expect(reply.statusCode).toBe(403);
    expect(reply.json()).toEqual(NOT_YOUR_LEARNER);
    // Read as the teacher, since the guardian's own list does not hold this learner and could not
    // show a change to it.
    const teachers = await call('GET', '/guardian/get_all_learners', await tokenOf(TEACHER));
    const learner = teachers
      .json()
      .learners.find((l: { _id: string }) => l._id === TEACHERS_LEARNER);
    // The rows try to write 'Taken' and '4', so a write made before the refusal would show in one
    // of these two checks.
    expect(learner.first_name).toBe('Imani');
    expect(learner.profile_image).not.toBe('4');
  });

  it('needs a session on every learner route', async () => {
    // The body and the learner id are valid, which leaves the missing session as the reason for
    // the 401.
    expect((await call('POST', '/guardian/add_learner', null, newLearner)).statusCode).toBe(401);
    expect((await call('GET', `/learner/get_my_analytics/${ZAWADI}`, null)).statusCode).toBe(401);
  });
});

describe('adding a learner', () => {
  it('adds one to the guardian’s list with the avatar of the gender and the grade’s system', async () => {
    const token = await tokenOf(GUARDIAN);
    const reply = await call('POST', '/guardian/add_learner', token, newLearner);
    expect(reply.json()).toMatchObject({ success: true });
    const learners = (await call('GET', '/guardian/get_all_learners', token)).json().learners;
    // Two seeded learners plus the new one. Index 2 below also pins that a new learner goes to the
    // end of the list.
    expect(learners).toHaveLength(3);
    // The last three fields are not in the request: the server works out the avatar '2' for a girl
    // and 'CBC' for Grade 2, and the guardian is the one signed in.
    expect(learners[2]).toMatchObject({
      ...newLearner,
      profile_image: '2',
      education_type: 'CBC',
      guardian_id: '6650a1f2c3d4e5f607182930',
    });
  });

  // Each row spoils one field. '+2540722333444' has 13 digits, so it passes the minimum of 9 and
  // fails only as an impossible number: the 0 after the country code 254 makes it one digit longer
  // than the accepted '+254722333444'.
  it.each([
    [{ grade: 'Grade 99' }, 'grade must be the name of a grade'],
    [{ gender: 'other' }, 'gender must be "boy" or "girl"'],
    [{ dob: '2017-03-09' }, 'dob must be an ISO-8601 date and time'],
    [{ dob: '2999-01-01T00:00:00.000Z' }, 'dob must not be in the future'],
    [{ dob: new Date(Date.now() + 2 * DAY_MS).toISOString() }, 'dob must not be in the future'],
    [{ first_name: '  ' }, 'The name must not be blank'],
    [{ parents_phone_number: '12' }, 'parents_phone_number must hold at least 9 digits'],
    [
      { parents_phone_number: '+2540722333444' },
      'parents_phone_number must be a possible phone number',
    ],
  ])('refuses %j with a message', async (change, message) => {
    const token = await tokenOf(GUARDIAN);
    // The change is spread last, so it overrides the valid value of the same name.
    const reply = await call('POST', '/guardian/add_learner', token, { ...newLearner, ...change });
    expect(reply.json()).toEqual({ success: false, message });
    // Still the two seeded learners: a refused body must not be stored, not even in part.
    expect((await call('GET', '/guardian/get_all_learners', token)).json().learners).toHaveLength(
      2,
    );
  });

  it('refuses the demo account a learner, as every guest signs in to it', async () => {
    const token = await tokenOf({ user_name: 'demo@example.org', password: 'Explore2024!' });
    // The whole list is kept for comparison, so the test does not depend on how many learners the
    // demo account has.
    const before = (await call('GET', '/guardian/get_all_learners', token)).json().learners;
    const reply = await call('POST', '/guardian/add_learner', token, newLearner);
    expect(reply.json()).toEqual({
      success: false,
      message: 'The demo account cannot add learners',
    });
    expect((await call('GET', '/guardian/get_all_learners', token)).json().learners).toEqual(
      before,
    );
  });

  it('refuses a fifth learner of a guardian', async () => {
    const token = await tokenOf(GUARDIAN);
    // With the two seeded learners, A and B bring the guardian to four, so the next valid body
    // would be the fifth.
    for (const first_name of ['A', 'B']) {
      await call('POST', '/guardian/add_learner', token, { ...newLearner, first_name });
    }
    const reply = await call('POST', '/guardian/add_learner', token, newLearner);
    expect(reply.json()).toMatchObject({ success: false });
  });
});

describe('the learner’s own routes', () => {
  // In the last row first_name alone would be allowed. The update has to be refused as a whole,
  // and the list comparison fails if 'Neema' was saved before isAdmin was met.
  it.each([
    ['guardian_id', { guardian_id: '6650a1f2c3d4e5f607182931' }],
    ['_id', { _id: TEACHERS_LEARNER }],
    ['isAdmin', { isAdmin: true }],
    ['isAdmin beside a field it may change', { first_name: 'Neema', isAdmin: true }],
  ])('refuses an update with %s and changes nothing', async (_case, body) => {
    const token = await tokenOf(GUARDIAN);
    const before = (await call('GET', '/guardian/get_all_learners', token)).json().learners;
    const reply = await call('POST', `/guardian/update_learner/${ZAWADI}`, token, body);
    // The pattern is anchored only at the end, so one expectation fits whichever field name the
    // message starts with.
    expect(reply.json()).toEqual({
      success: false,
      message: expect.stringMatching(/is not a field a guardian can change$/),
    });
    expect((await call('GET', '/guardian/get_all_learners', token)).json().learners).toEqual(
      before,
    );
    // The other guardian's learner stays out of reach, and keeps its guardian.
    const library = await call('GET', `/learner/get_my_books/${TEACHERS_LEARNER}`, token);
    expect(library.statusCode).toBe(403);
    const teachers = (
      await call('GET', '/guardian/get_all_learners', await tokenOf(TEACHER))
    ).json();
    expect(teachers.learners.map((l: { _id: string }) => l._id)).toContain(TEACHERS_LEARNER);
  });

  it('refuses a birthday in the future in an update, and takes one of today', async () => {
    const token = await tokenOf(GUARDIAN);
    const url = `/guardian/update_learner/${ZAWADI}`;
    // Two days ahead is refused and the present moment is accepted, which marks the limit from
    // both sides.
    const later = new Date(Date.now() + 2 * DAY_MS).toISOString();
    expect((await call('POST', url, token, { dob: later })).json()).toEqual({
      success: false,
      message: 'dob must not be in the future',
    });
    // Taken before the request is sent, so it is not later than the server's clock when the check
    // runs. The reply must give back the same string, milliseconds included.
    const today = new Date().toISOString();
    expect((await call('POST', url, token, { dob: today })).json().saved_learner.dob).toBe(today);
  });

  it('updates the given fields only, and refuses a grade of another system', async () => {
    const token = await tokenOf(GUARDIAN);
    // Only the grade is sent, so 'Class 7' is what gets refused; 'Grade 4' passes for the same
    // learner below.
    const refused = await call('POST', `/guardian/update_learner/${ZAWADI}`, token, {
      grade: 'Class 7',
    });
    expect(refused.json().success).toBe(false);
    const reply = await call('POST', `/guardian/update_learner/${ZAWADI}`, token, {
      grade: 'Grade 4',
      location: 'loc-nairobi',
    });
    // The school was not sent and keeps its seeded value, which shows that an update merges into
    // the learner and does not replace it.
    expect(reply.json().saved_learner).toMatchObject({
      grade: 'Grade 4',
      location: 'loc-nairobi',
      school_name: 'Mwangaza Primary School',
    });
  });

  it('changes the avatar and answers with the guardian’s list', async () => {
    const token = await tokenOf(GUARDIAN);
    const url = `/learner/update_profile_image/${ZAWADI}`;
    // '0' is refused and '7' is taken. The list afterwards holds '7' for Zawadi and '5' for the
    // second learner, in unchanged order.
    expect((await call('POST', url, token, { profile_image: '0' })).json().success).toBe(false);
    const reply = (await call('POST', url, token, { profile_image: '7' })).json();
    expect(reply.success).toBe(true);
    expect(reply.learners.map((l: { profile_image: string }) => l.profile_image)).toEqual([
      '7',
      '5',
    ]);
  });

  it('counts the uploaded reading visits of the learner', async () => {
    const token = await tokenOf(GUARDIAN);
    // The start is derived from the length: 3599 gives 00:59:59 and 62 gives 00:01:02 on the first
    // day of 1970, so records of different lengths differ in their start too.
    const record = (learner_id: string, type: string, total_time: number) => ({
      learner_id,
      type,
      // Visits of their own: each starts at another moment.
      reading_time: [{ start_time: new Date(total_time * 1000).toISOString(), total_time }],
    });
    // One upload mixes two learners and two types. Only the two Book records of Zawadi may count;
    // the Game and the other learner's book must be left out.
    await call('POST', '/guardian/add_analytics', token, {
      user_id: '6650a1f2c3d4e5f607182930',
      deviceToken: token,
      type: 'learner',
      version: 'newapk',
      value: [
        record(ZAWADI, 'Book', 3599),
        record(ZAWADI, 'Book', 62),
        record(ZAWADI, 'Game', 500),
        record('6650a2a1b2c3d4e5f6071802', 'Book', 10),
      ],
    });
    const reply = await call('GET', `/learner/get_my_analytics/${ZAWADI}`, token);
    // 3599 + 62 = 3661 seconds, which is one hour, one minute and one second, so the sum carries
    // over into both minutes and hours.
    expect(reply.json().output).toEqual({ books_read: 2, time_for_learning: '01:01:01' });
    // 360000 seconds are exactly 100 hours. Hours must neither wrap at 24 nor be cut to two
    // digits.
    expect(clockTime(360000)).toBe('100:00:00');
  });
});

describe('places', () => {
  it('lists locations and their schools without a session, and the directory', async () => {
    const locations = (await call('GET', '/guardian/get_locations', null)).json();
    expect(locations.locations[0]).toEqual({ id: 'loc-nakuru', locationName: 'Nakuru' });
    const schools = (await call('GET', '/guardian/get_schools/loc-nairobi', null)).json();
    expect(schools.schools.map((s: { name: string }) => s.name)).toEqual([
      'Uhuru Gardens Primary',
      'Karura Forest School',
    ]);
    // An unknown location is an error, not an empty list of schools.
    expect((await call('GET', '/guardian/get_schools/nowhere', null)).statusCode).toBe(404);
    // Injected directly because `call` would put `/api` before the path. Without a method, inject
    // sends a GET.
    const directory = await app.inject({ url: '/schools/api/schools?schoolNameResource=yes' });
    expect(directory.statusCode).toBe(200);
    // Only a lower bound, so entries can be added to the directory without changing this test.
    expect(directory.json().data.length).toBeGreaterThan(3);
  });
});
