/*
 * Raises two strips in a row through the real helpers and host, and follows them with a simulated
 * clock.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { showDanger, showSuccess } from '../strips';
import { StripHost } from './StripHost';

describe('StripHost', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows a strip raised while the one before still shows, in its place and for its whole time', () => {
    render(<StripHost />);
    act(() => showDanger('Date of birth is required'));
    // The second strip comes at 1500 ms, while the first still shows. It stands 1800 ms later, at
    // 3300 in all, and is gone by 1900 ms after its own start, so its time is counted afresh and
    // not from the first strip.
    act(() => jest.advanceTimersByTime(1500));
    act(() => showSuccess('Student added successfully'));
    expect(screen.queryByText('Date of birth is required')).toBeNull();
    act(() => jest.advanceTimersByTime(1800));
    expect(screen.getByText('Student added successfully')).toBeTruthy();
    act(() => jest.advanceTimersByTime(100));
    expect(screen.queryByText('Student added successfully')).toBeNull();
  });
});
