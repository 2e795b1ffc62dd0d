/*
 * Joins the search bar, the funnel button and the filter panel into one controlled block. The
 * query and the filter fields both belong to the parent; the button and the panel report through
 * the same onFieldsChange, so one setter serves opening, choosing and closing.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import type { Translate } from '../../../shell/i18n';
import { FilterButton, FilterPanel } from './FilterPanel';
import { toggleModalOpen } from './filters';
import type { AppliedFilter, ApplyForm, FilterKind, FilterPanelFields } from './filters';
import { SearchBar } from './SearchBar';

export interface SearchFilterRowProps {
  t: Translate;
  /** testIDs: `<prefix>-search` and `<prefix>-filter`. */
  testIDPrefix: string;
  searchQuery: string;
  onChangeSearch(query: string): void;
  filterFields: FilterPanelFields;
  onFieldsChange(fields: FilterPanelFields): void;
  kinds: readonly FilterKind[];
  grades: readonly unknown[];
  publishers: readonly unknown[];
  applyForm: ApplyForm;
  /**
   * Apply and Cancel reach the panel untouched through the rest props, as do the lists, the kinds
   * and the apply form.
   */
  onApply(applied: AppliedFilter): void;
  onCancel(fields: FilterPanelFields): void;
  style?: StyleProp<ViewStyle>;
}

/** The search bar with its funnel button, and the filter panel under them while it is open. */
export function SearchFilterRow({
  t,
  testIDPrefix,
  searchQuery,
  onChangeSearch,
  filterFields,
  onFieldsChange,
  style,
  ...panel
}: SearchFilterRowProps) {
  // The fields are spread into the panel one by one, as it expects them at the top level of its
  // props. Both t and onFieldsChange were taken out of the rest object above, so they have to be
  // passed again by name.
  return (
    <View style={style}>
      <View style={styles.searchRow}>
        <SearchBar
          value={searchQuery}
          onChangeText={onChangeSearch}
          placeholder={t('Search here')}
          testID={`${testIDPrefix}-search`}
        />
        <FilterButton
          onPress={() => onFieldsChange(toggleModalOpen(filterFields, 'Filter'))}
          testID={`${testIDPrefix}-filter`}
        />
      </View>
      <FilterPanel {...filterFields} {...panel} t={t} onFieldsChange={onFieldsChange} />
    </View>
  );
}

const styles = StyleSheet.create({
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
});
