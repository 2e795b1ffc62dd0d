/*
 * Presses the box as a user would and checks what it draws and what it reports; the box holds no
 * state, so `value` stays as rendered until a parent passes another.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { CheckBox } from './CheckBox';

describe('CheckBox', () => {
  it.each([false, true])('ticked=%p asks for the other value and shows its state', value => {
    const onValueChange = jest.fn();
    render(<CheckBox value={value} onValueChange={onValueChange} testID="box" />);
    // The tick is mounted only while ticked, under the box's own testID plus "-check".
    expect(screen.queryByTestId('box-check') !== null).toBe(value);
    expect(screen.getByTestId('box').props.accessibilityState).toMatchObject({ checked: value });
    fireEvent.press(screen.getByTestId('box'));
    expect(onValueChange).toHaveBeenCalledWith(!value);
  });

  it('does nothing while disabled', () => {
    const onValueChange = jest.fn();
    render(<CheckBox value={false} onValueChange={onValueChange} disabled testID="box" />);
    fireEvent.press(screen.getByTestId('box'));
    expect(onValueChange).not.toHaveBeenCalled();
  });
});
