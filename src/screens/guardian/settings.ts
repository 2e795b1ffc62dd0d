import { log, platform } from '../../platform';
import { endSession, keys, notifyKeys } from '../../session';
import { settings } from '../../shell/config';
import { changeLanguage } from '../../shell/i18n';
import type { Language } from '../../shell/i18n';

// The settings menu's effects. Nothing here reports a failure to the guardian: a lost write of
// the language or a failed clearing is only logged.

export const deleteAccountAddress = () => `${settings.web}/delete_account`;
export const privacyPolicyAddress = () => `${settings.web}/privacy-policy`;

/** Switches the whole app at once and stores the choice without waiting for the write. */
export function selectLanguage(language: Language): void {
  platform()
    .store.setItem(keys.language, language)
    .then(() => notifyKeys([keys.language]))
    .catch(error => log.error('An error occurred: selectLanguage()', error));
  void changeLanguage(language);
}

/** Opens a page in the phone's browser; whether it loads is the browser's affair. */
export function openInBrowser(address: string, name: string): void {
  platform()
    .links.openURL(address)
    .catch(error => log.error(`An error occurred: ${name}()`, error));
}

/**
 * Ends the session as the session-expiry check does (the usage records not yet uploaded and
 * the one-time clearing's mark stay) and opens the welcome screen without waiting for the
 * clearing. The server is not told.
 */
export function logOut(openWelcome: () => void): void {
  void endSession();
  openWelcome();
}
