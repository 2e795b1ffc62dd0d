import { log } from '../logger';
import type { Clipboard } from './types';

// The browser's clipboard needs a secure page and the user's consent: a refusal is logged,
// never thrown at the caller.
export function createClipboard(): Clipboard {
  return {
    setString: text => {
      const api = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
      if (!api?.writeText) {
        log.warn('The clipboard is not available in this browser');
        return;
      }
      api.writeText(text).catch(error => log.warn('Copying to the clipboard failed', error));
    },
    getString: async () => {
      const api = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
      if (!api?.readText) return '';
      try {
        return await api.readText();
      } catch (error) {
        log.warn('Reading the clipboard failed', error);
        return '';
      }
    },
  } satisfies Clipboard;
}
