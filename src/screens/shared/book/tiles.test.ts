/*
 * Checks how a tile's title is split into two lines and which values count as a cover address.
 */
import { coverAddress, titleLines } from './tiles';

describe('a book tile', () => {
  it('cuts the title into characters 1-20 and 21-50', () => {
    // 62 characters: 20 and 30 fill the two lines, and the last 12 are dropped.
    const title = 'abcdefghijklmnopqrstuvwxyz0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ';
    expect(titleLines(title).lines).toEqual([title.slice(0, 20), title.slice(20, 50)]);
    expect(titleLines('Short').lines).toEqual(['Short', '']);
    expect(titleLines(undefined).lines).toEqual(['', '']);
  });

  // Everything but a non-empty string gives null.
  it.each([
    ['an address', 'https://c.example/f2.jpg', 'https://c.example/f2.jpg'],
    ['an empty text', '', null],
    ['no text', 42, null],
    ['nothing', undefined, null],
  ])('takes the cover from %s', (_name, image_src, cover) => {
    expect(coverAddress({ image_src })).toBe(cover);
  });
});
