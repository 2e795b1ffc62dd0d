/*
 * Draws a modal form for rating a book and holds no state of its own. The stars and the message
 * come in through the props, and each press or edit goes back out through a callback, so the form
 * changes only when the caller passes new values. The close icon and the dialog itself share one
 * `onClose`, while Submit has a separate callback.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '../../platform';
import { colors } from '../../shell/colors';
import type { Translate } from '../../shell/i18n';
import { Dialog } from '../../shell/widgets';
import { Button, TextField } from '../../shell/widgets/forms';
import type { Stars } from './bookDetail';
import { theme } from '../../shell/widgets/theme';

export interface RateDialogProps {
  visible: boolean;
  /**
   * One flag per star, in order: the row draws as many stars as the array holds, filled where the
   * flag is true.
   */
  stars: Stars;
  rateMessage: string;
  /**
   * `k` counts from 1, not from the array index: pressing the third star (index 2, `rate-star-3`)
   * sends 3.
   */
  onToggleStar(k: number): void;
  onChangeMessage(text: string): void;
  /**
   * Takes no arguments, so the caller submits the stars and message it already holds. Submit does
   * not also call `onClose`.
   */
  onSubmit(): void;
  /** The close icon, a tap outside and the back key: the stars and message are kept. */
  onClose(): void;
  t: Translate;
}

/** The rating dialog: five stars, a message and Submit. */
export function RateDialog(props: RateDialogProps) {
  const { visible, stars, rateMessage, onToggleStar, onChangeMessage, onSubmit, onClose, t } =
    props;
  return (
    <Dialog visible={visible} onClose={onClose} testID="rate-dialog" outsideTestID="rate-outside">
      <View style={styles.head}>
        <Text style={styles.title}>{t('Rate This Book')}</Text>
        <Pressable accessibilityRole="button" hitSlop={10} onPress={onClose} testID="rate-close">
          <Icon name="close" size={24} color={colors.secondaryColor} />
        </Pressable>
      </View>
      <View style={styles.stars}>
        {stars.map((lit, index) => (
          <Pressable
            key={index}
            accessibilityRole="button"
            accessibilityState={{ selected: lit }}
            hitSlop={6}
            onPress={() => onToggleStar(index + 1)}
            testID={`rate-star-${index + 1}`}
          >
            <Icon name={lit ? 'star' : 'star-outline'} size={38} color={theme.color.star} />
          </Pressable>
        ))}
      </View>
      <TextField
        label="Message"
        value={rateMessage}
        onChangeText={onChangeMessage}
        multiline
        numberOfLines={4}
        textAlignVertical="top"
        style={styles.message}
        testID="rate-message"
      />
      <Button title={t('Submit')} onPress={onSubmit} testID="rate-submit" />
    </Dialog>
  );
}

const styles = StyleSheet.create({
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 16,
  },
  title: { fontSize: 22, fontWeight: '700', color: colors.secondaryColor },
  stars: { flexDirection: 'row', justifyContent: 'center', gap: 8, marginBottom: 18 },
  message: { minHeight: 96 },
});
