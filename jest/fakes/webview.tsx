// What `react-native-webview` is in Jest: a plain View that keeps every prop, so a test finds
// it by testID and calls its handlers (`onMessage`, `onLoadEnd`, …) itself; the screen's handle
// is there too, as the view's `handle` prop.
import React, { forwardRef, useImperativeHandle, useRef } from 'react';
import { View, type ViewProps } from 'react-native';

export interface FakeWebViewHandle {
  goBack: jest.Mock;
  reload: jest.Mock;
  injectJavaScript: jest.Mock;
  postMessage: jest.Mock;
}

export const WebView = forwardRef<FakeWebViewHandle, ViewProps & Record<string, unknown>>(
  function WebView(props, ref) {
    const handle = useRef<FakeWebViewHandle>({
      goBack: jest.fn(),
      reload: jest.fn(),
      injectJavaScript: jest.fn(),
      postMessage: jest.fn(),
    });
    useImperativeHandle(ref, () => handle.current, []);
    // Not a prop of a view, but the host view keeps it all the same.
    const hostProps = { ...props, handle: handle.current } as ViewProps;
    return <View {...hostProps} />;
  },
);

export default WebView;
