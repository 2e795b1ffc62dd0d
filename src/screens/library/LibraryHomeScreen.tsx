import React, { useMemo, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useVisit } from '../../shell/hooks/useVisit';
import { applyStoredLanguage, withT } from '../../shell/i18n';
import type { Translate } from '../../shell/i18n';
import { go } from '../../shell/navigation/go';
import { lockPortrait } from '../../shell/orientation';
import { BookTile, LearnerHeader, Spinner, TileGrid } from '../../shell/widgets';
import { theme } from '../../shell/widgets/theme';
import { textOf } from '../../records';
import type { Learner } from '../../records';
import { tileCover, titleLines } from './bookDetail';
import { REFRESH_MS, loadLibrary, readLearner, shownLibrary } from './libraryTab';
import type { LibrarySearch } from './libraryTab';
import { libraryMembers } from './libraryStore';
import type { LibraryEntry } from './libraryStore';
import { EmptyView } from './LibraryTiles';
import { SearchBar } from './SearchBar';
import { overlayOf, whileShown } from './shown';
import type { TabScreenProps } from '../../shell/navigation/params';

type Props = TabScreenProps & { t: Translate };

const TAB_MORE = 'More';
const TILE_WIDTH = 148;
const TILE_HEIGHT = 214;
// A search shows twenty matches at most: all of them are drawn at once.
const TILES_AT_ONCE = 20;

interface LibraryLists {
  /** The library as loaded. */
  myLibraryBooksInprogress: LibraryEntry[];
  search: LibrarySearch | null;
}

const NO_LISTS: LibraryLists = { myLibraryBooksInprogress: [], search: null };

/** The learner's downloaded books in a grid of two columns. */
export function LibraryHomeScreen({ navigation, t }: Props) {
  const [searchQuery, setSearchQuery] = useState('');
  const [showIndicator, setShowIndicator] = useState(false);
  const [student, setStudent] = useState<Learner | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const [lists, setLists] = useState<LibraryLists>(NO_LISTS);
  /** The entries shown: the library, or the search's matches in it. */
  const myLibraryBooksSourceInprogress = useMemo(
    () => shownLibrary(lists.myLibraryBooksInprogress, lists.search),
    [lists],
  );
  // Only the latest pull closes the refresh mark.
  const refreshRun = useRef(0);

  const visit = useVisit(navigation, {
    mount: () => {
      lockPortrait();
      getCurrentStudent();
      applyStoredLanguage();
      getMyLibraryBooks();
    },
    focus: () => {
      lockPortrait();
      applyStoredLanguage();
      getCurrentStudent();
      getMyLibraryBooks();
    },
  });

  const overlay = overlayOf(setShowIndicator);
  const ifShown = whileShown(visit);
  const getCurrentStudent = () => void readLearner().then(ifShown(setStudent));
  const getMyLibraryBooks = () =>
    void loadLibrary(libraryMembers.library, t, overlay, visit.signal).then(
      ifShown(entries => setLists(current => ({ ...current, myLibraryBooksInprogress: entries }))),
    );

  const onChangeSearch = (text: string) => {
    setSearchQuery(text);
    if (text === '') {
      getMyLibraryBooks();
      return;
    }
    setLists(current => ({
      ...current,
      search: { query: text, over: current.myLibraryBooksInprogress },
    }));
  };

  const handleRefresh = () => {
    setRefreshing(true);
    overlay.on();
    getCurrentStudent();
    applyStoredLanguage();
    getMyLibraryBooks();
    const run = ++refreshRun.current;
    visit.later(REFRESH_MS, () => {
      if (run !== refreshRun.current) return;
      setRefreshing(false);
      overlay.off();
    });
  };

  const renderTile = (item: LibraryEntry) => (
    <BookTile
      cover={tileCover(item, student?._id)}
      title={titleLines(item.title)}
      publisher={textOf(item.publisher)}
      width={TILE_WIDTH}
      height={TILE_HEIGHT}
      onPress={() => go(navigation, 'viewBook', { book: item })}
      testID={`library-book-${textOf(item._id)}`}
    />
  );

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']} testID="library-screen">
      <LearnerHeader
        learner={student}
        onAvatarPress={() => navigation.navigate(TAB_MORE)}
        avatarLabel={t('More')}
        avatarTestID="library-avatar"
        style={styles.header}
      >
        <SearchBar
          value={searchQuery}
          onChangeText={onChangeSearch}
          placeholder={t('Search here')}
          testID="library-search"
        />
      </LearnerHeader>
      <Text style={styles.title} accessibilityRole="header">
        {t('My Library')}
      </Text>
      <Text style={styles.subtitle}>{t("This is what you've been reading?")}</Text>
      <View style={styles.body}>
        {myLibraryBooksSourceInprogress.length === 0 ? (
          <ScrollView
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={styles.emptyScroll}
          >
            <EmptyView text={t('No books found')} testID="library-empty" />
          </ScrollView>
        ) : (
          <TileGrid
            data={myLibraryBooksSourceInprogress}
            columns={2}
            keyOf={(item, index) => `${textOf(item._id)}-${index}`}
            renderTile={renderTile}
            initialCount={TILES_AT_ONCE}
            contentContainerStyle={styles.grid}
            testID="library-grid"
            refreshControl={
              <RefreshControl
                refreshing={refreshing}
                onRefresh={handleRefresh}
                colors={[theme.color.accent]}
                tintColor={theme.color.accent}
              />
            }
          />
        )}
      </View>
      {showIndicator ? <Spinner /> : null}
    </SafeAreaView>
  );
}

export default withT(LibraryHomeScreen);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.color.surface },
  header: { paddingHorizontal: 20, paddingTop: 12 },
  title: {
    marginTop: 20,
    paddingHorizontal: 20,
    fontSize: 26,
    fontWeight: '800',
    color: theme.color.text,
  },
  subtitle: { marginTop: 4, paddingHorizontal: 20, fontSize: 15, color: theme.color.textMuted },
  body: { flex: 1, marginTop: 16 },
  grid: { paddingHorizontal: 20, paddingBottom: 32 },
  emptyScroll: { flexGrow: 1, paddingHorizontal: 20, paddingBottom: 40 },
});
