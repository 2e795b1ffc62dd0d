import { useEffect, useMemo, useState } from 'react';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { log } from '../../../platform';
import { checkInternet, isOnline } from '../../../api';
import { decodeCatalogueBook, decodeGame, decodeOptionPair, decodeVideo } from '../../../records';
import type { LibraryEntry, Learner, OptionPair } from '../../../records';
import { guestWriter, keys, libraryKey, sessionWriter } from '../../../session';
import { useStored } from '../../../shell/hooks/useStored';
import { useVisit } from '../../../shell/hooks/useVisit';
import { applyStoredLanguage } from '../../../shell/i18n';
import type { Translate } from '../../../shell/i18n';
import { go } from '../../../shell/navigation/go';
import { lockPortrait } from '../../../shell/orientation';
import type { AppliedFilter, FilterPanelFields } from './filters';
import { guestRows, searchGuestLists, shownHomeLists } from './homeTab';
import type { HomeWholeLists } from './homeTab';
import { gradeBooks, gradePublisherPairs, gradeVideos } from './lists';
import { ALL_ROWS, homeRows, segmentEffect } from './rows';
import type { HomeRows, RowFlags, Segment } from './rows';
import type { GridScope } from './showAll';
import { useCatalogueTab, useLearner, useShuffled } from './useCatalogueTab';
import type { CatalogueTab } from './useCatalogueTab';
import { useStoredList } from './useStoredList';

// The Home tab, the learner's and the guest's: the stored catalogue in rows, followed as the
// store changes, with the search, the segments and the publisher filter. A guest sees every
// grade, no library, videos or "Interactive learning", and no message when offline.

export interface HomeTabOptions {
  scope: GridScope;
  navigation: NavigationProp<ParamListBase>;
  t: Translate;
  /**
   * The learner's library load (a guest has none): the entries it shows, or null when it shows
   * nothing. It runs at mount and at each later focus.
   */
  loadLibrary?(signal: AbortSignal): Promise<LibraryEntry[] | null>;
  /**
   * The library as stored, read whenever it is stored anew (the load's own write among them):
   * no server question, so a load's write never starts another load.
   */
  readLibrary?(): Promise<LibraryEntry[] | null>;
}

export interface HomeTab {
  tab: CatalogueTab<RowFlags>;
  rows: HomeRows;
  learner: Learner | null;
  /** The filter panel's publisher options. */
  publishers: OptionPair[];
  onChangeSearch(query: string): void;
  chooseCategory(segment: Segment): void;
  applyFilter(applied: AppliedFilter): void;
  cancelFilters(fields: FilterPanelFields): void;
}

const NO_LIBRARY: LibraryEntry[] = [];

export function useHomeTab({
  scope,
  navigation,
  t,
  loadLibrary,
  readLibrary,
}: HomeTabOptions): HomeTab {
  const guest = scope === 'guest';
  const tab = useCatalogueTab<RowFlags>(ALL_ROWS);
  const { turn, searched } = tab;

  const visit = useVisit(navigation, {
    mount: () => {
      lockPortrait();
      if (!guest) checkInteractive();
      reload();
      applyStoredLanguage();
    },
    focus: () => {
      tab.showWhole();
      reload();
      followed.reread();
      applyStoredLanguage();
    },
    leave: lockPortrait,
  });

  const learner = useLearner(guest);
  // The load reads the current learner itself: the key it follows comes with the learner, and
  // needs no read of its own.
  const followed = useStored<LibraryEntry[] | null>(
    learner === null || !loadLibrary ? [] : [libraryKey(learner._id)],
    ({ noticed }) => {
      if (noticed) return readLibrary ? readLibrary() : Promise.resolve(null);
      return loadLibrary ? loadLibrary(visit.signal) : Promise.resolve(null);
    },
    null,
    { readWhenKeysChange: false, keepOnNull: true },
  );
  const library = followed.value ?? NO_LIBRARY;
  const books = useStoredList(keys.books, decodeCatalogueBook, turn).value;
  const subjects = useShuffled(useStoredList(keys.subjects, decodeOptionPair, turn).value, turn);
  const publishers = useShuffled(
    useStoredList(keys.publishers, decodeOptionPair, turn).value,
    turn,
  );
  const gradePublishers = useStoredList(keys.gradePublishers, decodeOptionPair, turn).value;
  const videos = useShuffled(
    useStoredList(guest ? null : keys.videos, decodeVideo, turn).value,
    turn,
  );
  const games = useStoredList(keys.games, decodeGame, turn).value;
  const shuffledGames = useShuffled(games, turn);
  // The lists show once a visit found the phone online; going offline later keeps them.
  const [online, setOnline] = useState(false);
  const [interactive, setInteractive] = useState(false);

  const grade = learner?.grade;
  const ofGrade = useMemo(
    () => (guest ? null : gradeBooks(books ?? [], grade)),
    [guest, books, grade],
  );
  // A guest's books are the whole catalogue, shuffled at each reload.
  const guestBooks = useShuffled(guest ? books : null, turn);

  const rows = useMemo(() => {
    if (guest) {
      const shown = online
        ? { books: guestBooks, subjects, games: games === null ? [] : shuffledGames }
        : { books: [], subjects: [], games: [] };
      return guestRows(searchGuestLists(shown, books, searched), tab.flags);
    }
    const whole: HomeWholeLists = {
      myLibraryBooks: library,
      forYouBooks: online ? (ofGrade ?? []) : [],
      subjects: online ? subjects : [],
      videos: online ? gradeVideos(videos, grade) : [],
      games: online ? shuffledGames : [],
    };
    const shown = shownHomeLists(whole, ofGrade ?? [], searched);
    return homeRows({ ...shown, ...tab.flags, viewInterativeContent: interactive });
  }, [
    guest,
    online,
    guestBooks,
    subjects,
    games,
    shuffledGames,
    books,
    searched,
    tab.flags,
    library,
    ofGrade,
    videos,
    grade,
    interactive,
  ]);

  // The Home tabs' publisher pairs, one per book the tab lists (repeats kept), rewritten at
  // each load that found the phone online; a guest's through the writer that stops once a
  // guardian's session is stored.
  const listed = guest ? guestBooks : ofGrade;
  useEffect(() => {
    if (!online || listed === null) return;
    const writer = guest ? guestWriter() : sessionWriter();
    writer
      .replaceItem(keys.gradePublishers, JSON.stringify(gradePublisherPairs(listed)))
      .catch(error => log.error('An error occurred: getBooks()', error));
    // Each load (a new turn) writes them again.
  }, [guest, online, listed, turn]);

  const checkInteractive = () =>
    void checkInternet(t).then(on => {
      if (visit.isMounted()) setInteractive(on);
    });
  const reload = () => {
    tab.reload();
    void isOnline().then(on => {
      if (on && visit.isMounted()) setOnline(true);
    });
  };

  const onChangeSearch = (query: string) => {
    tab.search(query);
    if (guest) {
      tab.setFlags(flags => ({ ...flags, viewBooks: true, viewGames: true }));
      if (query === '') reload();
      return;
    }
    if (query === '') {
      tab.setFlags(ALL_ROWS);
      checkInteractive();
      reload();
      return;
    }
    tab.setFlags(flags => ({ ...flags, viewBooks: true, viewGames: false }));
    setInteractive(false);
  };

  const chooseCategory = (segment: Segment) => {
    const effect = segmentEffect(segment);
    tab.setSegment(segment);
    tab.setFlags(flags => ({ ...flags, ...effect.flags }));
    if (!guest) {
      if (effect.interactive === 'check') checkInteractive();
      else setInteractive(false);
    }
    if (effect.opensLabs) go(navigation, guest ? 'freemiumLabsimulation' : 'Labsimulation');
  };

  const applyFilter = ({ fields, query }: AppliedFilter) => {
    tab.setFilterFields(fields);
    onChangeSearch(query);
  };

  const cancelFilters = (fields: FilterPanelFields) => {
    tab.setFilterFields(fields);
    tab.showWhole();
    reload();
  };

  return {
    tab,
    rows,
    learner,
    // Before the first load online, the pairs the last load stored; then the catalogue's.
    publishers: online ? publishers : (gradePublishers ?? []),
    onChangeSearch,
    chooseCategory,
    applyFilter,
    cancelFilters,
  };
}
