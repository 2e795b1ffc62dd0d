/*
 * Plays the intro until the timed page hook says the page is due, then opens the address the hook
 * worked out for the learner. The hook's result also drives the offline dialog: its notice decides
 * whether the dialog shows, and its callbacks close it or go back. The floating back button does
 * not use the hook's goBack but navigates to the home screen by name.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { delays } from '../../shell/delays';
import { withT } from '../../shell/i18n';
import type { Translate } from '../../shell/i18n';
import { go } from '../../shell/navigation/go';
import type { ScreenProps } from '../../shell/navigation/params';
import { theme } from '../../shell/widgets/theme';
import { FloatingBack } from './FloatingBack';
import { tvAddress } from './learnerPages';
import { NetworkPage } from './NetworkPage';
import { noticeShown } from './offlineNotice';
import { OfflineDialog } from './OfflineDialog';
import { TvIntro } from './TvIntro';
import { useTimedPage } from './timedPage';

type Props = ScreenProps<'ZaviTv'> & { t: Translate };

const OFFLINE_MESSAGE = 'You must be online to access ZaVi TV.';

/** The TV channel: the intro clip, then the learner's page of the TV service. */
export function ZaviTvScreen({ navigation, t }: Props) {
  // The render tests pageShown before the address, so the intro stays up even if the address is
  // already known.
  const page = useTimedPage(navigation, {
    kind: 'tv',
    wait: delays.tvIntro,
    // A function, because this screen never reads the learner itself; the hook supplies one.
    addressOf: learner => tvAddress(learner),
  });

  return (
    <SafeAreaView style={styles.screen} testID="tv-screen">
      {page.pageShown ? (
        page.address !== '' ? (
          <NetworkPage uri={page.address} testID="tv-page" style={styles.page} fullscreenVideo />
        ) : (
          <View style={styles.page} testID="tv-no-learner" />
        )
      ) : (
        <TvIntro />
      )}
      <FloatingBack
        corner="top-left"
        onPress={() => go(navigation, 'studentHomeScreen')}
        testID="tv-back"
      />
      <OfflineDialog
        visible={noticeShown(page.notice)}
        message={OFFLINE_MESSAGE}
        onClose={page.closeNotice}
        onGoBack={page.goBack}
        t={t}
      />
    </SafeAreaView>
  );
}

export default withT(ZaviTvScreen);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.color.surface },
  page: { flex: 1, backgroundColor: theme.color.surface },
});
