import type { ComponentType } from 'react';
import type { RouteKey } from './routes';
import Welcome from '../screens/signin/Welcome';
import Login from '../screens/signin/Login';
import ForgotPassword from '../screens/signin/ForgotPassword';
import ResetPassword from '../screens/signin/ResetPassword';

// The screen of each main-stack route. A route without one here shows a placeholder naming it.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export const screens: Partial<Record<RouteKey, ComponentType<any>>> = {
  home: Welcome,
  login: Login,
  forgotPassword: ForgotPassword,
  resetPassword: ResetPassword,
};
