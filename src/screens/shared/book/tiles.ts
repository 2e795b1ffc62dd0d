import { textOf } from '../../../records';
import { wrapTitle } from '../../../shell/widgets/tileTitle';
import type { TitleLines } from '../../../shell/widgets/tileTitle';

/** A library tile's title: two lines of at most 20 and 30 characters; a longer title is cut. */
export const LIBRARY_TILE_PLAN: readonly number[] = Object.freeze([20, 30]);

export function titleLines(title: unknown): TitleLines {
  return wrapTitle(textOf(title), LIBRARY_TILE_PLAN);
}

/** The cover's address as the catalogue gives it; null when there is none. */
export function coverAddress(book: { image_src?: unknown }): string | null {
  return typeof book.image_src === 'string' && book.image_src !== '' ? book.image_src : null;
}
