import React, { useRef, useState } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { log, platform } from '../../platform';
import { WebView } from '../../platform/views';
import { decodeSimulation, sessionIdOf } from '../../records';
import type { Simulation } from '../../records';
import { readCurrentLearner, readGuardian } from '../../session';
import { useVisit } from '../../shell/hooks/useVisit';
import type { Visit } from '../../shell/hooks/useVisit';
import type { ReceivedParams, ScreenProps } from '../../shell/navigation/params';
import { webAddress } from '../../shell/webAddress';
import { Spinner } from '../../shell/widgets';
import { theme } from '../../shell/widgets/theme';
import { startTally } from '../shared/usage/tally';

// A page of the partner's test platform, with the time spent on it in the usage tally. No
// screen opens it yet; a caller passes the page, the item counted and the session id.

export const PARTNER_VIEWPORT_SCRIPT =
  "(function(){var m=document.createElement('meta');m.name='viewport';" +
  "m.content='width=device-width, initial-scale=1.0';" +
  '(document.head||document.documentElement).appendChild(m);})();true;';

export interface PartnerTestParams {
  uri: string | null;
  simulation: Simulation | null;
  sessionId: number | null;
}

export function partnerTestParams(params: ReceivedParams<'VaskaCal'>): PartnerTestParams {
  return {
    uri: webAddress(params?.uri),
    simulation: decodeSimulation(params?.simulation ?? null),
    sessionId: sessionIdOf(params),
  };
}

/**
 * The parameters are read once, on the first render, so the page and the tally stay on the same
 * item if the route's parameters change later. Once loaded is set it stays set, so later loads do
 * not bring the spinner back.
 */
export function VeskaCalculation({ navigation, route }: ScreenProps<'VaskaCal'>) {
  const [params] = useState(() => partnerTestParams(route.params));
  const [loaded, setLoaded] = useState(false);
  const stopTally = useRef<(() => void) | null>(null);
  // Counts starts, so that a start whose store read ends after a later one is dropped.
  const starts = useRef(0);

  // Clearing the ref makes a second call do nothing, so start can call this whether or not a tally
  // is running.
  const stop = () => {
    stopTally.current?.();
    stopTally.current = null;
  };

  // Each start makes a new visit entry, whose seconds still gather in the session's entry.
  const start = (visit: Visit) => {
    platform().orientation.lockToLandscape();
    stop();
    const run = ++starts.current;
    void Promise.all([readCurrentLearner(), readGuardian()])
      .then(([learner, guardian]) => {
        // Dropped when the screen has gone or a newer start or a leave has raised the counter:
        // with run 1 and starts.current 2, no tally begins.
        if (!visit.isMounted() || run !== starts.current) return;
        stopTally.current = startTally({
          kind: 'partnerTest',
          item: params.simulation,
          learner,
          guardian,
          sessionId: params.sessionId,
        });
      })
      .catch(error => log.error('An error occurred: partner test usage tally', error));
  };

  useVisit(navigation, {
    mount: start,
    leave: () => {
      // Needed besides stop(): while the reads are pending the ref is still null, and the tally
      // would otherwise begin after the learner had left.
      starts.current += 1;
      stop();
      platform().orientation.lockToPortrait();
    },
  });

  return (
    <View style={styles.screen} testID="partner-test">
      <StatusBar backgroundColor={theme.color.surface} barStyle="dark-content" />
      {params.uri !== null ? (
        <WebView
          testID="partner-test-webview"
          style={styles.page}
          source={{ uri: params.uri }}
          injectedJavaScript={PARTNER_VIEWPORT_SCRIPT}
          onLoadEnd={() => setLoaded(true)}
          originWhitelist={['*']}
          mixedContentMode="always"
          javaScriptEnabled
          domStorageEnabled
          scalesPageToFit
        />
      ) : null}
      {!loaded ? <Spinner /> : null}
    </View>
  );
}

export default VeskaCalculation;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.color.surface },
  page: { flex: 1, backgroundColor: theme.color.surface },
});
