import React, { useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { textOf } from '../../records';
import { useVisit } from '../../shell/hooks/useVisit';
import { applyStoredLanguage, withT } from '../../shell/i18n';
import type { Translate } from '../../shell/i18n';
import { go } from '../../shell/navigation/go';
import { lockPortrait } from '../../shell/orientation';
import { Spinner, TileRow } from '../../shell/widgets';
import { Button } from '../../shell/widgets/forms';
import { theme } from '../../shell/widgets/theme';
import { keys } from '../../session';
import {
  initialFilterFields,
  readGradeOptions,
  readPublisherOptions,
} from '../library/filterPanel';
import type { AppliedFilter, FilterKind, FilterPanelFields } from '../library/filterPanel';
import { ALL_ROWS, segmentEffect } from '../library/home';
import type { RowFlags, Segment } from '../library/home';
import { CatalogueBookTile, GamesRow, SubjectTiles, TAB_DISCOVER } from '../library/HomeRows';
import { HomeSegments } from '../library/HomeSegments';
import { EmptyView } from '../library/LibraryTiles';
import { SearchFilterRow } from '../library/SearchFilterRow';
import { overlayOf, whileShown } from '../library/shown';
import * as guestHome from './guestHome';
import type { GuestLists } from './guestHome';
import type { TabScreenProps } from '../../shell/navigation/params';

type Props = TabScreenProps & { t: Translate };

const FILTER_KINDS: readonly FilterKind[] = ['publisher'];
const NO_LISTS: GuestLists = { books: [], subjects: [], games: [] };

/** The guest's first tab: the whole demo catalogue in rows, with search and a publisher filter. */
export function StudentHomeScreenFreemium({ navigation, t }: Props) {
  const [lists, setLists] = useState<GuestLists>(NO_LISTS);
  const [publishers, setPublishers] = useState<unknown[]>([]);
  const [grades, setGrades] = useState<unknown[]>([]);
  const [filterFields, setFilterFields] = useState<FilterPanelFields>(initialFilterFields);
  const [searchQuery, setSearchQuery] = useState('');
  const [category, setCategory] = useState<Segment>('All');
  const [rowFlags, setRowFlags] = useState<RowFlags>(ALL_ROWS);
  const [showIndicator, setShowIndicator] = useState(false);
  // Only the latest query's results are drawn; an earlier read of the store may end after it.
  const searchRun = useRef(0);
  const rows = guestHome.guestRows(lists, rowFlags);

  const visit = useVisit(navigation, {
    mount: () => {
      lockPortrait();
      void readPublisherOptions(keys.gradePublishers).then(ifShown(setPublishers));
      void readGradeOptions().then(ifShown(setGrades));
      reloadLists();
      applyStoredLanguage();
    },
    focus: () => {
      reloadLists();
      applyStoredLanguage();
    },
    leave: lockPortrait,
  });

  const overlay = overlayOf(setShowIndicator);
  const ifShown = whileShown(visit);

  const reloadLists = () => {
    void guestHome.getBooks(overlay).then(
      ifShown(({ books, subjects, publishers: ofCatalogue }) => {
        setLists(current => ({ ...current, books, subjects }));
        setPublishers(ofCatalogue);
      }),
    );
    void guestHome
      .getAllGames(overlay)
      .then(ifShown(games => setLists(current => ({ ...current, games }))));
  };

  const onChangeSearch = (query: string) => {
    const run = ++searchRun.current;
    setSearchQuery(query);
    setRowFlags(flags => ({ ...flags, viewBooks: true, viewGames: true }));
    if (query === '') {
      reloadLists();
      return;
    }
    void guestHome.readStoredBooks().then(stored => {
      if (run !== searchRun.current || !visit.isMounted()) return;
      setLists(shown => guestHome.searchGuestLists(shown, stored, query));
    });
  };

  const chooseCategory = (segment: Segment) => {
    const effect = segmentEffect(segment);
    setCategory(segment);
    setRowFlags(flags => ({ ...flags, ...effect.flags }));
    if (effect.opensLabs) go(navigation, 'freemiumLabsimulation');
  };

  const applyFilter = ({ fields, query }: AppliedFilter) => {
    setFilterFields(fields);
    onChangeSearch(query);
  };

  const cancelFilters = (fields: FilterPanelFields) => {
    setFilterFields(fields);
    reloadLists();
  };

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']} testID="guest-home">
      {rows.empty ? (
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.emptyScroll}>
          <EmptyView text={t('No Data Found')} testID="guest-home-empty">
            <Button
              title={t('Discover')}
              onPress={() => navigation.navigate(TAB_DISCOVER)}
              testID="guest-home-discover"
              style={styles.discoverButton}
            />
          </EmptyView>
        </ScrollView>
      ) : (
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
          <SearchFilterRow
            t={t}
            testIDPrefix="guest-home"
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
          {rows.discover ? (
            <TileRow title={t('Discover & Explore')} t={t} style={styles.row}>
              <SubjectTiles
                subjects={rows.discover.tiles}
                grid="freemiumShowMoreCategories"
                navigation={navigation}
                testIDPrefix="guest-home-subject"
              />
            </TileRow>
          ) : null}
          {rows.books ? (
            <TileRow title={t('Books')} t={t} style={styles.row}>
              {rows.books.tiles.map((book, index) => (
                <CatalogueBookTile
                  key={`${textOf(book._id)}-${index}`}
                  book={book}
                  onPress={() => go(navigation, 'freemiumViewBook', { book })}
                  testID={`guest-home-book-${textOf(book._id)}`}
                />
              ))}
            </TileRow>
          ) : null}
          {rows.games ? <GamesRow t={t} testIDPrefix="guest-home" asWritten /> : null}
        </ScrollView>
      )}
      {showIndicator ? <Spinner /> : null}
    </SafeAreaView>
  );
}

export default withT(StudentHomeScreenFreemium);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.color.surface },
  content: { paddingHorizontal: 22, paddingTop: 12, paddingBottom: 32 },
  emptyScroll: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 22, paddingBottom: 40 },
  discoverButton: { marginTop: 12, minWidth: 180 },
  row: { marginTop: 26 },
});
