/*
 * Presents the support form: an issue to choose, an email address, a message and a Submit button.
 * The values and busy flags live in one `useForm` object, which the drop-down and the text fields
 * share. Submitting hands both to `submitSupport`; when it reports 'sent', the screen goes to the
 * settings, and otherwise it stays with the form.
 */
import React, { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { withT } from '../../shell/i18n';
import type { Translate } from '../../shell/i18n';
import { go } from '../../shell/navigation/go';
import type { ScreenProps } from '../../shell/navigation/params';
import { Button, FormFields, FormScreen, useForm } from '../../shell/widgets/forms';
import type { FieldSpec } from '../../shell/widgets/forms';
import { theme } from '../../shell/widgets/theme';
import { ChoiceList } from './LearnerFormParts';
import { EMPTY_SUPPORT, ISSUES, submitSupport } from './support';
import type { SupportFields } from './support';

const MESSAGE_HEIGHT = 100;

/**
 * Describes the two text inputs for `FormFields`. The message box has a fixed height, and its text
 * starts at the top edge rather than in the middle.
 */
function fields(t: Translate): readonly FieldSpec<SupportFields>[] {
  return [
    {
      kind: 'text',
      name: 'email',
      label: t('Email'),
      placeholder: t('Email'),
      keyboardType: 'email-address',
      autoCapitalize: 'none',
      next: 'message',
    },
    {
      kind: 'text',
      name: 'message',
      label: t('Message'),
      placeholder: t('Your Message'),
      autoCapitalize: 'none',
      style: { height: MESSAGE_HEIGHT, textAlignVertical: 'top' },
    },
  ];
}

/** A message to the support staff; back to the settings once the service takes it. */
export function Support({ navigation, t }: ScreenProps<'writeToSupport'> & { t: Translate }) {
  const form = useForm<SupportFields>(EMPTY_SUPPORT);
  const specs = useMemo(() => fields(t), [t]);
  // A new `t` rebuilds the labels but not the values: in Swahili 'Other Issues' is listed as
  // 'Matatizo Mengine', yet the form still stores 'Other Issues'.
  const issues = useMemo(
    () => ISSUES.map(issue => ({ value: issue.value, label: t(issue.label) })),
    [t],
  );

  // The result must be awaited, since leaving earlier would take the form away before a refusal is
  // known.
  const submit = async () => {
    if ((await submitSupport(form.values, form.setFlags, t)) === 'sent') {
      go(navigation, 'guardianSettingsScreen');
    }
  };

  // `showIndicator` drives the overlay, while `isDisabled` separately locks the drop-down.
  return (
    <FormScreen busy={form.showIndicator}>
      <ChoiceList
        caption={t('What is the issue')}
        data={issues}
        labelField="label"
        valueField="value"
        value={form.values.issue}
        onChange={issue => form.update({ issue: issue.value })}
        placeholder={t('What is the issue')}
        disabled={form.isDisabled}
        testID="support-issue"
      />
      <FormFields form={form} fields={specs} onSubmit={submit} testIDPrefix="support" />
      <Button title={t('Submit')} onPress={submit} style={styles.submit} testID="support-submit" />
    </FormScreen>
  );
}

export default withT(Support);

const styles = StyleSheet.create({
  submit: { marginTop: theme.spacing.m },
});
