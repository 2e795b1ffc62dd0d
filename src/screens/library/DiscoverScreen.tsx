import React, { useMemo, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useVisit } from '../../shell/hooks/useVisit';
import { withT } from '../../shell/i18n';
import type { Translate } from '../../shell/i18n';
import { go, pushRoute } from '../../shell/navigation/go';
import { lockPortrait } from '../../shell/orientation';
import { LearnerGreeting, LearnerHeader, Spinner, TileRow } from '../../shell/widgets';
import { theme } from '../../shell/widgets/theme';
import { textOf } from '../../records';
import type { CatalogueBook, Learner } from '../../records';
import { keys } from '../../session';
import {
  ALL_DISCOVER_ROWS,
  FILTER_FLAGS,
  NO_DISCOVER_LISTS,
  discoverRows,
  discoverSegmentEffect,
  loadDiscover,
  searchDiscover,
} from './discover';
import type { DiscoverFlags, DiscoverLoad } from './discover';
import {
  FILTER_KINDS,
  initialFilterFields,
  readGradeOptions,
  readPublisherOptions,
} from './filterPanel';
import type { AppliedFilter, FilterPanelFields } from './filterPanel';
import * as home from './home';
import type { Segment } from './home';
import { CatalogueBookTile, GamesRow, InteractiveLearningRow, SubjectTiles } from './HomeRows';
import { HomeSegments } from './HomeSegments';
import { readLearner } from './libraryTab';
import { EmptyView } from './LibraryTiles';
import { SearchFilterRow } from './SearchFilterRow';
import { overlayOf, whileShown } from './shown';
import type { TabScreenProps } from '../../shell/navigation/params';

type Props = TabScreenProps & { t: Translate };

const TAB_MORE = 'More';
const NO_LOAD: DiscoverLoad = { lists: NO_DISCOVER_LISTS, catalogue: [] };

interface Loaded {
  load: DiscoverLoad;
  /** The text the lists were last searched with; null after a load. */
  query: string | null;
}

/** The learner's browsing tab over the whole catalogue, all grades together. */
export function DiscoverScreen({ navigation, t }: Props) {
  const [student, setStudent] = useState<Learner | null>(null);
  const [loaded, setLoaded] = useState<Loaded>({ load: NO_LOAD, query: null });
  const [online, setOnline] = useState(false);
  const [publishers, setPublishers] = useState<unknown[]>([]);
  const [grades, setGrades] = useState<unknown[]>([]);
  const [filterFields, setFilterFields] = useState<FilterPanelFields>(initialFilterFields);
  const [searchQuery, setSearchQuery] = useState('');
  const [category, setCategory] = useState<Segment>('All');
  const [flags, setFlags] = useState<DiscoverFlags>(ALL_DISCOVER_ROWS);
  const [viewInterativeContent, setInteractive] = useState(false);
  const [showIndicator, setShowIndicator] = useState(false);
  const shown = useMemo(() => searchDiscover(loaded.load, loaded.query), [loaded]);
  const rows = discoverRows(online, loaded.load.lists, shown, flags, viewInterativeContent);

  const visit = useVisit(navigation, {
    mount: () => {
      lockPortrait();
      getDiscoverDetails();
      checkInternet();
      void readPublisherOptions(keys.publishers).then(ifShown(setPublishers));
      void readGradeOptions().then(ifShown(setGrades));
      void readLearner().then(ifShown(setStudent));
    },
    // The tab keeps its lists, their order, the search and the segment while it is mounted.
    focus: lockPortrait,
  });

  const overlay = overlayOf(setShowIndicator);
  const ifShown = whileShown(visit);

  const getDiscoverDetails = () =>
    void loadDiscover(t, overlay).then(load => {
      if (!visit.isMounted()) return;
      setOnline(load !== null);
      if (load !== null) setLoaded({ load, query: null });
    });
  const checkInternet = () => void home.checkInternet(t).then(ifShown(setInteractive));

  const onChangeSearch = (query: string) => {
    setSearchQuery(query);
    if (query === '') {
      getDiscoverDetails();
      checkInternet();
      return;
    }
    setInteractive(false);
    setLoaded(current => ({ ...current, query }));
  };

  const chooseCategory = (segment: Segment) => {
    const effect = discoverSegmentEffect(segment);
    setCategory(segment);
    setFlags(current => ({ ...current, ...effect.flags }));
    if (effect.interactive === 'check') checkInternet();
    else setInteractive(false);
    if (effect.opensLabs) go(navigation, 'Labsimulation');
  };

  const applyFilter = ({ fields, query }: AppliedFilter) => {
    setFilterFields(fields);
    setFlags(current => ({ ...current, ...FILTER_FLAGS }));
    onChangeSearch(query);
  };

  const cancelFilters = (fields: FilterPanelFields) => {
    setFilterFields(fields);
    getDiscoverDetails();
  };

  // The book's detail lies above the "Books" grid: going back shows the grid, then the tab.
  const openBook = (book: CatalogueBook) => {
    go(navigation, 'show_more_categories', { category: 'Books' });
    pushRoute(navigation, 'viewBook', { book });
  };

  const body = rows.empty ? (
    <EmptyView text={t('No Data Found')} testID="discover-empty" />
  ) : (
    <>
      {rows.subjects ? (
        <TileRow title={t('Subjects')} t={t} style={styles.row} testID="discover-subjects">
          <SubjectTiles
            subjects={rows.subjects}
            grid="show_more_categories"
            navigation={navigation}
            testIDPrefix="discover-subject"
          />
        </TileRow>
      ) : null}
      {rows.books ? (
        <TileRow
          title={t('Books')}
          t={t}
          onShowAll={
            rows.books.showAll
              ? () => go(navigation, 'show_more_categories', { category: 'Books' })
              : undefined
          }
          showAllTestID="discover-books-show-all"
          style={styles.row}
          testID="discover-books"
        >
          {rows.books.tiles.map((book, index) => (
            <CatalogueBookTile
              key={`${textOf(book._id)}-${index}`}
              book={book}
              onPress={() => openBook(book)}
              testID={`discover-book-${textOf(book._id)}`}
            />
          ))}
        </TileRow>
      ) : null}
      {rows.interactive ? (
        <InteractiveLearningRow navigation={navigation} t={t} testIDPrefix="discover" />
      ) : null}
      {rows.games ? <GamesRow t={t} testIDPrefix="discover" /> : null}
    </>
  );

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']} testID="discover-screen">
      {student !== null ? (
        <LearnerHeader
          learner={student}
          onAvatarPress={() => navigation.navigate(TAB_MORE)}
          avatarLabel={t('More')}
          avatarTestID="discover-avatar"
          testID="discover-header"
          style={styles.header}
        >
          <LearnerGreeting hello={t('Discover')} question={t('What do you want to ready today?')} />
        </LearnerHeader>
      ) : null}
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <SearchFilterRow
          t={t}
          testIDPrefix="discover"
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
        {body}
      </ScrollView>
      {showIndicator ? <Spinner /> : null}
    </SafeAreaView>
  );
}

export default withT(DiscoverScreen);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.color.surface },
  header: { paddingHorizontal: 22, paddingTop: 12, paddingBottom: 6 },
  content: { paddingHorizontal: 22, paddingTop: 12, paddingBottom: 32 },
  row: { marginTop: 26 },
});
