import React from 'react';
import { Dimensions, PixelRatio, StatusBar, StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { setFakeEdgeToEdge } from '../../../jest/fakes/edgeToEdge';
import { Dropdown, edgeToEdgeLift } from './index.native';

// The library adds the status bar's height to the field's position when it opens the list;
// edge to edge that height is in the position already.

const STATUS_BAR = 24;
// A tablet by the library's rule at density 1.5 (1200 px), not at 3.
const PORTRAIT = { width: 400, height: 800 };
const SIDEWAYS = { width: 800, height: 400 };

let density = 3;
beforeEach(() => {
  jest.replaceProperty(StatusBar, 'currentHeight', STATUS_BAR);
  // A phone: the library's tablet rule looks at the density and the window in pixels.
  density = 3;
  jest.spyOn(PixelRatio, 'get').mockImplementation(() => density);
  jest
    .spyOn(Dimensions, 'get')
    .mockImplementation(() => ({ ...PORTRAIT, scale: density, fontScale: 1 }));
});
afterEach(() => setFakeEdgeToEdge(false));

function openList() {
  render(
    <Dropdown
      data={[{ label: 'Grade 2', value: 'Grade 2' }]}
      labelField="label"
      valueField="value"
      value="Grade 2"
      onChange={() => undefined}
      placeholder="Select Grade"
      containerStyle={{ borderRadius: 8 }}
      testID="grade"
    />,
  );
  return StyleSheet.flatten(screen.getByTestId('grade').props.containerStyle);
}

describe('the drop-down on Android', () => {
  it('lifts the open list by the status bar edge to edge, keeping the caller style', () => {
    setFakeEdgeToEdge(true);
    expect(openList()).toEqual({ borderRadius: 8, transform: [{ translateY: -STATUS_BAR }] });
  });

  it('passes the caller style as it is where the window starts below the status bar', () => {
    expect(openList()).toEqual({ borderRadius: 8 });
  });

  it.each<[string, { width: number; height: number }, boolean, number | null]>([
    ['edge to edge, upright', PORTRAIT, true, -STATUS_BAR],
    ['edge to edge, sideways: the library centres a full-screen list', SIDEWAYS, true, null],
    ['not edge to edge', PORTRAIT, false, null],
  ])('%s', (_case, window, edgeToEdge, lift) => {
    const style = edgeToEdgeLift(window, edgeToEdge);
    expect(style === null ? null : style.transform).toEqual(
      lift === null ? null : [{ translateY: lift }],
    );
  });

  it('a tablet held sideways gets its list at the field, so it is lifted too', () => {
    density = 1.5;
    expect(edgeToEdgeLift(SIDEWAYS, true)?.transform).toEqual([{ translateY: -STATUS_BAR }]);
  });

  it('lifts nothing without a status bar height', () => {
    jest.replaceProperty(StatusBar, 'currentHeight', undefined);
    expect(edgeToEdgeLift(PORTRAIT, true)).toBeNull();
  });
});
