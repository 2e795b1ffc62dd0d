/*
 * Shows one video's picture and texts and opens the player for it. The record is taken from the
 * route's params at the first render and kept for the life of the screen; the same object goes to
 * the player with a session id and the guest marker, from which the player decides whether to keep
 * a tally.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { platform } from '../../platform';
import type { Video } from '../../records';
import { useVisit } from '../../shell/hooks/useVisit';
import { go } from '../../shell/navigation/go';
import type { ScreenProps } from '../../shell/navigation/params';
import { theme } from '../../shell/widgets/theme';
import { newSessionId } from '../shared/usage/visit';
import { BlockField, DetailButton, DetailPicture, InlineField } from './gameDetail';
import { routeVideo, videoThumbnail } from './gameText';
import { plainText } from './htmlText';
import { textOf } from '../../records';
import { guestMarkerOf } from './guestMarker';

/** The video detail; read once, at the mount. */
export function ViewLabvideoScreen({ navigation, route }: ScreenProps<'ViewVideo'>) {
  // No setter is taken, so params that change later leave the shown video as it is.
  const [video] = useState<Video>(() => routeVideo(route.params));

  useVisit(navigation, {
    mount: () => platform().orientation.lockToPortrait(),
    // Coming back from the player does nothing here: the record stays, and the player has already
    // locked portrait in its own leave callback.
    focus: () => undefined,
  });

  // The description goes through `plainText`, as the game detail's does, while the short fields
  // are shown through `textOf` alone. The session id is made in the press handler, so watching
  // twice from one stay gives two ids.
  return (
    <SafeAreaView style={styles.screen} edges={['bottom', 'left', 'right']} testID="video-detail">
      <DetailPicture uri={videoThumbnail(video)} testID="video-detail-picture" />
      <ScrollView style={styles.texts} contentContainerStyle={styles.content}>
        <InlineField label="Title: " value={textOf(video.title)} testID="video-detail-title" />
        <InlineField label="Grade: " value={textOf(video.grade)} testID="video-detail-grade" />
        <InlineField
          label="Subject: "
          value={textOf(video.subject)}
          testID="video-detail-subject"
        />
        <BlockField
          label="Description:"
          value={plainText(video.description)}
          testID="video-detail-description"
        />
      </ScrollView>
      <DetailButton
        title="Watch video "
        testID="video-detail-watch"
        onPress={() =>
          go(navigation, 'WatchvideoScreen', {
            video,
            sessionId: newSessionId(),
            ...guestMarkerOf(route.params),
          })
        }
      />
    </SafeAreaView>
  );
}

export default ViewLabvideoScreen;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.color.surface },
  texts: { flex: 1 },
  content: { paddingHorizontal: theme.spacing.xl, paddingBottom: theme.spacing.l },
});
