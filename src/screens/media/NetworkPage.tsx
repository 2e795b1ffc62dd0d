import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { WebView } from '../../platform/views';
import type { WebViewLoadEvent } from '../../platform/views';

export interface NetworkPageProps {
  uri: string;
  testID: string;
  style?: StyleProp<ViewStyle>;
  /** Videos in the page may go full screen. */
  fullscreenVideo?: boolean;
  injectedJavaScript?: string;
  onLoadEnd?: (event: WebViewLoadEvent) => void;
}

/**
 * A page from the network in a web view: any origin, its scripts and storage on, fitted to the
 * view. It gets no access to the phone's files (the web view's file access stays off).
 */
export function NetworkPage(props: NetworkPageProps) {
  return (
    <WebView
      source={{ uri: props.uri }}
      testID={props.testID}
      style={props.style}
      injectedJavaScript={props.injectedJavaScript}
      onLoadEnd={props.onLoadEnd}
      originWhitelist={['*']}
      mixedContentMode="always"
      javaScriptEnabled
      domStorageEnabled
      scalesPageToFit
      allowsFullscreenVideo={props.fullscreenVideo === true}
    />
  );
}
