/*
 * Drives the filter panel and its funnel button through one chain of presses inside a small host
 * component. The host keeps the panel's fields in React state and feeds them back as props, so a
 * press only shows an effect after its callback has stored new fields. Each step therefore starts
 * from the state the previous step left, and the order of the presses matters.
 */
import React, { useState } from 'react';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { FilterButton, FilterPanel } from './FilterPanel';
import { initialFilterFields, toggleModalOpen } from './filters';
import type { AppliedFilter, FilterPanelFields } from './filters';

// A screen's use of the panel: the fields in its state, its search run at Apply.
function Host({ onApply }: { onApply(applied: AppliedFilter): void }) {
  const [fields, setFields] = useState<FilterPanelFields>(initialFilterFields);
  return (
    <>
      <FilterButton onPress={() => setFields(f => toggleModalOpen(f, 'Filter'))} testID="funnel" />
      <FilterPanel
        {...fields}
        t={key => key}
        kinds={['publisher', 'grade']}
        grades={['Grade 1', 'Grade 2']}
        publishers={[
          { label: 'Kelaro', value: 'Kelaro' },
          { label: 'Mbeu', value: 'Mbeu' },
          { label: 'Kelaro', value: 'Kelaro' },
        ]}
        applyForm="direct"
        onFieldsChange={setFields}
        onApply={applied => {
          // Storing applied.fields is what closes the panel after Apply, as its visibility is one
          // of those fields. The outer callback only records the result.
          setFields(applied.fields);
          onApply(applied);
        }}
        onCancel={setFields}
      />
    </>
  );
}

describe('the filter panel', () => {
  it('lists the types in their order, marks repeated options, and applies directly', () => {
    const applied: AppliedFilter[] = [];
    render(<Host onApply={a => applied.push(a)} />);
    fireEvent.press(screen.getByTestId('funnel'));
    fireEvent.press(screen.getByTestId('filter-type'));
    const menu = within(screen.getByTestId('filter-type-menu'));
    // The host passes publisher before grade, yet Grade is expected first, because the panel's own
    // fixed order wins. The host's t returns its key, so the raw labels appear.
    expect(
      menu.getAllByRole('menuitem').map(item => within(item).getByText(/./).props.children),
    ).toEqual(['Select a filter...', 'Filter by Grade', 'Filter by Publisher']);
    // The prompt changes nothing: still no options.
    fireEvent.press(screen.getByTestId('filter-type-item-prompt'));
    expect(screen.queryAllByTestId(/^filter-option-/)).toHaveLength(0);

    fireEvent.press(screen.getByTestId('filter-type'));
    fireEvent.press(screen.getByTestId('filter-type-item-publisher'));
    // Index 1 is the second Kelaro row. Marking goes by text, so this one press puts a check on
    // both Kelaro rows.
    fireEvent.press(screen.getAllByTestId('filter-option-Kelaro')[1]);
    expect(screen.getAllByTestId('filter-check')).toHaveLength(2);

    // The close button keeps the choice for the next opening.
    fireEvent.press(screen.getByTestId('filter-close'));
    expect(screen.queryByTestId('filter-panel')).toBeNull();
    fireEvent.press(screen.getByTestId('funnel'));
    fireEvent.press(screen.getByTestId('filter-type'));
    fireEvent.press(screen.getByTestId('filter-type-item-publisher'));
    expect(screen.getAllByTestId('filter-check')).toHaveLength(2);

    fireEvent.press(screen.getByTestId('filter-cancel'));
    fireEvent.press(screen.getByTestId('funnel'));
    // Direct: Apply searches with the empty query once the option was cleared.
    fireEvent.press(screen.getByTestId('filter-apply'));
    // Exactly one entry proves that Cancel did not run a search, and its empty query that Cancel
    // dropped the Kelaro choice.
    expect(applied.map(a => a.query)).toEqual(['']);
    expect(screen.queryByTestId('filter-panel')).toBeNull();
  });
});
