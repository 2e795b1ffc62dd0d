import React from 'react';
import { StyleSheet } from 'react-native';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import type { LearnerId } from '../../records';
import { textOf } from '../../records';
import type { Translate } from '../../shell/i18n';
import { go } from '../../shell/navigation/go';
import { BookTile, TileRow } from '../../shell/widgets';
import { COVER } from '../shared/catalogue/CatalogueRows';
import type { HomeRows } from '../shared/catalogue/rows';
import { tileCover } from './bookDetail';
import { titleLines } from '../shared/book/tiles';

// Tab names of the learner tabs: a tab is selected by navigating to its name.
export const TAB_LIBRARY = 'Library';

export interface LibraryRowProps {
  rows: HomeRows;
  /** The learner whose cache holds the library's covers. */
  learnerId: LearnerId | undefined;
  navigation: NavigationProp<ParamListBase>;
  t: Translate;
}

/** The Home tab's "My Library" row, first of its rows, when `rows` shows it. */
export function LibraryRow({ rows, learnerId, navigation, t }: LibraryRowProps) {
  if (!rows.library) return null;
  const { library } = rows;
  return (
    <TileRow
      title={t('My Library')}
      t={t}
      onShowAll={library.showAll ? () => navigation.navigate(TAB_LIBRARY) : undefined}
      showAllTestID="home-library-show-all"
      style={styles.row}
    >
      {library.tiles.map((entry, index) => (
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
  );
}

const styles = StyleSheet.create({
  row: { marginTop: 26 },
});
