import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '../../shell/colors';
import { CheckBox } from '../../shell/widgets/forms';

interface TermsBoxProps {
  accepted: boolean;
  onToggle: () => void;
  onPrivacyPolicy: () => void;
  onTerms: () => void;
  /** testIDs: `<prefix>-terms`, `<prefix>-privacy-link`, `<prefix>-terms-link`. */
  testIDPrefix: string;
}

/** The acceptance box of the registration forms, with its two links. */
export function TermsBox({
  accepted,
  onToggle,
  onPrivacyPolicy,
  onTerms,
  testIDPrefix,
}: TermsBoxProps) {
  return (
    <View style={styles.terms}>
      <CheckBox
        value={accepted}
        onValueChange={onToggle}
        accessibilityLabel="Accept the privacy policy and the terms and conditions"
        testID={`${testIDPrefix}-terms`}
      />
      <Text style={styles.termsText}>
        Please review and check the box to accept our{' '}
        <Text style={styles.link} onPress={onPrivacyPolicy} testID={`${testIDPrefix}-privacy-link`}>
          {'privacy policy '}
        </Text>
        {'and our '}
        <Text style={styles.link} onPress={onTerms} testID={`${testIDPrefix}-terms-link`}>
          terms and conditions
        </Text>
      </Text>
    </View>
  );
}

/** "Already a member? Sign In" under each registration form. */
export function SignInLine({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <Pressable onPress={onPress} style={styles.signInLine} accessibilityRole="link" testID={testID}>
      <Text style={styles.plain}>
        Already a member? <Text style={styles.accent}>Sign In</Text>
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  terms: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 4, marginBottom: 22 },
  termsText: {
    flex: 1,
    marginLeft: 12,
    fontSize: 14,
    lineHeight: 21,
    color: colors.secondaryColor,
  },
  link: { color: colors.orange, textDecorationLine: 'underline' },
  signInLine: { marginTop: 22, alignItems: 'center' },
  plain: { color: colors.secondaryColor, fontSize: 15 },
  accent: { color: colors.orange, fontWeight: '700' },
});
