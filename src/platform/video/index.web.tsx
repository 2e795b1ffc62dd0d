import React, { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { log } from '../logger';
import type { VideoHandle, VideoProps, VideoResizeMode } from './types';

// WEB ONLY: a plain <video>. The library's own web build drops the style and the resize mode.

const OBJECT_FIT: Record<VideoResizeMode, string> = {
  contain: 'contain',
  cover: 'cover',
  stretch: 'fill',
  none: 'none',
};

export const Video = forwardRef<VideoHandle, VideoProps>(function Video(props, ref) {
  const element = useRef<HTMLVideoElement | null>(null);
  const { paused = false, controls, resizeMode = 'contain', repeat, muted } = props;
  // The browser build's bundled clips are URLs already; an asset id has no meaning here.
  const source = typeof props.source === 'number' ? { uri: '' } : props.source;

  useImperativeHandle(
    ref,
    () => ({
      seek: seconds => {
        if (element.current) element.current.currentTime = seconds;
      },
    }),
    [],
  );

  useEffect(() => {
    const video = element.current;
    if (!video) return;
    if (paused) {
      video.pause();
      return;
    }
    // Browsers refuse to start sound without a user gesture; the controls remain.
    video.play().catch(error => log.debug('The video did not start by itself', error));
  }, [paused, source.uri]);

  const current = () => element.current;

  return (
    <View style={[styles.container, props.style]} testID={props.testID}>
      {React.createElement('video', {
        ref: element,
        src: source.uri,
        controls,
        loop: repeat,
        muted,
        playsInline: true,
        preload: 'metadata',
        style: { width: '100%', height: '100%', objectFit: OBJECT_FIT[resizeMode] },
        onLoadedMetadata: () => {
          const video = current();
          if (!video) return;
          props.onLoad?.({
            currentTime: video.currentTime,
            duration: video.duration,
            naturalSize: { width: video.videoWidth, height: video.videoHeight },
          });
        },
        onTimeUpdate: () => {
          const video = current();
          if (!video) return;
          const { buffered, seekable } = video;
          props.onProgress?.({
            currentTime: video.currentTime,
            playableDuration: buffered.length ? buffered.end(buffered.length - 1) : 0,
            seekableDuration: seekable.length ? seekable.end(seekable.length - 1) : 0,
          });
        },
        onEnded: () => props.onEnd?.(),
        onError: () => {
          const failure = current()?.error;
          props.onError?.({
            error: {
              errorString: failure?.message || 'The video could not be played',
              code: failure?.code,
            },
          });
        },
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  // The caller's style gives the background, as on a phone.
  container: { overflow: 'hidden' },
});
