/*
 * Tests the forms that add and edit a learner, from the field checks to the request, the stored
 * records and the strip shown. The first part follows a new learner through two steps, where the
 * first hands its data on as route params and the second sends it. The second part opens a stored
 * learner for editing and checks what is shown, refused and sent back. Each test starts with a
 * fresh in-memory platform and an empty strip list, and seeds a session itself when it needs one.
 */
import { aGuardian, aLearner, seedSession } from '../../../jest/builders';
import { captureStrips } from '../../../jest/strips';
import type { Strip } from '../../../jest/strips';
import { useMemoryPlatform } from '../../platform';
import type { MemoryPlatform } from '../../platform';
import { keys } from '../../session';
import {
  BIRTHDAY_IN_FUTURE,
  isFutureDay,
  learnerNameProblem,
  newLearnerBody,
  newLearnerData,
  newLearnerFromParams,
  schoolProblem,
  submitStudent,
} from './addLearner';
import type { LearnerNameFields, SchoolFields } from './addLearner';
import { editFieldsOf, editProblem, updateBody, updateLearner } from './editLearner';
import { FREE_SCHOOL_ENTRY, gradeOptions, loadDirectorySchools } from './learnerLists';

let mem: MemoryPlatform;
let strips: Strip[];
/**
 * Returns the text unchanged, so the expected strips below are the untranslated messages.
 */
const t = (text: string) => text;
const flags = () => undefined;

beforeEach(() => {
  mem = useMemoryPlatform();
  strips = captureStrips();
});

/**
 * A valid first step that the cases below alter one part at a time. The outer spaces are
 * deliberate, as they show whether a name gets trimmed, and date2 '1' marks the birthday as
 * chosen.
 */
const named: LearnerNameFields = {
  firstName: ' Imani',
  lastName: 'Otieno ',
  gender: 'girl',
  date: new Date('2017-03-09T10:00:00.000Z'),
  date2: '1',
};

/** Today's time of day, that many days on. */
function dayFromToday(days: number): Date {
  const day = new Date();
  // setDate carries over month and year ends: day 31 plus 1 becomes the first of the next month,
  // so 400 days on works as well.
  day.setDate(day.getDate() + days);
  return day;
}

describe('the first step', () => {
  // Rows with several faults fix the order of the checks, since only the first problem is
  // returned. An invalid date counts as missing even when date2 says one was chosen, and a single
  // space passes as a name.
  it.each([
    [{ firstName: '' }, 'First name is required'],
    [{ firstName: '', lastName: '', date2: '' as const }, 'First name is required'],
    [{ lastName: '' }, 'Last name is required'],
    [{ lastName: '', date2: '' as const }, 'Last name is required'],
    // The moment the screen opened is no birthday.
    [{ date2: '' as const }, 'Date of birth is required'],
    [{ date: new Date(NaN) }, 'Date of birth is required'],
    [{ firstName: ' ' }, null],
    [{ date: dayFromToday(1) }, BIRTHDAY_IN_FUTURE],
    [{ date: dayFromToday(400) }, BIRTHDAY_IN_FUTURE],
    [{ date: dayFromToday(0) }, null],
  ])('checks %j in order: %s', (change, problem) => {
    expect(learnerNameProblem({ ...named, ...change })).toBe(problem);
  });

  it('counts a birthday by its day on the calendar, whatever its time', () => {
    // Months count from 0, so this is 10 June 2026, 09:00 local time. 23:59 that day is later than
    // now but still today, while 00:00 on 11 June is already the future.
    const now = new Date(2026, 5, 10, 9, 0);
    expect(isFutureDay(new Date(2026, 5, 10, 23, 59), now)).toBe(false);
    expect(isFutureDay(new Date(2026, 5, 11, 0, 0), now)).toBe(true);
    // 31 December 2025 has a higher month and day number than 10 June 2026 but an earlier year, so
    // comparing the parts without regard to the year would fail here.
    expect(isFutureDay(new Date(2025, 11, 31), now)).toBe(false);
  });

  it('hands on the names untrimmed and the birthday in UTC, and the second step reads them back', () => {
    const data = newLearnerData(named);
    expect(data).toEqual({
      first_name: ' Imani',
      last_name: 'Otieno ',
      dob: '2017-03-09T10:00:00.000Z',
      gender: 'girl',
    });
    // toEqual ignores the order of keys, so the order is checked separately.
    expect(Object.keys(data)).toEqual(['first_name', 'last_name', 'dob', 'gender']);
    expect(newLearnerFromParams({ data })).toEqual(data);
  });

  // The params are checked before use: missing params, null data, an unknown gender, an unreadable
  // birthday and an absent one each give null instead of a partly filled learner.
  it.each([
    [undefined],
    [{ data: null }],
    [{ data: { ...newLearnerData(named), gender: 'other' } }],
    [{ data: { ...newLearnerData(named), dob: 'yesterday' } }],
    [{ data: { first_name: 'A', last_name: 'B', gender: 'boy' } }],
  ])('gives the second step nothing for %j', params => {
    expect(newLearnerFromParams(params)).toBeNull();
  });
});

const school: SchoolFields = {
  grade: 'Grade 2',
  school_name: 'Uhuru Gardens Primary',
  parents_phone_number: '+254722333444',
};

describe('the second step', () => {
  // With all three fields empty the school is named first, then the grade, then the phone. A
  // school name of one space passes, as the text is not trimmed.
  it.each([
    [{ school_name: '', grade: '', parents_phone_number: '' }, 'School name is required'],
    [{ grade: '', parents_phone_number: '' }, 'Grade is required'],
    [{ parents_phone_number: '' }, 'Parents phone number is required'],
    [{ school_name: ' ' }, null],
  ])('checks %j with the school first: %s', (change, problem) => {
    expect(schoolProblem({ ...school, ...change })).toBe(problem);
  });

  it('sends the learner in the service order and refreshes the stored list', async () => {
    await seedSession(mem, { guardian: aGuardian(), token: 'tok' });
    const learners = [aLearner({ _id: 'new', guardian_id: 'g1' })];
    mem.http.route('POST', '/api/guardian/add_learner', { status: 200, body: { success: true } });
    mem.http.route('GET', '/api/guardian/get_all_learners', {
      status: 200,
      body: { success: true, learners },
    });
    const data = newLearnerData(named);
    expect(await submitStudent(data, school, flags, t)).toBe('added');
    const sent = mem.http.requests.find(r => r.url.endsWith('/guardian/add_learner'));
    expect(sent?.headers?.Authorization).toBe('Bearer tok');
    expect(Object.keys(sent?.body as object)).toEqual([
      'first_name',
      'last_name',
      'grade',
      'school_name',
      'gender',
      'dob',
      'parents_phone_number',
    ]);
    expect(sent?.body).toEqual(newLearnerBody(data, school));
    expect(strips).toEqual([{ message: 'Student added successfully', type: 'success' }]);
    // The list refresh may still be running when submitStudent resolves, so the test gives it a
    // moment before reading the store.
    await new Promise(resolve => setTimeout(resolve, 10));
    expect(JSON.parse(String(await mem.store.getItem(keys.learners)))).toEqual(learners);
  });

  // A refusal with a message shows the service's own words; a 500 with an empty body falls back to
  // the general text.
  it.each([
    [
      { status: 200, body: { success: false, message: 'Four learners already' } },
      'Four learners already',
    ],
    [{ status: 500, body: {} }, 'Failed to add. Try again later.'],
  ])('keeps the form after %j', async (answer, message) => {
    await seedSession(mem, { token: 'tok' });
    mem.http.route('POST', '/api/guardian/add_learner', answer);
    expect(await submitStudent(newLearnerData(named), school, flags, t)).toBe('stays');
    expect(strips).toEqual([{ message, type: 'danger' }]);
    // No list was seeded, so null shows that a failed add writes none.
    expect(await mem.store.getItem(keys.learners)).toBeNull();
  });

  it('offers the free entry when the directory fails, and in front of its schools', async () => {
    mem.http.route('GET', '/schools/api/schools', { status: 503, body: 'down' });
    expect(await loadDirectorySchools(t)).toEqual([FREE_SCHOOL_ENTRY]);
    expect(mem.http.requests[0].url).toMatch(/\/schools\/api\/schools\?schoolNameResource=yes$/);
    expect(mem.http.requests[0].headers?.Authorization).toBeUndefined();
    mem.http.reset();
    // The entry without a name and the bare string are dropped, which leaves one school behind the
    // free entry.
    mem.http.route('GET', '/schools/api/schools', {
      status: 200,
      body: { data: [{ id: 1, name: 'Lanet Junior School' }, { id: 2 }, 'x'] },
    });
    expect(await loadDirectorySchools(t)).toEqual([
      FREE_SCHOOL_ENTRY,
      { id: 1, name: 'Lanet Junior School' },
    ]);
  });

  it('narrows the grades to one system, in the answer order', () => {
    const grades = [
      { name: 'Class 7', education_system: '8-4-4' },
      { name: 'Grade 1', education_system: 'CBC' },
      { name: 'Grade 2', education_system: 'CBC' },
    ];
    // Without a system every grade is offered, so 'Class 7' from the other system stays in.
    expect(gradeOptions(grades).map(o => o.value)).toEqual(['Class 7', 'Grade 1', 'Grade 2']);
    expect(gradeOptions(grades, 'CBC')).toEqual([
      { label: 'Grade 1', value: 'Grade 1' },
      { label: 'Grade 2', value: 'Grade 2' },
    ]);
  });
});

const stored = aLearner({
  _id: 'l1',
  first_name: 'Zawadi',
  last_name: 'Wanjiru',
  gender: 'girl',
  dob: '2016-04-12T00:00:00.000Z',
  location: 'Nakuru',
  school_name: 'Mwangaza Primary School',
  education_type: 'CBC',
  grade: 'Grade 3',
  parents_phone_number: '+254700000001',
});

describe('the edit form', () => {
  // A number with a calling code is split into its country and the national part. One without a
  // code opens under KE just as stored, a bare '+254' leaves nothing to show, and a missing number
  // gives KE with an empty input.
  it.each([
    ['+254700000001', 'KE', '700000001'],
    ['+256772123456', 'UG', '772123456'],
    ['+12025550100', 'US', '2025550100'],
    ['+447700900123', 'GB', '7700900123'],
    ['700000001', 'KE', '700000001'],
    ['0712', 'KE', '0712'],
    ['+254', 'KE', ''],
    [undefined, 'KE', ''],
  ])('opens the stored number %s under %s as %j', (number, code, shown) => {
    const fields = editFieldsOf(aLearner({ parents_phone_number: number }));
    expect([fields.phoneCountry, fields.parents_phone_number]).toEqual([code, shown]);
  });

  // The future check applies to the birthday that would be sent, whether stored or picked. An
  // undefined one parses to NaN and skips the check.
  it.each([
    ['a birthday picked in the future', { dob: dayFromToday(1).toISOString() }, BIRTHDAY_IN_FUTURE],
    ['a stored birthday in the future', { dob: '2999-01-01T00:00:00.000Z' }, BIRTHDAY_IN_FUTURE],
    ['a birthday today', { dob: dayFromToday(0).toISOString() }, null],
    ['no stored birthday', { dob: undefined }, null],
  ])('%s: %s', (_case, change, problem) => {
    expect(editProblem({ ...editFieldsOf(stored), ...change })).toBe(problem);
  });

  it.each([
    ['a trunk zero kept after the calling code', '+2540722333444'],
    ['too few digits', '+25472233'],
    ['letters only', '+254'],
  ])('refuses a typed number with %s', (_case, typed) => {
    // phoneTouched must be true here, because an untouched number is not tested for being
    // diallable. The typed texts are not empty, so the refusal comes from isPossiblePhone and not
    // from the check for an empty phone.
    const fields = { ...editFieldsOf(stored), parents_phone_number: typed, phoneTouched: true };
    expect(editProblem(fields)).toBe('Parents phone number is required');
  });

  it('sends an untouched phone as stored, and a typed one as typed', () => {
    const fields = editFieldsOf(stored);
    expect(fields.parents_phone_number).toBe('700000001');
    // The input shows nine digits, but the body takes storedPhone with its calling code until the
    // phone is touched.
    expect(updateBody(fields).parents_phone_number).toBe('+254700000001');
    const typed = { ...fields, parents_phone_number: '+255711000222', phoneTouched: true };
    expect(updateBody(typed).parents_phone_number).toBe('+255711000222');
    // Once touched, a cleared input counts as empty and does not fall back to the stored number.
    expect(editProblem({ ...fields, parents_phone_number: '', phoneTouched: true })).toBe(
      'Parents phone number is required',
    );
  });

  // Each check compares with the empty string, so undefined passes. The names have no check at
  // all, unlike in the first step of adding a learner.
  it.each([
    [{ location: '', school_name: '' }, 'Location is required'],
    [{ school_name: '', grade: '' }, 'School name is required'],
    [{ education_type: '' }, 'Education Type is required'],
    [{ grade: '' }, 'Grade is required'],
    [{ firstName: '', lastName: '' }, null],
    // Absent from the stored record is not empty: it passes and is left out.
    [{ location: undefined, education_type: undefined }, null],
  ])('checks %j in order: %s', (change, problem) => {
    expect(editProblem({ ...editFieldsOf(stored), ...change })).toBe(problem);
  });

  it('leaves out of the body what the stored record lacks, keeping the order', () => {
    const { location: _l, education_type: _e, ...rest } = stored;
    // updateBody sets absent fields to undefined; the JSON round trip drops those keys, as
    // serialising the request body would.
    const body = JSON.parse(JSON.stringify(updateBody(editFieldsOf(aLearner(rest)))));
    expect(Object.keys(body)).toEqual([
      'first_name',
      'last_name',
      'gender',
      'dob',
      'school_name',
      'grade',
      'parents_phone_number',
    ]);
    // The birthday goes back as the stored string and is not rebuilt from the picker's date.
    expect(body.dob).toBe('2016-04-12T00:00:00.000Z');
  });

  it('stores the saved learner as the current one after the update', async () => {
    await seedSession(mem, { token: 'tok', learner: stored });
    const saved = { ...stored, grade: 'Grade 4' };
    mem.http.route('POST', '/api/guardian/update_learner/l1', {
      status: 200,
      body: { success: true, saved_learner: saved },
    });
    mem.http.route('GET', '/api/guardian/get_all_learners', {
      status: 200,
      body: { success: true, learners: [saved] },
    });
    const fields = { ...editFieldsOf(stored), grade: 'Grade 4' };
    expect(await updateLearner(stored, fields, flags, t)).toBe('updated');
    // updateLearner starts the store write and the list refresh without awaiting them, so both are
    // given time to finish.
    await new Promise(resolve => setTimeout(resolve, 10));
    // The current learner comes from saved_learner in the answer, not from the typed fields, while
    // the list below comes from the second request.
    expect(JSON.parse(String(await mem.store.getItem(keys.currentStudent)))).toEqual(saved);
    expect(JSON.parse(String(await mem.store.getItem(keys.learners)))).toEqual([saved]);
    expect(strips).toEqual([{ message: 'Student updated successfully', type: 'success' }]);
  });
});
