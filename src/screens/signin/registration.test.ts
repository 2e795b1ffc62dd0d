import { setLogSink, useMemoryPlatform } from '../../platform';
import type { MemoryPlatform } from '../../platform';
import * as phones from 'libphonenumber-js/min';
import { aGuardian } from '../../../jest/builders';
import { captureStrips } from '../../../jest/strips';
import type { Strip } from '../../../jest/strips';
import {
  LOGIN_DELAY_MS,
  REDIRECT_TEXT,
  REGISTER_FAILED,
  SIGN_IN_TEXT,
  countDigits,
  legalPageAddress,
  namesFromParams,
  onePageProblem,
  openLegalPage,
  registerOnePage,
  registerStepOne,
  registerStepTwo,
  stepOneProblem,
  stepTwoProblem,
  texts,
} from './registration';
import type { FlagChange } from '../../shell/widgets/forms';
import type { OnePageFields, StepTwoFields } from './registration';

/**
 * The server's record in scripted answers; the step two test also compares it, as JSON, with what
 * was stored.
 */
const guardian = aGuardian({ user_id: 'g-9', first_name: 'Amani' });

let mem: MemoryPlatform;
let strips: Strip[];
let flags: FlagChange[];
let opened: string[];
let lines: string[];

// The arrays are replaced, not emptied, so nothing recorded by one test can reach the next. The
// callbacks below read the variables when they run, so they push to the current arrays.
beforeEach(() => {
  mem = useMemoryPlatform();
  strips = captureStrips();
  flags = [];
  opened = [];
  lines = [];
  setLogSink(entry => lines.push(entry.text));
});

/**
 * Merges the flag changes in order, so a later value wins and an untouched flag keeps its earlier
 * one: true then false for showIndicator gives false. With no changes the result is an empty
 * object, so expecting both flags false also proves that they were set at some point.
 */
const lastFlags = () => Object.assign({}, ...flags);
const registerRequests = () => mem.http.requests.filter(r => r.url.endsWith('/auth/register'));
/**
 * Both forms post to this path, so one helper scripts the answer for either of them.
 */
const answer = (status: number, body: unknown) =>
  mem.http.route('POST', '/api/auth/register', { status, body });

// As the screens do: step two opens the success screen on 'registered'; the one-page form
// lends its timer and the way to sign-in.
const stepTwo = async (fields: StepTwoFields) => {
  const outcome = await registerStepTwo(fields, f => flags.push(f));
  if (outcome === 'registered') opened.push('registerSuccess');
  return outcome;
};
const onePage = (fields: OnePageFields) =>
  registerOnePage(fields, f => flags.push(f), {
    // setTimeout is looked up when the form calls this, so fake timers installed earlier in a test
    // take over the delay.
    later: (ms, fn) => setTimeout(fn, ms),
    openLogin: () => opened.push('login'),
  });

/**
 * Passes all of step two's checks as it stands: the phone has 12 digits and the password 10
 * characters. A test therefore overrides just the fields it is about.
 */
const aStepTwo = (over: Partial<StepTwoFields> = {}): StepTwoFields => ({
  first_name: 'Amani',
  last_name: 'Otieno',
  phoneNumber: '+254712345678',
  email: 'amani@example.com',
  referral_code: '',
  password: 'longenough',
  privacyPolicyAndTermsAccepted: true,
  ...over,
});
/**
 * Overriding the password alone leaves the confirmation at 'longenough', which makes the two
 * differ; a row about another check has to avoid that or fail earlier.
 */
const aOnePage = (over: Partial<OnePageFields> = {}): OnePageFields => ({
  ...aStepTwo(),
  confirm_password: 'longenough',
  ...over,
});

describe('checks', () => {
  it('counts only decimal digits, the calling code included', () => {
    // The plus, the blank and the dash are dropped, leaving 254712345, which is 9 digits.
    expect(countDigits('+254 712-345')).toBe(9);
    expect(countDigits('')).toBe(0);
  });

  // A name fails only when it equals the empty text. With both empty, the first name is reported,
  // which fixes the order of the two checks.
  it.each([
    ['both empty', '', '', texts.firstName],
    ['no last name', 'Amani', '', texts.lastName],
    ['no first name', '', 'Otieno', texts.firstName],
    ['names of blanks pass', ' ', '  ', null],
  ])('step one, %s', (_n, first_name, last_name, expected) => {
    expect(stepOneProblem({ first_name, last_name })).toBe(expected);
  });

  it.each<[string, Partial<StepTwoFields>, string | null]>([
    [
      'nothing at all',
      { phoneNumber: '', privacyPolicyAndTermsAccepted: false, email: '', password: '' },
      texts.phone,
    ],
    ['empty phone, box ticked', { phoneNumber: '' }, texts.phone],
    ['five digits after +254', { phoneNumber: '+25412345' }, texts.phone],
    ['six digits after +254: no number of the plan', { phoneNumber: '+254123456' }, texts.phone],
    ['a trunk zero after +254', { phoneNumber: '+2540722333444' }, texts.phone],
    ['a number of another country passes', { phoneNumber: '+256772123456' }, null],
    ['box not ticked', { privacyPolicyAndTermsAccepted: false, email: '' }, texts.terms],
    ['no e-mail', { email: '', password: '' }, texts.email],
    ['an e-mail of blanks passes', { email: '   ' }, null],
    ['no password', { password: '' }, texts.password],
    ['7 characters', { password: '1234567' }, texts.passwordLength],
    ['8 blanks pass', { password: '        ' }, null],
  ])('step two, %s', (_n, over, expected) => {
    expect(stepTwoProblem(aStepTwo(over), phones)).toBe(expected);
  });

  it.each<[string, Partial<OnePageFields>, string | null]>([
    [
      'box not ticked, all else empty',
      { privacyPolicyAndTermsAccepted: false, phoneNumber: '', first_name: '' },
      texts.terms,
    ],
    [
      'empty phone before the names',
      { phoneNumber: '', first_name: '', last_name: '' },
      texts.phone,
    ],
    ['no first name', { first_name: '', last_name: '' }, texts.firstName],
    ['no last name', { last_name: '', email: '' }, texts.lastName],
    ['no e-mail', { email: '', password: '' }, texts.email],
    ['no password', { password: '', confirm_password: '' }, texts.password],
    ['no confirmation', { confirm_password: '', password: 'short' }, texts.confirm],
    [
      'short password before the mismatch',
      { password: 'short', confirm_password: 'other' },
      texts.passwordLength,
    ],
    ['a confirmation that differs', { confirm_password: 'longenougH' }, texts.mismatch],
    ['everything right', {}, null],
  ])('one page, %s', (_n, over, expected) => {
    expect(onePageProblem(aOnePage(over), phones)).toBe(expected);
  });
});

describe('step one', () => {
  it('opens step two with the names as typed, or shows the first problem', () => {
    const open = jest.fn();
    expect(registerStepOne({ first_name: ' A ', last_name: 'B' }, open)).toBe(true);
    expect(open).toHaveBeenCalledWith({ first_name: ' A ', last_name: 'B' });
    expect(registerStepOne({ first_name: 'A', last_name: '' }, open)).toBe(false);
    // Still one call after the second attempt, so the missing last name kept step two closed.
    expect(open).toHaveBeenCalledTimes(1);
    expect(strips).toEqual([{ message: texts.lastName, type: 'danger' }]);
  });

  // Navigation parameters are checked at run time: both names must be non-empty texts inside a
  // record, otherwise the result is null, not a partly filled object.
  it.each([
    ['names', { data: { first_name: 'A', last_name: 'B' } }, { first_name: 'A', last_name: 'B' }],
    ['an empty last name', { data: { first_name: 'A', last_name: '' } }, null],
    ['no data', undefined, null],
    ['names that are not texts', { data: { first_name: 1, last_name: 'B' } }, null],
    ['data that is not a record', { data: 'A B' }, null],
  ])('step two reads %s from its parameters', (_n, params, expected) => {
    expect(namesFromParams(params)).toEqual(expected);
  });
});

describe('step two registration', () => {
  it('sends the body in order, stores the session and opens the success screen', async () => {
    mem.device.set({ uniqueId: 'device-42' });
    answer(200, { success: true, guardian, token: 'new-token' });
    const fields = aStepTwo({ email: ' a@b.c ', password: 'pass word' });
    await expect(stepTwo(fields)).resolves.toBe('registered');

    const [request] = registerRequests();
    expect(request.method).toBe('POST');
    // Registration is sent without an Authorization header, as there is no session yet.
    expect(request.headers?.Authorization).toBeUndefined();
    // Key order is compared on its own because toEqual on objects ignores it, and the server's
    // choice of the first missing field depends on it.
    expect(Object.keys(request.body as object)).toEqual([
      'first_name',
      'last_name',
      'phone_number',
      'email',
      'type',
      'referral_code',
      'password',
      'confirm_password',
      'deviceId',
    ]);
    // The blanks around the e-mail survive, and the password is repeated as the confirmation
    // because this form has no field for one.
    expect(request.body).toEqual({
      first_name: 'Amani',
      last_name: 'Otieno',
      phone_number: '+254712345678',
      email: ' a@b.c ',
      type: 'Guardian',
      referral_code: '',
      password: 'pass word',
      confirm_password: 'pass word',
      deviceId: 'device-42',
    });
    // Both flags go up in a single first change, before the device id is read and the request is
    // sent.
    expect(flags[0]).toEqual({ showIndicator: true, isDisabled: true });
    expect(lastFlags()).toEqual({ showIndicator: false, isDisabled: false });
    expect(strips).toEqual([{ message: 'Saved', type: 'success', duration: 5000 }]);
    expect(opened).toEqual(['registerSuccess']);
    // Started, not awaited: the ordered store has them for the next reader.
    expect(await mem.store.getItem('Guardian')).toBe(JSON.stringify(guardian));
    expect(await mem.store.getItem('Token')).toBe('new-token');
    expect(Object.keys(mem.store.dump()).sort()).toEqual(['Guardian', 'Token']);
  });

  it('sends nothing and changes nothing when a check fails', async () => {
    await expect(stepTwo(aStepTwo({ phoneNumber: '' }))).resolves.toBe('checkFailed');
    expect(mem.http.requests).toHaveLength(0);
    // The checks run before the overlay is raised here, so a failed one leaves no flag change at
    // all. The one-page form behaves differently.
    expect(flags).toEqual([]);
    expect(strips).toEqual([{ message: texts.phone, type: 'danger' }]);
  });

  it('offline: only the offline strip, nothing sent', async () => {
    mem.network.setConnected(false);
    await expect(stepTwo(aStepTwo())).resolves.toBe('offline');
    expect(mem.http.requests).toHaveLength(0);
    expect(strips).toEqual([{ message: 'Kindly enable your internet connection', type: 'danger' }]);
    // The flags go up before the network is queried, so being offline has to lower them again.
    expect(lastFlags()).toEqual({ showIndicator: false, isDisabled: false });
    expect(mem.store.dump()).toEqual({});
  });

  // 'refused' is a 200 answer with success false; error statuses, a lost connection and unusable
  // bodies are 'failed', even when a 400 carries a refusal body. The answers are wrapped in
  // functions because this table is built before beforeEach has created the platform.
  it.each<[string, () => void, string, string]>([
    [
      'a refusal',
      () => answer(200, { success: false, message: 'Email taken, friend' }),
      'Email taken, friend',
      'refused',
    ],
    [
      'a refusal without a message',
      () => answer(200, { success: false }),
      REGISTER_FAILED,
      'refused',
    ],
    [
      'a 422 with errorMessage',
      () => answer(422, { errorMessage: 'Phone in use', message: 'x' }),
      'Phone in use',
      'failed',
    ],
    [
      'a 422 without errorMessage',
      () => answer(422, { message: 'not shown' }),
      REGISTER_FAILED,
      'failed',
    ],
    [
      'a 400 refusal body',
      () => answer(400, { success: false, message: 'Bad phone' }),
      'Bad phone',
      'failed',
    ],
    ['a 500 with an empty body', () => answer(500, ''), 'Server Error. Contact Admin', 'failed'],
    ['a 401 with an empty body', () => answer(401, ''), REGISTER_FAILED, 'failed'],
    ['no answer at all', () => mem.http.failNext(), REGISTER_FAILED, 'failed'],
    [
      'an answer that is not JSON',
      () => answer(200, '<html>oops</html>'),
      REGISTER_FAILED,
      'failed',
    ],
    [
      'success without a token',
      () => answer(200, { success: true, guardian }),
      REGISTER_FAILED,
      'failed',
    ],
    [
      'success without a guardian record',
      () => answer(200, { success: true, guardian: 'x', token: 't' }),
      REGISTER_FAILED,
      'failed',
    ],
  ])('%s: its strip, the flags cleared, nothing stored', async (_n, arrange, text, outcome) => {
    arrange();
    await expect(stepTwo(aStepTwo())).resolves.toBe(outcome);
    // Exactly one request, so a failure is not followed by a retry.
    expect(registerRequests()).toHaveLength(1);
    expect(strips).toEqual([{ message: text, type: 'danger' }]);
    expect(lastFlags()).toEqual({ showIndicator: false, isDisabled: false });
    expect(opened).toEqual([]);
    expect(mem.store.dump()).toEqual({});
  });

  it('never writes the password to the log', async () => {
    answer(500, { error: 'boom' });
    await stepTwo(aStepTwo({ password: 'Sup3rSecretPw' }));
    // Without this, an empty log would satisfy the next expectation and prove nothing.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.join('\n')).not.toContain('Sup3rSecretPw');
  });
});

describe('one-page registration', () => {
  it('sends the typed confirmation without a device id', async () => {
    // A refusal is enough to inspect the body, and it ends the operation before the sign-in timer
    // is started.
    answer(200, { success: false, message: 'no' });
    const fields = aOnePage({ referral_code: 'REF1' });
    await onePage(fields);
    const body = registerRequests()[0].body as Record<string, unknown>;
    expect(Object.keys(body)).toEqual([
      'first_name',
      'last_name',
      'phone_number',
      'email',
      'type',
      'referral_code',
      'password',
      'confirm_password',
    ]);
    expect(body.referral_code).toBe('REF1');
    expect(body.confirm_password).toBe('longenough');
  });

  it('keeps the overlay up, opens sign-in 5200 ms after a success, and stores nothing', async () => {
    jest.useFakeTimers();
    try {
      answer(200, { success: true, guardian, token: 'tok' });
      // The promise resolves while the timer is still pending: the operation schedules the move to
      // sign-in and does not wait for it.
      await expect(onePage(aOnePage())).resolves.toBe('registered');
      expect(strips).toEqual([{ message: REDIRECT_TEXT, type: 'success', duration: 5000 }]);
      expect(lastFlags()).toEqual({ showIndicator: true, isDisabled: true });
      // Stopping one millisecond short and then adding the last one pins the delay exactly, from
      // both sides.
      jest.advanceTimersByTime(LOGIN_DELAY_MS - 1);
      expect(opened).toEqual([]);
      jest.advanceTimersByTime(1);
      expect(opened).toEqual(['login']);
      expect(strips[1]).toEqual({ message: SIGN_IN_TEXT, type: 'success', duration: 4000 });
      expect(lastFlags()).toEqual({ showIndicator: false, isDisabled: false });
      // The answer held a guardian and a token, but this form leaves signing in to the user, so
      // both are dropped.
      expect(mem.store.dump()).toEqual({});
    } finally {
      // Restored in finally so that a failed expectation does not leave fake timers on for the
      // tests that follow.
      jest.useRealTimers();
    }
  });

  it('a failed check clears the overlay it had raised', async () => {
    await onePage(aOnePage({ privacyPolicyAndTermsAccepted: false }));
    // The overlay is up while this form's checks run, so a failure must lower it. Comparing the
    // whole list also shows that isDisabled is never touched on this path.
    expect(flags).toEqual([{ showIndicator: true }, { showIndicator: false }]);
    expect(strips).toEqual([{ message: texts.terms, type: 'danger' }]);
    expect(mem.http.requests).toHaveLength(0);
  });

  it('offline: nothing sent', async () => {
    mem.network.setConnected(false);
    await expect(onePage(aOnePage())).resolves.toBe('offline');
    expect(mem.http.requests).toHaveLength(0);
    expect(lastFlags()).toEqual({ showIndicator: false, isDisabled: false });
  });

  // Unlike step two, the failure text here is fixed, so the server's errorMessage is not shown; a
  // refusal's message still is. The last row is an answer with no success field, for which the
  // form passes no text of its own, yet the user must still see the failure text.
  it.each<[string, () => void, string]>([
    ['a refusal', () => answer(200, { success: false, message: 'Phone taken' }), 'Phone taken'],
    [
      'a 422 with errorMessage: the fixed text',
      () => answer(422, { errorMessage: 'x' }),
      REGISTER_FAILED,
    ],
    ['no answer', () => mem.http.failNext(), REGISTER_FAILED],
    ['neither success nor refusal', () => answer(200, {}), REGISTER_FAILED],
  ])('%s', async (_n, arrange, text) => {
    arrange();
    await onePage(aOnePage());
    expect(strips).toEqual([{ message: text, type: 'danger' }]);
    expect(lastFlags()).toEqual({ showIndicator: false, isDisabled: false });
    expect(opened).toEqual([]);
  });

  it('opens the legal web pages, and only logs when that fails', async () => {
    await openLegalPage('privacy');
    await openLegalPage('terms');
    expect(mem.links.opened).toEqual([legalPageAddress('privacy'), legalPageAddress('terms')]);
    expect(mem.links.opened[0]).toMatch(/\/privacy-policy$/);
    expect(mem.links.opened[1]).toMatch(/\/terms-conditions$/);
    mem.links.failNext();
    // Resolving, not rejecting, matters because the caller gets no error to handle; the log line
    // checked next is the only trace.
    await expect(openLegalPage('terms')).resolves.toBeUndefined();
    expect(lines.some(line => line.startsWith('An error occurred: openLegalPage()'))).toBe(true);
  });
});
