import React from 'react';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Spinner from '../../shell/widgets/Spinner';
import { Button, CheckBox } from '../../shell/widgets/forms';
import type { FieldSpec } from '../../shell/widgets/forms';
import { theme } from '../../shell/widgets/theme';
import type { OnePageFields } from './registration';

// What the registration forms share: their fields, their page, and the lines under the fields.

/** The values of the fullest registration form; each form takes the fields it has. */
export interface RegistrationValues extends OnePageFields {
  showPassword: boolean;
  showPassword2: boolean;
}

/** The registration fields as the forms declare them; each form adds where "next" leads. */
export const registrationFields = {
  firstName: {
    kind: 'text',
    name: 'first_name',
    label: 'First Name',
    placeholder: 'First Name',
    autoCapitalize: 'none',
  },
  lastName: {
    kind: 'text',
    name: 'last_name',
    label: 'Last Name',
    placeholder: 'Last Name',
    autoCapitalize: 'none',
  },
  email: {
    kind: 'text',
    name: 'email',
    label: 'Email',
    placeholder: 'Email',
    keyboardType: 'email-address',
    autoComplete: 'email',
    textContentType: 'emailAddress',
  },
  phone: {
    kind: 'phone',
    name: 'phoneNumber',
    label: 'Phone Number',
    defaultCode: 'KE',
    autoFocus: true,
    withDarkTheme: true,
    withShadow: true,
    testID: 'phone',
  },
  referralCode: {
    kind: 'text',
    name: 'referral_code',
    label: 'Referral Code',
    note: '(Optional)',
    accessibilityLabel: 'Referral Code (Optional)',
    placeholder: 'Referral Code',
    autoCapitalize: 'none',
    autoCorrect: false,
  },
  password: {
    kind: 'password',
    name: 'password',
    label: 'Password',
    note: '(8 characters or more)',
    shown: 'showPassword',
  },
} as const satisfies Record<string, FieldSpec<RegistrationValues>>;

/** The scrolling page of a registration form, with what stands over it. */
export function RegistrationPage({
  children,
  over,
  showIndicator = false,
}: {
  children: ReactNode;
  /** Drawn over the page: a dialog. */
  over?: ReactNode;
  showIndicator?: boolean;
}) {
  return (
    <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.safe}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        {children}
      </ScrollView>
      {over}
      {showIndicator ? <Spinner /> : null}
    </SafeAreaView>
  );
}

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

interface SignUpLinesProps extends Omit<TermsBoxProps, 'testIDPrefix'> {
  onSignUp: () => void;
  onSignIn: () => void;
  /** testIDs: those of the terms box, `<prefix>-submit` and `<prefix>-sign-in`. */
  testIDPrefix: string;
}

/** Under the fields of a form that registers: the terms box, "Sign Up" and the sign-in line. */
export function SignUpLines({ onSignUp, onSignIn, testIDPrefix, ...terms }: SignUpLinesProps) {
  return (
    <>
      <TermsBox {...terms} testIDPrefix={testIDPrefix} />
      <Button title="Sign Up" onPress={onSignUp} testID={`${testIDPrefix}-submit`} />
      <SignInLine onPress={onSignIn} testID={`${testIDPrefix}-sign-in`} />
    </>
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
  safe: { flex: 1, backgroundColor: theme.color.surface },
  content: { flexGrow: 1, padding: 24, paddingTop: 12 },
  terms: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 4, marginBottom: 22 },
  termsText: {
    flex: 1,
    marginLeft: 12,
    fontSize: 14,
    lineHeight: 21,
    color: theme.color.text,
  },
  link: { color: theme.color.accent, textDecorationLine: 'underline' },
  signInLine: { marginTop: 22, alignItems: 'center' },
  plain: { color: theme.color.text, fontSize: 15 },
  accent: { color: theme.color.accent, fontWeight: '700' },
});
