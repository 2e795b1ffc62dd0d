/*
 * Draws three password inputs and a Save button over one form state that holds the texts together
 * with a visibility flag for each input. The specs built by fields tie an input to its flag and
 * name the input that follows it. FormFields and the button share the same save handler, which
 * hands the values to updatePassword and leaves for the settings only on the result 'changed'.
 * After another result the screen stays open with its values.
 */
import React, { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { useLanguage, withT } from '../../shell/i18n';
import type { Translate } from '../../shell/i18n';
import { go } from '../../shell/navigation/go';
import type { ScreenProps } from '../../shell/navigation/params';
import { Button, FormFields, FormScreen, useForm } from '../../shell/widgets/forms';
import type { FieldSpec } from '../../shell/widgets/forms';
import { theme } from '../../shell/widgets/theme';
import { updatePassword } from './changePassword';
import type { PasswordFields } from './changePassword';

interface Values extends PasswordFields {
  showOldPassword: boolean;
  showNewPassword: boolean;
  showCurrentPassword: boolean;
}

const EMPTY: Values = {
  oldPassword: '',
  newPassword: '',
  confirmPassword: '',
  showOldPassword: false,
  showNewPassword: false,
  showCurrentPassword: false,
};

function fields(t: Translate): readonly FieldSpec<Values>[] {
  // States once what the three inputs share, so a call gives only the differences. Limiting name
  // to the keys of PasswordFields keeps a visibility flag from being passed as an input; the label
  // also serves as the placeholder.
  const field = (
    name: keyof PasswordFields,
    label: string,
    shown: 'showOldPassword' | 'showNewPassword' | 'showCurrentPassword',
    testID: string,
    next: FieldSpec<Values>['next'],
  ): FieldSpec<Values> => ({
    kind: 'password',
    name,
    testID,
    label: t(label),
    placeholder: t(label),
    shown,
    next,
    autoComplete: 'password',
    textContentType: 'password',
  });
  // The flag of confirmPassword is showCurrentPassword; the other two flags carry the name of
  // their input.
  return [
    field('oldPassword', 'Old Password', 'showOldPassword', 'old-password', 'newPassword'),
    field('newPassword', 'New Password', 'showNewPassword', 'new-password', 'confirmPassword'),
    field(
      'confirmPassword',
      'Confirm Password',
      'showCurrentPassword',
      'confirm-password',
      'submit',
    ),
  ];
}

/** The signed-in guardian's new password; back to the settings once the server takes it. */
export function ChangePassword({
  navigation,
  t,
}: ScreenProps<'changeMyPassword'> & { t: Translate }) {
  const form = useForm(EMPTY);
  const specs = useMemo(() => fields(t), [t]);
  useLanguage();

  const save = async () => {
    if ((await updatePassword(form.values, form.setFlags, t)) === 'changed') {
      go(navigation, 'guardianSettingsScreen');
    }
  };

  return (
    <FormScreen busy={form.showIndicator}>
      <FormFields form={form} fields={specs} onSubmit={save} testIDPrefix="password" />
      <Button title={t('Save')} onPress={save} style={styles.submit} testID="password-submit" />
    </FormScreen>
  );
}

export default withT(ChangePassword);

const styles = StyleSheet.create({
  submit: { marginTop: theme.spacing.m },
});
