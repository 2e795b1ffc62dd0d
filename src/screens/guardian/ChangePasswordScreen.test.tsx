/*
 * Checks the change-password form from the typed fields to the request, the strips and the
 * navigation stack, and tries `passwordProblem` on its own. An in-memory platform records the
 * requests and gives the routed answers, so a test can assert that nothing was sent as well as
 * what was. `showForm`, `type` and `save` play the user in that order, with `type` left out where
 * empty fields are the case.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { seedSession } from '../../../jest/builders';
import { expectGone, pressTwice, renderScreen, settle } from '../../../jest/render';
import { captureStrips } from '../../../jest/strips';
import type { Strip } from '../../../jest/strips';
import { useMemoryPlatform } from '../../platform';
import type { MemoryPlatform } from '../../platform';
import { changeLanguage } from '../../shell/i18n';
import { routes } from '../../shell/routes';
import ChangePassword from './ChangePasswordScreen';
import { PASSWORD_CHANGED, passwordProblem } from './changePassword';

let mem: MemoryPlatform;
let strips: Strip[];

beforeEach(async () => {
  mem = useMemoryPlatform();
  strips = captureStrips();
  // Gives the session the token that the Authorization header is later compared with; this needs
  // the memory platform from above.
  await seedSession(mem, { token: 'tok' });
});
// The language outlives a test, so the Swahili one would change the texts that later tests expect.
// Returning the promise makes Jest wait for the switch.
afterEach(() => changeLanguage('en'));

const PATH = '/api/guardian/edit_password';

function showForm() {
  return renderScreen(ChangePassword, {
    route: 'changeMyPassword',
    below: ['listOfStudents', 'guardianSettingsScreen'],
  });
}

function type(oldPassword: string, newPassword: string, confirmPassword: string) {
  fireEvent.changeText(screen.getByTestId('password-old-password'), oldPassword);
  fireEvent.changeText(screen.getByTestId('password-new-password'), newPassword);
  fireEvent.changeText(screen.getByTestId('password-confirm-password'), confirmPassword);
}

async function save() {
  fireEvent.press(screen.getByTestId('password-submit'));
  await settle();
}

describe('checks', () => {
  // The rows fix the order of the checks: with three empty fields the old password is named, so it
  // comes first, then the new one, the confirmation and the match. The comparison is exact in case
  // and trailing blanks, and a password of three blanks counts as given. Null means no problem.
  it.each([
    ['all empty', ['', '', ''], 'Old password is required'],
    ['no new password', ['old', '', 'x'], 'New password is required'],
    ['no confirmation', ['old', 'new', ''], 'Confirm password is required'],
    ['a confirmation in another case', ['old', 'Secret', 'secret'], 'Passwords do not match'],
    [
      'a confirmation with a trailing blank',
      ['old', 'Secret', 'Secret '],
      'Passwords do not match',
    ],
    ['a new password of blanks', ['old', '   ', '   '], null],
  ])('%s', (_case, [oldPassword, newPassword, confirmPassword], problem) => {
    expect(passwordProblem({ oldPassword, newPassword, confirmPassword })).toBe(problem);
  });

  it('a failed check shows its text in the current language and sends nothing', async () => {
    await changeLanguage('sw');
    showForm();
    // Saves an untouched form, so the check of the old password fails and its Swahili text is
    // shown.
    await save();
    expect(strips).toEqual([{ message: 'Nenosiri la zamani linahitajika', type: 'danger' }]);
    expect(mem.http.requests).toEqual([]);
  });
});

describe('saving', () => {
  it('sends the new password, its confirmation and the old one under the token, and returns to the menu', async () => {
    mem.http.route('POST', PATH, { status: 200, body: { success: true } });
    const { stack } = showForm();
    // Blanks around the new password show that it is sent as typed, not trimmed.
    type('Old-one-1', '  new  ', '  new  ');
    await save();
    expect(mem.http.requests).toHaveLength(1);
    const [request] = mem.http.requests;
    expect(request.headers?.Authorization).toBe('Bearer tok');
    expect(request.body).toEqual({
      password: '  new  ',
      confirm_password: '  new  ',
      old_password: 'Old-one-1',
    });
    // `toEqual` ignores the order of keys, so the order sent is compared separately.
    expect(Object.keys(request.body as object)).toEqual([
      'password',
      'confirm_password',
      'old_password',
    ]);
    expect(strips).toEqual([{ message: PASSWORD_CHANGED, type: 'success' }]);
    expect(stack()).toEqual([routes.listOfStudents, routes.guardianSettingsScreen]);
  });

  // Each row is an answer that must not close the form, with the strips it should cause. A 201
  // with `success: true` is not taken as success, yet shows nothing. The reason may stand in
  // `message` or, as in the 422 row, in `errorMessage`; the 500 row has neither and gives no
  // strip.
  it.each<[string, { status: number; body: object }, Strip[]]>([
    [
      'status 200 and success false',
      { status: 200, body: { success: false, message: 'No' } },
      [{ message: 'No', type: 'danger' }],
    ],
    ['status 201 and success true', { status: 201, body: { success: true } }, []],
    [
      'a wrong old password, status 400',
      { status: 400, body: { success: false, message: 'The old password is wrong' } },
      [{ message: 'The old password is wrong', type: 'danger' }],
    ],
    [
      'a new password not taken, status 422',
      { status: 422, body: { success: false, errorMessage: 'password is too short' } },
      [{ message: 'password is too short', type: 'danger' }],
    ],
    ['a server error', { status: 500, body: {} }, []],
  ])(
    '%s: says why when the answer does, and keeps the form as typed',
    async (_case, answer, shown) => {
      mem.http.route('POST', PATH, answer);
      const { stack } = showForm();
      type('old', 'new', 'new');
      await save();
      expect(strips).toEqual(shown);
      // The form is still on top; after a success this last route would be gone.
      expect(stack()).toEqual([
        routes.listOfStudents,
        routes.guardianSettingsScreen,
        routes.changeMyPassword,
      ]);
      expect(screen.getByTestId('password-old-password').props.value).toBe('old');
      // The overlay goes and the inputs are enabled again.
      await waitFor(
        () => {
          // Retried together with the next line until both hold or 5000 ms pass.
          expectGone('spinner');
          expect(screen.getByTestId('password-old-password').props.editable).toBe(true);
        },
        { timeout: 5000 },
      );
    },
  );

  it('offline: says so through `t` and sends nothing', async () => {
    mem.network.setConnected(false);
    showForm();
    type('old', 'new', 'new');
    await save();
    expect(strips).toEqual([{ message: 'Kindly enable your internet connection', type: 'danger' }]);
    expect(mem.http.requests).toEqual([]);
  });
});

it("an eye shows its own field's characters alone", () => {
  showForm();
  // Comparing with true makes an absent prop count as visible.
  const hidden = (field: string) =>
    screen.getByTestId(`password-${field}`).props.secureTextEntry === true;
  fireEvent.press(screen.getByTestId('password-new-password-eye'));
  expect([hidden('old-password'), hidden('new-password'), hidden('confirm-password')]).toEqual([
    true,
    false,
    true,
  ]);
});

it('a double press sends one change', async () => {
  mem.http.route('POST', PATH, { status: 200, body: { success: true } });
  showForm();
  type('Old-one-1', 'New-one-2', 'New-one-2');
  // Used in place of `save`, which presses once; a single recorded request means the second press
  // sent nothing.
  pressTwice('password-submit');
  await settle();
  expect(mem.http.requests).toHaveLength(1);
});
