/*
 * Lets someone holding a reset code choose a new password. The four inputs and the two reveal
 * flags live in one form state, which `resetPassword` receives on submit together with the setter
 * for the form's flags. Only a 'success' result moves on to sign-in; otherwise the screen stays
 * open. The link at the bottom leaves for sign-in without submitting.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { withT } from '../../shell/i18n';
import { go } from '../../shell/navigation/go';
import type { ScreenProps } from '../../shell/navigation/params';
import { Button, FormFields, FormScreen, useForm } from '../../shell/widgets/forms';
import type { FieldSpec } from '../../shell/widgets/forms';
import { theme } from '../../shell/widgets/theme';
import { resetPassword } from './passwordReset';
import type { ResetFields } from './passwordReset';

/**
 * Each password field has its own flag, so revealing one leaves the other hidden.
 */
interface Values extends ResetFields {
  showPassword: boolean;
  showConfirmPassword: boolean;
}

/**
 * `next` chains the focus through code, account name, password and confirmation. The last field
 * names no next one and the form gets no `onSubmit`, so the button is what submits.
 */
const FIELDS: readonly FieldSpec<Values>[] = [
  {
    kind: 'text',
    name: 'code',
    label: 'Code',
    placeholder: 'Code',
    keyboardType: 'numeric',
    next: 'user_name',
  },
  {
    kind: 'text',
    name: 'user_name',
    label: 'Email or phone number',
    placeholder: 'Email or phone number',
    keyboardType: 'email-address',
    autoCapitalize: 'none',
    autoComplete: 'email',
    textContentType: 'emailAddress',
    next: 'password',
  },
  {
    kind: 'password',
    name: 'password',
    label: 'Password',
    shown: 'showPassword',
    next: 'confirm_password',
  },
  {
    kind: 'password',
    name: 'confirm_password',
    label: 'Confirm Password',
    shown: 'showConfirmPassword',
  },
];

/**
 * The flags start false, so both passwords are masked at first.
 */
const EMPTY: Values = {
  code: '',
  user_name: '',
  password: '',
  confirm_password: '',
  showPassword: false,
  showConfirmPassword: false,
};

/** Takes the reset code, the account name and the new password twice. */
export function ResetPassword({ navigation }: ScreenProps<'resetPassword'>) {
  const form = useForm(EMPTY);
  // Shared by a successful reset and the "Back to sign in" link, so both leave in the same way.
  const openLogin = () => go(navigation, 'login');

  // Submits the new password along with the code already typed in; it does not ask for a code.
  // While it runs, `form.showIndicator` is what marks the screen as busy.
  const requestVerificationCode = async () => {
    if ((await resetPassword(form.values, form.setFlags)) === 'success') openLogin();
  };

  return (
    <FormScreen busy={form.showIndicator} contentStyle={styles.content}>
      <FormFields form={form} fields={FIELDS} testIDPrefix="reset" />
      <Button
        title="Update Password"
        onPress={requestVerificationCode}
        style={styles.submit}
        testID="reset-submit"
      />
      <Pressable
        accessibilityRole="link"
        onPress={openLogin}
        hitSlop={8}
        style={styles.back}
        testID="reset-back"
      >
        <Text style={styles.link}>Back to sign in</Text>
      </Pressable>
    </FormScreen>
  );
}

export default withT(ResetPassword);

const styles = StyleSheet.create({
  content: { padding: 24, paddingTop: 28 },
  submit: { marginTop: 10 },
  back: { alignSelf: 'center', marginTop: 22, paddingVertical: 6 },
  link: { color: theme.color.accent, fontWeight: '700', fontSize: 15 },
});
