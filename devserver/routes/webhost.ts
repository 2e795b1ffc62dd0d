import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { Readable } from 'node:stream';
import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import {
  contentTypeOf,
  isDownloadable,
  isGuestReadable,
  isOpenEpubFile,
  type ArchiveFile,
  type BookHost,
} from '../books';
import { isRecord } from '../seed-files';
import type { CatalogueItem } from '../catalogue';
import type { DevState } from '../state';
import { notFound, sendPicture, type PictureLookup } from './content';

// The web host: book archives at `web2` (/web/tar_books), online pages at `web3`
// (/web/book), both with the session token in the query key `token`; EPUB packages and
// their pages without a token; guests' pages at `web` + "/<folder>/…" without a token.

export interface WebHostOptions {
  host: BookHost;
  pictures: PictureLookup;
  archiveDir?: string;
}

// A file name of the archive folder: one segment, no way out of the folder.
const ARCHIVE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]*\.tar$/;

type TokenCheck = 'live' | 'missing' | 'dead';

/**
 * The query's `token`. The reader may add a second one to an address that already holds an
 * old token, so any live one among them will do.
 */
function tokenCheck(state: DevState, request: FastifyRequest): TokenCheck {
  const query = request.query;
  const value = isRecord(query) ? query.token : undefined;
  const tokens = (Array.isArray(value) ? value : [value]).filter(
    (token): token is string => typeof token === 'string' && token !== '',
  );
  if (tokens.length === 0) return 'missing';
  return tokens.some(token => state.accounts.liveSession(token)) ? 'live' : 'dead';
}

/**
 * A book's pages need the token; their styles and pictures do not. A page read online is shown
 * on an opaque origin, so it asks for them with neither the token (only links get it) nor a
 * referrer; they are no more than what the pages show.
 */
function needsLiveToken(book: CatalogueItem, file: string): boolean {
  if (isOpenEpubFile(book, file)) return false;
  return /^(text\/html|application\/xhtml\+xml)/.test(contentTypeOf(file));
}

function refuse(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.status(status).type('text/plain; charset=utf-8').send(`${message}\n`);
}

async function fileIn(dir: string, name: string): Promise<ArchiveFile | undefined> {
  if (!ARCHIVE_NAME.test(name)) return undefined;
  const file = path.join(dir, name);
  try {
    const info = await stat(file);
    return info.isFile() ? { file, size: info.size } : undefined;
  } catch {
    return undefined;
  }
}

// A slow archive comes in this many pieces, spread over its delay.
const SLOW_PIECES = 20;

/** The file in pieces, one every `delayMs / SLOW_PIECES` ms: a slow network's download. */
function slowly(file: string, delayMs: number): Readable {
  return Readable.from(
    (async function* pieces() {
      const data = await readFile(file);
      const size = Math.max(1, Math.ceil(data.length / SLOW_PIECES));
      for (let at = 0; at < data.length; at += size) {
        await sleep(delayMs / SLOW_PIECES);
        yield data.subarray(at, at + size);
      }
    })(),
  );
}

function sendArchive(
  request: FastifyRequest,
  reply: FastifyReply,
  archive: ArchiveFile,
  delayMs = 0,
): FastifyReply {
  void reply
    .type('application/x-tar')
    .header('content-length', archive.size)
    .header('cache-control', 'no-store');
  if (request.method === 'HEAD') return reply.send();
  if (delayMs > 0) return reply.send(slowly(archive.file, delayMs));
  // Streamed: a benchmark archive runs to hundreds of megabytes.
  return reply.send(createReadStream(archive.file));
}

export function webHostRoutes(state: DevState, options: WebHostOptions): FastifyPluginAsync {
  const { host, pictures, archiveDir } = options;
  return async app => {
    app.route<{ Params: { name: string } }>({
      method: ['GET', 'HEAD'],
      url: '/web/tar_books/:name',
      // An archive goes out as stored: the app checks a download against its length.
      compress: false,
      handler: async (request, reply) => {
        const check = tokenCheck(state, request);
        if (check === 'missing') return refuse(reply, 401, 'A session token is required');
        if (check === 'dead') return refuse(reply, 403, 'The session token is not valid');
        const { name } = request.params;
        const folder = name.endsWith('.tar') ? name.slice(0, -'.tar'.length) : undefined;
        const fault = folder === undefined ? undefined : state.catalogue.archiveFaults.get(folder);
        const delay = folder === undefined ? undefined : state.catalogue.archiveDelays.get(folder);
        const book = folder === undefined ? undefined : host.book(folder);
        if (!fault && archiveDir !== undefined) {
          const ready = await fileIn(archiveDir, name);
          if (ready) return sendArchive(request, reply, ready, delay);
        }
        if (!book) return notFound(reply);
        if (!isDownloadable(book)) return refuse(reply, 403, 'This book cannot be downloaded');
        return sendArchive(request, reply, host.archive(book, fault), delay);
      },
    });

    app.get<{ Params: { folder: string; '*': string } }>(
      '/web/book/:folder/*',
      async (request, reply) => {
        const book = host.book(request.params.folder);
        if (!book) return notFound(reply);
        const file = request.params['*'];
        if (needsLiveToken(book, file) && tokenCheck(state, request) !== 'live') {
          return refuse(reply, 403, 'A live session token is required in the query key token');
        }
        const data = host.files(book).get(file);
        if (!data) return notFound(reply);
        return reply.type(contentTypeOf(file)).header('cache-control', 'no-cache').send(data);
      },
    );

    // Guests' pages, and the pictures that live below `web` (simulation covers, thumbnails).
    // The more specific /web routes (archives, online pages, outside pages) win over this one.
    app.get<{ Params: { folder: string; '*': string } }>(
      '/web/:folder/*',
      async (request, reply) => {
        const { folder } = request.params;
        const file = request.params['*'];
        const picture = pictures(`/web/${folder}/${file}`);
        if (picture) return sendPicture(reply, picture);
        const book = host.book(folder);
        if (!book || !isGuestReadable(book)) return notFound(reply);
        const data = host.files(book).get(file);
        if (!data) return notFound(reply);
        return reply.type(contentTypeOf(file)).header('cache-control', 'no-cache').send(data);
      },
    );
  };
}
