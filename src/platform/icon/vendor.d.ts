// The icon package ships no type declarations of its own.
declare module 'react-native-vector-icons/MaterialCommunityIcons' {
  import type { ComponentType } from 'react';
  import type { StyleProp, TextStyle } from 'react-native';

  const MaterialCommunityIcons: ComponentType<{
    name: string;
    size?: number;
    color?: string;
    style?: StyleProp<TextStyle>;
    testID?: string;
  }>;
  export default MaterialCommunityIcons;
}

// The web build imports font files as addresses.
declare module '*.ttf' {
  const url: string;
  export default url;
}
