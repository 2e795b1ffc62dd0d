import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { isGuestVisit, isRecord, textParam } from '../../records';
import { useVisit } from '../../shell/hooks/useVisit';
import { withT } from '../../shell/i18n';
import type { Translate } from '../../shell/i18n';
import type { ScreenProps } from '../../shell/navigation/params';
import { lockLandscape, lockPortrait } from '../../shell/orientation';
import { Spinner } from '../../shell/widgets';
import { theme } from '../../shell/widgets/theme';
import { createVisitRecorder, noVisitRecorder } from '../shared/usage/usageRecord';
import type { VisitRecorder } from '../shared/usage/usageRecord';
import { FloatingBack } from './FloatingBack';
import { NetworkPage } from './NetworkPage';
import { pageAddressOf } from './pageAddress';

type Props = ScreenProps<'ViewZelks'> & { t: Translate };

export interface ZelkPageProps {
  navigation: NavigationProp<ParamListBase>;
  /** The page's address as the route gave it; refused unless http or https. */
  uri: string | undefined;
  t: Translate;
  recorder: VisitRecorder;
  /** Shown under the stack's header, which leaves it: no floating back, no top inset. */
  underHeader: boolean;
  injectedJavaScript?: string;
}

/** A Zelk item's page, full screen in landscape; the learner's and the guest's viewer. */
export function ZelkPage({ navigation, t, recorder, underHeader, ...props }: ZelkPageProps) {
  const [uri] = useState(() => pageAddressOf(props.uri, t));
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
    <SafeAreaView
      style={styles.screen}
      edges={underHeader ? ['left', 'right', 'bottom'] : undefined}
      testID="zelk-viewer"
    >
      {uri !== null ? (
        <NetworkPage
          uri={uri}
          testID="zelk-page"
          style={styles.page}
          injectedJavaScript={props.injectedJavaScript}
          onLoadEnd={() => setShowIndicator(false)}
        />
      ) : (
        <View style={styles.page} />
      )}
      {underHeader ? null : (
        <FloatingBack corner="top-left" onPress={() => navigation.goBack()} testID="zelk-back" />
      )}
      {showIndicator ? <Spinner /> : null}
    </SafeAreaView>
  );
}

/** One Zelk item's page, its visit recorded unless a guest opened it. */
export function ViewZelksScreen({ navigation, route, t }: Props) {
  // The visit's usage record (`analyticsData`) is kept by its recorder.
  const [recorder] = useState(() => {
    if (isGuestVisit(route.params)) return noVisitRecorder;
    const zelk = isRecord(route.params?.zelk) ? route.params.zelk : null;
    return createVisitRecorder('zelk', () => zelk, null);
  });
  return (
    <ZelkPage
      navigation={navigation}
      uri={textParam(route.params?.uri)}
      t={t}
      recorder={recorder}
      underHeader={false}
    />
  );
}

export default withT(ViewZelksScreen);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.color.surface },
  page: { flex: 1, backgroundColor: theme.color.surface },
});
