import { rememberSecret } from '../../platform';
import type { HttpFailure } from '../../platform';
import { endpoints, formBusy, getErrors, send, submitForm, translatedProblem } from '../../api';
import type { Translate } from '../../shell/i18n';
import { showSuccess } from '../../shell/strips';
import type { SetFlags } from '../../shell/widgets/forms';

// The signed-in guardian's password change. A failed check, the offline case and a refusal
// (a wrong old password, a new one the service will not take) say so; a refused or failed
// request leaves the form as typed, to be sent again.

export const PASSWORD_CHANGED = 'Updated Successfully';

export interface PasswordFields {
  oldPassword: string;
  newPassword: string;
  confirmPassword: string;
}

/** The checks in order, on the texts as typed; the first that fails is shown. */
export function passwordProblem(fields: PasswordFields): string | null {
  const { oldPassword, newPassword, confirmPassword } = fields;
  if (oldPassword === '') return 'Old password is required';
  if (newPassword === '') return 'New password is required';
  if (confirmPassword === '') return 'Confirm password is required';
  if (confirmPassword !== newPassword) return 'Passwords do not match';
  return null;
}

export function passwordBody(fields: PasswordFields) {
  return {
    password: fields.newPassword,
    confirm_password: fields.confirmPassword,
    old_password: fields.oldPassword,
  };
}

const isRefusalStatus = (failure: HttpFailure | { error: unknown }) =>
  'status' in failure &&
  failure.status !== undefined &&
  failure.status >= 400 &&
  failure.status < 500;

/** 'changed': the screen returns to the settings; 'stays': the form keeps what was typed. */
export async function updatePassword(
  fields: PasswordFields,
  setFlags: SetFlags,
  t: Translate,
): Promise<'changed' | 'stays'> {
  rememberSecret(fields.oldPassword, fields.newPassword, fields.confirmPassword);
  const result = await submitForm({
    name: 'updatePassword',
    t,
    setFlags,
    checks: [() => translatedProblem(passwordProblem(fields), t)],
    monitorFailure: 'failure',
    send: () => send(endpoints.editPassword, passwordBody(fields)),
    // A refusal that comes with an error status says why as well; other failures say nothing.
    failureText: failure => (isRefusalStatus(failure) ? getErrors(failure, null) : ''),
    unexpectedText: null,
  });
  if (result.kind !== 'ok') return 'stays';
  formBusy(setFlags).off();
  showSuccess(PASSWORD_CHANGED);
  return 'changed';
}
