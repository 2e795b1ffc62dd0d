import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { notFound } from './content';

// The video files of the web host: the seed's own short clips (`seed/clips/`), at
// `/web/videos/<name>.webm`, the addresses video records give as `video_url`.

/** A file name of seed/clips/ that may be served: one segment, never "..". */
export function isClipName(name: string): boolean {
  return /^[a-z0-9][a-z0-9-]*\.webm$/.test(name);
}

/** Answers with the seed's clip `name` (checked here too), or 404. */
export async function sendClip(seedDir: string, name: string, reply: FastifyReply) {
  if (!isClipName(name)) return notFound(reply);
  let clip: Buffer;
  try {
    clip = await readFile(path.join(seedDir, 'clips', name));
  } catch {
    return notFound(reply);
  }
  return reply.type('video/webm').header('cache-control', 'public, max-age=3600').send(clip);
}

export function videoFileRoutes(seedDir: string): FastifyPluginAsync {
  return async app => {
    app.get<{ Params: { name: string } }>('/web/videos/:name', (request, reply) =>
      sendClip(seedDir, request.params.name, reply),
    );
  };
}
