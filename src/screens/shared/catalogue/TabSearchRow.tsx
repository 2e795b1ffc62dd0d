/*
 * Maps a catalogue tab's state and actions onto the props of SearchFilterRow, so that tabs need
 * not repeat the wiring. Query, fields and grades come from the tab, while the publishers, kinds
 * and apply form come from the caller.
 */
import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import type { Translate } from '../../../shell/i18n';
import type { AppliedFilter, ApplyForm, FilterKind, FilterPanelFields } from './filters';
import { SearchFilterRow } from './SearchFilterRow';
import type { CatalogueTab } from './useCatalogueTab';

/** What a catalogue tab does with its bar and its filter panel. */
export interface TabSearchActions {
  onChangeSearch(query: string): void;
  applyFilter(applied: AppliedFilter): void;
  cancelFilters(fields: FilterPanelFields): void;
}

/** A catalogue tab's search bar and filter panel, on the tab's state. */
export function TabSearchRow<F>(props: {
  /**
   * F is passed through for the tab's type only; nothing here depends on it, so a tab of any F
   * fits.
   */
  tab: CatalogueTab<F>;
  actions: TabSearchActions;
  publishers: readonly unknown[];
  kinds: readonly FilterKind[];
  applyForm: ApplyForm;
  testIDPrefix: string;
  t: Translate;
  style?: StyleProp<ViewStyle>;
}) {
  // Plain field changes go straight to the tab's setter, but Apply and Cancel go through the
  // actions, where the screen can do more than store fields.
  const { tab, actions } = props;
  return (
    <SearchFilterRow
      t={props.t}
      testIDPrefix={props.testIDPrefix}
      searchQuery={tab.query}
      onChangeSearch={actions.onChangeSearch}
      filterFields={tab.filterFields}
      onFieldsChange={tab.setFilterFields}
      kinds={props.kinds}
      grades={tab.grades}
      publishers={props.publishers}
      applyForm={props.applyForm}
      onApply={actions.applyFilter}
      onCancel={actions.cancelFilters}
      style={props.style}
    />
  );
}
