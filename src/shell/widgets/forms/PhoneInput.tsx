import React, { useMemo, useState } from 'react';
import type { Ref } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import type { ReturnKeyTypeOptions, StyleProp, ViewStyle } from 'react-native';
import {
  getCountries,
  getCountryCallingCode,
  parsePhoneNumberFromString,
} from 'libphonenumber-js/min';
import type { CountryCode } from 'libphonenumber-js/min';
import metadata from 'libphonenumber-js/min/metadata';
import englishNames from 'i18n-iso-countries/langs/en.json';
import { Icon } from '../../../platform';
import { isPossibleNumber } from '../../phoneNumbers';
import { colors } from '../../colors';
import { theme } from '../theme';

/**
 * One entry of the table; `code` is unique and serves as map key, list key and testID suffix,
 * while `callingCode` may be shared.
 */
export interface Country {
  /** ISO 3166 two-letter code. */
  code: string;
  /**
   * The name that is shown and sorted by: the first one `namesOf` returns.
   */
  name: string;
  /** Digits only, without the "+". */
  callingCode: string;
  /** Other names the country is searched by ("UK", "Tanzania"). */
  otherNames: readonly string[];
}

/**
 * Used when no `defaultCode` is given and when a code is unknown, so it must stay a region of the
 * phone metadata.
 */
export const DEFAULT_COUNTRY = 'KE';

// Regions with a numbering plan of their own that the ISO country list does not name.
const UNLISTED_NAMES: Record<string, string> = {
  AC: 'Ascension Island',
  TA: 'Tristan da Cunha',
};

/**
 * Returns at least one name, the one to show first, because the table takes the first as `name`
 * and sorts by it. The English list gives either one string or several, and both become an array.
 */
function namesOf(code: string): string[] {
  const given: string | readonly string[] | undefined = (
    englishNames.countries as Record<string, string | readonly string[]>
  )[code];
  if (typeof given === 'string') return [given];
  // Copies the list, so the imported data is not handed out; an empty list goes on to the
  // fallback.
  if (given && given.length > 0) return [...given];
  // The code itself is the last resort, so a region without a name can still be listed and found.
  return [UNLISTED_NAMES[code] ?? code];
}

/**
 * Every country of the phone-number metadata with its calling code, by name. Countries that
 * share a calling code ("+1", "+7", "+44") each have their own entry.
 */
export const COUNTRIES: readonly Country[] = getCountries()
  .map(code => {
    // The first name is shown; the rest only help the search, as "uk" finds GB.
    const [name, ...otherNames] = namesOf(code);
    return { code, name, callingCode: getCountryCallingCode(code), otherNames };
  })
  .sort((a, b) => a.name.localeCompare(b.name, 'en'));

/**
 * Built from the finished table, so lookups return the same objects the picker lists.
 */
const BY_CODE = new Map(COUNTRIES.map(country => [country.code, country]));

/** The country of an ISO code; an unknown code falls back to Kenya. */
export function findCountry(code: string | undefined): Country {
  // Keys are upper case, so "ug" finds UG; a missing code becomes "", which is no key and leads to
  // the fallback.
  const found = BY_CODE.get((code ?? '').toUpperCase());
  return found ?? (BY_CODE.get(DEFAULT_COUNTRY) as Country);
}

/** The flag emoji: each letter of the code as its regional indicator symbol. */
export function flagOf(code: string): string {
  // The symbols run from A at 0x1f1e6 in alphabet order, so a letter's distance from "A" (65) is
  // added: K is 75, giving 0x1f1f0, and E is 69, giving 0x1f1ea. The code must be plain letters A
  // to Z.
  return String.fromCodePoint(
    ...[...code.toUpperCase()].map(letter => 0x1f1e6 + letter.charCodeAt(0) - 65),
  );
}

/**
 * What the input reports: the number read for the chosen country in its E.164 form, so that a
 * trunk zero ("0722…" under +254) is dropped; a number it cannot read, "+", the calling code
 * and the digits as typed (the form's check refuses it). Nothing typed reports "".
 */
export function formatPhoneNumber(country: Country, digits: string): string {
  if (digits === '') return '';
  const parsed = parsePhoneNumberFromString(digits, country.code as CountryCode);
  return parsed !== undefined && parsed.countryCallingCode === country.callingCode
    ? parsed.number
    : `+${country.callingCode}${digits}`;
}

/**
 * A number typed as free text in E.164 form: one in international form as such, another as a
 * number of Kenya; a text it cannot read is handed back as it is.
 */
export function typedPhone(text: string): string {
  const parsed = parsePhoneNumberFromString(text, DEFAULT_COUNTRY);
  return parsed === undefined ? text : parsed.number;
}

/** A number in E.164 form whose length fits a numbering plan: one that can be dialled. */
export function isPossiblePhone(text: string): boolean {
  return isPossibleNumber({ parsePhoneNumberFromString }, text);
}

/**
 * A stored number as the input opens it: under its own country with its national digits. A
 * number that cannot be read opens under Kenya with its digits, the calling code left out.
 */
export function phoneParts(stored: string | undefined): { code: string; national: string } {
  const text = (stored ?? '').trim();
  const parsed = text === '' ? undefined : parsePhoneNumberFromString(text, DEFAULT_COUNTRY);
  if (parsed !== undefined) {
    // A number a calling code shares ("+1") and no region claims opens under the code's main one.
    const country: string | undefined =
      parsed.country ?? metadata.country_calling_codes[parsed.countryCallingCode]?.[0];
    if (country !== undefined) return { code: country, national: parsed.nationalNumber };
  }
  const digits = text.replace(/[^0-9]/g, '');
  const kenya = findCountry(DEFAULT_COUNTRY).callingCode;
  return {
    code: DEFAULT_COUNTRY,
    national:
      text.startsWith('+') && digits.startsWith(kenya) ? digits.slice(kenya.length) : digits,
  };
}

/** Countries whose name, other name, ISO code or calling code ("+25", "25") matches. */
export function searchCountries(query: string): Country[] {
  // Names and codes are lowered the same way below, so case and outer spaces don't matter; a blank
  // query returns a copy of the whole table.
  const text = query.trim().toLowerCase();
  if (text === '') return [...COUNTRIES];
  const digits = text.replace(/^\+/, '');
  // Needs at least one digit and nothing else: "+25" and "25" search calling codes, while "25a" is
  // matched against names.
  const byCode = /^[0-9]+$/.test(digits);
  // Calling codes match from their start, so "25" finds 254, 255 and 256 but not a code with 25
  // further in. Otherwise the ISO code must match whole, while a name may contain the text
  // anywhere. The filter keeps the table's order by name.
  return COUNTRIES.filter(country =>
    byCode
      ? country.callingCode.startsWith(digits)
      : country.code.toLowerCase() === text ||
        [country.name, ...country.otherNames].some(name => name.toLowerCase().includes(text)),
  );
}

export interface PhoneInputProps {
  /** The ISO code of the country chosen at first; default "KE". */
  defaultCode?: string;
  /** The national digits the field starts with (without the calling code). */
  value?: string;
  /** Called with the number in E.164 form on every change of the digits or the country. */
  onChangeFormattedText?: (text: string) => void;
  autoFocus?: boolean;
  onSubmitEditing?: () => void;
  returnKeyType?: ReturnKeyTypeOptions;
  /**
   * Goes to the digits input, so a form can move the focus here.
   */
  inputRef?: Ref<TextInput>;
  placeholder?: string;
  /**
   * Blocks both the country button and typing.
   */
  disabled?: boolean;
  /** The input's testID; the picker's parts are named after it ("-country", "-search", …). */
  testID?: string;
  /**
   * Draws the box raised; its background replaces the plain one because the style is laid over it.
   */
  withShadow?: boolean;
  /** The country list is drawn dark. */
  withDarkTheme?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
}

/** A phone-number input with a country picker; reports the number in international form. */
export function PhoneInput({
  defaultCode = DEFAULT_COUNTRY,
  value,
  onChangeFormattedText,
  autoFocus,
  onSubmitEditing,
  returnKeyType = 'done',
  inputRef,
  placeholder = 'Phone Number',
  disabled = false,
  testID,
  withShadow = false,
  withDarkTheme = false,
  containerStyle,
}: PhoneInputProps) {
  // This and the digits are read from the props on the first render only; later changes of
  // `defaultCode` or `value` don't reach the field, and the starting number isn't reported by
  // itself.
  const [country, setCountry] = useState(() => findCountry(defaultCode));
  const [digits, setDigits] = useState(() => (value ?? '').replace(/[^0-9]/g, ''));
  const [picking, setPicking] = useState(false);

  const changeDigits = (text: string) => {
    // Only digits: the calling code is the picker's, and a pasted "+" would double it.
    const next = text.replace(/[^0-9]/g, '');
    setDigits(next);
    // Uses `next`, since `digits` still holds the text from before this change until the next
    // render.
    onChangeFormattedText?.(formatPhoneNumber(country, next));
  };

  // Keeps the digits and closes the picker. With "712345678" typed, going from Kenya to Uganda
  // reports "+256712345678".
  const chooseCountry = (next: Country) => {
    setCountry(next);
    setPicking(false);
    // Formats with `next`, as `country` is still the old one here. An empty field has no number to
    // change, so nothing is reported.
    if (digits !== '') onChangeFormattedText?.(formatPhoneNumber(next, digits));
  };

  // Names the parts after the input: "phone" gives "phone-country" and "phone-picker", and the
  // picker adds its own, as in "phone-picker-UG". Without a testID the parts get none.
  const part = (name: string) => (testID ? `${testID}-${name}` : undefined);

  // The digits input submits without losing focus by itself, so the handler decides where the
  // focus goes. The picker stays mounted and is only shown or hidden.
  return (
    <View
      style={[styles.box, withShadow && styles.shadow, disabled && styles.disabled, containerStyle]}
    >
      <Pressable
        onPress={() => setPicking(true)}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={`Country: ${country.name}, +${country.callingCode}`}
        testID={part('country')}
        style={styles.countryButton}
      >
        <Text style={styles.flag}>{flagOf(country.code)}</Text>
        <Text style={styles.callingCode}>{`+${country.callingCode}`}</Text>
        <Icon name="chevron-down" size={18} color={theme.color.textMuted} />
      </Pressable>
      <View style={styles.divider} />
      <TextInput
        ref={inputRef}
        value={digits}
        onChangeText={changeDigits}
        editable={!disabled}
        autoFocus={autoFocus}
        onSubmitEditing={onSubmitEditing}
        returnKeyType={returnKeyType}
        submitBehavior="submit"
        keyboardType="phone-pad"
        autoComplete="tel-national"
        textContentType="telephoneNumber"
        placeholder={placeholder}
        placeholderTextColor={theme.color.placeholder}
        accessibilityLabel={placeholder}
        testID={testID}
        style={styles.input}
      />
      <CountryPicker
        visible={picking}
        dark={withDarkTheme}
        selected={country}
        onChoose={chooseCountry}
        onClose={() => setPicking(false)}
        testID={part('picker')}
      />
    </View>
  );
}

/**
 * The picker doesn't decide whether it is open: `visible` comes from the input, and both callbacks
 * are expected to end in closing it.
 */
interface CountryPickerProps {
  visible: boolean;
  dark: boolean;
  selected: Country;
  onChoose: (country: Country) => void;
  onClose: () => void;
  testID?: string;
}

function CountryPicker({ visible, dark, selected, onChoose, onClose, testID }: CountryPickerProps) {
  const [query, setQuery] = useState('');
  // Typing digits in the field renders the picker again too; the memo filters the table only when
  // the query changes.
  const found = useMemo(() => searchCountries(query), [query]);
  const scheme = dark ? darkTheme : lightTheme;
  // Shared by the close button, the backdrop and the system's back action. The picker stays
  // mounted while hidden, so an uncleared query would still filter the list at the next opening.
  const close = () => {
    setQuery('');
    onClose();
  };
  // Doesn't call `onClose`, because the input's `chooseCountry` closes the picker itself.
  const choose = (country: Country) => {
    setQuery('');
    onChoose(country);
  };

  // The backdrop above the sheet closes on a press. The list handles taps while the search
  // keyboard is up, so one tap on a row chooses it. A pressed row's colour is laid last and wins
  // over the selected one.
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={close}>
      <View style={styles.backdrop}>
        <Pressable style={styles.backdropFill} onPress={close} accessibilityLabel="Close" />
        <View style={[styles.sheet, scheme.sheet]} testID={testID}>
          <View style={styles.sheetHeader}>
            <Text style={[styles.sheetTitle, scheme.text]}>Select a country</Text>
            <Pressable
              onPress={close}
              accessibilityRole="button"
              accessibilityLabel="Close"
              hitSlop={8}
              testID={testID ? `${testID}-close` : undefined}
            >
              <Icon name="close" size={24} color={scheme.iconColor} />
            </Pressable>
          </View>
          <View style={[styles.search, scheme.search]}>
            <Icon name="magnify" size={20} color={scheme.iconColor} />
            <TextInput
              value={query}
              onChangeText={setQuery}
              placeholder="Search country"
              placeholderTextColor={scheme.placeholderColor}
              autoCapitalize="none"
              autoCorrect={false}
              style={[styles.searchInput, scheme.text]}
              testID={testID ? `${testID}-search` : undefined}
            />
          </View>
          <FlatList
            data={found}
            keyExtractor={country => country.code}
            keyboardShouldPersistTaps="handled"
            style={styles.list}
            initialNumToRender={20}
            ListEmptyComponent={
              <Text style={[styles.empty, scheme.muted]}>No country matches</Text>
            }
            renderItem={({ item: country }) => (
              <Pressable
                onPress={() => choose(country)}
                accessibilityRole="button"
                accessibilityState={{ selected: country.code === selected.code }}
                testID={testID ? `${testID}-${country.code}` : undefined}
                style={({ pressed }) => [
                  styles.row,
                  country.code === selected.code && scheme.selectedRow,
                  pressed && scheme.pressedRow,
                ]}
              >
                <Text style={styles.rowFlag}>{flagOf(country.code)}</Text>
                <Text style={[styles.rowName, scheme.text]}>{country.name}</Text>
                <Text style={[styles.rowCode, scheme.muted]}>{`+${country.callingCode}`}</Text>
              </Pressable>
            )}
          />
        </View>
      </View>
    </Modal>
  );
}

/**
 * Must have the same keys as the dark scheme, since the picker reads either through `scheme`. The
 * last two are plain colours because they are passed as props, not styles.
 */
const lightTheme = {
  ...StyleSheet.create({
    sheet: { backgroundColor: theme.color.surface },
    text: { color: colors.secondaryColor },
    muted: { color: theme.color.textMuted },
    search: { backgroundColor: theme.color.fieldPressed },
    selectedRow: { backgroundColor: theme.color.accentSoft },
    pressedRow: { backgroundColor: theme.color.fieldPressed },
  }),
  iconColor: colors.secondaryColor,
  placeholderColor: theme.color.placeholder,
};

const darkTheme = {
  ...StyleSheet.create({
    sheet: { backgroundColor: colors.secondaryColor },
    text: { color: theme.color.onAccent },
    muted: { color: theme.color.darkMuted },
    search: { backgroundColor: theme.color.darkSurface },
    selectedRow: { backgroundColor: theme.color.darkSelected },
    pressedRow: { backgroundColor: theme.color.darkSurface },
  }),
  iconColor: theme.color.onAccent,
  placeholderColor: theme.color.darkPlaceholder,
};

/**
 * The list doesn't grow, so a short result gives a low sheet; a long one scrolls once the sheet
 * reaches 75% of the height.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.gray,
    borderRadius: 10,
    backgroundColor: theme.color.field,
    minHeight: 48,
    marginBottom: 14,
  },
  shadow: {
    backgroundColor: theme.color.surface,
    shadowColor: theme.color.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  disabled: { opacity: 0.6 },
  countryButton: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 12,
    paddingRight: 8,
    alignSelf: 'stretch',
  },
  flag: { fontSize: 20, marginRight: 6 },
  callingCode: { fontSize: 16, color: colors.secondaryColor, fontWeight: '600', marginRight: 2 },
  divider: { width: 1, alignSelf: 'stretch', marginVertical: 10, backgroundColor: colors.gray },
  input: {
    flex: 1,
    fontSize: 16,
    color: theme.color.textStrong,
    paddingVertical: 10,
    paddingHorizontal: 12,
  },
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: theme.color.scrim },
  backdropFill: { flex: 1 },
  sheet: {
    maxHeight: '75%',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingTop: 16,
    paddingHorizontal: 20,
    paddingBottom: 24,
  },
  sheetHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 12,
  },
  sheetTitle: { fontSize: 18, fontWeight: '700' },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    paddingHorizontal: 10,
    marginBottom: 8,
  },
  searchInput: { flex: 1, fontSize: 16, paddingVertical: 10, paddingHorizontal: 8 },
  list: { flexGrow: 0 },
  empty: { paddingVertical: 20, textAlign: 'center', fontSize: 15 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 8,
    borderRadius: 8,
  },
  rowFlag: { fontSize: 22, marginRight: 12 },
  rowName: { flex: 1, fontSize: 16 },
  rowCode: { fontSize: 15 },
});
