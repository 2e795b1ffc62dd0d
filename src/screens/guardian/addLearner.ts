import { endpoints, formBusy, send, submitForm, translatedProblem } from '../../api';
import { isRecord } from '../../records';
import type { LearnerBody, NewLearnerRouteParams } from '../../records';
import type { ReceivedParams } from '../../shell/navigation/params';
import type { Translate } from '../../shell/i18n';
import { showSuccess } from '../../shell/strips';
import { isPossiblePhone } from '../../shell/widgets/forms/PhoneInput';
import type { SetFlags } from '../../shell/widgets/forms';
import { refreshLearners } from './learnerLists';

// Adding a learner in two steps: the first asks for names, gender and birthday and hands them
// on; the second adds school, grade and the parents' phone and sends the learner.

export type Gender = 'boy' | 'girl';
export type NewLearner = NewLearnerRouteParams['data'];

export interface LearnerNameFields {
  firstName: string;
  lastName: string;
  gender: Gender;
  /** The birthday picked last. */
  date: Date;
  /** "1" once a date has been confirmed in the picker. */
  date2: '' | '1';
}

/**
 * The first step's checks in order, on the names as typed. A birthday must have been
 * confirmed: handing on the moment the screen opened would store today as the birthday.
 */
export function learnerNameProblem(fields: LearnerNameFields): string | null {
  if (fields.firstName === '') return 'First name is required';
  if (fields.lastName === '') return 'Last name is required';
  if (fields.date2 !== '1' || Number.isNaN(fields.date.getTime())) {
    return 'Date of birth is required';
  }
  if (isFutureDay(fields.date)) return BIRTHDAY_IN_FUTURE;
  return null;
}

export const BIRTHDAY_IN_FUTURE = 'Date of birth cannot be in the future';

/** A calendar day after today's, on the phone's calendar: no one is born on it yet. */
export function isFutureDay(date: Date, now = new Date()): boolean {
  const day = (d: Date) => d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate();
  return day(date) > day(now);
}

/** What the second step receives, names untrimmed, the birthday in UTC. */
export function newLearnerData(fields: LearnerNameFields): NewLearner {
  return {
    first_name: fields.firstName,
    last_name: fields.lastName,
    dob: fields.date.toISOString(),
    gender: fields.gender,
  };
}

/** The first step's data as the second step finds it; null when any part is missing. */
export function newLearnerFromParams(
  params: ReceivedParams<'addNewStudentStep2'>,
): NewLearner | null {
  const data = params?.data;
  if (!isRecord(data)) return null;
  const { first_name, last_name, dob, gender } = data;
  if (typeof first_name !== 'string' || typeof last_name !== 'string') return null;
  if (typeof dob !== 'string' || Number.isNaN(Date.parse(dob))) return null;
  if (gender !== 'boy' && gender !== 'girl') return null;
  return { first_name, last_name, dob, gender };
}

export interface SchoolFields {
  grade: string;
  school_name: string;
  parents_phone_number: string;
}

/** The school is checked before the grade, though the grade is shown first. */
export function schoolProblem(fields: SchoolFields): string | null {
  if (fields.school_name === '') return 'School name is required';
  if (fields.grade === '') return 'Grade is required';
  // A number that cannot be dialled is refused with the same text.
  if (!isPossiblePhone(fields.parents_phone_number)) return 'Parents phone number is required';
  return null;
}

export function newLearnerBody(data: NewLearner, fields: SchoolFields): LearnerBody {
  return {
    first_name: data.first_name,
    last_name: data.last_name,
    grade: fields.grade,
    school_name: fields.school_name,
    gender: data.gender,
    dob: data.dob,
    parents_phone_number: fields.parents_phone_number,
  };
}

export const ADD_FAILED = 'Failed to add. Try again later.';
export const LEARNER_ADDED = 'Student added successfully';

/** 'added': the caller opens the dashboard after its delay; 'stays': the form keeps its values. */
export async function submitStudent(
  data: NewLearner,
  fields: SchoolFields,
  setFlags: SetFlags,
  t: Translate,
): Promise<'added' | 'stays'> {
  const result = await submitForm({
    name: 'submitStudent',
    t,
    setFlags,
    checks: [() => translatedProblem(schoolProblem(fields), t)],
    send: () => send(endpoints.addLearner, newLearnerBody(data, fields)),
    failureText: t(ADD_FAILED),
  });
  if (result.kind !== 'ok') return 'stays';
  showSuccess(t(LEARNER_ADDED));
  formBusy(setFlags).off();
  // The dashboard lists the stored learners, so this is what brings the new one onto it.
  void refreshLearners('getLearners');
  return 'added';
}
