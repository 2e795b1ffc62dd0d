import type { Translate } from '../../shell/i18n';
import { OFFLINE_TEXT } from '../../api';
import type { Busy } from '../../api';
import { delays } from '../../shell/delays';
import { showDanger } from '../../shell/strips';
import { readLearner } from '../shared/catalogue/lists';
import { checkCover, getMyLibraryBooks, readLibrary } from './libraryStore';
import type { LibraryEntry, LibraryMember } from './libraryStore';
import { SEARCH_LIMIT, searchInArray } from '../shared/catalogue/search';

// The Library tab's logic, and the library load with its overlay that the Home tab shares.

export const REFRESH_MS = delays.libraryRefresh;

/**
 * Loads the learner's library through the screen's member of the load family, under the
 * loading overlay. Gives the entries to show when the load shows them (it stores a fetched list
 * just after), or null when it shows nothing: offline (with the strip), refused or failed.
 */
export function loadLibrary(
  member: LibraryMember,
  t: Translate,
  overlay: Busy,
  signal?: AbortSignal,
): Promise<LibraryEntry[] | null> {
  overlay.on();
  return new Promise(resolve => {
    const show = (entries: LibraryEntry[] | null) => {
      overlay.off();
      resolve(entries);
    };
    let ended = false;
    void getMyLibraryBooks(
      member,
      null,
      {
        setLibrary: entries => {
          ended = true;
          show(entries);
        },
        onFetching: () => overlay.on(),
        onOffline: () => {
          ended = true;
          showDanger(t(OFFLINE_TEXT));
          show(null);
        },
      },
      signal,
    ).then(() => {
      // A refused or failed request shows nothing; it must not leave the overlay over the tab.
      if (!ended) show(null);
    });
  });
}

/**
 * The stored library as a tab shows it once it is stored anew: no server question. The cover
 * checks start at once and mark the very entries shown. Null: no learner or no stored list.
 */
export async function readShownLibrary(): Promise<LibraryEntry[] | null> {
  const learner = await readLearner();
  if (learner === null) return null;
  const entries = await readLibrary(learner._id);
  entries?.forEach(entry => void checkCover(entry, learner._id));
  return entries;
}

/**
 * The entries shown for a query: the first twenty matches in the whole library, so that a
 * deleted letter widens the results again. The empty query gives the whole library.
 */
export function searchLibrary(library: LibraryEntry[], query: string): LibraryEntry[] {
  return searchInArray(library, query, SEARCH_LIMIT);
}

export { readLearner };
