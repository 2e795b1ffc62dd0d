/*
 * Checks both platform variants of the phone field. The bare './PhoneField' import has to resolve
 * to the native one, since the browser one is named in full. The browser variant keeps its loading
 * state at module level, so the empty box shows only before the first fetch.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PhoneField as PhoneFieldOnThePhone } from './PhoneField';
import { PhoneField as PhoneFieldInTheBrowser, preloadPhoneField } from './PhoneField.web';

describe('the phone field', () => {
  it('is drawn at once on the phone', () => {
    render(<PhoneFieldOnThePhone testID="phone" />);
    expect(screen.getByTestId('phone')).toBeTruthy();
  });

  it('in the browser, stands as an empty box until its chunk has come, then reports numbers', async () => {
    const reports: string[] = [];
    const { unmount } = render(
      <PhoneFieldInTheBrowser testID="phone" onChangeFormattedText={text => reports.push(text)} />,
    );
    expect(screen.queryByTestId('phone')).toBeNull();
    fireEvent.changeText(await screen.findByTestId('phone'), '0712345678');
    expect(reports).toEqual(['+254712345678']);
    unmount();
    // Once fetched, a later form draws it at once.
    preloadPhoneField();
    // A synchronous query is enough here because the loaded chunk outlives the unmounted form.
    render(<PhoneFieldInTheBrowser testID="again" />);
    expect(screen.getByTestId('again')).toBeTruthy();
  });
});
