/*
 * Renders the loading overlay and checks its label and percentage, its size, and its redraw on a
 * change of language. Language and window size are shared by the whole test file, so both are put
 * back after use.
 */
import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { changeLanguage, i18n } from '../i18n';
import Spinner from './Spinner';

afterEach(async () => {
  // A spinner still mounted may draw again when the language changes, so the switch is wrapped in
  // `act`.
  await act(() => changeLanguage('en'));
});

describe('Spinner', () => {
  // Absent, zero and negative progress all count as waiting: "Loading" and no percentage. Only a
  // number above zero switches to "Downloading".
  it.each<[number | undefined, string, string | null]>([
    [undefined, 'Loading', null],
    [0, 'Loading', null],
    [-5, 'Loading', null],
    [37, 'Downloading', '37%'],
    [100, 'Downloading', '100%'],
  ])('progress %p shows %p and %p', (progress, label, percent) => {
    render(<Spinner progress={progress} />);
    expect(screen.getByText(label)).toBeTruthy();
    // The percentage is one string child, so it can be compared directly; without such a text the
    // result falls to null.
    expect(screen.queryByText(/%$/)?.props.children ?? null).toBe(percent);
    expect(screen.queryByText(label === 'Loading' ? 'Downloading' : 'Loading')).toBeNull();
  });

  it('covers the window as it is when drawn, above the rest of the screen', () => {
    const window = Dimensions.get('window');
    // The size is set before rendering because the spinner reads it while drawing.
    Dimensions.set({ window: { ...window, width: 400, height: 820 } });
    render(<Spinner />);
    expect(StyleSheet.flatten(screen.getByTestId('spinner').props.style)).toMatchObject({
      position: 'absolute',
      width: 400,
      height: 820,
      zIndex: 1000,
    });
    Dimensions.set({ window });
  });

  it('draws its text again in the new language', async () => {
    // Adds its own Swahili text, so the test does not hang on the wording of the table.
    i18n.addResources('sw', 'translation', { Downloading: 'Inapakua' });
    render(<Spinner progress={12} />);
    expect(screen.getByText('Downloading')).toBeTruthy();
    await act(() => changeLanguage('sw'));
    expect(screen.getByText('Inapakua')).toBeTruthy();
    expect(screen.getByText('12%')).toBeTruthy();
  });
});
