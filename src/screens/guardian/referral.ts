import { endpoints, networkState, OFFLINE_TEXT, send } from '../../api';
import { log, platform } from '../../platform';
import { textOf } from '../../records';
import type { ReferralSummary } from '../../records';
import { readGuardian } from '../../session';
import { settings } from '../../shell/config';
import type { Translate } from '../../shell/i18n';
import { showDanger } from '../../shell/strips';

// The guardian's referral code, its link and the referrals the service counts. The offline text
// is for an offline phone only: a request that fails says that loading failed.

export const LOAD_FAILED = 'Failed to load. Try again later.';

export function referralLink(code: string): string {
  return `${settings.referralUrl}/referrals/referred_by/${code}`;
}

/** The stored guardian's own code; the empty text when none can be read. */
export async function storedReferralCode(): Promise<string> {
  return textOf((await readGuardian())?.my_referral_code);
}

export const NO_REFERRAL_CODE = 'You have no referral code yet';

/**
 * Needs only the setting and the stored code, so it works offline and before the list.
 * Without a code there is no link to copy: a link without one refers nobody.
 */
export function copyReferralLink(code: string, t: Translate): void {
  if (code.trim() === '') {
    showDanger(t(NO_REFERRAL_CODE));
    return;
  }
  try {
    platform().clipboard.setString(referralLink(code));
  } catch (error) {
    log.error('An error occurred: copyReferralLink()', error);
  }
}

/** The summary, or null after a danger strip saying why there is none. */
export async function loadReferrals(t: Translate): Promise<ReferralSummary | null> {
  const network = await networkState();
  if (network === 'offline') {
    showDanger(t(OFFLINE_TEXT));
    return null;
  }
  if (network !== 'online') {
    log.error('An error occurred: getReferralData()', network.error);
    showDanger(t(LOAD_FAILED));
    return null;
  }
  const outcome = await send(endpoints.getAllReferrals, undefined);
  switch (outcome.kind) {
    case 'ok':
      return outcome.value;
    case 'refused':
      // A server message that is a key of the tables shows translated, any other as it is.
      showDanger(outcome.message === '' ? t(LOAD_FAILED) : t(outcome.message));
      return null;
    case 'unexpected':
      log.warn(
        `getReferralData(): the answer (status ${outcome.answer.status}) is not one to act on`,
      );
      showDanger(t(LOAD_FAILED));
      return null;
    case 'failed':
      log.error('An error occurred: getReferralData()', outcome.failure);
      showDanger(t(LOAD_FAILED));
      return null;
  }
}
