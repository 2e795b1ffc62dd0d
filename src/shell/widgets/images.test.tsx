/*
 * Checks which picture each image component draws for good, odd and missing input. Most cases go
 * through `pictureOf`, which renders one element and reduces it to a file name or null, so the
 * tables can list input beside result. The last test changes the global window size and puts it
 * back.
 */
import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { GenderBoy, GenderGirl, PROFILEIMAGE, SubjectImages, wholeNumber } from './images';

type Rendered = { type: string; props: Record<string, unknown> } | null;

/** The file name of the one picture drawn, or null when nothing is drawn. */
function pictureOf(element: React.ReactElement): string | null {
  render(element);
  const tree = screen.toJSON() as Rendered;
  if (tree === null) return null;
  expect(tree.type).toBe('Image');
  // The tables hold bare file names, so the test setup has to supply `testUri` in that form.
  return (tree.props.source as { testUri: string }).testUri;
}

describe('PROFILEIMAGE', () => {
  // Avatar numbers run two ahead of the file names: "3" gives avatar1, "8" gives avatar6.
  // "constructor" would find an inherited member if the lookup were a plain object instead of a
  // `Map`.
  it.each<[unknown, string | null]>([
    ['1', 'boy.png'],
    ['2', 'girl.png'],
    ['3', 'avatar1.png'],
    ['8', 'avatar6.png'],
    ['9', 'freemium.jpg'],
    ['10', null],
    ['0', null],
    ['', null],
    [' 1', null],
    [3, null],
    [undefined, null],
    ['constructor', null],
  ])('no %p draws %p', (no, expected) => {
    expect(pictureOf(<PROFILEIMAGE no={no} />)).toBe(expected);
  });

  it('passes its styles to the picture unchanged', () => {
    const styles = { width: 48, height: 48, borderRadius: 24 };
    render(<PROFILEIMAGE no="4" styles={styles} />);
    expect((screen.toJSON() as Rendered)?.props.style).toBe(styles);
  });
});

describe('SubjectImages', () => {
  // Rounding comes before the range check: -0.5 becomes -1 and draws nothing, while 25 is capped
  // at the last index, 8.
  it.each<[unknown, string | null]>([
    [0, 'revision.png'],
    [1, 'revision1.png'],
    [7, 'revision7.png'],
    [8, 'revision8.png'],
    [25, 'revision8.png'],
    [2.7, 'revision2.png'],
    ['3', 'revision3.png'],
    [-1, null],
    [-0.5, null],
    ['x', null],
    ['3a', null],
    ['', null],
    [null, null],
    [Number.NaN, null],
  ])('index %p draws %p', (index, expected) => {
    expect(pictureOf(<SubjectImages index={index} />)).toBe(expected);
  });

  // `Number` alone would take "0x10" as 16, "1e2" as 100 and true as 1. Negative results are
  // allowed here; `SubjectImages` is what turns them away.
  it('reads only plain decimal text as a number', () => {
    expect([' 4 ', '+2', '-3', '2.9', '0x10', '1e2', true].map(wholeNumber)).toEqual([
      4,
      2,
      -3,
      2,
      null,
      null,
      null,
    ]);
  });
});

describe('gender buttons', () => {
  it.each<[unknown, string | null, string | null]>([
    ['boy', 'BoyGenderOutlined.png', 'GirlGender.png'],
    ['girl', 'BoyGender.png', 'GirlGenderOutlined.png'],
    ['Boy', null, null],
    ['', null, null],
    [undefined, null, null],
  ])('selected %p draws %p beside %p', (selected, boy, girl) => {
    expect(pictureOf(<GenderBoy selected={selected} />)).toBe(boy);
    expect(pictureOf(<GenderGirl selected={selected} />)).toBe(girl);
  });

  it('keeps half the window width the app started with, 75 high, fitted whole', () => {
    const window = Dimensions.get('window');
    const startWidth = window.width;
    // The width is worked out when the module loads, before this change. Read at render time, it
    // would come out 100 larger.
    Dimensions.set({ window: { ...window, width: startWidth + 200 } });
    render(<GenderGirl selected="boy" />);
    const picture = screen.toJSON() as Rendered;
    const style = { ...StyleSheet.flatten(picture?.props.style as object) };
    // Restored before the expectations, so that a failed one does not leave the wider window to
    // later tests.
    Dimensions.set({ window });
    expect(style).toEqual({ width: startWidth / 2, height: 75 });
    expect(picture?.props.resizeMode).toBe('contain');
  });
});
