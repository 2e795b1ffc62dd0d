import React, { useMemo, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { textOf } from '../../records';
import type { CatalogueBook } from '../../records';
import { keys } from '../../session';
import { useVisit } from '../../shell/hooks/useVisit';
import { withT } from '../../shell/i18n';
import type { Translate } from '../../shell/i18n';
import { go, pushRoute } from '../../shell/navigation/go';
import { lockPortrait } from '../../shell/orientation';
import { Spinner, TileRow } from '../../shell/widgets';
import { theme } from '../../shell/widgets/theme';
import {
  FILTER_KINDS,
  initialFilterFields,
  readGradeOptions,
  readPublisherOptions,
} from '../library/filterPanel';
import type { AppliedFilter, FilterPanelFields } from '../library/filterPanel';
import type { Segment } from '../library/home';
import { CatalogueBookTile, GamesRow, SubjectTiles } from '../library/HomeRows';
import { HomeSegments } from '../library/HomeSegments';
import { EmptyView } from '../library/LibraryTiles';
import { SearchFilterRow } from '../library/SearchFilterRow';
import { overlayOf, whileShown } from '../library/shown';
import {
  ALL_GUEST_ROWS,
  CANCELLED_FILTER_ROWS,
  NO_GUEST_LOAD,
  guestDiscoverRows,
  guestSegmentRows,
  loadGuestDiscover,
  searchGuestDiscover,
} from './guestDiscover';
import type { GuestDiscoverFlags, GuestDiscoverLoad } from './guestDiscover';
import { ZelksWidget } from './ZelksWidget';
import type { TabScreenProps } from '../../shell/navigation/params';

type Props = TabScreenProps & { t: Translate };

interface Loaded {
  load: GuestDiscoverLoad;
  /** The text the lists were last searched with; null after a load. */
  query: string | null;
}

/** The guest's Discover tab: the whole demo catalogue, with the Zelk items a guardian left. */
export function DiscoverScreenFreemium({ navigation, t }: Props) {
  const [loaded, setLoaded] = useState<Loaded>({ load: NO_GUEST_LOAD, query: null });
  const [online, setOnline] = useState(false);
  const [publishers, setPublishers] = useState<unknown[]>([]);
  const [grades, setGrades] = useState<unknown[]>([]);
  const [filterFields, setFilterFields] = useState<FilterPanelFields>(initialFilterFields);
  const [searchQuery, setSearchQuery] = useState('');
  const [category, setCategory] = useState<Segment>('All');
  const [flags, setFlags] = useState<GuestDiscoverFlags>(ALL_GUEST_ROWS);
  const [showIndicator, setShowIndicator] = useState(false);
  const shown = useMemo(() => searchGuestDiscover(loaded.load, loaded.query), [loaded]);
  const rows = guestDiscoverRows(online, loaded.load, shown, flags);

  const visit = useVisit(navigation, {
    mount: () => {
      lockPortrait();
      getDiscoverDetails();
      void readPublisherOptions(keys.publishers).then(ifShown(setPublishers));
      void readGradeOptions().then(ifShown(setGrades));
    },
    // Unlike the learner's tab, a guest's reloads at each visit: the rows show unfiltered
    // lists again while the search bar, the segment and the row switches stay.
    focus: () => {
      lockPortrait();
      getDiscoverDetails();
    },
  });

  const overlay = overlayOf(setShowIndicator);
  const ifShown = whileShown(visit);

  const getDiscoverDetails = () =>
    void loadGuestDiscover(t, overlay).then(load => {
      if (!visit.isMounted()) return;
      setOnline(load !== null);
      if (load !== null) setLoaded({ load, query: null });
    });

  const onChangeSearch = (query: string) => {
    setSearchQuery(query);
    if (query === '') getDiscoverDetails();
    else setLoaded(current => ({ ...current, query }));
  };

  const chooseCategory = (segment: Segment) => {
    setCategory(segment);
    setFlags(guestSegmentRows(segment));
    if (segment === 'Labs') go(navigation, 'freemiumLabsimulation');
  };

  const applyFilter = ({ fields, query }: AppliedFilter) => {
    setFilterFields(fields);
    setFlags(ALL_GUEST_ROWS);
    onChangeSearch(query);
  };

  const cancelFilters = (fields: FilterPanelFields) => {
    setFilterFields(fields);
    setFlags(current => ({ ...current, ...CANCELLED_FILTER_ROWS }));
  };

  // The book's detail lies above the guest "Books" grid: going back shows the grid, then the tab.
  const openBook = (book: CatalogueBook) => {
    go(navigation, 'freemiumShowMoreCategories', { category: 'Books' });
    pushRoute(navigation, 'freemiumViewBook', { book });
  };

  const body = rows.empty ? (
    <EmptyView text={t('No Data Found')} testID="guest-discover-empty" />
  ) : (
    <>
      {rows.subjects ? (
        <TileRow title={t('Subjects')} t={t} style={styles.row} testID="guest-discover-subjects">
          <SubjectTiles
            subjects={rows.subjects}
            grid="freemiumShowMoreCategories"
            navigation={navigation}
            testIDPrefix="guest-discover-subject"
          />
        </TileRow>
      ) : null}
      {rows.books ? (
        <TileRow title={t('Books')} t={t} style={styles.row} testID="guest-discover-books">
          {rows.books.tiles.map((book, index) => (
            <CatalogueBookTile
              key={`${textOf(book._id)}-${index}`}
              book={book}
              onPress={() => openBook(book)}
              testID={`guest-discover-book-${textOf(book._id)}`}
            />
          ))}
        </TileRow>
      ) : null}
      {rows.games ? <GamesRow t={t} testIDPrefix="guest-discover" asWritten /> : null}
      {rows.zelks ? (
        <TileRow
          title={t('Zelks')}
          t={t}
          onShowAll={
            rows.zelks.showAll
              ? () => go(navigation, 'freemiumShowMoreCategories', { category: 'Zelks' })
              : undefined
          }
          showAllTestID="guest-discover-zelks-show-all"
          style={styles.row}
          testID="guest-discover-zelks"
        >
          {rows.zelks.tiles.map((zelk, index) => (
            <ZelksWidget
              key={`${textOf(zelk._id)}-${index}`}
              zelk={zelk}
              onPress={() => go(navigation, 'freemiumZelks', { zelk })}
              testID={`guest-discover-zelk-${textOf(zelk._id)}`}
            />
          ))}
        </TileRow>
      ) : null}
    </>
  );

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']} testID="guest-discover">
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <SearchFilterRow
          t={t}
          testIDPrefix="guest-discover"
          searchQuery={searchQuery}
          onChangeSearch={onChangeSearch}
          filterFields={filterFields}
          onFieldsChange={setFilterFields}
          kinds={FILTER_KINDS}
          grades={grades}
          publishers={publishers}
          applyForm="direct"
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

export default withT(DiscoverScreenFreemium);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.color.surface },
  content: { paddingHorizontal: 22, paddingTop: 12, paddingBottom: 32 },
  row: { marginTop: 26 },
});
