import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { isRecord } from '../../records';
import { useVisit } from '../../shell/hooks/useVisit';
import { withT } from '../../shell/i18n';
import type { Translate } from '../../shell/i18n';
import type { ScreenProps } from '../../shell/navigation/params';
import { lockLandscape, lockPortrait } from '../../shell/orientation';
import { Spinner } from '../../shell/widgets';
import { theme } from '../../shell/widgets/theme';
import { createVisitRecorder } from '../library/usageRecord';
import { FloatingBack } from './FloatingBack';
import { NetworkPage } from './NetworkPage';
import { pageAddressOf } from './pageAddress';

type Props = ScreenProps<'ViewZelks'> & { t: Translate };

/** One Zelk item's page, full screen in landscape. */
export function ViewZelksScreen({ navigation, route, t }: Props) {
  const [zelk] = useState(() => (isRecord(route.params?.zelk) ? route.params.zelk : null));
  const [uri] = useState(() => pageAddressOf(route.params?.uri, t));
  // The visit's usage record (`analyticsData`) is kept by its recorder.
  const [recorder] = useState(() => createVisitRecorder('zelk', () => zelk, null));
  // A refused address loads nothing: no overlay would ever be taken away.
  const [showIndicator, setShowIndicator] = useState(uri !== null);

  useVisit(navigation, {
    // A page that is not shown is no visit.
    mount: () => {
      if (uri !== null) void recorder.addAnalytics();
      lockLandscape();
    },
    focus: () => {
      if (uri !== null) void recorder.focusGained();
      lockLandscape();
    },
    leave: () => {
      lockPortrait();
      void recorder.saveAnalyticsData();
    },
  });

  return (
    <SafeAreaView style={styles.screen} testID="zelk-viewer">
      {uri !== null ? (
        <NetworkPage
          uri={uri}
          testID="zelk-page"
          style={styles.page}
          onLoadEnd={() => setShowIndicator(false)}
        />
      ) : (
        <View style={styles.page} />
      )}
      <FloatingBack corner="top-left" onPress={() => navigation.goBack()} testID="zelk-back" />
      {showIndicator ? <Spinner /> : null}
    </SafeAreaView>
  );
}

export default withT(ViewZelksScreen);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.color.surface },
  page: { flex: 1, backgroundColor: theme.color.surface },
});
