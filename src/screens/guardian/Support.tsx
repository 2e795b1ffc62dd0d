/*
 * Lets a guardian choose an issue, enter an email address and a message, and send them to support.
 * `useForm` holds the values and the busy flags; the drop-down, the text fields and the submit
 * handler all work on that one form object. Submitting passes the values and the flag setter to
 * `submitSupport`, whose result decides whether the screen moves on to the settings.
 */
import React, { useMemo } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { withT } from '../../shell/i18n';
import type { Translate } from '../../shell/i18n';
import { go } from '../../shell/navigation/go';
import type { ScreenProps } from '../../shell/navigation/params';
import { Spinner } from '../../shell/widgets';
import { Button, FormFields, useForm } from '../../shell/widgets/forms';
import type { FieldSpec } from '../../shell/widgets/forms';
import { theme } from '../../shell/widgets/theme';
import { ChoiceList } from './LearnerFormParts';
import { EMPTY_SUPPORT, ISSUES, submitSupport } from './support';
import type { SupportFields } from './support';

const MESSAGE_HEIGHT = 100;

/**
 * Built by a function because the labels and placeholders need `t`. The order of the entries is
 * the order of the inputs, and the email names `message` as the field that follows it.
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
  // Only the label is translated; the value stays as `ISSUES` has it, so the choice stored in the
  // form does not depend on the language.
  const issues = useMemo(
    () => ISSUES.map(issue => ({ value: issue.value, label: t(issue.label) })),
    [t],
  );

  // Shared by the button and the text fields. Any result other than 'sent' leaves the guardian on
  // this screen.
  const submit = async () => {
    if ((await submitSupport(form.values, form.setFlags, t)) === 'sent') {
      go(navigation, 'guardianSettingsScreen');
    }
  };

  // With taps set to "handled", a press on Submit while the keyboard is open reaches the button
  // instead of merely closing the keyboard. The spinner stands outside the scroll view, so it does
  // not move with the fields.
  return (
    <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.screen}>
      <KeyboardAvoidingView behavior="padding" style={styles.screen}>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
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
          <Button
            title={t('Submit')}
            onPress={submit}
            style={styles.submit}
            testID="support-submit"
          />
        </ScrollView>
      </KeyboardAvoidingView>
      {form.showIndicator ? <Spinner /> : null}
    </SafeAreaView>
  );
}

export default withT(Support);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.color.surface },
  content: { flexGrow: 1, padding: theme.spacing.xl },
  submit: { marginTop: theme.spacing.m },
});
