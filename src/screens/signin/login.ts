import { log, rememberSecret } from '../../platform';
import {
  endpointAddress,
  endpoints,
  pushTokenWithin,
  registerLateToken,
  send,
  submitForm,
} from '../../api';
import { settings } from '../../shell/config';
import { forgetGuardian, storeSession } from '../../session';
import type { SetFlags } from '../../shell/widgets/forms';

export const LOGIN_FAILED = 'Failed to login. Try again later.';

export interface LoginFields {
  user_name: string;
  password: string;
}

export type LoginOutcome = 'busy' | 'missing' | 'offline' | 'signedIn' | 'refused' | 'failed';

/**
 * Signs a guardian in and stores the session; on 'signedIn' the screen opens the dashboard.
 * Never throws.
 */
export async function login(fields: LoginFields, setFlags: SetFlags): Promise<LoginOutcome> {
  rememberSecret(fields.password);
  const { user_name, password } = fields;
  let pushToken = '';
  // A token that comes after the limit is registered once this sign-in has a session.
  let lateToken: string | null = null;
  let session: string | null = null;
  const late = (token: string) => {
    lateToken = token;
    if (session !== null) void registerLateToken(session, token);
  };
  const result = await submitForm({
    name: 'login',
    setFlags,
    overlayDuringChecks: true,
    // Every attempt forgets the stored guardian first, whatever follows.
    before: async () => {
      try {
        await forgetGuardian();
      } catch (error) {
        log.error('An error occurred: login()', error);
      }
    },
    // Nothing is trimmed: a name of blanks is sent as typed.
    checks: [
      () => (user_name === '' ? 'Email or phone number is required' : null),
      () => (password === '' ? 'Password is required' : null),
    ],
    prepare: async () => {
      // The browser has no push token, and a phone's may be slow: then the sign-in goes on
      // without one.
      pushToken = (await pushTokenWithin(settings.pushTokenTimeoutMs, late)) ?? '';
    },
    send: () => {
      log.info('Signing in at', endpointAddress(endpoints.signIn.path));
      return send(endpoints.signIn, { user_name, password, deviceToken: pushToken });
    },
    failureText: LOGIN_FAILED,
  });
  switch (result.kind) {
    case 'ok':
      storeSession(result.value.guardian, result.value.token);
      session = result.value.token;
      if (lateToken !== null) void registerLateToken(session, lateToken);
      // The flags stay set: this screen waits under the dashboard, covered by its overlay.
      return 'signedIn';
    case 'checkFailed':
      return 'missing';
    case 'offline':
      return 'offline';
    case 'busy':
      return 'busy';
    case 'refused':
      return 'refused';
    default:
      return 'failed';
  }
}
