import React, { Component, createRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Icon, WebView, platform } from '../../platform';
import type { WebViewHandle, WebViewNavigationState, WebViewSource } from '../../platform';
import { readToken } from '../../session';
import { colors } from '../../shell/colors';
import { applyStoredLanguage, withT } from '../../shell/i18n';
import type { ScreenProps } from '../../shell/navigation/params';
import { Spinner } from '../../shell/widgets';
import {
  bookOrigin,
  needsToken,
  readerPageScript,
  readerParams,
  redirectScript,
  withToken,
} from './reader';
import { createVisitRecorder } from './usageRecord';
import type { UsageRecordData } from './usageRecord';

type Props = ScreenProps<'readBook'>;

interface State {
  token: string;
  tokenRead: boolean;
  showIndicator: boolean;
  /** Online: the first page with the token. Offline: none until the empty first page has
   * loaded, then the book's page. */
  source: WebViewSource | null;
  analyticsData: UsageRecordData | null;
}

// The empty page an offline reader starts on; the book is set once it has loaded.
const EMPTY_PAGE: WebViewSource = { html: '' };

export class ReadBook extends Component<Props, State> {
  state: State = {
    token: '',
    tokenRead: false,
    showIndicator: true,
    source: null,
    analyticsData: null,
  };

  params = readerParams(this.props.route.params);
  origin = bookOrigin();
  webView = createRef<WebViewHandle>();
  recorder = createVisitRecorder('book', () => this.params.book, this.params.sessionId, {
    onRecord: analyticsData => {
      if (this.mounted) this.setState({ analyticsData });
    },
  });
  mounted = false;
  hideTimer: ReturnType<typeof setTimeout> | null = null;
  lastRedirect: string | null = null;

  async componentDidMount() {
    this.mounted = true;
    const token = (await readToken()) ?? '';
    if (!this.mounted) return;
    platform().orientation.unlockAllOrientations();
    const { mode, path } = this.params;
    this.setState({
      token,
      tokenRead: true,
      showIndicator: true,
      source: mode === 'online' ? { uri: withToken(path, token, this.origin) } : null,
    });
    applyStoredLanguage();
    await this.recorder.addAnalytics();
    if (!this.mounted) return;
    this.hideTimer = setTimeout(() => this.setState({ showIndicator: false }), 1000);
  }

  componentWillUnmount() {
    this.mounted = false;
    if (this.hideTimer) clearTimeout(this.hideTimer);
    platform().orientation.lockToPortrait();
    void this.recorder.saveAnalyticsData();
  }

  onLoadStart = () => this.setState({ showIndicator: true });

  onLoadEnd = () => {
    if (this.params.mode === 'offline' && this.state.source === null) {
      this.setState({ showIndicator: false, source: { uri: this.params.path } });
    } else {
      this.setState({ showIndicator: false });
    }
  };

  // Pages of the book host's origin are only served with the token: a page reached without it is sent
  // again with it, once per address.
  onNavigationStateChange = ({ url }: WebViewNavigationState) => {
    const { token } = this.state;
    if (!needsToken(url, this.origin)) {
      this.lastRedirect = null;
      return;
    }
    const target = withToken(url, token, this.origin);
    if (target === this.lastRedirect) return;
    this.lastRedirect = target;
    this.webView.current?.injectJavaScript(redirectScript(target));
  };

  render() {
    const { tokenRead, showIndicator, token, source } = this.state;
    const online = this.params.mode === 'online';
    return (
      <SafeAreaView style={styles.screen}>
        {tokenRead ? (
          <WebView
            ref={this.webView}
            testID="read-book-webview"
            style={styles.page}
            source={source ?? EMPTY_PAGE}
            // A downloaded page gets no token: its own scripts could read it.
            injectedJavaScript={
              online ? readerPageScript(token, this.origin) : readerPageScript('', null)
            }
            onLoadStart={this.onLoadStart}
            onLoadEnd={this.onLoadEnd}
            onNavigationStateChange={online ? this.onNavigationStateChange : undefined}
            originWhitelist={['*']}
            mixedContentMode="always"
            javaScriptEnabled
            domStorageEnabled
            allowFileAccess
          />
        ) : (
          <View style={styles.page} />
        )}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => this.props.navigation.goBack()}
          style={({ pressed }) => [styles.back, pressed && styles.pressed]}
          hitSlop={8}
          testID="read-book-back"
        >
          <Icon name="arrow-left" size={26} color={colors.white} />
        </Pressable>
        {showIndicator ? <Spinner /> : null}
      </SafeAreaView>
    );
  }
}

export default withT(ReadBook);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  page: { flex: 1, backgroundColor: colors.white },
  back: {
    position: 'absolute',
    bottom: 30,
    right: 10,
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: colors.orange,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
    zIndex: 10,
  },
  pressed: { opacity: 0.8 },
});
