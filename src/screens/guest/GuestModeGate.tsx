import React, { useContext } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { withT } from '../../shell/i18n';
import type { Translate } from '../../shell/i18n';
import { Spinner } from '../../shell/widgets';
import { Button } from '../../shell/widgets/forms';
import { theme } from '../../shell/widgets/theme';
import { FreemiumContext } from '../shared/guestMode/guestModeContext';
import { leaveGuestMode } from './leaveGuestMode';

export const GUEST_MODE_FAILED =
  'Guest mode is not available right now. Check your connection and try again.';

interface Props {
  navigation: NavigationProp<ParamListBase>;
  t: Translate;
  /** Guest mode itself, shown once it is prepared. */
  children: ReactNode;
}

/**
 * Guest mode once it is prepared; until then the overlay, and when it cannot be had a message
 * with a retry and the way back to the welcome screen, never an empty catalogue.
 */
export function GuestModeGate({ navigation, t, children }: Props) {
  const { status, retryFreemium, endFreemiumCount } = useContext(FreemiumContext);
  if (status === 'ready') return <>{children}</>;
  if (status === 'preparing') return <Spinner />;
  return (
    <View style={styles.screen} testID="guest-failed">
      <Text style={styles.message}>{t(GUEST_MODE_FAILED)}</Text>
      <Button title={t('Try Again')} onPress={retryFreemium} testID="guest-retry" />
      <Button
        title={t('Back to Welcome')}
        variant="outline"
        onPress={() => void leaveGuestMode(navigation, endFreemiumCount)}
        testID="guest-back-to-welcome"
      />
    </View>
  );
}

export default withT(GuestModeGate);

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    justifyContent: 'center',
    padding: theme.spacing.xl,
    gap: theme.spacing.m,
    backgroundColor: theme.color.surface,
  },
  message: {
    fontSize: 17,
    textAlign: 'center',
    color: theme.color.textStrong,
    marginBottom: theme.spacing.m,
  },
});
