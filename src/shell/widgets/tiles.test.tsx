/*
 * Renders the tile components and checks what a user or a screen reader gets from them: the title
 * text, the cover, the label and the links. Titles go through the real `wrapTitle`, so these cases
 * also depend on how it splits words. Presses are recorded in plain arrays, which show both that a
 * handler ran and which one.
 */
import React from 'react';
import { Image, Text } from 'react-native';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { BookTile, TileRow, TileTitle } from './tiles';
import { wrapTitle } from './tileTitle';

/**
 * Gives each key back as its own translation, so no language table is needed.
 */
const t = (key: string) => key;

describe('TileTitle', () => {
  // The last column is the length of the plan, not the number of lines filled: "Short" fills one
  // line of two and still gets 2.
  it.each([
    ['The Goat Who Counted Stars', [20, 20, 20], 'The Goat Who Counted Stars', 3],
    ['Hippopotamuses dance', [5, 5, 5, 10], 'Hippopotamuses dance', 4],
    ['One two three four five', [7, 5], 'One two three…', 2],
    ['Short', [20, 30], 'Short', 2],
  ])('draws %j in %j as %j, on at most %i lines', (title, plan, text, lines) => {
    render(<TileTitle title={wrapTitle(title, plan)} />);
    // The whole title is one text, so that the layout wraps and clips it as one.
    expect(screen.getByText(text).props.numberOfLines).toBe(lines);
  });

  it('keeps each line of the plan findable as it was cut', () => {
    // 70 characters whose slices of twenty all differ.
    const title = Array.from({ length: 70 }, (_, i) => String.fromCharCode(65 + (i % 26))).join('');
    // With no spaces, the title breaks inside its one word at 20, 40 and 60, and the last ten
    // characters are cut. The spans therefore join without spaces before the ellipsis.
    render(<TileTitle title={wrapTitle(title, [20, 20, 20])} />);
    // `getByText` fails on more than one match, so the slices have to differ; they start at A, U
    // and O.
    for (const line of [title.slice(0, 20), title.slice(20, 40), title.slice(40, 60)]) {
      expect(screen.getByText(line)).toBeTruthy();
    }
    expect(screen.getByText(`${title.slice(0, 60)}…`)).toBeTruthy();
  });
});

describe('BookTile', () => {
  it('draws the cover or a placeholder, says its title, and opens on press', () => {
    const opened: string[] = [];
    render(
      <>
        {[null, 'https://covers.example/a.png'].map(cover => (
          <BookTile
            key={String(cover)}
            cover={cover}
            title={wrapTitle('One two three four five', [7, 5])}
            publisher="Kelaro"
            width={128}
            height={184}
            onPress={() => opened.push(String(cover))}
            testID={cover === null ? 'without' : 'with'}
          />
        ))}
      </>,
    );
    // The query form returns an empty list where the get form would throw.
    expect(within(screen.getByTestId('without')).UNSAFE_queryAllByType(Image)).toHaveLength(0);
    expect(within(screen.getByTestId('with')).UNSAFE_getByType(Image).props.source).toEqual({
      uri: 'https://covers.example/a.png',
    });
    expect(screen.getByTestId('with').props.accessibilityLabel).toBe('One two three…');
    fireEvent.press(screen.getByTestId('with'));
    expect(opened).toEqual(['https://covers.example/a.png']);
  });
});

describe('TileRow', () => {
  // The second row has a `showAllTestID` but no `onShowAll`: the handler alone decides whether the
  // link is drawn.
  it('shows "Show All" only with somewhere to go', () => {
    const pressed: string[] = [];
    render(
      <>
        <TileRow title="Books" t={t} onShowAll={() => pressed.push('books')} showAllTestID="all">
          <Text>tile</Text>
        </TileRow>
        <TileRow title="Games" t={t} showAllTestID="none">
          <Text>tile</Text>
        </TileRow>
      </>,
    );
    expect(screen.getAllByRole('header').map(h => h.props.children)).toEqual(['Books', 'Games']);
    expect(screen.queryByTestId('none')).toBeNull();
    fireEvent.press(screen.getByTestId('all'));
    expect(pressed).toEqual(['books']);
  });
});
