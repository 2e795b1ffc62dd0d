import { randomBytes, randomInt } from 'node:crypto';
import type { WireGuardian, WireLearner } from '../../src/records/shared';

// Guardians' accounts, their learners, their sessions and the push registrations of devices.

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

function normalisePhone(text: string): string {
  return text.replace(/[\s\-().]/g, '');
}

export class Accounts {
  private readonly seed: { accounts: Account[]; learners: Learner[] };
  list: Account[] = [];
  learners: Learner[] = [];
  sessions = new Map<string, Session>();
  pushRegistrations: PushRegistration[] = [];

  constructor(accounts: readonly Account[], learners: readonly Learner[]) {
    this.seed = structuredClone({ accounts: [...accounts], learners: [...learners] });
    this.reset();
  }

  reset(): void {
    const copy = structuredClone(this.seed);
    this.list = copy.accounts;
    this.learners = copy.learners;
    this.sessions.clear();
    this.pushRegistrations = [];
  }

  /** A sign-in name is the account's e-mail (any case) or its phone number (spacing ignored). */
  find(userName: string): Account | undefined {
    const name = userName.trim();
    if (name === '') return undefined;
    const email = name.toLowerCase();
    const phone = normalisePhone(name);
    return this.list.find(
      account =>
        account.guardian.email.toLowerCase() === email ||
        normalisePhone(account.guardian.phone_number) === phone,
    );
  }

  byId(userId: string): Account | undefined {
    return this.list.find(account => account.guardian.user_id === userId);
  }

  emailTaken(email: string): boolean {
    const wanted = email.trim().toLowerCase();
    return this.list.some(account => account.guardian.email.toLowerCase() === wanted);
  }

  phoneTaken(phone: string): boolean {
    const wanted = normalisePhone(phone.trim());
    return this.list.some(account => normalisePhone(account.guardian.phone_number) === wanted);
  }

  /** Referral codes are matched without regard to case or surrounding blanks. */
  byReferralCode(code: string): Account | undefined {
    const wanted = code.trim().toUpperCase();
    if (wanted === '') return undefined;
    return this.list.find(account => account.guardian.my_referral_code.toUpperCase() === wanted);
  }

  /** 24 hex digits, the form of the seeded ids. */
  newUserId(): string {
    let id: string;
    do id = randomBytes(12).toString('hex');
    while (this.byId(id));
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
    } while (this.byReferralCode(code));
    return code;
  }

  add(account: Account): void {
    this.list.push(account);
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
}

/** The guardian record without anything private; a fresh copy each time. */
export function publicGuardian(account: Account): GuardianRecord {
  return structuredClone(account.guardian);
}
