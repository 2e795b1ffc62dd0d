import React, { useState } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { isGuestVisit, isRecord, sessionIdOf, textParam } from '../../records';
import { useVisit } from '../../shell/hooks/useVisit';
import { withT } from '../../shell/i18n';
import type { Translate } from '../../shell/i18n';
import type { ScreenProps } from '../../shell/navigation/params';
import { lockLandscape } from '../../shell/orientation';
import { theme } from '../../shell/widgets/theme';
import { createVisitRecorder, noVisitRecorder } from '../shared/usage/usageRecord';
import { NetworkPage } from './NetworkPage';
import { pageAddressOf } from './pageAddress';
import { VIEWPORT_SCRIPT } from './simulations';

type Props = ScreenProps<'ReadLabSimulationScreen'> & { t: Translate };

/**
 * The simulation page in landscape; left with the system back action. A guest's visit is not
 * recorded.
 */
export function ReadLabScreen({ navigation, route, t }: Props) {
  const [uri] = useState(() => pageAddressOf(textParam(route.params?.uri), t));
  const [recorder] = useState(() => {
    if (isGuestVisit(route.params)) return noVisitRecorder;
    const simulation = isRecord(route.params?.simulation) ? route.params.simulation : null;
    // The session id is taken once, from the route.
    return createVisitRecorder('simulation', () => simulation, sessionIdOf(route.params));
  });

  useVisit(navigation, {
    // Built again at each focus: only the time since the page showed again counts. A page
    // that is not shown is no visit.
    mount: () => {
      if (uri !== null) void recorder.addAnalytics();
      lockLandscape();
    },
    focus: () => {
      if (uri !== null) void recorder.focusGained();
      lockLandscape();
    },
    // The detail locks portrait again when it is shown.
    leave: () => void recorder.saveAnalyticsData(),
  });

  return (
    <SafeAreaView style={styles.screen} testID="simulation-player">
      <StatusBar backgroundColor={theme.color.surface} barStyle="dark-content" />
      {uri !== null ? (
        <NetworkPage
          uri={uri}
          testID="simulation-page"
          style={styles.page}
          injectedJavaScript={VIEWPORT_SCRIPT}
        />
      ) : (
        <View style={styles.page} />
      )}
    </SafeAreaView>
  );
}

export default withT(ReadLabScreen);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.color.surface },
  page: { flex: 1, backgroundColor: theme.color.surface },
});
