/*
 * Tests how message strips reach the screen through StripHost: one strip replacing another under
 * fake timers, and one raised before the strip library has loaded. The second case imports its own
 * module copies, so nothing loaded earlier counts.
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
    act(() => jest.advanceTimersByTime(1500));
    act(() => showSuccess('Student added successfully'));
    expect(screen.queryByText('Date of birth is required')).toBeNull();
    // This is 3300 ms after the first strip, so a timer left over from it would already have
    // cleared the second.
    act(() => jest.advanceTimersByTime(1800));
    expect(screen.getByText('Student added successfully')).toBeTruthy();
    act(() => jest.advanceTimersByTime(100));
    expect(screen.queryByText('Student added successfully')).toBeNull();
  });
});

describe('StripHost before the strip library has loaded', () => {
  it('draws nothing until it has, then shows the strip raised meanwhile', async () => {
    await jest.isolateModulesAsync(async () => {
      // Renderer, strips and host must come from the same fresh registry to share one React and
      // one strip state. The pure entry has no automatic cleanup, hence the unmount.
      const { render: draw } = await import('@testing-library/react-native/pure');
      const strips = await import('../strips');
      const { StripHost: FreshHost } = await import('./StripHost');
      expect(strips.loadedStripLibrary()).toBeNull();
      strips.showDanger('Check your internet connection');
      const shown = draw(<FreshHost />);
      expect(shown.queryByText('Check your internet connection')).toBeNull();
      expect(await shown.findByText('Check your internet connection')).toBeTruthy();
      expect(strips.loadedStripLibrary()).not.toBeNull();
      shown.unmount();
    });
  });
});
