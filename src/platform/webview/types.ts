import type { StyleProp, ViewStyle } from 'react-native';

export type WebViewSource =
  { uri: string; headers?: Record<string, string> } | { html: string; baseUrl?: string };

export interface WebViewNavigationState {
  url: string;
  loading: boolean;
  canGoBack: boolean;
  title?: string;
}

export interface WebViewLoadEvent {
  nativeEvent: WebViewNavigationState;
}

export interface WebViewMessageEvent {
  nativeEvent: { data: string };
}

export interface WebViewErrorEvent {
  nativeEvent: { url: string; description: string; code?: number };
}

export interface WebViewProps {
  source: WebViewSource;
  /**
   * Runs in the page after each load (on the web: pages with the bridge, that is downloaded
   * books' pages and pages of the app's own origin). The page's own scripts can read it: never
   * put a secret in it for a page the app does not trust.
   */
  injectedJavaScript?: string;
  onLoadStart?: (event: WebViewLoadEvent) => void;
  onLoadEnd?: (event: WebViewLoadEvent) => void;
  onLoad?: (event: WebViewLoadEvent) => void;
  onError?: (event: WebViewErrorEvent) => void;
  /** On the web only for pages with the bridge (a downloaded book, a page of the app's origin). */
  onNavigationStateChange?: (state: WebViewNavigationState) => void;
  /** The page's `window.ReactNativeWebView.postMessage(data)` calls. */
  onMessage?: (event: WebViewMessageEvent) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /**
   * NATIVE ONLY: lets pages under the cache directory be opened, with their pictures, styles and
   * linked pages; taken only while the source is a file:// address. Their scripts never read
   * other files nor other origins: the view always has file access from file addresses and
   * universal access off, so a downloaded book cannot read the app's storage.
   */
  allowFileAccess?: boolean;
  /** NATIVE ONLY: schemes or origins the view may open itself; others go to the system. */
  originWhitelist?: string[];
  /** NATIVE ONLY */
  mediaPlaybackRequiresUserAction?: boolean;
  /** NATIVE ONLY */
  allowsFullscreenVideo?: boolean;
  /** NATIVE ONLY: "always" lets https pages load http parts. */
  mixedContentMode?: 'never' | 'always' | 'compatibility';
  /** NATIVE ONLY */
  javaScriptEnabled?: boolean;
  /** NATIVE ONLY */
  domStorageEnabled?: boolean;
  /** NATIVE ONLY: fit the page to the view's width. */
  scalesPageToFit?: boolean;
}

/** What a ref to a web view can do. */
export interface WebViewHandle {
  goBack(): void;
  reload(): void;
  /** Runs `script` in the page (on the web: pages with the bridge only). */
  injectJavaScript(script: string): void;
}
