import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A pull to refresh on a scrolling list, given as the list's `refreshControl`. */
export interface RefreshControlProps {
  refreshing: boolean;
  onRefresh: () => void;
  /** The indicator's colours (Android). */
  colors?: string[];
  /** The indicator's colour (iOS, and the browser's). */
  tintColor?: string;
  /** Set by the list in the browser, which hands the control its scroll view to wrap. */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}
