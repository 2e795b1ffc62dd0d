import type { StyleProp, TextStyle } from 'react-native';

export interface IconProps {
  /** A Material Design Icons name: "home-variant", "book-open-variant", "magnify", … */
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}
