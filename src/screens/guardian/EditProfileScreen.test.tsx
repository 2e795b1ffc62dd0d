/*
 * Runs the profile form and its field check against an in-memory platform, so stored records, HTTP
 * answers and the network state are set by the test. A test usually seeds a guardian through
 * showForm, types into the inputs, presses save, and then compares the requests sent, the messages
 * shown, the route stack and the stored record. The failure tests check the reverse of a
 * successful save: the screen stays, the typed text stays and the store is unchanged.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { aGuardian, seedSession } from '../../../jest/builders';
import { expectGone, pressTwice, renderScreen, settle } from '../../../jest/render';
import { captureStrips } from '../../../jest/strips';
import type { Strip } from '../../../jest/strips';
import { useMemoryPlatform } from '../../platform';
import type { MemoryPlatform } from '../../platform';
import { keys } from '../../session';
import { changeLanguage } from '../../shell/i18n';
import { routes } from '../../shell/routes';
import EditProfile from './EditProfileScreen';
import { UPDATE_FAILED, profileProblem } from './editProfile';

/**
 * Both variables are assigned again before each test, because the tests compare whole lists of
 * requests and messages.
 */
let mem: MemoryPlatform;
let strips: Strip[];

beforeEach(() => {
  mem = useMemoryPlatform();
  strips = captureStrips();
});
// Some tests switch to Swahili; without this the language would carry over to tests that expect
// English texts such as 'Updated.'.
afterEach(() => changeLanguage('en'));

const PATH = '/api/guardian/edit_basic_details';
/**
 * Also the yardstick of the failure tests, which compare the store with it to show that a failed
 * save wrote nothing.
 */
const stored = aGuardian({
  user_id: 'g1',
  first_name: 'Amani',
  last_name: 'Otieno',
  email: 'amani@example.org',
  phone_number: '+254700000001',
});

async function showForm(guardian = stored) {
  // Seeding comes before rendering because the screen reads the stored record when it mounts.
  await seedSession(mem, { guardian, token: 'tok' });
  const utils = renderScreen(EditProfile, {
    route: 'editProfileSCreen',
    below: ['listOfStudents', 'guardianSettingsScreen'],
  });
  // Typing before this point could be overwritten when the stored record arrives.
  await filled();
  return utils;
}

// The overlay covers the form until the stored record has been read into it.
// A busy machine runs many suites at once: the deadline is for a stuck form, not a slow one.
const SLOW = { timeout: 5000 };
/**
 * Declared below showForm but called only once the tests run, when the constant has its value.
 */
const filled = () => waitFor(() => expectGone('spinner'), SLOW);

/** The overlay gone and the inputs enabled again. */
const idle = (field: string) =>
  waitFor(() => {
    // Both conditions are needed: a hidden spinner alone would not show that the guardian can type
    // again.
    expectGone('spinner');
    expect(screen.getByTestId(field).props.editable).toBe(true);
  }, SLOW);

const FIELDS = ['first-name', 'last-name', 'email', 'phone-number'] as const;
/**
 * The values come in the order of FIELDS, so index 1 is the last name.
 */
const valuesShown = () => FIELDS.map(f => screen.getByTestId(`profile-${f}`).props.value);
const save = async () => {
  fireEvent.press(screen.getByTestId('profile-submit'));
  await settle();
};
/**
 * The stack as it was before the press, with the edit screen still on top.
 */
const stillHere = [routes.listOfStudents, routes.guardianSettingsScreen, routes.editProfileSCreen];

describe('checks', () => {
  // Hides the outer filled inside this block. Its four values pass the check, so a row that
  // replaces one of them shows the effect of that field.
  const filled = { first_name: 'A', last_name: 'B', email: 'c', phone_number: '+254722333444' };
  // A row holds its title, the fields and the expected message, with null for no problem. The
  // all-empty row expects the first-name message, so the first problem found is the one reported.
  // A single blank passes for names and e-mail, while the phone has to be a real number: '0722 333
  // 444' passes and '+25472233' does not.
  it.each([
    [
      'all empty',
      { first_name: '', last_name: '', email: '', phone_number: '' },
      'First Name is required',
    ],
    ['no last name', { ...filled, last_name: '' }, 'Last Name is required'],
    ['no email', { ...filled, email: '' }, 'Email is required'],
    ['no phone', { ...filled, phone_number: '' }, 'Phone number is required'],
    ['blank names and e-mail', { ...filled, first_name: ' ', last_name: ' ', email: ' ' }, null],
    ['a phone of blanks', { ...filled, phone_number: ' ' }, 'Phone number is required'],
    ['a phone of no plan', { ...filled, phone_number: '+25472233' }, 'Phone number is required'],
    ['a local number of Kenya', { ...filled, phone_number: '0722 333 444' }, null],
    ['a number of another country', { ...filled, phone_number: '+256772123456' }, null],
  ])('%s', (_case, fields, problem) => {
    expect(profileProblem(fields)).toBe(problem);
  });

  it('the first two messages stay English in Swahili; the others are translated', async () => {
    await changeLanguage('sw');
    // First name and e-mail are both empty, so the first press stops at the first name. Once 'A'
    // is typed, the second press gets as far as the e-mail; the phone '1' is not reached.
    await showForm(aGuardian({ first_name: '', last_name: 'B', email: '', phone_number: '1' }));
    await save();
    fireEvent.changeText(screen.getByTestId('profile-first-name'), 'A');
    await save();
    expect(strips.map(s => s.message)).toEqual([
      'First Name is required',
      'Barua pepe inahitajika',
    ]);
    // Both presses were refused by the check before anything was sent.
    expect(mem.http.requests).toEqual([]);
  });
});

it('fills the form from the stored guardian, and leaves it empty without one', async () => {
  await showForm();
  expect(valuesShown()).toEqual(['Amani', 'Otieno', 'amani@example.org', '+254700000001']);
  await mem.store.removeItem(keys.guardian);
  screen.unmount();
  // Rendered directly, because showForm would seed a guardian again.
  renderScreen(EditProfile, { route: 'editProfileSCreen' });
  await filled();
  expect(valuesShown()).toEqual(['', '', '', '']);
});

it("sends the four values as typed and stores the server's record, not the typed one", async () => {
  // The reply differs from the typed ' baraka ' in the first name and carries an extra note, so
  // the final comparison tells which of the two records was stored.
  const fromServer = { ...stored, first_name: 'Baraka', note: 'kept' };
  mem.http.route('POST', PATH, { status: 200, body: { success: true, guardian: fromServer } });
  const { stack } = await showForm();
  fireEvent.changeText(screen.getByTestId('profile-first-name'), ' baraka ');
  await save();
  const [request] = mem.http.requests;
  expect(request.headers?.Authorization).toBe('Bearer tok');
  // Comparing entries instead of the object also fixes the key order, in which the phone number
  // goes before the e-mail. The blanks around ' baraka ' are sent as typed.
  expect(Object.entries(request.body as object)).toEqual([
    ['first_name', ' baraka '],
    ['last_name', 'Otieno'],
    ['phone_number', '+254700000001'],
    ['email', 'amani@example.org'],
  ]);
  expect(strips).toEqual([{ message: 'Updated.', type: 'success', duration: 4000 }]);
  // The edit screen is gone and the settings beneath it are on top.
  expect(stack()).toEqual([routes.listOfStudents, routes.guardianSettingsScreen]);
  expect(JSON.parse((await mem.store.getItem(keys.guardian)) ?? 'null')).toEqual(fromServer);
});

it('sends a number typed with its trunk zero in E.164 form', async () => {
  mem.http.route('POST', PATH, { status: 200, body: { success: true, guardian: stored } });
  await showForm();
  // The blanks and the leading 0 go and +254 is put in front, which gives +254722333444.
  fireEvent.changeText(screen.getByTestId('profile-phone-number'), '0722 333 444');
  await save();
  expect((mem.http.requests[0].body as { phone_number: string }).phone_number).toBe(
    '+254722333444',
  );
});

describe('failures keep the typed values and the stored record', () => {
  // The last row answers 200 with success true but has no guardian to store, so it counts as a
  // failure and shows the same fixed text as an HTTP error.
  it.each([
    [
      'a refusal shows its message unchanged',
      { status: 200, body: { success: false, message: 'Email taken' } },
      'Email taken',
    ],
    ['an HTTP error shows the fixed text untranslated', { status: 500, body: {} }, UPDATE_FAILED],
    ['success without a record', { status: 200, body: { success: true } }, UPDATE_FAILED],
  ])('%s', async (_case, answer, message) => {
    // In Swahili a translated message would differ from the expected text, so equality shows that
    // the text was passed through unchanged.
    await changeLanguage('sw');
    mem.http.route('POST', PATH, answer);
    const { stack } = await showForm();
    fireEvent.changeText(screen.getByTestId('profile-last-name'), 'New');
    await save();
    expect(strips).toEqual([{ message, type: 'danger' }]);
    expect(stack()).toEqual(stillHere);
    expect(valuesShown()[1]).toBe('New');
    await idle('profile-last-name');
    expect(JSON.parse((await mem.store.getItem(keys.guardian)) ?? 'null')).toEqual(stored);
  });

  it('offline: says so and sends nothing', async () => {
    // Set before the form opens: filling it needs only the store, so the screen still gets as far
    // as the save.
    mem.network.setConnected(false);
    await showForm();
    await save();
    expect(strips).toEqual([{ message: 'Kindly enable your internet connection', type: 'danger' }]);
    expect(mem.http.requests).toEqual([]);
    await idle('profile-last-name');
  });
});

it('a double press sends one update', async () => {
  mem.http.route('POST', PATH, { status: 200, body: { success: true, guardian: stored } });
  await showForm();
  // The two presses come before settle, so the second one meets an update that is still under way.
  pressTwice('profile-submit');
  await settle();
  expect(mem.http.requests.filter(r => r.url.endsWith(PATH))).toHaveLength(1);
});
