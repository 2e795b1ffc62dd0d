import { decodeGame, decodeVideo, textOf } from '../../records';
import type { Game, Video } from '../../records';
import type { ReceivedParams } from '../../shell/navigation/params';
import { config } from '../../shell/config';
import { webAddress } from '../../shell/webAddress';

// What the game and video screens read from their route's record.

// A route's record, or an empty one: a restored navigation state can hold anything.

export function routeGame(params: ReceivedParams<'ViewGame' | 'PlayGame'>): Game {
  return decodeGame(params?.game) ?? {};
}

export function routeVideo(params: ReceivedParams<'ViewVideo' | 'WatchvideoScreen'>): Video {
  return decodeVideo(params?.video) ?? {};
}

/** The game's picture, an absolute address; null for anything else. */
export function gamePicture(game: Game): string | null {
  return webAddress(game.thumbnail_url);
}

/** The video's picture: a path on the web host. */
export function videoThumbnail(video: Video): string | null {
  const path = textOf(video.thumbnail_url).replace(/^\/+/, '');
  return path === '' ? null : webAddress(`${config.web}/${path}`);
}
