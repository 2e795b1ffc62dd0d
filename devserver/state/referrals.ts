import type { WireReferral } from '../../src/records/shared';
import type { Accounts } from './accounts';

// Who registered with whose referral code. The seed gives the demo guardian a history; an
// account registered here with a referral code counts too, with the credit every referral earns.

export interface SeedReferral {
  /** The `user_id` of the guardian whose code was used. */
  referred_by: string;
  fullname: string;
  email: string;
  credit: number;
}

export interface ReferralEntry extends WireReferral {
  fullname: string;
  email: string;
  credit: number;
}

export const REFERRAL_CREDIT = 50;

export class Referrals {
  constructor(private readonly seed: readonly SeedReferral[]) {}

  /** The guardian's referrals, the seeded ones first, then registrations in their order. */
  of(userId: string, accounts: Accounts): ReferralEntry[] {
    const seeded = this.seed
      .filter(entry => entry.referred_by === userId)
      .map(({ fullname, email, credit }) => ({ fullname, email, credit }));
    const registered = accounts.list
      .filter(account => account.referredBy === userId)
      .map(({ guardian }) => ({
        fullname: `${guardian.first_name} ${guardian.last_name}`,
        email: guardian.email,
        credit: REFERRAL_CREDIT,
      }));
    return [...seeded, ...registered];
  }
}
