import { config } from '../../shell/config';
import { descriptionText, gamePicture, htmlToText, videoThumbnail } from './gameText';

describe('descriptions', () => {
  it.each([
    ['<p>One</p>\n\n<p>Two words</p>', 'One Two words'],
    ['join&nbsp;ed', 'joined'],
    ['a <b class="x">bold</b> word', 'a bold word'],
    ['keep 1 < 2 and > that', 'keep 1 that'],
    ['fish &amp; chips &lt;3', 'fish &amp; chips &lt;3'],
    ['\nStarts on a new line', ' Starts on a new line'],
    ['tabs\t\tand\u00a0spaces ', 'tabs and spaces '],
    ['an open < tag never closed', 'an open < tag never closed'],
  ])('%j reads %j', (html, text) => {
    expect(descriptionText(html)).toBe(text);
  });

  it('leaves white space to the caller and reads anything else as empty', () => {
    expect(htmlToText('<i>a</i>\n\nb')).toBe('a\n\nb');
    expect(descriptionText(undefined)).toBe('');
    expect(descriptionText({ html: '<p>x</p>' })).toBe('');
  });
});

describe('pictures', () => {
  it.each([
    [{ thumbnail_url: 'https://cdn.example.test/g.png' }, 'https://cdn.example.test/g.png'],
    [{ thumbnail_url: '/content/games/g.png' }, null],
    [{ thumbnail_url: 'javascript:alert(1)' }, null],
    [{}, null],
  ])('a game with %j shows %j', (game, picture) => {
    expect(gamePicture(game)).toBe(picture);
  });

  it.each([
    [{ thumbnail_url: 'thumbnails/v.png' }, `${config.web}/thumbnails/v.png`],
    [{ thumbnail_url: '/thumbnails/v.png' }, `${config.web}/thumbnails/v.png`],
    [{ thumbnail_url: '' }, null],
  ])('a video with %j shows %j', (video, picture) => {
    expect(videoThumbnail(video)).toBe(picture);
  });
});
