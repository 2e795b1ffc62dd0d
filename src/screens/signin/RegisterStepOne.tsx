/*
 * Collects the two names and passes them to the next registration screen. The typed values live in
 * the form state; a press on "Sign Up" gives them to `registerStepOne`, which also receives the
 * navigation as a callback, so the move to step two happens only when that callback is run, with
 * the data it is given.
 */
import React from 'react';
import { Image, StyleSheet, Text } from 'react-native';
import { useVisit } from '../../shell/hooks/useVisit';
import { withT } from '../../shell/i18n';
import { go } from '../../shell/navigation/go';
import type { ScreenProps } from '../../shell/navigation/params';
import { ZAVILOGO } from '../../shell/widgets/images';
import { Button, FormFields, preloadPhoneField, useForm } from '../../shell/widgets/forms';
import type { FieldSpec } from '../../shell/widgets/forms';
import { theme } from '../../shell/widgets/theme';
import { registerStepOne } from './registration';
import type { Names } from './registration';
import { RegistrationPage, SignInLine, registrationFields as field } from './RegistrationParts';

/**
 * `next` holds the form name of the following field (`last_name`), not its key in the shared table
 * (`lastName`). The last name ends the chain and so has no `next`.
 */
const FIELDS: readonly FieldSpec<Names>[] = [
  { ...field.firstName, next: 'last_name' },
  field.lastName,
];

/** The first registration step: the names, handed on to step two as typed. */
export function RegisterStepOne({ navigation }: ScreenProps<'registerStepOne'>) {
  // The keys must equal the `name` of the specs in `FIELDS`, since that is how a field finds its
  // value.
  const form = useForm<Names>({ first_name: '', last_name: '' });
  // Step two opens on the phone field: its chunk is fetched while the names are typed.
  useVisit(navigation, { mount: preloadPhoneField, focus: () => undefined });

  // Step two receives the `data` that `registerStepOne` hands to the callback, not `form.values`
  // read here.
  const register = () =>
    registerStepOne(form.values, data => go(navigation, 'registerStepTwo', { data }));

  return (
    <RegistrationPage>
      <Text style={styles.welcome}>Welcome To</Text>
      <Image source={ZAVILOGO} style={styles.logo} resizeMode="contain" />
      <Text style={styles.question}>What should we call you?</Text>
      <FormFields form={form} fields={FIELDS} testIDPrefix="register-one" />
      <Button
        title="Sign Up"
        onPress={register}
        style={styles.submit}
        testID="register-one-submit"
      />
      <SignInLine onPress={() => go(navigation, 'login')} testID="register-one-sign-in" />
    </RegistrationPage>
  );
}

export default withT(RegisterStepOne);

const styles = StyleSheet.create({
  welcome: { fontSize: 26, fontWeight: '800', color: theme.color.text },
  logo: { width: 100, height: 58, marginVertical: 10 },
  question: { fontSize: 17, color: theme.color.text, marginBottom: 24 },
  submit: { marginTop: 10 },
});
