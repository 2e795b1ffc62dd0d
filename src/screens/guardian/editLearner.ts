import { log } from '../../platform';
import { endpoints, formBusy, send, submitForm, translatedProblem } from '../../api';
import type { Learner, LearnerBody } from '../../records';
import { keys, sessionWriter } from '../../session';
import type { Translate } from '../../shell/i18n';
import { showSuccess } from '../../shell/strips';
import { isPossiblePhone, phoneParts } from '../../shell/widgets/forms/PhoneInput';
import type { SetFlags } from '../../shell/widgets/forms';
import { BIRTHDAY_IN_FUTURE, isFutureDay } from './addLearner';
import { refreshLearners } from './learnerLists';

// The edit form of the current learner. A field the stored record lacks stays absent: it
// passes its check and is left out of the update, so the service keeps what it has.

export type SchoolMode = 'From Our List' | 'Add New';

export interface EditFields {
  firstName: string;
  lastName: string;
  gender: string;
  /** The birthday sent: as stored, or the one confirmed last. */
  dob: string | undefined;
  /** What the date button and the picker show. */
  date: Date;
  date2: '' | '1';
  choose_school: SchoolMode;
  location: string | undefined;
  school_name: string | undefined;
  education_type: string | undefined;
  grade: string | undefined;
  /** What the phone input shows and reports. */
  parents_phone_number: string;
  /** The country the phone input opens under: the stored number's own. */
  phoneCountry: string;
  /** The number as stored, sent while the phone input is untouched. */
  storedPhone: string | undefined;
  phoneTouched: boolean;
}

export const EMPTY_EDIT: EditFields = {
  firstName: '',
  lastName: '',
  gender: '',
  dob: undefined,
  date: new Date(),
  date2: '',
  choose_school: 'Add New',
  location: '',
  school_name: '',
  education_type: '',
  grade: '',
  parents_phone_number: '',
  phoneCountry: 'KE',
  storedPhone: undefined,
  phoneTouched: false,
};

const text = (value: string | null | undefined) => (typeof value === 'string' ? value : undefined);

export function editFieldsOf(learner: Learner): EditFields {
  const dob = text(learner.dob);
  const birthday = dob === undefined ? new Date(NaN) : new Date(dob);
  const known = !Number.isNaN(birthday.getTime());
  const storedPhone = text(learner.parents_phone_number);
  const phone = phoneParts(storedPhone);
  return {
    ...EMPTY_EDIT,
    firstName: text(learner.first_name) ?? '',
    lastName: text(learner.last_name) ?? '',
    gender: text(learner.gender) ?? '',
    dob,
    date: known ? birthday : new Date(),
    date2: known ? '1' : '',
    location: text(learner.location),
    school_name: text(learner.school_name),
    education_type: text(learner.education_type),
    grade: text(learner.grade),
    parents_phone_number: phone.national,
    phoneCountry: phone.code,
    storedPhone,
  };
}

/** The checks in order; the names and gender have none, and nothing is trimmed. */
export function editProblem(fields: EditFields): string | null {
  if (fields.location === '') return 'Location is required';
  if (fields.school_name === '') return 'School name is required';
  if (fields.education_type === '') return 'Education Type is required';
  if (fields.grade === '') return 'Grade is required';
  if (sentPhone(fields) === '') return 'Parents phone number is required';
  // A typed number that cannot be dialled is refused with the same text.
  if (fields.phoneTouched && !isPossiblePhone(fields.parents_phone_number)) {
    return 'Parents phone number is required';
  }
  // The birthday sent, stored or picked, is never later than today.
  const dob = fields.dob === undefined ? NaN : Date.parse(fields.dob);
  if (!Number.isNaN(dob) && isFutureDay(new Date(dob))) return BIRTHDAY_IN_FUTURE;
  return null;
}

/** An untouched phone goes as stored, with its calling code, not as the nine digits shown. */
function sentPhone(fields: EditFields): string | undefined {
  return fields.phoneTouched ? fields.parents_phone_number : fields.storedPhone;
}

export function updateBody(fields: EditFields): LearnerBody {
  return {
    first_name: fields.firstName,
    last_name: fields.lastName,
    gender: fields.gender,
    dob: fields.dob,
    location: fields.location,
    school_name: fields.school_name,
    education_type: fields.education_type,
    grade: fields.grade,
    parents_phone_number: sentPhone(fields),
  };
}

export const UPDATE_LEARNER_FAILED = 'Failed to update. Try again later.';
export const LEARNER_UPDATED = 'Student updated successfully';

/** 'updated': the caller goes back; 'stays': the form keeps every value. */
export async function updateLearner(
  learner: Learner,
  fields: EditFields,
  setFlags: SetFlags,
  t: Translate,
): Promise<'updated' | 'stays'> {
  const writer = sessionWriter();
  const result = await submitForm({
    name: 'update',
    t,
    setFlags,
    overlayDuringChecks: true,
    checks: [() => translatedProblem(editProblem(fields), t)],
    send: () => send(endpoints.updateLearner, { learnerId: learner._id, body: updateBody(fields) }),
    failureText: t(UPDATE_LEARNER_FAILED),
  });
  if (result.kind !== 'ok') return 'stays';
  showSuccess(t(LEARNER_UPDATED));
  formBusy(setFlags).off();
  writer
    .setItem(keys.currentStudent, JSON.stringify(result.value))
    .catch(error => log.error('An error occurred: update()', error));
  void refreshLearners('save_learner');
  return 'updated';
}
