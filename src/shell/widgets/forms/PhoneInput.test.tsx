import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { COUNTRIES, PhoneInput, findCountry, flagOf, searchCountries } from './PhoneInput';

const renderPhone = (props: Partial<React.ComponentProps<typeof PhoneInput>> = {}) => {
  const reports: string[] = [];
  render(
    <PhoneInput testID="phone" onChangeFormattedText={text => reports.push(text)} {...props} />,
  );
  return reports;
};

describe('country helpers', () => {
  it('falls back to Kenya for an unknown or missing code', () => {
    expect(findCountry('ug').callingCode).toBe('256');
    expect(findCountry('XX')).toBe(COUNTRIES[0]);
    expect(findCountry(undefined).code).toBe('KE');
  });

  it('draws the flag from regional indicator letters', () => {
    expect(flagOf('KE')).toBe('\u{1F1F0}\u{1F1EA}');
  });

  it.each([
    ['', COUNTRIES.length],
    ['south', 2],
    ['+25', 7],
    ['1', 1],
    ['gb', 1],
    ['zz top', 0],
  ])('search %p finds %i', (query, count) => {
    expect(searchCountries(query)).toHaveLength(count);
  });
});

describe('PhoneInput', () => {
  it('reports "+" + calling code + digits, drops other characters, and "" when emptied', () => {
    const reports = renderPhone();
    const input = screen.getByTestId('phone');
    fireEvent.changeText(input, '0712 345-678');
    fireEvent.changeText(input, '');
    expect(reports).toEqual(['+2540712345678', '']);
    expect(input.props.value).toBe('');
  });

  it('picks a country from the searchable list and reports the number again', () => {
    const reports = renderPhone({ defaultCode: 'KE', withDarkTheme: true });
    fireEvent.changeText(screen.getByTestId('phone'), '712345678');
    fireEvent.press(screen.getByTestId('phone-country'));
    fireEvent.changeText(screen.getByTestId('phone-picker-search'), 'ugan');
    expect(screen.queryByTestId('phone-picker-TZ')).toBeNull();
    fireEvent.press(screen.getByTestId('phone-picker-UG'));
    expect(reports).toEqual(['+254712345678', '+256712345678']);
    expect(screen.getByText('+256')).toBeTruthy();
  });

  it('changing the country of an empty field reports nothing', () => {
    const reports = renderPhone({ defaultCode: 'GB' });
    expect(screen.getByText('+44')).toBeTruthy();
    fireEvent.press(screen.getByTestId('phone-country'));
    fireEvent.press(screen.getByTestId('phone-picker-US'));
    expect(reports).toEqual([]);
    fireEvent.changeText(screen.getByTestId('phone'), '2025550100');
    expect(reports).toEqual(['+12025550100']);
  });
});
