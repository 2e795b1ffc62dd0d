import React, { forwardRef, useImperativeHandle, useRef } from 'react';
import { WebView as NativeWebView } from 'react-native-webview';
import type { WebViewHandle, WebViewProps } from './types';

type NativeHandle = React.ComponentRef<typeof NativeWebView>;

// A downloaded book's page is a file:// page: with access from file addresses its scripts could
// read any file of the app (the stored learners among them) and send it anywhere. Off for every
// view, whatever a caller passes. File access itself is only for a file:// page asked with it,
// and no page opens a window: a new window would be a web view without these settings (with
// multiple windows off, a pop-up's address opens in the view itself, under its rules).

function isFilePage(source: WebViewProps['source']): boolean {
  return 'uri' in source && source.uri.startsWith('file://');
}

export const WebView = forwardRef<WebViewHandle, WebViewProps>(function WebView(props, ref) {
  const inner = useRef<NativeHandle | null>(null);
  useImperativeHandle(
    ref,
    () => ({
      goBack: () => inner.current?.goBack(),
      reload: () => inner.current?.reload(),
      injectJavaScript: script => inner.current?.injectJavaScript(script),
    }),
    [],
  );
  const { onNavigationStateChange, onError, onMessage, ...rest } = props;
  return (
    <NativeWebView
      ref={inner}
      {...rest}
      allowFileAccess={props.allowFileAccess === true && isFilePage(props.source)}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      onNavigationStateChange={
        onNavigationStateChange &&
        (event =>
          onNavigationStateChange({
            url: event.url,
            loading: event.loading,
            canGoBack: event.canGoBack,
            title: event.title,
          }))
      }
      onError={
        onError &&
        (event =>
          onError({
            nativeEvent: {
              url: event.nativeEvent.url,
              description: event.nativeEvent.description,
              code: event.nativeEvent.code,
            },
          }))
      }
      onMessage={
        onMessage && (event => onMessage({ nativeEvent: { data: event.nativeEvent.data } }))
      }
    />
  );
});
