import { endpoints, formBusy, send, submitForm, translatedProblem } from '../../api';
import { readGuardian } from '../../session';
import type { Translate } from '../../shell/i18n';
import { showSuccess } from '../../shell/strips';
import type { SetFlags } from '../../shell/widgets/forms';

// A message to the support staff. Only a failed check, the offline case and the acceptance say
// anything: an answer that is not an acceptance, or a failure, leaves the form as typed (logged).

export const SUPPORT_SENT = 'Sent. An agent will be in touch with you';

/** The categories in the drop-down's order; the value is sent in English whatever is shown. */
export const ISSUES = [
  { value: 'Software Issues', label: 'Software Issues' },
  { value: 'Other Issues', label: 'Other Issues' },
] as const;

export type Issue = (typeof ISSUES)[number]['value'];

export interface SupportFields {
  issue: Issue;
  email: string;
  message: string;
}

export const EMPTY_SUPPORT: SupportFields = { issue: 'Software Issues', email: '', message: '' };

/** The checks in order, on the texts as typed: a text of blanks passes. */
export function supportProblem(fields: SupportFields): string | null {
  if (fields.email === '') return 'Email is required';
  if (fields.message === '') return 'Message is required';
  return null;
}

/** 'sent': the screen returns to the settings; 'stays': the form keeps what was typed. */
export async function submitSupport(
  fields: SupportFields,
  setFlags: SetFlags,
  t: Translate,
): Promise<'sent' | 'stays'> {
  const result = await submitForm({
    name: 'submit',
    t,
    setFlags,
    checks: [() => translatedProblem(supportProblem(fields), t)],
    monitorFailure: 'failure',
    send: async () => {
      const guardian = await readGuardian();
      return send(endpoints.writeToSupport, {
        issue: fields.issue,
        email: fields.email,
        message: fields.message,
        // Only a signed-in guardian reaches the form; the service goes by the token anyway.
        guardian_id: guardian?.user_id ?? '',
      });
    },
    failureText: null,
    unexpectedText: null,
  });
  if (result.kind !== 'ok') return 'stays';
  formBusy(setFlags).off();
  showSuccess(t(SUPPORT_SENT));
  return 'sent';
}
