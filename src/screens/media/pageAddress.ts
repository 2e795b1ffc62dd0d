import { log } from '../../platform';
import type { Translate } from '../../shell/i18n';
import { showDanger } from '../../shell/strips';
import { webAddress } from '../../shell/webAddress';

// A page address that came with a catalogue record: only an http or https address is shown.

export const REFUSED_PAGE_TEXT = 'This page cannot be opened';

/** The address when it is http or https; otherwise null, with a "danger" strip. */
export function pageAddressOf(address: string | undefined, t: Translate): string | null {
  const page = webAddress(address);
  if (page === null) {
    log.warn('A page address that is not http or https was refused');
    showDanger(t(REFUSED_PAGE_TEXT));
  }
  return page;
}
