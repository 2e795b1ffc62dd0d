/*
 * Wraps the library's player so that callers meet only the props, events and ref of types.ts. The
 * load, progress and error events are copied field by field into the app's own shapes, while props
 * that need no change go straight through.
 */
import React, { forwardRef, useImperativeHandle, useRef } from 'react';
import NativeVideo, { type VideoRef } from 'react-native-video';
import type { VideoHandle, VideoProps } from './types';

export const Video = forwardRef<VideoHandle, VideoProps>(function Video(props, ref) {
  const inner = useRef<VideoRef | null>(null);
  // The handle need not be rebuilt on later renders, since it looks up `inner.current` at each
  // call; a seek while no player is mounted does nothing.
  useImperativeHandle(ref, () => ({ seek: seconds => inner.current?.seek(seconds) }), []);
  const { onLoad, onError, onProgress, source, ...rest } = props;
  return (
    <NativeVideo
      ref={inner}
      {...rest}
      // The library resolves a bundled clip's asset id given as `uri`; its types do not say so.
      source={typeof source === 'number' ? { uri: source as unknown as NodeRequire } : source}
      onLoad={
        onLoad &&
        (event =>
          onLoad({
            currentTime: event.currentTime,
            duration: event.duration,
            naturalSize: { width: event.naturalSize.width, height: event.naturalSize.height },
          }))
      }
      onProgress={
        onProgress &&
        (event =>
          onProgress({
            currentTime: event.currentTime,
            playableDuration: event.playableDuration,
            seekableDuration: event.seekableDuration,
          }))
      }
      onError={
        onError &&
        (event =>
          onError({
            error: {
              errorString:
                event.error.errorString ?? event.error.localizedDescription ?? event.error.error,
              code: event.error.errorCode ?? event.error.code,
            },
          }))
      }
    />
  );
});
