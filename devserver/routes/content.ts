import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import type { Catalogue } from '../catalogue';
import { PictureCache } from '../pictures';

// The content host's pictures: book covers, Zelk item covers (`adminUrl` + "/" + PIDNO) and
// game thumbnails; the web host's simulation covers and video pictures come from the same
// lookup. All are drawn from the item's title, so they need no files.

// Drawn pictures are the same for every server of the process: one cache for all.
const pictures = new PictureCache();

const COVER = /^\/content\/covers\/([^/]+)\.png$/;
// Video records are not seeded here; any PNG name below it gets a picture of its own.
const THUMBNAIL = /^\/web\/thumbnails\/[^/]+\.png$/;

/** The path of an address on this server (from one "/"), without its query; else undefined. */
export function ownPath(address: unknown): string | undefined {
  if (typeof address !== 'string' || address === '') return undefined;
  if (address.startsWith('/') && !address.startsWith('//')) return address.split(/[?#]/)[0];
  return undefined;
}

/** The picture at an address of this server, or undefined when there is none. */
export type PictureLookup = (urlPath: string) => Buffer | undefined;

export function pictureLookup(catalogue: Catalogue): PictureLookup {
  const titleByFolder = new Map(
    catalogue.books.map(book => [book.folder_name as string, book.title as string]),
  );
  // Address → the text the picture is drawn from.
  const named = new Map<string, string>();
  for (const zelk of catalogue.zelks)
    named.set(`/content/${zelk.PIDNO as string}`, `${zelk.title}`);
  for (const game of catalogue.games) {
    const address = ownPath(game.thumbnail_url);
    if (address) named.set(address, `${game.title}`);
  }
  for (const simulation of catalogue.simulations) {
    named.set(`/web/${simulation.cover_url as string}`, `${simulation.name}`);
  }

  return urlPath => {
    const cover = COVER.exec(urlPath);
    if (cover) {
      const title = titleByFolder.get(cover[1]);
      return title === undefined ? undefined : pictures.get(title);
    }
    const name = named.get(urlPath);
    if (name !== undefined) return pictures.get(name);
    if (THUMBNAIL.test(urlPath)) return pictures.get(urlPath, 320, 200);
    return undefined;
  };
}

export function sendPicture(reply: FastifyReply, picture: Buffer): FastifyReply {
  return reply.type('image/png').header('cache-control', 'public, max-age=3600').send(picture);
}

export function notFound(reply: FastifyReply): FastifyReply {
  return reply.status(404).type('text/plain; charset=utf-8').send('Not found\n');
}

export function contentRoutes(lookup: PictureLookup): FastifyPluginAsync {
  return async app => {
    // Other content pages (Zelk pages, simulations) may sit beside it: their own, more
    // specific routes win over this one.
    app.get<{ Params: { '*': string } }>('/content/*', async (request, reply) => {
      const picture = lookup(`/content/${request.params['*']}`);
      return picture ? sendPicture(reply, picture) : notFound(reply);
    });
  };
}
