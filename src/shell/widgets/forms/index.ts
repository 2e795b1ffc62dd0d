export { TextField, fieldStyles } from './TextField';
export type { TextFieldProps } from './TextField';
export { PasswordField } from './PasswordField';
export type { PasswordFieldProps } from './PasswordField';
export { Button } from './Button';
export type { ButtonProps } from './Button';
export {
  PhoneInput,
  COUNTRIES,
  findCountry,
  flagOf,
  formatPhoneNumber,
  isPossiblePhone,
  typedPhone,
  phoneParts,
  searchCountries,
} from './PhoneInput';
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
