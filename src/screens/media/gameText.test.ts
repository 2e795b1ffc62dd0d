/*
 * Pins which thumbnail values become a picture address: a game's must already be an absolute web
 * address, while a video's is a path that gets joined to config.web.
 */
import { config } from '../../shell/config';
import { gamePicture, videoThumbnail } from './gameText';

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
    // Leading slashes are stripped before joining, so both spellings give the same address.
    expect(videoThumbnail(video)).toBe(picture);
  });
});
