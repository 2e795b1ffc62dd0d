import { log, rememberSecret } from '../../platform';
import { endpoints, formBusy, getErrors, send, submitForm } from '../../api';
import type { Operation } from '../../api';
import { showDanger, showSuccess } from '../../shell/strips';
import type { SetFlags } from '../../shell/widgets/forms';

// A forgotten password: the reset-code request, then the reset with the code. The code request
// is judged by its exact status alone; the reset by its status 200 and a body that confirms it.
// Neither screen disables its inputs: the overlay covers them.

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

/** 'ignored' is a 2xx answer other than the one status that counts as success. */
export type ResetOutcome = 'busy' | 'checkFailed' | 'offline' | 'success' | 'ignored' | 'failure';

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
  setFlags: SetFlags,
  op: Pick<Operation<true>, 'checks' | 'send' | 'failureText' | 'refusalText'>,
  onSuccess: () => void,
  /** The one status of success whose body does not confirm it: a failure, with this text. */
  unconfirmed?: { status: number; text: string },
): Promise<ResetOutcome> {
  const result = await submitForm({
    ...op,
    name: 'requestVerificationCode',
    setFlags,
    keepsInputs: true,
    monitorFailure: 'failure',
    unexpectedText: null,
  });
  if (result.kind === 'unexpected' && result.answer.status === unconfirmed?.status) {
    log.warn(`Password reset answered ${result.answer.status} without confirming it`);
    showDanger(unconfirmed.text);
    return 'failure';
  }
  switch (result.kind) {
    case 'ok':
      formBusy(setFlags, true).off();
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
    case 'busy':
    case 'checkFailed':
    case 'offline':
      return result.kind;
    default:
      return 'failure';
  }
}

/**
 * The forgotten-password screen's operation: asks for a reset code. The reset screen opens
 * before the confirmation shows, so the operation is given the way there. Never throws.
 */
export function requestResetCode(
  user_name: string,
  setFlags: SetFlags,
  openResetPassword: () => void,
): Promise<ResetOutcome> {
  return exchange(
    setFlags,
    {
      checks: [() => resetCodeProblem(user_name)],
      send: () => send(endpoints.requestResetCode, resetCodeBody(user_name)),
      failureText: failure => getErrors(failure, RESET_CODE_FAILED),
    },
    () => {
      openResetPassword();
      showSuccess(RESET_CODE_SENT);
    },
  );
}

/**
 * The reset screen's operation: sends the code and the new password; on 'success' the screen
 * opens sign-in. Never throws.
 */
export function resetPassword(fields: ResetFields, setFlags: SetFlags): Promise<ResetOutcome> {
  rememberSecret(fields.password, fields.confirm_password, fields.code);
  return exchange(
    setFlags,
    {
      checks: [() => resetProblem(fields)],
      send: () => send(endpoints.resetPassword, resetBody(fields)),
      // A failed request shows the fixed text; a refusal in a 200 answer says why.
      failureText: () => RESET_FAILED,
      refusalText: message => message || RESET_FAILED,
    },
    () => showSuccess(PASSWORD_UPDATED),
    // A 200 whose body is not a success (HTML, empty, null) has confirmed nothing.
    { status: 200, text: RESET_FAILED },
  );
}
