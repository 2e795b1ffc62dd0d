import React from 'react';
import { Dimensions, PixelRatio, StatusBar, useWindowDimensions } from 'react-native';
import type { ViewStyle } from 'react-native';
import { Dropdown as NativeDropdown } from 'react-native-element-dropdown';
import { isEdgeToEdge } from 'react-native-is-edge-to-edge';
import type { DropdownProps } from './types';

// The library opens its list in a modal drawn under a translucent status bar, at the field's
// window position plus the status bar's height, which it reads once (StatusBar.currentHeight);
// it has no setting for this. That is right while the app's window starts below the status bar.
// Edge to edge (Android 15 and later with a target SDK of 35 or more, always from Android 16)
// the window starts at the top of the screen, the field's position already counts the status
// bar, and the list would open one status bar below its field: it is lifted back by it.

/** The library's own rule for a tablet (`useDetectDevice`), from the window at start. */
function isLibraryTablet(): boolean {
  const { width, height } = Dimensions.get('window');
  const density = PixelRatio.get();
  const longest = Math.max(width, height) * density;
  return (density < 2 && longest >= 1000) || (density === 2 && longest >= 1824);
}

/**
 * The lift of the open list, or null. A phone held sideways gets the library's full-screen
 * list, centred rather than placed at the field: nothing to correct there.
 */
export function edgeToEdgeLift(
  window: { width: number; height: number },
  edgeToEdge: boolean = isEdgeToEdge(),
): ViewStyle | null {
  const statusBar = StatusBar.currentHeight ?? 0;
  if (!edgeToEdge || !(statusBar > 0)) return null;
  const fullScreen = !isLibraryTablet() && window.width > window.height;
  return fullScreen ? null : { transform: [{ translateY: -statusBar }] };
}

export function Dropdown<T extends object>({
  data,
  value,
  containerStyle,
  ...props
}: DropdownProps<T>) {
  const lift = edgeToEdgeLift(useWindowDimensions());
  return (
    <NativeDropdown
      {...props}
      containerStyle={lift === null ? containerStyle : [containerStyle, lift]}
      data={[...data]}
      value={value === undefined ? null : (value as string | null)}
    />
  );
}
