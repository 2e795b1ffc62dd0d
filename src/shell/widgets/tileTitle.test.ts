/*
 * Checks how a title is split over a plan of line widths and how the pieces are joined again for
 * reading aloud. The `wrapTitle` cases look at the lines, the broken marks and the cut flag; the
 * `titleText` cases feed its result straight back in.
 */
import { titleText, wrapTitle } from './tileTitle';

describe('wrapTitle', () => {
  it.each([
    // [title, plan, lines, cut]
    ['The Goat Who Counted Stars', [20, 20, 20], ['The Goat Who Counted', 'Stars', ''], false],
    ["Mama Nyawira's Mango Tree", [20, 30], ["Mama Nyawira's Mango", 'Tree'], false],
    // A word that does not fit goes whole to the next line, never split by a character count.
    ['Safari ya Sungura Mdogo', [15, 15], ['Safari ya', 'Sungura Mdogo'], false],
    ['  Many   spaces\nand a break ', [20], ['Many spaces and a'], true],
    ['One two three four five six seven eight', [10, 10], ['One two', 'three four'], true],
    ['', [20, 30], ['', ''], false],
  ])('%j in %j: %j, cut %s', (title, plan, lines, cut) => {
    const wrapped = wrapTitle(title, plan);
    expect(wrapped.lines).toEqual(lines);
    expect(wrapped.cut).toBe(cut);
  });

  // The 14 letters fill 5, 5 and 4 places. "dance" cannot join "uses", as 4 + 1 + 5 is over 5, so
  // it waits for the line of ten.
  it('breaks inside a word only when the word is longer than a whole line', () => {
    const wrapped = wrapTitle('Hippopotamuses dance', [5, 5, 5, 10]);
    expect(wrapped.lines).toEqual(['Hippo', 'potam', 'uses', 'dance']);
    expect(wrapped.broken).toEqual([true, true, false, false]);
    expect(wrapped.cut).toBe(false);
  });

  it('counts a letter outside the basic plane as one character and never splits it', () => {
    // Each letter takes two UTF-16 units, so counting by `length` would put only ten on the first
    // line.
    const title = '𝒜'.repeat(25);
    const [first, second] = wrapTitle(title, [20, 30]).lines;
    expect(Array.from(first)).toHaveLength(20);
    expect(first + second).toBe(title);
  });
});

describe('titleText', () => {
  it('joins the lines between words, not inside a broken word, and ends a cut title with …', () => {
    expect(titleText(wrapTitle('The Goat Who Counted Stars', [20, 20]))).toBe(
      'The Goat Who Counted Stars',
    );
    expect(titleText(wrapTitle('Hippopotamuses dance', [5, 5, 5, 10]))).toBe(
      'Hippopotamuses dance',
    );
    // "One two" fills 7 and "three" fills 5; "four five" is left over, hence the ellipsis.
    expect(titleText(wrapTitle('One two three four five', [7, 5]))).toBe('One two three…');
  });
});
