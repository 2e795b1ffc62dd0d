import { platform, log } from '../../platform';
import type { HttpResult } from '../../platform';
import {
  OFFLINE_TEXT,
  callApi,
  getErrors,
  judgeByStatus,
  showDanger,
  showSuccess,
} from '../../shell/server';

// A forgotten password: the reset-code request, then the reset with the code. Both are judged by
// the exact status alone, and neither screen disables its inputs: the overlay covers them.

export const NAME_REQUIRED = 'Email or phone number is required';
export const RESET_CODE_FAILED = 'Unable to reset verification code';
export const RESET_CODE_SENT =
  'We have sent a code to your registered number. Please enter it to reset your password';
export const RESET_FAILED = 'Unable to update password. Please try again.';
export const PASSWORD_UPDATED = 'Your password has been updated. Please sign in';

export interface ResetFields {
  code: string;
  user_name: string;
  password: string;
  confirm_password: string;
}

export interface ResetCodeView {
  setShowIndicator(showIndicator: boolean): void;
  openResetPassword(): void;
}

export interface ResetView {
  setShowIndicator(showIndicator: boolean): void;
  openLogin(): void;
}

/** 'ignored' is a 2xx answer other than the one status that counts as success. */
export type ResetOutcome = 'checkFailed' | 'offline' | 'success' | 'ignored' | 'failure';

/** The reset-code request's only check, on the trimmed entry. */
export function resetCodeProblem(user_name: string): string | null {
  return user_name.trim() === '' ? NAME_REQUIRED : null;
}

export function resetCodeBody(user_name: string): { user_name: string } {
  return { user_name: user_name.trim() };
}

/** The reset's checks in order, on the texts as typed; the first that fails is shown. */
export function resetProblem(fields: ResetFields): string | null {
  const { code, user_name, password, confirm_password } = fields;
  if (user_name === '') return NAME_REQUIRED;
  if (code === '') return 'Code is required';
  if (!/^[0-9]{6}$/.test(code)) return 'Code must be a 6-digit number';
  if (password === '') return 'Password is required';
  if (confirm_password === '') return 'Confirm password is required';
  if (confirm_password !== password) return "Passwords don't match";
  return null;
}

/** Nothing is trimmed: the server gets exactly what was typed. */
export function resetBody(fields: ResetFields): ResetFields {
  const { user_name, code, password, confirm_password } = fields;
  return { user_name, code, password, confirm_password };
}

interface Exchange {
  setShowIndicator(showIndicator: boolean): void;
  request: () => Promise<HttpResult>;
  successStatus: number;
  /** Runs on the one status that counts; the overlay is already cleared. */
  onSuccess: () => void;
  failureText: (error: unknown) => string;
}

// Network → overlay → send once → judge by status. A network query that itself fails is a
// failure of the operation, not "offline": it gets the failure text.
async function exchange(steps: Exchange): Promise<ResetOutcome> {
  const fail = (error: unknown): ResetOutcome => {
    log.error('An error occurred: requestVerificationCode()', error);
    steps.setShowIndicator(false);
    showDanger(steps.failureText(error));
    return 'failure';
  };

  let connected: boolean;
  try {
    connected = (await platform().network.fetch()).isConnected === true;
  } catch (error) {
    return fail(error);
  }
  if (!connected) {
    showDanger(OFFLINE_TEXT);
    return 'offline';
  }

  steps.setShowIndicator(true);
  let result: HttpResult;
  try {
    result = await steps.request();
  } catch (error) {
    result = { ok: false, message: error instanceof Error ? error.message : String(error) };
  }
  if (!result.ok) return fail(result);

  steps.setShowIndicator(false);
  if (judgeByStatus(steps.successStatus)(result) !== 'success') {
    log.info(`Password reset step answered ${result.status}; nothing to do`);
    return 'ignored';
  }
  try {
    steps.onSuccess();
  } catch (error) {
    log.error('An error occurred: requestVerificationCode()', error);
    return 'failure';
  }
  return 'success';
}

/** The forgotten-password screen's operation: asks for a reset code. Never throws. */
export async function requestResetCode(
  user_name: string,
  view: ResetCodeView,
): Promise<ResetOutcome> {
  const problem = resetCodeProblem(user_name);
  if (problem !== null) {
    showDanger(problem);
    return 'checkFailed';
  }
  return exchange({
    setShowIndicator: view.setShowIndicator,
    request: () =>
      callApi({
        method: 'POST',
        path: '/auth/passwords/reset-code',
        body: resetCodeBody(user_name),
      }),
    successStatus: 201,
    onSuccess: () => {
      view.openResetPassword();
      showSuccess(RESET_CODE_SENT);
    },
    failureText: error => getErrors(error, RESET_CODE_FAILED),
  });
}

/** The reset screen's operation: sends the code and the new password. Never throws. */
export async function resetPassword(fields: ResetFields, view: ResetView): Promise<ResetOutcome> {
  const problem = resetProblem(fields);
  if (problem !== null) {
    showDanger(problem);
    return 'checkFailed';
  }
  return exchange({
    setShowIndicator: view.setShowIndicator,
    request: () =>
      callApi({ method: 'PUT', path: '/auth/passwords/reset', body: resetBody(fields) }),
    successStatus: 200,
    onSuccess: () => {
      showSuccess(PASSWORD_UPDATED);
      view.openLogin();
    },
    // The server's own texts are never shown here.
    failureText: () => RESET_FAILED,
  });
}
