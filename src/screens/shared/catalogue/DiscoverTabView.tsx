/*
 * Draws the Discover tab for a learner or a guest from one set of rows. `useDiscoverTab` supplies
 * the search state, the rows to show and the actions; `places` supplies the routes and test ids
 * that differ by scope. Each row appears only when the hook provides it, and a single empty view
 * replaces them all when `rows.empty` is set. The search row and the segments stay in place either
 * way, so the choice that emptied the tab can be undone.
 */
import React from 'react';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { textOf } from '../../../records';
import type { CatalogueBook, Learner } from '../../../records';
import type { Translate } from '../../../shell/i18n';
import { go, pushRoute } from '../../../shell/navigation/go';
import { TileRow } from '../../../shell/widgets';
import { theme } from '../../../shell/widgets/theme';
import { BooksRow, GamesRow, InteractiveLearningRow, SubjectsRow } from './CatalogueRows';
import { EmptyView } from './CatalogueTiles';
import { FILTER_KINDS } from './filters';
import { HomeSegments } from './Segments';
import type { GridScope } from './showAll';
import { TabSearchRow } from './TabSearchRow';
import { useDiscoverTab } from './useDiscoverTab';
import { ZelksWidget } from './ZelksWidget';

/** Where a Discover tab's tiles lead, and its test ids, for a learner and for a guest. */
const places = {
  learner: {
    prefix: 'discover',
    grid: 'show_more_categories',
    // The order matters: the grid is opened first so that the book lands on top of it. Swapped,
    // the grid would cover the book.
    openBook: (navigation: NavigationProp<ParamListBase>, book: CatalogueBook) => {
      go(navigation, 'show_more_categories', { category: 'Books' });
      pushRoute(navigation, 'viewBook', { book });
    },
  },
  guest: {
    prefix: 'guest-discover',
    grid: 'freemiumShowMoreCategories',
    // The same two steps as for a learner, through the guest's own screens.
    openBook: (navigation: NavigationProp<ParamListBase>, book: CatalogueBook) => {
      go(navigation, 'freemiumShowMoreCategories', { category: 'Books' });
      pushRoute(navigation, 'freemiumViewBook', { book });
    },
  },
} as const;

/**
 * The Discover tab over the whole catalogue, all grades together; the learner's shows a header
 * above it. A book's detail lies above the "Books" grid: going back shows the grid, then the tab.
 */
export function DiscoverTabView({
  scope,
  navigation,
  t,
  header,
}: {
  scope: GridScope;
  navigation: NavigationProp<ParamListBase>;
  t: Translate;
  /**
   * Called only once the hook has a learner; until then the tab is drawn without a header.
   */
  header?(learner: Learner): ReactNode;
}) {
  // Besides the data, this object carries the callbacks that the search row and the segments call.
  const discover = useDiscoverTab({ scope, navigation, t });
  const { tab, rows, learner } = discover;
  const { prefix, grid, openBook } = places[scope];

  // `rows.empty` is tested first and hides every row, whatever the others hold. `BooksRow` takes a
  // null row itself, so it needs no check here, unlike its neighbours. The Zelks row names its
  // routes outright instead of reading them from `places`.
  const body = rows.empty ? (
    <EmptyView text={t('No Data Found')} testID={`${prefix}-empty`} />
  ) : (
    <>
      {rows.subjects ? (
        <SubjectsRow
          title={t('Subjects')}
          subjects={rows.subjects}
          grid={grid}
          navigation={navigation}
          t={t}
          testIDPrefix={`${prefix}-subject`}
          testID={`${prefix}-subjects`}
        />
      ) : null}
      <BooksRow
        row={rows.books}
        onOpen={book => openBook(navigation, book)}
        grid={grid}
        category="Books"
        navigation={navigation}
        t={t}
        testIDPrefix={prefix}
        testID={`${prefix}-books`}
      />
      {rows.interactive ? (
        <InteractiveLearningRow navigation={navigation} t={t} testIDPrefix={prefix} />
      ) : null}
      {rows.games ? <GamesRow t={t} testIDPrefix={prefix} asWritten={scope === 'guest'} /> : null}
      {rows.zelks ? (
        <TileRow
          title={t('Zelks')}
          t={t}
          onShowAll={
            rows.zelks.showAll
              ? () => go(navigation, 'freemiumShowMoreCategories', { category: 'Zelks' })
              : undefined
          }
          showAllTestID={`${prefix}-zelks-show-all`}
          style={styles.row}
          testID={`${prefix}-zelks`}
        >
          {rows.zelks.tiles.map((zelk, index) => (
            <ZelksWidget
              key={`${textOf(zelk._id)}-${index}`}
              zelk={zelk}
              onPress={() => go(navigation, 'freemiumZelks', { zelk })}
              testID={`${prefix}-zelk-${textOf(zelk._id)}`}
            />
          ))}
        </TileRow>
      ) : null}
    </>
  );

  // The header sits outside the `ScrollView`, so it stays put while the search row, segments and
  // rows scroll. With "handled", a tap on a tile works at once while the keyboard is open, instead
  // of only closing it.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']} testID={screenID[scope]}>
      {learner !== null && header ? header(learner) : null}
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <TabSearchRow
          tab={tab}
          actions={discover}
          publishers={discover.publishers}
          kinds={FILTER_KINDS}
          applyForm={scope === 'guest' ? 'direct' : 'guarded'}
          testIDPrefix={prefix}
          t={t}
        />
        <HomeSegments category={tab.segment} onChoose={discover.chooseCategory} t={t} />
        {body}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Read only while rendering, by which time the module has finished loading, so it can stand below
 * the component. The learner's id differs from the `discover` prefix; the guest's is the same as
 * its prefix.
 */
const screenID: Readonly<Record<GridScope, string>> = {
  learner: 'discover-screen',
  guest: 'guest-discover',
};

/**
 * `row` spaces the Zelks row alone; the other rows bring their own margins.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.color.surface },
  content: { paddingHorizontal: 22, paddingTop: 12, paddingBottom: 32 },
  row: { marginTop: 26 },
});
