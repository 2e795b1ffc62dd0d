export { TextField, fieldStyles } from './TextField';
export type { TextFieldProps } from './TextField';
export { PasswordField } from './PasswordField';
export type { PasswordFieldProps } from './PasswordField';
export { Button } from './Button';
export type { ButtonProps } from './Button';
