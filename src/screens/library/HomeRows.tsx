/*
 * Draws the Home tab's rows from a `rows` object worked out by the caller, without loading or
 * keeping anything itself. A section's presence decides whether its row is drawn, and its
 * `showAll` flag whether the row gets a "Show All" handler. For the library and the subjects that
 * handler switches to another tab, while for the books it opens the category grid as a screen of
 * its own.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import type { LearnerId } from '../../records';
import { textOf } from '../../records';
import type { Translate } from '../../shell/i18n';
import { go } from '../../shell/navigation/go';
import { BookTile, TileRow } from '../../shell/widgets';
import {
  COVER,
  CatalogueBookTile,
  GamesRow,
  InteractiveLearningRow,
  SubjectTiles,
  TAB_DISCOVER,
} from '../shared/catalogue/CatalogueRows';
import type { HomeRows as Rows } from '../shared/catalogue/rows';
import { tileCover, titleLines } from './bookDetail';

// Tab names of the learner tabs: a tab is selected by navigating to its name.
export const TAB_LIBRARY = 'Library';

export interface HomeRowsProps {
  /**
   * Any section that is present draws its row, even with no tiles in it, so an empty row has to be
   * left out by whoever builds this object.
   */
  rows: Rows;
  /** The learner whose cache holds the library's covers. */
  learnerId: LearnerId | undefined;
  navigation: NavigationProp<ParamListBase>;
  t: Translate;
}

/** The Home tab's rows under its segments, each shown or left out as `rows` says. */
export function HomeRows({ rows, learnerId, navigation, t }: HomeRowsProps) {
  // Tabs are reached with a plain `navigate` by name; `go` is used below for the screens opened
  // from a row.
  const showTab = (name: string) => navigation.navigate(name);
  // The tile keys join the id and the position, because ids alone would clash if a list held the
  // same book twice: an id 'a' at 0 and 3 gives 'a-0' and 'a-3'. The testIDs carry the id alone.
  // Library tiles look up their cover by learner, while catalogue tiles need only the book. A
  // pressed tile hands its whole record to `viewBook`.
  return (
    <>
      {rows.library ? (
        <TileRow
          title={t('My Library')}
          t={t}
          onShowAll={rows.library.showAll ? () => showTab(TAB_LIBRARY) : undefined}
          showAllTestID="home-library-show-all"
          style={styles.row}
        >
          {rows.library.tiles.map((entry, index) => (
            <BookTile
              key={`${textOf(entry._id)}-${index}`}
              cover={tileCover(entry, learnerId)}
              title={titleLines(entry.title)}
              publisher={textOf(entry.publisher)}
              {...COVER}
              onPress={() => go(navigation, 'viewBook', { book: entry })}
              testID={`home-library-${textOf(entry._id)}`}
            />
          ))}
        </TileRow>
      ) : null}

      {rows.discover ? (
        <TileRow
          title={t('Discover & Explore')}
          t={t}
          onShowAll={rows.discover.showAll ? () => showTab(TAB_DISCOVER) : undefined}
          showAllTestID="home-discover-show-all"
          style={styles.row}
        >
          <SubjectTiles
            subjects={rows.discover.tiles}
            grid="show_more_categories"
            navigation={navigation}
            testIDPrefix="home-subject"
          />
        </TileRow>
      ) : null}

      {rows.books ? (
        <TileRow
          title={t('Books')}
          t={t}
          onShowAll={
            rows.books.showAll
              ? () => go(navigation, 'show_more_categories', { category: 'For You' })
              : undefined
          }
          showAllTestID="home-books-show-all"
          style={styles.row}
        >
          {rows.books.tiles.map((book, index) => (
            <CatalogueBookTile
              key={`${textOf(book._id)}-${index}`}
              book={book}
              onPress={() => go(navigation, 'viewBook', { book })}
              testID={`home-book-${textOf(book._id)}`}
            />
          ))}
        </TileRow>
      ) : null}

      {rows.interactive ? (
        <InteractiveLearningRow navigation={navigation} t={t} testIDPrefix="home" />
      ) : null}

      {rows.games ? <GamesRow t={t} testIDPrefix="home" /> : null}
    </>
  );
}

/**
 * Spaces the three tile rows; the interactive and games rows are given no style from here.
 */
const styles = StyleSheet.create({
  row: { marginTop: 26 },
});
