import { isRecord } from '../../records';
import type { Game, Video } from '../../records';
import { config } from '../../shell/config';
import { webAddress } from '../../shell/webAddress';

// What the game and video screens read from their route's record.

/** Tags ("<" to the next ">") and "&nbsp;" removed; other entities stay as written. */
export function htmlToText(html: string): string {
  return html.replace(/<[^>]*>/g, '').replace(/&nbsp;/g, '');
}

/** A description as the details show it: plain text, every white-space run one blank. */
export function descriptionText(value: unknown): string {
  return typeof value === 'string' ? htmlToText(value).replace(/\s+/g, ' ') : '';
}

export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** The route's record, or an empty one: a restored navigation state can hold anything. */
export function routeRecord<T extends Game | Video>(params: unknown, name: 'game' | 'video'): T {
  const value = isRecord(params) ? params[name] : undefined;
  return (isRecord(value) ? value : {}) as T;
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
