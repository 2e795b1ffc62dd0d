import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { textOf } from '../../records';
import { withT } from '../../shell/i18n';
import type { Translate } from '../../shell/i18n';
import { go } from '../../shell/navigation/go';
import type { ScreenProps } from '../../shell/navigation/params';
import { TileRow } from '../../shell/widgets';
import { Button } from '../../shell/widgets/forms';
import { theme } from '../../shell/widgets/theme';
import {
  CatalogueBookTile,
  GamesRow,
  SubjectTiles,
  TAB_DISCOVER,
} from '../shared/catalogue/CatalogueRows';
import { EmptyView } from '../shared/catalogue/CatalogueTiles';
import type { FilterKind } from '../shared/catalogue/filters';
import { SearchFilterRow } from '../shared/catalogue/SearchFilterRow';
import { HomeSegments } from '../shared/catalogue/Segments';
import { useHomeTab } from '../shared/catalogue/useHomeTab';

// A tab of the guest stack's `freemium` route.
type Props = ScreenProps<'freemium'> & { t: Translate };

const FILTER_KINDS: readonly FilterKind[] = ['publisher'];

/** The guest's first tab: the whole demo catalogue in rows, with search and a publisher filter. */
export function StudentHomeScreenFreemium({ navigation, t }: Props) {
  const home = useHomeTab({ scope: 'guest', navigation, t });
  const { tab, rows } = home;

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
            searchQuery={tab.query}
            onChangeSearch={home.onChangeSearch}
            filterFields={tab.filterFields}
            onFieldsChange={tab.setFilterFields}
            kinds={FILTER_KINDS}
            grades={tab.grades}
            publishers={home.publishers}
            applyForm="direct"
            onApply={home.applyFilter}
            onCancel={home.cancelFilters}
          />
          <HomeSegments category={tab.segment} onChoose={home.chooseCategory} t={t} />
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
