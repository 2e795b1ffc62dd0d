import React, { useMemo, useReducer, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { delays } from '../../shell/delays';
import { useVisit } from '../../shell/hooks/useVisit';
import { applyStoredLanguage, withT } from '../../shell/i18n';
import type { Translate } from '../../shell/i18n';
import { go } from '../../shell/navigation/go';
import type { ScreenProps } from '../../shell/navigation/params';
import { lockPortrait } from '../../shell/orientation';
import { BookTile, Spinner, TileGrid } from '../../shell/widgets';
import { wrapTitle } from '../../shell/widgets/tileTitle';
import { theme } from '../../shell/widgets/theme';
import { textOf } from '../../records';
import type { CatalogueBook, Game, Video, ZelkItem } from '../../records';
import { keys } from '../../session';
import {
  FILTER_KINDS,
  initialFilterFields,
  readGradeOptions,
  readPublisherOptions,
} from '../shared/catalogue/filters';
import type { AppliedFilter, FilterPanelFields } from '../shared/catalogue/filters';
import { bookTileLines } from '../shared/catalogue/rows';
import { EmptyView } from '../shared/catalogue/CatalogueTiles';
import { prepareSearch } from '../shared/catalogue/search';
import { SearchFilterRow } from '../shared/catalogue/SearchFilterRow';
import {
  NO_GRID,
  changeGrid,
  gridShows,
  loadCategory,
  reloadsOnFocus,
  shownGrid,
  videoPicture,
  withThumbnail,
  zelkCover,
} from '../shared/catalogue/showAll';
import type { GridList, GridScope } from '../shared/catalogue/showAll';
import { overlayOf, whileShown } from '../shared/catalogue/shown';

type Props = ScreenProps<'show_more_categories'> & {
  t: Translate;
  /** A guest's grid lists every grade and opens the guest stack's screens. */
  scope?: GridScope;
};
type Navigation = Props['navigation'];

/** Where each kind of cell leads, for a learner and for a guest. */
interface CellRoutes {
  book(navigation: Navigation, book: CatalogueBook): void;
  zelk(navigation: Navigation, zelk: ZelkItem): void;
  video(navigation: Navigation, video: Video): void;
  game(navigation: Navigation, game: Game): void;
}

const cellRoutes: Readonly<Record<GridScope, CellRoutes>> = {
  learner: {
    book: (navigation, book) => go(navigation, 'viewBook', { book }),
    zelk: (navigation, zelk) => go(navigation, 'Zelks', { zelk }),
    video: (navigation, video) => go(navigation, 'ViewVideo', { video: withThumbnail(video) }),
    game: (navigation, game) => go(navigation, 'ViewGame', { game: withThumbnail(game) }),
  },
  guest: {
    book: (navigation, book) => go(navigation, 'freemiumViewBook', { book }),
    zelk: (navigation, zelk) => go(navigation, 'freemiumZelks', { zelk }),
    video: (navigation, video) =>
      go(navigation, 'ViewVideo', { video: withThumbnail(video), guest: true }),
    game: (navigation, game) =>
      go(navigation, 'freemiumViewGame', { game: withThumbnail(game), guest: true }),
  },
};

const BOOK_COVER = { width: 150, height: 200 } as const;
const SMALL_COVER = { width: 128, height: 184 } as const;
// A search shows twenty matches at most: all of them are drawn at once.
const TILES_AT_ONCE = 20;

function oneLine(text: unknown) {
  return wrapTitle(textOf(text), [Number.MAX_SAFE_INTEGER]);
}

function keyOf(item: { _id?: unknown }, index: number) {
  return `${textOf(item._id)}-${index}`;
}

/** One category of the catalogue in a grid of two columns, with search and filter. */
export function ShowMoreCategories({ navigation, route, t, scope = 'learner' }: Props) {
  const opens = cellRoutes[scope];
  const category = textOf(route.params?.category);
  const subject = route.params?.subject;
  const [grid, changeList] = useReducer(changeGrid, NO_GRID);
  const [searchQuery, setSearchQuery] = useState('');
  const [refreshing, setRefreshing] = useState(false);
  const [showIndicator, setShowIndicator] = useState(false);
  const [publishers, setPublishers] = useState<unknown[]>([]);
  const [grades, setGrades] = useState<unknown[]>([]);
  const [filterFields, setFilterFields] = useState<FilterPanelFields>(initialFilterFields);
  const shown = useMemo(() => shownGrid(grid), [grid]);
  const showsGrid = gridShows(grid, shown);

  const visit = useVisit(navigation, {
    mount: () => {
      lockPortrait();
      void readPublisherOptions(keys.publishers).then(ifShown(setPublishers));
      void readGradeOptions().then(ifShown(setGrades));
      load();
      applyStoredLanguage();
      navigation.setOptions({ title: t(category) });
    },
    focus: () => {
      lockPortrait();
      if (reloadsOnFocus(category)) load();
    },
  });

  const overlay = overlayOf(setShowIndicator);
  const ifShown = whileShown(visit);
  const load = () =>
    void loadCategory(category, subject, overlay, scope).then(
      ifShown((list: GridList) => {
        changeList({ kind: 'loaded', list });
        // Once the grid has drawn, so that the first keystroke finds the list ready.
        visit.later(delays.searchWarmUp, () => prepareSearch(list.items));
      }),
    );

  const onChangeSearch = (query: string) => {
    setSearchQuery(query);
    if (query === '') load();
    else changeList({ kind: 'searched', query });
  };

  const handleRefresh = () => {
    setRefreshing(true);
    load();
    setRefreshing(false);
  };

  const applyFilter = ({ fields, query }: AppliedFilter) => {
    setFilterFields(fields);
    onChangeSearch(query);
  };

  const bookTile = (book: CatalogueBook) => (
    <BookTile
      cover={textOf(book.image_src) !== '' ? textOf(book.image_src) : null}
      title={bookTileLines(book.title)}
      publisher={textOf(book.publisher)}
      {...BOOK_COVER}
      onPress={() => opens.book(navigation, book)}
      testID={`grid-book-${textOf(book._id)}`}
    />
  );
  const zelkTile = (zelk: ZelkItem) => (
    <BookTile
      cover={zelkCover(zelk)}
      title={oneLine(zelk.title)}
      publisher={textOf(zelk.publisher)}
      {...BOOK_COVER}
      onPress={() => opens.zelk(navigation, zelk)}
      testID={`grid-zelk-${textOf(zelk._id)}`}
    />
  );
  const videoTile = (video: Video) => (
    <BookTile
      cover={videoPicture(video)}
      title={oneLine(video.title)}
      publisher={textOf(video.subject)}
      {...SMALL_COVER}
      onPress={() => opens.video(navigation, video)}
      testID={`grid-video-${textOf(video._id)}`}
    />
  );
  const gameTile = (game: Game) => (
    <BookTile
      cover={textOf(game.thumbnail_url) !== '' ? textOf(game.thumbnail_url) : null}
      title={oneLine(game.title)}
      publisher={textOf(game.publisher)}
      {...SMALL_COVER}
      onPress={() => opens.game(navigation, game)}
      testID={`grid-game-${textOf(game._id)}`}
    />
  );

  const refreshControl = (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={handleRefresh}
      colors={[theme.color.accent]}
      tintColor={theme.color.accent}
    />
  );
  const gridProps = {
    columns: 2,
    keyOf,
    initialCount: TILES_AT_ONCE,
    contentContainerStyle: styles.grid,
    testID: 'grid-list',
    refreshControl,
  };

  const renderGrid = (list: GridList) => {
    switch (list.kind) {
      case 'books':
        return <TileGrid {...gridProps} data={list.items} renderTile={bookTile} />;
      case 'zelks':
        return <TileGrid {...gridProps} data={list.items} renderTile={zelkTile} />;
      case 'videos':
        return <TileGrid {...gridProps} data={list.items} renderTile={videoTile} />;
      case 'games':
        return <TileGrid {...gridProps} data={list.items} renderTile={gameTile} />;
    }
  };

  return (
    <SafeAreaView style={styles.screen} edges={['left', 'right']} testID="grid-screen">
      <SearchFilterRow
        t={t}
        testIDPrefix="grid"
        searchQuery={searchQuery}
        onChangeSearch={onChangeSearch}
        filterFields={filterFields}
        onFieldsChange={setFilterFields}
        kinds={FILTER_KINDS}
        grades={grades}
        publishers={publishers}
        applyForm="direct"
        onApply={applyFilter}
        onCancel={setFilterFields}
        style={styles.search}
      />
      <View style={styles.body}>
        {showsGrid && shown !== null ? (
          renderGrid(shown)
        ) : (
          <ScrollView
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={styles.emptyScroll}
          >
            <EmptyView text={t('No Data Found')} testID="grid-empty" />
          </ScrollView>
        )}
      </View>
      {showIndicator ? <Spinner /> : null}
    </SafeAreaView>
  );
}

export default withT(ShowMoreCategories);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.color.surface },
  search: { paddingHorizontal: 20, paddingTop: 12 },
  body: { flex: 1, marginTop: 16 },
  grid: { paddingHorizontal: 20, paddingBottom: 32 },
  emptyScroll: { flexGrow: 1, paddingHorizontal: 20, paddingBottom: 40 },
});
