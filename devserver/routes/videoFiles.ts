import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyPluginAsync } from 'fastify';
import { notFound } from './content';

// The video files of the web host: the seed's own short clips (`seed/clips/`), at
// `/web/videos/<name>.webm`, the addresses video records give as `video_url`.

const CLIP = /^[a-z0-9][a-z0-9-]*\.webm$/;

export function videoFileRoutes(seedDir: string): FastifyPluginAsync {
  const folder = path.join(seedDir, 'clips');
  return async app => {
    app.get<{ Params: { name: string } }>('/web/videos/:name', async (request, reply) => {
      const { name } = request.params;
      if (!CLIP.test(name)) return notFound(reply);
      let clip: Buffer;
      try {
        clip = await readFile(path.join(folder, name));
      } catch {
        return notFound(reply);
      }
      return reply.type('video/webm').header('cache-control', 'public, max-age=3600').send(clip);
    });
  };
}
