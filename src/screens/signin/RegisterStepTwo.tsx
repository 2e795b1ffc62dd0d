/*
 * Takes the names from the route params, asks for the remaining details and registers the account.
 * At mount the names are copied into the form, or the user is sent back to step one if there are
 * none; from then on the form state is the single source for the greeting, the fields and the
 * request. A separate state says which legal text is open over the page.
 */
import React, { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { useVisit } from '../../shell/hooks/useVisit';
import { withT } from '../../shell/i18n';
import { go } from '../../shell/navigation/go';
import type { ScreenProps } from '../../shell/navigation/params';
import { FormFields, useForm } from '../../shell/widgets/forms';
import type { FieldSpec } from '../../shell/widgets/forms';
import { theme } from '../../shell/widgets/theme';
import { LegalTextDialog } from './legalDialog';
import { namesFromParams, registerStepTwo } from './registration';
import type { StepTwoFields } from './registration';
import { RegistrationPage, SignUpLines, registrationFields as field } from './RegistrationParts';

/**
 * `showPassword` is the key the password field names in `shown`; it lives beside the values so
 * that the form can toggle it.
 */
interface Values extends StepTwoFields {
  showPassword: boolean;
}

const FIELDS: readonly FieldSpec<Values>[] = [
  { ...field.phone, next: 'email' },
  { ...field.email, autoCapitalize: 'none', autoCorrect: false, next: 'referral_code' },
  { ...field.referralCode, next: 'password' },
  field.password,
];

/**
 * The names have no field on this page. They stay empty for the first render, until the mount step
 * fills them in.
 */
const EMPTY: Values = {
  first_name: '',
  last_name: '',
  phoneNumber: '',
  email: '',
  referral_code: '',
  password: '',
  showPassword: false,
  privacyPolicyAndTermsAccepted: false,
};

/**
 * Spreading this before setting one flag switches the other off, so at most one legal text is open
 * at a time.
 */
const NO_DIALOG = { showPrivacyPolicy: false, showTerms: false };

/** The second registration step: the account is made here, and the guardian signed in. */
export function RegisterStepTwo({ navigation, route }: ScreenProps<'registerStepTwo'>) {
  const form = useForm(EMPTY);
  const [dialog, setDialog] = useState(NO_DIALOG);

  useVisit(navigation, {
    // Params without names, or with an empty first name, yield nothing here and lead back to step
    // one.
    mount: () => {
      const names = namesFromParams(route.params);
      if (names) form.update(names);
      else go(navigation, 'registerStepOne');
    },
    // Nothing is read again when the screen comes back.
    focus: () => undefined,
  });

  const openPrivacyPolicyModal = () => setDialog({ ...NO_DIALOG, showPrivacyPolicy: true });
  const openTermsModal = () => setDialog({ ...NO_DIALOG, showTerms: true });
  const closeModal = () => setDialog(NO_DIALOG);

  // Any outcome other than 'registered' leaves the user on the form with the typed values.
  // `form.setFlags` is passed along so that the form's flags can change while the registration
  // runs.
  const register = async () => {
    if ((await registerStepTwo(form.values, form.setFlags)) === 'registered') {
      go(navigation, 'registerSuccess');
    }
  };

  return (
    <RegistrationPage
      showIndicator={form.showIndicator}
      over={<LegalTextDialog {...dialog} onClose={closeModal} />}
    >
      <Text style={styles.title} testID="register-two-greeting">
        {`Welcome, ${form.values.first_name} `}
      </Text>
      <FormFields form={form} fields={FIELDS} testIDPrefix="register-two" />
      <SignUpLines
        accepted={form.values.privacyPolicyAndTermsAccepted}
        onToggle={() => form.toggle('privacyPolicyAndTermsAccepted')}
        onPrivacyPolicy={openPrivacyPolicyModal}
        onTerms={openTermsModal}
        onSignUp={register}
        onSignIn={() => go(navigation, 'login')}
        testIDPrefix="register-two"
      />
    </RegistrationPage>
  );
}

export default withT(RegisterStepTwo);

const styles = StyleSheet.create({
  title: { fontSize: 26, fontWeight: '800', color: theme.color.text, marginBottom: 24 },
});
