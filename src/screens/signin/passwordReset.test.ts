import { setLogSink, useMemoryPlatform } from '../../platform';
import type { MemoryPlatform } from '../../platform';
import * as flash from 'react-native-flash-message';
import type { Strip } from '../../../jest/strips';
import type { FlagChange } from '../../shell/widgets/forms';
import {
  PASSWORD_UPDATED,
  RESET_CODE_FAILED,
  RESET_CODE_SENT,
  RESET_FAILED,
  requestResetCode as requestCode,
  resetPassword as reset,
} from './passwordReset';
import type { ResetFields } from './passwordReset';

const CODE_PATH = '/api/auth/passwords/reset-code';
const RESET_PATH = '/api/auth/passwords/reset';

let mem: MemoryPlatform;
let strips: Strip[];
/**
 * Keeps just the showIndicator value of each change, in order; [true, false] means that the
 * overlay went up once and came down once.
 */
let overlay: boolean[];
let events: string[];

// Strips and navigation land in one list so their order can be seen. As the screens do: the
// reset-code request is given the way to the reset screen, the reset opens sign-in on 'success'.
const setFlags = (flags: FlagChange) => overlay.push(flags.showIndicator);
/**
 * The way to the reset screen is passed in as a callback, so the request itself decides when to
 * open it relative to its strip.
 */
const requestResetCode = (user_name: string) =>
  requestCode(user_name, setFlags, () => events.push('open resetPassword'));
const resetPassword = async (fields: ResetFields) => {
  const outcome = await reset(fields, setFlags);
  // Runs after the reset has resolved, so anything the reset shows is already in the list before
  // the navigation entry.
  if (outcome === 'success') events.push('open login');
  return outcome;
};

/**
 * Passes every check as it stands. The rows of the check table override single fields, so a
 * failure comes from the overridden field.
 */
const filled: ResetFields = {
  code: '123456',
  user_name: 'amani@example.com',
  password: 'new-pass',
  confirm_password: 'new-pass',
};

beforeEach(() => {
  mem = useMemoryPlatform();
  strips = [];
  overlay = [];
  events = [];
  // Nothing is displayed; message and type alone are kept, so the comparisons do not depend on any
  // other option of the strip.
  jest.spyOn(flash, 'showMessage').mockImplementation(options => {
    const { message, type } = options as Strip;
    strips.push({ message, type });
    events.push(`${type}: ${message}`);
  });
});

describe('reset-code request', () => {
  // The entry is trimmed before it is checked, so blanks, tabs and newlines count as empty. The
  // reset treats its name differently and accepts blanks.
  it.each(['', '   ', '\t\n'])(
    'an entry of %j shows the name message and sends nothing',
    async entry => {
      await expect(requestResetCode(entry)).resolves.toBe('checkFailed');
      expect(strips).toEqual([{ message: 'Email or phone number is required', type: 'danger' }]);
      expect(mem.http.requests).toHaveLength(0);
      // An empty list means the flags were not touched at all, unlike the sign-in, which changes
      // them even when a check fails.
      expect(overlay).toEqual([]);
    },
  );

  it('sends only the trimmed name, without Authorization; 201 opens the reset screen, then confirms', async () => {
    mem.http.route('POST', CODE_PATH, { status: 201, body: { success: true } });
    await expect(requestResetCode('  amani@example.com \n')).resolves.toBe('success');
    const [request] = mem.http.requests;
    expect(request.method).toBe('POST');
    expect(request.body).toEqual({ user_name: 'amani@example.com' });
    // The whole header object is compared, so an Authorization value added to it would fail here.
    expect(request.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
    });
    expect(overlay).toEqual([true, false]);
    // The reset screen opens first and the strip follows, the reverse of the order after a
    // successful reset.
    expect(events).toEqual(['open resetPassword', `success: ${RESET_CODE_SENT}`]);
  });

  // Success is tied to status 201 and not to the body: these answers say success: true and are
  // still 'ignored', without strip or navigation.
  it.each([200, 204])('status %i clears the overlay and does nothing else', async status => {
    mem.http.route('POST', CODE_PATH, { status, body: { success: true, message: 'ok' } });
    await expect(requestResetCode('amani')).resolves.toBe('ignored');
    expect(overlay).toEqual([true, false]);
    expect(events).toEqual([]);
  });

  // Each row gives an arrangement and the strip it must lead to. In the 422 row errorMessage wins
  // over message, in the 404 row message is shown, and the fixed text serves the empty 401, the
  // missing answer and the failing network query.
  it.each<[string, () => void, string]>([
    [
      '404 without message or error',
      () => mem.http.route('POST', CODE_PATH, { status: 404, body: {} }),
      'Server Error. Contact Admin',
    ],
    [
      '422 with errorMessage (message ignored)',
      () =>
        mem.http.route('POST', CODE_PATH, {
          status: 422,
          body: { errorMessage: 'user_name must not be empty', message: 'not this' },
        }),
      'user_name must not be empty',
    ],
    [
      '404 with message',
      () =>
        mem.http.route('POST', CODE_PATH, {
          status: 404,
          body: { success: false, message: 'No account has this email or phone number' },
        }),
      'No account has this email or phone number',
    ],
    [
      '401 with an empty body',
      () => mem.http.route('POST', CODE_PATH, { status: 401, body: {} }),
      RESET_CODE_FAILED,
    ],
    ['no answer at all', () => mem.http.failNext(), RESET_CODE_FAILED],
    ['a network query that fails', () => mem.network.failNext(), RESET_CODE_FAILED],
  ])('%s: its strip, and the overlay cleared', async (_name, arrange, text) => {
    arrange();
    await expect(requestResetCode('amani')).resolves.toBe('failure');
    expect(events).toEqual([`danger: ${text}`]);
    // Only the last value is checked, which leaves open whether the overlay was up before the
    // failure but requires it to be down afterwards.
    expect(overlay[overlay.length - 1]).toBe(false);
  });
});

describe('reset checks', () => {
  // Also fixes the order of the checks, since one strip is shown for the first that fails: with
  // name and code both empty the name is reported, and an empty confirmation is reported as
  // missing before it is compared with the password. The row '123456\n' makes sure that the whole
  // entry is matched and not just six digits in it. A null text marks entries that pass, such as a
  // password of one character.
  it.each<[string, Partial<ResetFields>, string | null]>([
    ['name and code empty', { user_name: '', code: '' }, 'Email or phone number is required'],
    ['code empty', { code: '' }, 'Code is required'],
    ['five digits', { code: '12345' }, 'Code must be a 6-digit number'],
    ['seven digits', { code: '1234567' }, 'Code must be a 6-digit number'],
    ['a letter among six', { code: '12a456' }, 'Code must be a 6-digit number'],
    ['six digits and a newline', { code: '123456\n' }, 'Code must be a 6-digit number'],
    ['password empty', { password: '' }, 'Password is required'],
    [
      'differing passwords, confirmation empty',
      { password: 'a', confirm_password: '' },
      'Confirm password is required',
    ],
    ['differing passwords', { password: 'a', confirm_password: 'b' }, "Passwords don't match"],
    ['a case difference', { password: 'Pass', confirm_password: 'pass' }, "Passwords don't match"],
    ['one character twice', { password: 'x', confirm_password: 'x' }, null],
    ['a name of blanks', { user_name: '  ' }, null],
  ])('%s', async (_name, change, text) => {
    // Set for every row, so the entries that pass get an answer that counts as success.
    mem.http.route('PUT', RESET_PATH, { status: 200, body: { success: true } });
    const outcome = await resetPassword({ ...filled, ...change });
    if (text === null) {
      expect(outcome).toBe('success');
      expect(mem.http.requests).toHaveLength(1);
    } else {
      expect(outcome).toBe('checkFailed');
      expect(strips).toEqual([{ message: text, type: 'danger' }]);
      expect(mem.http.requests).toHaveLength(0);
      expect(overlay).toEqual([]);
    }
  });
});

describe('reset request', () => {
  it('sends the four fields untrimmed, in order, by PUT; 200 confirms, then opens sign-in', async () => {
    mem.http.route('PUT', RESET_PATH, { status: 200, body: { success: true } });
    // The leading zeros have to survive, so the code must travel as a string; as a number 000001
    // would become 1. The blanks in the name and the passwords show that nothing is trimmed.
    const typed = { code: '000001', user_name: 'amani ', password: ' p', confirm_password: ' p' };
    await expect(resetPassword(typed)).resolves.toBe('success');
    const [request] = mem.http.requests;
    expect(request.method).toBe('PUT');
    expect(request.headers?.Authorization).toBeUndefined();
    expect(request.body).toEqual({
      user_name: 'amani ',
      code: '000001',
      password: ' p',
      confirm_password: ' p',
    });
    // The comparison above holds for any key order, so this one pins the order in which the fields
    // are sent.
    expect(Object.keys(request.body as object)).toEqual([
      'user_name',
      'code',
      'password',
      'confirm_password',
    ]);
    expect(overlay).toEqual([true, false]);
    expect(events).toEqual([`success: ${PASSWORD_UPDATED}`, 'open login']);
  });

  it.each<[string, unknown, string]>([
    [
      'success false with a message',
      { success: false, message: 'The code has expired' },
      'The code has expired',
    ],
    ['success false without a message', { success: false }, RESET_FAILED],
    ['an HTML page', '<html><body>Oops</body></html>', RESET_FAILED],
    ['an empty body', '', RESET_FAILED],
    ['null', null, RESET_FAILED],
    ['no success flag', { message: 'done?' }, RESET_FAILED],
  ])('status 200 with %s: says so and stays', async (_name, body, text) => {
    mem.http.route('PUT', RESET_PATH, { status: 200, body });
    await expect(resetPassword(filled)).resolves.toBe('failure');
    expect(events).toEqual([`danger: ${text}`]);
    expect(overlay).toEqual([true, false]);
  });

  // The accepted status is 200 here, while the code request accepts 201 and ignores 200.
  it.each([201, 204])('status %i clears the overlay and does nothing else', async status => {
    mem.http.route('PUT', RESET_PATH, { status, body: { success: true } });
    await expect(resetPassword(filled)).resolves.toBe('ignored');
    expect(overlay).toEqual([true, false]);
    expect(events).toEqual([]);
  });

  // The rows need no expected text because all of them end in the same strip, even where the
  // server sends a message or errorMessage.
  it.each<[string, () => void]>([
    [
      '400 with a message',
      () =>
        mem.http.route('PUT', RESET_PATH, {
          status: 400,
          body: { success: false, message: 'The code is wrong or has expired' },
        }),
    ],
    [
      '422 with an errorMessage',
      () => mem.http.route('PUT', RESET_PATH, { status: 422, body: { errorMessage: 'bad' } }),
    ],
    ['no answer at all', () => mem.http.failNext()],
  ])('%s shows only the fixed failure text', async (_name, arrange) => {
    arrange();
    await expect(resetPassword(filled)).resolves.toBe('failure');
    expect(events).toEqual([`danger: ${RESET_FAILED}`]);
    expect(overlay).toEqual([true, false]);
  });

  it('never writes the new password to the log', async () => {
    const lines: string[] = [];
    setLogSink(entry => lines.push(entry.text));
    mem.http.route('PUT', RESET_PATH, { status: 500, body: {} });
    // The marker is in both password fields because both are sent, so a log line with either of
    // them would be caught.
    await resetPassword({ ...filled, password: 'hunter2-x', confirm_password: 'hunter2-x' });
    // Guards the next line, which an empty log would satisfy as well.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.join('\n')).not.toContain('hunter2-x');
  });
});

describe('offline', () => {
  it.each<[string, () => Promise<unknown>]>([
    ['the reset-code request', () => requestResetCode('amani')],
    ['the reset', () => resetPassword(filled)],
  ])('%s sends nothing; the overlay raised at the press goes', async (_name, run) => {
    mem.network.setConnected(false);
    await expect(run()).resolves.toBe('offline');
    expect(mem.http.requests).toHaveLength(0);
    expect(overlay).toEqual([true, false]);
    expect(events).toEqual(['danger: Kindly enable your internet connection']);
  });
});
