import { Linking } from 'react-native';
import type { Links } from './types';

// react-native-web's Linking opens the address in a new tab.
export function createLinks(): Links {
  return {
    openURL: async url => {
      await Linking.openURL(url);
    },
  } satisfies Links;
}
