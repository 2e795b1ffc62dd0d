import React from 'react';
import { Text } from 'react-native';
import { PasswordField } from './PasswordField';
import type { PasswordFieldProps } from './PasswordField';
import { PhoneField } from './PhoneField';
import type { PhoneInputProps } from './PhoneInput';
import { TextField, fieldStyles } from './TextField';
import type { TextFieldProps } from './TextField';
import type { FlagKey, Form, TextKey } from './useForm';

// A form's inputs as a declared list: each names the value it edits and where its keyboard's
// action key leads. The list draws them in order, each disabled while the form's `isDisabled`
// is set; the phone input never is, on any form.

interface FieldCommon<V> {
  name: TextKey<V>;
  /** The keyboard's action key: "next" to that field, "go" to the form's submit, or nothing. */
  next?: TextKey<V> | 'submit';
  /** Follows the form's prefix in the testID; by default the name with dashes. */
  testID?: string;
}

/** What the list gives every input itself. */
type Given =
  | 'value'
  | 'onChangeText'
  | 'inputRef'
  | 'disabled'
  | 'testID'
  | 'returnKeyType'
  | 'submitBehavior'
  | 'onSubmitEditing';

export type TextFieldSpec<V> = FieldCommon<V> & { kind: 'text' } & Omit<TextFieldProps, Given>;

export type PasswordFieldSpec<V> = FieldCommon<V> & {
  kind: 'password';
  /** The flag that shows the text in the clear; the eye toggles it. */
  shown: FlagKey<V>;
} & Omit<PasswordFieldProps, Given | 'shown' | 'onToggleShown'>;

export type PhoneFieldSpec<V> = FieldCommon<V> & {
  kind: 'phone';
  /** The caption above it. */
  label: string;
} & Omit<PhoneInputProps, Given | 'onChangeFormattedText'>;

export type FieldSpec<V> = TextFieldSpec<V> | PasswordFieldSpec<V> | PhoneFieldSpec<V>;

export interface FormFieldsProps<V> {
  form: Form<V>;
  fields: readonly FieldSpec<V>[];
  /** What a field whose `next` is "submit" runs. */
  onSubmit?: () => void;
  /** testIDs are `<prefix>-<field>`. */
  testIDPrefix: string;
}

export function FormFields<V>({ form, fields, onSubmit, testIDPrefix }: FormFieldsProps<V>) {
  return (
    <>
      {fields.map(spec => (
        <Field key={spec.name} form={form} spec={spec} onSubmit={onSubmit} prefix={testIDPrefix} />
      ))}
    </>
  );
}

/** The key props of a field that leads on to `next`. */
function keyProps<V>(
  form: Pick<Form<V>, 'focusNextInput'>,
  next: FieldCommon<V>['next'],
  onSubmit: (() => void) | undefined,
) {
  if (next === undefined) return {};
  if (next === 'submit') return { returnKeyType: 'go' as const, onSubmitEditing: onSubmit };
  return {
    returnKeyType: 'next' as const,
    submitBehavior: 'submit' as const,
    onSubmitEditing: () => form.focusNextInput(next),
  };
}

function Field<V>({
  form,
  spec,
  onSubmit,
  prefix,
}: {
  form: Form<V>;
  spec: FieldSpec<V>;
  onSubmit?: () => void;
  prefix: string;
}) {
  const testID = `${prefix}-${spec.testID ?? spec.name.replace(/_/g, '-')}`;
  const inputRef = form.inputRef(spec.name);
  const keys = keyProps(form, spec.next, onSubmit);
  const change = (text: string) => form.update({ [spec.name]: text } as Partial<V>);

  switch (spec.kind) {
    case 'phone': {
      const { kind: _kind, name: _name, next: _next, testID: _testID, label, ...input } = spec;
      return (
        <>
          <Text style={fieldStyles.label}>{label}</Text>
          <PhoneField
            {...input}
            {...keys}
            inputRef={inputRef}
            onChangeFormattedText={change}
            testID={testID}
          />
        </>
      );
    }
    case 'password': {
      const { kind: _kind, name, next: _next, testID: _testID, shown, ...input } = spec;
      return (
        <PasswordField
          {...input}
          {...keys}
          inputRef={inputRef}
          shown={form.values[shown as keyof V] === true}
          onToggleShown={() => form.toggle(shown)}
          disabled={form.isDisabled}
          value={String(form.values[name as keyof V])}
          onChangeText={change}
          testID={testID}
        />
      );
    }
    case 'text': {
      const { kind: _kind, name, next: _next, testID: _testID, ...input } = spec;
      return (
        <TextField
          {...input}
          {...keys}
          inputRef={inputRef}
          disabled={form.isDisabled}
          value={String(form.values[name as keyof V])}
          onChangeText={change}
          testID={testID}
        />
      );
    }
  }
}
