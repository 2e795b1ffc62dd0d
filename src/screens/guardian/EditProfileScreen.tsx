/*
 * Lets a guardian edit four profile texts that start from the stored record. On mount the screen
 * raises its indicator, reads the record and copies it into the form; from then on the form state
 * is what the inputs show. FormFields and the button share one handler, which passes the values to
 * updateProfile and moves to the settings only on 'updated'.
 */
import React, { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { log } from '../../platform';
import { useVisit } from '../../shell/hooks/useVisit';
import { applyStoredLanguage, withT } from '../../shell/i18n';
import type { Translate } from '../../shell/i18n';
import { go } from '../../shell/navigation/go';
import type { ScreenProps } from '../../shell/navigation/params';
import { Button, FormFields, FormScreen, useForm } from '../../shell/widgets/forms';
import type { FieldSpec } from '../../shell/widgets/forms';
import { theme } from '../../shell/widgets/theme';
import { NO_PROFILE, storedProfile, updateProfile } from './editProfile';
import type { ProfileFields } from './editProfile';

/**
 * The next values chain the inputs from first name to last name, e-mail and phone number, and then
 * to the submit handler. A field added here has to be linked into that chain.
 */
function fields(t: Translate): readonly FieldSpec<ProfileFields>[] {
  return [
    {
      kind: 'text',
      name: 'first_name',
      label: t('First Name'),
      placeholder: t('First Name'),
      autoCapitalize: 'none',
      next: 'last_name',
    },
    {
      kind: 'text',
      name: 'last_name',
      label: t('Last Name'),
      placeholder: t('Last Name'),
      autoCapitalize: 'none',
      next: 'email',
    },
    {
      kind: 'text',
      name: 'email',
      label: t('Email'),
      placeholder: t('Email'),
      keyboardType: 'email-address',
      autoCapitalize: 'none',
      autoComplete: 'email',
      textContentType: 'emailAddress',
      next: 'phone_number',
    },
    {
      kind: 'text',
      name: 'phone_number',
      label: t('Phone Number'),
      placeholder: t('Phone Number'),
      keyboardType: 'phone-pad',
      next: 'submit',
    },
  ];
}

/** The guardian's names, e-mail address and phone number, filled from the stored record. */
export function EditProfile({
  navigation,
  t,
}: ScreenProps<'editProfileSCreen'> & { t: Translate }) {
  const form = useForm<ProfileFields>(NO_PROFILE);
  const specs = useMemo(() => fields(t), [t]);

  // Filled once per opening: no focus refills what is being typed.
  useVisit(navigation, {
    mount: visit => {
      // Raised before the read starts, so the form is covered while its values may still be
      // replaced.
      form.setFlags({ showIndicator: true });
      storedProfile()
        .then(profile => {
          // The read can finish after the screen has gone; its result is then dropped.
          if (!visit.isMounted()) return;
          // Without a stored record the form keeps the values of NO_PROFILE, and the indicator
          // still goes off.
          if (profile) form.update(profile);
          form.setFlags({ showIndicator: false });
        })
        .catch(error => log.error('An error occurred: getGuardianDetails()', error));
      applyStoredLanguage();
    },
    focus: () => {},
  });

  const update = async () => {
    // Another result keeps the screen and the typed values, so the guardian can correct them and
    // press again.
    if ((await updateProfile(form.values, form.setFlags, t)) === 'updated') {
      go(navigation, 'guardianSettingsScreen');
    }
  };

  return (
    <FormScreen busy={form.showIndicator}>
      <FormFields form={form} fields={specs} onSubmit={update} testIDPrefix="profile" />
      <Button
        title={t('Update Profile')}
        onPress={update}
        style={styles.submit}
        testID="profile-submit"
      />
    </FormScreen>
  );
}

export default withT(EditProfile);

const styles = StyleSheet.create({
  submit: { marginTop: theme.spacing.m },
});
