import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import type { CatalogueBook, OptionPair } from '../../../records';
import { textOf } from '../../../records';
import type { Translate } from '../../../shell/i18n';
import { go } from '../../../shell/navigation/go';
import { BookTile, RowHeader, TileRow } from '../../../shell/widgets';
import { theme } from '../../../shell/widgets/theme';
import { bookTileLines, subjectCaption } from './rows';
import { ComingBackCard, PictureTile, SubjectTile } from './CatalogueTiles';

// The catalogue tabs' rows of tiles, for the learner's tabs and the guest's.

/** The Discover tab's name: a tab is selected by navigating to its name. */
export const TAB_DISCOVER = 'Discover';

export const COVER = { width: 128, height: 184 } as const;

/** A row's subject tiles; each opens the "Show All" grid of its subject. */
export function SubjectTiles({
  subjects,
  grid,
  navigation,
  testIDPrefix,
}: {
  subjects: readonly OptionPair[];
  /** The learner's grid or the guest's. */
  grid: 'show_more_categories' | 'freemiumShowMoreCategories';
  navigation: NavigationProp<ParamListBase>;
  /** testIDs: `<prefix>-<index>`. */
  testIDPrefix: string;
}) {
  return (
    <>
      {subjects.map((subject, index) => (
        <SubjectTile
          key={`${textOf(subject.value)}-${index}`}
          index={index}
          label={subjectCaption(subject.value)}
          onPress={() => go(navigation, grid, { category: 'Discover', subject: subject.value })}
          testID={`${testIDPrefix}-${index}`}
        />
      ))}
    </>
  );
}

/** A catalogue book's tile in a row: its cover address, three title lines, its publisher. */
export function CatalogueBookTile(props: { book: CatalogueBook; onPress(): void; testID: string }) {
  const { book } = props;
  return (
    <BookTile
      cover={textOf(book.image_src) !== '' ? textOf(book.image_src) : null}
      title={bookTileLines(book.title)}
      publisher={textOf(book.publisher)}
      {...COVER}
      onPress={props.onPress}
      testID={props.testID}
    />
  );
}

/** A row of subject tiles under its title, with "Show All" when `onShowAll` is given. */
export function SubjectsRow(props: {
  title: string;
  subjects: readonly OptionPair[];
  grid: 'show_more_categories' | 'freemiumShowMoreCategories';
  navigation: NavigationProp<ParamListBase>;
  onShowAll?: () => void;
  showAllTestID?: string;
  t: Translate;
  /** testIDs of the tiles: `<prefix>-<index>`. */
  testIDPrefix: string;
  testID?: string;
}) {
  return (
    <TileRow
      title={props.title}
      t={props.t}
      onShowAll={props.onShowAll}
      showAllTestID={props.showAllTestID}
      style={styles.row}
      testID={props.testID}
    >
      <SubjectTiles
        subjects={props.subjects}
        grid={props.grid}
        navigation={props.navigation}
        testIDPrefix={props.testIDPrefix}
      />
    </TileRow>
  );
}

/** A tab's row of catalogue books, when it shows; its "Show All" opens `grid` on `category`. */
export function BooksRow(props: {
  row: { tiles: readonly CatalogueBook[]; showAll: boolean } | null;
  onOpen(book: CatalogueBook): void;
  grid: 'show_more_categories' | 'freemiumShowMoreCategories';
  category: 'Books' | 'For You';
  navigation: NavigationProp<ParamListBase>;
  t: Translate;
  /** testIDs: `<prefix>-book-<id>` and `<prefix>-books-show-all`. */
  testIDPrefix: string;
  testID?: string;
}) {
  const { row, testIDPrefix: prefix } = props;
  if (row === null) return null;
  const showAll = () => go(props.navigation, props.grid, { category: props.category });
  return (
    <TileRow
      title={props.t('Books')}
      t={props.t}
      onShowAll={row.showAll ? showAll : undefined}
      showAllTestID={`${prefix}-books-show-all`}
      style={styles.row}
      testID={props.testID}
    >
      {row.tiles.map((book, index) => (
        <CatalogueBookTile
          key={`${textOf(book._id)}-${index}`}
          book={book}
          onPress={() => props.onOpen(book)}
          testID={`${prefix}-book-${textOf(book._id)}`}
        />
      ))}
    </TileRow>
  );
}

interface RowProps {
  t: Translate;
  /** `home` or `discover`: the tabs' test ids differ only by it. */
  testIDPrefix: string;
}

/** "Interactive learning": the Zelk items and the partner site, as the Home and Discover tabs show it. */
export function InteractiveLearningRow({
  navigation,
  t,
  testIDPrefix,
}: RowProps & { navigation: NavigationProp<ParamListBase> }) {
  return (
    <View style={styles.row} testID={`${testIDPrefix}-interactive`}>
      <RowHeader title={t('Interactive learning')} t={t} />
      <View style={styles.pictures}>
        <PictureTile
          icon="cube-outline"
          color={theme.color.labs}
          accessibilityLabel="Zelks"
          onPress={() => go(navigation, 'ListZelks')}
          testID={`${testIDPrefix}-zelks`}
        />
        <PictureTile
          icon="rocket-launch-outline"
          color={theme.color.games}
          accessibilityLabel="Ombri Kids"
          onPress={() => go(navigation, 'Ombri')}
          testID={`${testIDPrefix}-partner`}
        />
      </View>
    </View>
  );
}

/** "Games": the card that says they are coming back. */
export function GamesRow({ t, testIDPrefix, asWritten }: RowProps & { asWritten?: boolean }) {
  return (
    <View style={styles.row} testID={`${testIDPrefix}-games`}>
      <RowHeader title={t('Games')} t={t} />
      <ComingBackCard t={t} asWritten={asWritten} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { marginTop: 26 },
  pictures: { flexDirection: 'row', gap: 14 },
});
