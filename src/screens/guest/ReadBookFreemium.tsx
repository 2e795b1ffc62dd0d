import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { platform, log } from '../../platform';
import { WebView } from '../../platform/views';
import type { WebViewSource } from '../../platform/views';
import { colors } from '../../shell/colors';
import { useVisit } from '../../shell/hooks/useVisit';
import { webAddress } from '../../shell/webAddress';
import type { ScreenProps } from '../../shell/navigation/params';
import { Spinner } from '../../shell/widgets';
import { theme } from '../../shell/widgets/theme';
import { ReaderBackButton } from '../shared/book/ReaderBackButton';

const EMPTY_PAGE: WebViewSource = { html: '' };

export const GUEST_VIEWPORT = 'initial-scale=1.0, maximum-scale=1.0';

/** Appended to every page once it has loaded, whether or not it has a viewport of its own. */
export const guestPageScript = `(function () {
  var meta = document.createElement('meta');
  meta.setAttribute('name', 'viewport');
  meta.setAttribute('content', ${JSON.stringify(GUEST_VIEWPORT)});
  (document.head || document.documentElement).appendChild(meta);
})();
true;`;

/** The route's `path` when it is an http or https address, taken as it came; else the empty text. */
export function guestReaderPath(params: { path?: unknown } | undefined): string {
  const path = webAddress(params?.path);
  if (path !== null) return path;
  log.warn('The guest reader was opened without a web address to show');
  return '';
}

/** A guest reads a book's online pages: no token, no usage record. */
export function ReadBookFreemium({ navigation, route }: ScreenProps<'freemiumReadBook'>) {
  const [path] = useState(() => guestReaderPath(route.params));
  // The empty page first; the book's page once that has loaded.
  const [source, setSource] = useState<WebViewSource | null>(null);
  const [showIndicator, setShowIndicator] = useState(true);

  useVisit(navigation, {
    mount: () => platform().orientation.unlockAllOrientations(),
    focus: () => undefined,
    leave: () => platform().orientation.lockToPortrait(),
  });

  const onLoadEnd = () => {
    setShowIndicator(false);
    if (path !== '') setSource(current => current ?? { uri: path });
  };

  return (
    <SafeAreaView style={styles.screen}>
      <WebView
        testID="guest-reader-webview"
        style={styles.page}
        source={source ?? EMPTY_PAGE}
        injectedJavaScript={guestPageScript}
        onLoadStart={() => setShowIndicator(true)}
        onLoadEnd={onLoadEnd}
        originWhitelist={['*']}
        mixedContentMode="always"
        javaScriptEnabled
        domStorageEnabled
        // Online pages only: no page here may read the phone's files.
        allowFileAccess={false}
      />
      <ReaderBackButton onPress={() => navigation.goBack()} testID="guest-reader-back" />
      {showIndicator ? <Spinner /> : null}
    </SafeAreaView>
  );
}

export default ReadBookFreemium;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  page: { flex: 1, backgroundColor: theme.color.surface },
});
