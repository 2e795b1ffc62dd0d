import React from 'react';
import createIconSet from 'react-native-vector-icons/lib/create-icon-set';
import glyphs from './glyphs.json';
import type { IconProps } from './types';

// The font's own map names all its 6,596 icons; the app ships the code points of the few it uses
// (glyphs.json, held to the sources by glyphs.test.ts). The family and file are the font's.
const MaterialCommunityIcons = createIconSet(
  glyphs,
  'Material Design Icons',
  'MaterialCommunityIcons.ttf',
);

export function Icon({ name, size = 24, color, style, testID }: IconProps) {
  return (
    <MaterialCommunityIcons name={name} size={size} color={color} style={style} testID={testID} />
  );
}
