/*
 * Renders the legal texts, which are held as lists of heading and paragraph blocks. `LegalColumn`
 * turns one list into styled text without scrolling by itself, so the same column can stand in a
 * page or in the dialog. `LegalTextDialog` adds the frame, the title and the "Done" button; it
 * holds no state, and the caller opens and closes it through two flags.
 */
import React from 'react';
import { Dimensions, ScrollView, StyleSheet, Text, View } from 'react-native';
import { colors } from '../../shell/colors';
import { Dialog } from '../../shell/widgets/Dialog';
import { Button } from '../../shell/widgets/forms';
import { PRIVACY_POLICY, TERMS_AND_CONDITIONS } from './legalTexts';
import type { LegalBlock } from './legalTexts';
import { theme } from '../../shell/widgets/theme';

/** One column of blocks; the host supplies the scrolling frame. */
export function LegalColumn({
  blocks,
  testID,
}: {
  /**
   * The order of the list is the reading order. A block whose kind is not 'heading' gets the
   * paragraph style.
   */
  blocks: readonly LegalBlock[];
  testID?: string;
}) {
  // Blocks carry no id, so the index is the key; that holds as long as a list is not reordered
  // while it is shown.
  return (
    <View style={styles.column} testID={testID}>
      {blocks.map((block, index) => (
        <Text
          key={index}
          style={block.kind === 'heading' ? styles.heading : styles.paragraph}
          testID={`legal-${block.kind}`}
        >
          {block.text}
        </Text>
      ))}
    </View>
  );
}

export function PrivacyPolicy() {
  return <LegalColumn blocks={PRIVACY_POLICY} testID="privacy-policy" />;
}

export function TermsAndConditions() {
  return <LegalColumn blocks={TERMS_AND_CONDITIONS} testID="terms-and-conditions" />;
}

/**
 * Both flags false means closed. The caller should set at most one: with both true the title names
 * the privacy policy and the two texts follow each other in one scroll view.
 */
export interface LegalTextDialogProps {
  showPrivacyPolicy: boolean;
  showTerms: boolean;
  /** Runs for "Done", a touch outside the dialog and the back key alike. */
  onClose: () => void;
}

/** The dialog of the registration form that shows the privacy policy or the terms. */
export function LegalTextDialog({ showPrivacyPolicy, showTerms, onClose }: LegalTextDialogProps) {
  // Derived from the flags, so the dialog cannot be open without a text to show.
  const visible = showPrivacyPolicy || showTerms;
  // The box takes 75 % of the content area, whose height follows the window.
  const contentHeight = Math.round(Dimensions.get('window').height * 0.62);
  // In a window 800 high the content area is 496 and the scrolling frame 372, which leaves 124 for
  // the "Done" row. The explicit heights keep a long text scrolling inside the frame instead of
  // stretching the dialog.
  return (
    <Dialog
      visible={visible}
      onClose={onClose}
      style={styles.dialog}
      testID="legal-dialog"
      outsideTestID="legal-dialog-backdrop"
      outsideLabel="Close"
    >
      <Text style={styles.title}>
        {showPrivacyPolicy ? 'Privacy Policy' : 'Terms And Conditions'}
      </Text>
      <View style={{ height: contentHeight }}>
        <ScrollView
          style={[styles.frame, { height: contentHeight * 0.75 }]}
          contentContainerStyle={styles.frameContent}
          showsVerticalScrollIndicator
          persistentScrollbar
          testID="legal-dialog-scroll"
        >
          {showPrivacyPolicy ? <PrivacyPolicy /> : null}
          {showTerms ? <TermsAndConditions /> : null}
        </ScrollView>
        <View style={styles.actions}>
          <Button title="Done" onPress={onClose} style={styles.done} testID="legal-dialog-done" />
        </View>
      </View>
    </Dialog>
  );
}

/**
 * `actions` takes whatever height the frame leaves and centres the button in it, so changing the
 * frame's share moves the button as well.
 */
const styles = StyleSheet.create({
  column: { paddingBottom: 16 },
  heading: {
    fontWeight: '500',
    marginTop: 8,
    marginBottom: 8,
    fontSize: 16,
    color: colors.secondaryColor,
  },
  paragraph: { fontWeight: 'normal', fontSize: 14, lineHeight: 21, color: theme.color.textBody },
  // Less room below: the Done row is centred in space of its own.
  dialog: { paddingBottom: 8 },
  title: { fontSize: 20, fontWeight: '700', color: colors.secondaryColor, marginBottom: 12 },
  frame: {
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: theme.color.frame,
    borderRadius: 8,
  },
  frameContent: { paddingHorizontal: 12, paddingTop: 4 },
  actions: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  done: { minWidth: 140 },
});
