/*
 * Tests two learner forms, the first step of adding a learner and the edit form, on an in-memory
 * platform with fake timers. The clock moves only through advance, so a test decides which delayed
 * answer arrives first and what is still pending at a press. The add tests follow the birthday
 * through confirming, cancelling and handing on. The edit tests cover late school answers, the
 * narrowing of grades, the phone number and the update that is sent.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { aGuardian, aLearner, seedSession } from '../../../jest/builders';
import { pressTwice, renderScreen } from '../../../jest/render';
import { captureStrips } from '../../../jest/strips';
import type { Strip } from '../../../jest/strips';
import { useMemoryPlatform } from '../../platform';
import type { MemoryHttpReply, MemoryPlatform } from '../../platform';
import { keys } from '../../session';
import { changeLanguage } from '../../shell/i18n';
import { routes } from '../../shell/routes';
import AddNewLearnerName from './AddNewLearnerName';
import EditStudentDetails from './EditStudentDetails';

let mem: MemoryPlatform;
let strips: Strip[];

beforeEach(() => {
  // The replies made by later wait on setTimeout, which this puts under the control of advance.
  jest.useFakeTimers();
  mem = useMemoryPlatform();
  strips = captureStrips();
});
afterEach(() => jest.useRealTimers());

/**
 * The async variant also lets promises settle, so advance(0) completes reads and answers that have
 * no delay. Running it inside act lets React apply the resulting state before the next
 * expectation.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

describe('the first add-learner step', () => {
  // Opens the step with both names typed but no birthday, so the birthday is what the tests can
  // find missing.
  async function open() {
    const utils = renderScreen(AddNewLearnerName, {
      route: 'addNewStudentStep1',
      below: ['listOfStudents'],
      opens: ['addNewStudentStep2'],
    });
    await advance(0);
    fireEvent.changeText(screen.getByTestId('add-one-first-name'), 'Imani');
    fireEvent.changeText(screen.getByTestId('add-one-last-name'), 'Otieno');
    return utils;
  }
  // A function, not a stored element: the picker is looked up again after each step, so its
  // current props are read.
  const picker = () => screen.getByTestId('add-one-birthday-picker');
  const buttonText = () => screen.getByTestId('add-one-birthday');

  it('asks for a birthday instead of handing on today', async () => {
    const { stack } = await open();
    fireEvent.press(screen.getByTestId('add-one-submit'));
    expect(strips).toEqual([{ message: 'Date of birth is required', type: 'danger' }]);
    expect(stack()).toEqual([routes.listOfStudents, routes.addNewStudentStep1]);
  });

  it('keeps a confirmed birthday when the picker is cancelled later, and hands it on', async () => {
    const { current } = await open();
    fireEvent.press(screen.getByTestId('add-one-girl'));
    fireEvent.press(buttonText());
    expect(picker().props.isVisible).toBe(true);
    // The time of day is part of the value, so the params below show that the exact moment is
    // handed on and not just the day.
    const picked = new Date('2017-03-09T08:30:00.000Z');
    // Calls the picker's callback directly, as a confirmed choice would, inside act because it
    // changes state.
    act(() => picker().props.onConfirm(picked));
    expect(picker().props.isVisible).toBe(false);
    fireEvent.press(buttonText());
    // It opens at the date confirmed before.
    expect(picker().props.date).toEqual(picked);
    // This cancel follows a confirmed date, so the button has to go on showing that date and not
    // fall back to 'Select Date'.
    act(() => picker().props.onCancel());
    expect(screen.queryByText('Select Date')).toBeNull();
    expect(screen.getByText(picked.toLocaleDateString())).toBeTruthy();
    fireEvent.press(screen.getByTestId('add-one-submit'));
    await advance(0);
    expect(current()?.name).toBe(routes.addNewStudentStep2);
    expect(current()?.params).toEqual({
      data: {
        first_name: 'Imani',
        last_name: 'Otieno',
        dob: '2017-03-09T08:30:00.000Z',
        gender: 'girl',
      },
    });
  });

  it('offers no day after today, and refuses a later birthday in the current language', async () => {
    await changeLanguage('sw');
    // The afterEach in this file restores only the timers. The finally block restores English even
    // when an expectation fails, so later tests do not run in Swahili.
    try {
      const { stack } = await open();
      fireEvent.press(buttonText());
      const latest: Date = picker().props.maximumDate;
      // Compared by day, since the limit was taken at render time and may differ from now by some
      // milliseconds.
      expect(latest.toDateString()).toBe(new Date().toDateString());
      const tomorrow = new Date();
      // setDate carries over at the end of a month: on the 31st, day 32 becomes the first of the
      // next one.
      tomorrow.setDate(tomorrow.getDate() + 1);
      // Calling onConfirm directly gets past the picker's limit, which leaves the refusal to the
      // form's own check.
      act(() => picker().props.onConfirm(tomorrow));
      fireEvent.press(screen.getByTestId('add-one-submit'));
      expect(strips).toEqual([
        { message: 'Tarehe ya kuzaliwa haiwezi kuwa ya baadaye', type: 'danger' },
      ]);
      expect(stack()).toEqual([routes.listOfStudents, routes.addNewStudentStep1]);
    } finally {
      await act(() => changeLanguage('en'));
    }
  });

  it('shows "Select Date" when the first opening is cancelled', async () => {
    await open();
    fireEvent.press(buttonText());
    act(() => picker().props.onCancel());
    expect(screen.getByText('Select Date')).toBeTruthy();
    fireEvent.press(screen.getByTestId('add-one-submit'));
    // Takes the last message, since only the answer to this press matters here.
    expect(strips.at(-1)?.message).toBe('Date of birth is required');
  });
});

describe('the edit form', () => {
  const stored = aLearner({
    _id: 'l1',
    guardian_id: 'g1',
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
  // Makes a route handler that answers after ms on the fake clock, counted from the request and
  // not from the set-up.
  const later = (ms: number, reply: MemoryHttpReply) => () =>
    new Promise<MemoryHttpReply>(resolve => setTimeout(() => resolve(reply), ms));
  // The ids are just positions in the argument list; the form works with the school names.
  const schools = (...names: string[]) => ({
    status: 200,
    body: { success: true, schools: names.map((name, id) => ({ id, name })) },
  });

  async function open(learner = stored) {
    // The session and the routes must be in place before rendering, because mounting starts the
    // reads and requests at once.
    await seedSession(mem, { guardian: aGuardian(), token: 'tok', learner });
    mem.http.route('GET', '/api/guardian/get_locations', {
      status: 200,
      body: {
        success: true,
        locations: [
          { id: 'a', locationName: 'Nakuru' },
          { id: 'b', locationName: 'Nairobi' },
        ],
      },
    });
    // The first location's schools come last.
    mem.http.route(
      'GET',
      '/api/guardian/get_schools/a',
      later(500, schools('Lanet Junior School')),
    );
    mem.http.route(
      'GET',
      '/api/guardian/get_schools/b',
      later(50, schools('Karura Forest School')),
    );
    mem.http.route('GET', '/api/guardian/get_grades', {
      status: 200,
      body: {
        success: true,
        grades: [
          { name: 'Grade 3', education_system: 'CBC' },
          { name: 'Class 7', education_system: '8-4-4' },
        ],
      },
    });
    const utils = renderScreen(EditStudentDetails, {
      route: 'EditStudentDetails',
      below: ['listOfStudents', 'StudentSettings'],
    });
    // Completes the undelayed reads. The schools of location a are still pending, due after 500
    // ms.
    await advance(0);
    return utils;
  }
  /** The service takes the update, answering `saved`, and lists `listed` afterwards. */
  function acceptUpdate(saved: object, listed: object) {
    // The saved record and the later list are set separately, so a test can make them differ and
    // see which one ends up in the store.
    mem.http.route('POST', '/api/guardian/update_learner/l1', {
      status: 200,
      body: { success: true, saved_learner: saved },
    });
    mem.http.route('GET', '/api/guardian/get_all_learners', {
      status: 200,
      body: { success: true, learners: [listed] },
    });
  }
  const list = (id: string) => screen.getByTestId(id);
  // Reads the names from the data handed to the drop-down, so the list does not have to be opened.
  const schoolNames = () =>
    (list('edit-learner-school-list').props.data as { name: string }[]).map(s => s.name);

  it('opens with the stored learner, the national part of the phone and the birthday', async () => {
    await open();
    expect(screen.getByTestId('edit-learner-first-name').props.value).toBe('Zawadi');
    expect(screen.getByTestId('edit-learner-location').props.value).toBe('Nakuru');
    // The stored +254700000001 is shown without its country code +254.
    expect(screen.getByTestId('edit-learner-phone').props.value).toBe('700000001');
    expect(
      screen.getByText(new Date('2016-04-12T00:00:00.000Z').toLocaleDateString()),
    ).toBeTruthy();
  });

  it('drops a schools answer that comes after a newer location choice', async () => {
    await open();
    fireEvent.press(screen.getByTestId('edit-learner-from-list'));
    await advance(10);
    // Location a was asked for on opening and is due at about 500 ms. This choice at about 10 ms
    // asks for b, due at about 60 ms, so the newer answer comes first.
    fireEvent(list('edit-learner-location-list'), 'change', { id: 'b', locationName: 'Nairobi' });
    await advance(100);
    expect(schoolNames()).toEqual(['Karura Forest School']);
    // Moves the clock to about 710 ms, past the late answer for a, which must not replace the
    // schools of b.
    await advance(600);
    expect(schoolNames()).toEqual(['Karura Forest School']);
    // Shows that a really was requested; otherwise the test could pass with no late answer at all.
    expect(mem.http.requests.map(r => r.url.split('/api')[1])).toContain('/guardian/get_schools/a');
  });

  it('narrows the grades to the education type chosen and keeps the chosen grade', async () => {
    await open();
    const grades = () =>
      (list('edit-learner-grade').props.data as { value: string }[]).map(g => g.value);
    // No education type has been chosen on this screen yet, so both systems are listed, although
    // the stored learner has CBC.
    expect(grades()).toEqual(['Grade 3', 'Class 7']);
    fireEvent(list('edit-learner-education'), 'change', { label: '8-4-4', value: '8-4-4' });
    expect(grades()).toEqual(['Class 7']);
    // 'Grade 3' is no longer among the options but stays the form's value until another grade is
    // chosen.
    expect(list('edit-learner-grade').props.value).toBe('Grade 3');
  });

  it('sends the stored phone unchanged and goes back to the settings after the update', async () => {
    const { stack } = await open();
    // Lets the 500 ms schools answer arrive, so no load is still running when the button is
    // pressed.
    await advance(600);
    // The saved record has the new school and the listed one still has the old, so the last
    // expectation shows that the stored learner comes from the answer to the update.
    acceptUpdate({ ...stored, school_name: 'Kilimani' }, stored);
    fireEvent.changeText(screen.getByTestId('edit-learner-school'), 'Kilimani');
    fireEvent.press(screen.getByTestId('edit-learner-submit'));
    await advance(10);
    const sent = mem.http.requests.find(r => r.url.endsWith('/update_learner/l1'));
    expect(sent?.body).toMatchObject({
      school_name: 'Kilimani',
      parents_phone_number: '+254700000001',
      dob: '2016-04-12T00:00:00.000Z',
    });
    expect(stack()).toEqual([routes.listOfStudents, routes.StudentSettings]);
    expect(JSON.parse(String(mem.store.dump()[keys.currentStudent])).school_name).toBe('Kilimani');
  });

  it('a double press sends one update', async () => {
    await open();
    await advance(600);
    acceptUpdate(stored, stored);
    // Both presses happen before the clock moves, so the first update has not finished at the
    // second press.
    pressTwice('edit-learner-submit');
    await advance(10);
    expect(mem.http.requests.filter(r => r.url.endsWith('/update_learner/l1'))).toHaveLength(1);
  });

  it('opens a foreign number under its own country and sends a corrected one there', async () => {
    // Neither the form nor the update may assume +254. The input opens with 772123456 beside +256,
    // and typing 772123450 has to send +256772123450.
    const abroad = { ...stored, parents_phone_number: '+256772123456' };
    await open(abroad);
    await advance(600);
    expect(screen.getByTestId('edit-learner-phone').props.value).toBe('772123456');
    expect(screen.getByText('+256')).toBeTruthy();
    acceptUpdate(abroad, abroad);
    fireEvent.changeText(screen.getByTestId('edit-learner-phone'), '772123450');
    fireEvent.press(screen.getByTestId('edit-learner-submit'));
    await advance(10);
    const sent = mem.http.requests.find(r => r.url.endsWith('/update_learner/l1'));
    expect(sent?.body).toMatchObject({ parents_phone_number: '+256772123450' });
  });
});
