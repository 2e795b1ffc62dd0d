import { log } from '../../platform';
import type { Translate } from '../../shell/i18n';
import { showDanger } from '../../shell/strips';
import { contentAddress } from '../../shell/webAddress';

// A page address that came with a catalogue record: only an http or https address is shown,
// and in a release build on a phone (no plain-http traffic) only an https one.

export const REFUSED_PAGE_TEXT = 'This page cannot be opened';

/** The address when this build can show it; otherwise null, with a "danger" strip. */
export function pageAddressOf(address: string | undefined, t: Translate): string | null {
  const page = contentAddress(address);
  if (page === null) {
    log.warn(
      'A page address this build cannot open (not http or https, or plain http in a release build) was refused',
    );
    showDanger(t(REFUSED_PAGE_TEXT));
  }
  return page;
}
