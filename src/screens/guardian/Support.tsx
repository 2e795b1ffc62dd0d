import React, { useMemo, useState } from 'react';
import { KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Icon } from '../../platform';
import { withT } from '../../shell/i18n';
import type { Translate } from '../../shell/i18n';
import { go } from '../../shell/navigation/go';
import type { ScreenProps } from '../../shell/navigation/params';
import { Spinner } from '../../shell/widgets';
import { Button, FormFields, fieldStyles, useForm } from '../../shell/widgets/forms';
import type { FieldSpec } from '../../shell/widgets/forms';
import { theme } from '../../shell/widgets/theme';
import { EMPTY_SUPPORT, ISSUES, submitSupport } from './support';
import type { Issue, SupportFields } from './support';

const ISSUE_LIST_HEIGHT = 300;
const MESSAGE_HEIGHT = 100;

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

interface IssuePickerProps {
  value: Issue;
  onChange(issue: Issue): void;
  disabled: boolean;
  t: Translate;
}

/** The category drop-down: the chosen label, and the list while it is open. */
function IssuePicker({ value, onChange, disabled, t }: IssuePickerProps) {
  const [open, setOpen] = useState(false);
  const chosen = ISSUES.find(issue => issue.value === value) ?? ISSUES[0];
  return (
    <View style={styles.picker}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('What is the issue')}
        accessibilityState={{ disabled, expanded: open }}
        disabled={disabled}
        onPress={() => setOpen(current => !current)}
        style={[styles.pickerBox, open && styles.pickerBoxFocused, disabled && styles.disabled]}
        testID="support-issue"
      >
        <Text style={styles.pickerText}>{t(chosen.label)}</Text>
        <Icon name={open ? 'chevron-up' : 'chevron-down'} size={22} color={theme.color.icon} />
      </Pressable>
      {open && !disabled ? (
        <ScrollView style={styles.pickerList} nestedScrollEnabled testID="support-issue-list">
          {ISSUES.map(issue => (
            <Pressable
              key={issue.value}
              accessibilityRole="menuitem"
              accessibilityState={{ selected: issue.value === value }}
              onPress={() => {
                onChange(issue.value);
                setOpen(false);
              }}
              style={[styles.pickerItem, issue.value === value && styles.pickerItemChosen]}
              testID={`support-issue-${issue.value === 'Software Issues' ? 'software' : 'other'}`}
            >
              <Text style={styles.pickerText}>{t(issue.label)}</Text>
            </Pressable>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

/** A message to the support staff; back to the settings once the service takes it. */
export function Support({ navigation, t }: ScreenProps<'writeToSupport'> & { t: Translate }) {
  const form = useForm<SupportFields>(EMPTY_SUPPORT);
  const specs = useMemo(() => fields(t), [t]);

  const submit = async () => {
    if ((await submitSupport(form.values, form.setFlags, t)) === 'sent') {
      go(navigation, 'guardianSettingsScreen');
    }
  };

  return (
    <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.screen}>
      <KeyboardAvoidingView behavior="padding" style={styles.screen}>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
          <Text style={fieldStyles.label}>{t('What is the issue')}</Text>
          <IssuePicker
            value={form.values.issue}
            onChange={issue => form.update({ issue })}
            disabled={form.isDisabled}
            t={t}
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
  picker: { marginBottom: 14 },
  pickerBox: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
    paddingHorizontal: theme.spacing.m,
    borderWidth: 1,
    borderColor: theme.colors.gray,
    borderRadius: 10,
    backgroundColor: theme.color.field,
  },
  pickerBoxFocused: { borderWidth: 2, borderColor: theme.color.accent },
  disabled: { opacity: 0.6 },
  pickerText: { ...theme.type.body },
  pickerList: {
    maxHeight: ISSUE_LIST_HEIGHT,
    marginTop: theme.spacing.xs,
    borderWidth: 1,
    borderColor: theme.color.outline,
    borderRadius: 10,
    backgroundColor: theme.color.surface,
  },
  pickerItem: { paddingVertical: theme.spacing.m, paddingHorizontal: theme.spacing.m },
  pickerItemChosen: { backgroundColor: theme.color.fieldPressed },
});
