import React, { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { pickedDayUpTo, toDateInputText } from './dates';
import type { DatePickerProps } from './types';

// WEB ONLY: a small sheet around the browser's own date input, which already lets a person
// type a day or pick it from the browser's calendar. "OK" stays off until the text is a day.

export function DatePicker(props: DatePickerProps) {
  return (
    <Modal
      visible={props.isVisible}
      transparent
      animationType="fade"
      onRequestClose={props.onCancel}
    >
      {/* Drawn anew at each opening, so that it starts from the date it is given. */}
      {props.isVisible ? <Sheet {...props} /> : null}
    </Modal>
  );
}

function Sheet({ date, onConfirm, onCancel, maximumDate, palette, testID }: DatePickerProps) {
  const [text, setText] = useState(() => toDateInputText(date));
  const latest = maximumDate ? toDateInputText(maximumDate) : '';
  // A typed day after the latest one is not taken either (the calendar offers none).
  const picked = pickedDayUpTo(text, date, maximumDate);
  const part = (name: string) => (testID ? `${testID}-${name}` : undefined);

  return (
    <View style={[styles.backdrop, { backgroundColor: palette.backdrop }]}>
      <View style={[styles.sheet, { backgroundColor: palette.surface }]} testID={testID}>
        {React.createElement('input', {
          type: 'date',
          value: text,
          max: latest === '' ? undefined : latest,
          'data-testid': part('input'),
          'aria-label': 'Date',
          onChange: (event: { target: { value: string } }) => setText(event.target.value),
          style: {
            fontSize: 18,
            padding: 8,
            color: palette.text,
            borderColor: palette.accent,
            borderWidth: 1,
            borderStyle: 'solid',
            borderRadius: 8,
          },
        })}
        <View style={styles.actions}>
          <Pressable onPress={onCancel} accessibilityRole="button" testID={part('cancel')}>
            <Text style={[styles.action, { color: palette.text }]}>Cancel</Text>
          </Pressable>
          <Pressable
            onPress={() => picked && onConfirm(picked)}
            disabled={picked === null}
            accessibilityRole="button"
            testID={part('confirm')}
            style={picked === null ? styles.off : undefined}
          >
            <Text style={[styles.action, { color: palette.accent }]}>OK</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  sheet: { borderRadius: 16, padding: 20, minWidth: 280, gap: 20 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 28 },
  action: { fontSize: 16, fontWeight: '700' },
  off: { opacity: 0.4 },
});
