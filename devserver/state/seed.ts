/*
 * Reads the seed folder into one checked Seed object, throwing at the first record that breaks a
 * rule. The order of the steps in loadSeed matters, because later files refer to earlier ones.
 * Accounts give the user ids that learners and referrals must name, the catalogue gives the grades
 * and books, and the learners give the ids that libraries must name. Each record passes a check of
 * its fields' types before its values are looked at, which is what makes the casts hold.
 */
import path from 'node:path';
import { EDUCATION_SYSTEMS, loadCatalogue, type Catalogue } from '../catalogue';
import { isAvatarNumber, isDateTime } from '../checks';
import { isPasswordHash } from '../password';
import { checkFields, isRecord, listIn, readJson, recordsIn, SeedError } from '../seed-files';
import type { Account, Learner } from './accounts';
import { loadLibrarySeed, type SeedLibrary } from './libraries';
import type { SeedReferral } from './referrals';
import { loadPlaces, type Places } from './places';
import type { VersionInfo } from './version';

// The seed folder: read and checked once at start; every reset goes back to it.

export interface Seed {
  accounts: Account[];
  learners: Learner[];
  version: VersionInfo;
  catalogue: Catalogue;
  /** The learners' libraries at start. */
  library: SeedLibrary[];
  referrals: SeedReferral[];
  /** Locations with their schools, and the outside schools directory. */
  places: Places;
}

/**
 * Resolved from this module's own folder, not the working directory, so the server can be started
 * from anywhere.
 */
export const DEFAULT_SEED_DIR = path.join(__dirname, '..', 'seed');

/**
 * The type that checkFields is to find in each field of an account's guardian.
 */
const guardianFields = {
  user_id: 'string',
  type: 'string',
  partnerDevice: 'boolean',
  first_name: 'string',
  last_name: 'string',
  email: 'string',
  phone_number: 'string',
  my_referral_code: 'string',
} as const;

const learnerFields = {
  _id: 'string',
  first_name: 'string',
  last_name: 'string',
  guardian_id: 'string',
  profile_image: 'string',
  grade: 'string',
  school_name: 'string',
  location: 'string',
  education_type: 'string',
  gender: 'string',
  dob: 'string',
  parents_phone_number: 'string',
} as const;

/** The first thing wrong with a learner record whose fields are all texts. */
function learnerProblem(
  learner: Record<string, unknown>,
  systemOfGrade: ReadonlyMap<string, string>,
): string | null {
  // The casts in this function rely on checkFields having run on the record with learnerFields.
  // The checks stop at the first problem, and the caller puts the record's place in front of the
  // text returned.
  if (!isAvatarNumber(learner.profile_image as string)) {
    return 'profile_image must be a text from "1" to "9"';
  }
  if (!(EDUCATION_SYSTEMS as readonly unknown[]).includes(learner.education_type)) {
    return 'education_type must be "CBC" or "8-4-4"';
  }
  // Looked up by the grade's name, not an id. A grade that exists can still be refused below: one
  // whose system is "CBC" does not fit a learner with "8-4-4".
  const system = systemOfGrade.get(learner.grade as string);
  if (system === undefined) return 'grade must be the name of a grade of grades.json';
  // The learner edit offers only the grades of the learner's school system.
  if (system !== learner.education_type) {
    return `grade is a grade of ${system}, not of ${String(learner.education_type)}`;
  }
  if (learner.gender !== 'boy' && learner.gender !== 'girl')
    return 'gender must be "boy" or "girl"';
  if (!isDateTime(learner.dob as string)) {
    return 'dob must be an ISO-8601 date and time';
  }
  return null;
}

/** Reads and checks the seed files; a broken file stops the server with a clear message. */
export function loadSeed(dir: string = DEFAULT_SEED_DIR): Seed {
  const accountsFile = path.join(dir, 'accounts.json');
  const accounts = listIn(accountsFile, readJson(accountsFile), 'accounts').map((item, i) => {
    const where = `${accountsFile}: accounts[${i}]`;
    if (!isRecord(item) || !isRecord(item.guardian)) {
      throw new SeedError(`${where} must hold a "guardian" object`);
    }
    checkFields(`${where}.guardian`, item.guardian, guardianFields);
    // The seed holds hashes, so a plain password put here by mistake stops the load.
    if (!isPasswordHash(item.passwordHash)) {
      throw new SeedError(`${where}.passwordHash must be a hash from devserver/hash-password.ts`);
    }
    return item as unknown as Account;
  });

  const catalogue = loadCatalogue(dir);
  // From a grade's name to its education system, for learnerProblem.
  const systemOfGrade = new Map(
    catalogue.grades.map(grade => [grade.name as string, grade.education_system as string]),
  );
  // Shared by the learner and referral checks below, so both can only point at seeded accounts.
  const userIds = new Set(accounts.map(account => account.guardian.user_id));

  const learners = recordsIn(path.join(dir, 'learners.json'), 'learners', (item, where) => {
    checkFields(where, item, learnerFields);
    // Equal in value and type: the app keeps only the records whose guardian_id is the user_id.
    if (!userIds.has(item.guardian_id as string)) {
      throw new SeedError(`${where}.guardian_id must be the user_id of an account`);
    }
    const problem = learnerProblem(item, systemOfGrade);
    if (problem) throw new SeedError(`${where}.${problem}`);
    return item as Learner;
  });

  const versionFile = path.join(dir, 'version.json');
  const version = readJson(versionFile);
  // A file that holds no object gives undefined here and fails the next check with the same
  // message as a missing field.
  const code = isRecord(version) ? version.versionCode : undefined;
  // Passes 12 and "12"; refuses "1.2", "v12" and an empty text, since the pattern wants one digit
  // or more and nothing else.
  if (typeof code !== 'number' && !(typeof code === 'string' && /^\d+$/.test(code))) {
    throw new SeedError(`${versionFile}: "versionCode" must be a number or a text of digits`);
  }

  // The ids come from the records just loaded, so a library cannot name a learner or book that the
  // server does not have.
  const library = loadLibrarySeed(
    dir,
    new Set(learners.map(learner => learner._id)),
    new Set(catalogue.books.map(book => book._id)),
  );

  const referrals = recordsIn(path.join(dir, 'referrals.json'), 'referrals', (item, where) => {
    checkFields(where, item, { referred_by: 'string', fullname: 'string', email: 'string' });
    if (!userIds.has(item.referred_by as string)) {
      throw new SeedError(`${where}.referred_by must be the user_id of an account`);
    }
    // Zero is allowed. The isFinite test matters even for JSON, where a number such as 1e999 is
    // parsed as Infinity.
    if (typeof item.credit !== 'number' || !Number.isFinite(item.credit) || item.credit < 0) {
      throw new SeedError(`${where}.credit must be a number of at least 0`);
    }
    return item as unknown as SeedReferral;
  });

  // Only versionCode is taken from the version file, as the number or text it was. The places
  // refer to no other seed file, so they can be read last.
  return {
    accounts,
    learners,
    version: { versionCode: code },
    catalogue,
    library,
    referrals,
    places: loadPlaces(dir),
  };
}
