/*
 * Drives the second add-learner step through its rendered form, with an in-memory platform
 * answering the requests and a fake clock moving the waits. The tests share a path: `open` renders
 * the screen, `fill` completes it, a press on Finish sends, and `advance` lets answers and timers
 * through. Results are read from the recorded requests, the captured strips and the navigation
 * stack.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { aGuardian, seedSession } from '../../../jest/builders';
import { pressTwice, renderScreen } from '../../../jest/render';
import { captureStrips } from '../../../jest/strips';
import type { Strip } from '../../../jest/strips';
import { useMemoryPlatform } from '../../platform';
import type { MemoryPlatform } from '../../platform';
import { routes } from '../../shell/routes';
import AddNewStudentGenderDate from './AddNewStudentGenderDate';

let mem: MemoryPlatform;
let strips: Strip[];

beforeEach(async () => {
  // Comes first so that timers set from here on belong to the fake clock. The memory platform must
  // likewise exist before `seedSession` writes to it.
  jest.useFakeTimers();
  mem = useMemoryPlatform();
  strips = captureStrips();
  await seedSession(mem, { guardian: aGuardian(), token: 'tok' });
  mem.http.route('GET', '/api/guardian/get_grades', {
    status: 200,
    body: { success: true, grades: [{ name: 'Grade 2', education_system: 'CBC' }] },
  });
  mem.http.route('GET', '/api/guardian/get_all_learners', {
    status: 200,
    body: { success: true, learners: [] },
  });
});

afterEach(() => jest.useRealTimers());

/**
 * Wrapped in `act` so state updates are applied before the next expectation. The async form also
 * runs pending promise callbacks, which is why `advance(0)` is enough for an undelayed answer to
 * arrive.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * What step one hands over as `params.data`; without it Finish would lead back to step one instead
 * of sending.
 */
const data = {
  first_name: 'Imani',
  last_name: 'Otieno',
  dob: '2017-03-09T00:00:00.000Z',
  gender: 'girl',
};

async function open() {
  const utils = renderScreen(AddNewStudentGenderDate, {
    route: 'addNewStudentStep2',
    params: { data },
    below: ['listOfStudents', 'addNewStudentStep1'],
  });
  await advance(0);
  return utils;
}

/** A grade, the free school entry with a typed name, and a phone number. */
function fill() {
  fireEvent(screen.getByTestId('add-two-grade'), 'change', { label: 'Grade 2', value: 'Grade 2' });
  const school = screen.getByTestId('add-two-school');
  // Passes the very object from the list, since the screen recognises the free entry by identity;
  // an equal copy would be taken as a school of that name. The School Name input, used next,
  // exists only after this change.
  fireEvent(school, 'change', school.props.data[0]);
  fireEvent.changeText(screen.getByTestId('add-two-school-name'), 'Lanet Junior School');
  fireEvent.changeText(screen.getByTestId('add-two-phone'), '722333444');
}

const accept = () =>
  mem.http.route('POST', '/api/guardian/add_learner', { status: 200, body: { success: true } });

/**
 * The screen requests its lists too, so a bare count of the requests would not do.
 */
const addRequests = () => mem.http.requests.filter(r => r.url.endsWith('/guardian/add_learner'));

it.each([
  ['fails', { status: 500, body: {} }],
  ['answers without a list', { status: 200, body: { nothing: true } }],
])(
  'offers the free entry when the directory %s, so a learner can still be added',
  async (_, answer) => {
    mem.http.route('GET', '/schools/api/schools', answer);
    accept();
    const { stack } = await open();
    expect(screen.getByTestId('add-two-school').props.data).toEqual([
      { id: 0, name: 'Type a school name' },
    ]);
    fill();
    fireEvent.press(screen.getByTestId('add-two-submit'));
    await advance(0);
    expect(addRequests()[0].body).toMatchObject({ school_name: 'Lanet Junior School' });
    expect(strips).toEqual([{ message: 'Student added successfully', type: 'success' }]);
    // A success leaves the screen up for 3000 ms: at 2999 the stack is unchanged, and one more
    // millisecond removes both steps, going back to the existing dashboard rather than opening a
    // second.
    await advance(2999);
    expect(stack()).toEqual([
      routes.listOfStudents,
      routes.addNewStudentStep1,
      routes.addNewStudentStep2,
    ]);
    await advance(1);
    expect(stack()).toEqual([routes.listOfStudents]);
  },
);

it('sends once however often Finish is pressed while the request runs and after its success', async () => {
  mem.http.route('GET', '/schools/api/schools', { status: 200, body: { data: [] } });
  accept();
  // Set before `open`, so the lists take 100 ms as well and have to be waited for before `fill`.
  mem.http.setDelay(100);
  await open();
  await advance(100);
  fill();
  fireEvent.press(screen.getByTestId('add-two-submit'));
  fireEvent.press(screen.getByTestId('add-two-submit'));
  await advance(50);
  fireEvent.press(screen.getByTestId('add-two-submit'));
  // Takes the clock from 50 to 150 ms after the first press, past the 100 ms answer but well
  // inside the 3000 ms before the dashboard, when Finish can still be pressed.
  await advance(100);
  fireEvent.press(screen.getByTestId('add-two-submit'));
  await advance(200);
  expect(addRequests()).toHaveLength(1);
});

it('lets Finish send again after a refusal', async () => {
  mem.http.route('GET', '/schools/api/schools', { status: 200, body: { data: [] } });
  mem.http.route('POST', '/api/guardian/add_learner', {
    status: 200,
    body: { success: false, message: 'Too many learners' },
  });
  await open();
  fill();
  fireEvent.press(screen.getByTestId('add-two-submit'));
  await advance(0);
  fireEvent.press(screen.getByTestId('add-two-submit'));
  await advance(0);
  // Two requests show that the refusal released the guard against sending twice.
  expect(addRequests()).toHaveLength(2);
  expect(strips.map(s => s.message)).toEqual(['Too many learners', 'Too many learners']);
});

it('does not open the dashboard once the screen has gone', async () => {
  mem.http.route('GET', '/schools/api/schools', { status: 200, body: { data: [] } });
  accept();
  const { stack, navigation } = await open();
  fill();
  fireEvent.press(screen.getByTestId('add-two-submit'));
  await advance(0);
  expect(addRequests()).toHaveLength(1);
  act(() => navigation.goBack());
  await advance(1000);
  expect(screen.queryByTestId('add-two-screen')).toBeNull();
  // With the 1000 ms before, 4000 ms pass, more than the 3000 ms wait. Had the navigation still
  // run, step one would be gone from the stack.
  await advance(3000);
  expect(stack()).toEqual([routes.listOfStudents, routes.addNewStudentStep1]);
});

it('a double press adds one learner', async () => {
  accept();
  await open();
  fill();
  pressTwice('add-two-submit');
  await advance(0);
  expect(addRequests()).toHaveLength(1);
});

describe('the phone number', () => {
  it('typed with its trunk zero is sent in E.164 form', async () => {
    accept();
    await open();
    fill();
    fireEvent.changeText(screen.getByTestId('add-two-phone'), '0722333444');
    fireEvent.press(screen.getByTestId('add-two-submit'));
    await advance(0);
    // The leading 0 gives way to Kenya's country code: 0722333444 becomes +254 and 722333444.
    expect(addRequests()[0].body).toMatchObject({ parents_phone_number: '+254722333444' });
  });

  it('that cannot be dialled is refused with the form phone text, and nothing is sent', async () => {
    accept();
    await open();
    fill();
    fireEvent.changeText(screen.getByTestId('add-two-phone'), '72233');
    fireEvent.press(screen.getByTestId('add-two-submit'));
    await advance(0);
    expect(strips).toEqual([{ message: 'Parents phone number is required', type: 'danger' }]);
    expect(addRequests()).toHaveLength(0);
    // The refused number stays in the input, to be corrected rather than typed again.
    expect(screen.getByTestId('add-two-phone').props.value).toBe('72233');
  });
});
