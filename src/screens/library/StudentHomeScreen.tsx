import React, { useMemo, useReducer, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useVisit } from '../../shell/hooks/useVisit';
import { applyStoredLanguage, withT } from '../../shell/i18n';
import type { Translate } from '../../shell/i18n';
import { go } from '../../shell/navigation/go';
import { lockPortrait } from '../../shell/orientation';
import { LearnerGreeting, LearnerHeader, Spinner } from '../../shell/widgets';
import { Button } from '../../shell/widgets/forms';
import { theme } from '../../shell/widgets/theme';
import { textOf } from '../../records';
import type { CatalogueBook, Learner } from '../../records';
import { keys } from '../../session';
import { initialFilterFields, readGradeOptions, readPublisherOptions } from './filterPanel';
import type { AppliedFilter, FilterKind, FilterPanelFields } from './filterPanel';
import * as home from './home';
import {
  ALL_ROWS,
  NO_HOME_LISTS,
  changeHomeLists,
  homeRows,
  segmentEffect,
  shownLists,
} from './home';
import type { RowFlags, Segment } from './home';
import { HomeRows, TAB_DISCOVER } from './HomeRows';
import { HomeSegments } from './HomeSegments';
import { loadLibrary, readLearner } from './libraryTab';
import { libraryMembers } from './libraryStore';
import { EmptyView } from './LibraryTiles';
import { SearchFilterRow } from './SearchFilterRow';
import { overlayOf, whileShown } from './shown';
import type { TabScreenProps } from '../../shell/navigation/params';

type Props = TabScreenProps & { t: Translate };

const FILTER_KINDS: readonly FilterKind[] = ['publisher'];
const TAB_MORE = 'More';

/** The learner's first tab: a greeting and rows of the library, subjects, books and more. */
export function StudentHomeScreen({ navigation, t }: Props) {
  const [student, setStudent] = useState<Learner | null>(null);
  const [lists, changeLists] = useReducer(changeHomeLists, NO_HOME_LISTS);
  const [publishers, setPublishers] = useState<unknown[]>([]);
  const [grades, setGrades] = useState<unknown[]>([]);
  const [filterFields, setFilterFields] = useState<FilterPanelFields>(initialFilterFields);
  const [searchQuery, setSearchQuery] = useState('');
  const [category, setCategory] = useState<Segment>('All');
  const [rowFlags, setRowFlags] = useState<RowFlags>(ALL_ROWS);
  const [viewInterativeContent, setInteractive] = useState(false);
  const [showIndicator, setShowIndicator] = useState(false);
  const showProfile = student !== null;
  const shown = useMemo(() => shownLists(lists), [lists]);
  const rows = homeRows({ ...shown, ...rowFlags, viewInterativeContent });

  /** The grade books the search walks: the last load's, or before any load the store's. */
  const gradeBooksForSearch = useRef<CatalogueBook[] | null>(null);
  // Only the latest query's results are drawn; an earlier search may end after it.
  const searchRun = useRef(0);

  const visit = useVisit(navigation, {
    mount: () => {
      lockPortrait();
      getCurrentStudent();
      checkInternet();
      getPublishers();
      getGrades();
      reloadLists();
      applyStoredLanguage();
    },
    focus: () => {
      getCurrentStudent();
      reloadLists();
      applyStoredLanguage();
    },
    leave: lockPortrait,
  });

  const overlay = overlayOf(setShowIndicator);
  const ifShown = whileShown(visit);

  const getCurrentStudent = () => void readLearner().then(ifShown(setStudent));
  const checkInternet = () => void home.checkInternet(t).then(ifShown(setInteractive));
  const getPublishers = () =>
    void readPublisherOptions(keys.gradePublishers).then(ifShown(setPublishers));
  const getGrades = () => void readGradeOptions().then(ifShown(setGrades));
  const getBooks = () =>
    void home.getBooks(overlay).then(
      ifShown(({ gradeBooks, subjects, publishers: ofCatalogue }) => {
        gradeBooksForSearch.current = gradeBooks;
        changeLists({ kind: 'loaded', lists: { forYouBooks: gradeBooks, subjects } });
        setPublishers(ofCatalogue);
      }),
    );
  const getMyLibraryBooks = () =>
    void loadLibrary(libraryMembers.home, t, overlay, visit.signal).then(
      ifShown(myLibraryBooks => changeLists({ kind: 'loaded', lists: { myLibraryBooks } })),
    );
  const getVideosPerGrade = () =>
    void home
      .getVideosPerGrade(overlay)
      .then(ifShown(videos => changeLists({ kind: 'loaded', lists: { videos } })));
  const getAllGames = () =>
    void home
      .getAllGames(overlay)
      .then(ifShown(games => changeLists({ kind: 'loaded', lists: { games } })));
  const reloadLists = () => {
    getBooks();
    getMyLibraryBooks();
    getVideosPerGrade();
    getAllGames();
  };

  const onChangeSearch = (query: string) => {
    const run = ++searchRun.current;
    setSearchQuery(query);
    if (query === '') {
      setRowFlags(ALL_ROWS);
      checkInternet();
      reloadLists();
      return;
    }
    setRowFlags(flags => ({ ...flags, viewBooks: true, viewGames: false }));
    setInteractive(false);
    // The grade books of the last load are searched in memory; a keystroke must not re-read and
    // re-parse the whole catalogue. Only before any load (offline) are they read from the store.
    const known = gradeBooksForSearch.current;
    if (known) {
      changeLists({ kind: 'searched', query, gradeBooks: known });
      return;
    }
    void home.readGradeBooksForSearch().then(stored => {
      if (stored === null || run !== searchRun.current || !visit.isMounted()) return;
      gradeBooksForSearch.current = stored;
      changeLists({ kind: 'searched', query, gradeBooks: stored });
    });
  };

  const chooseCategory = (segment: Segment) => {
    const effect = segmentEffect(segment);
    setCategory(segment);
    setRowFlags(flags => ({ ...flags, ...effect.flags }));
    if (effect.interactive === 'check') checkInternet();
    else setInteractive(false);
    if (effect.opensLabs) go(navigation, 'Labsimulation');
  };

  const applyFilter = ({ fields, query }: AppliedFilter) => {
    setFilterFields(fields);
    onChangeSearch(query);
  };

  const cancelFilters = (fields: FilterPanelFields) => {
    setFilterFields(fields);
    reloadLists();
  };

  const showTab = (name: string) => navigation.navigate(name);

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']} testID="home-screen">
      {showProfile ? (
        <LearnerHeader
          learner={student}
          onAvatarPress={() => showTab(TAB_MORE)}
          avatarLabel={t('More')}
          avatarTestID="home-avatar"
          testID="home-header"
          style={styles.header}
        >
          <LearnerGreeting
            hello={`${t('Hi')} ${textOf(student.first_name)}`}
            question={t('What do you want to ready today?')}
          />
        </LearnerHeader>
      ) : null}
      {rows.empty ? (
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.emptyScroll}>
          <EmptyView text={t('No Data Found')} testID="home-empty">
            <Button
              title={t('Discover')}
              onPress={() => showTab(TAB_DISCOVER)}
              testID="home-discover"
              style={styles.discoverButton}
            />
          </EmptyView>
        </ScrollView>
      ) : (
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
          <SearchFilterRow
            t={t}
            testIDPrefix="home"
            searchQuery={searchQuery}
            onChangeSearch={onChangeSearch}
            filterFields={filterFields}
            onFieldsChange={setFilterFields}
            kinds={FILTER_KINDS}
            grades={grades}
            publishers={publishers}
            applyForm="guarded"
            onApply={applyFilter}
            onCancel={cancelFilters}
          />
          <HomeSegments category={category} onChoose={chooseCategory} t={t} />
          <HomeRows rows={rows} learnerId={student?._id} navigation={navigation} t={t} />
        </ScrollView>
      )}
      {showIndicator ? <Spinner /> : null}
    </SafeAreaView>
  );
}

export default withT(StudentHomeScreen);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.color.surface },
  header: { paddingHorizontal: 22, paddingTop: 12, paddingBottom: 6 },
  content: { paddingHorizontal: 22, paddingTop: 12, paddingBottom: 32 },
  emptyScroll: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 22, paddingBottom: 40 },
  discoverButton: { marginTop: 12, minWidth: 180 },
});
