// The icon package ships no type declarations of its own.
declare module 'react-native-vector-icons/lib/create-icon-set' {
  import type { ComponentType } from 'react';
  import type { StyleProp, TextStyle } from 'react-native';

  /** An icon component that draws `glyphMap[name]` in the font `fontFile`. */
  export default function createIconSet(
    glyphMap: Record<string, number>,
    fontFamily: string,
    fontFile: string,
  ): ComponentType<{
    name: string;
    size?: number;
    color?: string;
    style?: StyleProp<TextStyle>;
    testID?: string;
  }>;
}

// The web build imports font files as addresses.
declare module '*.ttf' {
  const url: string;
  export default url;
}
