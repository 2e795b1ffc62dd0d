import React from 'react';
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { theme } from './theme';

export interface DialogProps {
  visible: boolean;
  /** A touch outside the card and the back key; the dialog's own close buttons are its content's. */
  onClose(): void;
  /** The card's testID. */
  testID?: string;
  /** The testID of the area outside the card. */
  outsideTestID?: string;
  /** What a screen reader says for the area outside the card. */
  outsideLabel?: string;
  /** Laid over the card's style, for a dialog with spacing of its own. */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** A card over the dimmed screen; touching beside it closes it like the back key. */
export function Dialog(props: DialogProps) {
  const { visible, onClose, style, children } = props;
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityLabel={props.outsideLabel}
          testID={props.outsideTestID}
        />
        <View style={[styles.card, style]} testID={props.testID}>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: theme.spacing.xl,
    backgroundColor: theme.color.backdrop,
  },
  // As wide as a phone allows, no wider than a comfortable line on a tablet or in a browser.
  card: {
    width: '100%',
    maxWidth: 560,
    padding: theme.spacing.xl,
    borderRadius: theme.radius.l,
    backgroundColor: theme.color.surface,
  },
});
