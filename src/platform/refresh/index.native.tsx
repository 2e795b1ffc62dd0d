import React from 'react';
import { RefreshControl as NativeRefreshControl } from 'react-native';
import type { RefreshControlProps } from './types';

/** The platform's own pull to refresh. */
export function RefreshControl(props: RefreshControlProps) {
  return <NativeRefreshControl {...props} />;
}
