import { platform, log } from '../../platform';
import {
  OFFLINE_TEXT,
  callApi,
  endpoint,
  isOnline,
  messageOf,
  showDanger,
  successOf,
  isRecord,
} from '../../shell/server';
import { GUARDIAN_KEY, parseGuardian, storeSession } from './session';

export const LOGIN_FAILED = 'Failed to login. Try again later.';

export interface LoginFields {
  user_name: string;
  password: string;
}

export interface LoginView {
  /** `showIndicator` and `isDisabled` of the screen. */
  setFlags(flags: { showIndicator: boolean; isDisabled?: boolean }): void;
  openDashboard(): void;
}

export type LoginOutcome = 'missing' | 'offline' | 'signedIn' | 'refused' | 'failed';

/** The phone's push token; the browser has none, and then the sign-in goes on without one. */
async function deviceToken(): Promise<string> {
  try {
    return await platform().push.getToken();
  } catch (error) {
    log.warn('Signing in without a push token', error);
    return '';
  }
}

/** Signs a guardian in and stores the session. Never throws. */
export async function login(fields: LoginFields, view: LoginView): Promise<LoginOutcome> {
  try {
    await platform().store.removeItem(GUARDIAN_KEY);
  } catch (error) {
    log.error('An error occurred: login()', error);
  }
  const { user_name, password } = fields;
  view.setFlags({ showIndicator: true });
  // Nothing is trimmed: a name of blanks is sent as typed.
  if (user_name === '') {
    view.setFlags({ showIndicator: false });
    showDanger('Email or phone number is required');
    return 'missing';
  }
  if (password === '') {
    view.setFlags({ showIndicator: false });
    showDanger('Password is required');
    return 'missing';
  }
  view.setFlags({ showIndicator: true, isDisabled: true });
  const token = await deviceToken();
  if (!(await isOnline())) {
    showDanger(OFFLINE_TEXT);
    view.setFlags({ showIndicator: false, isDisabled: false });
    return 'offline';
  }
  log.info('Signing in at', endpoint('/auth/login'));
  const result = await callApi({
    method: 'POST',
    path: '/auth/login',
    body: { user_name, password, deviceToken: token },
  });
  if (!result.ok) {
    log.error('An error occurred: login()', result);
    showDanger(LOGIN_FAILED);
    view.setFlags({ showIndicator: false, isDisabled: false });
    return 'failed';
  }
  const success = successOf(result.data);
  const data = isRecord(result.data) ? result.data : {};
  // A sign-in answer without a usable session would store one that every later screen trips on.
  if (
    success === true &&
    parseGuardian(data.guardian) &&
    typeof data.token === 'string' &&
    data.token
  ) {
    storeSession(data.guardian, data.token);
    // The flags stay set: this screen waits under the dashboard, covered by its overlay.
    view.openDashboard();
    return 'signedIn';
  }
  if (success === false) {
    showDanger(messageOf(result.data));
    view.setFlags({ showIndicator: false, isDisabled: false });
    return 'refused';
  }
  // An answer that is neither a sign-in nor a refusal must not leave the overlay up.
  log.error('An error occurred: login()', 'unexpected answer');
  showDanger(LOGIN_FAILED);
  view.setFlags({ showIndicator: false, isDisabled: false });
  return 'failed';
}
