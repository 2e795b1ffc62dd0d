/*
 * Shows a partner's web page for a learner after a timed wait. `useTimedPage` holds the state: the
 * address, whether the page may show, and the offline notice. This screen only turns that state
 * into a web view, a spinner and a dialog. The back button stands outside these conditions, so it
 * can be pressed during the wait too.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { delays } from '../../shell/delays';
import { withT } from '../../shell/i18n';
import type { Translate } from '../../shell/i18n';
import { go } from '../../shell/navigation/go';
import type { ScreenProps } from '../../shell/navigation/params';
import { Spinner } from '../../shell/widgets';
import { theme } from '../../shell/widgets/theme';
import { FloatingBack } from './FloatingBack';
import { partnerAddress } from './learnerPages';
import { NetworkPage } from './NetworkPage';
import { noticeShown } from './offlineNotice';
import { OfflineDialog } from './OfflineDialog';
import { useTimedPage } from './timedPage';

type Props = ScreenProps<'Ombri'> & { t: Translate };

/**
 * Drawn as it stands; it does not pass through `t`.
 */
const OFFLINE_MESSAGE = 'You must be online to visit Ombri Kids.';

/** The hand-over to the partner site: a wait, then its redirect with the learner's details. */
export function OmbriScreen({ navigation, t }: Props) {
  const page = useTimedPage(navigation, {
    kind: 'partner',
    wait: delays.partnerWait,
    // The hook supplies the learner, so this screen never reads one.
    addressOf: learner => partnerAddress(learner),
  });

  // The spinner follows `pageShown` alone, while the web view also needs an address. When the page
  // may show but the address is empty, the spinner goes and the blank view stays.
  return (
    <SafeAreaView style={styles.screen} testID="partner-screen">
      {page.pageShown && page.address !== '' ? (
        <NetworkPage uri={page.address} testID="partner-page" style={styles.page} fullscreenVideo />
      ) : (
        <View style={styles.page} />
      )}
      {page.pageShown ? null : <Spinner />}
      <FloatingBack
        corner="bottom-right"
        onPress={() => go(navigation, 'studentHomeScreen')}
        testID="partner-back"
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

export default withT(OmbriScreen);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.color.surface },
  page: { flex: 1, backgroundColor: theme.color.surface },
});
