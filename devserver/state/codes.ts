import { randomInt } from 'node:crypto';

// Forgotten-password codes: six random digits, at most one per account.

export interface ResetCode {
  code: string;
  expiresAt: number;
  failedAttempts: number;
}

export const RESET_CODE_LIFETIME_MS = 15 * 60 * 1000;
// Six digits are quick to guess by trying them all; a few tries, then a new code is needed.
export const RESET_CODE_MAX_ATTEMPTS = 5;

export class ResetCodes {
  /** By `user_id`: the latest code only. */
  private readonly byUser = new Map<string, ResetCode>();

  reset(): void {
    this.byUser.clear();
  }

  /** A new random code for the account; any earlier one stops working. */
  issue(userId: string, now = Date.now()): string {
    const code = String(randomInt(1_000_000)).padStart(6, '0');
    this.byUser.set(userId, {
      code,
      expiresAt: now + RESET_CODE_LIFETIME_MS,
      failedAttempts: 0,
    });
    return code;
  }

  /** The account's unexpired code; an expired one is dropped. */
  current(userId: string, now = Date.now()): ResetCode | undefined {
    const entry = this.byUser.get(userId);
    if (entry && now >= entry.expiresAt) {
      this.byUser.delete(userId);
      return undefined;
    }
    return entry;
  }

  /**
   * True, and the code is used up, when it is the account's current code. A wrong guess
   * counts against the code, which is dropped after RESET_CODE_MAX_ATTEMPTS of them.
   */
  use(userId: string, code: string, now = Date.now()): boolean {
    const entry = this.current(userId, now);
    if (!entry) return false;
    if (entry.code === code) {
      this.byUser.delete(userId);
      return true;
    }
    entry.failedAttempts += 1;
    if (entry.failedAttempts >= RESET_CODE_MAX_ATTEMPTS) this.byUser.delete(userId);
    return false;
  }
}
