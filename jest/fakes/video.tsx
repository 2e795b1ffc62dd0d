// What `react-native-video` is in Jest: a plain View that keeps every prop, so a test finds it
// by testID and calls `onLoad`, `onEnd`, `onError` or `onProgress` itself.
import React, { forwardRef, useImperativeHandle, useRef } from 'react';
import { View, type ViewProps } from 'react-native';

export interface FakeVideoHandle {
  seek: jest.Mock;
  pause: jest.Mock;
  resume: jest.Mock;
}

export const ResizeMode = {
  NONE: 'none',
  CONTAIN: 'contain',
  COVER: 'cover',
  STRETCH: 'stretch',
} as const;

export const Video = forwardRef<FakeVideoHandle, ViewProps & Record<string, unknown>>(
  function Video(props, ref) {
    const handle = useRef<FakeVideoHandle>({
      seek: jest.fn(),
      pause: jest.fn(),
      resume: jest.fn(),
    });
    useImperativeHandle(ref, () => handle.current, []);
    return <View {...props} />;
  },
);

export default Video;
