/*
 * Draws the filter panel and the button that opens it, while the filter state itself stays with
 * the parent screen. The fields come in as props, each press runs them through a function from the
 * filters module, and the result goes out through one of three callbacks: a plain change, Apply or
 * Cancel. Nothing changes on screen until the parent stores those fields and passes them back. The
 * one piece of state kept here is whether the drop-down of filter types is open.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Icon } from '../../../platform';
import { colors } from '../../../shell/colors';
import type { Translate } from '../../../shell/i18n';
import {
  FILTER_KINDS,
  FILTER_KIND_LABELS,
  FILTER_PROMPT,
  applyFilter,
  cancelFilters,
  closePanel,
  handleFilterChange,
  isFilterKind,
  isOptionMarked,
  onOptionSelect,
  renderFilterOptions,
} from './filters';
import type { AppliedFilter, ApplyForm, FilterKind, FilterPanelFields } from './filters';
import { theme } from '../../../shell/widgets/theme';

/**
 * Extends the fields themselves, so a parent can spread its stored fields straight into the panel.
 * A parent that ignores one of the callbacks leaves the panel as it was after that press.
 */
export interface FilterPanelProps extends FilterPanelFields {
  t: Translate;
  /** The types this screen offers; the drop-down lists them in its fixed order. */
  kinds: readonly FilterKind[];
  /**
   * Handed to renderFilterOptions together with the publishers; the chosen filter type decides
   * what comes back as rows.
   */
  grades: readonly unknown[];
  /** Pairs {label, value}; rows show the label. */
  publishers: readonly unknown[];
  /**
   * Passed on to applyFilter unchanged; the panel itself draws the same for either form.
   */
  applyForm: ApplyForm;
  /** Every move of the panel that is not Apply or Cancel. */
  onFieldsChange(fields: FilterPanelFields): void;
  /** The screen stores the fields, puts the query in its search bar and runs its search. */
  onApply(applied: AppliedFilter): void;
  /** The screen stores the fields and takes its own Cancel step. */
  onCancel(fields: FilterPanelFields): void;
}

const GREEN = colors.primaryColor;

/** The filter panel: part of the page under the search row, it pushes what follows down. */
export function FilterPanel(props: FilterPanelProps) {
  // Returning null unmounts OpenPanel, which throws away its drop-down state. The chosen type and
  // option survive a close because they live in the parent's fields.
  return props.isModalVisible ? <OpenPanel {...props} /> : null;
}

// Mounted only while shown, so the drop-down starts closed every time the panel opens.
function OpenPanel(props: FilterPanelProps) {
  const { t, kinds, grades, publishers, applyForm, onFieldsChange, onApply, onCancel } = props;
  // Picks the three filter fields out of the props, so that the functions of the filters module
  // get plain state without callbacks or lists. The object is new on each render, and choose
  // relies on its identity to detect a change. A field added to FilterPanelFields has to be copied
  // here too.
  const fields: FilterPanelFields = {
    isModalVisible: props.isModalVisible,
    FilterType: props.FilterType,
    temporarySelectedOption: props.temporarySelectedOption,
  };
  const [dropDownOpen, setDropDownOpen] = useState(false);

  // Filtering the fixed list, rather than mapping over kinds, sets the order and removes repeats:
  // kinds of publisher, grade still give Grade first. A kind that is not in the fixed list is
  // never shown.
  const offered = FILTER_KINDS.filter(kind => kinds.includes(kind));
  // A stored type that is not a known kind, such as the value behind the prompt, becomes null. The
  // drop-down then shows the prompt and no menu row counts as selected.
  const chosenKind = isFilterKind(fields.FilterType) ? fields.FilterType : null;
  // Depends on the stored type, not on whether the drop-down is open, so the options stay visible
  // after the menu closes. An empty result leaves out the whole options list.
  const options = renderFilterOptions(fields.FilterType, grades, publishers);

  // Handles the prompt row, which passes an empty string, as well as the kinds. The menu closes in
  // both cases, even if the choice turns out to change nothing.
  const choose = (value: string) => {
    setDropDownOpen(false);
    const next = handleFilterChange(fields, value);
    // Getting back the very object that was passed in means there is nothing to store, so the
    // parent is not called. This is a comparison by reference: a copy with equal values would
    // count as a change.
    if (next !== fields) onFieldsChange(next);
  };

  const apply = () => {
    // A null result means that these fields may not be applied in this form. The screen then hears
    // nothing, and the panel stays open with its choices intact, since only the parent can close
    // it.
    const applied = applyFilter(fields, applyForm);
    if (applied !== null) onApply(applied);
  };

  // The options list scrolls inside a page that may scroll too, and nestedScrollEnabled lets
  // Android scroll the inner one. With keyboardShouldPersistTaps set to handled, the first tap on
  // an option counts even while the search keyboard is up, instead of only dismissing it.
  return (
    <View style={styles.panel} testID="filter-panel">
      <View style={styles.head}>
        <Text style={styles.title}>Select Filter</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          hitSlop={10}
          onPress={() => onFieldsChange(closePanel(fields))}
          testID="filter-close"
        >
          <Icon name="close" size={22} color={theme.color.icon} />
        </Pressable>
      </View>

      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded: dropDownOpen }}
        onPress={() => setDropDownOpen(open => !open)}
        testID="filter-type"
        style={styles.dropDown}
      >
        <Text style={[styles.dropDownText, chosenKind === null && styles.prompt]}>
          {chosenKind === null ? t(FILTER_PROMPT) : t(FILTER_KIND_LABELS[chosenKind])}
        </Text>
        <Icon
          name={dropDownOpen ? 'chevron-up' : 'chevron-down'}
          size={22}
          color={colors.secondaryColor}
        />
      </Pressable>
      {dropDownOpen ? (
        <View style={styles.menu} testID="filter-type-menu">
          <Pressable
            accessibilityRole="menuitem"
            onPress={() => choose('')}
            testID="filter-type-item-prompt"
            style={({ pressed }) => [styles.menuItem, pressed && styles.pressed]}
          >
            <Text style={styles.prompt}>{t(FILTER_PROMPT)}</Text>
          </Pressable>
          {offered.map(kind => (
            <Pressable
              key={kind}
              accessibilityRole="menuitem"
              accessibilityState={{ selected: kind === chosenKind }}
              onPress={() => choose(kind)}
              testID={`filter-type-item-${kind}`}
              style={({ pressed }) => [styles.menuItem, pressed && styles.pressed]}
            >
              <Text style={[styles.menuText, kind === chosenKind && styles.menuChosen]}>
                {t(FILTER_KIND_LABELS[kind])}
              </Text>
            </Pressable>
          ))}
        </View>
      ) : null}

      {options.length > 0 ? (
        <ScrollView
          style={styles.options}
          nestedScrollEnabled
          keyboardShouldPersistTaps="handled"
          testID="filter-options"
        >
          {options.map((text, index) => {
            // Compares the option's text, not its position, so options with equal text are marked
            // and unmarked together.
            const marked = isOptionMarked(fields, text);
            // The index in the key keeps repeated texts apart: Kelaro, Mbeu, Kelaro become
            // 0-Kelaro, 1-Mbeu and 2-Kelaro. The testID holds the text alone, so repeated rows
            // share it and a test has to pick one by index.
            return (
              <Pressable
                key={`${index}-${text}`}
                accessibilityRole="button"
                accessibilityState={{ selected: marked }}
                onPress={() => onFieldsChange(onOptionSelect(fields, text))}
                testID={`filter-option-${text}`}
                style={({ pressed }) => [styles.option, pressed && styles.pressed]}
              >
                <Text style={styles.optionText} numberOfLines={1}>
                  {text}
                </Text>
                {marked ? (
                  <Icon name="check" size={20} color={GREEN} testID="filter-check" />
                ) : null}
              </Pressable>
            );
          })}
        </ScrollView>
      ) : null}

      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          onPress={() => onCancel(cancelFilters(fields))}
          testID="filter-cancel"
          style={({ pressed }) => [styles.button, styles.cancel, pressed && styles.pressed]}
        >
          <Text style={[styles.buttonText, styles.cancelText]}>Cancel</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={apply}
          testID="filter-apply"
          style={({ pressed }) => [styles.button, styles.apply, pressed && styles.pressed]}
        >
          <Text style={styles.buttonText}>Apply</Text>
        </Pressable>
      </View>
    </View>
  );
}

export interface FilterButtonProps {
  /** The screen calls `toggleModalOpen('Filter')`. */
  onPress(): void;
  testID?: string;
}

/** The red funnel at the right of the search bar. */
export function FilterButton({ onPress, testID }: FilterButtonProps) {
  // Holds no state of its own: the parent opens the panel by changing the fields in onPress. The
  // icon has no text, so the accessibility label is what a screen reader announces.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Filter"
      hitSlop={6}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.funnel, pressed && styles.pressed]}
    >
      <Icon name="filter-variant" size={24} color={theme.color.onAccent} />
    </Pressable>
  );
}

/**
 * In the style arrays above later entries win, which is why prompt follows dropDownText and
 * cancelText follows buttonText to replace their colours. The options list stops growing at a
 * height of 200 and scrolls from there, which keeps Cancel and Apply close below it.
 */
const styles = StyleSheet.create({
  panel: {
    marginTop: 12,
    padding: 16,
    borderRadius: 16,
    backgroundColor: theme.color.surface,
    borderWidth: 1,
    borderColor: theme.color.border,
    shadowColor: theme.color.shadowSoft,
    shadowOpacity: 0.08,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 3,
  },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 17, fontWeight: '700', color: colors.secondaryColor },
  dropDown: {
    marginTop: 14,
    minHeight: 46,
    paddingHorizontal: 14,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.gray,
    backgroundColor: theme.color.field,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  dropDownText: { flex: 1, fontSize: 15, color: colors.secondaryColor },
  prompt: { fontSize: 15, color: theme.color.textFaint },
  menu: {
    marginTop: 4,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: theme.color.border,
    backgroundColor: theme.color.surface,
    paddingVertical: 4,
    shadowColor: theme.color.shadowSoft,
    shadowOpacity: 0.1,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 4,
  },
  menuItem: { paddingHorizontal: 14, paddingVertical: 11 },
  menuText: { fontSize: 15, color: colors.secondaryColor },
  menuChosen: { fontWeight: '700', color: theme.color.accent },
  options: { maxHeight: 200, marginTop: 10 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 11,
    paddingHorizontal: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.color.divider,
  },
  optionText: { flex: 1, marginRight: 8, fontSize: 15, color: colors.secondaryColor },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 16 },
  button: {
    flex: 1,
    minHeight: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: {
    backgroundColor: theme.color.surface,
    borderWidth: 1.5,
    borderColor: theme.color.accent,
  },
  apply: { backgroundColor: theme.color.accent },
  buttonText: { fontSize: 15, fontWeight: '700', color: theme.color.onAccent },
  cancelText: { color: theme.color.accent },
  funnel: {
    width: 48,
    height: 48,
    borderRadius: 14,
    backgroundColor: theme.color.accent,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: theme.color.accent,
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 3,
  },
  pressed: { opacity: 0.8 },
});
