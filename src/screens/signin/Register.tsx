import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { withT } from '../../shell/i18n';
import { go } from '../../shell/navigation/go';
import type { ScreenProps } from '../../shell/navigation/params';
import { FormFields, useForm } from '../../shell/widgets/forms';
import type { FieldSpec } from '../../shell/widgets/forms';
import { theme } from '../../shell/widgets/theme';
import { openLegalPage, registerOnePage } from './registration';
import { RegistrationPage, SignUpLines, registrationFields as field } from './RegistrationParts';
import type { RegistrationValues } from './RegistrationParts';

const FIELDS: readonly FieldSpec<RegistrationValues>[] = [
  { ...field.firstName, next: 'last_name' },
  { ...field.lastName, next: 'email' },
  { ...field.email, next: 'referral_code' },
  // The phone input leads on to the password, past the referral code.
  { ...field.phone, next: 'password' },
  { ...field.referralCode, next: 'password' },
  { ...field.password, next: 'confirm_password' },
  {
    kind: 'password',
    name: 'confirm_password',
    label: 'Confirm Password',
    shown: 'showPassword2',
    next: 'submit',
  },
];

const EMPTY: RegistrationValues = {
  first_name: '',
  last_name: '',
  email: '',
  phoneNumber: '',
  password: '',
  confirm_password: '',
  referral_code: '',
  showPassword: false,
  showPassword2: false,
  privacyPolicyAndTermsAccepted: false,
};

/** The one-page registration: the account is made here, and the guardian signs in after. */
export function Register({ navigation }: ScreenProps<'register'>) {
  const form = useForm(EMPTY);
  // The pause before sign-in belongs to the registration, not to this screen: like any answer's
  // effects, it runs to its end when the screen was left meanwhile.
  const register = () =>
    registerOnePage(form.values, form.setFlags, {
      later: (ms, fn) => void setTimeout(fn, ms),
      openLogin: () => go(navigation, 'login'),
    });

  return (
    <RegistrationPage showIndicator={form.showIndicator}>
      <Text style={styles.title}>👋🏾 Sign Up</Text>
      <Text style={styles.subtitle}>Fill in the data</Text>
      <FormFields form={form} fields={FIELDS} onSubmit={register} testIDPrefix="register" />
      <SignUpLines
        accepted={form.values.privacyPolicyAndTermsAccepted}
        onToggle={() => form.toggle('privacyPolicyAndTermsAccepted')}
        onPrivacyPolicy={() => void openLegalPage('privacy')}
        onTerms={() => void openLegalPage('terms')}
        onSignUp={register}
        onSignIn={() => go(navigation, 'login')}
        testIDPrefix="register"
      />
    </RegistrationPage>
  );
}

export default withT(Register);

const styles = StyleSheet.create({
  title: { fontSize: 28, fontWeight: '800', color: theme.color.text },
  subtitle: { fontSize: 16, color: theme.color.textMuted, marginTop: 4, marginBottom: 24 },
});
