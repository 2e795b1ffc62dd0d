// The two screens of a forgotten password, opened from the sign-in: one chunk of the browser build.
export { default as ForgotPassword } from '../../screens/signin/ForgotPassword';
export { default as ResetPassword } from '../../screens/signin/ResetPassword';
