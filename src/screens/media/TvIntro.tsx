/*
 * Fills its parent with a centred, silent clip and takes no props or callbacks, so whoever shows
 * it decides when to replace it.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Video } from '../../platform/views';
import type { VideoSource } from '../../platform/views';
import { theme } from '../../shell/widgets/theme';
import introClip from './assets/tv-intro.webm';

/**
 * A bundled asset can arrive as a number or as an address string; the number is passed on as it
 * stands, the string is wrapped as a `uri`.
 */
const INTRO: VideoSource = typeof introClip === 'number' ? introClip : { uri: introClip };

/** The TV channel's intro: the bundled clip, played once, muted, without controls. */
export function TvIntro() {
  return (
    <View style={styles.intro}>
      <Video
        source={INTRO}
        resizeMode="cover"
        controls={false}
        repeat={false}
        muted
        style={styles.clip}
        testID="tv-intro"
      />
    </View>
  );
}

/**
 * The height follows from the width: in a parent 400 wide the clip is 320 by 180.
 */
const styles = StyleSheet.create({
  intro: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  clip: { width: '80%', aspectRatio: 16 / 9, backgroundColor: theme.color.surface },
});
