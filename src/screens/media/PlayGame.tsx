import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { platform, rememberSecret } from '../../platform';
import { WebView } from '../../platform/views';
import { isGuestVisit, sessionIdOf } from '../../records';
import { delays } from '../../shell/delays';
import { useVisit } from '../../shell/hooks/useVisit';
import { applyStoredLanguage } from '../../shell/i18n';
import type { ScreenProps } from '../../shell/navigation/params';
import { Spinner } from '../../shell/widgets';
import { theme } from '../../shell/widgets/theme';
import { createVisitRecorder, noVisitRecorder } from '../shared/usage/usageRecord';
import { routeGame } from './gameText';
import { buildGameLaunch, launchPage } from './ltiLaunch';
import { contentAddress } from '../../shell/webAddress';

// The game player: a launch page that posts the signed form, then whatever the tool shows.
// Neither the page nor its parameters are ever logged. A guest's visit is not recorded.

export function PlayGame({ navigation, route }: ScreenProps<'PlayGame'>) {
  const [game] = useState(() => routeGame(route.params));
  const [source] = useState(() => {
    // Whatever else writes the game record to the log, its secret is left out.
    rememberSecret(game.shared_secret);
    // A release build on a phone cannot post to a plain-http tool.
    const launch = contentAddress(game.launch_url) === null ? null : buildGameLaunch(game);
    return launch === null ? null : launchPage(launch);
  });
  // The visit's usage record (`analyticsData`) is kept by its recorder.
  const [recorder] = useState(() =>
    isGuestVisit(route.params)
      ? noVisitRecorder
      : createVisitRecorder('game', () => game, sessionIdOf(route.params)),
  );
  const [showContent, setShowContent] = useState(false);
  const [firstLoadDone, setFirstLoadDone] = useState(false);

  useVisit(navigation, {
    mount: visit => {
      applyStoredLanguage();
      void recorder.addAnalytics();
      visit.later(delays.gameLaunch, () => setShowContent(true));
    },
    // Built once: coming back to it changes nothing.
    focus: () => undefined,
    leave: () => {
      platform().orientation.lockToPortrait();
      void recorder.saveAnalyticsData();
    },
  });

  const onLoadEnd = () => {
    setFirstLoadDone(true);
    platform().orientation.lockToLandscape();
  };

  const overlay = !showContent || (source !== null && !firstLoadDone);
  return (
    <View style={styles.screen} testID="play-game">
      {showContent && source !== null ? (
        <WebView
          testID="play-game-webview"
          style={styles.page}
          source={{ html: source }}
          onLoadEnd={onLoadEnd}
          originWhitelist={['*']}
          mixedContentMode="always"
          javaScriptEnabled
          domStorageEnabled
        />
      ) : null}
      {showContent && source === null ? (
        <View style={styles.message}>
          <Text style={styles.messageText} testID="play-game-unavailable">
            This game cannot be started.
          </Text>
        </View>
      ) : null}
      {overlay ? <Spinner /> : null}
    </View>
  );
}

export default PlayGame;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.color.surface },
  page: { flex: 1, backgroundColor: theme.color.surface },
  message: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: theme.spacing.xxl },
  messageText: { fontSize: 17, color: theme.color.textBody, textAlign: 'center' },
});
