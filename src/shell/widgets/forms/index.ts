export { TextField, fieldStyles } from './TextField';
export type { TextFieldProps } from './TextField';
export { PasswordField } from './PasswordField';
export type { PasswordFieldProps } from './PasswordField';
export { Button } from './Button';
export type { ButtonProps } from './Button';
// The phone input and its helpers carry libphonenumber-js: screens import them from './PhoneInput'
// itself, so that the forms without a phone field leave the library out of their chunk.
export { PhoneField, preloadPhoneField } from './PhoneField';
export type { Country, PhoneInputProps } from './PhoneInput';
export { CheckBox } from './CheckBox';
export type { CheckBoxProps } from './CheckBox';
export { useForm } from './useForm';
export type { FlagChange, FlagKey, Focusable, Form, FormFlags, SetFlags, TextKey } from './useForm';
export { FormFields } from './FormFields';
export type {
  FieldSpec,
  FormFieldsProps,
  PasswordFieldSpec,
  PhoneFieldSpec,
  TextFieldSpec,
} from './FormFields';
export { FormScreen } from './FormScreen';
export type { FormScreenProps } from './FormScreen';
