/*
 * Plays the demo clips one at a time and then opens the guest stack. On mount the list is fetched
 * into state, and an index into it picks the clip on show; while the list is empty a loading text
 * takes its place. The end of a clip and the Next button share one path, which moves the index or
 * leaves after the last clip, while Skip leaves at once. Losing focus pauses playback and
 * regaining it resumes, with the list and the index kept for as long as the screen stays mounted.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, StatusBar, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { log } from '../../platform';
import { Video } from '../../platform/views';
import type { VideoErrorEvent } from '../../platform/views';
import { useVisit } from '../../shell/hooks/useVisit';
import { go } from '../../shell/navigation/go';
import type { ScreenProps } from '../../shell/navigation/params';
import { theme } from '../../shell/widgets/theme';
import { loadDemoVideos, nextStep } from './demoVideos';
import type { DemoVideo } from './demoVideos';

// Its texts are the same in every language.
const LOADING = 'Loading videos...';

/**
 * Kept outside the screen component so that its type is the same at each render; defined inside,
 * it would be remounted whenever the screen's state changes.
 */
function BarButton(props: { title: string; color: string; onPress(): void; testID: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={props.onPress}
      hitSlop={8}
      testID={props.testID}
      style={({ pressed }) => [styles.barButton, pressed && styles.pressed]}
    >
      <Text style={[styles.barText, { color: props.color }]}>{props.title}</Text>
    </Pressable>
  );
}

/** The demo videos that open guest mode, one after another; "Skip" leaves at any time. */
export function VideoDemo({ navigation }: ScreenProps<'freemiumDemoVideos'>) {
  const [videos, setVideos] = useState<DemoVideo[]>([]);
  // Moved only by handleNextVideo and not reset on leaving, so a visitor who comes back to the
  // still mounted screen finds the same clip.
  const [current, setCurrent] = useState(0);
  const [paused, setPaused] = useState(false);

  // The mount callback may refer to visit while it is still being assigned, because the promise's
  // continuation runs after this statement has finished.
  const visit = useVisit(navigation, {
    mount: () => {
      void loadDemoVideos().then(list => {
        // The visitor can leave before the answer arrives, and an unmounted screen must not be
        // given the list.
        if (visit.isMounted()) setVideos(list);
      });
    },
    // Back from the guest stack: the video goes on where it stopped.
    focus: () => setPaused(false),
  });

  // addListener returns its unsubscribe function, which the effect passes to React as its cleanup.
  // Without the pause the clip would play on beneath the guest stack.
  useEffect(() => navigation.addListener('blur', () => setPaused(true)), [navigation]);

  const openGuestStack = () => go(navigation, 'freemium');

  const handleNextVideo = () => {
    // With three clips, index 0 leads to 1, while index 2 leaves because 2 + 1 is not below 3.
    const step = nextStep(current, videos.length);
    if (step.kind === 'play') setCurrent(step.index);
    else openGuestStack();
  };

  // An error does not move the index: the clip stays selected until Next or Skip is pressed. The
  // code is logged when there is no error text.
  const onError = (event: VideoErrorEvent) =>
    log.warn('A demo video cannot be played:', event.error.errorString ?? event.error.code);

  // Undefined for an empty list, be it still loading, failed or without a playable entry; Next is
  // then left out.
  const video = videos[current];
  return (
    <SafeAreaView style={styles.screen} testID="demo-videos">
      <StatusBar barStyle="light-content" backgroundColor={theme.color.media} />
      {video ? (
        <>
          <Video
            // A new player for each video, so that it starts from its beginning.
            key={`${current}-${video.uri}`}
            source={{ uri: video.uri }}
            paused={paused}
            controls={false}
            resizeMode="contain"
            onEnd={handleNextVideo}
            onError={onError}
            style={styles.player}
            testID={`demo-video-${current}`}
          />
          <Text style={styles.title} testID="demo-video-title">
            {video.title}
          </Text>
        </>
      ) : (
        <View style={styles.loading}>
          <Text style={styles.loadingText}>{LOADING}</Text>
        </View>
      )}
      <View style={styles.bar}>
        {/* Always there: a list that fails or is empty must not keep a visitor here. */}
        <BarButton
          title="Skip"
          color={theme.color.accent}
          onPress={openGuestStack}
          testID="demo-skip"
        />
        {video ? (
          <BarButton
            title="Next"
            color={theme.color.mediaForward}
            onPress={handleNextVideo}
            testID="demo-next"
          />
        ) : null}
      </View>
    </SafeAreaView>
  );
}

export default VideoDemo;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.color.media },
  player: { ...StyleSheet.absoluteFill, backgroundColor: theme.color.media },
  title: {
    position: 'absolute',
    top: 48,
    left: 20,
    right: 20,
    textAlign: 'center',
    color: theme.color.onAccent,
    fontSize: 20,
    fontWeight: '700',
  },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loadingText: { color: theme.color.onAccent, fontSize: 16 },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 24,
    paddingVertical: 18,
  },
  barButton: { paddingHorizontal: 12, paddingVertical: 8 },
  barText: { fontSize: 18, fontWeight: '700' },
  pressed: { opacity: 0.7 },
});
