/*
 * Shows one catalogue category as a scrolling grid of tiles under a search and filter row. The
 * route gives the category and an optional subject; `useGridTab` turns them, with the scope, into
 * the list to show and the actions that the search row calls. The list's `kind` then picks the
 * tile, and the scope picks the screen a pressed tile opens. The component itself keeps only the
 * refresh flag; the rest of the grid's state comes from the hook.
 */
import React, { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import type { Translate } from '../../../shell/i18n';
import { go } from '../../../shell/navigation/go';
import type { ReceivedParams } from '../../../shell/navigation/params';
import { BookTile, TileGrid } from '../../../shell/widgets';
import { wrapTitle } from '../../../shell/widgets/tileTitle';
import { theme } from '../../../shell/widgets/theme';
import { textOf } from '../../../records';
import type { CatalogueBook, Game, Video, ZelkItem } from '../../../records';
import { EmptyView } from './CatalogueTiles';
import { FILTER_KINDS } from './filters';
import { bookTileLines } from './rows';
import { videoPicture, withThumbnail, zelkCover } from './showAll';
import type { GridList, GridScope } from './showAll';
import { TabSearchRow } from './TabSearchRow';
import { useGridTab } from './useGridTab';

interface Props {
  navigation: NavigationProp<ParamListBase>;
  route: { params?: ReceivedParams<'show_more_categories'> };
  t: Translate;
  /** A learner's grid follows the learner's grade; a guest's lists every grade and opens the guest stack's screens. */
  scope: GridScope;
}
type Navigation = Props['navigation'];

/** Where each kind of cell leads, for a learner and for a guest. */
interface CellRoutes {
  /**
   * Both scopes must supply all four routes, so a new kind of cell has to be given a target for
   * learners and guests alike.
   */
  book(navigation: Navigation, book: CatalogueBook): void;
  zelk(navigation: Navigation, zelk: ZelkItem): void;
  video(navigation: Navigation, video: Video): void;
  game(navigation: Navigation, game: Game): void;
}

/**
 * Looked up by scope once per render, so the tiles need no scope check. Videos and games pass
 * through `withThumbnail` on the way out, while books and Zelk items travel as they are.
 */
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
    // Guests share the learner's video screen, so the `guest` flag is what tells the two apart
    // there.
    video: (navigation, video) =>
      go(navigation, 'ViewVideo', { video: withThumbnail(video), guest: true }),
    game: (navigation, game) =>
      go(navigation, 'freemiumViewGame', { game: withThumbnail(game), guest: true }),
  },
};

/**
 * Books and Zelk items take the larger cover, videos and games the smaller.
 */
const BOOK_COVER = { width: 150, height: 200 } as const;
const SMALL_COVER = { width: 128, height: 184 } as const;
// Rows, not tiles: what fills a phone's screen is drawn first, then a screen's worth above and
// below as the grid scrolls, a couple of rows at a time, so that a list of 10,000 costs no more
// to draw than one of 40.
const FIRST_ROWS = 4;
/**
 * With two columns, the four first rows are eight tiles, and each batch of two rows adds four
 * more.
 */
const GRID_BATCHES = { perBatch: 2, everyMs: 50, screens: 3 } as const;

/**
 * The plan has a single line with a limit no real title reaches, so the title is neither split nor
 * cut here.
 */
function oneLine(text: unknown) {
  return wrapTitle(textOf(text), [Number.MAX_SAFE_INTEGER]);
}

/**
 * The index keeps keys unique when items share an id or lack one. It also ties a key to its place:
 * an item that moves when the list is narrowed gets a new key and is mounted afresh.
 */
function keyOf(item: { _id?: unknown }, index: number) {
  return `${textOf(item._id)}-${index}`;
}

/** One category of the catalogue in a grid of two columns, with search and filter. */
export function CatalogueGrid({ navigation, route, t, scope }: Props) {
  const opens = cellRoutes[scope];
  // The params may be absent, so the category is made a text first; the subject goes to the hook
  // as it came, possibly undefined.
  const category = textOf(route.params?.category);
  // The same object serves as the search row's `actions` below, so the hook's result must keep the
  // callbacks that row expects.
  const grid = useGridTab({ scope, category, subject: route.params?.subject, navigation, t });
  const { tab, shown } = grid;
  const [refreshing, setRefreshing] = useState(false);

  const handleRefresh = () => {
    setRefreshing(true);
    grid.refresh();
    setRefreshing(false);
  };

  // An empty address becomes null, which stands for no cover. Unlike the other tiles, a book's
  // title is split by `bookTileLines`.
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
  // The subject takes the publisher's place under a video's title.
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
  // Shared by all four kinds of grid, so that they scroll, refresh and draw alike; only the data
  // and the tile differ.
  const gridProps = {
    columns: 2,
    keyOf,
    initialCount: FIRST_ROWS,
    batches: GRID_BATCHES,
    contentContainerStyle: styles.grid,
    testID: 'grid-list',
    refreshControl,
  };

  // Switching on `kind` narrows `list.items`, so each renderer receives its own item type. A new
  // kind of list needs its own case here.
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

  // The search row is drawn in both states, so a query that finds nothing can still be changed. A
  // null list counts as empty even when `showsGrid` is true.
  return (
    <SafeAreaView style={styles.screen} edges={['left', 'right']} testID="grid-screen">
      <TabSearchRow
        tab={tab}
        actions={grid}
        publishers={grid.publishers}
        kinds={FILTER_KINDS}
        applyForm="direct"
        testIDPrefix="grid"
        t={t}
        style={styles.search}
      />
      <View style={styles.body}>
        {grid.showsGrid && shown !== null ? (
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
    </SafeAreaView>
  );
}

/**
 * `flexGrow` lets the empty state's content fill the height of the body while it can still grow
 * beyond it and scroll.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.color.surface },
  search: { paddingHorizontal: 20, paddingTop: 12 },
  body: { flex: 1, marginTop: 16 },
  grid: { paddingHorizontal: 20, paddingBottom: 32 },
  emptyScroll: { flexGrow: 1, paddingHorizontal: 20, paddingBottom: 40 },
});
