import { log, rememberSecret } from '../../platform';
import { endpoints, getErrors, runOperation, send } from '../../api';
import type { Busy, Operation } from '../../api';
import { showSuccess } from '../../shell/strips';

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

// Network → overlay → send once → judge by status. A network query that itself fails is a
// failure of the operation, not "offline": it gets the failure text.
async function exchange(
  setShowIndicator: (shown: boolean) => void,
  op: Pick<Operation<true>, 'checks' | 'send' | 'failureText'>,
  onSuccess: () => void,
): Promise<ResetOutcome> {
  const busy: Busy = { on: () => setShowIndicator(true), off: () => setShowIndicator(false) };
  const result = await runOperation({
    ...op,
    name: 'requestVerificationCode',
    busy,
    monitorFailure: 'failure',
    unexpectedText: null,
  });
  switch (result.kind) {
    case 'ok':
      busy.off();
      try {
        onSuccess();
      } catch (error) {
        log.error('An error occurred: requestVerificationCode()', error);
        return 'failure';
      }
      return 'success';
    case 'unexpected':
      log.info(`Password reset step answered ${result.answer.status}; nothing to do`);
      return 'ignored';
    case 'checkFailed':
    case 'offline':
      return result.kind;
    default:
      return 'failure';
  }
}

/** The forgotten-password screen's operation: asks for a reset code. Never throws. */
export function requestResetCode(user_name: string, view: ResetCodeView): Promise<ResetOutcome> {
  return exchange(
    shown => view.setShowIndicator(shown),
    {
      checks: [() => resetCodeProblem(user_name)],
      send: () => send(endpoints.requestResetCode, resetCodeBody(user_name)),
      failureText: failure => getErrors(failure, RESET_CODE_FAILED),
    },
    () => {
      view.openResetPassword();
      showSuccess(RESET_CODE_SENT);
    },
  );
}

/** The reset screen's operation: sends the code and the new password. Never throws. */
export function resetPassword(fields: ResetFields, view: ResetView): Promise<ResetOutcome> {
  rememberSecret(fields.password, fields.confirm_password, fields.code);
  return exchange(
    shown => view.setShowIndicator(shown),
    {
      checks: [() => resetProblem(fields)],
      send: () => send(endpoints.resetPassword, resetBody(fields)),
      // The server's own texts are never shown here.
      failureText: () => RESET_FAILED,
    },
    () => {
      showSuccess(PASSWORD_UPDATED);
      view.openLogin();
    },
  );
}
