import { randomBytes, randomInt } from 'node:crypto';
import path from 'node:path';
import type { ArchiveFault } from './books';
import { EDUCATION_SYSTEMS, loadCatalogue, type Catalogue } from './catalogue';
import { Libraries, loadLibrarySeed, type SeedLibrary } from './library';
import { isPasswordHash } from './password';
import { checkFields, isRecord, listIn, readJson, SeedError } from './seed-files';
import type { WireGuardian, WireLearner } from '../src/records/wire';

/** The guardian record as the sign-in answer carries it: the app's wire shape, every field set. */
export interface GuardianRecord extends WireGuardian {
  user_id: string;
  type: string;
  partnerDevice: boolean;
  first_name: string;
  last_name: string;
  email: string;
  phone_number: string;
  my_referral_code: string;
  [field: string]: unknown;
}

export interface Account {
  guardian: GuardianRecord;
  passwordHash: string;
  /** The `user_id` of the guardian whose referral code was given at registration. */
  referredBy?: string;
}

/** The learner record as the learner list carries it. */
export interface Learner extends WireLearner {
  _id: string;
  first_name: string;
  last_name: string;
  guardian_id: string;
  /** "1" to "9", the avatar's number. */
  profile_image: string;
  /** The `name` of a grade of the catalogue. */
  grade: string;
  school_name: string;
  location: string;
  education_type: 'CBC' | '8-4-4';
  gender: 'boy' | 'girl';
  /** ISO-8601 date and time. */
  dob: string;
  parents_phone_number: string;
  [field: string]: unknown;
}

export interface VersionInfo {
  versionCode: number | string;
}

export interface Seed {
  accounts: Account[];
  learners: Learner[];
  version: VersionInfo;
  catalogue: Catalogue;
  /** The learners' libraries at start. */
  library: SeedLibrary[];
}

/** A usage record as it arrived, with the guardian and the chunk that brought it. */
export interface ReceivedUsage {
  user_id: string;
  /** The chunk's number among those received since the last reset, from 1. */
  chunk: number;
  record: Record<string, unknown>;
}

export interface Session {
  token: string;
  userId: string;
  createdAt: number;
  expired: boolean;
}

export interface PushRegistration {
  token: string;
  guardianExist: boolean;
  hasSubscribed: boolean;
  /** The signed-in guardian's `user_id`; null for the start-up registration. */
  userId: string | null;
}

export interface ResetCode {
  code: string;
  expiresAt: number;
  failedAttempts: number;
}

export const RESET_CODE_LIFETIME_MS = 15 * 60 * 1000;
// Six digits are quick to guess by trying them all; a few tries, then a new code is needed.
export const RESET_CODE_MAX_ATTEMPTS = 5;

export interface RecordedRequest {
  method: string;
  path: string;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
  status: number;
}

export const DEFAULT_SEED_DIR = path.join(__dirname, 'seed');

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

const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,3})?(Z|[+-]\d{2}:\d{2})$/;

/** The first thing wrong with a learner record whose fields are all texts. */
function learnerProblem(
  learner: Record<string, unknown>,
  systemOfGrade: ReadonlyMap<string, string>,
): string | null {
  if (!/^[1-9]$/.test(learner.profile_image as string)) {
    return 'profile_image must be a text from "1" to "9"';
  }
  if (!(EDUCATION_SYSTEMS as readonly unknown[]).includes(learner.education_type)) {
    return 'education_type must be "CBC" or "8-4-4"';
  }
  const system = systemOfGrade.get(learner.grade as string);
  if (system === undefined) return 'grade must be the name of a grade of grades.json';
  // The learner edit offers only the grades of the learner's school system.
  if (system !== learner.education_type) {
    return `grade is a grade of ${system}, not of ${String(learner.education_type)}`;
  }
  if (learner.gender !== 'boy' && learner.gender !== 'girl')
    return 'gender must be "boy" or "girl"';
  const dob = learner.dob as string;
  if (!ISO_DATE_TIME.test(dob) || Number.isNaN(Date.parse(dob))) {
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
    if (!isPasswordHash(item.passwordHash)) {
      throw new SeedError(`${where}.passwordHash must be a hash from devserver/hash-password.ts`);
    }
    return item as unknown as Account;
  });

  const catalogue = loadCatalogue(dir);
  const systemOfGrade = new Map(
    catalogue.grades.map(grade => [grade.name as string, grade.education_system as string]),
  );
  const userIds = new Set(accounts.map(account => account.guardian.user_id));

  const learnersFile = path.join(dir, 'learners.json');
  const learners = listIn(learnersFile, readJson(learnersFile), 'learners').map((item, i) => {
    const where = `${learnersFile}: learners[${i}]`;
    if (!isRecord(item)) throw new SeedError(`${where} must be an object`);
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
  const code = isRecord(version) ? version.versionCode : undefined;
  if (typeof code !== 'number' && !(typeof code === 'string' && /^\d+$/.test(code))) {
    throw new SeedError(`${versionFile}: "versionCode" must be a number or a text of digits`);
  }

  const library = loadLibrarySeed(
    dir,
    new Set(learners.map(learner => learner._id)),
    new Set(catalogue.books.map(book => book._id)),
  );

  return { accounts, learners, version: { versionCode: code }, catalogue, library };
}

function normalisePhone(text: string): string {
  return text.replace(/[\s\-().]/g, '');
}

/** The service's in-memory state. `reset()` brings back the seed exactly. */
export class DevState {
  private readonly seed: Omit<Seed, 'catalogue' | 'library'>;
  /** Read-only and shared by every answer, so it is neither copied nor reset. */
  readonly catalogue: Catalogue;
  accounts: Account[] = [];
  learners: Learner[] = [];
  version: VersionInfo = { versionCode: 0 };
  /** False makes the version check answer `success: false`. */
  versionAvailable = true;
  /** Every usage record accepted, in arrival order. */
  usage: ReceivedUsage[] = [];
  /** Chunks that passed their checks since the last reset, failed ones included. */
  chunksReceived = 0;
  failedChunks: number[] = [];
  /** The numbers of the chunks that are to fail. */
  failingChunks = new Set<number>();
  /** How many of the next chunks are to fail. */
  failNextChunks = 0;
  sessions = new Map<string, Session>();
  pushRegistrations: PushRegistration[] = [];
  requests: RecordedRequest[] = [];
  /** By `user_id`: at most one code per account, the latest. */
  resetCodes = new Map<string, ResetCode>();
  /** Learners' libraries, likes, favourites and ratings; restored from the seed by reset(). */
  readonly library: Libraries;
  /** Books whose archive is served broken, by folder name (test mode). */
  archiveFaults = new Map<string, ArchiveFault>();

  constructor(seed: Seed) {
    const { catalogue, library, ...rest } = seed;
    this.catalogue = catalogue;
    this.seed = structuredClone(rest);
    this.library = new Libraries(library);
    this.reset();
  }

  reset(): void {
    const copy = structuredClone(this.seed);
    this.accounts = copy.accounts;
    this.learners = copy.learners;
    this.version = copy.version;
    this.versionAvailable = true;
    this.usage = [];
    this.chunksReceived = 0;
    this.failedChunks = [];
    this.failingChunks.clear();
    this.failNextChunks = 0;
    this.sessions.clear();
    this.pushRegistrations = [];
    this.requests = [];
    this.resetCodes.clear();
    this.library.reset();
    this.archiveFaults.clear();
  }

  /** A sign-in name is the account's e-mail (any case) or its phone number (spacing ignored). */
  findAccount(userName: string): Account | undefined {
    const name = userName.trim();
    if (name === '') return undefined;
    const email = name.toLowerCase();
    const phone = normalisePhone(name);
    return this.accounts.find(
      account =>
        account.guardian.email.toLowerCase() === email ||
        normalisePhone(account.guardian.phone_number) === phone,
    );
  }

  accountById(userId: string): Account | undefined {
    return this.accounts.find(account => account.guardian.user_id === userId);
  }

  emailTaken(email: string): boolean {
    const wanted = email.trim().toLowerCase();
    return this.accounts.some(account => account.guardian.email.toLowerCase() === wanted);
  }

  phoneTaken(phone: string): boolean {
    const wanted = normalisePhone(phone.trim());
    return this.accounts.some(account => normalisePhone(account.guardian.phone_number) === wanted);
  }

  /** Referral codes are matched without regard to case or surrounding blanks. */
  accountByReferralCode(code: string): Account | undefined {
    const wanted = code.trim().toUpperCase();
    if (wanted === '') return undefined;
    return this.accounts.find(
      account => account.guardian.my_referral_code.toUpperCase() === wanted,
    );
  }

  /** 24 hex digits, the form of the seeded ids. */
  newUserId(): string {
    let id: string;
    do id = randomBytes(12).toString('hex');
    while (this.accountById(id));
    return id;
  }

  /** The first name's letters and four random characters, like the seeded "AMANI-7Q2K". */
  newReferralCode(firstName: string): string {
    const stem =
      firstName
        .toUpperCase()
        .replace(/[^A-Z]/g, '')
        .slice(0, 8) || 'GUARDIAN';
    // No 0/O or 1/I: the code is read aloud and typed by hand.
    const alphabet = '23456789ABCDEFGHJKLMNPQRSTUVWXYZ';
    let code: string;
    do {
      let tail = '';
      for (let i = 0; i < 4; i += 1) tail += alphabet[randomInt(alphabet.length)];
      code = `${stem}-${tail}`;
    } while (this.accountByReferralCode(code));
    return code;
  }

  addAccount(account: Account): void {
    this.accounts.push(account);
  }

  /** A new random code for the account; any earlier one stops working. */
  issueResetCode(userId: string, now = Date.now()): string {
    const code = String(randomInt(1_000_000)).padStart(6, '0');
    this.resetCodes.set(userId, {
      code,
      expiresAt: now + RESET_CODE_LIFETIME_MS,
      failedAttempts: 0,
    });
    return code;
  }

  /** The account's unexpired code; an expired one is dropped. */
  currentResetCode(userId: string, now = Date.now()): ResetCode | undefined {
    const entry = this.resetCodes.get(userId);
    if (entry && now >= entry.expiresAt) {
      this.resetCodes.delete(userId);
      return undefined;
    }
    return entry;
  }

  /**
   * True, and the code is used up, when it is the account's current code. A wrong guess
   * counts against the code, which is dropped after RESET_CODE_MAX_ATTEMPTS of them.
   */
  useResetCode(userId: string, code: string, now = Date.now()): boolean {
    const entry = this.currentResetCode(userId, now);
    if (!entry) return false;
    if (entry.code === code) {
      this.resetCodes.delete(userId);
      return true;
    }
    entry.failedAttempts += 1;
    if (entry.failedAttempts >= RESET_CODE_MAX_ATTEMPTS) this.resetCodes.delete(userId);
    return false;
  }

  startSession(userId: string): Session {
    const session: Session = {
      token: randomBytes(24).toString('base64url'),
      userId,
      createdAt: Date.now(),
      expired: false,
    };
    this.sessions.set(session.token, session);
    return session;
  }

  /** The live session of a token; expired and unknown tokens give undefined. */
  liveSession(token: string): Session | undefined {
    const session = this.sessions.get(token);
    return session && !session.expired ? session : undefined;
  }

  expireSession(token: string): boolean {
    const session = this.sessions.get(token);
    if (!session) return false;
    session.expired = true;
    return true;
  }

  expireSessionsOf(userId: string): number {
    let count = 0;
    for (const session of this.sessions.values()) {
      if (session.userId === userId && !session.expired) {
        session.expired = true;
        count += 1;
      }
    }
    return count;
  }

  learnersOf(userId: string): Learner[] {
    return this.learners.filter(learner => learner.guardian_id === userId);
  }

  /** The learner when it is one of the guardian's. */
  learnerOf(userId: string, learnerId: string): Learner | undefined {
    return this.learners.find(
      learner => learner._id === learnerId && learner.guardian_id === userId,
    );
  }

  /**
   * Numbers the chunk and keeps its records, unless the chunk is one that is to fail: then it
   * keeps nothing and answers false.
   */
  receiveUsageChunk(userId: string, records: Record<string, unknown>[]): boolean {
    this.chunksReceived += 1;
    const chunk = this.chunksReceived;
    const listed = this.failingChunks.delete(chunk);
    const amongNext = this.failNextChunks > 0;
    if (amongNext) this.failNextChunks -= 1;
    if (listed || amongNext) {
      this.failedChunks.push(chunk);
      return false;
    }
    for (const record of records) this.usage.push({ user_id: userId, chunk, record });
    return true;
  }

  usageOf(userId: string): Record<string, unknown>[] {
    return this.usage.filter(entry => entry.user_id === userId).map(entry => entry.record);
  }

  record(request: RecordedRequest): void {
    this.requests.push(request);
  }

  clearRequests(): void {
    this.requests = [];
  }
}

/** The guardian record without anything private; a fresh copy each time. */
export function publicGuardian(account: Account): GuardianRecord {
  return structuredClone(account.guardian);
}
