import React from 'react';
import { Dropdown as NativeDropdown } from 'react-native-element-dropdown';
import type { DropdownProps } from './types';

export function Dropdown<T extends object>({ data, value, ...props }: DropdownProps<T>) {
  return (
    <NativeDropdown
      {...props}
      data={[...data]}
      value={value === undefined ? null : (value as string | null)}
    />
  );
}
