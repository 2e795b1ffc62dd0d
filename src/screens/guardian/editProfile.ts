import { log } from '../../platform';
import { endpoints, formBusy, send, submitForm, translatedProblem } from '../../api';
import type { Guardian } from '../../records';
import { keys, readGuardian, sessionWriter } from '../../session';
import type { Translate } from '../../shell/i18n';
import { showSuccess } from '../../shell/strips';
import { isPossiblePhone, typedPhone } from '../../shell/widgets/forms/PhoneInput';
import type { SetFlags } from '../../shell/widgets/forms';

// The guardian's own details. The stored record is replaced by the server's, never by what was
// typed, so every screen that reads it afterwards sees what the server keeps.

export const UPDATE_FAILED = 'Failed to update. Try again later.';
export const PROFILE_UPDATED = 'Updated.';
export const UPDATED_STRIP_MS = 4000;

export interface ProfileFields {
  first_name: string;
  last_name: string;
  email: string;
  phone_number: string;
}

export const NO_PROFILE: ProfileFields = {
  first_name: '',
  last_name: '',
  email: '',
  phone_number: '',
};

const text = (value: string | null | undefined) => (typeof value === 'string' ? value : '');

/** The form's start: the stored guardian's fields; null when none is stored. */
export async function storedProfile(): Promise<ProfileFields | null> {
  const guardian = await readGuardian();
  if (!guardian) return null;
  return {
    first_name: text(guardian.first_name),
    last_name: text(guardian.last_name),
    email: text(guardian.email),
    phone_number: text(guardian.phone_number),
  };
}

/**
 * The checks in order, on the texts as typed. The first two messages stand in neither table,
 * so they show in English in both languages.
 */
export function profileProblem(fields: ProfileFields): string | null {
  if (fields.first_name === '') return 'First Name is required';
  if (fields.last_name === '') return 'Last Name is required';
  if (fields.email === '') return 'Email is required';
  if (fields.phone_number === '') return 'Phone number is required';
  // A number that cannot be dialled is refused with the same text.
  if (!isPossiblePhone(typedPhone(fields.phone_number))) return 'Phone number is required';
  return null;
}

/** 'updated': the screen returns to the settings; 'stays': the form keeps what was typed. */
export async function updateProfile(
  fields: ProfileFields,
  setFlags: SetFlags,
  t: Translate,
): Promise<'updated' | 'stays'> {
  const writer = sessionWriter();
  const result = await submitForm({
    name: 'update',
    t,
    setFlags,
    monitorFailure: 'failure',
    checks: [() => translatedProblem(profileProblem(fields), t)],
    // The number goes in E.164 form: "0722…" as "+254722…".
    send: () =>
      send(endpoints.editBasicDetails, {
        ...fields,
        phone_number: typedPhone(fields.phone_number),
      }),
    // A failed request shows the text as it is; a failed network question, translated.
    failureText: failure => ('error' in failure ? t(UPDATE_FAILED) : UPDATE_FAILED),
    unexpectedText: UPDATE_FAILED,
  });
  if (result.kind !== 'ok') return 'stays';
  showSuccess(t(PROFILE_UPDATED), UPDATED_STRIP_MS);
  storeGuardian(writer, result.value);
  formBusy(setFlags).off();
  return 'updated';
}

function storeGuardian(writer: ReturnType<typeof sessionWriter>, guardian: Guardian): void {
  writer
    .setItem(keys.guardian, JSON.stringify(guardian))
    .catch(error => log.error('An error occurred: update()', error));
}
