/*
 * Runs both text functions over tables of input and expected output. `plainText` works on what
 * `htmlToText` leaves, so its rows turn on the white space that remains.
 */
import { htmlToText, plainText } from './htmlText';

describe('htmlToText', () => {
  // In "a < b and c > d" the stretch "< b and c >" goes and the blanks on both sides stay, hence
  // two blanks.
  it.each([
    ['tags go, nothing in their place', '<p>Hot <b>air</b> rises</p>', 'Hot air rises'],
    ['&nbsp; goes too', 'one&nbsp;two', 'onetwo'],
    ['other entities stay', 'salt &amp; pepper &lt;3', 'salt &amp; pepper &lt;3'],
    ['from a less-than sign to the next greater-than sign', 'a < b and c > d', 'a  d'],
    ['a lone less-than sign stays', 'a < b', 'a < b'],
    ['a tag split over lines', '<a\nhref="x">link</a>', 'link'],
  ])('%s', (_case, html, text) => expect(htmlToText(html)).toBe(text));

  // Values outside its type too, as a record read without a check would hold.
  it.each([[undefined], [null], [12], [{}]])('gives the empty text for %p', value =>
    expect(htmlToText(value as string)).toBe(''),
  );
});

describe('plainText', () => {
  // The character U+00A0 counts as white space and becomes a blank, while the entity &nbsp; is
  // removed before blanks are merged.
  it.each([
    [
      'two paragraphs with empty lines between',
      '<p>First part.</p>\n\n\n<p>Second part.</p>',
      'First part. Second part.',
    ],
    ['a &nbsp; between two words joins them', 'water&nbsp;density', 'waterdensity'],
    ['a text that starts with a line break', '\n<p>Start</p>', ' Start'],
    ['tabs and other spaces', 'a\t\u00a0 b\r\nc', 'a b c'],
    ['not trimmed at the end', '<li>Goal</li>\n', 'Goal '],
  ])('%s', (_case, html, text) => expect(plainText(html)).toBe(text));
});
