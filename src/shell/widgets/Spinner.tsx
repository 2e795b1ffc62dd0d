/*
 * Draws an overlay the size of the window with a picture and a short text, and a percentage once a
 * download has progress. The plain view takes `t` as a property; the default export wraps it so
 * that `t` is supplied and a change of language draws it again.
 */
import React from 'react';
import { Dimensions, Image, StyleSheet, Text, View } from 'react-native';
import { withT } from '../i18n';
import type { Translate } from '../i18n';
import { EBOOKGIF } from './images';
import { theme } from './theme';

export interface SpinnerProps {
  /** A download's percentage; absent or 0 while the screen only waits. */
  progress?: number;
}

/** The loading overlay without the translation wrapper. */
export function SpinnerView({ progress, t }: SpinnerProps & { t: Translate }) {
  // Read on each render without listening for changes, so a rotated window is covered only after
  // the next render.
  const { width, height } = Dimensions.get('window');
  // 37 shows "37%", while 0 and -5 mean waiting. The value is printed as given, neither rounded
  // nor capped: 12.5 would read "12.5%".
  const downloading = typeof progress === 'number' && progress > 0;
  return (
    <View testID="spinner" style={[styles.overlay, { width, height }]}>
      <View style={styles.box}>
        <Image source={EBOOKGIF} style={styles.book} />
        <Text style={styles.text}>{downloading ? t('Downloading') : t('Loading')}</Text>
        {downloading ? <Text style={styles.text}>{`${progress}%`}</Text> : null}
      </View>
    </View>
  );
}

/** The loading overlay: covers the window over everything else in its screen. */
const Spinner = withT(SpinnerView);
export default Spinner;

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    zIndex: 1000,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: theme.color.haze,
  },
  box: {
    alignItems: 'center',
    backgroundColor: theme.color.surface,
    borderRadius: 12,
    borderWidth: 2,
    borderColor: theme.color.spinnerRing,
    padding: 12,
  },
  book: { width: 60, height: 60 },
  text: { color: theme.color.plain },
});
