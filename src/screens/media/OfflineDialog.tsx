/*
 * Draws the notice for a page that cannot be reached offline, with a close icon and a Go Back
 * button. It keeps no state: the caller decides when it is visible and handles both ways out. The
 * title and the button are translated here, while the message is drawn as given.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '../../platform';
import type { Translate } from '../../shell/i18n';
import { Button } from '../../shell/widgets/forms';
import { Dialog } from '../../shell/widgets';
import { theme } from '../../shell/widgets/theme';

export interface OfflineDialogProps {
  visible: boolean;
  /** What cannot be reached offline; a fixed English text. */
  message: string;
  /**
   * Wired to the close icon and also handed to `Dialog` itself, so it must not assume that the
   * icon was pressed.
   */
  onClose(): void;
  /**
   * A press does not hide the dialog by itself; the caller has to leave the page or change
   * `visible`.
   */
  onGoBack(): void;
  t: Translate;
}

/** "Access Denied": the page needs the network. */
export function OfflineDialog({ visible, message, onClose, onGoBack, t }: OfflineDialogProps) {
  return (
    <Dialog
      visible={visible}
      onClose={onClose}
      testID="offline-dialog"
      outsideTestID="offline-outside"
    >
      <View style={styles.heading}>
        <Text style={styles.title} accessibilityRole="header">
          {t('Access Denied')}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          hitSlop={8}
          onPress={onClose}
          testID="offline-close"
        >
          <Icon name="close-circle" size={28} color={theme.color.accent} />
        </Pressable>
      </View>
      <Text style={styles.message}>{message}</Text>
      <Button title={t('Go Back')} onPress={onGoBack} testID="offline-go-back" />
    </Dialog>
  );
}

const styles = StyleSheet.create({
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: theme.spacing.m,
  },
  title: theme.type.heading,
  message: { ...theme.type.body, marginBottom: theme.spacing.xl },
});
