import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

/** A drop-down list of records, shown by one field and chosen by another. */
export interface DropdownProps<T extends object> {
  data: readonly T[];
  labelField: keyof T & string;
  valueField: keyof T & string;
  /** The value of the chosen entry; with no entry of that value the placeholder shows. */
  value: unknown;
  onChange: (item: T) => void;
  placeholder: string;
  /** A search field above the entries, matching their labels. */
  search?: boolean;
  searchPlaceholder?: string;
  /** Of the open list. */
  maxHeight?: number;
  disable?: boolean;
  onFocus?: () => void;
  onBlur?: () => void;
  /** The closed field. */
  style?: StyleProp<ViewStyle>;
  placeholderStyle?: StyleProp<TextStyle>;
  selectedTextStyle?: StyleProp<TextStyle>;
  /** The open list. */
  containerStyle?: StyleProp<ViewStyle>;
  itemTextStyle?: StyleProp<TextStyle>;
  inputSearchStyle?: StyleProp<TextStyle>;
  /** Behind the chosen entry in the open list. */
  activeColor?: string;
  testID?: string;
}
