import React from 'react';
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Spinner from '../Spinner';
import { theme } from '../theme';

export interface FormScreenProps {
  /** The loading overlay covers the form (the form's `showIndicator`). */
  busy?: boolean;
  /** Laid over the default padding of the scrolled content. */
  contentStyle?: StyleProp<ViewStyle>;
  showsVerticalScrollIndicator?: boolean;
  testID?: string;
  children: ReactNode;
}

/**
 * The page a form screen is drawn on: below the stack header, pushed up by the keyboard,
 * scrolled with taps going to the fields, and the overlay while the form is busy.
 */
export function FormScreen({
  busy = false,
  contentStyle,
  showsVerticalScrollIndicator,
  testID,
  children,
}: FormScreenProps) {
  return (
    <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.screen}>
      <KeyboardAvoidingView behavior="padding" style={styles.screen}>
        <ScrollView
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={showsVerticalScrollIndicator}
          contentContainerStyle={[styles.content, contentStyle]}
          testID={testID}
        >
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
      {busy ? <Spinner /> : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.color.surface },
  content: { flexGrow: 1, padding: theme.spacing.xl },
});
