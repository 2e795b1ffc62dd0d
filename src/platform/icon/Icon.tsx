/*
 * Draws a named glyph through the vector icon library, at size 24 unless the caller gives another.
 */
import React from 'react';
import MaterialCommunityIcons from 'react-native-vector-icons/MaterialCommunityIcons';
import type { IconProps } from './types';

export function Icon({ name, size = 24, color, style, testID }: IconProps) {
  return (
    <MaterialCommunityIcons name={name} size={size} color={color} style={style} testID={testID} />
  );
}
