/*
 * Plays one video in landscape and runs a usage tally beside it for as long as the screen is open.
 * Record and address are fixed at the first render; the mount callback then reads learner and
 * guardian and starts the tally, whose stop function waits in a ref for the leave callback.
 */
import React, { useRef, useState } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { log, platform } from '../../platform';
import { Video as VideoPlayer } from '../../platform/views';
import { isGuestVisit, sessionIdOf } from '../../records';
import { readCurrentLearner, readGuardian } from '../../session';
import { useVisit } from '../../shell/hooks/useVisit';
import type { ScreenProps } from '../../shell/navigation/params';
import { theme } from '../../shell/widgets/theme';
import { startTally } from '../shared/usage/tally';
import { routeVideo } from './gameText';
import { textOf } from '../../records';
import { webAddress } from '../../shell/webAddress';

// The video player: its visit is kept in the usage tally, second by second while the app is in
// the foreground; it writes no usage record. A guest's visit keeps no tally.

export function WatchVideoScreen({ navigation, route }: ScreenProps<'WatchvideoScreen'>) {
  const [video] = useState(() => routeVideo(route.params));
  // Null when the record gives no usable address; the screen then shows an empty area in place of
  // the player.
  const [address] = useState(() => webAddress(video.video_url));
  // A ref, because the stop function is not drawn: setting it needs no render, and the leave
  // callback reads the current value.
  const stopTally = useRef<(() => void) | null>(null);

  useVisit(navigation, {
    mount: visit => {
      navigation.setOptions({ title: textOf(video.title) });
      platform().orientation.lockToLandscape();
      // Placed after the title and the orientation, which a guest's visit needs as well.
      if (isGuestVisit(route.params)) return;
      const sessionId = sessionIdOf(route.params);
      void Promise.all([readCurrentLearner(), readGuardian()])
        .then(([learner, guardian]) => {
          // The reads may finish after the screen was left. The leave callback has then already
          // run and found nothing to stop, so a tally started now would go on with nobody to end
          // it.
          if (!visit.isMounted()) return;
          stopTally.current = startTally({
            kind: 'video',
            item: video,
            learner,
            guardian,
            sessionId,
          });
        })
        .catch(error => log.error('An error occurred: video usage tally', error));
    },
    focus: () => undefined,
    leave: () => {
      // There is nothing to stop for a guest, or when the reads failed or are still under way.
      // Clearing the ref keeps a second call from stopping the same tally twice.
      stopTally.current?.();
      stopTally.current = null;
      platform().orientation.lockToPortrait();
    },
  });

  return (
    <View style={styles.screen} testID="watch-video">
      <StatusBar backgroundColor={theme.color.surface} barStyle="dark-content" />
      {address !== null ? (
        <VideoPlayer
          source={{ uri: address }}
          controls
          resizeMode="contain"
          style={styles.player}
          testID="watch-video-player"
        />
      ) : (
        <View style={styles.player} />
      )}
    </View>
  );
}

export default WatchVideoScreen;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.color.media },
  player: { flex: 1, backgroundColor: theme.color.media },
});
