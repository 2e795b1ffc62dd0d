/*
 * Supplies form controls whose values belong to the calling screen: a control draws what its props
 * say and reports a choice through a callback, and the new value comes back as a prop. The one
 * piece of state kept here is whether a drop-down has the focus. The style table at the end is
 * shared, so the date button and the drop-downs have the same box, and a focused drop-down and the
 * chosen gender have the same border.
 */
import React, { useState } from 'react';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { DatePicker, Dropdown } from '../../platform/views';
import type { DatePickerPalette } from '../../platform/views';
import type { Translate } from '../../shell/i18n';
import { fieldStyles } from '../../shell/widgets/forms';
import { theme } from '../../shell/widgets/theme';

// What the learner forms share: the captions, the birthday button with its picker, and the
// drop-downs that mark their own focus (the support form's category list is one too).

export function Caption({ children }: { children: ReactNode }) {
  // The caption style comes second, so its top margin wins over one set by the shared label style.
  return <Text style={[fieldStyles.label, styles.caption]}>{children}</Text>;
}

/**
 * Built once at module level, so the picker gets the same object on each render.
 */
const PALETTE: DatePickerPalette = {
  surface: theme.color.surface,
  text: theme.color.text,
  accent: theme.color.accent,
  backdrop: theme.color.backdrop,
};

/** The phone's short local date form. */
export function shortDate(date: Date): string {
  // No locale is passed, so the text follows the locale and time zone of the device. A test has to
  // build its expected text with the same call instead of writing it out.
  return date.toLocaleDateString();
}

/**
 * The caller owns the date and both switches. Confirming or cancelling only calls back, so the
 * caller has to set open to false to close the picker.
 */
export interface BirthdayButtonProps {
  /**
   * Needed even before a date is confirmed, because the picker opens at it.
   */
  date: Date;
  /** A date has been confirmed: the button shows it. */
  confirmed: boolean;
  open: boolean;
  onOpen: () => void;
  onConfirm: (date: Date) => void;
  onCancel: () => void;
  t: Translate;
  testID: string;
}

/**
 * While confirmed is false the button reads 'Select Date', whatever date holds. The upper limit is
 * taken anew on each render, so it moves on with the day when the form is drawn again.
 */
export function BirthdayButton(props: BirthdayButtonProps) {
  const { date, confirmed, open, t, testID } = props;
  return (
    <>
      <Caption>{t('When is their birthday?')}</Caption>
      <Pressable
        onPress={props.onOpen}
        accessibilityRole="button"
        testID={testID}
        style={[styles.box, styles.dateButton]}
      >
        <Text style={confirmed ? styles.value : styles.placeholder}>
          {confirmed ? shortDate(date) : t('Select Date')}
        </Text>
      </Pressable>
      <DatePicker
        isVisible={open}
        date={date}
        onConfirm={props.onConfirm}
        onCancel={props.onCancel}
        // A birthday is never later than today.
        maximumDate={new Date()}
        palette={PALETTE}
        testID={`${testID}-picker`}
      />
    </>
  );
}

/**
 * T is the type of the entries, so callers can pass their records as they are and name the
 * properties to use.
 */
export interface ChoiceListProps<T extends object> {
  caption: string;
  data: readonly T[];
  /**
   * Must be a property of T, so a misspelled name does not compile; the same goes for valueField.
   */
  labelField: keyof T & string;
  valueField: keyof T & string;
  /**
   * Compared with the valueField of the entries. Null and undefined are allowed for a list in
   * which nothing has been chosen yet.
   */
  value: string | number | null | undefined;
  /**
   * Receives the whole entry, not just its value, so the caller can take the id from one list and
   * the name from another.
   */
  onChange: (item: T) => void;
  placeholder: string;
  /** The search placeholder; without it the list has no search. */
  searchPlaceholder?: string;
  disabled?: boolean;
  testID: string;
}

/** A captioned drop-down: red-bordered with "..." as its placeholder while it has the focus. */
export function ChoiceList<T extends object>({
  caption,
  searchPlaceholder,
  placeholder,
  disabled = false,
  ...list
}: ChoiceListProps<T>) {
  // Drives both the placeholder and the border. The remaining props are spread first on the
  // Dropdown, so those written out after them take precedence.
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.choice}>
      <Caption>{caption}</Caption>
      <Dropdown
        {...list}
        placeholder={focused ? '...' : placeholder}
        search={searchPlaceholder !== undefined}
        searchPlaceholder={searchPlaceholder}
        maxHeight={300}
        disable={disabled}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[styles.box, focused && styles.focused]}
        placeholderStyle={styles.placeholder}
        selectedTextStyle={styles.value}
        containerStyle={styles.list}
        itemTextStyle={styles.value}
        inputSearchStyle={styles.search}
        activeColor={theme.color.accentWash}
      />
    </View>
  );
}

/**
 * gender is a plain string because it comes from the stored record; a value other than 'boy' or
 * 'girl' marks neither button. onChoose reports only those two.
 */
export interface GenderPictographsProps {
  gender: string;
  onChoose: (gender: 'boy' | 'girl') => void;
  t: Translate;
  testIDPrefix: string;
}

/**
 * The const assertion keeps gender as the literals 'boy' and 'girl', which onChoose requires; as
 * plain strings they would not compile.
 */
const PICTOGRAPHS = [
  { gender: 'boy', face: '\u{1F466}\u{1F3FF}', label: 'Boy' },
  { gender: 'girl', face: '\u{1F467}\u{1F3FF}', label: 'Girl' },
] as const;

/** The two gender buttons of the edit form; the current one has the red border. */
export function GenderPictographs({ gender, onChoose, t, testIDPrefix }: GenderPictographsProps) {
  // The choice is marked twice, by the border for the eye and by the selected state for a screen
  // reader.
  return (
    <View style={styles.genderRow}>
      {PICTOGRAPHS.map(item => (
        <Pressable
          key={item.gender}
          onPress={() => onChoose(item.gender)}
          accessibilityRole="button"
          accessibilityState={{ selected: gender === item.gender }}
          testID={`${testIDPrefix}-${item.gender}`}
          style={[styles.gender, gender === item.gender && styles.focused]}
        >
          <Text style={styles.face}>{item.face}</Text>
          <Text style={styles.value}>{t(item.label)}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * In the style arrays focused follows box or gender, so its border of width 2 replaces the gray
 * one of width 1. Placed first, it would have no effect.
 */
const styles = StyleSheet.create({
  caption: { marginTop: theme.spacing.s },
  box: {
    borderWidth: 1,
    borderColor: theme.colors.gray,
    borderRadius: 10,
    backgroundColor: theme.color.field,
    paddingHorizontal: theme.spacing.m,
    minHeight: 48,
    justifyContent: 'center',
  },
  dateButton: { marginBottom: theme.spacing.m },
  focused: { borderColor: theme.color.accent, borderWidth: 2 },
  placeholder: { fontSize: 16, color: theme.color.placeholder },
  value: { fontSize: 16, color: theme.color.textStrong },
  choice: { marginBottom: theme.spacing.m },
  list: {
    borderWidth: 1,
    borderColor: theme.color.border,
    borderRadius: 10,
    backgroundColor: theme.color.surface,
  },
  search: {
    fontSize: 15,
    color: theme.color.textStrong,
    borderWidth: 1,
    borderColor: theme.color.border,
    borderRadius: 8,
  },
  genderRow: { flexDirection: 'row', gap: theme.spacing.m, marginBottom: theme.spacing.m },
  gender: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: theme.spacing.m,
    borderWidth: 1,
    borderColor: theme.colors.gray,
    borderRadius: 12,
    backgroundColor: theme.color.field,
  },
  face: { fontSize: 34, marginBottom: theme.spacing.xs },
});
