/*
 * Shows the learner's library in a grid that can be searched and pulled to refresh. `useStored`
 * supplies the entries, by a full load when the tab asks for one and straight from the store when
 * the library is written meanwhile; a memo then narrows them to the search, and the grid or the
 * empty view draws the result. Gaining focus, clearing the search and pulling down all go through
 * `getMyLibraryBooks`, which drops the search and loads again. The overlay is shared by the load
 * and the pull.
 */
import React, { useMemo, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useVisit } from '../../shell/hooks/useVisit';
import { applyStoredLanguage, withT } from '../../shell/i18n';
import type { Translate } from '../../shell/i18n';
import { go } from '../../shell/navigation/go';
import type { TabScreenProps } from '../../shell/navigation/params';
import { lockPortrait } from '../../shell/orientation';
import { BookTile, LearnerHeader, Spinner, TileGrid } from '../../shell/widgets';
import { theme } from '../../shell/widgets/theme';
import { textOf } from '../../records';
import { tileCover } from './bookDetail';
import { titleLines } from '../shared/book/tiles';
import { REFRESH_MS, loadLibrary, readShownLibrary, searchLibrary } from './libraryTab';
import { libraryMembers } from './libraryStore';
import type { LibraryEntry } from './libraryStore';
import { EmptyView } from '../shared/catalogue/CatalogueTiles';
import { SearchBar } from '../shared/catalogue/SearchBar';
import { overlayOf } from '../shared/catalogue/shown';
import { useLearner } from '../shared/catalogue/useCatalogueTab';
import { libraryKey } from '../../session';
import { useStored } from '../../shell/hooks/useStored';

type Props = TabScreenProps & { t: Translate };

/**
 * The tab's name for navigation; the avatar's label is translated on its own.
 */
const TAB_MORE = 'More';
const TILE_WIDTH = 148;
const TILE_HEIGHT = 214;
// A search shows twenty matches at most: all of them are drawn at once.
const TILES_AT_ONCE = 20;

/**
 * One shared array, so that its identity stays the same while nothing is loaded; a new [] at each
 * render would make the memo below run each time.
 */
const NO_ENTRIES: LibraryEntry[] = [];

/** The learner's downloaded books in a grid of two columns. */
export function LibraryHomeScreen({ navigation, t }: Props) {
  // The text in the bar, kept apart from `searched`: a reload clears the search but leaves this as
  // typed.
  const [searchQuery, setSearchQuery] = useState('');
  /** What the grid is searched by; null: the whole library (after a load). */
  const [searched, setSearched] = useState<string | null>(null);
  // Set through `overlay`, both by the load and by a pull.
  const [showIndicator, setShowIndicator] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  // Only the latest pull closes the refresh mark.
  const refreshRun = useRef(0);

  const visit = useVisit(navigation, {
    mount: () => {
      lockPortrait();
      applyStoredLanguage();
    },
    focus: () => {
      lockPortrait();
      applyStoredLanguage();
      // Loading at focus, and not only at mount, brings the list up to date when the learner
      // returns from a book. The function is declared further down, which works because this runs
      // only after the render has finished.
      getMyLibraryBooks();
    },
  });

  const overlay = overlayOf(setShowIndicator);
  // Null as long as no learner is known; there is then no library key to follow.
  const student = useLearner(false);
  // The library as the load shows it at each visit, and as stored whenever it is stored anew
  // (a download's end): then without the server, so the load's own write starts no other.
  const library = useStored<LibraryEntry[] | null>(
    student === null ? [] : [libraryKey(student._id)],
    ({ noticed }) =>
      noticed ? readShownLibrary() : loadLibrary(libraryMembers.library, t, overlay, visit.signal),
    null,
    { readWhenKeysChange: false, keepOnNull: true },
  );
  // The value is null until a first read has delivered; the empty view then stands in for the
  // grid.
  const entries = library.value ?? NO_ENTRIES;
  /** The entries shown: the library, or the search's matches in it. */
  const myLibraryBooksSourceInprogress = useMemo(
    () => (searched === null ? entries : searchLibrary(entries, searched)),
    [entries, searched],
  );
  // Dropping the search first shows the whole of the entries already held while the new read is
  // under way.
  const getMyLibraryBooks = () => {
    setSearched(null);
    library.reread();
  };

  const onChangeSearch = (text: string) => {
    setSearchQuery(text);
    // Empty text means the whole library, loaded afresh, and not a search for "".
    if (text === '') {
      getMyLibraryBooks();
      return;
    }
    // Only the query is stored; the memo applies it to the full entries. Going from "story" to
    // "story 2" can therefore find books that the limit had cut from the first result, and a
    // library stored later is searched by the same text.
    setSearched(text);
  };

  const handleRefresh = () => {
    setRefreshing(true);
    // Raised here as well, so that it is up from the moment of the pull.
    overlay.on();
    applyStoredLanguage();
    getMyLibraryBooks();
    // With a `REFRESH_MS` of 1000, pulls at 0 and 600 ms are runs 1 and 2. At 1000 the first timer
    // finds 2 and does nothing; at 1600 the second closes the mark and the overlay.
    const run = ++refreshRun.current;
    visit.later(REFRESH_MS, () => {
      if (run !== refreshRun.current) return;
      setRefreshing(false);
      overlay.off();
    });
  };

  // The cover is chosen by learner, since the cached files are kept per learner; the id is
  // undefined while the learner is unknown. The pressed entry is passed on whole, with the marks
  // the load has added.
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

  // The choice between grid and empty view rests on the searched list, so a search without matches
  // also says "No books found". The key joins id and position, which keeps it unique if an id is
  // repeated. The spinner comes last in order to lie over the rest.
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

/**
 * `flexGrow` lets the empty view's content fill the height of the scroll area even though it is
 * short.
 */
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
