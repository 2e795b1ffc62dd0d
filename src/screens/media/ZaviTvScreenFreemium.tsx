import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { delays } from '../../shell/delays';
import { useVisit } from '../../shell/hooks/useVisit';
import type { ScreenProps } from '../../shell/navigation/params';
import { lockPortrait, unlockOrientations } from '../../shell/orientation';
import { theme } from '../../shell/widgets/theme';
import { NetworkPage } from './NetworkPage';
import { TvIntro } from './TvIntro';
import { DEVICE_WIDTH_VIEWPORT } from './viewport';
import { guestTvAddress } from './guestMedia';

// The guest TV tab: the intro, then the demo page, with nothing of a learner in it and no visit
// recorded. A tab screen lives as long as the guest tabs, so the intro plays on the first visit
// only; offline, the web view shows its own failure.

export function ZaviTvScreenFreemium({ navigation }: ScreenProps<'freemiumZaviTv'>) {
  const [address] = useState(() => guestTvAddress());
  const [pageShown, setPageShown] = useState(false);

  useVisit(navigation, {
    mount: visit => {
      lockPortrait();
      visit.later(delays.tvIntro, () => setPageShown(true));
    },
    focus: lockPortrait,
    leave: () => {
      unlockOrientations();
    },
  });

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']} testID="guest-tv">
      {pageShown ? (
        <NetworkPage
          uri={address}
          testID="guest-tv-page"
          style={styles.page}
          injectedJavaScript={DEVICE_WIDTH_VIEWPORT}
        />
      ) : (
        <TvIntro />
      )}
    </SafeAreaView>
  );
}

export default ZaviTvScreenFreemium;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.color.surface },
  page: { flex: 1, backgroundColor: theme.color.surface },
});
