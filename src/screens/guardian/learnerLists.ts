import { log } from '../../platform';
import { OFFLINE_TEXT, endpoints, isOnline, send } from '../../api';
import type { GradeRecord, WireLocation, WireSchool } from '../../records';
import { keys, readToken, sessionWriter } from '../../session';
import type { Translate } from '../../shell/i18n';
import { showDanger } from '../../shell/strips';

// The lists the learner forms choose from (grades, locations, schools) and the refresh of the
// stored learner list after a form has changed a learner. Entries that cannot be shown (no
// text to show) are left out of the lists when they are decoded; the stored `Grades` stays as
// the server sent it.

/** The school entry that opens the free School Name input; not a school of any list. */
export const FREE_SCHOOL_ENTRY: WireSchool = { id: 0, name: 'Type a school name' };

export interface Option {
  label: string;
  value: string;
}

export type Loaded<T> = { kind: 'ok'; list: T[] } | { kind: 'none' };

const NONE = { kind: 'none' } as const;

async function online(t: Translate): Promise<boolean> {
  if (await isOnline()) return true;
  showDanger(t(OFFLINE_TEXT));
  return false;
}

/** The grade records, also stored as `Grades`; none without a token, offline or on a failure. */
export async function loadGrades(t: Translate): Promise<Loaded<GradeRecord>> {
  const writer = sessionWriter();
  const token = await readToken();
  if (token === null) return NONE;
  if (!(await online(t))) return NONE;
  const outcome = await send(endpoints.getGrades, undefined, { token });
  if (outcome.kind !== 'ok') {
    if (outcome.kind === 'failed') log.error('An error occurred: getGrades()', outcome.failure);
    return NONE;
  }
  writer
    .setItem(keys.gradeRecords, JSON.stringify(outcome.value.received))
    .catch(error => log.error('An error occurred: getGrades()', error));
  return { kind: 'ok', list: outcome.value.records };
}

/** One pair per grade, in the server's order; with a system, only that system's grades. */
export function gradeOptions(grades: readonly GradeRecord[], system?: string): Option[] {
  return grades
    .filter(grade => system === undefined || grade.education_system === system)
    .map(grade => ({ label: String(grade.name), value: String(grade.name) }));
}

/**
 * The schools of the outside directory behind the free entry. The free entry is offered even
 * when the directory cannot be reached, so that a learner can always be added.
 */
export async function loadDirectorySchools(t: Translate): Promise<WireSchool[]> {
  if (!(await online(t))) return [FREE_SCHOOL_ENTRY];
  const outcome = await send(endpoints.schoolsDirectory, undefined);
  if (outcome.kind !== 'ok') {
    log.error(
      'An error occurred: getSchools()',
      outcome.kind === 'failed' ? outcome.failure : outcome.kind,
    );
    return [FREE_SCHOOL_ENTRY];
  }
  return [FREE_SCHOOL_ENTRY, ...outcome.value.records];
}

export async function loadLocations(t: Translate): Promise<Loaded<WireLocation>> {
  if (!(await online(t))) return NONE;
  const outcome = await send(endpoints.getLocations, undefined);
  if (outcome.kind !== 'ok') {
    if (outcome.kind === 'failed') log.error('An error occurred: getCounties()', outcome.failure);
    return NONE;
  }
  return { kind: 'ok', list: outcome.value.records };
}

export async function loadSchoolsOf(
  locationId: string | number,
  t: Translate,
): Promise<Loaded<WireSchool>> {
  if (!(await online(t))) return NONE;
  const outcome = await send(endpoints.getSchoolsOfLocation, { locationId });
  if (outcome.kind !== 'ok') {
    if (outcome.kind === 'failed') log.error('An error occurred: getSchools()', outcome.failure);
    return NONE;
  }
  return { kind: 'ok', list: outcome.value.records };
}

/** Stores the server's learner list as `Learners`; no network question, failures only logged. */
export async function refreshLearners(name: string): Promise<void> {
  const writer = sessionWriter();
  try {
    const outcome = await send(endpoints.getAllLearners, undefined);
    if (outcome.kind === 'ok') {
      await writer.setItem(keys.learners, JSON.stringify(outcome.value.received));
    } else if (outcome.kind === 'failed') {
      log.error(`An error occurred: ${name}()`, outcome.failure);
    }
  } catch (error) {
    log.error(`An error occurred: ${name}()`, error);
  }
}
