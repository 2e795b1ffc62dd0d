import type { StyleProp, ViewStyle } from 'react-native';

export type VideoResizeMode = 'contain' | 'cover' | 'stretch' | 'none';

export interface VideoLoadEvent {
  currentTime: number;
  duration: number;
  naturalSize: { width: number; height: number };
}

export interface VideoProgressEvent {
  currentTime: number;
  playableDuration: number;
  seekableDuration: number;
}

export interface VideoErrorEvent {
  error: { errorString?: string; code?: number | string };
}

/** An address, or a clip bundled with the app (an asset id on a phone, a URL in the browser). */
export type VideoSource = { uri: string } | number;

export interface VideoProps {
  source: VideoSource;
  paused?: boolean;
  controls?: boolean;
  resizeMode?: VideoResizeMode;
  repeat?: boolean;
  muted?: boolean;
  onLoad?: (event: VideoLoadEvent) => void;
  onEnd?: () => void;
  onError?: (event: VideoErrorEvent) => void;
  onProgress?: (event: VideoProgressEvent) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** What a ref to a video can do. */
export interface VideoHandle {
  seek(seconds: number): void;
}
