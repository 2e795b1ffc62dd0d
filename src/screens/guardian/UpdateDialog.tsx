/*
 * Shows a notice with a title, a close icon, a line of text and one button, and keeps no state of
 * its own. The parent decides through `visible` whether it is shown, and each press is only
 * reported back through a callback.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '../../platform';
import { colors } from '../../shell/colors';
import type { Translate } from '../../shell/i18n';
import { Dialog } from '../../shell/widgets';
import { theme } from '../../shell/widgets/theme';

export interface UpdateDialogProps {
  visible: boolean;
  /** The close icon, a touch outside and the back key. */
  onClose(): void;
  /** "Update Now": the dialog stays open. */
  onUpdate(): void;
  /**
   * Called with the English text itself as the key, for the title, the message and the button.
   */
  t: Translate;
}

/** The dashboard's notice that a newer build is in the store. */
export function UpdateDialog({ visible, onClose, onUpdate, t }: UpdateDialogProps) {
  // The dialog and the icon share `onClose`, so every way of dismissing ends in one handler.
  return (
    <Dialog
      visible={visible}
      onClose={onClose}
      testID="update-dialog"
      outsideTestID="update-dialog-outside"
    >
      <View style={styles.head}>
        <Text style={styles.title}>{t('New Update is Available')}</Text>
        <Pressable accessibilityRole="button" hitSlop={10} onPress={onClose} testID="update-close">
          <Icon name="close" size={24} color={colors.secondaryColor} />
        </Pressable>
      </View>
      <Text style={styles.text}>{t('There is a new version of this app available')}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={onUpdate}
        testID="update-now"
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>{t('Update Now')}</Text>
      </Pressable>
    </Dialog>
  );
}

/**
 * `flex: 1` lets a long translated title wrap beside the icon instead of pushing it out of the
 * row. `pressed` stands last in the button's style array, so its opacity is laid over the base
 * style.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: {
    flex: 1,
    marginRight: 12,
    fontSize: 19,
    fontWeight: '800',
    color: colors.secondaryColor,
  },
  text: { marginTop: 10, fontSize: 15, lineHeight: 21, color: theme.color.textSecondary },
  button: {
    marginTop: 20,
    minHeight: 48,
    borderRadius: 12,
    backgroundColor: colors.orange,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: theme.color.onAccent, fontSize: 16, fontWeight: '700' },
  pressed: { opacity: 0.85 },
});
