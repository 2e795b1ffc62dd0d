/*
 * Exercises the phone input at two levels: the pure country and number helpers are called
 * directly, and the component is driven through its testIDs as a user would type and pick. The
 * component tests compare the whole sequence of reported texts, so an extra or missing report
 * fails as surely as a wrong one.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { getCountries, getCountryCallingCode } from 'libphonenumber-js/min';
import {
  COUNTRIES,
  PhoneInput,
  findCountry,
  flagOf,
  isPossiblePhone,
  searchCountries,
} from './PhoneInput';

/**
 * The given props are spread last, so a test can replace the defaults; one that passes its own
 * callback would leave the returned array empty.
 */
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
    expect(findCountry('XX').code).toBe('KE');
    expect(findCountry(undefined)).toMatchObject({ code: 'KE', name: 'Kenya', callingCode: '254' });
  });

  it('offers every region of the phone metadata once, named, by name', () => {
    const codes = COUNTRIES.map(country => country.code);
    // Comparing sorted lists instead of sets also catches a region listed twice.
    expect([...codes].sort()).toEqual([...getCountries()].sort());
    expect(codes.length).toBeGreaterThan(200);
    for (const country of COUNTRIES) {
      expect(country.callingCode).toBe(getCountryCallingCode(country.code as never));
      // A region without a name falls back to its code, so this fails when the metadata gains one
      // that neither the ISO names nor UNLISTED_NAMES cover.
      expect(country.name).not.toBe(country.code);
    }
    const names = COUNTRIES.map(country => country.name);
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, 'en')));
  });

  it('draws the flag from regional indicator letters', () => {
    // K is 10 letters after A, so 0x1F1E6 + 10 = 0x1F1F0; E is 4 after, giving 0x1F1EA.
    expect(flagOf('KE')).toBe('\u{1F1F0}\u{1F1EA}');
  });

  const codesOf = (query: string) => searchCountries(query).map(country => country.code);

  it.each([
    ['+254', ['KE']],
    ['254', ['KE']],
    ['tanzania', ['TZ']],
    ['GB', ['GB']],
    ['zz top', []],
  ])('search %p finds exactly %p', (query, codes) => {
    expect(codesOf(query)).toEqual(codes);
  });

  // Names match on any part but codes only whole: "uk" finds GB by its other name and UA through
  // "Ukraine".
  it.each([
    ['', ['KE', 'US', 'AC']],
    ['+1', ['US', 'CA', 'JM']],
    ['+25', ['KE', 'UG', 'TZ', 'RW']],
    ['uk', ['GB', 'UA']],
    ['south', ['ZA', 'SS', 'KR']],
    ['usa', ['US']],
  ])('search %p finds, among others, %p', (query, codes) => {
    expect(codesOf(query)).toEqual(expect.arrayContaining(codes));
  });

  it('finds by calling code only the countries of that code', () => {
    expect(searchCountries('+44').every(country => country.callingCode.startsWith('44'))).toBe(
      true,
    );
    expect(codesOf('+44')).toEqual(expect.arrayContaining(['GB', 'GG', 'IM', 'JE']));
  });
});

describe('PhoneInput', () => {
  it('reports the number in E.164 form, drops other characters, and "" when emptied', () => {
    const reports = renderPhone();
    const input = screen.getByTestId('phone');
    // The field keeps the typed trunk zero; only the reported number drops it.
    fireEvent.changeText(input, '0712 345-678');
    expect(input.props.value).toBe('0712345678');
    fireEvent.changeText(input, '');
    expect(reports).toEqual(['+254712345678', '']);
    expect(input.props.value).toBe('');
  });

  it.each([
    ['KE', '0722333444', '+254722333444'],
    ['KE', '722333444', '+254722333444'],
    ['GB', '07700900123', '+447700900123'],
    ['UG', '0772123456', '+256772123456'],
    ['US', '2025550100', '+12025550100'],
    // Not a number of the plan: reported as typed, for the form's check to refuse.
    ['KE', '12', '+25412'],
  ])('under %s reads %s as %s', (defaultCode, typed, reported) => {
    const reports = renderPhone({ defaultCode });
    fireEvent.changeText(screen.getByTestId('phone'), typed);
    expect(reports).toEqual([reported]);
  });

  it('picks a country from the searchable list and reports the number again', () => {
    const reports = renderPhone({ defaultCode: 'KE', withDarkTheme: true });
    fireEvent.changeText(screen.getByTestId('phone'), '712345678');
    fireEvent.press(screen.getByTestId('phone-country'));
    // The list first draws twenty rows by name, and Uganda sorts far below them, so the search has
    // to narrow it before the row can be pressed.
    fireEvent.changeText(screen.getByTestId('phone-picker-search'), 'ugan');
    expect(screen.queryByTestId('phone-picker-TZ')).toBeNull();
    fireEvent.press(screen.getByTestId('phone-picker-UG'));
    // The second report comes from the choice alone: the digits 712345678 stay and are read again
    // under +256.
    expect(reports).toEqual(['+254712345678', '+256712345678']);
    expect(screen.getByText('+256')).toBeTruthy();
  });

  it('changing the country of an empty field reports nothing', () => {
    const reports = renderPhone({ defaultCode: 'GB' });
    expect(screen.getByText('+44')).toBeTruthy();
    fireEvent.press(screen.getByTestId('phone-country'));
    fireEvent.changeText(screen.getByTestId('phone-picker-search'), 'united states');
    fireEvent.press(screen.getByTestId('phone-picker-US'));
    expect(reports).toEqual([]);
    // Typing after the choice shows that the new country was kept although nothing was reported.
    fireEvent.changeText(screen.getByTestId('phone'), '2025550100');
    expect(reports).toEqual(['+12025550100']);
  });
});

describe('isPossiblePhone', () => {
  // Only the exact E.164 text passes: a kept trunk zero, spaces or a missing "+" are refused, even
  // where the input itself could read the digits.
  it.each([
    ['+254722333444', true],
    ['+256772123456', true],
    ['+12025550100', true],
    ['+2540722333444', false],
    ['+25472233', false],
    ['+254 722 333 444', false],
    ['0722333444', false],
    ['', false],
  ])('%j: %s', (text, possible) => {
    expect(isPossiblePhone(text)).toBe(possible);
  });
});
