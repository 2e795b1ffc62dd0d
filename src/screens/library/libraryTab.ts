import { log } from '../../platform';
import type { Translate } from '../../shell/i18n';
import { OFFLINE_TEXT } from '../../api';
import type { Learner } from '../../records';
import { readCurrentLearner } from '../../session';
import { delays } from '../../shell/delays';
import { showDanger } from '../../shell/strips';
import { getMyLibraryBooks } from './libraryStore';
import type { LibraryEntry, LibraryMember } from './libraryStore';
import { SEARCH_LIMIT, searchInArray } from './search';

// The Library tab's logic, and the library load with its overlay that the Home tab shares.

export const REFRESH_MS = delays.libraryRefresh;

export interface LibraryScreenView {
  t: Translate;
  setIndicator(shown: boolean): void;
  /** Both lists of the screen: the whole library as loaded and the list shown. */
  setLibrary(entries: LibraryEntry[]): void;
}

/**
 * Loads the learner's library through the screen's member of the load family, under the
 * loading overlay. Resolves when the load has ended, its delays included.
 */
export async function loadLibrary(member: LibraryMember, view: LibraryScreenView): Promise<void> {
  view.setIndicator(true);
  let ended = false;
  await getMyLibraryBooks(member, null, {
    setLibrary: entries => {
      ended = true;
      view.setLibrary(entries);
      view.setIndicator(false);
    },
    onFetching: () => view.setIndicator(true),
    onOffline: () => {
      ended = true;
      showDanger(view.t(OFFLINE_TEXT));
      view.setIndicator(false);
    },
  });
  // A refused or failed request shows nothing; it must not leave the overlay over the tab.
  if (!ended) view.setIndicator(false);
}

/**
 * The entries shown for a query: the first twenty matches in the whole library, so that a
 * deleted letter widens the results again. The empty query gives the whole library.
 */
export function searchLibrary(library: LibraryEntry[], query: string): LibraryEntry[] {
  return searchInArray(library, query, SEARCH_LIMIT);
}

/** The stored learner, or null when none is stored or it cannot be read (logged). */
export async function readLearner(): Promise<Learner | null> {
  try {
    return await readCurrentLearner();
  } catch (error) {
    log.error('An error occurred: getCurrentStudent()', error);
    return null;
  }
}
