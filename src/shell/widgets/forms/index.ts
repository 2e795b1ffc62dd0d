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
  searchCountries,
} from './PhoneInput';
export type { Country, PhoneInputProps } from './PhoneInput';
export { CheckBox } from './CheckBox';
export type { CheckBoxProps } from './CheckBox';
