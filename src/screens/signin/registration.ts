import { platform, log, rememberSecret } from '../../platform';
import { endpoints, formBusy, getErrors, send, submitForm } from '../../api';
import { isRecord } from '../../records';
import { storeSession } from '../../session';
import { settings } from '../../shell/config';
import { delays } from '../../shell/delays';
import type { Visit } from '../../shell/hooks/useVisit';
import type { ReceivedParams } from '../../shell/navigation/params';
import { showDanger, showSuccess } from '../../shell/strips';
import { isPossibleNumber, loadPhoneNumbers } from '../../shell/phoneNumbers';
import type { PhoneNumberLibrary } from '../../shell/phoneNumbers';
import type { SetFlags } from '../../shell/widgets/forms';

// The two registration forms: their checks, request bodies and answer handling. The two-step
// form signs the new guardian in; the one-page form sends them to sign in themselves.

export const REGISTER_FAILED = 'Failed to register. Try again later.';
export const SAVED_TEXT = 'Saved';
export const REDIRECT_TEXT = 'Registered successfully. You will be redirected to the sign in page';
export const SIGN_IN_TEXT = 'Kindly sign in.';
export const LOGIN_DELAY_MS = delays.toSignIn;

export const texts = {
  firstName: 'First Name is required',
  lastName: 'Last Name is required',
  phone: 'Phone Number must be at least 9 digits',
  terms: 'Please accept our privacy policy and terms to proceed',
  email: 'Email is required',
  password: 'Password is required',
  passwordLength: 'Password has to be at least 8 characters',
  confirm: 'Confirm password is required',
  mismatch: "Passwords don't match",
} as const;

const MIN_PHONE_DIGITS = 9;
const MIN_PASSWORD_LENGTH = 8;

export interface Names {
  first_name: string;
  last_name: string;
}

export interface StepTwoFields extends Names {
  phoneNumber: string;
  email: string;
  referral_code: string;
  password: string;
  privacyPolicyAndTermsAccepted: boolean;
}

export interface OnePageFields extends StepTwoFields {
  confirm_password: string;
}

export type RegistrationOutcome =
  'busy' | 'checkFailed' | 'offline' | 'registered' | 'refused' | 'failed';

/** Decimal digits in the text once everything else is dropped; the calling code counts. */
export function countDigits(text: string): number {
  return text.replace(/[^0-9]/g, '').length;
}

// The checks read phone numbers with libphonenumber-js, loaded by the caller (it is fetched on
// demand in the browser). Nothing is trimmed anywhere: blanks are characters like any other.
type Phones = Pick<PhoneNumberLibrary, 'parsePhoneNumberFromString'>;

const checks = {
  firstName: (f: Names) => (f.first_name === '' ? texts.firstName : null),
  lastName: (f: Names) => (f.last_name === '' ? texts.lastName : null),
  // A number that cannot be dialled is refused with the same text.
  phone: (f: StepTwoFields, phones: Phones) =>
    countDigits(f.phoneNumber) < MIN_PHONE_DIGITS || !isPossibleNumber(phones, f.phoneNumber)
      ? texts.phone
      : null,
  terms: (f: StepTwoFields) => (f.privacyPolicyAndTermsAccepted ? null : texts.terms),
  email: (f: StepTwoFields) => (f.email === '' ? texts.email : null),
  password: (f: StepTwoFields) => (f.password === '' ? texts.password : null),
  passwordLength: (f: StepTwoFields) =>
    f.password.length < MIN_PASSWORD_LENGTH ? texts.passwordLength : null,
  confirm: (f: OnePageFields) => (f.confirm_password === '' ? texts.confirm : null),
  mismatch: (f: OnePageFields) => (f.confirm_password !== f.password ? texts.mismatch : null),
};

function firstProblem<F>(fields: F, list: Array<(fields: F) => string | null>): string | null {
  for (const check of list) {
    const problem = check(fields);
    if (problem !== null) return problem;
  }
  return null;
}

export function stepOneProblem(fields: Names): string | null {
  return firstProblem(fields, [checks.firstName, checks.lastName]);
}

export function stepTwoProblem(fields: StepTwoFields, phones: Phones): string | null {
  return firstProblem(fields, [
    f => checks.phone(f, phones),
    checks.terms,
    checks.email,
    checks.password,
    checks.passwordLength,
  ]);
}

export function onePageProblem(fields: OnePageFields, phones: Phones): string | null {
  return firstProblem(fields, [
    checks.terms,
    f => checks.phone(f, phones),
    checks.firstName,
    checks.lastName,
    checks.email,
    checks.password,
    checks.confirm,
    checks.passwordLength,
    checks.mismatch,
  ]);
}

/** Step one's "Sign Up": true when step two was opened. */
export function registerStepOne(fields: Names, openStepTwo: (data: Names) => void): boolean {
  const problem = stepOneProblem(fields);
  if (problem !== null) {
    showDanger(problem);
    return false;
  }
  openStepTwo({ first_name: fields.first_name, last_name: fields.last_name });
  return true;
}

/** The names step one hands on, or null when either is missing or not a text. */
export function namesFromParams(params: ReceivedParams<'registerStepTwo'>): Names | null {
  const data = params?.data;
  if (!isRecord(data)) return null;
  const { first_name, last_name } = data;
  if (typeof first_name !== 'string' || typeof last_name !== 'string') return null;
  if (first_name === '' || last_name === '') return null;
  return { first_name, last_name };
}

// Field order matters: the server names the first missing field in this order.
function accountBody(fields: StepTwoFields, confirm_password: string) {
  return {
    first_name: fields.first_name,
    last_name: fields.last_name,
    phone_number: fields.phoneNumber,
    email: fields.email,
    type: 'Guardian',
    referral_code: fields.referral_code,
    password: fields.password,
    confirm_password,
  };
}

export function stepTwoBody(fields: StepTwoFields, deviceId: string | null) {
  // This form has no confirmation field.
  return { ...accountBody(fields, fields.password), deviceId };
}

export function onePageBody(fields: OnePageFields) {
  return accountBody(fields, fields.confirm_password);
}

async function deviceId(): Promise<string | null> {
  try {
    return await platform().device.getUniqueId();
  } catch (error) {
    log.warn('Registering without a device id', error);
    return null;
  }
}

// The phone check's library; null, logged and told as a failure, when it cannot be fetched.
async function phoneLibrary(): Promise<Phones | null> {
  try {
    return await loadPhoneNumbers();
  } catch (error) {
    log.error('An error occurred: register()', error);
    showDanger(REGISTER_FAILED);
    return null;
  }
}

/**
 * Step two's "Sign Up": registers and stores the new session; on 'registered' the screen opens
 * the success screen.
 */
export async function registerStepTwo(
  fields: StepTwoFields,
  setFlags: SetFlags,
): Promise<RegistrationOutcome> {
  rememberSecret(fields.password);
  const phones = await phoneLibrary();
  if (phones === null) return 'failed';
  let id: string | null = null;
  const result = await submitForm({
    name: 'register',
    setFlags,
    checks: [() => stepTwoProblem(fields, phones)],
    prepare: async () => {
      id = await deviceId();
    },
    send: () => send(endpoints.registerAndSignIn, stepTwoBody(fields, id)),
    // A 422 without `errorMessage` gives no text; an empty strip would tell the user nothing.
    failureText: failure => getErrors(failure, REGISTER_FAILED) || REGISTER_FAILED,
    refusalText: message => message || REGISTER_FAILED,
    // Neither a usable session nor a refusal: storing it would leave a session no screen can use.
    unexpectedText: REGISTER_FAILED,
  });
  if (result.kind !== 'ok') return outcomeOf(result.kind);
  formBusy(setFlags).off();
  storeSession(result.value.guardian, result.value.token);
  showSuccess(SAVED_TEXT, 5000);
  return 'registered';
}

function outcomeOf(kind: 'busy' | 'checkFailed' | 'offline' | 'refused' | 'unexpected' | 'failed') {
  switch (kind) {
    case 'busy':
    case 'checkFailed':
    case 'offline':
      return kind;
    case 'refused':
      return 'refused';
    default:
      return 'failed';
  }
}

/** What the one-page form's success goes on with: the screen's timer, then sign-in. */
export interface ToSignIn {
  later: Visit['later'];
  openLogin(): void;
}

/**
 * The one-page form's "Sign Up": registers, stores nothing, and opens sign-in after a pause
 * on the screen's timer, so that a screen already left opens nothing.
 */
export async function registerOnePage(
  fields: OnePageFields,
  setFlags: SetFlags,
  then: ToSignIn,
): Promise<RegistrationOutcome> {
  rememberSecret(fields.password, fields.confirm_password);
  const phones = await phoneLibrary();
  if (phones === null) return 'failed';
  const result = await submitForm({
    name: 'register',
    setFlags,
    overlayDuringChecks: true,
    checks: [() => onePageProblem(fields, phones)],
    send: () => send(endpoints.register, onePageBody(fields)),
    failureText: REGISTER_FAILED,
    refusalText: message => message || REGISTER_FAILED,
  });
  if (result.kind !== 'ok') return outcomeOf(result.kind);
  // The overlay stays up until the sign-in screen opens.
  showSuccess(REDIRECT_TEXT, 5000);
  then.later(LOGIN_DELAY_MS, () => {
    showSuccess(SIGN_IN_TEXT, 4000);
    formBusy(setFlags).off();
    then.openLogin();
  });
  return 'registered';
}

export type LegalPage = 'privacy' | 'terms';

const LEGAL_PATHS: Record<LegalPage, string> = {
  privacy: '/privacy-policy',
  terms: '/terms-conditions',
};

export function legalPageAddress(page: LegalPage): string {
  return `${settings.web}${LEGAL_PATHS[page]}`;
}

/** Opens the web page of a legal text in the browser; a failure is only logged. */
export async function openLegalPage(page: LegalPage): Promise<void> {
  try {
    await platform().links.openURL(legalPageAddress(page));
  } catch (error) {
    log.error('An error occurred: openLegalPage()', error);
  }
}
