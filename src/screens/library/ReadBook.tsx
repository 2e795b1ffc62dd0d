import React, { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { log, platform } from '../../platform';
import { WebView } from '../../platform/views';
import type { WebViewHandle, WebViewNavigationState, WebViewSource } from '../../platform/views';
import { readToken } from '../../session';
import { colors } from '../../shell/colors';
import { delays } from '../../shell/delays';
import { useVisit } from '../../shell/hooks/useVisit';
import type { Visit } from '../../shell/hooks/useVisit';
import { applyStoredLanguage, t, withT } from '../../shell/i18n';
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
import { createVisitRecorder, noVisitRecorder } from '../shared/usage/usageRecord';
import { theme } from '../../shell/widgets/theme';
import { ReaderBackButton } from '../shared/book/ReaderBackButton';

type Props = ScreenProps<'readBook'>;

// The empty page an offline reader starts on; the book is set once it has loaded.
const EMPTY_PAGE: WebViewSource = { html: '' };

export const PAGES_ORIGIN_SILENT =
  'This book cannot be shown here: the book files address does not answer.';
// How long the reader waits for the origin that shows downloaded pages (in the browser).
const PAGES_ORIGIN_WAIT_MS = 5000;

/**
 * Whether a downloaded book's pages can be shown: in the browser they come from the book files
 * origin, which a host may not serve; the address that does not answer is logged.
 */
async function pagesShowable(): Promise<boolean> {
  const check = platform().files.pagesOriginAnswers;
  if (!check) return true;
  const { answers, address } = await check(PAGES_ORIGIN_WAIT_MS);
  if (!answers) log.warn(`Downloaded books cannot be shown: ${address} does not answer`);
  return answers;
}

export function ReadBook({ navigation, route }: Props) {
  const [params] = useState(() => readerParams(route.params));
  const [origin] = useState(bookOrigin);
  // The visit's usage record (`analyticsData`) is kept by its recorder.
  const [recorder] = useState(() =>
    params.guest
      ? noVisitRecorder
      : createVisitRecorder('book', () => params.book, params.sessionId),
  );
  const webView = useRef<WebViewHandle>(null);
  const lastRedirect = useRef<string | null>(null);
  // The empty text until the stored one has been read.
  const [token, setToken] = useState('');
  const [tokenRead, setTokenRead] = useState(false);
  const [unshowable, setUnshowable] = useState(false);
  const [showIndicator, setShowIndicator] = useState(true);
  // Online: the first page with the token. Offline: none until the empty first page has
  // loaded, then the book's page.
  const [source, setSource] = useState<WebViewSource | null>(null);

  const open = async (visit: Visit) => {
    const { mode, path } = params;
    const [stored, showable] = await Promise.all([
      readToken().then(token => token ?? ''),
      mode === 'offline' ? pagesShowable() : true,
    ]);
    if (!visit.isMounted()) return;
    platform().orientation.unlockAllOrientations();
    setUnshowable(!showable);
    setToken(stored);
    setTokenRead(true);
    setShowIndicator(true);
    setSource(mode === 'online' ? { uri: withToken(path, stored, origin) } : null);
    applyStoredLanguage();
    await recorder.addAnalytics();
    visit.later(delays.readerOverlay, () => setShowIndicator(false));
  };

  useVisit(navigation, {
    mount: visit => void open(visit),
    // The book is opened once; coming back to it from above changes nothing.
    focus: () => undefined,
    leave: () => {
      platform().orientation.lockToPortrait();
      void recorder.saveAnalyticsData();
    },
  });

  const onLoadStart = () => setShowIndicator(true);

  const onLoadEnd = () => {
    setShowIndicator(false);
    if (params.mode === 'offline') setSource(current => current ?? { uri: params.path });
  };

  // Pages of the book host's origin are only served with the token: a page reached without it is sent
  // again with it, once per address.
  const onNavigationStateChange = ({ url }: WebViewNavigationState) => {
    if (!needsToken(url, origin)) {
      lastRedirect.current = null;
      return;
    }
    const target = withToken(url, token, origin);
    if (target === lastRedirect.current) return;
    lastRedirect.current = target;
    webView.current?.injectJavaScript(redirectScript(target));
  };

  const online = params.mode === 'online';
  return (
    <SafeAreaView style={styles.screen}>
      {unshowable ? (
        <View style={[styles.page, styles.message]}>
          <Text style={styles.messageText} testID="read-book-unshowable">
            {t(PAGES_ORIGIN_SILENT)}
          </Text>
        </View>
      ) : tokenRead ? (
        <WebView
          ref={webView}
          testID="read-book-webview"
          style={styles.page}
          source={source ?? EMPTY_PAGE}
          // A downloaded page gets no token: its own scripts could read it.
          injectedJavaScript={online ? readerPageScript(token, origin) : readerPageScript('', null)}
          onLoadStart={onLoadStart}
          onLoadEnd={onLoadEnd}
          onNavigationStateChange={online ? onNavigationStateChange : undefined}
          originWhitelist={['*']}
          mixedContentMode="always"
          javaScriptEnabled
          domStorageEnabled
          allowFileAccess
        />
      ) : (
        <View style={styles.page} />
      )}
      <ReaderBackButton onPress={() => navigation.goBack()} testID="read-book-back" />
      {showIndicator && !unshowable ? <Spinner /> : null}
    </SafeAreaView>
  );
}

export default withT(ReadBook);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  page: { flex: 1, backgroundColor: theme.color.surface },
  message: { alignItems: 'center', justifyContent: 'center', padding: theme.spacing.xxl },
  messageText: { fontSize: 17, color: theme.color.textBody, textAlign: 'center' },
});
