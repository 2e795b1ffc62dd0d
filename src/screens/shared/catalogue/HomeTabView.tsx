/*
 * Lays out the Home tab for both a learner and a guest, with the scope prop choosing test ids,
 * book destination and filter form. useHomeTab supplies the state, the prepared rows and the
 * actions; this component only decides which rows appear and connects their presses to navigation.
 * The screen can add its own greeting, library row and busy overlay through optional props.
 */
import React from 'react';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import type { CatalogueBook, Learner } from '../../../records';
import { go } from '../../../shell/navigation/go';
import { Spinner } from '../../../shell/widgets';
import { Button } from '../../../shell/widgets/forms';
import { theme } from '../../../shell/widgets/theme';
import {
  BooksRow,
  GamesRow,
  InteractiveLearningRow,
  SubjectsRow,
  TAB_DISCOVER,
} from './CatalogueRows';
import { EmptyView } from './CatalogueTiles';
import type { FilterKind } from './filters';
import type { HomeRows } from './rows';
import { HomeSegments } from './Segments';
import { TabSearchRow } from './TabSearchRow';
import { useHomeTab } from './useHomeTab';
import type { HomeTabOptions } from './useHomeTab';

/**
 * This tab offers the publisher filter alone. It is a narrower list than the constant of the same
 * name in the filters module, which sets the order of the types in the panel.
 */
const FILTER_KINDS: readonly FilterKind[] = ['publisher'];

/** Where a Home tab's tiles lead, and its test ids, for a learner and for a guest. */
const places = {
  learner: {
    screenID: 'home-screen',
    prefix: 'home',
    grid: 'show_more_categories',
    // Both scopes hand over the book under the same parameter name and differ only in the route,
    // so the rows below need no check of the scope to open a book.
    openBook: (navigation: NavigationProp<ParamListBase>, book: CatalogueBook) =>
      go(navigation, 'viewBook', { book }),
  },
  guest: {
    screenID: 'guest-home',
    prefix: 'guest-home',
    grid: 'freemiumShowMoreCategories',
    openBook: (navigation: NavigationProp<ParamListBase>, book: CatalogueBook) =>
      go(navigation, 'freemiumViewBook', { book }),
  },
} as const;

/**
 * Inherits the options of useHomeTab because the whole props object is passed to that hook.
 */
export interface HomeTabViewProps extends HomeTabOptions {
  /** Above the rows once the learner is read: the learner's greeting. */
  header?(learner: Learner): ReactNode;
  /** The learner's "My Library" row, first of the rows. */
  libraryRow?(rows: HomeRows, learner: Learner | null): ReactNode;
  /** The loading overlay of the screen's own loads (the library's). */
  busy?: boolean;
}

/** The Home tab: the stored catalogue in rows under the search and the segments. */
export function HomeTabView(props: HomeTabViewProps) {
  const { scope, navigation, t } = props;
  // The result serves twice: its data fills the rows, and the object itself is handed to
  // TabSearchRow as the actions, so it must keep offering the three handlers of TabSearchActions.
  const home = useHomeTab(props);
  const { tab, rows, learner } = home;
  // The lookup has no fallback, so a new scope needs its own entry in places.
  const { screenID, prefix, grid, openBook } = places[scope];
  const showTab = (name: string) => navigation.navigate(name);

  // With rows.empty set, the message and the Discover button replace the search row, the segments
  // and all the rows, while the greeting and the spinner can still show. The greeting waits for a
  // learner, but libraryRow is called without one and must accept null. Leaving onShowAll
  // undefined tells SubjectsRow that there is no further list to open. The spinner comes last so
  // that it is drawn over what it overlaps.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']} testID={screenID}>
      {learner !== null && props.header ? props.header(learner) : null}
      {rows.empty ? (
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.emptyScroll}>
          <EmptyView text={t('No Data Found')} testID={`${prefix}-empty`}>
            <Button
              title={t('Discover')}
              onPress={() => showTab(TAB_DISCOVER)}
              testID={`${prefix}-discover`}
              style={styles.discoverButton}
            />
          </EmptyView>
        </ScrollView>
      ) : (
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
          <TabSearchRow
            tab={tab}
            actions={home}
            publishers={home.publishers}
            kinds={FILTER_KINDS}
            applyForm={scope === 'guest' ? 'direct' : 'guarded'}
            testIDPrefix={prefix}
            t={t}
          />
          <HomeSegments category={tab.segment} onChoose={home.chooseCategory} t={t} />
          {props.libraryRow ? props.libraryRow(rows, learner) : null}
          {rows.discover ? (
            <SubjectsRow
              title={t('Discover & Explore')}
              subjects={rows.discover.tiles}
              grid={grid}
              navigation={navigation}
              onShowAll={rows.discover.showAll ? () => showTab(TAB_DISCOVER) : undefined}
              showAllTestID={`${prefix}-discover-show-all`}
              t={t}
              testIDPrefix={`${prefix}-subject`}
            />
          ) : null}
          <BooksRow
            row={rows.books}
            onOpen={book => openBook(navigation, book)}
            grid={grid}
            category="For You"
            navigation={navigation}
            t={t}
            testIDPrefix={prefix}
          />
          {rows.interactive ? (
            <InteractiveLearningRow navigation={navigation} t={t} testIDPrefix={prefix} />
          ) : null}
          {rows.games ? (
            <GamesRow t={t} testIDPrefix={prefix} asWritten={scope === 'guest'} />
          ) : null}
        </ScrollView>
      )}
      {props.busy ? <Spinner /> : null}
    </SafeAreaView>
  );
}

/**
 * The flexGrow in emptyScroll stretches the content to the height of the screen; without it
 * justifyContent would have no spare room in which to centre the message.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.color.surface },
  content: { paddingHorizontal: 22, paddingTop: 12, paddingBottom: 32 },
  emptyScroll: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 22, paddingBottom: 40 },
  discoverButton: { marginTop: 12, minWidth: 180 },
  row: { marginTop: 26 },
});
