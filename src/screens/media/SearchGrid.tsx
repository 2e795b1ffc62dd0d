import React from 'react';
import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { TileGrid } from '../../shell/widgets';
import { EmptyView } from '../shared/catalogue/CatalogueTiles';
import { SearchBar } from '../shared/catalogue/SearchBar';
import type { Translate } from '../../shell/i18n';

/** Two cards first, then one at a time every 100 ms, seven screens kept drawn. */
const GRID_BATCHES = { perBatch: 1, everyMs: 100, screens: 7 } as const;

export interface SearchGridProps<T> {
  t: Translate;
  /** testIDs: `<prefix>-search`, `<prefix>-grid` and `<prefix>-empty`. */
  testIDPrefix: string;
  query: string;
  onChangeSearch(query: string): void;
  data: readonly T[];
  keyOf(item: T, index: number): string;
  renderTile(item: T, index: number): ReactElement;
  /** Shown in place of the grid while `data` is empty. */
  emptyText: string;
}

/** A list screen's search bar over its cards in two columns, or its empty text. */
export function SearchGrid<T>({
  t,
  testIDPrefix,
  query,
  onChangeSearch,
  data,
  keyOf,
  renderTile,
  emptyText,
}: SearchGridProps<T>) {
  return (
    <>
      <View style={styles.search}>
        <SearchBar
          value={query}
          onChangeText={onChangeSearch}
          placeholder={t('Search here')}
          testID={`${testIDPrefix}-search`}
        />
      </View>
      <View style={styles.body}>
        {data.length > 0 ? (
          <TileGrid
            data={data}
            columns={2}
            keyOf={keyOf}
            renderTile={renderTile}
            initialCount={2}
            batches={GRID_BATCHES}
            contentContainerStyle={styles.grid}
            testID={`${testIDPrefix}-grid`}
          />
        ) : (
          <ScrollView contentContainerStyle={styles.emptyScroll}>
            <EmptyView text={emptyText} testID={`${testIDPrefix}-empty`} />
          </ScrollView>
        )}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  search: { flexDirection: 'row', paddingHorizontal: 20, paddingTop: 12 },
  body: { flex: 1, marginTop: 16 },
  grid: { paddingHorizontal: 20, paddingBottom: 32 },
  emptyScroll: { flexGrow: 1, paddingHorizontal: 20, paddingBottom: 40 },
});
