/*
 * Shows a one-field form that asks for a reset code and moves on to the reset screen. The typed
 * account name lives in the form state; pressing the button hands it to requestResetCode with the
 * form's flag setter and a callback that navigates. The screen itself handles no answer or error.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Icon } from '../../platform';
import { withT } from '../../shell/i18n';
import { go } from '../../shell/navigation/go';
import type { ScreenProps } from '../../shell/navigation/params';
import { Button, FormFields, FormScreen, useForm } from '../../shell/widgets/forms';
import type { FieldSpec } from '../../shell/widgets/forms';
import { theme } from '../../shell/widgets/theme';
import { requestResetCode } from './passwordReset';

/**
 * The key must match the name in FIELDS, which ties the input to this value.
 */
interface Values {
  user_name: string;
}

/** Asks the server to send a reset code for an account. */
export function ForgotPassword({ navigation }: ScreenProps<'forgotPassword'>) {
  const form = useForm<Values>({ user_name: '' });

  // Navigation sits in the callback, so the screen changes when requestResetCode calls it and not
  // at the press.
  const requestVerificationCode = () =>
    requestResetCode(form.values.user_name, form.setFlags, () =>
      // No parameters: the reset screen asks for the account name again.
      go(navigation, 'resetPassword'),
    );

  // FIELDS is a const declared further down. Reading it here works because rendering happens after
  // the whole module has been evaluated.
  return (
    <FormScreen busy={form.showIndicator} contentStyle={styles.content}>
      <View style={styles.badge}>
        <Icon name="lock-reset" size={40} color={theme.color.accent} />
      </View>
      <Text style={styles.caption}>Enter Your Email or phone number</Text>
      <FormFields form={form} fields={FIELDS} testIDPrefix="forgot" />
      <Button
        title="Send Verification Code"
        onPress={requestVerificationCode}
        testID="forgot-submit"
      />
    </FormScreen>
  );
}

/**
 * Navigation and tests that import the default get the wrapped screen; the named export is the
 * bare one.
 */
export default withT(ForgotPassword);

/**
 * The badge radius is half its 80 by 80 size, which makes it a circle.
 */
const styles = StyleSheet.create({
  content: { padding: 24, paddingTop: 32 },
  badge: {
    alignSelf: 'center',
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: theme.color.accentSoft,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 28,
  },
  caption: {
    fontSize: 24,
    fontWeight: '700',
    color: theme.color.text,
    marginBottom: 20,
  },
  field: { marginBottom: 24 },
});

// After the styles, which it uses.
const FIELDS: readonly FieldSpec<Values>[] = [
  {
    kind: 'text',
    name: 'user_name',
    placeholder: 'Email or phone number',
    keyboardType: 'email-address',
    autoComplete: 'email',
    textContentType: 'emailAddress',
    containerStyle: styles.field,
  },
];
